import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LINEAR_OF_SRGB8 } from '../src/pixel/filter/colour.js';
import { readFileSync } from 'node:fs';
import wabt from 'wabt';
import { addRowSums, MODULE } from '../src/pixel/filter/rowSums.js';

/** The sums written out plainly: each row's run of a block summed left to right, then added. */
function plainSums(
  rows: Uint8Array,
  y0: number,
  count: number,
  width: number,
  block: number,
  start: number,
) {
  const columns = Math.ceil(width / block);
  const sums = new Float64Array(Math.ceil((y0 + count) / block) * columns * 3).fill(start);
  for (let r = 0; r < count; r++) {
    for (let bx = 0; bx < columns; bx++) {
      const run = [0, 0, 0];
      for (let x = bx * block; x < Math.min(width, (bx + 1) * block); x++) {
        for (let c = 0; c < 3; c++) run[c] += LINEAR_OF_SRGB8[rows[(r * width + x) * 3 + c]];
      }
      const s = (Math.floor((y0 + r) / block) * columns + bx) * 3;
      for (let c = 0; c < 3; c++) sums[s + c] += run[c];
    }
  }
  return sums;
}

describe('addRowSums', () => {
  // [width, rows, first row, block]
  const cases: [number, number, number, number][] = [
    [1, 1, 0, 2],
    [301, 40, 0, 15], // a cut last column
    [97, 33, 17, 8], // starting inside a block row
    [5000, 150, 3, 47], // rows copied in several chunks
    [40, 2000, 0, 2], // many blocks: the memory grows
  ];
  for (const [width, count, y0, block] of cases) {
    it(`adds the same sums bit for bit on ${width} × ${count} from row ${y0}, ${block}-pixel blocks`, () => {
      const rows = new Uint8Array(width * count * 3);
      let s = width * 31 + count;
      for (let i = 0; i < rows.length; i++) {
        s = (s * 1103515245 + 12345) & 0x7fffffff;
        rows[i] = (s >> 16) & 255;
      }
      // Sums already held are added to, not replaced.
      const expected = plainSums(rows, y0, count, width, block, 0.25);
      const got = new Float64Array(expected.length).fill(0.25);
      addRowSums(got, rows, y0, count, width, block, Math.ceil(width / block));
      assert.deepEqual(got, expected);
    });
  }
});

describe('the row sums module', () => {
  it('is byte for byte what its text source assembles to', async () => {
    const source = new URL('../src/pixel/filter/rowSums.wat', import.meta.url);
    const parsed = (await wabt()).parseWat('rowSums.wat', readFileSync(source, 'utf8'));
    try {
      const { buffer } = parsed.toBinary({});
      assert.deepEqual(Buffer.from(MODULE), Buffer.from(buffer));
    } finally {
      parsed.destroy();
    }
  });
});
