/*
 * Tests the back logic on plain objects, without rendering a navigator. For each stack it checks
 * the number that backCount gives and the pop action that goBack dispatches.
 */
import { StackActions } from '@react-navigation/native';

import { backCount, goBack, type StackNavigationLike } from './goBack';

/**
 * Names run from bottom to top, and the last one is the shown screen, so its position is the
 * index.
 */
function stackOf(...names: string[]): StackNavigationLike & { dispatch: jest.Mock } {
  return {
    getState: () => ({ index: names.length - 1, routes: names.map((name) => ({ name })) }),
    dispatch: jest.fn(),
  };
}

const uploadOwnMint = ['Modal', 'MintStep2', 'MintStep3', 'MintStep4', 'MintedNFTCollection'];
const trendingClaim = ['Modal', 'TopItemsNFTDetail', 'MintedNFTCollection'];
const collectionClaim = ['Modal', 'CollectionDetail', 'NFTDetail', 'MintedNFTCollection'];
const guidedMint = [
  'Modal',
  'MintStep1',
  'MintStep2',
  'MintStep3',
  'MintStep4',
  'MintedNFTCollection',
];

describe('goBack', () => {
  // Each row holds a label, the stack, the requested count and the expected count. A fraction is
  // rounded down (1.7 gives 1), a negative count is raised to 0, and NaN counts as 0.
  it.each([
    ['one screen', collectionClaim, 1, 1],
    ['five after an upload-your-own mint (four above the tabs)', uploadOwnMint, 5, 4],
    ['five after a guided mint', guidedMint, 5, 5],
    ['three after a trending claim (two above the tabs)', trendingClaim, 3, 2],
    ['three after a collection claim', collectionClaim, 3, 3],
    ['three after a guided mint, ending on the photo pick', guidedMint, 3, 3],
    ['any number on the tab screen', ['Modal'], 3, 0],
    ['zero', collectionClaim, 0, 0],
    ['a negative count', collectionClaim, -2, 0],
    ['a fraction', collectionClaim, 1.7, 1],
    ['not a number', collectionClaim, Number.NaN, 0],
  ])('going back %s removes the right screens', (_label, names, n, expected) => {
    const navigation = stackOf(...names);
    expect(backCount(navigation.getState(), n)).toBe(expected);
    goBack(navigation, n);
    // With nothing to remove, goBack must not dispatch at all.
    if (expected === 0) expect(navigation.dispatch).not.toHaveBeenCalled();
    else expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.pop(expected));
  });

  it('never removes Modal or what lies under it', () => {
    // Modal is at index 1 and the shown screen at index 2, so just one screen can go, even when 9
    // are asked for.
    const navigation = stackOf('Other', 'Modal', 'Pixelizer');
    expect(backCount(navigation.getState(), 9)).toBe(1);
  });

  it('goes back one screen when no count is given', () => {
    const navigation = stackOf(...trendingClaim);
    goBack(navigation);
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.pop(1));
  });
});
