/**
 * The inner loop of the block sums as a small WebAssembly function: the same additions in the
 * same order as plain JavaScript would do them (so the same sums, bit for bit), without the
 * bounds checks. Memory: the linear-light table at 0, then the sums, then a chunk of rows.
 */
import { LINEAR_OF_SRGB8 } from './colour.js';

/**
 * row(p, width, block, s): for the `width` pixels (three bytes each) from address p, adds
 * each block's linear-light sums, blocks of `block` pixels from the left, into the three
 * doubles per block from address s. Hand-assembled from `rowSums.wat`; each line is one step.
 */
// prettier-ignore
const CODE = [
  0x20, 0, 0x20, 1, 0x41, 3, 0x6c, 0x6a, 0x21, 5, // rowEnd = p + width * 3
  0x02, 0x40, // block $done
  0x03, 0x40, //   loop $blocks
  0x20, 0, 0x20, 5, 0x4f, 0x0d, 1, //     if p >= rowEnd: break $done
  0x20, 0, 0x20, 2, 0x41, 3, 0x6c, 0x6a, 0x22, 4, //     end = p + block * 3
  0x20, 5, 0x20, 4, 0x20, 5, 0x49, 0x1b, 0x21, 4, //     end = end < rowEnd ? end : rowEnd
  0x44, 0, 0, 0, 0, 0, 0, 0, 0, 0x21, 6, //     red = 0
  0x44, 0, 0, 0, 0, 0, 0, 0, 0, 0x21, 7, //     green = 0
  0x44, 0, 0, 0, 0, 0, 0, 0, 0, 0x21, 8, //     blue = 0
  0x03, 0x40, //     loop $pixels
  0x20, 6, 0x20, 0, 0x2d, 0, 0, 0x41, 3, 0x74, 0x2b, 3, 0, 0xa0, 0x21, 6, // red += lin[p[0]]
  0x20, 7, 0x20, 0, 0x2d, 0, 1, 0x41, 3, 0x74, 0x2b, 3, 0, 0xa0, 0x21, 7, // green += lin[p[1]]
  0x20, 8, 0x20, 0, 0x2d, 0, 2, 0x41, 3, 0x74, 0x2b, 3, 0, 0xa0, 0x21, 8, // blue += lin[p[2]]
  0x20, 0, 0x41, 3, 0x6a, 0x22, 0, 0x20, 4, 0x49, 0x0d, 0, //   p += 3; again while p < end
  0x0b, //     end $pixels
  0x20, 3, 0x20, 3, 0x2b, 3, 0, 0x20, 6, 0xa0, 0x39, 3, 0, //     s[0] += red
  0x20, 3, 0x20, 3, 0x2b, 3, 8, 0x20, 7, 0xa0, 0x39, 3, 8, //     s[1] += green
  0x20, 3, 0x20, 3, 0x2b, 3, 16, 0x20, 8, 0xa0, 0x39, 3, 16, //     s[2] += blue
  0x20, 3, 0x41, 24, 0x6a, 0x21, 3, //     s += 24 bytes
  0x0c, 0, //     next block
  0x0b, //   end $blocks
  0x0b, // end $done
  0x0b, // end of function
];

function section(id: number, body: number[]): number[] {
  return [id, ...uleb(body.length), ...body];
}

function uleb(n: number): number[] {
  const out: number[] = [];
  do {
    let byte = n & 0x7f;
    n >>>= 7;
    if (n !== 0) byte |= 0x80;
    out.push(byte);
  } while (n !== 0);
  return out;
}

function name(text: string): number[] {
  return [text.length, ...Buffer.from(text, 'latin1')];
}

const I32 = 0x7f;
const F64 = 0x7c;
// Locals after the four parameters: end and rowEnd (i32), red, green and blue (f64).
const body = [2, 2, I32, 3, F64, ...CODE];
/** "\0asm", version 1. */
const PREAMBLE = [0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0];
/** The module, byte for byte what `rowSums.wat` assembles to (tested). */
export const MODULE = Uint8Array.from([
  ...PREAMBLE,
  ...section(1, [1, 0x60, 4, I32, I32, I32, I32, 0]),
  ...section(3, [1, 0]),
  ...section(5, [1, 0, 1]),
  ...section(7, [2, ...name('memory'), 2, 0, ...name('row'), 0, 0]),
  ...section(10, [1, ...uleb(body.length), ...body]),
]);

type Exports = {
  memory: WebAssembly.Memory;
  row: (p: number, w: number, b: number, s: number) => void;
};

const { memory, row } = new WebAssembly.Instance(new WebAssembly.Module(MODULE))
  .exports as unknown as Exports;

const TABLE_BYTES = 256 * 8;
/** Rows are copied in and summed in chunks of about this many bytes. */
const CHUNK_BYTES = 1 << 20;
let tableReady = false;

/** Makes the memory at least `bytes` long; views taken before are stale after this. */
function reserve(bytes: number): void {
  const missing = bytes - memory.buffer.byteLength;
  if (missing > 0) memory.grow(Math.ceil(missing / 65536));
  if (!tableReady) {
    new Float64Array(memory.buffer, 0, 256).set(LINEAR_OF_SRGB8);
    tableReady = true;
  }
}

/**
 * Adds the linear-light sums of `count` whole rows of a full-size picture (`rows`, starting
 * at picture row `y0`) into `sums` (three per block, row-major).
 */
export function addRowSums(
  sums: Float64Array,
  rows: Uint8Array,
  y0: number,
  count: number,
  width: number,
  block: number,
  columns: number,
): void {
  if (count === 0) return;
  const rowBytes = width * 3;
  const firstBlockRow = Math.floor(y0 / block);
  const lastBlockRow = Math.floor((y0 + count - 1) / block);
  const blockRowDoubles = columns * 3;
  const sumsDoubles = (lastBlockRow - firstBlockRow + 1) * blockRowDoubles;
  const chunkRows = Math.max(1, Math.floor(CHUNK_BYTES / rowBytes));
  const pixelsAt = TABLE_BYTES + sumsDoubles * 8;
  reserve(pixelsAt + Math.min(count, chunkRows) * rowBytes);
  const heap = new Uint8Array(memory.buffer);
  const wasmSums = new Float64Array(memory.buffer, TABLE_BYTES, sumsDoubles);
  const from = firstBlockRow * blockRowDoubles;
  wasmSums.set(sums.subarray(from, from + sumsDoubles));
  for (let r = 0; r < count; r += chunkRows) {
    const n = Math.min(chunkRows, count - r);
    heap.set(rows.subarray(r * rowBytes, (r + n) * rowBytes), pixelsAt);
    for (let k = 0; k < n; k++) {
      const blockRow = Math.floor((y0 + r + k) / block) - firstBlockRow;
      row(pixelsAt + k * rowBytes, width, block, TABLE_BYTES + blockRow * blockRowDoubles * 8);
    }
  }
  sums.set(wasmSums, from);
}
