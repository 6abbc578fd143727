/*
 * Pins down the palette table, the lookup by number and the colour matcher. The table's size,
 * numbering and colour format are checked first, then sample colours by position. The matcher
 * tests then parse those hex strings into packed 0xrrggbb numbers, so they depend on the format
 * check holding.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PaletteMatcher } from '../src/pixel/filter/matcher.js';
import {
  FIRST_PALETTE_NUMBER,
  LAST_PALETTE_NUMBER,
  PALETTES,
  paletteByNumber,
} from '../src/pixel/filter/palettes.js';

describe('palettes', () => {
  it('numbers 42 palettes from 6 to 47, each of distinct valid colours', () => {
    assert.equal(PALETTES.length, 42);
    assert.equal(FIRST_PALETTE_NUMBER, 6);
    assert.equal(LAST_PALETTE_NUMBER, 47);
    assert.equal(new Set(PALETTES.map((p) => p.name)).size, 42);
    for (const p of PALETTES) {
      assert.ok(p.colours.length >= 2, p.name);
      // Lower case is required as well as six digits: the same colour written in two cases would
      // slip past the duplicate check below, which compares strings.
      for (const c of p.colours) assert.match(c, /^[0-9a-f]{6}$/, `${p.name} ${c}`);
      assert.equal(new Set(p.colours).size, p.colours.length, `${p.name} repeats a colour`);
    }
  });

  // Published values, checked against the palettes' own publications.
  const published: [string, number, number, string][] = [
    ['Endesga 32', 32, 0, 'be4a2f'],
    ['Endesga 32', 32, 31, 'c28569'],
    ['PICO-8', 16, 8, 'ff004d'],
    ['PICO-8', 16, 15, 'ffccaa'],
    ['Sweetie 16', 16, 0, '1a1c2c'],
    ['Sweetie 16', 16, 11, '73eff7'],
    ['DawnBringer 32', 32, 5, 'df7126'],
    ['Nintendo Game Boy', 4, 3, '9bbc0f'],
    ['Commodore 64', 16, 2, '68372b'],
    ['CGA 16', 16, 6, 'aa5500'],
    ['MSX', 15, 1, '3eb849'],
    ['Amstrad CPC', 27, 13, '808080'],
    ['Web-safe 216', 216, 215, 'ffffff'],
  ];
  // Indexes count from 0, so the last colour of a 216-colour palette is at 215. Palettes are found
  // by name, so these cases do not depend on their numbers.
  for (const [name, size, index, hex] of published) {
    it(`${name} has ${size} colours and colour ${index} is ${hex}`, () => {
      const palette = PALETTES.find((p) => p.name === name);
      assert.ok(palette, name);
      assert.equal(palette.colours.length, size);
      assert.equal(palette.colours[index], hex);
    });
  }

  it('makes the general-purpose Endesga 32 the default palette 6', () => {
    assert.equal(paletteByNumber(6)?.name, 'Endesga 32');
    assert.equal(paletteByNumber(47)?.name, '1-bit Monochrome');
  });

  // 5 and 48 lie just outside the range 6 to 47, and 6.5 lies inside it without being a number in
  // use. NaN is neither below 6 nor above 47, so a plain range check would let it through.
  for (const n of [5, 48, 6.5, -1, NaN]) {
    it(`names no palette ${n}`, () => assert.equal(paletteByNumber(n), undefined));
  }

  it('maps every palette colour to itself', () => {
    for (const palette of PALETTES) {
      const matcher = new PaletteMatcher(palette);
      for (const hex of palette.colours) {
        const packed = parseInt(hex, 16);
        // nearest returns an index into rgb. Comparing the colour found there, not the index,
        // keeps the test free of any assumption about the matcher's order.
        assert.equal(matcher.rgb[matcher.nearest(packed)], packed, `${palette.name} ${hex}`);
      }
    }
  });

  it('matches by perceived colour, not by RGB distance', () => {
    // A dark pure blue is nearer black in RGB, but the eye reads it as blue.
    const matcher = new PaletteMatcher({
      name: 't',
      author: 't',
      colours: ['000000', '808080', '0000ff'],
    });
    // The padding restores leading zeros that toString drops: pure blue comes out as "ff" and
    // black as "0".
    const pick = (hex: string) =>
      matcher.rgb[matcher.nearest(parseInt(hex, 16))].toString(16).padStart(6, '0');
    // In RGB, 000077 is 119 steps from black and 136 from 0000ff, so a plain distance would pick
    // black.
    assert.equal(pick('000077'), '0000ff');
    assert.equal(pick('101010'), '000000');
    assert.equal(pick('a0a0a0'), '808080');
  });
});
