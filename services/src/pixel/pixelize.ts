import sharp, { type Sharp } from 'sharp';
import { LINEAR_OF_SRGB8, linearToSrgb8 } from './colour.js';
import { gridFor, outputSize, type Grid } from './geometry.js';
import { PaletteMatcher } from './matcher.js';
import { paletteByNumber } from './palettes.js';
import { decodeAt, pictureSize, type PictureInput, type RawPicture } from './picture.js';

export type FilterSettings = { level: number; palette: number; scale: number };

type Size = { width: number; height: number };

/**
 * Output JPEG settings: full-resolution chroma keeps block edges in palette colours; plain
 * Huffman tables make the file about a third larger but encode in less than half the time.
 */
export const JPEG_OPTIONS = {
  quality: 90,
  chromaSubsampling: '4:4:4',
  optimiseCoding: false,
} as const;

/**
 * A block spans at least this many pixels of the decoded picture, so a big picture can be
 * decoded smaller (fast for JPEG) while each block is still averaged over its own area.
 */
const DECODED_PIXELS_PER_BLOCK = 6;

/** Beyond an eighth a JPEG decodes no faster, and libvips would average in gamma space. */
const MAX_DECODE_SHRINK = 8;

const matchers = new Map<number, PaletteMatcher>();

function matcherFor(paletteNumber: number): PaletteMatcher {
  let matcher = matchers.get(paletteNumber);
  if (!matcher) {
    const palette = paletteByNumber(paletteNumber);
    if (!palette) throw new RangeError(`no palette ${paletteNumber}`);
    matcher = new PaletteMatcher(palette);
    matchers.set(paletteNumber, matcher);
  }
  return matcher;
}

/**
 * For each decoded column (or row), the block it falls in and how many full-size pixels of it
 * lie in that block and in the next one.
 */
function coverage(decoded: number, full: number, block: number) {
  const first = new Int32Array(decoded);
  const inFirst = new Float64Array(decoded);
  const inNext = new Float64Array(decoded);
  const step = full / decoded;
  for (let i = 0; i < decoded; i++) {
    const start = i * step;
    const end = Math.min(full, (i + 1) * step);
    const b = Math.floor(start / block);
    const boundary = (b + 1) * block;
    first[i] = b;
    inFirst[i] = Math.min(end, boundary) - start;
    inNext[i] = Math.max(0, end - boundary);
  }
  return { first, inFirst, inNext };
}

/**
 * Mean colour of each block in linear light, weighting every decoded pixel by the full-size
 * area it stands for; at full size this is the plain mean over the block's own pixels.
 */
export function averageBlocks(decoded: RawPicture, full: Size, grid: Grid): Float64Array {
  const { data, width, height } = decoded;
  const { block, columns, rows } = grid;
  const { first: colFirst, inFirst: colIn, inNext: colNext } = coverage(width, full.width, block);
  const rws = coverage(height, full.height, block);
  const sums = new Float64Array(columns * rows * 3);
  const row = new Float64Array((columns + 1) * 3);
  const lin = LINEAR_OF_SRGB8;
  for (let y = 0; y < height; y++) {
    row.fill(0);
    let p = y * width * 3;
    for (let x = 0; x < width; x++) {
      const r = lin[data[p]];
      const g = lin[data[p + 1]];
      const b = lin[data[p + 2]];
      p += 3;
      const s = colFirst[x] * 3;
      const w = colIn[x];
      row[s] += w * r;
      row[s + 1] += w * g;
      row[s + 2] += w * b;
      const w2 = colNext[x];
      if (w2 !== 0) {
        row[s + 3] += w2 * r;
        row[s + 4] += w2 * g;
        row[s + 5] += w2 * b;
      }
    }
    const by = rws.first[y];
    addRow(sums, row, by * columns * 3, rws.inFirst[y], columns);
    if (rws.inNext[y] > 0 && by + 1 < rows) {
      addRow(sums, row, (by + 1) * columns * 3, rws.inNext[y], columns);
    }
  }
  for (let by = 0; by < rows; by++) {
    const h = Math.min(full.height, (by + 1) * block) - by * block;
    for (let bx = 0; bx < columns; bx++) {
      const area = (Math.min(full.width, (bx + 1) * block) - bx * block) * h;
      const s = (by * columns + bx) * 3;
      sums[s] /= area;
      sums[s + 1] /= area;
      sums[s + 2] /= area;
    }
  }
  return sums;
}

function addRow(sums: Float64Array, row: Float64Array, at: number, weight: number, n: number) {
  for (let i = 0; i < n * 3; i++) sums[at + i] += weight * row[i];
}

/** The palette colour of each block, as a small sRGB picture of one pixel per block. */
export function blockColours(means: Float64Array, matcher: PaletteMatcher): Uint8Array {
  const out = new Uint8Array(means.length);
  for (let i = 0; i < means.length; i += 3) {
    const packed =
      (linearToSrgb8(means[i]) << 16) |
      (linearToSrgb8(means[i + 1]) << 8) |
      linearToSrgb8(means[i + 2]);
    const c = matcher.rgb[matcher.nearest(packed)];
    out[i] = c >> 16;
    out[i + 1] = (c >> 8) & 255;
    out[i + 2] = c & 255;
  }
  return out;
}

export type Blocks = {
  colours: Uint8Array;
  grid: Grid;
  /** The whole grid drawn at the output's scale; the output is its top left part. */
  canvas: Size;
  output: Size;
};

/** Averages and maps the blocks of a picture. */
export async function pixelBlocks(input: PictureInput, settings: FilterSettings): Promise<Blocks> {
  const full = await pictureSize(input);
  const grid = gridFor(settings.level, full.width, full.height);
  const shrink = Math.min(
    MAX_DECODE_SHRINK,
    Math.max(1, Math.floor(grid.block / DECODED_PIXELS_PER_BLOCK)),
  );
  const decoded = await decodeAt(
    input,
    full,
    Math.ceil(full.width / shrink),
    Math.ceil(full.height / shrink),
  );
  const colours = blockColours(averageBlocks(decoded, full, grid), matcherFor(settings.palette));
  return {
    colours,
    grid,
    canvas: outputSize(settings.scale, grid.columns * grid.block, grid.rows * grid.block),
    output: outputSize(settings.scale, full.width, full.height),
  };
}

/** Draws the blocks from the top left, each a square of one palette colour, cut at the output size. */
function drawBlocks({ colours, grid, canvas, output }: Blocks): Sharp {
  let img = sharp(colours, { raw: { width: grid.columns, height: grid.rows, channels: 3 } });
  if (canvas.width !== grid.columns || canvas.height !== grid.rows) {
    img = img.resize(canvas.width, canvas.height, { kernel: 'nearest', fit: 'fill' });
  }
  if (canvas.width !== output.width || canvas.height !== output.height) {
    img = img.extract({ left: 0, top: 0, width: output.width, height: output.height });
  }
  return img;
}

export async function renderRaw(blocks: Blocks): Promise<RawPicture> {
  const { data, info } = await drawBlocks(blocks).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export function renderJpeg(blocks: Blocks): Promise<Buffer> {
  return drawBlocks(blocks).jpeg(JPEG_OPTIONS).toBuffer();
}

/** Whole filter: picture in, JPEG bytes out. */
export async function pixelize(input: PictureInput, settings: FilterSettings): Promise<Buffer> {
  return renderJpeg(await pixelBlocks(input, settings));
}

/** The same filter's pixels before JPEG encoding. */
export async function pixelizeRaw(
  input: PictureInput,
  settings: FilterSettings,
): Promise<RawPicture> {
  return renderRaw(await pixelBlocks(input, settings));
}
