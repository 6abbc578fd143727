import { LINEAR_OF_SRGB8 } from './colour.js';
import type { Grid } from './geometry.js';
import type { RawPicture } from './picture.js';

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
  const { block, columns } = grid;
  const lin = LINEAR_OF_SRGB8;
  for (let r = 0; r < count; r++) {
    const base = Math.floor((y0 + r) / block) * columns * 3;
    let p = r * width * 3;
    for (let bx = 0; bx < columns; bx++) {
      const end = p + (Math.min(width, (bx + 1) * block) - bx * block) * 3;
      let red = 0;
      let green = 0;
      let blue = 0;
      for (; p < end; p += 3) {
        red += lin[rows[p]];
        green += lin[rows[p + 1]];
        blue += lin[rows[p + 2]];
      }
      const s = base + bx * 3;
      sums[s] += red;
      sums[s + 1] += green;
      sums[s + 2] += blue;
    }
  }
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
