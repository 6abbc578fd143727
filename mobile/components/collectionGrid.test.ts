/*
 * Pins where cards start in both grids, from the screen's edge and inside a list cell, then checks
 * that two columns fit.
 */
import { cardLeftPct, cardOffsetInCellPct, collectionGrid, myNftGrid } from './collectionGrid';

describe('two-column grids', () => {
  it.each([
    ['collections', collectionGrid, 0, 6.6, 6.6],
    ['collections', collectionGrid, 1, 53.23, 3.23],
    ['collections', collectionGrid, 2, 6.6, 6.6],
    ['collections', collectionGrid, 3, 53.23, 3.23],
    ['my NFTs', myNftGrid, 0, 5, 5],
    ['my NFTs', myNftGrid, 1, 53, 3],
    ['my NFTs', myNftGrid, 4, 5, 5],
  ])(
    '%s: card %i starts at %f%% of the width, %f%% into its cell',
    (_n, grid, index, left, inCell) => {
      // For collections the right column starts at 6.6 + 42.13 + 4.5 = 53.23; less the 50 of the
      // first cell, that leaves 3.23.
      expect(cardLeftPct(grid, index)).toBeCloseTo(left, 6);
      expect(cardOffsetInCellPct(grid, index)).toBeCloseTo(inCell, 6);
    },
  );

  it.each([
    ['collections', collectionGrid],
    ['my NFTs', myNftGrid],
  ])('%s: both columns fit on the screen', (_n, grid) => {
    expect(cardLeftPct(grid, 1) + grid.cardPct).toBeLessThanOrEqual(100);
    // A card must also end inside its own cell: 3.23 + 42.13 = 45.36.
    expect(cardOffsetInCellPct(grid, 1) + grid.cardPct).toBeLessThanOrEqual(50);
  });
});
