import sharp, { type Sharp } from 'sharp';
import { BandPool, type BandSums } from '../workers/bandPool.js';
import { blockMeans, sumsToMeans } from './blockMeans.js';
import { linearToSrgb8 } from './colour.js';
import { FilterWorkers } from '../workers/filterWorkers.js';
import { joinStrips, MAX_RESTART_INTERVAL } from '../jpeg/jpegStrips.js';
import { gridFor, MAX_SCALE, outputSize, type Grid } from './geometry.js';
import { PaletteMatcher } from './matcher.js';
import { paletteByNumber } from './palettes.js';
import {
  decodeFull,
  PictureError,
  pictureSize,
  release,
  type PictureInput,
  type PictureSize,
  type RawPicture,
} from './picture.js';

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

/** A JPEG's width and height are 16-bit numbers. */
const MAX_JPEG_SIDE = 0xffff;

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
  const means = blockMeans(decoded, grid);
  release(decoded.data);
  const colours = blockColours(means, matcherFor(settings.palette));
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

async function renderRaw(blocks: Blocks): Promise<RawPicture> {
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

/**
 * Strips encoded at once, on libuv's thread pool, which runs sharp's jobs: at most four, so a
 * larger pool (kept for other pictures' decodes) leaves the output the same.
 */
const STRIPS = Math.max(1, Math.min(4, Number(process.env.UV_THREADPOOL_SIZE) || 4));

/**
 * The filter's four roads:
 * - `bands`: full scale, upright, a megapixel or more: decoded and summed in bands side by
 *   side on the band threads, while the flat writer writes the rows already final;
 * - `whole-flat`: full scale otherwise: decoded whole, then written by the flat writer (at
 *   full scale each block is a whole square of pixels, which it draws itself);
 * - `whole-drawn`: another scale, a small output: decoded whole, drawn and encoded by libvips;
 * - `whole-strips`: another scale, a big output: the same in strips on libuv's threads, joined.
 */
export type Road = 'bands' | 'whole-flat' | 'whole-drawn' | 'whole-strips';

export function roadFor(scale: number, full: PictureSize, output: Size): Road {
  if (scale === MAX_SCALE) {
    const upright = !full.turned;
    return upright && full.width * full.height >= MIN_PIXELS_FOR_STRIPS ? 'bands' : 'whole-flat';
  }
  return output.width * output.height < MIN_PIXELS_FOR_STRIPS ? 'whole-drawn' : 'whole-strips';
}

/** The output JPEG of blocks averaged from the whole picture (every road but `bands`). */
export async function renderJpeg(
  blocks: Blocks,
  scale: number,
  workers = sharedWorkers(),
): Promise<Buffer> {
  const { colours, grid, output, quality } = blocks;
  const road =
    scale === MAX_SCALE ? 'whole-flat' : roadFor(scale, { ...output, turned: false }, output);
  if (road === 'whole-flat') {
    const job = workers.strips.start(grid, output.width, output.height, quality);
    job.rows(0, colours, grid.rows);
    return job.finish();
  }
  const options = { ...JPEG_OPTIONS, quality: blocks.quality };
  const { width, height } = blocks.output;
  if (road === 'whole-drawn') return drawBlocks(blocks).jpeg(options).toBuffer();
  // The encode is most of the time; in strips it runs on several threads at once.
  const step = stripHeight(width, height);
  const strips: Promise<Buffer>[] = [];
  for (let top = 0; top < height; top += step) {
    const band = { top, height: Math.min(step, height - top) };
    strips.push(drawBlocks(blocks, band).jpeg(options).toBuffer());
  }
  return joinStrips(await Promise.all(strips));
}

/**
 * Bands of rows decoded at once, each in a worker thread that also sums it into its blocks,
 * off the event loop. A JPEG band below the top is cut out of the file (`jpegBands.ts`): the
 * codes above it are walked, at about 0.4 of a decode's time, and only the band is decoded, so
 * a band starting at a share f of the picture is done at about 0.4 f + its own share of a
 * decode. Other pictures are decoded from their start up to the band's end. Where each band
 * ends, as a share of the picture: the later a band starts, the smaller it is.
 */
const BAND_ENDS = [0.4, 0.6, 0.8, 1];
const DECODE_BANDS = BAND_ENDS.length;

/**
 * The bands of a picture while other pictures' bands fill the threads: then the threads are
 * never idle, and walking the codes is work the machine no longer has to spare (at 4 bands it
 * is most of a band thread's time). Two bands still let the top half's output be written
 * while the bottom half decodes.
 */
const BUSY_BAND_ENDS = [0.55, 1];

let shared: FilterWorkers | undefined;

/**
 * The threads of callers that bring none (scripts, tests); the plugin has its own, closed
 * with it.
 */
function sharedWorkers(): FilterWorkers {
  shared ??= newFilterWorkers();
  return shared;
}

/** Threads for this filter: as many band threads as a picture has bands, at least. */
export function newFilterWorkers(): FilterWorkers {
  return new FilterWorkers(DECODE_BANDS);
}

/**
 * Whole filter: picture in, JPEG bytes out. A big picture at full scale is decoded and summed
 * in bands side by side; as each band's block rows are done their strips of output are
 * encoded, so little waits for the slow full decode. With `owned`, the bytes are the filter's
 * to free: they may be moved to a thread, which leaves `input` empty.
 */
export async function pixelize(
  input: PictureInput,
  settings: FilterSettings,
  workers = sharedWorkers(),
  owned = false,
): Promise<Buffer> {
  const full = await pictureSize(input);
  const output = outputSize(settings.scale, full.width, full.height);
  if (output.width > MAX_JPEG_SIDE || output.height > MAX_JPEG_SIDE) {
    throw new PictureError(
      'too_large',
      'picture_too_large',
      `The filtered picture would be ${output.width} × ${output.height} pixels; a JPEG holds at most ${MAX_JPEG_SIDE} a side.`,
    );
  }
  if (roadFor(settings.scale, full, output) !== 'bands') {
    return renderJpeg(await pixelBlocks(input, settings), settings.scale, workers);
  }
  const grid = gridFor(settings.level, full.width, full.height);
  const { block, columns, rows } = grid;
  const matcher = matcherFor(settings.palette);
  const quality = jpegQualityFor(block, settings.scale);
  const rowBytes = columns * 3;
  const sums = new Float64Array(rows * rowBytes);

  // Band edges on block edges, so a band completes whole block rows.
  const edges = [0];
  const ends = workers.bands.inFlight >= workers.bands.size ? BUSY_BAND_ENDS : BAND_ENDS;
  for (let i = 0; i < ends.length - 1; i++) {
    edges.push(Math.min(full.height, Math.round(rows * ends[i]) * block));
  }
  edges.push(full.height);
  const bands = edges
    .slice(1)
    .map((end, i) => ({ top: edges[i], height: end - edges[i] }))
    .filter((band) => band.height > 0);
  // The last band may take the caller's bytes: they are not read again here.
  const decodes: Promise<BandSums>[] = bands.map((band, i) =>
    workers.bands.sums({
      ...BandPool.forBand(input, owned && i === bands.length - 1),
      full,
      grid,
      ...band,
    }),
  );
  // A failed band must not leave the others' rejections unhandled.
  decodes.forEach((d) => d.catch(() => undefined));

  // Cells are encoded as soon as the block rows they show are final.
  const jpeg = workers.strips.start(grid, full.width, full.height, quality);
  try {
    let readyRows = 0;
    for (const [i, band] of bands.entries()) {
      const part = await decodes[i];
      sums.set(part.sums, part.firstRow * rowBytes);
      const doneRows = i === bands.length - 1 ? rows : Math.floor((band.top + band.height) / block);
      sumsToMeans(sums, full.width, full.height, grid, readyRows, doneRows);
      const done = blockColours(sums.subarray(readyRows * rowBytes, doneRows * rowBytes), matcher);
      jpeg.rows(readyRows * rowBytes, done, doneRows);
      readyRows = doneRows;
    }
  } catch (err) {
    jpeg.cancel();
    throw err;
  }
  return jpeg.finish();
}

/** The same filter's pixels before JPEG encoding. */
export async function pixelizeRaw(
  input: PictureInput,
  settings: FilterSettings,
): Promise<RawPicture> {
  return renderRaw(await pixelBlocks(input, settings));
}
