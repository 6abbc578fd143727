import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { FlatJpeg, flatJpegHeader } from '../src/pixel/jpeg/flatJpeg.js';
import type { Grid } from '../src/pixel/filter/geometry.js';

/** Random block colours for a picture, and the picture they draw. */
function flatPicture(width: number, height: number, block: number, seed = 7) {
  const grid: Grid = { block, columns: Math.ceil(width / block), rows: Math.ceil(height / block) };
  const colours = new Uint8Array(grid.columns * grid.rows * 3);
  let s = seed;
  for (let i = 0; i < colours.length; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    colours[i] = (s >> 16) & 255;
  }
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (Math.floor(y / block) * grid.columns + Math.floor(x / block)) * 3;
      pixels.set(colours.subarray(p, p + 3), (y * width + x) * 3);
    }
  }
  return { grid, colours, pixels };
}

/** Share of pixels within one level per channel, and the worst offset. */
function closeness(decoded: Buffer, exact: Buffer) {
  let within = 0;
  let worst = 0;
  for (let p = 0; p < exact.length; p += 3) {
    let off = 0;
    for (let c = 0; c < 3; c++) off = Math.max(off, Math.abs(decoded[p + c] - exact[p + c]));
    if (off <= 1) within++;
    worst = Math.max(worst, off);
  }
  return { withinOne: within / (exact.length / 3), worst };
}

describe('FlatJpeg', () => {
  // [width, height, block, quality, share within 1 level, worst offset]
  const cases: [number, number, number, number, number, number][] = [
    [1024, 1024, 16, 90, 1, 1], // blocks on the 8 × 8 cells
    [301, 211, 15, 100, 0.97, 5], // edges of the picture off the cells
    [1000, 650, 21, 100, 0.97, 5],
    [37, 19, 2, 100, 0.9, 5], // several blocks in a cell each way
    [100, 100, 3, 100, 0.85, 5],
    [7, 5, 2, 100, 0.9, 5], // smaller than one cell
  ];
  for (const [width, height, block, quality, share, worst] of cases) {
    it(`draws ${width} × ${height} in ${block}-pixel blocks at quality ${quality}`, async () => {
      const { grid, colours, pixels } = flatPicture(width, height, block);
      const jpeg = new FlatJpeg(colours, grid, width, height, quality).finish();
      const meta = await sharp(jpeg).metadata();
      assert.deepEqual(
        [meta.format, meta.width, meta.height, meta.chromaSubsampling],
        ['jpeg', width, height, '4:4:4'],
      );
      const got = closeness(await sharp(jpeg).raw().toBuffer(), pixels);
      assert.ok(got.withinOne >= share, `${(got.withinOne * 100).toFixed(1)} % within 1`);
      assert.ok(got.worst <= worst, `a pixel is ${got.worst} levels off`);
    });
  }

  it('gives the same bytes when block rows come in a few at a time', () => {
    const { grid, colours } = flatPicture(500, 333, 13, 3);
    const once = new FlatJpeg(colours, grid, 500, 333, 100).finish();
    const inParts = new FlatJpeg(colours, grid, 500, 333, 100);
    for (const rows of [0, 1, 5, 6, 19, grid.rows]) inParts.encodeUpTo(rows);
    assert.equal(Buffer.compare(inParts.finish(), once), 0);
  });

  it('gives the same bytes written in strips of cell rows, each on its own', () => {
    const { grid, colours } = flatPicture(500, 333, 13, 3);
    const once = new FlatJpeg(colours, grid, 500, 333, 100).finish();
    // Strips of one row, across a block edge, the first row alone and up to the last.
    const edges = [0, 1, 2, 7, 12, 30, 42];
    const strips = edges.map((from, i) =>
      new FlatJpeg(colours, grid, 500, 333, 100, from).body(edges[i + 1] ?? 42),
    );
    const joined = Buffer.concat([
      flatJpegHeader(500, 333, 100),
      ...strips,
      Buffer.from([0xff, 0xd9]),
    ]);
    assert.equal(Buffer.compare(joined, once), 0);
  });
});
