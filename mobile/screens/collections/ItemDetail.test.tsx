/*
 * Exercises the item detail opened from a trending record: the claim behind Buy Now, when that
 * button is enabled, and the sheets, clipboard and back controls around it. Tests script the
 * server's replies, render through `openTrending`, act, and then compare the forms sent, the
 * alerts raised and the calls on the user context. Timers are fake, so the 200 ms before a mint,
 * the 1500 ms notice and the sheet animations are stepped by hand. The HTTP fake and the alert
 * list are new for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { settings } from '@/app/config/settings';
import {
  pressHardwareBack,
  captureAlerts,
  captureOpenedUrls,
  flushAsync,
  installFakeClipboard,
  installFakeHttp,
  type FakeHttp,
} from '@/app/platform/testing';
import { renderWithUser, sampleWallet } from '@/app/state/testing';
import type { UserContextValue } from '@/app/state/types';
import { testIds } from '@/app/testIds';
import { valueFontFamily } from '@/app/theme';

import { swipeSheet } from '@/components/testing/sheets';

import { CollectionHarness, item, TAB_SCREEN } from './testing/collectionHarness';

/**
 * The claim table types this in lower case and expects this spelling back, so a mint sent with the
 * typed text would fail.
 */
const CHECKSUMMED = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * The collection's name, picture and chain sit on the item itself, since this route is started
 * with an item and no collection record.
 */
const trending = {
  ...item(9, { is_publicsale: true, is_presale: 0 }),
  collection_fullname: 'Sky Cats',
  collection_image_url: 'http://svc/cats.png',
  collection_blockchain_type: 'Polygon',
};

let http: FakeHttp;
let alerts: string[];

async function settle() {
  await act(async () => {
    await flushAsync();
  });
}

/**
 * `value` overrides parts of the user context, such as a missing wallet. The returned user is what
 * the tests inspect for recorded NFTs.
 */
async function openTrending(
  value: Partial<UserContextValue> = {},
  record: typeof trending = trending,
) {
  const rendered = renderWithUser(
    <CollectionHarness start={{ screen: 'TopItemsNFTDetail', item: record }} />,
    value,
  );
  await settle();
  return rendered.user;
}

/** Lets a sheet's slide-out animation run to its end. */
async function letSheetsAnimate() {
  // Ten steps of 100 ms, one second in all, with a flush after each so that work set off by one
  // step can run before the next.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(100);
      await flushAsync();
    });
  }
}

/**
 * This and `field` are functions because each call must find the element as currently rendered;
 * one kept from before a press could show old props.
 */
const buyNow = () => screen.getByRole('button', { name: 'Buy Now' });
const field = () => screen.getByLabelText('Receiving wallet address');
/**
 * One entry for each request to the path, each a list of name and value pairs in the order sent;
 * an empty list means nothing was sent.
 */
const formOf = (path: string) =>
  http.requestsTo(`${settings.nftServiceBaseUrl}${path}`).map((r) => r.fields);

beforeEach(() => {
  // Switched before anything renders, so the timeouts the screen starts are already under the
  // tests' control.
  jest.useFakeTimers();
  http = installFakeHttp();
  alerts = captureAlerts();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the claim, by reply', () => {
  const minted = { error: null, opensea_url: 'https://opensea/9' };
  // One claim from typed text to outcome. Without `check` no address check may be sent, and
  // without `mintedTo` no mint. `'fail'` breaks the request itself, unlike a reply that carries an
  // error.
  type Row = {
    name: string;
    typed: string;
    check?: { json: unknown } | 'fail';
    mint?: { json: unknown } | 'fail';
    alert?: string;
    minted?: boolean;
    /**
     * Also set where the mint fails or brings an error, because the request still goes out with
     * this address.
     */
    mintedTo?: string;
    /**
     * Compared at the end only in rows without `minted`, where the user stays on the form.
     */
    field: string;
  };
  // Success takes an `error` of exactly null and a non-empty link. The falsy values `false` and
  // `""` therefore count as errors just like "sold out", even though their replies carry a link.
  it.each<Row>([
    {
      name: 'accepted address: field shows the accepted form, mint 200 ms later',
      typed: CHECKSUMMED.toLowerCase(),
      check: { json: { is_address: CHECKSUMMED } },
      mint: { json: minted },
      minted: true,
      mintedTo: CHECKSUMMED,
      field: CHECKSUMMED,
    },
    {
      name: 'empty field: own wallet at once',
      typed: '',
      mint: { json: minted },
      minted: true,
      mintedTo: sampleWallet.eth_addr,
      field: '',
    },
    {
      name: 'error null with an empty link: nothing',
      typed: '',
      mint: { json: { error: null, opensea_url: '' } },
      mintedTo: sampleWallet.eth_addr,
      field: '',
    },
    ...(['false', '""', '"sold out"'] as const).map((error) => ({
      name: `error ${error}: the contact message`,
      typed: '',
      mint: { json: { error: JSON.parse(error), opensea_url: 'https://opensea/9' } },
      alert: 'Something went wrong. Please contact us through our discord channel.',
      mintedTo: sampleWallet.eth_addr,
      field: '',
    })),
    {
      name: 'mint request fails: silence',
      typed: '',
      mint: 'fail',
      mintedTo: sampleWallet.eth_addr,
      field: '',
    },
    {
      name: 'check rejected: invalid address, no mint',
      typed: '0x123',
      check: { json: { is_address: false } },
      alert: 'Wallet Adress is invalid.',
      field: '0x123',
    },
    { name: 'check fails: silence, no mint', typed: '0x123', check: 'fail', field: '0x123' },
  ])('$name', async (row) => {
    if (row.check === 'fail') http.on('/test/addressControl').fail();
    else if (row.check) http.on('/test/addressControl').reply(row.check);
    if (row.mint === 'fail') http.on('/api/contract/mint/').fail();
    else if (row.mint) http.on('/api/contract/mint/').reply(row.mint);
    const user = await openTrending();

    fireEvent.changeText(field(), row.typed);
    fireEvent.press(buyNow());
    await settle();
    // The nesting reads as one request holding one field, sent as typed. An empty field needs no
    // check, since the user's own wallet is used.
    expect(formOf('/test/addressControl')).toEqual(row.check ? [[['address', row.typed]]] : []);
    // Only a checked address waits; a mint to the user's own wallet has already gone out during
    // the settle above.
    if (row.check && row.mintedTo) {
      // accepted: the field already shows the accepted form; the mint waits 200 ms
      expect(field().props.value).toBe(row.mintedTo);
      expect(buyNow()).toBeDisabled();
      await act(async () => {
        // At 199 ms nothing may have been sent; the 1 ms that follows completes the 200 and must
        // release the mint.
        jest.advanceTimersByTime(199);
        await flushAsync();
      });
      expect(formOf('/api/contract/mint/')).toEqual([]);
      await act(async () => {
        jest.advanceTimersByTime(1);
        await flushAsync();
      });
    }

    // Compares the full list of requests, so a second mint fails as well as a wrong field or a
    // changed field order.
    expect(formOf('/api/contract/mint/')).toEqual(
      row.mintedTo
        ? [
            [
              ['user_address', row.mintedTo],
              ['contract_address', '0xC0'],
              ['token_metadata_url', 'http://svc/meta/9.json'],
              ['name', 'Ape #9'],
              ['element_id', 'e9'],
            ],
          ]
        : [],
    );
    // The whole list is compared, so the rows meant to be silent fail on any alert.
    expect(alerts).toEqual(row.alert ? [row.alert] : []);
    if (row.minted) {
      expect(user.appendMyNFT).toHaveBeenCalledTimes(1);
      // The picture and name come from the item record, the link from the mint reply.
      expect(user.appendMyNFT).toHaveBeenCalledWith({
        image_url: 'http://svc/img/9.png',
        openseaUrl: 'https://opensea/9',
        title: 'Ape #9',
      });
      // The new NFT goes in through the append alone; the list as a whole must not be replaced.
      expect(user.setMyNFTs).not.toHaveBeenCalled();
      // The result is matched as JSON text, so the order of its keys counts along with their
      // values.
      expect(
        screen.getByText(
          `result ${JSON.stringify({ imageURL: 'http://svc/img/9.png', openseaURL: 'https://opensea/9', isBase64: false })}`,
        ),
      ).toBeTruthy();
    } else {
      expect(user.appendMyNFT).not.toHaveBeenCalled();
      expect(screen.queryByText(/^result /)).toBeNull();
      expect(buyNow()).toBeEnabled(); // the user can press again
      expect(field().props.value).toBe(row.field);
    }
  });

  it('with an empty field and no wallet yet asks to wait and sends nothing', async () => {
    // The missing wallet matters because the field is left empty: there is then no address to mint
    // to.
    await openTrending({ walletData: null });
    fireEvent.press(buyNow());
    await settle();
    expect(alerts).toEqual(['Please wait while creating your new wallet']);
    expect(http.requests).toEqual([]);
    expect(buyNow()).toBeEnabled();
  });

  it('a claim that succeeds after the user has left records the NFT and opens nothing', async () => {
    // Left unanswered so that the user can leave while the mint is still running.
    const pending = http.on('/api/contract/mint/').hold();
    const user = await openTrending();
    fireEvent.press(buyNow());
    await settle();
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(screen.getByText(TAB_SCREEN)).toBeTruthy();
    await act(async () => {
      pending.reply({ json: { error: null, opensea_url: 'https://opensea/9' } });
      await flushAsync();
    });
    // The mint has succeeded whichever screen is showing, so the NFT is still recorded; only the
    // move to the result is dropped.
    expect(user.appendMyNFT).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^result /)).toBeNull();
  });

  it('a second press while the claim runs sends nothing more', async () => {
    http.on('/api/contract/mint/').hold();
    await openTrending();
    fireEvent.press(buyNow());
    // Pressed again before any flush, so the guard has to hold before a reply could arrive.
    fireEvent.press(buyNow());
    await settle();
    expect(formOf('/api/contract/mint/')).toHaveLength(1);
    expect(screen.getByLabelText('Claiming')).toBeTruthy();
  });
});

describe('Buy Now is offered only for an unsold item of a running sale', () => {
  it.each([
    ['sold', { is_sold: true }, false],
    ['in no sale', { is_presale: false, is_publicsale: 0 }, false],
    ['unsold in the public sale', {}, true],
  ])('%s', async (_name, extra, enabled) => {
    // Each row is laid over `trending`, which is unsold and in the public sale; the empty override
    // therefore gives the enabled case.
    await openTrending({}, { ...trending, ...extra });
    if (enabled) expect(buyNow()).toBeEnabled();
    else expect(buyNow()).toBeDisabled();
    // Pressed even when disabled, to show that nothing is sent. The one request of the enabled
    // case is the mint, as an empty field skips the address check.
    fireEvent.press(buyNow());
    await settle();
    expect(http.requests).toHaveLength(enabled ? 1 : 0);
  });
});

describe('item detail controls', () => {
  it('shows the creator from the trending item itself', async () => {
    await openTrending();
    expect(screen.getByText('Sky Cats')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Chain Info' }));
    expect(screen.getByText('Polygon')).toBeTruthy();
  });

  it('draws the picture as wide as the rows under it, so it keeps their side margins', async () => {
    await openTrending();
    // A style may be a nested array; flattening merges it with later entries winning, which gives
    // the width in effect.
    const width = (el: { props: { style?: StyleProp<ViewStyle> } }) =>
      StyleSheet.flatten(el.props.style)?.width;
    const rowWidth = width(screen.getByRole('button', { name: 'Buy Now' }));
    expect(width(screen.getByTestId(testIds.itemPicture))).toBe(rowWidth);
  });

  it('draws the address field and the contract address in the face that keeps "x"', async () => {
    await openTrending();
    expect(StyleSheet.flatten(field().props.style).fontFamily).toBe(valueFontFamily);
    fireEvent.press(screen.getByRole('button', { name: 'Chain Info' }));
    const contract = screen.getByText('0xC0');
    expect(StyleSheet.flatten(contract.props.style).fontFamily).toBe(valueFontFamily);
  });

  it.each([
    ['replaces the field with the clipboard text', 'old', '0xfeed'],
    ['an empty clipboard empties the field', 'old', ''],
  ])('Paste %s', async (_name, before, clip) => {
    installFakeClipboard(clip);
    await openTrending();
    fireEvent.changeText(field(), before);
    fireEvent.press(screen.getByRole('button', { name: 'Paste' }));
    await settle();
    expect(field().props.value).toBe(clip);
  });

  it('the address field holds at most the 200 characters the claim takes, pasted or typed', async () => {
    // 42 characters of address, a space and 300 more make 343, so the paste has to be cut to 200
    // with the address intact at its start.
    installFakeClipboard(`${CHECKSUMMED} ${'x'.repeat(300)}`);
    await openTrending();
    // This limits typing. Paste sets the value from code, so its length is checked separately
    // below.
    expect(field().props.maxLength).toBe(200);
    fireEvent.press(screen.getByRole('button', { name: 'Paste' }));
    await settle();
    expect(field().props.value).toHaveLength(200);
    expect(field().props.value.startsWith(CHECKSUMMED)).toBe(true);
  });

  it('copies the contract address and shows the notice for 1500 ms', async () => {
    const clipboard = installFakeClipboard('');
    await openTrending();
    fireEvent.press(screen.getByRole('button', { name: 'Chain Info' }));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    expect(clipboard.text).toBe('0xC0');
    // Shown above the open sheet, inside its layer.
    const notice = { includeHiddenElements: true };
    // The option also finds elements hidden from accessibility, so the null check at the end means
    // the notice is gone and not merely hidden.
    expect(screen.getByText('Copied to Clipboard', notice)).toBeTruthy();
    await act(async () => {
      // One millisecond short of 1500 the notice must still be there; the next one ends its time,
      // and the closing animation then needs its own steps.
      jest.advanceTimersByTime(1499);
      await flushAsync();
    });
    expect(screen.getByTestId(testIds.copiedNotice, notice)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
      await flushAsync();
    });
    await letSheetsAnimate();
    expect(screen.queryByText('Copied to Clipboard', notice)).toBeNull();
  });

  it('opens the contract link and a swiped chain-info sheet opens again', async () => {
    const opened = captureOpenedUrls();
    await openTrending();
    fireEvent.press(screen.getByRole('button', { name: 'Chain Info' }));
    fireEvent.press(screen.getByRole('link', { name: 'Click for contract link' }));
    expect(opened).toEqual(['https://scan/0xC0']);
    swipeSheet(testIds.chainInfoSheet, 200);
    await letSheetsAnimate();
    expect(screen.queryByTestId(testIds.chainInfoSheet)).toBeNull();
    // Opens again only if the swipe also reset the caller's own visible state; otherwise this
    // press would change nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Chain Info' }));
    expect(screen.getByTestId(testIds.chainInfoSheet)).toBeTruthy();
  });

  it('the address-info sheet closes with "I understand" and opens again', async () => {
    await openTrending();
    const info = () => screen.getByRole('button', { name: 'About the receiving wallet address' });
    fireEvent.press(info());
    expect(screen.getByText(/NFT’s will automatically be send/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'I understand' }));
    await letSheetsAnimate();
    expect(screen.queryByTestId(testIds.addressInfoSheet)).toBeNull();
    fireEvent.press(info());
    expect(screen.getByTestId(testIds.addressInfoSheet)).toBeTruthy();
  });

  it('the trending detail leaves the hardware back button to the stack', async () => {
    await openTrending();
    // False means no handler took the press, unlike the detail opened from a collection, where the
    // same press is handled and reloads the list.
    expect(pressHardwareBack()).toBe(false);
  });
});
