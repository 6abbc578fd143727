/*
 * Tests the picture filter at several depths: raw pixels in and out, decoding and its refusals,
 * whole encoded pictures, and the choice of road on its own. Everything runs in direct calls, with
 * no server between, on pictures made in code. Colours are checked on raw pixels or block colours,
 * before JPEG encoding can shift them; where the result is a JPEG, only its format and size are
 * checked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { gridFor, outputSize } from '../src/pixel/filter/geometry.js';
import { paletteByNumber } from '../src/pixel/filter/palettes.js';
import type { ErrorKind } from '../src/errors.js';
import {
  decodePicture,
  PictureError,
  release,
  type RawPicture,
} from '../src/pixel/filter/picture.js';
import { blockMeans } from '../src/pixel/filter/blockMeans.js';
import {
  blockColours,
  pixelBlocks,
  pixelize,
  pixelizeRaw,
  roadFor,
} from '../src/pixel/filter/pixelize.js';
import { PaletteMatcher } from '../src/pixel/filter/matcher.js';
import { encode, gradientPicture, hexAt, pngHeaderRow, solidPicture } from './pixelFixtures.js';

function coloursOf(picture: RawPicture): Set<string> {
  const seen = new Set<string>();
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) seen.add(hexAt(picture, x, y));
  }
  return seen;
}

describe('pixelizeRaw (the filter before JPEG encoding)', () => {
  // Shared by several tests below, so the filter must leave these bytes as they are: writing to
  // them or detaching them would spoil the later tests. 211 is prime, so any block of 2 to 210
  // pixels leaves a cut bottom row.
  const photo = gradientPicture(301, 211);

  for (const palette of [6, 19, 20, 33, 47]) {
    it(`uses only colours of palette ${palette}, at the input's size`, async () => {
      const out = await pixelizeRaw(photo, { level: 0, palette, scale: 10 });
      assert.equal(out.width, 301);
      assert.equal(out.height, 211);
      // An unknown number gives an empty set, so the first colour looked up fails the test instead
      // of passing unchecked. The palette's strings must have hexAt's form: six lower-case hex
      // digits without a hash.
      const allowed = new Set(paletteByNumber(palette)?.colours);
      for (const c of coloursOf(out))
        assert.ok(allowed.has(c), `${c} is not in palette ${palette}`);
    });
  }

  it('is constant over each block of the grid, and the grid grows with the level', async () => {
    let previous = 0;
    for (let level = 0; level <= 5; level++) {
      const { block } = gridFor(level, photo.width, photo.height);
      assert.ok(block > previous, `level ${level} block ${block} after ${previous}`);
      previous = block;
      const out = await pixelizeRaw(photo, { level, palette: 6, scale: 10 });
      for (let y = 0; y < out.height; y++) {
        for (let x = 0; x < out.width; x++) {
          // The top-left pixel of the block that holds (x, y): with 15-pixel blocks, x = 37 gives
          // 37 − 7 = 30. Cut edge blocks start on the same grid and need no case of their own.
          const corner = hexAt(out, x - (x % block), y - (y % block));
          if (hexAt(out, x, y) !== corner) assert.fail(`level ${level}: (${x},${y}) differs`);
        }
      }
    }
  });

  it('averages each block over its area instead of sampling one pixel', async () => {
    // A one-pixel black and white checkerboard looks light grey; a point sample sees black or white.
    const checker = solidPicture(70, 70, (x, y) => ((x + y) % 2 ? [255, 255, 255] : [0, 0, 0]));
    const out = await pixelizeRaw(checker, { level: 5, palette: 23, scale: 10 });
    assert.deepEqual([...coloursOf(out)], ['aaaaaa']);
  });

  it('averages a cut edge block over the pixels it really covers', async () => {
    // 393 × 300 at level 5 gives 15-pixel blocks; the last column of blocks covers 3 red pixels.
    const picture = solidPicture(393, 300, (x) => (x >= 390 ? [255, 0, 77] : [0, 0, 0]));
    assert.equal(gridFor(5, 393, 300).block, 15);
    // Pixels 390 to 392 are block column 26, since 26 × 15 = 390. Averaged over those 3 pixel
    // columns the block stays ff004d; divided by the full 15, its red would drop to a fifth. x =
    // 389 is the last pixel of the column before and must stay black.
    const out = await pixelizeRaw(picture, { level: 5, palette: 8, scale: 10 });
    assert.equal(hexAt(out, 392, 50), 'ff004d');
    assert.equal(hexAt(out, 389, 50), '000000');
  });

  // Sides are scale tenths of the input, rounded to the nearest pixel with halves going up: 301 ×
  // 5 / 10 = 150.5 gives 151, and 211 × 1 / 10 = 21.1 gives 21.
  const scales: [number, number, number][] = [
    [10, 301, 211],
    [5, 151, 106],
    [1, 30, 21],
  ];
  for (const [scale, width, height] of scales) {
    it(`draws scale ${scale} at ${width} × ${height}`, async () => {
      assert.deepEqual(outputSize(scale, 301, 211), { width, height });
      const out = await pixelizeRaw(photo, { level: 2, palette: 6, scale });
      assert.deepEqual([out.width, out.height], [width, height]);
    });
  }

  it('keeps the number of blocks when drawing smaller', async () => {
    const full = await pixelizeRaw(photo, { level: 3, palette: 6, scale: 10 });
    const half = await pixelizeRaw(photo, { level: 3, palette: 6, scale: 5 });
    const { block } = gridFor(3, photo.width, photo.height);
    // Each whole block's middle, at half the size, has the colour the block has at full size.
    for (let by = 0; by < Math.floor(photo.height / block); by++) {
      for (let bx = 0; bx < Math.floor(photo.width / block); bx++) {
        // For an 8-pixel block and bx = 1 this is floor(1.5 × 8 / 2) = 6, inside the pixels 4 to 7
        // that the block covers at half size. The middle is used because an odd block size puts
        // the half-size edge within a pixel. At full size the corner will do.
        const x = Math.floor(((bx + 0.5) * block) / 2);
        const y = Math.floor(((by + 0.5) * block) / 2);
        assert.equal(hexAt(half, x, y), hexAt(full, bx * block, by * block), `block ${bx},${by}`);
      }
    }
  });
  it('gives a big JPEG the blocks of its full-size pixels, at every level', async () => {
    const jpeg = await encode(gradientPicture(1200, 900, 7));
    const full = await decodePicture(jpeg);
    for (let level = 0; level <= 5; level++) {
      const got = await pixelBlocks(jpeg, { level, palette: 6, scale: 10 });
      // The reference averages every pixel of one full decode, so a shortcut in decoding that
      // moves a block to another palette colour shows here. The grid is taken from the result
      // under test, so this comparison does not check the grid itself.
      const exact = blockColours(
        blockMeans(full, got.grid),
        new PaletteMatcher(paletteByNumber(6)!),
      );
      assert.deepEqual(got.colours, exact, `level ${level}`);
    }
  });

  const tiny: [number, number][] = [
    [1, 1],
    [3, 2],
    [2000, 3],
  ];
  for (const [width, height] of tiny) {
    it(`filters a ${width} × ${height} picture`, async () => {
      const out = await pixelizeRaw(gradientPicture(width, height), {
        level: 5,
        palette: 6,
        scale: 10,
      });
      assert.deepEqual([out.width, out.height], [width, height]);
      const small = await pixelizeRaw(gradientPicture(width, height), {
        level: 0,
        palette: 6,
        scale: 1,
      });
      // A side never falls below one pixel: 3 / 10 rounds to 0 and is lifted to 1, while 2000 / 10
      // stays 200. The heights 1, 2 and 3 all round to 0, hence the fixed 1.
      assert.deepEqual([small.width, small.height], [Math.max(1, Math.round(width / 10)), 1]);
    });
  }
});

describe('decodePicture', () => {
  it('lets go of a decoded picture at once, but never of bytes that share their buffer', async () => {
    const decoded = await decodePicture(await encode(gradientPicture(64, 48)));
    release(decoded.data);
    assert.equal(decoded.data.byteLength, 0);
    // Small buffers are slices of one pool, which other buffers still use.
    const pooled = Buffer.from('abc');
    const neighbour = Buffer.from('def');
    // Detaching the pool's memory here would empty both strings, not just the released one.
    release(pooled);
    assert.equal(`${pooled}${neighbour}`, 'abcdef');
  });

  it('turns a picture upright by its EXIF orientation', async () => {
    const sideways = await sharp(await encode(gradientPicture(40, 20)))
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    const decoded = await decodePicture(sideways);
    assert.deepEqual([decoded.width, decoded.height], [20, 40]);
  });

  it('puts transparent parts on white and reads greyscale as colour', async () => {
    const clear = await sharp({
      create: { width: 8, height: 8, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    assert.equal(hexAt(await decodePicture(clear), 3, 3), 'ffffff');
    const grey = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#404040' },
    })
      .greyscale()
      .png()
      .toBuffer();
    assert.equal(hexAt(await decodePicture(grey), 3, 3), '404040');
  });

  const refusals: [string, () => Promise<Buffer>, ErrorKind][] = [
    ['text', async () => Buffer.from('hello, not a picture'), 'unsupported'],
    [
      'a GIF',
      () =>
        sharp({ create: { width: 4, height: 4, channels: 3, background: '#f00' } })
          .gif()
          .toBuffer(),
      'unsupported',
    ],
    [
      'a JPEG cut short',
      async () => (await encode(gradientPicture(300, 300))).subarray(0, 3000),
      'unprocessable',
    ],
    [
      'over the pixel limit',
      () =>
        sharp({ create: { width: 8000, height: 5001, channels: 3, background: '#000' } })
          .png()
          .toBuffer(),
      'too_large',
    ],
    // Past libvips' own limit of 268 megapixels, too: refused by its size, not as "no picture".
    ['a header of 20000 × 20000 pixels', async () => pngHeaderRow(20000, 20000), 'too_large'],
  ];
  for (const [what, bytes, kind] of refusals) {
    it(`refuses ${what} as ${kind}`, async () => {
      // The bytes are awaited before assert.rejects is called, so a fixture that cannot be built
      // fails the test and does not pass for a refusal. The callback must return true, or
      // assert.rejects fails.
      await assert.rejects(decodePicture(await bytes()), (err: unknown) => {
        assert.ok(err instanceof PictureError);
        assert.equal(err.kind, kind);
        return true;
      });
    });
  }

  it('refuses a picture whose output would be wider than a JPEG can be, and scales it down', async () => {
    // A JPEG's sides are 16-bit numbers: at most 65535 pixels.
    const wide = await encode(gradientPicture(65536, 2), 'png');
    // Scale 10 keeps the input's width of 65536, one more than a JPEG can hold. The input has to
    // be a PNG for the same reason.
    await assert.rejects(pixelize(wide, { level: 0, palette: 6, scale: 10 }), (err: unknown) => {
      assert.ok(err instanceof PictureError);
      assert.deepEqual([err.kind, err.code], ['too_large', 'picture_too_large']);
      return true;
    });
    // 65536 / 2 = 32768 fits, so it is the output's width that counts, not the input's.
    const half = await pixelize(wide, { level: 0, palette: 6, scale: 5 });
    const meta = await sharp(half).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 32768, 1]);
  });

  it('filters its own output again', async () => {
    const once = await pixelize(await encode(gradientPicture(120, 90)), {
      level: 1,
      palette: 9,
      scale: 10,
    });
    const twice = await pixelize(once, { level: 1, palette: 9, scale: 10 });
    const meta = await sharp(twice).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 120, 90]);
  });
});

describe('the roads through the filter', () => {
  it('takes each road for the pictures and scales it is for', () => {
    // Columns are scale, width, height, turned and the expected road. At full scale, a turned
    // picture leaves the bands even when it is big. Below full scale, 800 × 600 at 5 and 4000 ×
    // 3000 at 1 both draw 400 × 300 and share a road, while an output of 2000 × 1500 goes in
    // strips.
    const cases: [number, number, number, boolean, string][] = [
      [10, 4000, 3000, false, 'bands'],
      [10, 4000, 3000, true, 'whole-flat'],
      [10, 800, 600, false, 'whole-flat'],
      [5, 800, 600, false, 'whole-drawn'],
      [5, 4000, 3000, false, 'whole-strips'],
      [1, 4000, 3000, false, 'whole-drawn'],
    ];
    for (const [scale, width, height, turned, road] of cases) {
      const output = outputSize(scale, width, height);
      assert.equal(
        roadFor(scale, { width, height, turned }, output),
        road,
        `${width} × ${height} at ${scale}`,
      );
    }
  });
});
