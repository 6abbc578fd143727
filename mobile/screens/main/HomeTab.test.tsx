/*
 * Renders the Home tab with made-up records and a mocked navigation object, then checks where taps
 * lead, which texts show, how the grid is offset and how odd or changed records are drawn. `draw`
 * supplies default props that a test can override, and `drawLaidOut` adds the waits the lists need
 * before their cells exist. The navigation mock is shared by the tests, so its recorded calls are
 * cleared before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MainNavigation } from '@/app/navigation/screenProps';
import { renderWithUser } from '@/app/state/testing';
import { testIds } from '@/app/testIds';
import { wp } from '@/app/theme';

import HomeTab, { type HomeTabProps } from './HomeTab';
import { collection, navigation, trendingItem } from './testing/mainHarness';

function draw(props: Partial<HomeTabProps> = {}) {
  const drawn = renderWithUser(
    <HomeTab
      navigation={navigation as unknown as MainNavigation}
      topItems={[trendingItem(1), trendingItem(2)]}
      trendingCollections={[collection(1), collection(2), collection(3)]}
      topItemsLoading={false}
      collectionsLoading={false}
      {...props}
    />,
  );
  return drawn;
}

/** The lists lay out their cells in the frames after the first draw. */
async function drawLaidOut(props: Partial<HomeTabProps> = {}) {
  const drawn = draw(props);
  // Each round runs a zero-delay timer inside act, so the updates it sets off are applied before
  // the next round. This needs real timers: on a fake clock that nobody advances, the promise
  // would not resolve.
  for (let i = 0; i < 3; i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  return drawn;
}

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};

/**
 * The library's default normalizer collapses runs of spaces into one. Returning the text unchanged
 * lets a test match two spaces in a row.
 */
const keep = (text: string) => text;

beforeEach(() => jest.clearAllMocks());

describe('Home tab', () => {
  it('opens the tapped collection, trending item and the mint flow with their records', async () => {
    const collections = [collection(1), collection(2)];
    const items = [trendingItem(1), trendingItem(2)];
    draw({ trendingCollections: collections, topItems: items });
    await press(screen.getByText('Collection 2'));
    await press(screen.getAllByTestId(testIds.trendingItemCard)[0]);
    await press(screen.getByLabelText('Mint Now'));
    // The whole call list is compared, so a wrong order or an extra navigation fails as well.
    expect(navigation.navigate.mock.calls).toEqual([
      ['CollectionDetail', { itemCollection: collections[1] }],
      ['TopItemsNFTDetail', { item: items[0] }],
      ['MintStep2', { screen: 'homeMint' }],
    ]);
  });

  it('shows the header texts, the banner and each card with its fields and sale label', () => {
    // The clock is fixed before drawing because a card reads Date.now() once, at its first draw.
    // From 12:00 to 17:00 UTC is 5 hours, hence 'Live in 5 hours' below.
    jest.useFakeTimers({ now: Date.UTC(2026, 0, 10, 12) });
    try {
      // Divided by 1000 because the record's dates are in seconds, while Date.UTC gives
      // milliseconds.
      const soon = Date.UTC(2026, 0, 10, 17) / 1000;
      draw({
        trendingCollections: [
          collection(1, { collection_is_sale_now: false, collection_presale_date: soon }),
          collection(2, { collection_is_sold_out: true, collection_is_sale_now: false }),
        ],
      });
      expect(screen.getByText('ARKLUME')).toBeTruthy();
      expect(screen.getByText('Trending Items')).toBeTruthy();
      expect(screen.getByText('Discover Collections')).toBeTruthy();
      expect(screen.getByText('Create your NFT \nfor OpenSea')).toBeTruthy();
      const [first, second] = screen.getAllByTestId(testIds.collectionCard);
      // Both spaces after the colon are kept.
      expect(within(first).getByText(/^Pre-Sale: {2}Jan \d\d$/, { normalizer: keep })).toBeTruthy();
      expect(within(first).getByText('Live in 5 hours')).toBeTruthy();
      expect(within(first).getByText('COL1')).toBeTruthy();
      expect(within(first).getByText('0.01')).toBeTruthy();
      expect(within(first).getByText('Floor Price')).toBeTruthy();
      expect(within(second).getByText('Public Sale: Sold Out')).toBeTruthy();
      expect(within(second).queryByText(/^Live/)).toBeNull();
    } finally {
      // Runs even when an expectation fails, since the later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('puts cards at even positions in the left column, so an odd last card stands left', async () => {
    await drawLaidOut();
    const offsets = screen
      .getAllByTestId(testIds.collectionCell)
      .map((cell) => StyleSheet.flatten(cell.props.style).paddingLeft);
    // A cell is half the width. The second card should start at 6.6 + 42.13 + 4.5 = 53.23, and its
    // cell starts at 50, so its padding is wp(3.23). Index 2 is back in the left column with
    // wp(6.6).
    expect(offsets).toEqual([wp(6.6), wp(6.6 + 42.13 + 4.5 - 50), wp(6.6)]);
  });

  it('a record with missing or odd fields still draws', async () => {
    await drawLaidOut({
      trendingCollections: [{ _id: 'x', collection_fullname: null } as never],
      topItems: [{}],
    });
    expect(screen.getAllByTestId(testIds.collectionCard)).toHaveLength(1);
    // A null name is drawn as the text 'NULL', so the card still has a name line.
    expect(screen.getByText('NULL')).toBeTruthy();
    expect(screen.getAllByTestId(testIds.trendingItemCard)).toHaveLength(1);
  });

  it('a card handed another record shows and opens that record', async () => {
    const drawn = await drawLaidOut({ trendingCollections: [collection(1)] });
    const next = collection(7, { collection_is_sale_now: false, collection_is_sold_out: true });
    drawn.rerender(
      <HomeTab
        navigation={navigation as unknown as MainNavigation}
        topItems={[]}
        trendingCollections={[next]}
        topItemsLoading={false}
        collectionsLoading={false}
      />,
    );
    // The card passes its record through useDeferredValue, so the new record may be drawn in a
    // later render than the one rerender starts. This wait lets that render finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const [card] = screen.getAllByTestId(testIds.collectionCard);
    expect(within(card).getByText('Collection 7')).toBeTruthy();
    expect(within(card).getByText('Public Sale: Sold Out')).toBeTruthy();
    expect(within(card).queryByText('Collection 1')).toBeNull();
    await press(card);
    expect(navigation.navigate).toHaveBeenCalledWith('CollectionDetail', { itemCollection: next });
  });

  it('mounts only the first screenfuls of a thousand collections', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => collection(i));
    await drawLaidOut({ trendingCollections: many });
    const mounted = screen.getAllByTestId(testIds.collectionCard).length;
    expect(mounted).toBeGreaterThan(0);
    // The bounds are loose on purpose: how many cards mount depends on the list's window, and the
    // test needs just some cards and far fewer than 1000.
    expect(mounted).toBeLessThan(50);
  });
});
