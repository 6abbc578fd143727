// Geometry of the two-column grids, in percent of the screen width: the grid
// is shifted right, and a card at an even position keeps a margin on its
// right, so the right column starts after that card and its margin. The list
// lays its cells out at half the width each; a card is offset inside its cell.
export type TwoColumnGrid = { shiftPct: number; cardPct: number; evenRightMarginPct: number };

export const collectionGrid: TwoColumnGrid = {
  shiftPct: 6.6,
  cardPct: 42.13,
  evenRightMarginPct: 4.5,
};

export const myNftGrid: TwoColumnGrid = { shiftPct: 5, cardPct: 42, evenRightMarginPct: 6 };

const CELL_PCT = 50;

/**
 * How often a grid hears its own scroll, in ms: every fourth frame is enough for the list to
 * mount the rows coming in (it draws 500 px ahead), and each report costs the list a pass over
 * its cells.
 */
export const GRID_SCROLL_EVENT_MS = 64;

/** Where the card at `index` starts, measured from the screen's left edge. */
export function cardLeftPct(grid: TwoColumnGrid, index: number): number {
  return index % 2 === 0 ? grid.shiftPct : grid.shiftPct + grid.cardPct + grid.evenRightMarginPct;
}

/** The card's offset inside its half-width list cell. */
export function cardOffsetInCellPct(grid: TwoColumnGrid, index: number): number {
  return cardLeftPct(grid, index) - (index % 2) * CELL_PCT;
}
