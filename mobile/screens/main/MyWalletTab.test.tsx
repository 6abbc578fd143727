/*
 * Renders MyWalletTab inside a stubbed user context and checks the wallet line, the NFT grid with
 * its empty state, and the review prompt. Each test passes the context values it cares about to
 * draw, acts through accessibility labels or sheet helpers, then looks at the drawn tree or at the
 * mocks. The navigation, the modal setter and the store review backend are module-level mocks
 * shared by all tests, so beforeEach resets them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MainNavigation } from '@/app/navigation/screenProps';
import { setStoreReviewBackend } from '@/app/platform/storeReview';
import { captureAlerts, captureOpenedUrls, flushAsync } from '@/app/platform/testing';
import { renderWithUser } from '@/app/state/testing';
import type { UserContextValue } from '@/app/state/types';
import { testIds } from '@/app/testIds';
import { wp } from '@/app/theme';

import { pressSheetBack, swipeSheet, tapBackdrop } from '@/components/testing/sheets';

import MyWalletTab from './MyWalletTab';
import { navigation, sheetFlag } from './testing/mainHarness';

/**
 * Installed once at module load; the tests then change what these two mocks answer instead of
 * installing another backend.
 */
const storeReview = { isReviewAvailable: jest.fn(), requestReview: jest.fn() };
setStoreReviewBackend(storeReview);

const setWalletInfoModalOpen = jest.fn();

/**
 * The default status '1' keeps the review prompt closed, so the wallet and grid tests are not
 * drawn with it open. The spread comes last, which lets a prompt test override it with '0'.
 */
function draw(value: Partial<UserContextValue> = {}) {
  return renderWithUser(
    <MyWalletTab
      navigation={navigation as unknown as MainNavigation}
      setWalletInfoModalOpen={setWalletInfoModalOpen}
    />,
    { profileReviewStatus: '1', ...value },
  );
}

/**
 * The flush inside act lets promise chains started by the press settle before the assertions.
 * "Give Us Feedback !" needs this, as it awaits two backend answers before it stores anything.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await flushAsync();
  });
};

/**
 * The number makes each record's URLs distinct, so a test can tell which card was tapped.
 */
const nft = (n: number) => ({
  image_url: `https://img.test/m${n}.png`,
  openseaUrl: `https://opensea.test/m${n}`,
  title: `Mine ${n}`,
});

type Node = { children: (Node | string)[] };
/** The text exactly as drawn, nested parts and spaces included. */
const textOf = (node: Node): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

/**
 * Reads the visibility the sheet was given, rather than searching for the prompt's text.
 */
const promptOpen = () => sheetFlag(testIds.reviewPrompt);

// clearAllMocks forgets recorded calls but keeps configured answers, so both happy answers are set
// again here. Without that, a case that makes requestReview reject would carry over into the tests
// after it.
beforeEach(() => {
  jest.clearAllMocks();
  storeReview.isReviewAvailable.mockResolvedValue(true);
  storeReview.requestReview.mockResolvedValue(true);
});

describe('wallet line', () => {
  // The expected strings end in a space because the component draws one after the address. With an
  // empty address, the prefix "Wallet : " and that space meet, which gives the two spaces of the
  // last row.
  it.each([
    ['the address and one space', { eth_addr: '0xABC' }, 'Wallet : 0xABC '],
    ['"Loading..." while there is no wallet', null, 'Wallet : Loading... '],
    ['nothing rather than "undefined" for a record without address', {}, 'Wallet :  '],
  ])('%s', (_name, walletData, line) => {
    draw({ walletData });
    expect(textOf(screen.getByTestId(testIds.walletLine))).toBe(line);
    expect(screen.getByTestId(testIds.walletLine).props.numberOfLines).toBe(1);
  });

  it('"?" opens the help screen and the info button the backup dialog, also without a wallet', async () => {
    draw({ walletData: null });
    await press('Help and instructions');
    await press('Show wallet backup');
    expect(navigation.navigate).toHaveBeenCalledWith('Instructions');
    expect(setWalletInfoModalOpen).toHaveBeenCalledWith(true);
  });
});

describe('My NFTs', () => {
  // Both values must lead to the same screen: the component turns anything that is not an array
  // into an empty list.
  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('%s shows the empty state, whose button opens the photo pick', async (_name, myNFTs) => {
    draw({ myNFTs });
    expect(screen.getByText('Not found any NFT in your wallet.')).toBeTruthy();
    await press('Make an NFT');
    expect(navigation.navigate).toHaveBeenCalledWith('MintStep2', { screen: 'myNFTs' });
  });

  // Three records are the smallest set that shows the wrap: indexes 0 and 2 share the left margin,
  // and index 1 gets the right one.
  it('draws one card per record in two columns, and a tap opens its OpenSea page', async () => {
    const opened = captureOpenedUrls();
    draw({ myNFTs: [nft(0), nft(1), nft(2)] });
    const cards = screen.getAllByTestId(testIds.myNftCard);
    // Left column at 5% of the width, right column at 53% (half-width cells).
    expect(cards.map((c) => StyleSheet.flatten(c.props.style).marginLeft)).toEqual([
      wp(5),
      wp(3),
      wp(5),
    ]);
    await act(async () => {
      // Tapping the middle card shows that the handler uses its own record, not the first or the
      // last one.
      fireEvent.press(cards[1]);
    });
    expect(opened).toEqual(['https://opensea.test/m1']);
    expect(screen.queryByText('Make an NFT')).toBeNull();
  });
});

describe('review prompt', () => {
  // The prompt is open for 0 both as a number and as a string, and closed for '1' and for null. A
  // change to the open rule has to keep the number case, since the context can hold it before the
  // stored value is read.
  it.each([
    ['the number 0 before the stored value is read', 0, true],
    ['"0" stored at sign-in', '0', true],
    ['"1" once dealt with', '1', false],
    ['nothing stored', null, false],
  ])('%s', (_name, profileReviewStatus, open) => {
    draw({ profileReviewStatus });
    expect(promptOpen()).toBe(open);
  });

  // Each way of closing is a function because it can only run after draw has put the sheet on
  // screen.
  it.each([
    ['"No Thanks"', async () => press('No Thanks')],
    ['a swipe', async () => act(async () => swipeSheet(testIds.reviewPrompt, 200))],
    ['the hardware back button', async () => act(async () => pressSheetBack(testIds.reviewPrompt))],
  ])('%s stores "1"', async (_name, close) => {
    const { user } = draw({ profileReviewStatus: '0' });
    await close();
    expect(user.setProfileReviewStatus).toHaveBeenCalledWith('1');
  });

  // The backdrop is the one close reason that ReviewPrompt ignores, so the status must stay unset
  // here.
  it('a tap beside the prompt does not close it', async () => {
    const { user } = draw({ profileReviewStatus: '0' });
    await act(async () => tapBackdrop(testIds.reviewPrompt));
    expect(user.setProfileReviewStatus).not.toHaveBeenCalled();
  });

  // The columns are the case name, a change to the mocks, the expected number of requestReview
  // calls, the statuses stored and the alerts shown. Only a flow that answers true stores '1'; the
  // unavailable case expects 0 requests because the component returns before asking.
  it.each<[string, () => void, number, string[], string[]]>([
    ['a finished review flow stores "1"', () => undefined, 1, ['1'], []],
    [
      'a flow that answers false leaves it open',
      () => storeReview.requestReview.mockResolvedValue(false),
      1,
      [],
      [],
    ],
    [
      'a failed flow alerts and leaves it open',
      () => storeReview.requestReview.mockRejectedValue(new Error('store')),
      1,
      [],
      ['Something went wrong!'],
    ],
    [
      'no in-app review on this device does nothing',
      () => storeReview.isReviewAvailable.mockResolvedValue(false),
      0,
      [],
      [],
    ],
  ])('"Give Us Feedback !": %s', async (_name, arrange, requests, stored, alerted) => {
    // Runs after beforeEach, so it overrides the happy answers for this case only.
    arrange();
    const alerts = captureAlerts();
    const { user } = draw({ profileReviewStatus: '0' });
    await press('Give Us Feedback !');
    expect(storeReview.requestReview).toHaveBeenCalledTimes(requests);
    // Comparing the list of first arguments checks the value and the number of calls together: an
    // empty list means nothing was stored.
    expect((user.setProfileReviewStatus as jest.Mock).mock.calls.map(([s]) => s)).toEqual(stored);
    expect(alerts).toEqual(alerted);
  });

  // The wording is spelled out here instead of being taken from the texts module, so an accidental
  // change of the text fails the test.
  it('shows its title and text', () => {
    draw({ profileReviewStatus: '0' });
    expect(screen.getByText('Help us improve the app!')).toBeTruthy();
    expect(
      screen.getByText(
        'We want to give best possible experience to our users. It would be great if you leave a review - it will only take a second and will help us improve the app.',
      ),
    ).toBeTruthy();
  });
});
