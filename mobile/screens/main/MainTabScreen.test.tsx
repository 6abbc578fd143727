/*
 * Drives the whole tab screen against a fake HTTP layer, clipboard, push backend and navigation
 * object, and checks what is shown and what is sent out. A test scripts its replies on `http`
 * first and then calls `open`, because both list requests leave during `open`. After that it
 * presses controls by their accessibility labels and reads the screen. The dialog tests also run
 * on a fake clock, so that the copied notice can be timed to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { settings } from '@/app/config/settings';
import { setPushBackend } from '@/app/platform/push';
import {
  captureAlerts,
  installFakeClipboard,
  installFakeHttp,
  type FakeHttp,
} from '@/app/platform/testing';
import { renderWithUser } from '@/app/state/testing';
import { testIds } from '@/app/testIds';
import { hp } from '@/app/theme';

import { sheetGone, swipeSheet, tapBackdrop } from '@/components/testing/sheets';

import MainTabScreen from './MainTabScreen';
import {
  collection,
  collectionListPath,
  navigation,
  settle,
  sheetFlag,
  trendingItem,
  trendingPath,
} from './testing/mainHarness';

// The rest of the module stays real; useNavigation alone is replaced. Jest hoists this call above
// the imports, so the factory fetches the harness itself when the hook runs, and the screen gets
// the same object that the tests inspect.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => jest.requireActual('./testing/mainHarness').navigation,
}));
const push = {
  configurePush: jest.fn(),
  registerBackgroundPush: jest.fn(),
  subscribeToTopic: jest.fn(() => Promise.resolve()),
  requestPushToken: jest.fn(() => Promise.resolve('token')),
};
// Set once for all tests here. clearAllMocks forgets recorded calls but keeps the implementations,
// so the two promises still resolve in later tests.
setPushBackend(push);

/**
 * The full text of one copy. It is compared character by character, including the space before
 * each line break and the blank line after each value.
 */
const WALLET_TEXT =
  'Ethereum Adress- \n0x1111111111111111111111111111111111111111\n\n' +
  'Private Key- \n0x2222222222222222222222222222222222222222222222222222222222222222\n\n' +
  'Mnemonics- \nalpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima\n\n';

let http: FakeHttp;

beforeEach(() => {
  jest.clearAllMocks();
  // A fresh fake for each test, so neither scripted replies nor recorded requests carry over.
  http = installFakeHttp();
});

function replyWithLists() {
  http.on(collectionListPath).reply({ json: { results: [collection(1), collection(2)] } });
  http.on(trendingPath).reply({ json: [trendingItem(1)] });
}

/**
 * `value` is spread after the default, so a test can replace any part of the user state, as the
 * one with walletData null does. The lists have been answered, held or failed by the time this
 * returns.
 */
async function open(value: Parameters<typeof renderWithUser>[1] = {}) {
  const rendered = renderWithUser(<MainTabScreen />, { profileReviewStatus: '1', ...value });
  await settle();
  return rendered;
}

/**
 * getByLabelText throws when no element or more than one has the label, so this suits controls
 * whose label is unique on the screen.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

const selected = (label: string) => screen.getByLabelText(label).props.accessibilityState;

describe('first show and tab switching', () => {
  it('loads both lists once, sets up push once, and loads nothing again on tab switches', async () => {
    replyWithLists();
    await open();
    // The order is part of the check: the collection list is asked for before the trending items.
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', collectionListPath],
      ['GET', trendingPath],
    ]);
    expect(push.configurePush).toHaveBeenCalledTimes(1);
    expect(push.requestPushToken).toHaveBeenCalledWith(settings.firebase.messagingSenderId);

    await press('My Wallet');
    expect(screen.getByText('Wallet : 0x1111111111111111111111111111111111111111 ')).toBeTruthy();
    // The repeated presses are deliberate: choosing the tab that is already selected must not load
    // anything either.
    await press('My Wallet');
    await press('Home');
    await press('Home');
    expect(screen.getByText('Collection 2')).toBeTruthy();
    // Still the two requests of the first show.
    expect(http.requests).toHaveLength(2);
    expect(push.configurePush).toHaveBeenCalledTimes(1);
  });

  it('Create opens the mode chooser and leaves the selected tab as it was', async () => {
    replyWithLists();
    await open();
    await press('My Wallet');
    await press('Create');
    expect(screen.getByText('Choose your mode')).toBeTruthy();
    expect(selected('My Wallet')).toEqual({ selected: true });
    expect(selected('Home')).toEqual({ selected: false });
    // The wallet line is still drawn, so the wallet tab's content stays in place behind the
    // chooser.
    expect(screen.getByTestId(testIds.walletLine)).toBeTruthy();
  });
});

describe('mode chooser', () => {
  // Each row holds a label and the exact arguments expected by navigate. Pixelizer is opened
  // without params, so its list has one entry.
  it.each([
    ['Magic Hand - Pixelizer', ['Pixelizer']],
    ['Upload Your Own', ['MintStep2', { screen: 'uploadOwn' }]],
    ['Mint NFT', ['MintStep1', { screen: 'bottomSquareMint' }]],
  ])('"%s" closes the sheet and opens its route', async (label, route) => {
    replyWithLists();
    await open();
    await press('Create');
    await press(label);
    expect(navigation.navigate).toHaveBeenCalledWith(...route);
    expect(sheetFlag(testIds.modeChooser)).toBe(false);
    await sheetGone(testIds.modeChooser);
  });

  it.each(['backdrop', 'swipe', 'close button'])('closes on %s', async (how) => {
    replyWithLists();
    await open();
    await press('Create');
    await act(async () => {
      if (how === 'backdrop') tapBackdrop(testIds.modeChooser);
      else if (how === 'swipe') swipeSheet(testIds.modeChooser, 200);
      else fireEvent.press(screen.getByLabelText('Close'));
    });
    expect(sheetFlag(testIds.modeChooser)).toBe(false);
    await sheetGone(testIds.modeChooser);
    // Dismissing the chooser is not a choice, so no route may open.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('Home spinners', () => {
  type Script = (http: FakeHttp) => void;
  // One collection is enough to bring up the grid. Rows that look at the trending section need it,
  // because that section is the grid's header.
  const lists: Script = (h) =>
    h.on(collectionListPath).reply({ json: { results: [collection(1)] } });

  // A path left unscripted acts as a failed request, which is how the two 'failed' rows work.
  // `trending` is 'hidden' when the whole section is absent, 'spinner' when its spinner replaces
  // the row, or the number of cards in the row. Loading, failed, empty and unreadable collection
  // lists all expect the same home spinner, since HomeTab looks just at the list's length.
  it.each<[string, Script, { home: boolean; trending: 'spinner' | number | 'hidden' }]>([
    [
      'both still loading',
      (h) => (h.on(collectionListPath).hold(), h.on(trendingPath).hold()),
      { home: true, trending: 'hidden' },
    ],
    [
      'collection list failed',
      (h) => h.on(trendingPath).reply({ json: [] }),
      { home: true, trending: 'hidden' },
    ],
    [
      'collection list arrived empty',
      (h) => h.on(collectionListPath).reply({ json: { results: [] } }),
      { home: true, trending: 'hidden' },
    ],
    [
      'collection list not JSON',
      (h) => h.on(collectionListPath).reply({ body: '<html>' }),
      { home: true, trending: 'hidden' },
    ],
    ['trending failed, collections loaded', lists, { home: false, trending: 'spinner' }],
    [
      'trending still loading',
      (h) => (lists(h), h.on(trendingPath).hold()),
      { home: false, trending: 'spinner' },
    ],
    [
      'trending arrived empty',
      (h) => (lists(h), h.on(trendingPath).reply({ json: [] })),
      { home: false, trending: 0 },
    ],
    [
      'trending not a list',
      (h) => (lists(h), h.on(trendingPath).reply({ status: 500, json: { detail: 'x' } })),
      { home: false, trending: 0 },
    ],
    [
      'trending arrived',
      (h) => (lists(h), h.on(trendingPath).reply({ json: [trendingItem(1), trendingItem(2)] })),
      { home: false, trending: 2 },
    ],
  ])('%s', async (_name, script, expected) => {
    script(http);
    await open();
    expect(screen.queryByTestId(testIds.homeSpinner) !== null).toBe(expected.home);
    // The large spinner and the cards exclude each other, so one flag decides both checks.
    expect(screen.queryByTestId(testIds.collectionCard) !== null).toBe(!expected.home);
    if (expected.trending === 'hidden') {
      expect(screen.queryByText('Trending Items')).toBeNull();
    } else if (expected.trending === 'spinner') {
      expect(screen.getByTestId(testIds.trendingSpinner)).toBeTruthy();
      expect(screen.queryByTestId(testIds.trendingRow)).toBeNull();
    } else {
      expect(screen.getByTestId(testIds.trendingRow)).toBeTruthy();
      // With 0 the row itself must exist but hold no cards. The status 500 reply with an object
      // for a body ends here too, as an empty list, whereas a failed request leaves the spinner.
      expect(screen.queryAllByTestId(testIds.trendingItemCard)).toHaveLength(expected.trending);
    }
  });

  it('the first load shows the one large spinner, never the footer spinner', async () => {
    // The held reply stays open until pending.reply below, so the screen can be examined in the
    // middle of the load.
    const pending = http.on(collectionListPath).hold();
    await open();
    expect(screen.getByTestId(testIds.homeSpinner)).toBeTruthy();
    expect(screen.queryByTestId(testIds.collectionsMore)).toBeNull();
    await act(async () => pending.reply({ json: { results: [collection(1)] } }));
    await settle();
    expect(screen.queryByTestId(testIds.collectionsMore)).toBeNull();
    expect(screen.getByText('Collection 1')).toBeTruthy();
  });
});

describe('wallet backup dialog and copied notice', () => {
  beforeEach(() => {
    // Switched on before the screen is drawn, so the notice's timer is created on the fake clock.
    // The outer beforeEach has already run, which is why `http` is ready for replyWithLists.
    jest.useFakeTimers();
    replyWithLists();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Reaches the dialog by the same presses a user makes and confirms its title, so a later failure
  // is not caused by a dialog that did not open.
  async function openDialog(value: Parameters<typeof renderWithUser>[1] = {}) {
    await open(value);
    await press('My Wallet');
    await press('Show wallet backup');
    expect(screen.getByText('Wallet Created')).toBeTruthy();
  }

  // Above the open dialog the notice is drawn inside the dialog's layer, else over the screen.
  const noticeShown = () =>
    screen.queryAllByTestId(testIds.copiedNotice, { includeHiddenElements: true }).length > 0;
  // Timer callbacks set state, so the clock moves inside act and the result is drawn before the
  // next expectation.
  const advance = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  it('the copy control beside "Private Key" copies all three values and shows the notice for 2000 ms', async () => {
    const clipboard = installFakeClipboard('before');
    await openDialog();
    await act(async () => {
      // The 'Copy' controls come in the order of the values, so index 1 is the private key's. It
      // still copies all three values.
      fireEvent.press(screen.getAllByLabelText('Copy')[1]);
    });
    await settle();
    expect(clipboard.text).toBe(WALLET_TEXT);
    expect(noticeShown()).toBe(true);
    expect(screen.getByText('Copied to Clipboard', { includeHiddenElements: true })).toBeTruthy();
    // 1999 ms and then 1 ms more pin the end of the notice to exactly 2000 ms.
    await advance(1999);
    expect(noticeShown()).toBe(true);
    await advance(1);
    expect(noticeShown()).toBe(false);
  });

  it('two presses 1500 ms apart: the first timer closes the notice and the second leaves it closed', async () => {
    const clipboard = installFakeClipboard();
    await openDialog();
    // A function and not a stored element, so the second press finds the control as it is drawn at
    // that moment.
    const copyButton = () =>
      within(screen.getByTestId(testIds.walletBackup)).getByLabelText('Copy to Clipboard');
    await act(async () => {
      fireEvent.press(copyButton());
    });
    await advance(1500);
    await act(async () => {
      fireEvent.press(copyButton());
    });
    // Counted from the first press: 1500 + 499 = 1999 ms, still shown; 1 ms later the first timer
    // closes it, although the second press was just 500 ms ago. The last 1500 ms reach 3500, when
    // the second timer is due, and the notice must stay closed.
    await advance(499);
    expect(noticeShown()).toBe(true);
    await advance(1);
    expect(noticeShown()).toBe(false);
    await advance(1500);
    expect(noticeShown()).toBe(false);
    expect(clipboard.copies).toEqual([WALLET_TEXT, WALLET_TEXT]);
  });

  it('closing the dialog right after a copy leaves the notice until its timer runs out', async () => {
    installFakeClipboard();
    await openDialog();
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Copy')[0]);
    });
    await press('Close wallet backup');
    expect(sheetFlag(testIds.walletBackup)).toBe(false);
    // The notice outlives the dialog it was started from; its own timer ends it.
    expect(noticeShown()).toBe(true);
    await advance(2000);
    expect(noticeShown()).toBe(false);
  });

  it.each(['backdrop', 'swipe', 'close control'])(
    'the dialog closes on %s, and copying does not close it',
    async (how) => {
      installFakeClipboard();
      await openDialog();
      await act(async () => {
        fireEvent.press(screen.getAllByLabelText('Copy')[2]);
      });
      // Checked between the copy and the closing, so the closing seen below can come only from the
      // chosen gesture or control.
      expect(sheetFlag(testIds.walletBackup)).toBe(true);
      await act(async () => {
        if (how === 'backdrop') tapBackdrop(testIds.walletBackup);
        else if (how === 'swipe') swipeSheet(testIds.walletBackup, 200);
        else fireEvent.press(screen.getByLabelText('Close wallet backup'));
      });
      expect(sheetFlag(testIds.walletBackup)).toBe(false);
    },
  );

  it('shows each value whole: no line limit, the box grows with the text', async () => {
    await openDialog();
    const dialog = within(screen.getByTestId(testIds.walletBackup));
    for (const label of ['Ethereum Address', 'Private Key', 'Mnemonics']) {
      const value = dialog.getByLabelText(label);
      expect(value.props.numberOfLines).toBeUndefined();
      expect(value.props.ellipsizeMode).toBeUndefined();
    }
    const boxes = dialog.getAllByTestId(testIds.backupValueBox);
    expect(boxes).toHaveLength(3);
    for (const box of boxes) {
      // A minimum height without a fixed height lets a long value stretch its box; with a fixed
      // one the end of the value could be cut off.
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({ minHeight: hp(7) });
      expect(StyleSheet.flatten(box.props.style).height).toBeUndefined();
    }
    expect(dialog.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('without a wallet every copy control alerts, copies nothing and shows no notice', async () => {
    // The starting text makes an unwanted write visible, even one that clears the clipboard.
    const clipboard = installFakeClipboard('kept');
    const alerts = captureAlerts();
    await openDialog({ walletData: null });
    const dialog = within(screen.getByTestId(testIds.walletBackup));
    expect(dialog.getAllByText('Loading...')).toHaveLength(3);
    // A spinner in each box: they do not look like empty secrets.
    expect(dialog.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(3);
    // Three 'Copy' controls and one 'Copy to Clipboard' make four presses, which is why four
    // alerts are expected below.
    for (const control of [
      ...screen.getAllByLabelText('Copy'),
      screen.getAllByLabelText('Copy to Clipboard')[0],
    ]) {
      await act(async () => {
        fireEvent.press(control);
      });
    }
    await settle();
    expect(alerts).toEqual(Array(4).fill('Please wait while creating your new wallet'));
    expect(clipboard.copies).toEqual([]);
    expect(clipboard.text).toBe('kept');
    expect(noticeShown()).toBe(false);
    // The refused copies leave the dialog open as well.
    expect(sheetFlag(testIds.walletBackup)).toBe(true);
  });
});
