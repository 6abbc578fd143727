/*
 * Pins the exact colour strings of both themes and the lookup's fallback. One table feeds the
 * value checks and the name check, so a new or changed palette colour needs its row here as well.
 */
import { Palette, paletteFor, type PaletteColorName } from './palette';

const table: [PaletteColorName, string, string][] = [
  ['backgroundColor', 'white', 'black'],
  ['primary', 'black', 'white'],
  ['secondaryColor', 'rgb(237,237,237)', 'rgb(26,28,29)'],
  ['infoTextColor', 'rgb(117,117,117)', 'rgb(117,117,117)'],
  ['buttonColor', 'rgb(77,102,247)', 'white'],
  ['buttonColorOpacity', 'rgba(77,102,247,0.5)', 'rgba(255,255,255,0.5)'],
  ['mintColor', 'rgb(77,102,247)', 'rgb(220,255,227)'],
  ['tabIconActiveColor', 'rgb(77,102,247)', 'white'],
  ['tabIconPassiveColor', 'rgb(180,180,180)', 'rgb(87,88,88)'],
  ['tabIconCreateColor', 'black', '#DBFFE3'],
  ['modalBackgroundColor', 'white', 'rgb(26,28,29)'],
  ['modalSecondaryColor', 'rgb(242,242,242)', 'rgb(34,35,41)'],
  ['collectionTimeCountDown', 'rgb(255,255,255)', 'rgb(143,143,143)'],
  ['infoBackgroundColor', 'rgb(77,102,247)', 'rgb(68,68,68)'],
  ['contractLinkBackground', 'rgb(237,240,254)', 'rgb(31,35,51)'],
];

// Colours are compared as text, so an equal colour written another way, such as 'rgb(0,0,0)' for
// 'black', fails.
describe('Palette', () => {
  it.each(table)('%s is %s in light and %s in dark', (name, light, dark) => {
    expect(Palette.light[name]).toBe(light);
    expect(Palette.dark[name]).toBe(dark);
  });

  // The row checks miss a palette name that has no row; this one catches it. Sorting leaves
  // declaration order out of the comparison.
  it('holds exactly these names in both records', () => {
    const names = table.map(([name]) => name).sort();
    expect(Object.keys(Palette.light).sort()).toEqual(names);
    expect(Object.keys(Palette.dark).sort()).toEqual(names);
  });

  it.each([
    ['light', Palette.light],
    ['dark', Palette.dark],
    ['sepia', Palette.light],
    [null, Palette.light],
  ])('looks up the theme %p', (theme, record) => {
    expect(paletteFor(theme)).toBe(record);
  });
});
