// The band cut's own time on a 12 MP photo-like JPEG (4:2:0, quality 90, with fine grain so
// that it codes about as many bits a block as a photo), cutting the bottom quarter (the deepest
// band the filter's threads cut) and the second, against two references measured in the same
// run, in turns: a plain JavaScript loop reading every byte of the file once, and sharp
// decoding the whole picture on one thread (what the cut saves a band from).
// Run by hand: `node --import tsx bench/jpeg-band-cut.mts [runs]` from the project root.
import sharp from 'sharp';
import { cutBand } from '../services/src/pixel/jpeg/jpegBands.js';
import { photoLikeJpeg } from '../services/test/pixelFixtures.js';

const WIDTH = 4000;
const HEIGHT = 3000;
const runs = Number(process.argv[2] ?? 21);
const warmUp = 5;

sharp.concurrency(1);
const pixels = await sharp(await photoLikeJpeg(WIDTH, HEIGHT))
  .raw()
  .toBuffer();
let seed = 12345;
for (let i = 0; i < pixels.length; i++) {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  pixels[i] = Math.max(0, Math.min(255, pixels[i] + ((seed >> 16) % 25) - 12));
}
const jpeg = await sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
  .jpeg({ quality: 90 })
  .toBuffer();

/** How many 0xff bytes the file holds, read one byte at a time. */
function byteLoop(bytes: Uint8Array): number {
  let n = 0;
  for (let i = 0; i < bytes.length; i++) if (bytes[i] === 0xff) n++;
  return n;
}

function cut(top: number): void {
  if (!cutBand(jpeg, top, HEIGHT / 4)) throw new Error(`no band at ${top}`);
}

const jobs: [string, () => unknown][] = [
  ['cut of rows 2250 to 3000', () => cut((HEIGHT * 3) / 4)],
  ['cut of rows 750 to 1500', () => cut(HEIGHT / 4)],
  ['byte loop over the file', () => byteLoop(jpeg)],
  ['sharp decode, one thread', () => sharp(jpeg).raw().toBuffer()],
];

const times: number[][] = jobs.map(() => []);
for (let i = 0; i < warmUp + runs; i++) {
  for (const [j, [, job]] of jobs.entries()) {
    const start = performance.now();
    await job();
    if (i >= warmUp) times[j].push(performance.now() - start);
  }
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const [deep, second, loop, decode] = times.map(median);

console.log(`${WIDTH} × ${HEIGHT} JPEG, ${(jpeg.length / 1e6).toFixed(1)} MB`);
console.log(`median of ${runs} runs each, in turns, after ${warmUp} warm-up rounds\n`);
for (const [j, [name]] of jobs.entries()) {
  console.log(`${name.padEnd(28)} ${times.map(median)[j].toFixed(1).padStart(7)} ms`);
}
console.log();
console.log(`deep cut / byte loop:      ${(deep / loop).toFixed(2)}`);
console.log(`deep cut / whole decode:   ${(deep / decode).toFixed(2)}`);
console.log(`second cut / whole decode: ${(second / decode).toFixed(2)}`);
