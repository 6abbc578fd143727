/**
 * Speed of the pixel filter on a 12-megapixel photo-like JPEG, asked over HTTP as the app
 * asks it (a base64 form field in, a JSON reply out, the service in its own process), against
 * two references measured in the same run: a plain sharp decode and encode of the same picture
 * (the floor) and ImageMagick doing the same job (scale down, remap to the palette, scale up).
 * Also how close the sample picture's colours come through the output JPEG.
 * Run by hand from the repository root: node --import tsx bench/pixel-filter.ts
 * Exits 1 when a goal is missed.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { renderScene } from '../services/scripts/demoart-scene.js';
import allocatorEnv from '../services/src/pixel/allocator-env.json' with { type: 'json' };
import { parseHex } from '../services/src/pixel/colour.js';
import { gridFor } from '../services/src/pixel/geometry.js';
import { paletteByNumber } from '../services/src/pixel/palettes.js';
import { JPEG_OPTIONS, jpegQualityFor, pixelizeRaw } from '../services/src/pixel/pixelize.js';

const WIDTH = 4000;
const HEIGHT = 3000;
const LEVEL = 2;
const PALETTE = 6;
const RUNS = 21;
/**
 * Rounds before timing: the filter's work is spread over eight worker threads, each of which
 * compiles its own code as it first runs, so one round leaves the first timed ones partly cold.
 */
const WARM_UP_ROUNDS = 3;
/** Goals: the filter over HTTP against the floor, ImageMagick against the filter. */
const MAX_FLOOR_RATIO = 1.2;
const MIN_IMAGEMAGICK_RATIO = 4;
/** On the sample picture at level 2, palette 6: share of pixels within 1 level, worst offset. */
const MIN_WITHIN_ONE = 0.9;
const MAX_OFFSET = 3;
const samplePath = new URL('../mobile/assets/demoart/demoart444.jpeg', import.meta.url);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of each job, running them in turns so that a busy machine slows all alike. */
async function timeMedians(jobs: (() => unknown)[]): Promise<number[]> {
  for (let w = 0; w < WARM_UP_ROUNDS; w++) for (const job of jobs) await job();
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

/** The pixel filter in a process of its own, on a free port. */
async function startService(): Promise<{ child: ChildProcess; base: string }> {
  const script = new URL('../services/test/pixelServer.ts', import.meta.url).pathname;
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...allocatorEnv, ...process.env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /port (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`pixel service exited with ${code}`)));
  });
  return { child, base: `http://127.0.0.1:${port}/pixel/image_filter_base64_scale` };
}

/** One filter request as the app sends it; resolves with the reply's base64 picture. */
async function filterOverHttp(base: string, image: string, level: number, palette: number) {
  const body = new FormData();
  body.append('image', image);
  const res = await fetch(`${base}/${level}/${palette}/10`, { method: 'POST', body });
  const json = (await res.json()) as { image?: unknown };
  if (res.status !== 200 || typeof json.image !== 'string') {
    throw new Error(`filter answered ${res.status}: ${JSON.stringify(json).slice(0, 200)}`);
  }
  return json.image;
}

/** Share of the sample's output pixels within 1 level per channel of their block's colour. */
async function sampleCloseness(base: string) {
  const sample = readFileSync(samplePath);
  const settings = { level: 2, palette: 6, scale: 10 };
  const exact = await pixelizeRaw(sample, settings);
  const reply = await filterOverHttp(base, sample.toString('base64'), 2, 6);
  const decoded = await sharp(Buffer.from(reply, 'base64')).raw().toBuffer();
  let within = 0;
  let worst = 0;
  for (let p = 0; p < exact.data.length; p += 3) {
    let off = 0;
    for (let c = 0; c < 3; c++) off = Math.max(off, Math.abs(decoded[p + c] - exact.data[p + c]));
    if (off <= 1) within++;
    worst = Math.max(worst, off);
  }
  return { withinOne: within / (exact.width * exact.height), worst };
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
  const quality = String(jpegQualityFor(block, 10));
  // The same output settings as the filter: its quality, no chroma subsampling, plain Huffman.
  const args = [
    inputPath,
    ['-scale', `${columns}x${rows}!`],
    ['+dither', '-remap', palettePath],
    ['-scale', `${columns * block}x${rows * block}!`],
    ['-crop', `${WIDTH}x${HEIGHT}+0+0`, '+repage'],
    ['-quality', quality, '-sampling-factor', '1x1', '-define', 'jpeg:optimize-coding=false'],
    outputPath,
  ].flat();
  return () => {
    const r = spawnSync(magick, args, { encoding: 'utf8' });
    if (r.status !== 0 || !existsSync(outputPath)) throw new Error(`${magick} failed: ${r.stderr}`);
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pixel-bench-'));
  const service = await startService();
  try {
    const input = await photoLikeJpeg();
    const inputBase64 = input.toString('base64');
    const inputPath = join(dir, 'in.jpg');
    writeFileSync(inputPath, input);
    const { block } = gridFor(LEVEL, WIDTH, HEIGHT);
    const jpeg = { ...JPEG_OPTIONS, quality: jpegQualityFor(block, 10) };
    console.log(`input: ${WIDTH} × ${HEIGHT} JPEG, ${(input.length / 1e6).toFixed(1)} MB`);
    console.log(`output: ${block}-pixel blocks, JPEG quality ${jpeg.quality}, 4:4:4`);
    console.log(`median of ${RUNS} runs each, in turns, after ${WARM_UP_ROUNDS} warm-up rounds\n`);

    const jobs: (() => unknown)[] = [
      () => filterOverHttp(service.base, inputBase64, LEVEL, PALETTE),
      () => sharp(input).jpeg(jpeg).toBuffer(),
    ];
    const magick = findImageMagick();
    if (magick) jobs.push(await imageMagickJob(magick, dir, inputPath));
    const [ours, floor, im] = await timeMedians(jobs);
    const close = await sampleCloseness(service.base);

    const missed: string[] = [];
    const floorRatio = ours / floor;
    if (floorRatio > MAX_FLOOR_RATIO) missed.push('floor ratio');
    console.log(
      `pixel filter over HTTP (level ${LEVEL}, palette ${PALETTE}): ${ours.toFixed(0)} ms`,
    );
    console.log(`sharp decode + encode (floor):               ${floor.toFixed(0)} ms`);
    if (magick) console.log(`ImageMagick (${magick}):                ${im.toFixed(0)} ms`);
    console.log(
      `\nfilter / floor       = ${floorRatio.toFixed(2)}  (goal: at most ${MAX_FLOOR_RATIO})`,
    );
    if (magick) {
      const imRatio = im / ours;
      if (imRatio < MIN_IMAGEMAGICK_RATIO) missed.push('ImageMagick ratio');
      console.log(
        `ImageMagick / filter = ${imRatio.toFixed(2)}  (goal: at least ${MIN_IMAGEMAGICK_RATIO})`,
      );
    } else {
      console.log(
        'ImageMagick / filter: skipped, ImageMagick is not installed\n' +
          '  (Debian: apt-get install -y imagemagick, then run this again)',
      );
    }
    if (close.withinOne < MIN_WITHIN_ONE || close.worst > MAX_OFFSET) missed.push('colours');
    console.log(
      `sample, level 2, palette 6: ${(close.withinOne * 100).toFixed(1)} % of pixels within 1 level ` +
        `of their palette colour (goal: at least ${MIN_WITHIN_ONE * 100} %), ` +
        `worst ${close.worst} levels (goal: at most ${MAX_OFFSET})`,
    );
    if (missed.length > 0) {
      console.log(`\nmissed: ${missed.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    service.child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
