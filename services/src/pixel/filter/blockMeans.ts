import type { Grid } from './geometry.js';
import type { RawPicture } from './picture.js';
import { addRowSums } from './rowSums.js';

/**
 * Adds the linear-light sums of some whole rows of a full-size picture into each block's
 * sums (three per block, row-major). `rows` holds `count` rows starting at picture row `y0`.
 */
export function addBlockSums(
  sums: Float64Array,
  rows: Uint8Array,
  y0: number,
  count: number,
  width: number,
  grid: Grid,
): void {
  addRowSums(sums, rows, y0, count, width, grid.block, grid.columns);
}

/**
 * Turns the sums of block rows `from` to `to` (exclusive) into means over the pixels each
 * block really covers (edge blocks are cut).
 */
export function sumsToMeans(
  sums: Float64Array,
  width: number,
  height: number,
  grid: Grid,
  from = 0,
  to = grid.rows,
): void {
  const { block, columns } = grid;
  for (let by = from; by < to; by++) {
    const h = Math.min(height, (by + 1) * block) - by * block;
    for (let bx = 0; bx < columns; bx++) {
      const area = (Math.min(width, (bx + 1) * block) - bx * block) * h;
      const s = (by * columns + bx) * 3;
      sums[s] /= area;
      sums[s + 1] /= area;
      sums[s + 2] /= area;
    }
  }
}

/** Mean colour of each block in linear light, over the block's own full-size pixels. */
export function blockMeans(picture: RawPicture, grid: Grid): Float64Array {
  const sums = new Float64Array(grid.columns * grid.rows * 3);
  addBlockSums(sums, picture.data, 0, picture.height, picture.width, grid);
  sumsToMeans(sums, picture.width, picture.height, grid);
  return sums;
}
