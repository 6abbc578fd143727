/** The five font families the screens name. */
export const fonts = {
  regular: 'PlusJakartaDisplay-Regular',
  medium: 'PlusJakartaDisplay-Medium',
  bold: 'PlusJakartaDisplay-Bold',
  gilroyMedium: 'Gilroy-Medium',
  gilroyBold: 'Gilroy-Bold',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];
