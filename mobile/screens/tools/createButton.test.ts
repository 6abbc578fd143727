/*
 * Checks that the button's colour depends on both a prompt and a style, and comes from the palette
 * passed in.
 */
import { Palette } from '@/app/theme';

import { createButtonColor } from './createButton';

describe('"Create" colour', () => {
  const light = Palette.light;

  // Style 0 is a real choice although it is falsy; only null means none. The prompt is compared
  // untrimmed, so two spaces count as given.
  it.each([
    ['no prompt, no style', '', null, light.buttonColorOpacity],
    ['a prompt, no style', 'Galaxy', null, light.buttonColorOpacity],
    ['a style, no prompt', '', 0, light.buttonColorOpacity],
    ['both, first style', 'Galaxy', 0, light.buttonColor],
    ['both, last style', 'Avatar', 21, light.buttonColor],
    ['a prompt of spaces is a prompt', '  ', 3, light.buttonColor],
  ])('%s', (_case, prompt, style, colour) => {
    expect(createButtonColor(prompt, style, light)).toBe(colour);
  });

  it('follows the theme', () => {
    expect(createButtonColor('x', 1, Palette.dark)).toBe('white');
    expect(createButtonColor('', 1, Palette.dark)).toBe('rgba(255,255,255,0.5)');
  });
});
