/*
 * Checks that JPEG strips encoded separately join into one picture with the same pixels as a
 * single encode, and that unsuitable input is refused. The helper cuts one generated picture into
 * horizontal bands, encodes each on its own and also encodes the whole, so a test can compare the
 * two results or damage a strip first. Later tests drive the full filter over bands and strips and
 * hold it against a one-pass render, then feed it truncated files.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { cutBand } from '../src/pixel/jpeg/jpegBands.js';
import { joinStrips } from '../src/pixel/jpeg/jpegStrips.js';
import { statusOfKind } from '../src/http/errors.js';
import { PictureError } from '../src/pixel/filter/picture.js';
import { pixelBlocks, pixelize, renderJpeg, stripHeight } from '../src/pixel/filter/pixelize.js';
import { encode, gradientPicture } from './pixelFixtures.js';

/**
 * With optimiseCoding on, each strip would get Huffman tables fitted to its own pixels, and strips
 * with different tables cannot share one header. 4:4:4 keeps the MCU at 8 × 8 pixels, which is why
 * the strip steps are multiples of 8.
 */
const options = { quality: 90, chromaSubsampling: '4:4:4', optimiseCoding: false } as const;

/**
 * The quality argument reaches the strips only; the whole picture is encoded with the shared
 * options, at 90. Comparing pixels with it therefore makes sense only for strips left at the
 * default quality.
 */
async function stripsOf(width: number, height: number, step: number, quality = 90) {
  const picture = gradientPicture(width, height, 3);
  const img = () => sharp(picture.data, { raw: { width, height, channels: 3 } });
  const strips: Buffer[] = [];
  // The last band takes what is left: 211 rows in steps of 64 start at 0, 64, 128 and 192, and the
  // last holds 19 rows.
  for (let top = 0; top < height; top += step) {
    const band = { left: 0, top, width, height: Math.min(step, height - top) };
    strips.push(
      await img()
        .extract(band)
        .jpeg({ ...options, quality })
        .toBuffer(),
    );
  }
  return { strips, whole: await img().jpeg(options).toBuffer() };
}

describe('joinStrips', () => {
  const sizes: [number, number, number][] = [
    [301, 211, 64], // a last strip of 19 rows, a width off the 8-pixel grid
    [640, 480, 8],
    [100, 90, 88], // two strips, more than eight restart markers never needed
    [64, 200, 8], // 25 strips: restart markers wrap from RST7 to RST0
  ];
  for (const [width, height, step] of sizes) {
    it(`joins ${width} × ${height} in strips of ${step} rows into the pixels of one JPEG`, async () => {
      const { strips, whole } = await stripsOf(width, height, step);
      const joined = joinStrips(strips);
      const meta = await sharp(joined).metadata();
      assert.deepEqual([meta.width, meta.height, meta.chromaSubsampling], [width, height, '4:4:4']);
      const [a, b] = await Promise.all([
        sharp(joined).raw().toBuffer(),
        sharp(whole).raw().toBuffer(),
      ]);
      // Decoded pixels are compared rather than files, because the restart markers make the joined
      // bytes differ from a single encode.
      assert.equal(Buffer.compare(a, b), 0);
    });
  }

  it('refuses strips that were not encoded alike, or a strip cut off the MCU grid', async () => {
    const { strips } = await stripsOf(64, 64, 32);
    const other = (await stripsOf(64, 64, 32, 80)).strips;
    // Both strips cover 64 × 32 pixels and differ only in quality, 90 against 80, so the
    // quantisation tables are what sets them apart.
    assert.throws(() => joinStrips([strips[0], other[1]]), /tables/);
    // Steps of 20 rows give strips of 20, 20, 20 and 4. Twenty rows are two and a half MCU rows,
    // so a strip other than the last ends inside an MCU.
    const uneven = (await stripsOf(64, 64, 20)).strips;
    assert.throws(() => joinStrips(uneven), /restart interval/);
    assert.throws(() => joinStrips([Buffer.from('not a jpeg')]), /not a JPEG/);
    const subsampled = await sharp({
      create: { width: 16, height: 16, channels: 3, background: '#123' },
    })
      .jpeg({ chromaSubsampling: '4:2:0' })
      .toBuffer();
    assert.throws(() => joinStrips([subsampled]), /subsampled/);
    // A restart marker inside a strip's data would land out of turn in the joined data.
    const sos = strips[0].indexOf(Buffer.from([0xff, 0xda]));
    // The two bytes after the SOS marker give the header's length, counting themselves but not the
    // marker, so the coded data starts at sos + 2 + length. Four more bytes put the insertion
    // point well inside that data.
    let at = sos + 2 + strips[0].readUInt16BE(sos + 2) + 4;
    // A 0xff data byte is followed by a stuffed 0x00. Inserting between the two would break the
    // pair instead of adding a clean RST0 marker, so the point moves on until the byte before it
    // is not 0xff.
    while (strips[0][at - 1] === 0xff) at++;
    const marked = Buffer.concat([
      strips[0].subarray(0, at),
      Buffer.from([0xff, 0xd0]),
      strips[0].subarray(at),
    ]);
    assert.throws(() => joinStrips([marked, strips[1]]), /marker inside the coded data/);
  });

  it('takes the frames the band cut takes, and refuses the others', async () => {
    const { whole } = await stripsOf(64, 64, 64);
    const sof = whole.indexOf(Buffer.from([0xff, 0xc0]));
    // Rewrites the frame header on a fresh copy, so one case does not leak into the next. After
    // the 0xff at sof come the marker code, two length bytes and then the sample precision, hence
    // offsets 1 and 4. The coded data stays as it was; only what the header claims changes.
    const frame = (marker: number, precision = 8) => {
      const copy = Buffer.from(whole);
      copy[sof + 1] = marker;
      copy[sof + 4] = precision;
      return copy;
    };
    const cases: [string, Buffer, boolean][] = [
      ['baseline', frame(0xc0), true],
      ['extended sequential', frame(0xc1), true],
      ['extended sequential, 12 bits', frame(0xc1, 12), false],
      ['progressive', frame(0xc2), false],
      ['lossless', frame(0xc3), false],
      ['arithmetic coding', frame(0xc9), false],
    ];
    // The band cut answers null for a frame it does not take, while the joiner throws. Both are
    // reduced to a boolean and held to the same flag, so widening one without the other fails
    // here.
    for (const [name, jpeg, taken] of cases) {
      assert.equal(cutBand(jpeg, 32, 8) !== null, taken, `band cut: ${name}`);
      let joined = true;
      try {
        joinStrips([jpeg]);
      } catch {
        joined = false;
      }
      assert.equal(joined, taken, `strip joiner: ${name}`);
    }
  });

  it('keeps each strip within one restart interval on a wide picture', () => {
    const step = stripHeight(7700, 5200);
    assert.equal(step % 8, 0);
    // The restart interval is a 16-bit count of MCUs. A width of 7700 needs 963 MCUs per row, so
    // at most 68 MCU rows, or 544 pixel rows, fit in one strip.
    assert.ok((step / 8) * Math.ceil(7700 / 8) <= 0xffff);
  });

  it('gives a big picture, decoded in bands and encoded in strips, the pixels of one pass', async () => {
    const picture = gradientPicture(1500, 1000, 5);
    const jpeg = await encode(picture);
    for (let level = 0; level <= 5; level++) {
      const settings = { level, palette: 6, scale: 10 };
      const blocks = await pixelBlocks(jpeg, settings);
      // The same blocks step and render step are run by hand for the reference, so a difference
      // points at how pixelize splits the work.
      const [banded, once] = await Promise.all([
        pixelize(jpeg, settings).then((out) => sharp(out).raw().toBuffer()),
        renderJpeg(blocks, settings.scale).then((out) => sharp(out).raw().toBuffer()),
      ]);
      assert.equal(Buffer.compare(banded, once), 0, `level ${level}`);
    }
  });

  it('refuses a big JPEG cut short with 422, whichever band fails', async () => {
    const jpeg = await encode(gradientPicture(1500, 1000, 5));
    // Keeping 30% or 80% of the bytes makes the data run out early or late in the picture, so
    // different bands meet the end.
    for (const keep of [0.3, 0.8]) {
      const cut = jpeg.subarray(0, Math.round(jpeg.length * keep));
      await assert.rejects(pixelize(cut, { level: 2, palette: 6, scale: 10 }), (err: unknown) => {
        assert.ok(err instanceof PictureError);
        assert.equal(statusOfKind[err.kind], 422);
        return true;
      });
    }
  });
});
