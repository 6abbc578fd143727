/** No text is drawn smaller than this share of its size; a text that still spills is cut with "…". */
export const MIN_FONT_SCALE = 0.6;

/**
 * The line keeps the height of its full-size font whatever size the text is drawn at, so what
 * stands beside or under it (the rows of a card next to another card) stays in line.
 */
export function fitLineHeight(fontSize: number): number {
  return Math.round(fontSize * 12) / 10;
}
