/**
 * A baseline 4:4:4 JPEG encoder for pictures made of flat square blocks. Every 8 × 8 cell is a
 * few rectangles of one colour each, so its DCT is a sum of products of one-dimensional DCTs
 * of those rectangles' sides: a cell inside one block costs a DC term, a cell on a block edge
 * a handful of terms, and no pixel is ever drawn. Cells can be written as soon as the block
 * rows they show are known.
 */
import type { Grid } from '../filter/geometry.js';
import { BitWriter, category, valueBits } from './bits.js';
import { canonicalCodes, dhtBody, type HuffmanTable } from './huffman.js';
import { APP0, DHT, DQT, DRI, EOI, RST0, segment, SOF0, SOI, SOS } from './markers.js';

const CELL = 8;

/** Position in natural (row-major) order of each coefficient in zigzag order. */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/** Zigzag position of each natural position. */
const INVERSE_ZIGZAG = (() => {
  const t = new Uint8Array(64);
  ZIGZAG.forEach((natural, z) => (t[natural] = z));
  return t;
})();

/** Zigzag positions of the first row and the first column of a cell (ascending), and all. */
const ROW_ZIGZAG = Uint8Array.from({ length: 8 }, (_, u) => INVERSE_ZIGZAG[u]);
const COLUMN_ZIGZAG = Uint8Array.from({ length: 8 }, (_, v) => INVERSE_ZIGZAG[v * 8]);
const ALL_ZIGZAG = Uint8Array.from({ length: 64 }, (_, z) => z);

/** The example quantization tables of the JPEG standard (Annex K), natural order. */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

/** The standard's example Huffman tables (Annex K.3): code counts by length, the symbols. */
const DC_LUMA: HuffmanTable = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA: HuffmanTable = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const AC_LUMA: HuffmanTable = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffmanTable = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

const CODES = {
  dc: [canonicalCodes(DC_LUMA), canonicalCodes(DC_CHROMA)],
  ac: [canonicalCodes(AC_LUMA), canonicalCodes(AC_CHROMA)],
};

/** The standard tables scaled to a quality of 1..100 as libjpeg scales them, natural order. */
function quantTable(base: readonly number[], quality: number): Uint8Array {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? Math.floor(5000 / q) : 200 - q * 2;
  return Uint8Array.from(base, (v) =>
    Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))),
  );
}

/** DCT basis: BASIS[k * 8 + n] = C(k) / 2 · cos((2n + 1) k π / 16). */
const BASIS = (() => {
  const t = new Float64Array(CELL * CELL);
  for (let k = 0; k < CELL; k++) {
    for (let n = 0; n < CELL; n++) {
      t[k * CELL + n] =
        ((k === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * n + 1) * k * Math.PI) / 16);
    }
  }
  return t;
})();

/**
 * The runs of one block within a cell along one axis: for each run, its block index and the
 * 1-D DCT of its indicator (`full` when the run covers the whole cell, so only DC is non-zero).
 */
type Runs = { index: number[]; dct: Float64Array[]; full: boolean };

/** Runs of the 8 pixels from `start`, edge pixels repeated past `length` as decoders expect. */
function runsOf(start: number, length: number, block: number): Runs {
  const index: number[] = [];
  const dct: Float64Array[] = [];
  for (let n = 0; n < CELL; n++) {
    const b = Math.floor(Math.min(start + n, length - 1) / block);
    if (index[index.length - 1] !== b) {
      index.push(b);
      dct.push(new Float64Array(CELL));
    }
    const d = dct[dct.length - 1];
    for (let k = 0; k < CELL; k++) d[k] += BASIS[k * CELL + n];
  }
  return { index, dct, full: index.length === 1 };
}

/** Longest code written at once: with up to 7 bits waiting, the sum stays below 2³¹. */
const MAX_CODE_BITS = 24;

/** Rows of cells whose pixels show only block rows below `blockRows`. */
export function finalCellRows(grid: Grid, height: number, blockRows: number): number {
  if (blockRows >= grid.rows) return Math.ceil(height / CELL);
  return Math.floor((blockRows * grid.block) / CELL);
}

/** The header a FlatJpeg of these settings writes before its rows. */
export function flatJpegHeader(width: number, height: number, quality: number): Buffer {
  const quant = [quantTable(LUMA_QUANT, quality), quantTable(CHROMA_QUANT, quality)];
  return header(width, height, quant, Math.ceil(width / CELL));
}

function header(width: number, height: number, quant: Uint8Array[], interval: number): Buffer {
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const dqt = quant.flatMap((table, id) => [id, ...ZIGZAG.map((z) => table[z])]);
  const sof = [8, height >> 8, height & 255, width >> 8, width & 255, 3];
  for (let c = 0; c < 3; c++) sof.push(c + 1, 0x11, c === 0 ? 0 : 1);
  const dht = dhtBody([
    { tableClass: 0, id: 0, table: DC_LUMA },
    { tableClass: 1, id: 0, table: AC_LUMA },
    { tableClass: 0, id: 1, table: DC_CHROMA },
    { tableClass: 1, id: 1, table: AC_CHROMA },
  ]);
  const sos = [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0];
  return Buffer.from([
    0xff,
    SOI,
    ...segment(APP0, jfif),
    ...segment(DQT, dqt),
    ...segment(SOF0, sof),
    ...segment(DHT, dht),
    ...segment(DRI, [interval >> 8, interval & 255]),
    ...segment(SOS, sos),
  ]);
}

/**
 * Encodes a picture of `width` × `height` pixels whose pixel (x, y) has the colour of block
 * (⌊x / block⌋, ⌊y / block⌋) in `colours` (sRGB, three bytes per block, row-major). Call
 * `encodeUpTo` as block rows become final, then `finish`.
 *
 * Each row of cells is one restart interval, so it starts on a byte with fresh DC predictions
 * and its bytes depend on its own cells only: the cell rows inside one block row are the same
 * bytes, worked out once.
 */
export class FlatJpeg {
  private readonly out: BitWriter;
  private readonly row = new BitWriter(4096);
  private readonly columns: Runs[];
  /** One over each quantization step, by table, natural order. */
  private readonly reciprocals: Float64Array[];
  /** A cell's quantized values, zigzag order (or the first row or column's, in order). */
  private readonly quantized = new Int32Array(CELL * CELL);
  private readonly partial = new Float64Array(CELL * CELL);
  private readonly ycc = new Float64Array(3 * CELL * CELL);
  private readonly headerBytes: Buffer;
  private readonly cellRows: number;
  private nextCellRow = 0;
  /** Block row whose cell row is in `row`, or -1. */
  private codedBlockRow = -1;
  /** DC value of each cell of the row by column and component. */
  private readonly dcValues: Int32Array;
  /** Codes of the row being worked out, each (bits << 5) | length. */
  private rowCodes = new Uint32Array(4096);
  private rowLength = 0;
  /** Where each cell's codes start in `rowCodes`, by column and component, and the end. */
  private readonly cellStarts: Int32Array;

  /**
   * With `firstCellRow`, a strip from that row of cells on: its bytes (`body`) follow those of
   * the rows above it unchanged, since every row is a restart interval of its own.
   */
  constructor(
    private readonly colours: Uint8Array,
    private readonly grid: Grid,
    width: number,
    private readonly height: number,
    quality: number,
    firstCellRow = 0,
  ) {
    if (!(width >= 1 && height >= 1 && width <= 0xffff && height <= 0xffff)) {
      throw new RangeError(`a JPEG cannot be ${width} × ${height} pixels`);
    }
    const quant = [quantTable(LUMA_QUANT, quality), quantTable(CHROMA_QUANT, quality)];
    this.reciprocals = quant.map((t) => Float64Array.from(t, (v) => 1 / v));
    this.columns = [];
    for (let x = 0; x < width; x += CELL) this.columns.push(runsOf(x, width, grid.block));
    this.headerBytes = flatJpegHeader(width, height, quality);
    this.cellRows = Math.ceil(height / CELL);
    this.dcValues = new Int32Array(this.columns.length * 3);
    this.cellStarts = new Int32Array(this.columns.length * 3 + 1);
    this.out = new BitWriter(Math.ceil((width * (height - firstCellRow * CELL)) / 16));
    this.nextCellRow = firstCellRow;
  }

  /** The coded bytes of the cell rows up to `endCellRow`, each after its restart marker. */
  body(endCellRow: number): Uint8Array {
    this.encodeUpTo(this.grid.rows, endCellRow);
    return this.out.bytes.subarray(0, this.out.length);
  }

  /** Writes every cell row that shows only block rows below `blockRows`. */
  encodeUpTo(blockRows: number, endCellRow = this.cellRows): void {
    const { block } = this.grid;
    const end = Math.min(endCellRow, finalCellRows(this.grid, this.height, blockRows));
    while (this.nextCellRow < end) {
      const rows = runsOf(this.nextCellRow * CELL, this.height, block);
      const key = rows.full ? rows.index[0] : -1;
      if (key < 0 || key !== this.codedBlockRow) this.codeCellRow(rows);
      this.codedBlockRow = key;
      if (this.nextCellRow > 0) this.out.marker(RST0 + ((this.nextCellRow - 1) % 8));
      this.out.append(this.row.bytes, this.row.length);
      this.nextCellRow++;
    }
  }

  finish(): Buffer {
    this.encodeUpTo(this.grid.rows);
    return Buffer.concat([
      this.headerBytes,
      this.out.bytes.subarray(0, this.out.length),
      Buffer.from([0xff, EOI]),
    ]);
  }

  /** Works out the bytes of one row of cells into `row`. */
  private codeCellRow(rows: Runs): void {
    const { colours, ycc, cellStarts, dcValues } = this;
    this.rowLength = 0;
    const stride = this.grid.columns * 3;
    for (let x = 0; x < this.columns.length; x++) {
      const cols = this.columns[x];
      const before = this.columns[x - 1];
      if (x > 0 && cols.full && before.full && cols.index[0] === before.index[0]) {
        // The same block as the cell before: the same codes, with DC differences of 0.
        this.repeatCell(x);
        continue;
      }
      // YCbCr of each (column run, row run) rectangle of the cell, less the level shift,
      // rounded as libjpeg rounds it (flat cells then decode within a level at quality 90).
      for (let j = 0; j < rows.index.length; j++) {
        for (let i = 0; i < cols.index.length; i++) {
          const p = rows.index[j] * stride + cols.index[i] * 3;
          const r = colours[p];
          const g = colours[p + 1];
          const b = colours[p + 2];
          const at = (j * CELL + i) * 3;
          ycc[at] = Math.round(0.299 * r + 0.587 * g + 0.114 * b) - 128;
          ycc[at + 1] = Math.round(-0.168736 * r - 0.331264 * g + 0.5 * b);
          ycc[at + 2] = Math.round(0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
      for (let c = 0; c < 3; c++) {
        const cell = x * 3 + c;
        cellStarts[cell] = this.rowLength;
        // Room for the DC codes, filled in once the value is known.
        this.pushCode(0);
        const value = this.codeCell(cols, rows, c);
        dcValues[cell] = value;
        const dc = CODES.dc[c === 0 ? 0 : 1];
        const diff = value - (x > 0 ? dcValues[cell - 3] : 0);
        const size = category(diff);
        const bits = valueBits(diff, size);
        this.rowCodes[cellStarts[cell]] =
          (((dc.codeOf[size] << size) | bits) << 5) | (dc.lengthOf[size] + size);
      }
      cellStarts[x * 3 + 3] = this.rowLength;
    }
    const { row, rowCodes } = this;
    row.length = 0;
    for (let k = 0; k < this.rowLength; k++) row.put(rowCodes[k] >>> 5, rowCodes[k] & 31);
    row.flush();
  }

  /** Copies the codes of the cell before `x`, its DC differences 0. */
  private repeatCell(x: number): void {
    const { cellStarts, dcValues } = this;
    for (let c = 0; c < 3; c++) {
      const cell = x * 3 + c;
      const dc = CODES.dc[c === 0 ? 0 : 1];
      dcValues[cell] = dcValues[cell - 3];
      const from = cellStarts[cell - 3] + 1;
      const to = cellStarts[cell - 2];
      cellStarts[cell] = this.rowLength;
      this.push(dc.codeOf[0], dc.lengthOf[0]);
      for (let k = from; k < to; k++) this.pushCode(this.rowCodes[k]);
    }
    cellStarts[x * 3 + 3] = this.rowLength;
  }

  /** Quantizes one cell of one component; returns its DC value and appends its AC codes. */
  private codeCell(cols: Runs, rows: Runs, component: number): number {
    const { ycc, quantized: q } = this;
    const table = component === 0 ? 0 : 1;
    const reciprocal = this.reciprocals[table];
    if (cols.full && rows.full) {
      // One colour: the DC term alone (the basis summed over 8 × 8 pixels is 8).
      this.push(CODES.ac[table].codeOf[0], CODES.ac[table].lengthOf[0]);
      return roundHalfAway(ycc[component] * 8 * reciprocal[0]);
    }
    if (rows.full || cols.full) {
      // Edges one way only: only the first row (or column) of coefficients is non-zero.
      const along = rows.full ? cols : rows;
      const across = (rows.full ? rows : cols).dct[0][0];
      const step = rows.full ? 3 : CELL * 3;
      const stride = rows.full ? 1 : CELL;
      const runs = along.index.length;
      for (let k = 0; k < CELL; k++) {
        let sum = 0;
        for (let i = 0; i < runs; i++) sum += ycc[i * step + component] * along.dct[i][k];
        q[k] = roundHalfAway(sum * across * reciprocal[k * stride]);
      }
      return this.emit(rows.full ? ROW_ZIGZAG : COLUMN_ZIGZAG, CELL, table);
    }
    // Both ways: first each row run's sum over the column runs, then over the row runs.
    const { partial } = this;
    const rowRuns = rows.index.length;
    const colRuns = cols.index.length;
    for (let j = 0; j < rowRuns; j++) {
      for (let u = 0; u < CELL; u++) {
        let sum = 0;
        for (let i = 0; i < colRuns; i++)
          sum += ycc[(j * CELL + i) * 3 + component] * cols.dct[i][u];
        partial[j * CELL + u] = sum;
      }
    }
    for (let z = 0; z < 64; z++) {
      const k = ZIGZAG[z];
      const v = k >> 3;
      const u = k & 7;
      let sum = 0;
      for (let j = 0; j < rowRuns; j++) sum += rows.dct[j][v] * partial[j * CELL + u];
      q[z] = roundHalfAway(sum * reciprocal[k]);
    }
    return this.emit(ALL_ZIGZAG, 64, table);
  }

  /**
   * Appends the AC codes of the `count` values in `quantized`, at the zigzag positions
   * `positions` (ascending, the first the DC term's), and returns the DC value.
   */
  private emit(positions: Uint8Array, count: number, table: number): number {
    const q = this.quantized;
    const ac = CODES.ac[table];
    let last = 0;
    for (let k = 1; k < count; k++) {
      const value = q[k];
      if (value === 0) continue;
      const z = positions[k];
      let run = z - last - 1;
      last = z;
      while (run > 15) {
        this.push(ac.codeOf[0xf0], ac.lengthOf[0xf0]);
        run -= 16;
      }
      const s = category(value);
      const symbol = (run << 4) | s;
      const bits = valueBits(value, s);
      if (ac.lengthOf[symbol] + s <= MAX_CODE_BITS) {
        this.push((ac.codeOf[symbol] << s) | bits, ac.lengthOf[symbol] + s);
      } else {
        this.push(ac.codeOf[symbol], ac.lengthOf[symbol]);
        this.push(bits, s);
      }
    }
    if (last < 63) this.push(ac.codeOf[0], ac.lengthOf[0]);
    return q[0];
  }

  private push(bits: number, size: number): void {
    this.pushCode((bits << 5) | size);
  }

  private pushCode(code: number): void {
    if (this.rowLength === this.rowCodes.length) {
      const bigger = new Uint32Array(this.rowCodes.length * 2);
      bigger.set(this.rowCodes);
      this.rowCodes = bigger;
    }
    this.rowCodes[this.rowLength++] = code;
  }
}

function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}
