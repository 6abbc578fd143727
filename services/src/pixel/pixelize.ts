import { LINEAR_OF_SRGB8, linearToSrgb8 } from './colour.js';
import { gridFor, outputSize, type Grid } from './geometry.js';
import { PaletteMatcher } from './matcher.js';
import { paletteByNumber } from './palettes.js';
import { decodePicture, encodeJpeg, type RawPicture } from './picture.js';

export type FilterSettings = { level: number; palette: number; scale: number };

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

/** Mean colour of each block, in linear light, over the pixels the block really covers. */
export function averageBlocks(picture: RawPicture, grid: Grid): Float64Array {
  const { data, width, height } = picture;
  const { block, columns, rows } = grid;
  const sums = new Float64Array(columns * rows * 3);
  const lin = LINEAR_OF_SRGB8;
  for (let y = 0; y < height; y++) {
    const rowBase = ((y / block) | 0) * columns * 3;
    let p = y * width * 3;
    for (let bx = 0; bx < columns; bx++) {
      const end = Math.min(width, (bx + 1) * block);
      let r = 0;
      let g = 0;
      let b = 0;
      for (let x = bx * block; x < end; x++, p += 3) {
        r += lin[data[p]];
        g += lin[data[p + 1]];
        b += lin[data[p + 2]];
      }
      const s = rowBase + bx * 3;
      sums[s] += r;
      sums[s + 1] += g;
      sums[s + 2] += b;
    }
  }
  for (let by = 0; by < rows; by++) {
    const h = Math.min(height, (by + 1) * block) - by * block;
    for (let bx = 0; bx < columns; bx++) {
      const w = Math.min(width, (bx + 1) * block) - bx * block;
      const s = (by * columns + bx) * 3;
      const n = w * h;
      sums[s] /= n;
      sums[s + 1] /= n;
      sums[s + 2] /= n;
    }
  }
  return sums;
}

/** The palette colour of each block, as packed 0xRRGGBB. */
export function blockColours(means: Float64Array, matcher: PaletteMatcher): Uint32Array {
  const out = new Uint32Array(means.length / 3);
  for (let i = 0; i < out.length; i++) {
    const packed =
      (linearToSrgb8(means[i * 3]) << 16) |
      (linearToSrgb8(means[i * 3 + 1]) << 8) |
      linearToSrgb8(means[i * 3 + 2]);
    out[i] = matcher.rgb[matcher.nearest(packed)];
  }
  return out;
}

/** Draws the blocks at the output size; each output pixel takes the block under it in the input. */
export function drawBlocks(
  colours: Uint32Array,
  grid: Grid,
  input: { width: number; height: number },
  output: { width: number; height: number },
): RawPicture {
  const { width, height } = output;
  const data = new Uint8Array(width * height * 3);
  const columnOf = new Int32Array(width);
  for (let x = 0; x < width; x++) {
    columnOf[x] = Math.min(grid.columns - 1, Math.floor((x * input.width) / width / grid.block));
  }
  const rowBytes = width * 3;
  let lastBlockRow = -1;
  let lastRowStart = 0;
  for (let y = 0; y < height; y++) {
    const by = Math.min(grid.rows - 1, Math.floor((y * input.height) / height / grid.block));
    const start = y * rowBytes;
    if (by === lastBlockRow) {
      data.copyWithin(start, lastRowStart, lastRowStart + rowBytes);
      continue;
    }
    const base = by * grid.columns;
    for (let x = 0, p = start; x < width; x++, p += 3) {
      const c = colours[base + columnOf[x]];
      data[p] = c >> 16;
      data[p + 1] = (c >> 8) & 255;
      data[p + 2] = c & 255;
    }
    lastBlockRow = by;
    lastRowStart = start;
  }
  return { data, width, height };
}

/** Blocks and palette colours of a decoded picture, before any JPEG encoding. */
export function pixelizePicture(picture: RawPicture, settings: FilterSettings): RawPicture {
  const grid = gridFor(settings.level, picture.width, picture.height);
  const colours = blockColours(averageBlocks(picture, grid), matcherFor(settings.palette));
  return drawBlocks(
    colours,
    grid,
    picture,
    outputSize(settings.scale, picture.width, picture.height),
  );
}

/** Whole filter: picture bytes in, JPEG bytes out. */
export async function pixelize(bytes: Uint8Array, settings: FilterSettings): Promise<Buffer> {
  return encodeJpeg(pixelizePicture(await decodePicture(bytes), settings));
}
