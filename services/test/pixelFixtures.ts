/*
 * Makes the input pictures for the pixel tests and sends bursts of filter requests. Raw pictures
 * hold three bytes per pixel, row after row without padding, and the encoder and the pixel reader
 * here count on that layout. The generated noise is seeded, so the same arguments give the same
 * picture on every run.
 */
import sharp from 'sharp';
import { Worker } from 'node:worker_threads';
import { crc32, deflateSync } from 'node:zlib';
import type { RawPicture } from '../src/pixel/filter/picture.js';

/** Colourful, photo-like test picture: smooth gradients, a disc and fine noise. */
export function gradientPicture(width: number, height: number, seed = 1): RawPicture {
  const data = new Uint8Array(width * height * 3);
  let s = seed;
  // Gives an offset from −20 to 20 and moves the seed on; the mask keeps it within 31 bits and
  // never negative. Seed 1 becomes 1103527590, about 0.514 of the range, so the first offset is
  // about 0.55. Calls run red, green, blue, pixel by pixel: changing that order changes the
  // picture.
  const noise = () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return (s / 0x7fffffff - 0.5) * 40;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 3;
      const inDisc = (x - width * 0.6) ** 2 + (y - height * 0.4) ** 2 < (height * 0.2) ** 2;
      const r = inDisc ? 250 : (255 * x) / width;
      const g = inDisc ? 220 : (255 * y) / height;
      const b = inDisc ? 40 : 255 - (255 * (x + y)) / (width + height);
      data[p] = clamp(r + noise());
      data[p + 1] = clamp(g + noise());
      data[p + 2] = clamp(b + noise());
    }
  }
  return { data, width, height };
}

function clamp(v: number): number {
  // A Uint8Array wraps instead of saturating: 250 + 20 = 270 would be stored as 14, a dark speck
  // in the bright disc.
  return Math.max(0, Math.min(255, Math.round(v)));
}

export function encode(picture: RawPicture, format: 'jpeg' | 'png' = 'jpeg'): Promise<Buffer> {
  const img = sharp(picture.data, {
    raw: { width: picture.width, height: picture.height, channels: 3 },
  });
  return (format === 'jpeg' ? img.jpeg({ quality: 92 }) : img.png()).toBuffer();
}

export function solidPicture(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => [number, number, number],
): RawPicture {
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(colourAt(x, y), (y * width + x) * 3);
  }
  return { data, width, height };
}

export function hexAt(picture: RawPicture, x: number, y: number): string {
  const p = (y * picture.width + x) * 3;
  // Padding keeps 5 as "05", so every colour has six digits and strings compare safely. An x past
  // the width reads from the next row without an error.
  return [0, 1, 2].map((c) => picture.data[p + c].toString(16).padStart(2, '0')).join('');
}

/** A PNG with a header and one row of pixels: its size is read, the rest is not there. */
export function pngHeaderRow(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const len = Buffer.alloc(4);
    // In a PNG chunk the length counts the data alone, while the checksum covers the type and the
    // data.
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(1 + width * 3))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A photo-like JPEG of the given size: smooth colour with fine grain, made here. */
export function photoLikeJpeg(width: number, height: number): Promise<Buffer> {
  const seed = Buffer.alloc(64 * 48 * 3);
  // Keeps the top byte of the product's low 32 bits, so neighbours differ widely: i = 1 gives 158,
  // i = 2 gives 60.
  for (let i = 0; i < seed.length; i++) seed[i] = (i * 2654435761) >>> 24;
  return sharp(seed, { raw: { width: 64, height: 48, channels: 3 } })
    .resize(width, height, { kernel: 'cubic' })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * `count` filter requests of `image` at once, sent from a thread of their own so that building
 * their forms holds up nothing on the caller's; resolves their statuses.
 */
export function filterBurstOnThread(url: string, image: string, count = 40): Promise<number[]> {
  const worker = new Worker(
    `const { parentPort, workerData: w } = require('node:worker_threads');
    Promise.all(Array.from({ length: w.count }, async () => {
      const body = new FormData();
      body.append('image', w.image);
      const res = await fetch(w.url, { method: 'POST', body });
      await res.arrayBuffer();
      return res.status;
    })).then((s) => parentPort.postMessage(s));`,
    { eval: true, workerData: { image, url, count } },
  );
  return new Promise((resolve, reject) => {
    // The worker is stopped before the promise resolves, so no thread outlives the call. A reply
    // with an error status is still a status; a fetch that fails outright ends in the error
    // handler below.
    worker.once('message', (s: number[]) => void worker.terminate().then(() => resolve(s)));
    worker.once('error', reject);
  });
}
