/*
 * Drives runClaim with fake steps that write what they do into one log, so each test compares the
 * exact order of effects and not just whether they happened. The harness supplies the replies of
 * the address check and the mint; fake timers stand in for the pause between them. finishMint is
 * not mocked, so the expected logs also pin down how a mint outcome is turned into a stored
 * record, an opened result or an alert.
 */
import type { ItemRecord } from '@/app/net/records';

import { runClaim, type ClaimSteps } from './claimFlow';

const item: ItemRecord = {
  _id: 'el-7',
  item_fullname: 'Ape #7',
  image_uri: 'http://svc/img/7.png',
  contract_address: '0xC0',
  token_metadata_url: 'http://svc/meta/7.json',
  is_presale: true,
  is_sold: false,
};

const ok = { error: null, opensea_url: 'https://opensea/7' };

/**
 * Builds a full set of steps plus their log. checkReply and mintReply set only what the default
 * fakes answer, with null, a failed request, when left out; any other key in over replaces the
 * whole step, and a replaced step no longer writes to the log unless the test does so itself.
 */
function harness(over: Partial<ClaimSteps> & { checkReply?: unknown; mintReply?: unknown }) {
  const log: string[] = [];
  const steps: ClaimSteps = {
    item,
    typedAddress: '',
    wallet: { eth_addr: '0xOWN' },
    checkAddress: jest.fn(async (address: string) => {
      log.push(`check ${address}`);
      return (over.checkReply ?? null) as never;
    }),
    mintItem: jest.fn(async (fields) => {
      log.push(`mint ${fields.user_address}`);
      return (over.mintReply ?? null) as never;
    }),
    wait: (ms) =>
      new Promise((resolve) => {
        log.push(`wait ${ms}`);
        // Runs on Jest's fake clock, so the pause passes only when a test advances the timers.
        setTimeout(resolve, ms);
      }),
    isShown: () => true,
    setAddress: (address) => log.push(`field ${address}`),
    setBusy: (claiming) => log.push(`claiming ${claiming}`),
    alert: (message) => log.push(`alert ${message}`),
    appendMyNFT: (record) => log.push(`append ${JSON.stringify(record)}`),
    openResult: (result) => log.push(`open ${JSON.stringify(result)}`),
    ...over,
  };
  return { steps, log };
}

/**
 * The timers must run before the promise is awaited: with a typed address runClaim sits in the
 * fake 200 ms pause, and awaiting it first would never end.
 */
async function settle(promise: Promise<void>) {
  await jest.runAllTimersAsync();
  await promise;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Key order matters here, since the log holds JSON text and the comparison is between strings.
 */
const appended = `append ${JSON.stringify({ image_url: item.image_uri, openseaUrl: ok.opensea_url, title: 'Ape #7' })}`;
const opened = `open ${JSON.stringify({ imageURL: item.image_uri, openseaURL: ok.opensea_url, isBase64: false })}`;
const refused = 'alert Something went wrong. Please contact us through our discord channel.';

describe('claim to the own wallet, by mint reply', () => {
  // The tail is what follows the mint request. Only a refusal raises an alert, and only after
  // claiming is cleared; an empty link or a failed request ends silently. In the success row
  // claiming is cleared last, after the result has been opened.
  it.each<[string, unknown, string[]]>([
    ['error null with a link', ok, [appended, opened, 'claiming false']],
    ['error null with an empty link', { error: null, opensea_url: '' }, ['claiming false']],
    ['error false', { error: false, opensea_url: 'x' }, ['claiming false', refused]],
    ['error empty text', { error: '' }, ['claiming false', refused]],
    ['error text', { error: 'sold' }, ['claiming false', refused]],
    ['failed request', null, ['claiming false']],
  ])('%s', async (_name, mintReply, tail) => {
    const { steps, log } = harness({ mintReply });
    await settle(runClaim(steps));
    expect(log).toEqual(['claiming true', 'mint 0xOWN', ...tail]);
  });
});

describe('claim to a typed address', () => {
  it('checks the text as typed, shows the accepted form, mints it 200 ms later', async () => {
    const { steps, log } = harness({
      typedAddress: '0xabcd ',
      checkReply: { is_address: '0xAbCd' },
      mintReply: ok,
    });
    const claim = runClaim(steps);
    // One millisecond short of the pause: the check has been answered and the field updated, but
    // no mint may be logged yet.
    await jest.advanceTimersByTimeAsync(199);
    expect(log).toEqual(['claiming true', 'check 0xabcd ', 'field 0xAbCd', 'wait 200']);
    await jest.advanceTimersByTimeAsync(1);
    await claim;
    // Skips the four entries already compared above.
    expect(log.slice(4)).toEqual(['mint 0xAbCd', appended, opened, 'claiming false']);
    expect(steps.mintItem).toHaveBeenCalledWith({
      user_address: '0xAbCd',
      contract_address: '0xC0',
      token_metadata_url: 'http://svc/meta/7.json',
      name: 'Ape #7',
      element_id: 'el-7',
    });
  });

  it.each<[string, unknown, string[]]>([
    [
      'check rejected',
      { is_address: false },
      ['claiming false', 'alert Wallet Adress is invalid.'],
    ],
    ['check failed', null, ['claiming false']],
  ])('%s: no mint request, typed text kept', async (_name, checkReply, tail) => {
    // The absence of a "field" entry in the expected log shows that the typed text was left alone.
    const { steps, log } = harness({ typedAddress: 'nope', checkReply });
    await settle(runClaim(steps));
    expect(log).toEqual(['claiming true', 'check nope', ...tail]);
    expect(steps.mintItem).not.toHaveBeenCalled();
  });
});

describe('mended cases', () => {
  it('empty field and no wallet yet: asks to wait, sends nothing', async () => {
    const { steps, log } = harness({ wallet: null });
    await settle(runClaim(steps));
    // No "claiming true" either: the wallet is looked at before the busy flag is set, so there is
    // nothing to clear afterwards.
    expect(log).toEqual(['alert Please wait while creating your new wallet']);
  });

  it('a claim that succeeds after the screen is gone still records the NFT and opens nothing', async () => {
    let shown = true;
    const { steps, log } = harness({
      mintReply: ok,
      isShown: () => shown,
      mintItem: jest.fn(async () => {
        // The screen disappears while the mint request is under way, so every later isShown call
        // answers false. This override logs nothing, which is why no mint entry is expected below.
        shown = false;
        return ok;
      }),
    });
    await settle(runClaim(steps));
    expect(log).toEqual(['claiming true', appended]);
  });
});
