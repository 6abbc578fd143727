/**
 * Speed of the pixel filter on a 12-megapixel photo-like JPEG, asked over HTTP as the app
 * asks it (a base64 form field in, a JSON reply out, the service in its own process), against
 * two references measured in the same run: a plain sharp decode and encode of the same picture
 * (the floor) and ImageMagick doing the same job (scale down, remap to the palette, scale up).
 * Also how close the sample picture's colours come through the output JPEG, the cost per
 * megapixel at 2, 12 and 40 megapixels, and the throughput of 8 and 32 clients asking at once
 * against ImageMagick run 15 at a time, in rounds taken in turns and counted once each load is
 * under way, with the service's peak resident memory through those loads.
 * Run by hand from the repository root: node --import tsx bench/pixel-filter.ts
 * Exits 1 when a goal is missed.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import sharp from 'sharp';
import { renderScene } from '../services/scripts/demoart-scene.js';
import allocatorEnv from '../services/src/pixel/allocator-env.json' with { type: 'json' };
import { parseHex } from '../services/src/pixel/filter/colour.js';
import { gridFor } from '../services/src/pixel/filter/geometry.js';
import { paletteByNumber } from '../services/src/pixel/filter/palettes.js';
import {
  JPEG_OPTIONS,
  jpegQualityFor,
  pixelizeRaw,
} from '../services/src/pixel/filter/pixelize.js';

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
/** Sizes for the cost per megapixel: 2, 12 and 40 megapixels (the largest taken), 4 : 3. */
const SIZES: [number, number][] = [
  [1632, 1224],
  [WIDTH, HEIGHT],
  [7296, 5472],
];
/** Goal: the cost of a megapixel from 12 to 40 MP at most this times that from 2 to 12 MP. */
const MAX_SLOPE_RATIO = 1.3;
/** Clients asking at once for the throughput, how long each load runs, and ImageMagick's. */
const CLIENTS = [8, 32];
const LOAD_SECONDS = 4;
/** Seconds of each load before its window opens. */
const WARM_UP_SECONDS = 1;
/** Rounds of the three loads, in turns; the ratios are medians of each round's. */
const LOAD_ROUNDS = 3;
const IMAGEMAGICK_PROCESSES = 15;
/** Goals: 32 clients at least the rate of 8, under 5 % refused, 8 at 3 × ImageMagick's rate. */
const MIN_CLIENTS_RATIO = 1;
const MAX_REFUSED = 0.05;
const MIN_THROUGHPUT_RATIO = 3;
/** Goal: the service's resident memory, sampled through the client loads, stays under this. */
const MAX_RSS_MIB = 1024;
const RSS_SAMPLE_MS = 50;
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

/** The sample scene with fine grain, so it decodes and encodes like a photo. */
async function photoLikeJpeg(width = WIDTH, height = HEIGHT): Promise<Buffer> {
  const { data, info } = await sharp(await renderScene())
    .resize(width, height, { fit: 'fill', kernel: 'cubic' })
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

/**
 * Completions counted in a window of `seconds` after `WARM_UP_SECONDS` of the same load, so a
 * rate is the steady one: every load starts with all its jobs at once and ends waiting for the
 * last ones, and in a few seconds those ends weigh more on a deep load than on a shallow one.
 * Work still under way when the window ends is finished but not counted.
 */
function steadyWindow(seconds: number) {
  const opens = Date.now() + WARM_UP_SECONDS * 1000;
  const closes = opens + seconds * 1000;
  return {
    running: () => Date.now() < closes,
    counts: () => {
      const now = Date.now();
      return now >= opens && now < closes;
    },
  };
}

/**
 * `clients` clients asking one after the other; a refused one waits its Retry-After, as the
 * app does. Pictures filtered a second in the window, and the share of refusals in it.
 */
async function throughput(base: string, image: string, clients: number, seconds: number) {
  const window = steadyWindow(seconds);
  let done = 0;
  let refused = 0;
  const client = async () => {
    while (window.running()) {
      const body = new FormData();
      body.append('image', image);
      const res = await fetch(`${base}/${LEVEL}/${PALETTE}/10`, { method: 'POST', body });
      await res.arrayBuffer();
      const counted = window.counts();
      if (res.status === 200) done += counted ? 1 : 0;
      else if (res.status === 503) {
        refused += counted ? 1 : 0;
        await sleep(Number(res.headers.get('retry-after') ?? 1) * 1000);
      } else throw new Error(`filter answered ${res.status}`);
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  return { perSecond: done / seconds, refused: refused / Math.max(1, done + refused) };
}

/** The highest resident memory of process `pid` while `work` runs, in MiB, sampled often. */
async function peakRssDuring<T>(pid: number, work: () => Promise<T>): Promise<[T, number]> {
  let peak = 0;
  const sample = () => {
    const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    if (kb) peak = Math.max(peak, Number(kb[1]) / 1024);
  };
  const timer = setInterval(sample, RSS_SAMPLE_MS);
  try {
    return [await work(), peak];
  } finally {
    clearInterval(timer);
    sample();
  }
}

/** `processes` ImageMagick runs at once, each starting again as it ends; runs a second in the window. */
async function imageMagickThroughput(
  magick: string,
  args: string[][],
  seconds: number,
): Promise<number> {
  const window = steadyWindow(seconds);
  let done = 0;
  const loop = async (run: string[]) => {
    while (window.running()) {
      await new Promise<void>((resolve, reject) => {
        const child = spawn(magick, run, { stdio: 'ignore' });
        child.on('error', reject);
        child.on('exit', (code) =>
          code === 0 ? resolve() : reject(new Error(`${magick} ${code}`)),
        );
      });
      done += window.counts() ? 1 : 0;
    }
  };
  await Promise.all(args.map(loop));
  return done / seconds;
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
function imageMagickArgs(dir: string, inputPath: string, outputPath: string): string[] {
  const { block, columns, rows } = gridFor(LEVEL, WIDTH, HEIGHT);
  const quality = String(jpegQualityFor(block, 10));
  // The same output settings as the filter: its quality, no chroma subsampling, plain Huffman.
  return [
    inputPath,
    ['-scale', `${columns}x${rows}!`],
    ['+dither', '-remap', join(dir, 'palette.png')],
    ['-scale', `${columns * block}x${rows * block}!`],
    ['-crop', `${WIDTH}x${HEIGHT}+0+0`, '+repage'],
    ['-quality', quality, '-sampling-factor', '1x1', '-define', 'jpeg:optimize-coding=false'],
    outputPath,
  ].flat();
}

async function imageMagickJob(magick: string, dir: string, inputPath: string): Promise<() => void> {
  const colours = paletteByNumber(PALETTE)?.colours ?? [];
  const paletteRaw = Buffer.from(colours.flatMap(parseHex));
  await sharp(paletteRaw, { raw: { width: colours.length, height: 1, channels: 3 } })
    .png()
    .toFile(join(dir, 'palette.png'));
  const outputPath = join(dir, 'out.jpg');
  const args = imageMagickArgs(dir, inputPath, outputPath);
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

    // The cost of a megapixel: the step from 2 to 12 MP against the step from 12 to 40.
    const sized = await Promise.all(SIZES.map(([w, h]) => photoLikeJpeg(w, h)));
    const perSize = await timeMedians(
      sized.map((jpeg) => {
        const image = jpeg.toString('base64');
        return () => filterOverHttp(service.base, image, LEVEL, PALETTE);
      }),
    );
    const mp = SIZES.map(([w, h]) => (w * h) / 1e6);
    console.log('');
    for (const [i, ms] of perSize.entries()) {
      console.log(
        `${mp[i].toFixed(1).padStart(4)} MP: ${ms.toFixed(0).padStart(4)} ms, ${(ms / mp[i]).toFixed(2)} ms/MP`,
      );
    }
    const lowSlope = (perSize[1] - perSize[0]) / (mp[1] - mp[0]);
    const highSlope = (perSize[2] - perSize[1]) / (mp[2] - mp[1]);
    const slopeRatio = highSlope / lowSlope;
    if (slopeRatio > MAX_SLOPE_RATIO) missed.push('cost per megapixel');
    console.log(
      `cost per MP: ${lowSlope.toFixed(2)} ms/MP from 2 to 12 MP, ${highSlope.toFixed(2)} from 12 to 40 MP: ` +
        `${slopeRatio.toFixed(2)} × (goal: at most ${MAX_SLOPE_RATIO})`,
    );

    // Throughput: clients asking one after the other, and ImageMagick run side by side, in
    // turns, so that a change in the machine's load moves every figure alike.
    console.log('');
    const runs = magick
      ? Array.from({ length: IMAGEMAGICK_PROCESSES }, (_, i) =>
          imageMagickArgs(dir, inputPath, join(dir, `out${i}.jpg`)),
        )
      : [];
    const rates: number[][] = CLIENTS.map(() => []);
    const refusals: number[][] = CLIENTS.map(() => []);
    const imRates: number[] = [];
    let peakRss = 0;
    for (let round = 0; round < LOAD_ROUNDS; round++) {
      for (const [i, clients] of CLIENTS.entries()) {
        const [{ perSecond, refused }, peak] = await peakRssDuring(service.child.pid!, () =>
          throughput(service.base, inputBase64, clients, LOAD_SECONDS),
        );
        rates[i].push(perSecond);
        refusals[i].push(refused);
        peakRss = Math.max(peakRss, peak);
      }
      if (magick) imRates.push(await imageMagickThroughput(magick, runs, LOAD_SECONDS));
    }
    const range = (values: number[]) =>
      `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
    for (const [i, clients] of CLIENTS.entries()) {
      const refused = Math.max(...refusals[i]);
      if (refused >= MAX_REFUSED) missed.push(`refusals at ${clients} clients`);
      console.log(
        `${String(clients).padStart(2)} clients: ${median(rates[i]).toFixed(1)} pictures/s ` +
          `(rounds ${range(rates[i])}), at most ${(refused * 100).toFixed(0)} % of answers 503 ` +
          `(goal: under ${MAX_REFUSED * 100} %)`,
      );
    }
    const clientsRatio = median(rates[1].map((r, round) => r / rates[0][round]));
    if (clientsRatio < MIN_CLIENTS_RATIO)
      missed.push(`${CLIENTS[1]} clients against ${CLIENTS[0]}`);
    console.log(
      `${CLIENTS[1]} clients / ${CLIENTS[0]} clients = ${clientsRatio.toFixed(2)}  (median of the rounds; goal: at least ${MIN_CLIENTS_RATIO})`,
    );
    if (magick) {
      const ratio = median(rates[0].map((r, round) => r / imRates[round]));
      if (ratio < MIN_THROUGHPUT_RATIO) missed.push('throughput against ImageMagick');
      console.log(
        `ImageMagick, ${IMAGEMAGICK_PROCESSES} at once: ${median(imRates).toFixed(1)} pictures/s ` +
          `(rounds ${range(imRates)}); ${CLIENTS[0]} clients / ImageMagick = ${ratio.toFixed(2)}  ` +
          `(median of the rounds; goal: at least ${MIN_THROUGHPUT_RATIO})`,
      );
    }

    if (peakRss >= MAX_RSS_MIB) missed.push('memory under load');
    console.log(
      `service's peak RSS through the client loads: ${peakRss.toFixed(0)} MiB ` +
        `(sampled every ${RSS_SAMPLE_MS} ms; goal: under ${MAX_RSS_MIB} MiB)`,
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
