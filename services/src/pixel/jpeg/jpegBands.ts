import { BitReader, BitWriter, category, extend, valueBits } from './bits.js';
import { decode, dhtTables, huffmanDecoder, LOOKUP_BITS, type HuffmanDecoder } from './huffman.js';
import {
  dataEnd,
  DHT,
  DRI,
  EOI,
  frameHeader,
  headerSegments,
  isFrame,
  isReadableFrame,
  SOS,
  type Frame,
} from './markers.js';

/**
 * Cuts a band of rows out of a baseline JPEG as a JPEG of its own, without decoding the rows
 * above it: libvips reads a JPEG from its start, so decoding the bottom of a picture costs a
 * whole decode, while finding where a row starts only needs its Huffman codes walked (about
 * 0.4 of the decode's time). The band's JPEG is the picture's own header, one made-up row of
 * cells whose DC differences bring the predictors to their values at the band's start, then
 * the picture's own coded bytes from there on, unchanged; its height ends the decode below the
 * band. One row of real context is kept above and below the band so that chroma upsampling
 * sees the same neighbours: decoded, its rows are the same pixels as the whole picture's.
 */

type ScanComponent = { blocks: number; dc: HuffmanDecoder; ac: HuffmanDecoder };

export type JpegLayout = {
  width: number;
  height: number;
  /** Byte offset of the frame header's height field. */
  heightAt: number;
  /** First byte of the coded data, after the scan header. */
  dataStart: number;
  mcuHeight: number;
  mcuColumns: number;
  mcuRows: number;
  components: ScanComponent[];
};

/**
 * The layout of a JPEG this cutter handles: baseline or extended Huffman, one scan holding
 * every component, no restart markers. Anything else is null, and is decoded whole.
 */
export function readLayout(bytes: Uint8Array): JpegLayout | null {
  const segments = headerSegments(bytes);
  if (!segments) return null;
  const dc: HuffmanDecoder[] = [];
  const ac: HuffmanDecoder[] = [];
  let frame: Frame | null = null;
  for (const s of segments) {
    const { marker, body: seg, end } = s;
    if (isFrame(marker)) {
      if (!isReadableFrame(bytes, s)) return null;
      frame = frameHeader(bytes, s);
      if (!frame) return null;
    } else if (marker === DHT) {
      const tables = dhtTables(bytes, seg, end);
      if (!tables) return null;
      for (const t of tables) (t.tableClass === 0 ? dc : ac)[t.id] = huffmanDecoder(t.table);
    } else if (marker === DRI) {
      if ((bytes[seg] << 8) | bytes[seg + 1]) return null;
    } else if (marker === SOS) {
      if (!frame || frame.height === 0 || bytes[seg] !== frame.components.length) return null;
      const sampling = frame.components.map((c) => c.sampling);
      const hMax = Math.max(...sampling.map((x) => x >> 4));
      const vMax = Math.max(...sampling.map((x) => x & 15));
      const components: ScanComponent[] = [];
      for (let i = 0; i < bytes[seg]; i++) {
        const id = bytes[seg + 1 + i * 2];
        const index = frame.components.findIndex((c) => c.id === id);
        const tables = bytes[seg + 2 + i * 2];
        const dcTable = dc[tables >> 4];
        const acTable = ac[tables & 15];
        if (index < 0 || !dcTable || !acTable) return null;
        const hv = sampling[index];
        components.push({ blocks: (hv >> 4) * (hv & 15), dc: dcTable, ac: acTable });
      }
      // One component alone is coded block by block, not in MCUs of the frame's sampling
      // (A.2.2).
      if (components.length === 1 && components[0].blocks !== 1) return null;
      const mcuHeight = 8 * vMax;
      return {
        width: frame.width,
        height: frame.height,
        heightAt: frame.heightAt,
        dataStart: end,
        mcuHeight,
        mcuColumns: Math.ceil(frame.width / (8 * hMax)),
        mcuRows: Math.ceil(frame.height / mcuHeight),
        components,
      };
    }
  }
  return null;
}

/**
 * The walk's steps by the next LOOKUP_BITS bits, for one AC table: every code (and value) the
 * bits hold whole up to an end of block, taken at once when the one before the last stays
 * inside the block; else the first code and value alone. Fields of an entry, each 0 where it
 * does not apply: MANY bits and coefficients advanced, and the advance before the last code;
 * ONE bits and coefficients advanced (0 too where they need more than 16 bits, or the code is
 * longer than the lookup's). One table rather than two: one look-up a step.
 */
const MANY_BITS = 0; // 5 bits
const MANY_ADVANCE = 5; // 7 bits
const MANY_GUARD = 12; // 6 bits
const ONE_BITS = 18; // 5 bits
const ONE_ADVANCE = 23; // 7 bits

/** Coefficients a symbol moves on: an end of block ends it, a run of zeros is 16. */
function advanceOf(symbol: number): number {
  return symbol === 0 ? 64 : symbol === 0xf0 ? 16 : (symbol >>> 4) + 1;
}

/** Bits an AC lookup entry takes: the code, then its value's (F.1.2.2). */
function acBits(entry: number): number {
  return (entry & 255) + ((entry >>> 8) & 15);
}

function acStepsOf(table: HuffmanDecoder): Int32Array {
  const size = 1 << LOOKUP_BITS;
  const { lookup } = table;
  // Bits and advance of the code each prefix starts with (0 bits: none that fits).
  const bitsOf = new Uint8Array(size);
  const advanceAt = new Uint8Array(size);
  for (let i = 0; i < size; i++) {
    const entry = lookup[i];
    if (entry === 0) continue;
    bitsOf[i] = acBits(entry);
    advanceAt[i] = advanceOf(entry >>> 8);
  }
  const steps = new Int32Array(size);
  for (let i = 0; i < size; i++) {
    const used = bitsOf[i];
    // More bits than the reader is sure to hold: taken in two steps instead.
    if (used === 0 || used > 16) continue;
    const advance = advanceAt[i];
    steps[i] = (used << ONE_BITS) | (advance << ONE_ADVANCE);
    // As many more codes as the peeked bits hold whole, up to an end of block.
    let bits = used;
    let total = advance;
    let guard = 0;
    let codes = 1;
    while (total < 64 && bits < LOOKUP_BITS) {
      const next = (i << bits) & (size - 1);
      const more = bitsOf[next];
      if (more === 0 || bits + more > LOOKUP_BITS) break;
      guard = total;
      total += advanceAt[next];
      bits += more;
      codes++;
    }
    if (codes > 1) {
      steps[i] |=
        (bits << MANY_BITS) | (Math.min(64, total) << MANY_ADVANCE) | (guard << MANY_GUARD);
    }
  }
  return steps;
}

/**
 * The walk's steps by the next LOOKUP_BITS bits, for one DC table: bits used by the code and
 * its value together | the value's size << 8; 0 where they need more than 16 bits, or the
 * code is longer than the lookup's.
 */
function dcStepsOf(table: HuffmanDecoder): Int32Array {
  const steps = new Int32Array(1 << LOOKUP_BITS);
  for (let i = 0; i < steps.length; i++) {
    const entry = table.lookup[i];
    const used = (entry & 255) + (entry >>> 8);
    if (entry !== 0 && used <= 16) steps[i] = used | ((entry >>> 8) << 8);
  }
  return steps;
}

/**
 * Where MCU row `row` starts: the byte of the file and the bit in it, and the DC predictors
 * there; null on a bad code or when the data (up to `dataEnd`) ends first. The blocks are
 * walked as F.2.2 decodes them, but AC values are skipped rather than read.
 */
function findRow(
  bytes: Uint8Array,
  layout: JpegLayout,
  row: number,
  dataEnd: number,
): { at: number; skip: number; predictors: Int32Array } | null {
  const dcTables: HuffmanDecoder[] = [];
  const acTables: HuffmanDecoder[] = [];
  const dcSteps: Int32Array[] = [];
  const acSteps: Int32Array[] = [];
  const owner: number[] = [];
  const made = new Map<HuffmanDecoder, Int32Array>();
  const stepsOf = (table: HuffmanDecoder, build: (t: HuffmanDecoder) => Int32Array) => {
    let steps = made.get(table);
    if (!steps) made.set(table, (steps = build(table)));
    return steps;
  };
  layout.components.forEach((c, i) => {
    const dc = stepsOf(c.dc, dcStepsOf);
    const ac = stepsOf(c.ac, acStepsOf);
    for (let b = 0; b < c.blocks; b++) {
      dcTables.push(c.dc);
      acTables.push(c.ac);
      dcSteps.push(dc);
      acSteps.push(ac);
      owner.push(i);
    }
  });
  const blockCount = owner.length;
  const predictors = new Int32Array(layout.components.length);
  const mcus = row * layout.mcuColumns;
  const shift = 16 - LOOKUP_BITS;
  // Reads past the data's end are caught after each MCU.
  const r = new BitReader(bytes, layout.dataStart);
  for (let m = 0; m < mcus; m++) {
    for (let b = 0; b < blockCount; b++) {
      r.fill();
      const peek = r.peek16();
      const both = dcSteps[b][peek >>> shift];
      if (both !== 0) {
        const used = both & 255;
        const size = both >>> 8;
        if (size !== 0)
          predictors[owner[b]] += extend((peek >>> (16 - used)) & ((1 << size) - 1), size);
        r.skip(used);
      } else {
        const dc = decode(dcTables[b], peek);
        if (dc < 0) return null;
        r.skip(dc & 255);
        const size = dc >>> 8;
        if (size !== 0) {
          r.fill();
          predictors[owner[b]] += r.receive(size);
        }
      }
      const ac = acSteps[b];
      for (let k = 1; k < 64;) {
        r.fill();
        const peek = r.peek16();
        const step = ac[peek >>> shift];
        // Several codes at once, unless one before the last ends the block.
        const many = (step >>> MANY_BITS) & 31;
        if (many !== 0 && k + ((step >>> MANY_GUARD) & 63) < 64) {
          r.skip(many);
          k += (step >>> MANY_ADVANCE) & 127;
          continue;
        }
        const one = (step >>> ONE_BITS) & 31;
        if (one !== 0) {
          r.skip(one);
          k += step >>> ONE_ADVANCE;
          continue;
        }
        const code = decode(acTables[b], peek);
        if (code < 0) return null;
        r.skip(code & 255);
        r.fill();
        r.skip((code >>> 8) & 15);
        k += advanceOf(code >>> 8);
      }
    }
    if (r.at > dataEnd) return null;
  }
  const { at, bit } = r.where();
  return { at, skip: bit, predictors };
}

/**
 * Where the coded data ends: the offset of its EOI, or -1 when another marker comes first or
 * the file ends without one. The walk reads every 0xff as a stuffed one; a decoder stops at
 * any other marker (or at a 0xff lacking its zero) and carries on without data, so a band cut
 * past one would not be the whole decode's rows.
 */
function codedDataEnd(bytes: Uint8Array, start: number): number {
  const end = dataEnd(bytes, start);
  return end >= 0 && bytes[end + 1] === EOI ? end : -1;
}

/**
 * DC differences, one a block, that add up to `target` using only categories the table can
 * write (a table made for one picture may lack some, even 0); null when there are none.
 */
function spread(target: number, slots: number, table: HuffmanDecoder): Int32Array | null {
  if (target === 0 && table.lengthOf[0] > 0) return new Int32Array(slots);
  const available: number[] = [];
  for (let c = 1; c <= 11; c++) if (table.lengthOf[c] > 0) available.push(c);
  if (available.length === 0) return null;
  const writable = (v: number) => v !== 0 && category(v) <= 11 && table.lengthOf[category(v)] > 0;
  const parts: number[] = [];
  let rest = target;
  while (rest !== 0 && parts.length <= slots) {
    const need = category(rest);
    const fitting = available.filter((c) => c <= need).pop();
    // Too small for every category the table has: overshoot to a value the smallest can undo.
    const size =
      fitting === undefined
        ? (1 << (available[0] - 1)) + Math.abs(rest)
        : Math.min(Math.abs(rest), (1 << fitting) - 1);
    parts.push(Math.sign(rest) * size);
    rest -= Math.sign(rest) * size;
  }
  if (table.lengthOf[0] === 0) {
    // Every block must write something: the blocks left over cancel out in pairs.
    const small = 1 << (available[0] - 1);
    if (parts.length === 0) parts.push(small, -small);
    if ((slots - parts.length) % 2 === 1) {
      const candidates = available.flatMap((c) => [1 << (c - 1), (1 << c) - 1]);
      const split = parts
        .flatMap((v, i) =>
          candidates.flatMap((x) => [
            [i, x, v - x],
            [i, -x, v + x],
          ]),
        )
        .find(([, x, y]) => writable(x) && writable(y));
      if (!split) return null;
      parts.splice(split[0], 1, split[1], split[2]);
    }
    while (parts.length < slots) parts.push(small, -small);
  }
  if (parts.length > slots) return null;
  const out = new Int32Array(slots);
  out.set(parts);
  return out;
}

function writeDifference(w: BitWriter, table: HuffmanDecoder, value: number): void {
  const c = category(value);
  w.put(table.codeOf[c], table.lengthOf[c]);
  if (c > 0) w.put(valueBits(value, c), c);
}

/**
 * An AC code with a value, written `count` times in the made-up row to bring its length to the
 * right bit: one whose code and value bits together are odd, with the shortest run of zeros.
 */
function padCode(table: HuffmanDecoder): { symbol: number; bits: number } | null {
  let best: { symbol: number; bits: number } | null = null;
  for (let symbol = 1; symbol < 256; symbol++) {
    const size = symbol & 15;
    const bits = table.lengthOf[symbol] + size;
    if (size === 0 || table.lengthOf[symbol] === 0 || bits % 2 === 0) continue;
    if (!best || symbol >>> 4 < best.symbol >>> 4) best = { symbol, bits };
  }
  return best;
}

export type BandJpeg = {
  jpeg: Uint8Array;
  /** Its size, and the row of it where picture row `top` is. */
  width: number;
  height: number;
  offset: number;
};

/**
 * A JPEG holding picture rows `top` to `top + height` (and a little around them); null when
 * this picture cannot be cut (then decode it whole).
 */
export function cutBand(bytes: Uint8Array, top: number, height: number): BandJpeg | null {
  const layout = readLayout(bytes);
  if (!layout) return null;
  const { mcuHeight, mcuRows, mcuColumns, components } = layout;
  const first = Math.floor(top / mcuHeight);
  if (first < 1) return null;
  // One MCU row of real context on each side.
  const from = first - 1;
  const to = Math.min(mcuRows, Math.ceil((top + height) / mcuHeight) + 1);
  const bandHeight =
    to === mcuRows ? mcuHeight + layout.height - from * mcuHeight : (1 + to - from) * mcuHeight;
  const dataEnd = codedDataEnd(bytes, layout.dataStart);
  if (dataEnd < 0 || bandHeight > 0xffff) return null;
  const start = findRow(bytes, layout, from, dataEnd);
  if (!start) return null;

  const differences: Int32Array[] = [];
  for (const [i, c] of components.entries()) {
    const d = spread(start.predictors[i], c.blocks * mcuColumns, c.dc);
    if (!d || c.ac.lengthOf[0] === 0) return null;
    differences.push(d);
  }
  // The band's first bit is bit `skip` of file byte `at`; the made-up row ends at a bit
  // that lines up with it, so the bytes after it are copied as they are.
  const { at, skip } = start;
  let rowBits = 0;
  for (const [i, c] of components.entries()) {
    for (const d of differences[i]) {
      const size = category(d);
      rowBits += c.dc.lengthOf[size] + size + c.ac.lengthOf[0];
    }
  }
  const pad = padCode(components[0].ac);
  if (!pad) return null;
  // count × pad.bits ≡ skip − rowBits (mod 8); an odd number's inverse mod 8 is itself.
  const count = (((((skip - rowBits) % 8) + 8) % 8) * pad.bits) % 8;
  if (1 + count * ((pad.symbol >>> 4) + 1) > 63) return null;

  const w = new BitWriter(2 * Math.ceil((rowBits + count * 27) / 8) + 4);
  for (let x = 0; x < mcuColumns; x++) {
    for (const [i, c] of components.entries()) {
      for (let b = 0; b < c.blocks; b++) {
        writeDifference(w, c.dc, differences[i][x * c.blocks + b]);
        if (x === 0 && i === 0 && b === 0) {
          for (let n = 0; n < count; n++) {
            w.put(c.ac.codeOf[pad.symbol], c.ac.lengthOf[pad.symbol]);
            w.put((1 << (pad.symbol & 15)) - 1, pad.symbol & 15);
          }
        }
        w.put(c.ac.codeOf[0], c.ac.lengthOf[0]);
      }
    }
  }
  // The rest of the first byte, then the file's own bytes to its end: the height given
  // below stops the decoder after the band.
  w.put(bytes[at], 8 - skip);
  if (!w.aligned) return null;
  const out = Buffer.concat([
    bytes.subarray(0, layout.dataStart),
    w.bytes.subarray(0, w.length),
    bytes.subarray(at + (bytes[at] === 0xff ? 2 : 1)),
  ]);
  out[layout.heightAt] = bandHeight >> 8;
  out[layout.heightAt + 1] = bandHeight & 255;
  return {
    jpeg: out,
    width: layout.width,
    height: bandHeight,
    offset: top - (from - 1) * mcuHeight,
  };
}
