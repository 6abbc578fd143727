import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp, { type JpegOptions } from 'sharp';
import { cutBand, readLayout } from '../src/pixel/jpegBands.js';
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

  it('copies the coded bytes after the band start unchanged, behind a short made-up row', async () => {
    const jpeg = await jpegOf({ quality: 90 });
    const band = cutBand(jpeg, 300, 40);
    assert.ok(band);
    // Header, about a byte per cell for the made-up row, then the tail of the file.
    const tail = band.jpeg.subarray(band.jpeg.length - 4096);
    assert.ok(Buffer.from(jpeg).includes(Buffer.from(tail)));
    assert.ok(band.jpeg.length < jpeg.length * 0.4);
  });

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
    const cases: [string, Buffer, number][] = [
      ['progressive', progressive, 200],
      ['PNG', png, 200],
      ['restart markers', restarts, 200],
      ['data ending above the band', cutShort, 300],
      ['a band in the first MCU row', baseline, 8],
      ['not a picture', Buffer.from('hello'), 200],
    ];
    for (const [name, bytes, top] of cases) {
      assert.equal(cutBand(bytes, top, 10), null, name);
    }
  });
});
