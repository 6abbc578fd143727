/*
 * Presses the mint button of the review screen and checks what goes out and what follows: the
 * posted form, the alerts, the new record and the navigation call. A fake HTTP layer scripts the
 * replies, and `pressMint` drives the press through to the settled state. Most cases run on a
 * mocked user context through `showReview`, so they assert on the calls made to it. The last block
 * mounts the real `UserProvider` over memory stores instead and asserts on what ends up stored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { screenProps } from '@/app/navigation/testing/screenProps';
import { setDeviceIdBackend } from '@/app/platform/deviceId';
import {
  captureAlerts,
  flushAsync,
  installFakeHttp,
  installMemoryStores,
  type FakeHttp,
  type ScriptedReply,
} from '@/app/platform/testing';
import { renderWithUser, sampleWallet } from '@/app/state/testing';
import type { UserContextValue } from '@/app/state/types';
import { UserProvider } from '@/app/state/UserContext';

import MintStep4 from './MintStep4';

/**
 * One mock serves the whole file because the backend is installed once at load. The setup before a
 * test only resets its behaviour, never replaces the function.
 */
const deviceId = jest.fn();
setDeviceIdBackend(deviceId);

const accepted = '0x32204B4b47f01D13B21c43e7Dbf7aa0bA4CC2E6B';
/**
 * With `walletAdress` empty the receiver is the user's own wallet, so a test that wants another
 * receiver overrides just that field.
 */
const base = {
  imagePath: 'file:///crop/1.jpeg',
  base64Data: 'QUJD',
  title: 'Hands',
  description: '',
  email: '',
  walletAdress: '',
  screen: 'uploadOwn',
};
/**
 * The two URLs differ from the base64 data `QUJD`, so a mix-up between the reply's picture and the
 * screen's own picture shows in the assertions.
 */
const answer = { image_url: 'https://img.example/9.jpg', opensea_url: 'https://os.example/9' };

let http: FakeHttp;
let alerts: string[];
beforeEach(() => {
  http = installFakeHttp();
  alerts = captureAlerts();
  // The counter restarts per test, so the first identifier asked for is `device-1` and a second
  // request in the same test gets `device-2`.
  let n = 0;
  deviceId.mockReset().mockImplementation(async () => `device-${(n += 1)}`);
});

function showReview(params: Partial<typeof base> = {}, user: Partial<UserContextValue> = {}) {
  const { props, navigation } = screenProps('MintStep4', { ...base, ...params });
  const view = renderWithUser(<MintStep4 {...props} />, user);
  return { ...view, navigation };
}

/**
 * Looked up afresh on each call, so the assertions see the button as currently drawn, not a node
 * from before the press.
 */
const mintButton = () => screen.getByRole('button', { name: 'Mint NFT Now !' });

/**
 * Press and flush share one `act`, so the state updates that follow the awaited identifier and
 * reply are applied before it returns. With a held reply it returns while the mint is still
 * running.
 */
async function pressMint() {
  await act(async () => {
    fireEvent.press(mintButton());
    await flushAsync();
  });
}

describe('review', () => {
  it('shows the picture from its base64 data and the title as they will be minted', async () => {
    showReview({ title: 'Raised hands' });
    // The back arrow's font loads on first use.
    await act(() => flushAsync());
    expect(screen.getByLabelText('Picture to mint').props.source).toEqual([
      expect.objectContaining({ uri: 'data:image/jpeg;base64,QUJD' }),
    ]);
    expect(screen.getByText('Raised hands')).toBeTruthy();
    expect(screen.getByText('Ready to Mint!')).toBeTruthy();
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
    expect(mintButton()).toBeEnabled();
  });
});

describe('photo-mint form', () => {
  it.each([
    ['no address typed: the own wallet receives it', '', sampleWallet.eth_addr],
    ['an accepted address receives it', accepted, accepted],
  ])('%s', async (_case, walletAdress, address) => {
    http.on('POST /mint/photo').reply({ json: answer });
    showReview({ walletAdress });
    await pressMint();
    // Compared as ordered pairs: this pins the field order as well as the values, and shows that
    // an empty description and email are still sent.
    expect(http.requestsTo('/mint/photo').map((r) => r.fields)).toEqual([
      [
        ['image_base64', 'QUJD'],
        ['address', address],
        ['name', 'Hands'],
        ['description', ''],
        ['email', ''],
        ['app_uuid', 'device-1'],
      ],
    ]);
  });
});

describe('photo-mint outcome', () => {
  it('a mint appends one record and opens the result with the base64 picture', async () => {
    http.on('POST /mint/photo').reply({ json: answer });
    const { user, navigation } = showReview();
    await pressMint();
    expect(user.appendMyNFT).toHaveBeenCalledTimes(1);
    expect(user.appendMyNFT).toHaveBeenCalledWith({
      image_url: answer.image_url,
      openseaUrl: answer.opensea_url,
      title: 'Hands',
    });
    // The record must go through the append call; writing the whole list from this screen could
    // overwrite records it does not know about.
    expect(user.setMyNFTs).not.toHaveBeenCalled();
    // The result screen gets the local base64 picture, not the reply's `image_url`; `isBase64`
    // tells it which kind it received.
    expect(navigation.navigate).toHaveBeenCalledWith('MintedNFTCollection', {
      openseaURL: answer.opensea_url,
      imageURL: 'QUJD',
      isBase64: true,
    });
    expect(alerts).toEqual([]);
  });

  it('a reply without opensea_url still mints, with an empty link', async () => {
    // The status does not decide the outcome here: an empty JSON object is a reply without an
    // `error`, so it counts as minted and both missing links become empty strings.
    http.on('POST /mint/photo').reply({ status: 502, json: {} });
    const { user, navigation } = showReview();
    await pressMint();
    expect(user.appendMyNFT).toHaveBeenCalledWith({
      image_url: '',
      openseaUrl: '',
      title: 'Hands',
    });
    expect(navigation.navigate).toHaveBeenCalledWith(
      'MintedNFTCollection',
      expect.objectContaining({ openseaURL: '' }),
    );
  });

  it.each<[string, ScriptedReply | 'fail', string[]]>([
    ['no connection: silent', 'fail', []],
    ['a reply that is not JSON: silent', { body: '<html>busy</html>' }, []],
    [
      'a reply with an error: refused',
      { json: { error: 'mint reverted', opensea_url: 'https://os.example/x' } },
      ['Something went wrong. Please contact us through our discord channel.'],
    ],
  ])('%s; nothing is added and the button works again', async (_case, reply, expected) => {
    // The first press consumes this one-off outcome; the standing reply registered below answers
    // the second press.
    if (reply === 'fail') http.on('POST /mint/photo').failOnce();
    else http.on('POST /mint/photo').replyOnce(reply);
    http.on('POST /mint/photo').reply({ json: answer });
    const { user, navigation } = showReview();
    await pressMint();
    expect(alerts).toEqual(expected);
    expect(user.appendMyNFT).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(mintButton()).toBeEnabled();
    expect(screen.queryByLabelText('Minting')).toBeNull();

    // The same form goes again, with the identifier obtained anew.
    await pressMint();
    const sent = http.requestsTo('/mint/photo').map((r) => r.fields);
    expect(sent).toHaveLength(2);
    // Takes the first form and swaps only `app_uuid`, so a retry that lost or changed another
    // field would fail here.
    expect(sent[1]).toEqual(sent[0]?.map(([k, v]) => [k, k === 'app_uuid' ? 'device-2' : v]));
    expect(user.appendMyNFT).toHaveBeenCalledTimes(1);
  });
});

describe('photo-mint while it runs', () => {
  it('shows the indicator and disables the button; a second press sends nothing', async () => {
    // The held reply keeps the mint between request and answer, the only time the indicator can be
    // observed.
    const pending = http.on('POST /mint/photo').hold();
    const { user } = showReview();
    await pressMint();
    expect(screen.getByLabelText('Minting')).toBeTruthy();
    expect(mintButton()).toBeDisabled();
    await pressMint();
    expect(http.requestsTo('/mint/photo')).toHaveLength(1);
    await act(async () => {
      pending.reply({ json: answer });
      await flushAsync();
    });
    expect(user.appendMyNFT).toHaveBeenCalledTimes(1);
    expect(mintButton()).toBeEnabled();
  });

  // Two ways of leaving: an unmount, and a `beforeRemove` event while the component is still
  // mounted. The second shows that being mounted is not enough to count as shown.
  it.each([
    ['gone', (view: ReturnType<typeof showReview>) => view.unmount()],
    [
      'on its way out',
      (view: ReturnType<typeof showReview>) => view.navigation.emit('beforeRemove'),
    ],
  ])(
    'a mint that answers after the screen is %s keeps its record but opens nothing',
    async (_case, leave) => {
      const pending = http.on('POST /mint/photo').hold();
      const view = showReview();
      const { user, navigation } = view;
      await pressMint();
      act(() => leave(view));
      await act(async () => {
        pending.reply({ json: answer });
        await flushAsync();
      });
      // The mint has already happened by then, so the record is kept; only the navigation depends
      // on the screen still being shown.
      expect(user.appendMyNFT).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );
});

describe('photo-mint without a receiver', () => {
  it.each([
    ['no wallet record yet', null],
    ['a wallet record without an address', {}],
  ])('%s: asks to wait, sends nothing, stays usable', async (_case, walletData) => {
    http.on('POST /mint/photo').reply({ json: answer });
    const { user } = showReview({ walletAdress: '' }, { walletData });
    await pressMint();
    expect(alerts).toEqual(['Please wait while creating your new wallet']);
    expect(http.requestsTo('/mint/photo')).toEqual([]);
    expect(user.appendMyNFT).not.toHaveBeenCalled();
    // The run returns before it sets the busy state, so the button was not disabled, and a later
    // press can succeed once the wallet exists.
    expect(mintButton()).toBeEnabled();
  });

  it('an accepted address needs no wallet record', async () => {
    http.on('POST /mint/photo').reply({ json: answer });
    // A typed address is taken before the wallet is looked at, so a null wallet does not matter.
    showReview({ walletAdress: accepted }, { walletData: null });
    await pressMint();
    expect(alerts).toEqual([]);
    expect(http.requestsTo('/mint/photo')).toHaveLength(1);
  });
});

describe('photo-mint with the real user context', () => {
  it('adds exactly one record at the end of the stored list', async () => {
    const { plain, secure } = installMemoryStores();
    const earlier = [{ image_url: 'https://img/a', openseaUrl: 'https://os/a', title: 'A' }];
    plain.entries.set('user', '{}');
    plain.entries.set('myNfts', JSON.stringify(earlier));
    secure.entries.set('walletData', JSON.stringify(sampleWallet));
    http.on('POST /mint/photo').reply({ json: answer });
    const { props } = screenProps('MintStep4', base);
    render(
      <UserProvider>
        <MintStep4 {...props} />
      </UserProvider>,
    );
    // Wait for the stored wallet: before it, the mint has no receiver.
    await waitFor(async () => {
      // A press made too early only raises the wait alert, so that alert is cleared before the
      // next try. Retrying cannot mint twice: the loop ends at the first request sent.
      alerts.length = 0;
      await pressMint();
      expect(http.requestsTo('/mint/photo')).toHaveLength(1);
    });
    // Storing happens after the reply, hence the second wait. Comparing the whole list proves that
    // the earlier record survives, comes first and that the new one is there once.
    await waitFor(() =>
      expect(JSON.parse(plain.entries.get('myNfts') ?? 'null')).toEqual([
        ...earlier,
        { image_url: answer.image_url, openseaUrl: answer.opensea_url, title: 'Hands' },
      ]),
    );
    // Index 1 is the `address` pair, the second in the form order checked above.
    expect(http.requestsTo('/mint/photo')[0]?.fields?.[1]).toEqual([
      'address',
      sampleWallet.eth_addr,
    ]);
  });
});
