export { Palette, paletteFor } from './palette';
export type { PaletteColors, PaletteColorName } from './palette';
export { usePalette } from './usePalette';
export { wp, hp, windowSize } from './sizing';
export { fonts } from './fonts';
export type { FontFamily } from './fonts';
export { fixedColors } from './fixedColors';
export { useAppFonts } from './useAppFonts';
