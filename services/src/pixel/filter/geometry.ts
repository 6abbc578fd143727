/** How the level and scale segments shape the picture. */

export const MIN_LEVEL = 0;
export const MAX_LEVEL = 5;
export const MIN_SCALE = 1;
export const MAX_SCALE = 10;

/** Blocks across the picture's shorter side at each level: a higher level, fewer and bigger blocks. */
export const BLOCKS_ACROSS_SHORTER_SIDE: readonly number[] = [128, 96, 64, 48, 32, 20];

/** Smallest block edge in pixels, so that even a small picture shows its blocks. */
const MIN_BLOCK = 2;

export type Grid = {
  /** Block edge in input pixels. */
  block: number;
  /** Blocks across and down; the last column and row may be cut by the picture's edge. */
  columns: number;
  rows: number;
};

/** Block edge at a level; on small pictures each level still gets at least one pixel more. */
function blockSize(level: number, width: number, height: number): number {
  const shorter = Math.min(width, height);
  let block = MIN_BLOCK - 1;
  for (let l = 0; l <= level; l++) {
    block = Math.max(block + 1, Math.round(shorter / BLOCKS_ACROSS_SHORTER_SIDE[l]));
  }
  return block;
}

export function gridFor(level: number, width: number, height: number): Grid {
  const block = blockSize(level, width, height);
  return { block, columns: Math.ceil(width / block), rows: Math.ceil(height / block) };
}

/** Output size for a scale of 1..10 tenths of the input's own size (10 = the same size). */
export function outputSize(scale: number, width: number, height: number) {
  return {
    width: Math.max(1, Math.round((width * scale) / MAX_SCALE)),
    height: Math.max(1, Math.round((height * scale) / MAX_SCALE)),
  };
}
