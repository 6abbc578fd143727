/*
 * Runs the store against two in-memory backends, one for each storage place, and checks the JSON
 * encoding, failures, the place of the wallet and the order of operations. Tests seed or inspect
 * the backends' entries directly, switch on failures by key, and set latencies to tempt operations
 * out of order. Many calls are deliberately not awaited, because the store's single queue is what
 * must put a later read behind an earlier write.
 */
import { createMemoryStore, type MemoryStore } from '../platform/testing';
import { flushAsync } from '../platform/testing/flush';

import { createStore, type Store } from './store';

let plain: MemoryStore;
let secure: MemoryStore;
let store: Store;

// Fresh backends and a fresh queue for each test, so no entry, failure switch or latency carries
// over.
beforeEach(() => {
  plain = createMemoryStore();
  secure = createMemoryStore();
  store = createStore({ plain, secure });
});

describe('encoding', () => {
  // Rows take the store as an argument because the table is built before beforeEach has created
  // one. The text '0' is stored with its quotes, as "0", so it comes back as a string, while the
  // number 1 is stored bare.
  it.each([
    [
      'profileReviewStatus',
      (s: Store) => s.setProfileReviewStatus('0'),
      '"0"',
      (s: Store) => s.getProfileReviewStatus(),
      '0',
    ],
    [
      'reviewCounter',
      (s: Store) => s.setReviewCounter('0'),
      '"0"',
      (s: Store) => s.getReviewCounter(),
      '0',
    ],
    [
      'storeReviewSeenAmount',
      (s: Store) => s.setStoreReviewSeenAmount('0'),
      '"0"',
      (s: Store) => s.getStoreReviewSeenAmount(),
      '0',
    ],
    ['appVersion', (s: Store) => s.setAppVersion(1), '1', (s: Store) => s.getAppVersion(), 1],
    ['user', (s: Store) => s.signIn({}), '{}', (s: Store) => s.isAuthenticated(), {}],
    ['myNfts', (s: Store) => s.setMyNFTs([]), '[]', (s: Store) => s.getMyNFTs(), []],
  ])(
    '%s is stored as JSON text and read back as the same value',
    async (key, write, text, read, value) => {
      // The setter completes once the write is issued, not when it lands. The read queues behind
      // it, so the entry can be checked after the read has answered.
      await write(store);
      const got = await read(store);
      expect(plain.entries.get(key)).toBe(text);
      expect(got).toStrictEqual(value);
    },
  );

  // Null is how callers tell an absent value from a failed read; the provider asks for a new
  // wallet on null only.
  it.each([
    ['getUser', (s: Store) => s.getUser()],
    ['isAuthenticated', (s: Store) => s.isAuthenticated()],
    ['getWalletData', (s: Store) => s.getWalletData()],
    ['getMyNFTs', (s: Store) => s.getMyNFTs()],
    ['getProfileReviewStatus', (s: Store) => s.getProfileReviewStatus()],
    ['getReviewCounter', (s: Store) => s.getReviewCounter()],
    ['getStoreReviewSeenAmount', (s: Store) => s.getStoreReviewSeenAmount()],
    ['getAppVersion', (s: Store) => s.getAppVersion()],
  ])('%s of a key never written is null', async (_name, read) => {
    await expect(read(store)).resolves.toBeNull();
  });

  // Both calls go unawaited, and the reads still come after the removal. isAuthenticated is the
  // same read as getUser, so null there means signed out.
  it('signOut removes the user record', async () => {
    store.signIn({});
    store.signOut();
    await expect(store.getUser()).resolves.toBeNull();
    await expect(store.isAuthenticated()).resolves.toBeNull();
    expect(plain.entries.has('user')).toBe(false);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['an empty text', ''],
  ])('a stored value that is %s makes the read fail', async (_case, text) => {
    // Set on the backend directly, since the store's own setters write only JSON text. Only null
    // or undefined counts as absent; other text goes to JSON.parse, whose error rejects the read.
    plain.entries.set('user', text);
    await expect(store.getUser()).rejects.toThrow();
  });

  it('a read the backend refuses fails', async () => {
    // Failures are switched on by the key on the device, 'myNfts', not by the schema name myNFTs.
    plain.failReads.add('myNfts');
    await expect(store.getMyNFTs()).rejects.toThrow();
  });

  it('a failed write is not reported and leaves the old value', async () => {
    await store.setReviewCounter('0');
    // The first write must land before failures are switched on; awaiting the setter alone does
    // not ensure that.
    await flushAsync();
    plain.failWrites.add('reviewCounter');
    await expect(store.setReviewCounter('5')).resolves.toBeUndefined();
    // The read-back is the only sign of the failed write: it gives '0', not '5'. Fields written
    // through the provider rely on this to keep showing the stored value.
    await expect(store.getReviewCounter()).resolves.toBe('0');
  });
});

describe('wallet record', () => {
  const wallet = { eth_addr: '0xabc', prvt_key: '0xsecret', phrase: 'words words' };

  it('lives in secure storage only, under the same key and JSON text', async () => {
    store.setWalletData(wallet);
    await expect(store.getWalletData()).resolves.toStrictEqual(wallet);
    expect(secure.entries.get('walletData')).toBe(JSON.stringify(wallet));
    expect([...plain.entries.keys()]).toEqual([]);
    // Stricter than the empty entries: a wallet read sent to the plain place would leave nothing
    // there but would show in its log.
    expect(plain.log).toEqual([]);
  });
});

describe('ordering', () => {
  jest.useFakeTimers();
  afterAll(() => jest.useRealTimers());

  // Writes are slow and reads quick, so a backend left to itself would answer
  // the read before the write lands.
  it.each([
    [
      'plain store',
      'myNfts',
      (s: Store) => s.setMyNFTs([{ image_url: 'i', openseaUrl: 'o', title: 't' }]),
      (s: Store) => s.getMyNFTs(),
      () => plain,
    ],
    [
      'secure store',
      'walletData',
      (s: Store) => s.setWalletData({ eth_addr: '0xnew' }),
      (s: Store) => s.getWalletData(),
      () => secure,
    ],
  ])(
    'a read issued right after a write returns the written value (%s)',
    async (_place, key, write, read, place) => {
      // The seeded old value is what a read would return if it overtook the write.
      place().entries.set(key, JSON.stringify({ old: true }));
      place().latency = (op) => (op === 'set' ? 50 : 0);
      write(store);
      const got = read(store);
      // The queued read starts only after the 50 ms write and adds no delay, so 100 ms covers
      // both.
      await jest.advanceTimersByTimeAsync(100);
      await expect(got).resolves.not.toStrictEqual({ old: true });
      expect(place().log).toEqual([`set ${key}`, `get ${key}`]);
    },
  );

  it('operations on both places complete in issue order', async () => {
    // One array serves as the log of both backends, so the order across the two places can be
    // seen.
    const shared: string[] = [];
    secure.log = shared;
    plain.log = shared;
    // With a queue for each place, the 10 ms app version write would finish before the 30 ms
    // wallet write.
    secure.latency = () => 30;
    plain.latency = () => 10;
    store.setWalletData({ eth_addr: '0x1' });
    store.setAppVersion(1);
    const wallet = store.getWalletData();
    store.signOut();
    // One at a time, the four operations end at 30, 40, 70 and 80 ms, well within the 200.
    await jest.advanceTimersByTimeAsync(200);
    await expect(wallet).resolves.toStrictEqual({ eth_addr: '0x1' });
    expect(shared).toEqual(['set walletData', 'set appVersion', 'get walletData', 'remove user']);
  });

  // The caller gets the rejection, but the queue's tail swallows its own copy of it, so the write
  // and the read behind it still run and give 1.
  it('a failed operation does not hold up the ones after it', async () => {
    plain.failReads.add('reviewCounter');
    const failed = store.getReviewCounter();
    store.setAppVersion(1);
    const after = store.getAppVersion();
    await expect(failed).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(0);
    await expect(after).resolves.toBe(1);
  });
});
