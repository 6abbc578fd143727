/** How the level and scale segments shape the picture. */

export const MIN_LEVEL = 0;
export const MAX_LEVEL = 5;
export const MIN_SCALE = 1;
export const MAX_SCALE = 10;

/** Blocks across the picture's shorter side at each level: a higher level, fewer and bigger blocks. */
export const BLOCKS_ACROSS_SHORTER_SIDE: readonly number[] = [128, 96, 64, 48, 32, 20];

/** Smallest block edge in pixels, so that even a small picture shows its blocks. */
export const MIN_BLOCK = 2;

export type Grid = {
  /** Block edge in input pixels. */
  block: number;
  /** Blocks across and down; the last column and row may be cut by the picture's edge. */
  columns: number;
  rows: number;
};

export function gridFor(level: number, width: number, height: number): Grid {
  const across = BLOCKS_ACROSS_SHORTER_SIDE[level];
  const block = Math.max(MIN_BLOCK, Math.round(Math.min(width, height) / across));
  return { block, columns: Math.ceil(width / block), rows: Math.ceil(height / block) };
}

/** Output size for a scale of 1..10 tenths of the input's own size (10 = the same size). */
export function outputSize(scale: number, width: number, height: number) {
  return {
    width: Math.max(1, Math.round((width * scale) / MAX_SCALE)),
    height: Math.max(1, Math.round((height * scale) / MAX_SCALE)),
  };
}
