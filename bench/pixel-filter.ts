/**
 * Speed of the pixel filter on a 12-megapixel photo-like JPEG, against two references
 * measured in the same run: a plain sharp decode and encode of the same picture (the floor)
 * and ImageMagick doing the same job (scale down, remap to the palette, scale up).
 * Run by hand from the repository root: node --import tsx bench/pixel-filter.ts
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { renderScene } from '../services/scripts/demoart-scene.js';
import { parseHex } from '../services/src/pixel/colour.js';
import { gridFor } from '../services/src/pixel/geometry.js';
import { paletteByNumber } from '../services/src/pixel/palettes.js';
import { JPEG_OPTIONS, pixelize } from '../services/src/pixel/pixelize.js';

const WIDTH = 4000;
const HEIGHT = 3000;
const LEVEL = 2;
const PALETTE = 6;
const RUNS = 11;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of each job, running them in turns so that a busy machine slows all alike. */
async function timeMedians(jobs: (() => unknown)[]): Promise<number[]> {
  for (const job of jobs) await job();
  const times: number[][] = jobs.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [j, job] of jobs.entries()) {
      const start = process.hrtime.bigint();
      await job();
      times[j].push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  return times.map(median);
}

/** The sample scene at 12 MP with fine grain, so it decodes and encodes like a photo. */
async function photoLikeJpeg(): Promise<Buffer> {
  const { data, info } = await sharp(await renderScene())
    .resize(WIDTH, HEIGHT, { fit: 'fill', kernel: 'cubic' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  let s = 12345;
  for (let i = 0; i < data.length; i++) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    data[i] = Math.max(0, Math.min(255, data[i] + ((s >> 16) % 25) - 12));
  }
  return sharp(data, {
    raw: { width: info.width, height: info.height, channels: info.channels },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
}

function findImageMagick(): string | undefined {
  for (const cmd of ['magick', '/usr/bin/convert', 'convert']) {
    const probe = spawnSync(cmd, ['-version'], { encoding: 'utf8' });
    if (probe.status === 0 && /ImageMagick/.test(probe.stdout)) return cmd;
  }
  return undefined;
}

/** ImageMagick's command line for the same filter: scale down, remap undithered, scale up. */
async function imageMagickJob(magick: string, dir: string, inputPath: string): Promise<() => void> {
  const colours = paletteByNumber(PALETTE)?.colours ?? [];
  const paletteRaw = Buffer.from(colours.flatMap(parseHex));
  const palettePath = join(dir, 'palette.png');
  await sharp(paletteRaw, { raw: { width: colours.length, height: 1, channels: 3 } })
    .png()
    .toFile(palettePath);
  const { block, columns, rows } = gridFor(LEVEL, WIDTH, HEIGHT);
  const outputPath = join(dir, 'out.jpg');
  // The same output settings as the filter: quality 90, no chroma subsampling, plain Huffman.
  const args = [
    inputPath,
    ['-scale', `${columns}x${rows}!`],
    ['+dither', '-remap', palettePath],
    ['-scale', `${columns * block}x${rows * block}!`],
    ['-crop', `${WIDTH}x${HEIGHT}+0+0`, '+repage'],
    ['-quality', '90', '-sampling-factor', '1x1', '-define', 'jpeg:optimize-coding=false'],
    outputPath,
  ].flat();
  return () => {
    const r = spawnSync(magick, args, { encoding: 'utf8' });
    if (r.status !== 0 || !existsSync(outputPath)) throw new Error(`${magick} failed: ${r.stderr}`);
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pixel-bench-'));
  try {
    const input = await photoLikeJpeg();
    const inputPath = join(dir, 'in.jpg');
    writeFileSync(inputPath, input);
    console.log(`input: ${WIDTH} × ${HEIGHT} JPEG, ${(input.length / 1e6).toFixed(1)} MB`);
    console.log(`median of ${RUNS} runs each, in turns, after one warm-up\n`);

    const jobs: (() => unknown)[] = [
      () => pixelize(input, { level: LEVEL, palette: PALETTE, scale: 10 }),
      () => sharp(input).jpeg(JPEG_OPTIONS).toBuffer(),
    ];
    const magick = findImageMagick();
    if (magick) jobs.push(await imageMagickJob(magick, dir, inputPath));
    const [ours, floor, im] = await timeMedians(jobs);

    console.log(`pixel filter (level ${LEVEL}, palette ${PALETTE}): ${ours.toFixed(0)} ms`);
    console.log(`sharp decode + encode (floor):    ${floor.toFixed(0)} ms`);
    if (magick) console.log(`ImageMagick (${magick}):     ${im.toFixed(0)} ms`);
    console.log(`\nfilter / floor       = ${(ours / floor).toFixed(2)}  (goal: at most 1.5)`);
    if (!magick) {
      console.log(
        '\nImageMagick is not installed, so the comparison with it was skipped.\n' +
          'Install it (Debian: apt-get install -y imagemagick) and run this again.',
      );
      process.exitCode = 2;
      return;
    }
    console.log(`ImageMagick / filter = ${(im / ours).toFixed(2)}  (goal: at least 3)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
