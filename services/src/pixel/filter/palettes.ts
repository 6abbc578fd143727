/**
 * The 42 palettes of the pixel filter, numbered from 6 in this order.
 * Colours are the published hex values; authors and sources are credited in
 * mobile/assets/demoart/LICENSES.md.
 */
export type PaletteEntry = {
  /**
   * A label only: `paletteByNumber` goes by position and `PaletteMatcher` reads only `colours`, so
   * renaming an entry changes neither the number that picks it nor the pixels it yields.
   */
  name: string;
  /**
   * Free text rather than strictly a person's name: several entries add in brackets where the
   * values come from or which screen mode they belong to, and the last entry holds a plain
   * description. Code that splits or matches on it would have to allow for that.
   */
  author: string;
  /**
   * Six hex digits per colour, red first. `parseHex` would also take a leading `#` and either
   * case, but throws on anything else, such as a three-digit short form. That happens when
   * `matcherFor` first builds the matcher for this palette, not when the module loads, so a typo
   * here shows only once the palette is used. `PaletteMatcher` drops repeated colours, so its
   * indices can differ from positions in this list. Order matters only for a tie: `search`
   * replaces its best on a strictly smaller distance, so the earlier colour wins. Keep at least
   * one colour, since `search` answers index 0 even for an empty list.
   */
  colours: readonly string[];
};

/**
 * The number of the entry at index 0; every other number follows from position, so index 3
 * (Sweetie 16) is 9 and index 27 (Web-safe 216) is 33. Inserting, removing or reordering entries
 * therefore renumbers those after the change, and a path that used to name one palette would
 * quietly give another. Appending at the end leaves the existing numbers as they are.
 */
export const FIRST_PALETTE_NUMBER = 6;

// prettier-ignore
const entries: readonly PaletteEntry[] = [
  {
    name: 'Endesga 32',
    author: 'Endesga',
    colours: [
      'be4a2f', 'd77643', 'ead4aa', 'e4a672', 'b86f50', '733e39', '3e2731', 'a22633',
      'e43b44', 'f77622', 'feae34', 'fee761', '63c74d', '3e8948', '265c42', '193c3e',
      '124e89', '0099db', '2ce8f5', 'ffffff', 'c0cbdc', '8b9bb4', '5a6988', '3a4466',
      '262b44', '181425', 'ff0044', '68386c', 'b55088', 'f6757a', 'e8b796', 'c28569',
    ],
  },
  {
    name: 'DawnBringer 32',
    author: 'Richard "DawnBringer" Fhager',
    colours: [
      '000000', '222034', '45283c', '663931', '8f563b', 'df7126', 'd9a066', 'eec39a',
      'fbf236', '99e550', '6abe30', '37946e', '4b692f', '524b24', '323c39', '3f3f74',
      '306082', '5b6ee1', '639bff', '5fcde4', 'cbdbfc', 'ffffff', '9badb7', '847e87',
      '696a6a', '595652', '76428a', 'ac3232', 'd95763', 'd77bba', '8f974a', '8a6f30',
    ],
  },
  {
    name: 'PICO-8',
    author: 'Lexaloffle Games',
    colours: [
      '000000', '1d2b53', '7e2553', '008751', 'ab5236', '5f574f', 'c2c3c7', 'fff1e8',
      'ff004d', 'ffa300', 'ffec27', '00e436', '29adff', '83769c', 'ff77a8', 'ffccaa',
    ],
  },
  {
    name: 'Sweetie 16',
    author: 'GrafxKid',
    colours: [
      '1a1c2c', '5d275d', 'b13e53', 'ef7d57', 'ffcd75', 'a7f070', '38b764', '257179',
      '29366f', '3b5dc9', '41a6f6', '73eff7', 'f4f4f4', '94b0c2', '566c86', '333c57',
    ],
  },
  {
    name: 'DawnBringer 16',
    author: 'Richard "DawnBringer" Fhager',
    colours: [
      '140c1c', '442434', '30346d', '4e4a4e', '854c30', '346524', 'd04648', '757161',
      '597dce', 'd27d2c', '8595a1', '6daa2c', 'd2aa99', '6dc2ca', 'dad45e', 'deeed6',
    ],
  },
  {
    name: 'Arne 16',
    author: 'Arne Niklas Jansson',
    colours: [
      '000000', '9d9d9d', 'ffffff', 'be2633', 'e06f8b', '493c2b', 'a46422', 'eb8931',
      'f7e26b', '2f484e', '44891a', 'a3ce27', '1b2632', '005784', '31a2f2', 'b2dcef',
    ],
  },
  {
    name: 'Endesga 16',
    author: 'Endesga',
    colours: [
      'e4a672', 'b86f50', '743f39', '3f2832', '9e2835', 'e53b44', 'fb922b', 'ffe762',
      '63c64d', '327345', '193d3f', '4f6781', 'afbfd2', 'ffffff', '2ce8f4', '0484d1',
    ],
  },
  {
    name: 'Na16',
    author: 'Nauris',
    colours: [
      '8c8fae', '584563', '3e2137', '9a6348', 'd79b7d', 'f5edba', 'c0c741', '647d34',
      'e4943a', '9d303b', 'd26471', '70377f', '7ec4c1', '34859d', '17434b', '1f0e1c',
    ],
  },
  {
    name: 'Bubblegum 16',
    author: 'PineappleOnPizza',
    colours: [
      '16171a', '7f0622', 'd62411', 'ff8426', 'ffd100', 'fafdff', 'ff80a4', 'ff2674',
      '94216a', '430067', '234975', '68aed4', 'bfff3c', '10d275', '007899', '002859',
    ],
  },
  {
    name: 'Steam Lords',
    author: 'Slynyrd',
    colours: [
      '213b25', '3a604a', '4f7754', 'a19f7c', '77744f', '775c4f', '603b3a', '3b2137',
      '170e19', '2f213b', '433a60', '4f5277', '65738c', '7c94a1', 'a0b9ba', 'c0d1cc',
    ],
  },
  {
    name: 'Lost Century',
    author: 'CopheeMoth',
    colours: [
      'd1b187', 'c77b58', 'ae5d40', '79444a', '4b3d44', 'ba9158', '927441', '4d4539',
      '77743b', 'b3a555', 'd2c9a5', '8caba1', '4b726e', '574852', '847875', 'ab9b8e',
    ],
  },
  {
    name: 'Vinik 24',
    author: 'Vinik',
    colours: [
      '000000', '6f6776', '9a9a97', 'c5ccb8', '8b5580', 'c38890', 'a593a5', '666092',
      '9a4f50', 'c28d75', '7ca1c0', '416aa3', '8d6268', 'be955c', '68aca9', '387080',
      '6e6962', '93a167', '6eaa78', '557064', '9d9f7f', '7e9e99', '5d6872', '433455',
    ],
  },
  {
    name: 'CC-29',
    author: 'Alpha6',
    colours: [
      'f2f0e5', 'b8b5b9', '868188', '646365', '45444f', '3a3858', '212123', '352b42',
      '43436a', '4b80ca', '68c2d3', 'a2dcc7', 'ede19e', 'd3a068', 'b45252', '6a536e',
      '4b4158', '80493a', 'a77b5b', 'e5ceb4', 'c2d368', '8ab060', '567b79', '4e584a',
      '7b7243', 'b2b47e', 'edc8c4', 'cf8acb', '5f556a',
    ],
  },
  {
    name: 'Nintendo Game Boy',
    author: 'Nintendo (DMG screen greens)',
    colours: ['0f380f', '306230', '8bac0f', '9bbc0f'],
  },
  {
    name: 'Nintendo Entertainment System',
    author: 'Nintendo (2C02 PPU, the common emulator table)',
    colours: [
      '7c7c7c', '0000fc', '0000bc', '4428bc', '940084', 'a80020', 'a81000', '881400',
      '503000', '007800', '006800', '005800', '004058', '000000', 'bcbcbc', '0078f8',
      '0058f8', '6844fc', 'd800cc', 'e40058', 'f83800', 'e45c10', 'ac7c00', '00b800',
      '00a800', '00a844', '008888', 'f8f8f8', '3cbcfc', '6888fc', '9878f8', 'f878f8',
      'f85898', 'f87858', 'fca044', 'f8b800', 'b8f818', '58d854', '58f898', '00e8d8',
      '787878', 'fcfcfc', 'a4e4fc', 'b8b8f8', 'd8b8f8', 'f8b8f8', 'f8a4c0', 'f0d0b0',
      'fce0a8', 'f8d878', 'd8f878', 'b8f8b8', 'b8f8d8', '00fcfc', 'f8d8f8',
    ],
  },
  {
    name: 'Commodore 64',
    author: 'Commodore (colours measured by Philip "Pepto" Timmermann)',
    colours: [
      '000000', 'ffffff', '68372b', '70a4b2', '6f3d86', '588d43', '352879', 'b8c76f',
      '6f4f25', '433900', '9a6759', '444444', '6c6c6c', '9ad284', '6c5eb5', '959595',
    ],
  },
  {
    name: 'ZX Spectrum',
    author: 'Sinclair Research',
    colours: [
      '000000', '0000d7', 'd70000', 'd700d7', '00d700', '00d7d7', 'd7d700', 'd7d7d7',
      '0000ff', 'ff0000', 'ff00ff', '00ff00', '00ffff', 'ffff00', 'ffffff',
    ],
  },
  {
    name: 'CGA 16',
    author: 'IBM',
    colours: [
      '000000', '0000aa', '00aa00', '00aaaa', 'aa0000', 'aa00aa', 'aa5500', 'aaaaaa',
      '555555', '5555ff', '55ff55', '55ffff', 'ff5555', 'ff55ff', 'ffff55', 'ffffff',
    ],
  },
  {
    name: 'CGA mode 4, palette 1',
    author: 'IBM',
    colours: ['000000', '55ffff', 'ff55ff', 'ffffff'],
  },
  {
    name: 'MSX',
    author: 'Texas Instruments TMS9918',
    colours: [
      '000000', '3eb849', '74d07d', '5955e0', '8076f1', 'b95e51', '65dbef', 'db6559',
      'ff897d', 'ccc35e', 'ded087', '3aa241', 'b766b5', 'cccccc', 'ffffff',
    ],
  },
  {
    name: 'Apple II',
    author: 'Apple Computer (low-resolution colours)',
    colours: [
      '000000', '722640', '40337f', 'e434fe', '0c5940', '808080', '1b9afe', 'bfb3ff',
      '404c00', 'e46501', 'f1a6bf', '1bcb01', 'bfcc80', '8dd9bf', 'ffffff',
    ],
  },
  {
    name: 'Commodore VIC-20',
    author: 'Commodore',
    colours: [
      '000000', 'ffffff', '782922', '87d6dd', 'aa5fb6', '55a049', '40318d', 'bfce72',
      'aa7449', 'eab489', 'b86962', 'c7ffff', 'ea9ff6', '94e089', '8071cc', 'ffffb2',
    ],
  },
  {
    name: 'Macintosh 16',
    author: 'Apple Computer (classic Mac OS 4-bit system palette)',
    colours: [
      'ffffff', 'fcf305', 'ff6402', 'dd0806', 'f20884', '4600a5', '0000d4', '02abea',
      '1fb714', '006411', '562c05', '90713a', 'c0c0c0', '808080', '404040', '000000',
    ],
  },
  {
    name: 'Thomson TO7/70',
    author: 'Thomson',
    colours: [
      '000000', 'ff0000', '00ff00', 'ffff00', '0000ff', 'ff00ff', '00ffff', 'ffffff',
      'bbbbbb', 'dd7777', '77dd77', 'dddd77', '7777dd', 'dd77ee', 'bbffff', 'eebb00',
    ],
  },
  {
    name: 'Teletext',
    author: 'BBC / IBA (World System Teletext)',
    colours: ['000000', 'ff0000', '00ff00', 'ffff00', '0000ff', 'ff00ff', '00ffff', 'ffffff'],
  },
  {
    name: 'Amstrad CPC',
    author: 'Amstrad',
    colours: levelsCube(['00', '80', 'ff']),
  },
  {
    name: 'Sega Master System',
    author: 'Sega',
    colours: levelsCube(['00', '55', 'aa', 'ff']),
  },
  {
    name: 'Web-safe 216',
    author: 'Netscape / the HTML colour cube',
    colours: levelsCube(['00', '33', '66', '99', 'cc', 'ff']),
  },
  {
    name: 'Nyx8',
    author: 'Javier Guerrero',
    colours: ['08141e', '0f2a3f', '20394f', '4e495f', '816271', '997577', 'c3a38a', 'f6d6bd'],
  },
  {
    name: 'SLSO8',
    author: 'Luis Miguel Maldonado',
    colours: ['0d2b45', '203c56', '544e68', '8d697a', 'd08159', 'ffaa5e', 'ffd4a3', 'ffecd6'],
  },
  {
    name: 'Pollen8',
    author: 'Conker',
    colours: ['73464c', 'ab5675', 'ee6a7c', 'ffa7a5', 'ffe07e', 'ffe7d6', '72dcbb', '34acba'],
  },
  {
    name: 'Ammo-8',
    author: 'rsvp',
    colours: ['040c06', '112318', '1e3a29', '305d42', '4d8061', '89a257', 'bedc7f', 'eeffcc'],
  },
  {
    name: 'Funky Future 8',
    author: 'Shamaboy',
    colours: ['2b0f54', 'ab1f65', 'ff4f69', 'fff7f8', 'ff8142', 'ffda45', '3368dc', '49e7ec'],
  },
  {
    name: 'Oil 6',
    author: 'GrafxKid',
    colours: ['fbf5ef', 'f2d3ab', 'c69fa5', '8b6d9c', '494d7e', '272744'],
  },
  {
    name: 'Twilight 5',
    author: 'Star',
    colours: ['fbbbad', 'ee8695', '4a7a96', '333f58', '292831'],
  },
  {
    name: 'Kirokaze Gameboy',
    author: 'Kirokaze',
    colours: ['332c50', '46878f', '94e344', 'e2f3e4'],
  },
  {
    name: 'Ice Cream GB',
    author: 'Kerrie Lake',
    colours: ['7c3f58', 'eb6b6f', 'f9a875', 'fff6d3'],
  },
  {
    name: 'Mist GB',
    author: 'Kerrie Lake',
    colours: ['2d1b00', '1e606e', '5ab9a8', 'c4f0c2'],
  },
  {
    name: 'Hollow',
    author: 'Poltergasm',
    colours: ['0f0f1b', '565a75', 'c6b7be', 'fafbf6'],
  },
  {
    name: 'SpaceHaze',
    author: 'WildLeoKnight',
    colours: ['f8e3c4', 'cc3495', '6b1fb1', '0b0630'],
  },
  {
    name: '2-bit Demichrome',
    author: 'Space Sandwich',
    colours: ['211e20', '555568', 'a0a08b', 'e9efec'],
  },
  {
    name: '1-bit Monochrome',
    author: 'plain black and white',
    colours: ['000000', 'ffffff'],
  },
];

/** Every combination of the given channel levels, as on machines with a few levels per gun. */
function levelsCube(levels: readonly string[]): string[] {
  // The table above calls this function while the module is still loading, before execution
  // reaches this point in the text. That works because a function declaration is hoisted; turned
  // into a `const` arrow function in the same place, it would throw a ReferenceError on import.
  const out: string[] = [];
  // Blue changes fastest and red slowest. With the levels 00, 80 and ff the list starts 000000,
  // 000080, 0000ff, 008000 and ends at ffffff. The levels are strings, so `+` joins them into one
  // six-digit colour instead of adding; each must have exactly two digits or `parseHex` will
  // refuse the result.
  for (const r of levels) for (const g of levels) for (const b of levels) out.push(r + g + b);
  // The length is the cube of the number of levels: 3 give 27 colours, 4 give 64 and 6 give 216.
  // `PaletteMatcher.search` compares a colour with each palette entry, so an extra level makes
  // each lookup that misses its table noticeably dearer; 8 levels would already mean 512
  // comparisons.
  return out;
}

/**
 * The same array as `entries`, not a copy, and `readonly` holds only at compile time. `matcherFor`
 * keeps one matcher per palette number, so altering an entry at run time would not reach a matcher
 * that is already built.
 */
export const PALETTES: readonly PaletteEntry[] = entries;
/**
 * One is taken off because the first number counts too: 6 + 42 - 1 = 47. It follows the table's
 * length by itself, so a 43rd entry makes it 48, while the figures written in the comments here
 * have to be changed by hand.
 */
export const LAST_PALETTE_NUMBER = FIRST_PALETTE_NUMBER + PALETTES.length - 1;

/** The palette that a path segment names, or undefined outside 6..47. */
export function paletteByNumber(n: number): PaletteEntry | undefined {
  // Turns away fractions, NaN and the infinities before any index is worked out, so only whole
  // numbers reach the table.
  if (!Number.isInteger(n)) return undefined;
  // No range check is needed, because reading an array outside its bounds gives undefined: 5
  // becomes index -1 and 48 becomes index 42, one past the last entry. Callers must handle that
  // result; `matcherFor` turns it into a RangeError.
  return PALETTES[n - FIRST_PALETTE_NUMBER];
}
