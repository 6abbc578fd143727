import sharp, { type Sharp } from 'sharp';
import { blockMeans } from './blockMeans.js';
import { linearToSrgb8 } from './colour.js';
import { joinStrips, MAX_RESTART_INTERVAL } from './jpegStrips.js';
import { gridFor, MAX_SCALE, outputSize, type Grid } from './geometry.js';
import { PaletteMatcher } from './matcher.js';
import { paletteByNumber } from './palettes.js';
import { decodeFull, pictureSize, type PictureInput, type RawPicture } from './picture.js';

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

/** The JPEG's 8 × 8 cells: a block edge off this grid puts two colours in one cell. */
const DCT_CELL = 8;

/**
 * Quality 90 keeps flat cells within one level of their colour; a cell holding a block edge
 * rings at that quality (up to 50 levels off), so blocks off the cell grid need quality 100.
 */
export function jpegQualityFor(block: number, scale: number): number {
  return (block * scale) % (DCT_CELL * MAX_SCALE) === 0 ? 90 : 100;
}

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
  /** Output JPEG quality for these blocks at this scale. */
  quality: number;
  /** The whole grid drawn at the output's scale; the output is its top left part. */
  canvas: Size;
  output: Size;
};

/** Averages and maps the blocks of a picture. */
export async function pixelBlocks(input: PictureInput, settings: FilterSettings): Promise<Blocks> {
  const full = await pictureSize(input);
  const grid = gridFor(settings.level, full.width, full.height);
  // Full size: a reduced JPEG decode would average in gamma space and across block edges.
  const decoded = await decodeFull(input, full);
  const colours = blockColours(blockMeans(decoded, grid), matcherFor(settings.palette));
  return {
    colours,
    grid,
    quality: jpegQualityFor(grid.block, settings.scale),
    canvas: outputSize(settings.scale, grid.columns * grid.block, grid.rows * grid.block),
    output: outputSize(settings.scale, full.width, full.height),
  };
}

type Band = { top: number; height: number };

/**
 * Draws the blocks from the top left, each a square of one palette colour, cut at the output
 * size; with a band, only those output rows.
 */
function drawBlocks({ colours, grid, canvas, output }: Blocks, band?: Band): Sharp {
  let img = sharp(colours, { raw: { width: grid.columns, height: grid.rows, channels: 3 } });
  if (canvas.width !== grid.columns || canvas.height !== grid.rows) {
    img = img.resize(canvas.width, canvas.height, { kernel: 'nearest', fit: 'fill' });
  }
  const { top, height } = band ?? { top: 0, height: output.height };
  if (canvas.width !== output.width || canvas.height !== height) {
    img = img.extract({ left: 0, top, width: output.width, height });
  }
  return img;
}

export async function renderRaw(blocks: Blocks): Promise<RawPicture> {
  const { data, info } = await drawBlocks(blocks).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Below this many output pixels one encode is quicker than several strips and a join. */
const MIN_PIXELS_FOR_STRIPS = 1_000_000;

/**
 * Output rows per strip: a whole number of MCU rows, about a quarter of the picture so each of
 * libuv's threads encodes one, and few enough MCUs for one restart interval.
 */
export function stripHeight(width: number, height: number, strips = STRIPS): number {
  const mcuRows = Math.ceil(height / DCT_CELL / strips);
  const maxMcuRows = Math.floor(MAX_RESTART_INTERVAL / Math.ceil(width / DCT_CELL));
  return Math.max(1, Math.min(mcuRows, maxMcuRows)) * DCT_CELL;
}

/** Strips encoded at once: libuv's thread pool, which runs sharp's jobs. */
const STRIPS = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);

export async function renderJpeg(blocks: Blocks): Promise<Buffer> {
  const options = { ...JPEG_OPTIONS, quality: blocks.quality };
  const { width, height } = blocks.output;
  if (width * height < MIN_PIXELS_FOR_STRIPS) return drawBlocks(blocks).jpeg(options).toBuffer();
  // The encode is most of the time; in strips it runs on several threads at once.
  const step = stripHeight(width, height);
  const strips: Promise<Buffer>[] = [];
  for (let top = 0; top < height; top += step) {
    const band = { top, height: Math.min(step, height - top) };
    strips.push(drawBlocks(blocks, band).jpeg(options).toBuffer());
  }
  return joinStrips(await Promise.all(strips));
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
