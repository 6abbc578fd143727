import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import sharp, { type JpegOptions } from 'sharp';
import { cutBand, readLayout } from '../src/pixel/jpeg/jpegBands.js';
import { decodeFull, decodeRows } from '../src/pixel/filter/picture.js';
import { gradientPicture } from './pixelFixtures.js';

const WIDTH = 501;
const HEIGHT = 389;
const picture = gradientPicture(WIDTH, HEIGHT, 7);

/**
 * Light and dark 8-pixel columns, tinted in turn every 16: no two chroma cells coded one after
 * the other have the same DC value, so the chroma table made for it has no code for 0.
 */
const stripes = Uint8Array.from({ length: WIDTH * HEIGHT * 3 }, (_, i) => {
  const x = Math.floor(i / 3) % WIDTH;
  const tint = ((x >> 4) & 1 ? 40 : -40) * (i % 3 === 0 ? 1 : i % 3 === 2 ? -1 : 0);
  return ((x >> 3) & 1 ? 190 : 60) + tint + (((i * 2654435761) >>> 28) - 8);
});

function jpegOf(options: JpegOptions, channels: 1 | 3 = 3, data = picture.data): Promise<Buffer> {
  let img = sharp(data, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } });
  if (channels === 1) img = img.toColourspace('b-w');
  return img.jpeg(options).toBuffer();
}

/** Rows `top` to `top + height` of the band's decode and of the whole picture's. */
async function bandAndWhole(jpeg: Buffer, top: number, height: number) {
  const band = cutBand(jpeg, top, height);
  assert.ok(band, `no band at ${top}`);
  const [cut, whole] = await Promise.all([
    sharp(band.jpeg, { failOn: 'truncated' })
      .extract({ left: 0, top: band.offset, width: WIDTH, height })
      .raw()
      .toBuffer(),
    sharp(jpeg).extract({ left: 0, top, width: WIDTH, height }).raw().toBuffer(),
  ]);
  return { cut, whole };
}

describe('cutBand', () => {
  const encodings: [string, JpegOptions, (1 | 3)?, Uint8Array?][] = [
    ['4:2:0, tables made for the picture', { quality: 90, optimiseCoding: true }],
    ['4:2:0, tables with no DC difference of 0', { quality: 90 }, 3, stripes],
    ['4:2:0, the standard tables', { quality: 75, optimiseCoding: false }],
    ['4:4:4 at quality 100', { quality: 100, chromaSubsampling: '4:4:4', optimiseCoding: false }],
    ['one grey channel', { quality: 85 }, 1],
  ];
  // Just below the first MCU row, inside, the bottom row alone, and down to the bottom.
  const bands: [number, number][] = [
    [16, 5],
    [123, 97],
    [HEIGHT - 1, 1],
    [250, HEIGHT - 250],
  ];
  for (const [name, options, channels, data] of encodings) {
    it(`gives the whole picture's rows, byte for byte (${name})`, async () => {
      const jpeg = await jpegOf(options, channels, data);
      if (data === stripes) {
        const chroma = readLayout(jpeg)
          ?.components.slice(1)
          .map((c) => c.dc.lengthOf[0]);
        assert.deepEqual(chroma, [0, 0]);
      }
      for (const [top, height] of bands) {
        const { cut, whole } = await bandAndWhole(jpeg, top, height);
        assert.equal(Buffer.compare(cut, whole), 0, `rows ${top} to ${top + height}`);
      }
    });
  }

  it('walks a table that lists a symbol twice as a decoder does, byte for byte', async () => {
    // The standard luma AC table with its symbol 0x14 (run 1, size 4) made a second 0x04: both
    // codes mean 0x04, and the data stays in step since the values are as long.
    const jpeg = await jpegOf({ quality: 75, optimiseCoding: false });
    const counts = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
    const symbols = jpeg.indexOf(Buffer.from([0x10, ...counts])) + 17;
    assert.deepEqual([jpeg[symbols + 4], jpeg[symbols + 18]], [0x04, 0x14]);
    jpeg[symbols + 18] = 0x04;
    for (const [top, height] of bands) {
      const { cut, whole } = await bandAndWhole(jpeg, top, height);
      assert.equal(Buffer.compare(cut, whole), 0, `rows ${top} to ${top + height}`);
    }
  });

  it('copies the coded bytes after the band start unchanged, behind a short made-up row', async () => {
    const jpeg = await jpegOf({ quality: 90 });
    const band = cutBand(jpeg, 300, 40);
    assert.ok(band);
    // Header, about a byte per cell for the made-up row, then the tail of the file.
    const tail = band.jpeg.subarray(band.jpeg.length - 4096);
    assert.ok(Buffer.from(jpeg).includes(Buffer.from(tail)));
    assert.ok(band.jpeg.length < jpeg.length * 0.4);
  });

  // Other chroma samplings than sharp writes: the same picture through ImageMagick, kept here.
  for (const sampling of ['2x1', '1x2', '4x1']) {
    it(`gives the whole picture's rows, byte for byte (sampling ${sampling}, 1x1, 1x1)`, async () => {
      const jpeg = readFileSync(new URL(`./fixtures/sampling/${sampling}.jpg`, import.meta.url));
      const layout = readLayout(jpeg);
      assert.ok(layout, 'no layout');
      assert.equal(layout.width, WIDTH);
      for (const [top, height] of bands) {
        const { cut, whole } = await bandAndWhole(jpeg, top, height);
        assert.equal(Buffer.compare(cut, whole), 0, `rows ${top} to ${top + height}`);
      }
    });
  }

  it('declines what it cannot cut, so the picture is decoded from its start', async () => {
    const baseline = await jpegOf({ quality: 90 });
    const progressive = await jpegOf({ quality: 90, progressive: true });
    const png = await sharp(picture.data, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
      .png()
      .toBuffer();
    // A restart interval: each interval's predictors start again, which the walk does not follow.
    const sos = baseline.indexOf(Buffer.from([0xff, 0xda]));
    const restarts = Buffer.concat([
      baseline.subarray(0, sos),
      Buffer.from([0xff, 0xdd, 0, 4, 0, 8]),
      baseline.subarray(sos),
    ]);
    const cutShort = baseline.subarray(0, Math.round(baseline.length * 0.3));
    // A decoder stops at a marker in the coded data; the walk would read it as data.
    const data = readLayout(baseline)!.dataStart;
    let inData = data + 100;
    while (baseline[inData - 1] === 0xff || baseline[inData] === 0xff) inData++;
    const marker = Buffer.concat([
      baseline.subarray(0, inData),
      Buffer.from([0xff, 0xd0]),
      baseline.subarray(inData),
    ]);
    const cases: [string, Buffer, number][] = [
      ['progressive', progressive, 200],
      ['PNG', png, 200],
      ['restart markers', restarts, 200],
      ['data ending above the band', cutShort, 300],
      ['a marker in the coded data', marker, 300],
      ['no EOI', baseline.subarray(0, -2), 300],
      ['a band in the first MCU row', baseline, 8],
      ['not a picture', Buffer.from('hello'), 200],
    ];
    for (const [name, bytes, top] of cases) {
      assert.equal(cutBand(bytes, top, 10), null, name);
    }
    // What follows the EOI is no part of the picture (phones append a preview there).
    const appended = Buffer.concat([baseline, Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0, 2])]);
    assert.ok(cutBand(appended, 300, 10));
  });
});

/** A damaged copy of a baseline JPEG: bytes put in, taken out, or the file cut short. */
type Mutation = [name: string, mutate: (jpeg: Buffer, at: number) => Buffer];

/** `at` moved off any 0xff so an insertion never splits a stuffed pair. */
function dataByte(jpeg: Buffer, at: number): number {
  while (jpeg[at - 1] === 0xff || jpeg[at] === 0xff) at++;
  return at;
}

const insert = (bytes: number[]) => (jpeg: Buffer, at: number) => {
  const p = dataByte(jpeg, at);
  return Buffer.concat([jpeg.subarray(0, p), Buffer.from(bytes), jpeg.subarray(p)]);
};

/** The next stuffed 0xff at or after `at`, as the offset of its 0xff. */
const stuffedAfter = (jpeg: Buffer, at: number) => jpeg.indexOf(Buffer.from([0xff, 0]), at);

const mutations: Mutation[] = [
  ['a stuffed 0xff put in', insert([0xff, 0])],
  [
    'a stuffing zero taken out',
    (jpeg, at) => {
      const ff = stuffedAfter(jpeg, at);
      return Buffer.concat([jpeg.subarray(0, ff + 1), jpeg.subarray(ff + 2)]);
    },
  ],
  [
    'a fill 0xff before a stuffed one',
    (jpeg, at) => {
      const ff = stuffedAfter(jpeg, at);
      return Buffer.concat([jpeg.subarray(0, ff), Buffer.from([0xff]), jpeg.subarray(ff)]);
    },
  ],
  ['RST0 with no restart interval', insert([0xff, 0xd0])],
  ['RST5 with no restart interval', insert([0xff, 0xd5])],
  ['SOI', insert([0xff, 0xd8])],
  ['EOI', insert([0xff, 0xd9])],
  ['a comment segment', insert([0xff, 0xfe, 0, 4, 0x41, 0x42])],
  ['a Huffman table marker', insert([0xff, 0xc4])],
  ['a scan header marker', insert([0xff, 0xda])],
  ['cut short', (jpeg, at) => jpeg.subarray(0, dataByte(jpeg, at))],
];

/** Mutations of the file's end rather than of a place in its data. */
const endings: [string, (jpeg: Buffer) => Buffer][] = [
  ['no EOI', (jpeg) => jpeg.subarray(0, -2)],
  ['the last data byte and EOI gone', (jpeg) => jpeg.subarray(0, -3)],
  ['bytes after EOI', (jpeg) => Buffer.concat([jpeg, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1])])],
];

/** What the filter makes of the bytes, band by band as its workers decode them. */
async function inBands(jpeg: Buffer, edges: number[]): Promise<Buffer | string> {
  const full = { width: WIDTH, height: HEIGHT };
  try {
    const bands = await Promise.all(
      edges.slice(1).map((end, i) => decodeRows(jpeg, full, edges[i], end - edges[i])),
    );
    return Buffer.concat(bands.map((b) => b.data));
  } catch (err) {
    return (err as Error).message;
  }
}

async function whole(jpeg: Buffer): Promise<Buffer | string> {
  try {
    return Buffer.from((await decodeFull(jpeg, { width: WIDTH, height: HEIGHT })).data);
  } catch (err) {
    return (err as Error).message;
  }
}

describe('cutBand on damaged coded data', () => {
  // Band edges off the MCU rows, as block edges fall; damage above, inside and below bands.
  const edges = [0, 150, 233, 311, HEIGHT];
  const places = [0.1, 0.45, 0.7, 0.95];
  const fixtures: [string, JpegOptions][] = [
    ['4:2:0', { quality: 90 }],
    [
      '4:4:4, the standard tables',
      { quality: 100, chromaSubsampling: '4:4:4', optimiseCoding: false },
    ],
  ];
  for (const [fixture, options] of fixtures) {
    it(`gives the whole decode's picture, or its refusal, whatever the damage (${fixture})`, async () => {
      const jpeg = await jpegOf(options);
      const data = readLayout(jpeg)!.dataStart;
      const cases: [string, Buffer][] = endings.map(([name, mutate]) => [name, mutate(jpeg)]);
      for (const [name, mutate] of mutations) {
        for (const place of places) {
          const at = Math.round(data + (jpeg.length - 2 - data) * place);
          cases.push([`${name} at ${place}`, mutate(jpeg, at)]);
        }
      }
      const differing: string[] = [];
      for (const [name, bytes] of cases) {
        const [expected, actual] = await Promise.all([whole(bytes), inBands(bytes, edges)]);
        const same =
          typeof expected === 'string' || typeof actual === 'string'
            ? expected === actual
            : Buffer.compare(expected, actual) === 0;
        if (!same) differing.push(name);
      }
      assert.deepEqual(differing, []);
    });
  }
});
