/*
 * Renders the user provider over memory stores, a fake HTTP layer and a captured log, and compares
 * the context value with what ends up stored. A test seeds the stores first, then calls start(),
 * because the provider begins reading when it is mounted. Time stands still until the test moves
 * it: settle() finishes promise work at the current instant, advance() also lets timers fire.
 * Expected values are therefore exact to the millisecond around the 500 ms splash and the 1000 ms
 * sign-out delay.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import {
  captureLog,
  flushAsync,
  installFakeHttp,
  installMemoryStores,
  type FakeHttp,
  type LogEntry,
  type MemoryStore,
} from '../platform/testing';

import { persisted, setterName, type WriteThroughName } from './persistedSchema';
import type { MyNFTRecord, UserContextValue } from './types';
import { UserConsumer, UserProvider, useUser } from './UserContext';
import { PAGE_READ_GLOBAL, startUserRecordRead } from './userRecordRead';

const wallet = { eth_addr: '0xW411E7', prvt_key: '0xk3y', phrase: 'one two three' };
const nftA: MyNFTRecord = { image_url: 'https://img/a', openseaUrl: 'https://os/a', title: 'A' };
const nftB: MyNFTRecord = { image_url: 'https://img/b', openseaUrl: 'https://os/b', title: 'B' };
const nftC: MyNFTRecord = { image_url: 'https://img/c', openseaUrl: 'https://os/c', title: 'C' };

let plain: MemoryStore;
let secure: MemoryStore;
let http: FakeHttp;
let logs: LogEntry[];

beforeEach(() => {
  // Date.now is faked along with the timers, so recorded read times and the splash count move
  // together with advance().
  jest.useFakeTimers();
  ({ plain, secure } = installMemoryStores());
  http = installFakeHttp();
  logs = captureLog();
});
afterEach(() => {
  jest.useRealTimers();
});

/** A later start: the empty user record, a wallet and the signed-in values stored. */
function seedSignedIn(list: MyNFTRecord[] = [nftA]) {
  // The presence of this record is what makes a start signed in; its content may be empty.
  plain.entries.set('user', '{}');
  plain.entries.set('myNfts', JSON.stringify(list));
  // Stored values are JSON, so a text keeps its quotes: '"1"' is read as '1', while a bare 1 would
  // be a number.
  plain.entries.set('profileReviewStatus', '"1"');
  plain.entries.set('reviewCounter', '"0"');
  plain.entries.set('storeReviewSeenAmount', '"0"');
  // Differs from the 1 that start-up writes, so a test can see it being replaced.
  plain.entries.set('appVersion', '7');
  secure.entries.set('walletData', JSON.stringify(wallet));
}

/**
 * Mounts the provider and returns a getter, not a value: each render replaces the context value,
 * and a value taken once would go stale.
 */
function start() {
  let latest = {} as UserContextValue;
  render(
    <UserProvider>
      <UserConsumer>
        {(value) => {
          latest = value;
          return null;
        }}
      </UserConsumer>
    </UserProvider>,
  );
  return () => latest;
}

/**
 * Runs microtasks without moving the clock, so store operations with no latency and scripted
 * replies complete while the splash timer stays pending.
 */
const settle = () => act(() => flushAsync());
const advance = (ms: number) =>
  act(async () => {
    // The async variant also runs promise callbacks between timers, which chains such as a slow
    // read followed by a request need.
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('start-up load', () => {
  it('first start: splash for 500 ms after the user read, wallet created, onboarding next', async () => {
    // The slow user read separates the two waits: the read ends at 200 ms and the splash at 200 +
    // 500 = 700 ms.
    plain.latency = (op, key) => (op === 'get' && key === 'user' ? 200 : 0);
    http.on('POST /createWallet').reply({ json: wallet });
    const ctx = start();
    // These are the values before anything is read from storage.
    expect(ctx()).toMatchObject({ isLoading: true, isAuthenticated: false, user: null });
    expect(ctx()).toMatchObject({ walletData: null, myNFTs: null, profileReviewStatus: 0 });
    expect(ctx()).toMatchObject({ storeReviewSeenAmount: 0, appVersion: 1, themeState: 'light' });

    await advance(199);
    expect(http.requests).toHaveLength(0);
    // The store logs an operation when it is carried out, not when it is asked for, so a read in
    // progress leaves no trace yet.
    expect(plain.log).toEqual([]);

    await advance(1);
    expect(plain.log[0]).toBe('get user');
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      url: expect.stringMatching(/\/createWallet$/),
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    expect(http.requests[0].headers).not.toHaveProperty('Authorization');
    expect(http.requests[0].body).toBeUndefined();

    // 200 + 499 = 699 ms, one short of the end of the splash.
    await advance(499);
    expect(ctx().isLoading).toBe(true);
    await advance(1);
    expect(ctx()).toMatchObject({ isLoading: false, isAuthenticated: false, user: null });
    // With nothing stored, reviewCounter and profileReviewStatus read as null, whereas
    // storeReviewSeenAmount keeps its initial 0.
    expect(ctx()).toMatchObject({ walletData: wallet, myNFTs: null, reviewCounter: null });
    expect(ctx()).toMatchObject({ profileReviewStatus: null, storeReviewSeenAmount: 0 });
    expect(ctx().appVersion).toBe(1);
    expect(plain.entries.get('appVersion')).toBe('1');
    expect(secure.entries.get('walletData')).toBe(JSON.stringify(wallet));
    // The wallet holds the private key, so it must not appear in plain storage.
    expect(plain.entries.has('walletData')).toBe(false);
  });

  it('later start: the stored state, no request, main stack after 500 ms', async () => {
    seedSignedIn();
    const ctx = start();
    await settle();
    // The stored wallet is enough; one is requested just when none is found.
    expect(http.requests).toHaveLength(0);
    expect(ctx()).toMatchObject({ isAuthenticated: true, isLoading: true, user: {} });
    expect(ctx()).toMatchObject({ walletData: wallet, myNFTs: [nftA], profileReviewStatus: '1' });
    // The stored '"0"' of storeReviewSeenAmount is not loaded, as the number 0 shows, and the
    // stored appVersion 7 gives way to 1.
    expect(ctx()).toMatchObject({ reviewCounter: '0', storeReviewSeenAmount: 0, appVersion: 1 });
    expect(plain.entries.get('appVersion')).toBe('1');
    await advance(500);
    expect(ctx()).toMatchObject({ isLoading: false, isAuthenticated: true, themeState: 'light' });
  });

  it('a read started at launch counts from when it was read, and is used once', async () => {
    seedSignedIn();
    // Called before the provider is mounted; the provider then takes over this read instead of
    // making its own.
    startUserRecordRead();
    await advance(300); // the framework and the app still loading
    expect(plain.log).toEqual(['get user']);
    const ctx = start();
    await settle();
    expect(plain.log.filter((op) => op === 'get user')).toHaveLength(1);
    expect(ctx()).toMatchObject({ isAuthenticated: true, isLoading: true, user: {} });
    // 300 ms passed before the mount, so 199 more makes 499 since the read.
    await advance(199);
    expect(ctx().isLoading).toBe(true);
    await advance(1);
    expect(ctx().isLoading).toBe(false);

    // A provider shown again reads again and waits the whole time.
    const again = start();
    await settle();
    // The early read was used up by the first provider, so this one goes to the store and gets no
    // head start.
    expect(plain.log.filter((op) => op === 'get user')).toHaveLength(2);
    await advance(499);
    expect(again().isLoading).toBe(true);
    await advance(1);
    expect(again().isLoading).toBe(false);
  });

  it.each([
    { text: '{}', signedIn: true, logged: 0 },
    { text: null, signedIn: false, logged: 0 },
    { text: '{not json', signedIn: true, logged: 1 },
  ])('the page read $text: used instead of a read, counted from the page', async (c) => {
    // The store says signed in for each case, so the signed-out result for a null text can come
    // only from the page's read.
    seedSignedIn();
    http.on('POST /createWallet').reply({ json: wallet });
    const scope = globalThis as { [PAGE_READ_GLOBAL]?: unknown };
    // Stands for a read the page made itself: the text it found, null for no record, and when it
    // found it.
    scope[PAGE_READ_GLOBAL] = { text: c.text, at: Date.now() };
    startUserRecordRead();
    await advance(400);
    const ctx = start();
    await settle();
    expect(plain.log).not.toContain('get user');
    // Removed once taken, so a later provider cannot use an old read.
    expect(scope[PAGE_READ_GLOBAL]).toBeUndefined();
    expect(ctx()).toMatchObject({ isAuthenticated: c.signedIn, isLoading: true });
    // 400 + 99 = 499 ms since the page's read, not since the mount.
    await advance(99);
    expect(ctx().isLoading).toBe(true);
    await advance(1);
    expect(ctx().isLoading).toBe(false);
    // A null text is an ordinary first start and logs nothing; text that does not parse still
    // counts as signed in but is logged once.
    expect(logs.filter((l) => /unreadable/.test(String(l.parts[0])))).toHaveLength(c.logged);
  });

  it('a signed-in start with no wallet stored asks for one', async () => {
    seedSignedIn();
    // Leaves the user record in plain storage, so the start is signed in but has no wallet.
    secure.entries.clear();
    http.on('POST /createWallet').reply({ json: wallet });
    const ctx = start();
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(ctx()).toMatchObject({ walletData: wallet, isAuthenticated: true });
  });

  it('a read that fails leaves its field as it was', async () => {
    seedSignedIn();
    plain.failReads.add('myNfts');
    plain.failReads.add('profileReviewStatus');
    const ctx = start();
    await advance(500);
    // The status stays at its initial 0; null would mean the entry was read and found missing.
    expect(ctx()).toMatchObject({ myNFTs: null, profileReviewStatus: 0, isLoading: false });
  });

  it('a stored NFT list that is not a list is left out, so screens never get a non-list', async () => {
    seedSignedIn();
    plain.entries.set('myNfts', '{"image_url":"x"}');
    const ctx = start();
    await settle();
    expect(ctx().myNFTs).toBeNull();
    // The rejected text is not replaced, so nothing the user had stored is lost.
    expect(plain.entries.get('myNfts')).toBe('{"image_url":"x"}');
  });

  it.each([
    ['profileReviewStatus', 'profileReviewStatus', '{"a":1}', 0],
    ['reviewCounter', 'reviewCounter', '[1]', null],
    ['walletData', 'walletData', '"0xW411E7"', null],
  ] as const)(
    'a stored %s of another kind is left unread and kept as stored',
    async (key, field, text, expected) => {
      seedSignedIn();
      // walletData lives in the secure store, the other two in the plain one.
      (key === 'walletData' ? secure : plain).entries.set(key, text);
      const ctx = start();
      await settle();
      // The expected value is the field's initial one, which is why profileReviewStatus gives 0
      // and the others null.
      expect(ctx()[field]).toStrictEqual(expected);
      expect((key === 'walletData' ? secure : plain).entries.get(key)).toBe(text);
    },
  );

  it('entries of the stored NFT list that are not records are not drawn, and stay stored', async () => {
    seedSignedIn();
    // The last entry is an array, which typeof also calls an object, so it has to be told apart
    // from a record.
    const stored = JSON.stringify([nftA, null, 5, 'x', [nftA]]);
    plain.entries.set('myNfts', stored);
    const ctx = start();
    await settle();
    expect(ctx().myNFTs).toEqual([nftA]);
    expect(plain.entries.get('myNfts')).toBe(stored);
  });

  it.each([
    ['cannot be read', (p: MemoryStore) => p.failReads.add('user')],
    ['is not JSON', (p: MemoryStore) => p.entries.set('user', '{"broken')],
  ])('a user record that %s counts as the empty record, and is logged', async (_case, spoil) => {
    seedSignedIn();
    // Must follow the seeding, which would otherwise write a good user record over the broken one.
    spoil(plain);
    const ctx = start();
    await settle();
    // A damaged record does not sign the user out; the rest of the state loads as usual.
    expect(ctx()).toMatchObject({ isAuthenticated: true, user: {}, myNFTs: [nftA] });
    await advance(500);
    expect(ctx().isLoading).toBe(false);
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(1);
    // Nothing of the stored state is wiped.
    expect(plain.entries.get('myNfts')).toBe(JSON.stringify([nftA]));
  });
});

describe('wallet creation', () => {
  it.each([
    ['no connection', (h: FakeHttp) => h.on('/createWallet').fail()],
    [
      'an HTML page',
      (h: FakeHttp) => h.on('/createWallet').reply({ status: 502, body: '<html/>' }),
    ],
    [
      'an error body',
      (h: FakeHttp) => h.on('/createWallet').reply({ status: 500, json: { error: 'down' } }),
    ],
    ['{}', (h: FakeHttp) => h.on('/createWallet').reply({ json: {} })],
    ['an empty address', (h: FakeHttp) => h.on('/createWallet').reply({ json: { eth_addr: '' } })],
    [
      'an address that is not text',
      (h: FakeHttp) => h.on('/createWallet').reply({ json: { eth_addr: 7 } }),
    ],
    ['a list', (h: FakeHttp) => h.on('/createWallet').reply({ json: [wallet] })],
  ])('answered with %s: nothing stored, walletData null, no retry', async (_case, script) => {
    script(http);
    const ctx = start();
    // Long past the splash, so a retry on a timer within these 5 seconds would show as a second
    // request.
    await advance(5000);
    expect(ctx().walletData).toBeNull();
    expect(secure.entries.has('walletData')).toBe(false);
    expect(plain.entries.has('walletData')).toBe(false);
    expect(http.requests).toHaveLength(1);
    expect(ctx().isLoading).toBe(false);
  });

  it('never carries a token, even when the stored user record has one', async () => {
    plain.entries.set('user', '{"token":"t0k"}');
    http.on('/createWallet').reply({ json: wallet });
    const ctx = start();
    await settle();
    expect(ctx().user).toStrictEqual({ token: 't0k' });
    // The stored token did reach the context, yet the wallet request went out without it.
    expect(http.requests[0].headers).not.toHaveProperty('Authorization');
  });

  it('a wallet arriving after signIn sets walletData and disturbs nothing else', async () => {
    // Keeps the wallet request open until the test answers it, so the reply can be made to arrive
    // after signIn.
    const pending = http.on('/createWallet').hold();
    const ctx = start();
    await advance(500);
    act(() => ctx().signIn({}));
    await settle();
    // Taken after settling, so the values signIn stores are already in and cannot be mistaken for
    // an effect of the wallet.
    const before = ctx();
    pending.reply({ json: wallet });
    await settle();
    expect(ctx().walletData).toStrictEqual(wallet);
    // Everything but the wallet is compared, the operations included; functions are equal only
    // when they are the same one.
    const { walletData: _w, ...rest } = ctx();
    const { walletData: _b, ...restBefore } = before;
    expect(rest).toStrictEqual(restBefore);
  });
});

describe('signIn', () => {
  it('switches at once; the stored values follow', async () => {
    const ctx = start();
    await advance(500);
    // Scripted late: the start-up request has already failed for want of a reply, so walletData
    // plays no part in this test.
    http.on('/createWallet').reply({ json: wallet });
    act(() => ctx().signIn({}));
    // No promise has run yet, so this much has to happen within the signIn call itself.
    expect(ctx()).toMatchObject({ isAuthenticated: true, isLoading: false, user: {} });
    expect(ctx()).toMatchObject({ myNFTs: null, reviewCounter: null });
    await settle();
    // The defaults come back as the texts '0', not numbers, because they are written to the store
    // and read from there.
    expect(ctx()).toMatchObject({ myNFTs: [], reviewCounter: '0', profileReviewStatus: '0' });
    expect(ctx().storeReviewSeenAmount).toBe('0');
    expect(Object.fromEntries(plain.entries)).toMatchObject({
      user: '{}',
      myNfts: '[]',
      reviewCounter: '"0"',
      storeReviewSeenAmount: '"0"',
      profileReviewStatus: '"0"',
    });
  });

  it('ends the splash before the 500 ms timer', async () => {
    const ctx = start();
    // Completes the reads but leaves the 500 ms timer pending, so the splash is still up when
    // signIn is called.
    await settle();
    act(() => ctx().signIn({}));
    expect(ctx().isLoading).toBe(false);
    await advance(500);
  });
});

describe('signOut', () => {
  it('switches at once, clears user 1000 ms later, keeps the rest stored', async () => {
    seedSignedIn();
    const ctx = start();
    await advance(500);
    act(() => ctx().signOut());
    // The user object outlives the switch for a second; isAuthenticated alone changes at once.
    expect(ctx()).toMatchObject({ isAuthenticated: false, isLoading: false, user: {} });
    await advance(999);
    expect(ctx().user).toStrictEqual({});
    await advance(1);
    expect(ctx().user).toBeNull();
    // Without the stored record the next start is signed out, although wallet and list remain for
    // a later signIn.
    expect(plain.entries.has('user')).toBe(false);
    expect(plain.entries.get('myNfts')).toBe(JSON.stringify([nftA]));
    expect(secure.entries.get('walletData')).toBe(JSON.stringify(wallet));
    expect(ctx()).toMatchObject({ walletData: wallet, myNFTs: [nftA] });
  });

  it('a signIn within 1000 ms is followed by user null while still signed in', async () => {
    seedSignedIn();
    const ctx = start();
    await advance(500);
    act(() => ctx().signOut());
    await advance(400);
    act(() => ctx().signIn({}));
    // The count runs from signOut: 400 + 599 = 999 ms, so the user is still there.
    await advance(599);
    expect(ctx()).toMatchObject({ isAuthenticated: true, user: {} });
    await advance(1);
    // signIn does not cancel the pending clear, which falls due at 1000 ms and touches the user in
    // memory.
    expect(ctx()).toMatchObject({ isAuthenticated: true, user: null });
    // The record written by signIn is still stored, so the next start is signed in.
    expect(plain.entries.get('user')).toBe('{}');
  });
});

describe('write-through setters', () => {
  // The setter and the stored key come from the schema; the text is as stored.
  type Case = [WriteThroughName, unknown, string];
  // Each row gives a field, the value passed to its setter and the exact JSON text expected: '3'
  // is stored with quotes, the number 2 without.
  it.each<Case>([
    ['profileReviewStatus', '1', '"1"'],
    ['reviewCounter', '3', '"3"'],
    ['storeReviewSeenAmount', '2', '"2"'],
    ['appVersion', 2, '2'],
    ['myNFTs', [nftA, nftB], JSON.stringify([nftA, nftB])],
  ])('the setter of %s changes it only when the read-back arrives', async (field, value, text) => {
    // An empty list, so that the myNFTs row changes from no records to two.
    seedSignedIn([]);
    const ctx = start();
    await advance(500);
    const before = ctx()[field];
    act(() => (ctx()[setterName(field)] as (v: unknown) => void)(value));
    // Still the old value: the setter writes, reads the entry back and puts what it read into the
    // state.
    expect(ctx()[field]).toStrictEqual(before);
    await settle();
    expect(ctx()[field]).toStrictEqual(value);
    // The key comes from the schema because it can differ from the field name: myNFTs is stored
    // under myNfts.
    expect(plain.entries.get(persisted[field].key)).toBe(text);
  });

  it('setWalletData writes secure storage only and reads it back', async () => {
    seedSignedIn();
    const ctx = start();
    await settle();
    const next = { ...wallet, eth_addr: '0xNEW' };
    act(() => ctx().setWalletData(next));
    // The secure store follows the same rule as the plain one: no change before the read-back.
    expect(ctx().walletData).toStrictEqual(wallet);
    await settle();
    expect(ctx().walletData).toStrictEqual(next);
    expect(secure.entries.get('walletData')).toBe(JSON.stringify(next));
    expect(plain.entries.has('walletData')).toBe(false);
  });

  it('a read-back that fails leaves the field as it was', async () => {
    seedSignedIn();
    const ctx = start();
    await settle();
    // Reads fail but writes do not, so the value is not taken into the state merely because
    // writing it worked.
    plain.failReads.add('profileReviewStatus');
    act(() => ctx().setProfileReviewStatus('0'));
    await settle();
    expect(ctx().profileReviewStatus).toBe('1');
  });

  it('setUser changes user in memory only', async () => {
    seedSignedIn();
    const ctx = start();
    await settle();
    act(() => ctx().setUser({ token: 't' }));
    expect(ctx().user).toStrictEqual({ token: 't' });
    await settle();
    // The stored record is untouched, so a token set this way is gone at the next start.
    expect(plain.entries.get('user')).toBe('{}');
  });

  it('operations keep their identity across changes', async () => {
    seedSignedIn();
    const ctx = start();
    const first = ctx();
    await advance(500);
    // The value object is replaced when state changes, but the functions in it are not, so hooks
    // that depend on them do not run again.
    expect(ctx()).not.toBe(first);
    expect(ctx().signIn).toBe(first.signIn);
    expect(ctx().appendMyNFT).toBe(first.appendMyNFT);
  });
});

describe('appendMyNFT', () => {
  it('keeps the stored records when myNFTs is not loaded yet', async () => {
    seedSignedIn([nftA, nftB]);
    // Holds back the start-up read of the list, so the append happens while myNFTs is still null.
    plain.latency = (op, key) => (op === 'get' && key === 'myNfts' ? 1000 : 0);
    const ctx = start();
    await settle();
    expect(ctx().myNFTs).toBeNull();
    act(() => ctx().appendMyNFT(nftC));
    // Enough for three reads of the list in a row at 1000 ms each.
    await advance(3000);
    // The append builds on the stored list, not on the one in memory; starting from null it would
    // have stored nftC alone.
    expect(JSON.parse(plain.entries.get('myNfts') as string)).toStrictEqual([nftA, nftB, nftC]);
    expect(ctx().myNFTs).toStrictEqual([nftA, nftB, nftC]);
  });

  it('keeps the stored records when the start-up read failed', async () => {
    seedSignedIn([nftA]);
    plain.failReads.add('myNfts');
    const ctx = start();
    await settle();
    // Reads work again before the append, which has to read the stored list itself.
    plain.failReads.clear();
    act(() => ctx().appendMyNFT(nftB));
    await settle();
    expect(ctx().myNFTs).toStrictEqual([nftA, nftB]);
  });

  it('two appends in a row both land, in order', async () => {
    seedSignedIn([nftA]);
    // Reads are faster than writes on purpose. Were the appends not queued, both would read [nftA]
    // at 5 ms, before the first write lands, and the second write would drop nftB.
    plain.latency = (op) => (op === 'set' ? 20 : 5);
    const ctx = start();
    await advance(500);
    act(() => {
      ctx().appendMyNFT(nftB);
      ctx().appendMyNFT(nftC);
    });
    await advance(500);
    expect(JSON.parse(plain.entries.get('myNfts') as string)).toStrictEqual([nftA, nftB, nftC]);
    expect(ctx().myNFTs).toStrictEqual([nftA, nftB, nftC]);
  });

  it('starts a list when none is stored', async () => {
    // Nothing is seeded, so the append finds no entry; a missing list counts as empty, unlike a
    // damaged one.
    const ctx = start();
    await settle();
    act(() => ctx().appendMyNFT(nftA));
    await settle();
    expect(plain.entries.get('myNfts')).toBe(JSON.stringify([nftA]));
    expect(ctx().myNFTs).toStrictEqual([nftA]);
  });

  it.each([
    ['cannot be read', (p: MemoryStore) => p.failReads.add('myNfts')],
    ['is not JSON', (p: MemoryStore) => p.entries.set('myNfts', '[{"image_url"')],
    ['is not a list', (p: MemoryStore) => p.entries.set('myNfts', '{"a":1}')],
  ])('never overwrites a stored list that %s, and logs it', async (_case, spoil) => {
    seedSignedIn([nftA]);
    const ctx = start();
    await settle();
    // Spoiled after start-up has read the good list, so the one logged error comes from the
    // append.
    spoil(plain);
    // Taken after spoiling, since two of the cases change the stored text itself.
    const stored = plain.entries.get('myNfts');
    act(() => ctx().appendMyNFT(nftB));
    await settle();
    expect(plain.entries.get('myNfts')).toBe(stored);
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(1);
  });
});

describe('outside a UserProvider', () => {
  it('the context reads as an empty value', () => {
    // Rendered with no wrapper, so the hook gets the context's default.
    const { result } = renderHook(() => useUser());
    // An empty object rather than null or undefined, so a component that destructures it gets
    // undefined fields instead of an exception.
    expect(result.current).toStrictEqual({});
  });
});
