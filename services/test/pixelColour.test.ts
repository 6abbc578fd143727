/*
 * Checks the colours and block edges the pixel filter produces, first on raw output and then
 * through the final JPEG. Synthetic pictures with a known answer, such as checkerboards,
 * palette-coloured blocks and a gradient, go through pixelizeRaw and are compared pixel by pixel.
 * For the JPEG, the raw result serves as the exact reference, and closeness measures how far the
 * decoded output of pixelize strays from it. Pixel data is read as three bytes per pixel
 * throughout.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { parseHex } from '../src/pixel/filter/colour.js';
import { BLOCKS_ACROSS_SHORTER_SIDE, gridFor } from '../src/pixel/filter/geometry.js';
import { FIRST_PALETTE_NUMBER, PALETTES, paletteByNumber } from '../src/pixel/filter/palettes.js';
import type { RawPicture } from '../src/pixel/filter/picture.js';
import { pixelize, pixelizeRaw, type FilterSettings } from '../src/pixel/filter/pixelize.js';
import { encode, hexAt, solidPicture } from './pixelFixtures.js';

const samplePath = new URL('../../mobile/assets/demoart/demoart444.jpeg', import.meta.url);
/**
 * Palettes are addressed by number, counted from FIRST_PALETTE_NUMBER, so the index in the list is
 * added to it. The name must match exactly: a miss gives index -1 and a number below the first
 * palette.
 */
const webSafe = FIRST_PALETTE_NUMBER + PALETTES.findIndex((p) => p.name === 'Web-safe 216');

/**
 * Maps each hex colour to the number of pixels that have it.
 */
function distinctColours(picture: RawPicture): Map<string, number> {
  const seen = new Map<string, number>();
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const c = hexAt(picture, x, y);
      seen.set(c, (seen.get(c) ?? 0) + 1);
    }
  }
  return seen;
}

function checkerboard(width: number, height: number): RawPicture {
  return solidPicture(width, height, (x, y) => ((x + y) % 2 ? [255, 255, 255] : [0, 0, 0]));
}

/** Blocks of palette colours on the grid of a level, every other one the palette's first or last. */
function paletteBlocks(width: number, height: number, level: number, palette: number) {
  const colours = paletteByNumber(palette)!.colours.map(parseHex);
  // Using the filter's own grid makes each drawn block coincide with one the filter averages, so
  // its mean is the block's single colour.
  const { block, columns } = gridFor(level, width, height);
  let s = 99;
  const chosen: [number, number, number][] = [];
  return solidPicture(width, height, (x, y) => {
    const i = Math.floor(y / block) * columns + Math.floor(x / block);
    // Colours are drawn in block order up to the index asked for, so a block's colour does not
    // depend on the order in which pixels are visited.
    while (chosen.length <= i) {
      // A pseudo-random sequence from a fixed seed: the same arguments give the same picture on
      // each run, so a failure can be repeated.
      s = (s * 1103515245 + 12345) & 0x7fffffff;
      // Every other block black or white, so their edges meet the other colours.
      chosen.push(
        chosen.length % 2
          ? colours[(s >> 8) % colours.length]
          : s & 256
            ? [0, 0, 0]
            : [255, 255, 255],
      );
    }
    return chosen[i];
  });
}

async function decodedRaw(jpeg: Buffer): Promise<RawPicture> {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Share of pixels within one level per channel of the exact picture, and the worst offset. */
function closeness(decoded: RawPicture, exact: RawPicture): { withinOne: number; worst: number } {
  assert.deepEqual([decoded.width, decoded.height], [exact.width, exact.height]);
  let within = 0;
  let worst = 0;
  // A pixel's offset is that of its worst channel. Differences of 1, 0 and 2 give 2, so the pixel
  // does not count as within one level and worst becomes at least 2.
  for (let p = 0; p < exact.data.length; p += 3) {
    let off = 0;
    for (let c = 0; c < 3; c++)
      off = Math.max(off, Math.abs(decoded.data[p + c] - exact.data[p + c]));
    if (off <= 1) within++;
    worst = Math.max(worst, off);
  }
  return { withinOne: within / (exact.width * exact.height), worst };
}

describe('block means in linear light', () => {
  // The linear mean of black and white is 0.5, sRGB #bcbcbc; web-safe's nearest is #cccccc.
  // Not level 1 on 1024: its 11-pixel grid leaves a one-pixel corner block, one black pixel.
  const checkers: [string, number, number, number[]][] = [
    ['1024 × 1024', 1024, 1024, [0, 2, 3, 4, 5]],
    ['3000 × 2000', 3000, 2000, [2]],
  ];
  for (const [size, width, height, levels] of checkers) {
    it(`turns a one-pixel checkerboard of ${size} into #cccccc at levels ${levels}`, async () => {
      const png = await encode(checkerboard(width, height), 'png');
      for (const level of levels) {
        const out = await pixelizeRaw(png, { level, palette: webSafe, scale: 10 });
        // Averaging the stored sRGB values instead would give a grey near 128 rather than 188, and
        // so a darker palette colour. Requiring a single colour also catches a block along the
        // border that averages differently.
        assert.deepEqual([...distinctColours(out).keys()], ['cccccc'], `level ${level}`);
      }
    });
  }

  it('reads a checkerboard JPEG the same way', async () => {
    // Quality 100 keeps the one-pixel contrast, so the block means still land on the same palette
    // colour as with the PNG.
    const jpeg = await sharp(checkerboard(1024, 1024).data, {
      raw: { width: 1024, height: 1024, channels: 3 },
    })
      .jpeg({ quality: 100, chromaSubsampling: '4:4:4' })
      .toBuffer();
    for (const level of [2, 5]) {
      const out = await pixelizeRaw(jpeg, { level, palette: webSafe, scale: 10 });
      assert.deepEqual([...distinctColours(out).keys()], ['cccccc'], `level ${level}`);
    }
  });

  const solids: [number, number, number[]][] = [
    [1024, 1024, [0, 1, 2, 3, 4, 5]],
    [4000, 3000, [2]],
  ];
  for (const [width, height, levels] of solids) {
    it(`gives back blocks of palette colours on the grid unchanged at ${width} × ${height}`, async () => {
      for (const level of levels) {
        const picture = paletteBlocks(width, height, level, webSafe);
        const settings = { level, palette: webSafe, scale: 10 };
        const out = await pixelizeRaw(await encode(picture, 'png'), settings);
        // The comparison is byte for byte and also fails on a different length, so size as well as
        // colour must survive.
        const changed = Buffer.compare(Buffer.from(out.data), Buffer.from(picture.data));
        assert.equal(changed, 0, `level ${level}: the blocks changed`);
      }
    });
  }

  it('cuts a gradient into uniform blocks with their edges where the level table puts them', async () => {
    // Red rises along x and blue along y, so neighbouring blocks mostly differ.
    const picture = solidPicture(1024, 768, (x, y) => [
      Math.round((255 * x) / 1023),
      90,
      Math.round((255 * y) / 767),
    ]);
    for (let level = 0; level <= 5; level++) {
      // The block side follows from the shorter side, 768. A table value of 64, for instance,
      // would give 12-pixel blocks, and colour could then change only at x or y of 12, 24, 36 and
      // so on.
      const block = Math.round(768 / BLOCKS_ACROSS_SHORTER_SIDE[level]);
      const out = await pixelizeRaw(picture, { level, palette: webSafe, scale: 10 });
      let edges = 0;
      for (let y = 0; y < out.height; y++) {
        for (let x = 1; x < out.width; x++) {
          // Equal neighbours prove nothing, since two adjacent blocks may map to the same palette
          // colour; only a change has to fall on a block edge.
          if (hexAt(out, x, y) === hexAt(out, x - 1, y)) continue;
          assert.equal(x % block, 0, `level ${level}: colour changes inside a block at ${x},${y}`);
          edges++;
        }
      }
      for (let y = 1; y < out.height; y++) {
        // Changes between rows are sampled in each seventh column, while the pass above looks at
        // all pixels.
        for (let x = 0; x < out.width; x += 7) {
          if (hexAt(out, x, y) !== hexAt(out, x, y - 1)) {
            assert.equal(
              y % block,
              0,
              `level ${level}: colour changes inside a block at ${x},${y}`,
            );
          }
        }
      }
      // A picture of one flat colour would satisfy the checks above without a single edge. Needing
      // more than 768 edges means more than one colour change per row on average.
      assert.ok(edges > out.height, `level ${level}: only ${edges} block edges`);
    }
  });
});

describe('palette colours through the output JPEG', () => {
  it('encodes without chroma subsampling', async () => {
    const jpeg = await pixelize(await encode(checkerboard(64, 64)), {
      level: 2,
      palette: 6,
      scale: 10,
    });
    // 4:4:4 stores colour at full resolution; subsampling would blend the colours of neighbouring
    // pixels across block edges.
    assert.equal((await sharp(jpeg).metadata()).chromaSubsampling, '4:4:4');
  });

  const sample = async () => readFileSync(samplePath);
  // [what, picture, settings, share within 1 level, worst offset]
  const cases: [string, () => Promise<Buffer>, FilterSettings, number, number][] = [
    [
      'the sample picture at level 2, palette 6',
      sample,
      { level: 2, palette: 6, scale: 10 },
      0.9,
      3,
    ],
    [
      'the sample picture with the two colours of palette 47',
      sample,
      { level: 2, palette: 47, scale: 10 },
      0.9,
      3,
    ],
    // 21-pixel blocks cross the JPEG's 8 × 8 cells: quality 100 rings by a few levels.
    [
      'blocks off the JPEG cell grid',
      () => encode(paletteBlocks(1000, 650, 3, 6), 'png'),
      { level: 3, palette: 6, scale: 10 },
      0.97,
      5,
    ],
    [
      'blocks drawn at half size',
      () => encode(paletteBlocks(1024, 1024, 2, 6), 'png'),
      { level: 2, palette: 6, scale: 5 },
      0.97,
      3,
    ],
  ];
  for (const [what, input, settings, share, worst] of cases) {
    it(`keeps ${share * 100} % of pixels within 1 level, all within ${worst}, on ${what}`, async () => {
      const bytes = await input();
      // Both results come from the same bytes and settings, so what closeness measures is the loss
      // from writing and reading the JPEG.
      const exact = await pixelizeRaw(bytes, settings);
      const got = closeness(await decodedRaw(await pixelize(bytes, settings)), exact);
      // The two limits work together: of the 650,000 pixels in the 1000 × 650 case, 3 % or 19,500
      // may be off by more than one level, but none by more than 5.
      assert.ok(got.withinOne >= share, `${(got.withinOne * 100).toFixed(1)} % within 1`);
      assert.ok(got.worst <= worst, `a pixel is ${got.worst} levels off`);
    });
  }
});
