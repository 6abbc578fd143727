export { Palette } from './palette';
export type { PaletteColors } from './palette';
export { usePalette } from './usePalette';
export { wp, hp } from './sizing';
export { fonts } from './fonts';
export { fixedColors } from './fixedColors';
export { valueFontFamily } from './valueFont';
