/*
 * Runs the browser secure store against Node's WebCrypto, an in-memory IndexedDB and a map in
 * place of localStorage. The tests cover round trips, removal, key persistence, concurrent first
 * writes, tampering and fresh IVs. A later page load is simulated by making a second store over
 * the same two storages.
 */
import { webcrypto } from 'node:crypto';

import { createMemoryIndexedDB } from '../testing/memoryIndexedDB';

import { createWebCryptoStore, type TextStorage } from './webCryptoStore';

function memoryLocalStorage(): TextStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // An absent key must give null, as localStorage does, because the store tests for null before
    // it tries to decrypt.
    getItem: (key) => (data.has(key) ? (data.get(key) as string) : null),
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/**
 * Each call to make yields a store with its own cached key promise, while IndexedDB and text
 * storage stay shared.
 */
function browser() {
  const indexedDB = createMemoryIndexedDB();
  const storage = memoryLocalStorage();
  const make = () =>
    createWebCryptoStore({
      subtle: () => subtle,
      randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
      indexedDB: () => indexedDB,
      storage: () => storage,
    });
  return { indexedDB, storage, make };
}

const walletText = JSON.stringify({
  eth_addr: '0xabc',
  prvt_key: '0xSECRETKEY',
  phrase: 'lemon tree',
});

describe('browser secure store', () => {
  it('round-trips a value and leaves only ciphertext in localStorage', async () => {
    const { storage, make } = browser();
    const store = make();
    await store.setItem('walletData', walletText);
    await expect(store.getItem('walletData')).resolves.toBe(walletText);
    const sealed = [...storage.data.values()].join('');
    expect(sealed).not.toContain('SECRETKEY');
    expect(sealed).not.toContain('lemon');
    // Entries are saved under a prefixed name, so the plain name finds nothing.
    expect(storage.getItem('walletData')).toBeNull();
  });

  it('a key never written reads as null; removal empties it', async () => {
    const store = browser().make();
    await expect(store.getItem('walletData')).resolves.toBeNull();
    await store.setItem('walletData', walletText);
    await store.removeItem('walletData');
    await expect(store.getItem('walletData')).resolves.toBeNull();
  });

  it('a later page load decrypts with the key kept in IndexedDB, which cannot be exported', async () => {
    const b = browser();
    await b.make().setItem('walletData', walletText);
    await expect(b.make().getItem('walletData')).resolves.toBe(walletText);
    // Descends from the first database to its first object store and then to the first record,
    // which is the key.
    const keys = [...b.indexedDB.databases.values()][0];
    const key = [...(keys.values().next().value as Map<string, unknown>).values()][0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('two first writes at once share one key', async () => {
    const b = browser();
    const store = b.make();
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
    // A new instance has to load its key from IndexedDB, so both reads succeed only if both writes
    // used the key that was persisted.
    const fresh = b.make();
    await expect(fresh.getItem('a')).resolves.toBe('1');
    await expect(fresh.getItem('b')).resolves.toBe('2');
  });

  it('tampered ciphertext fails the read instead of returning garbage', async () => {
    const { storage, make } = browser();
    const store = make();
    await store.setItem('walletData', walletText);
    const [name, sealed] = [...storage.data.entries()][0];
    // Base64 character 20 holds the top bits of byte 15, past the 12-byte IV, so the change hits
    // the ciphertext and GCM authentication rejects it.
    const flipped = (sealed[20] === 'A' ? 'B' : 'A') as string;
    storage.setItem(name, sealed.slice(0, 20) + flipped + sealed.slice(21));
    await expect(store.getItem('walletData')).rejects.toThrow();
  });

  it('the same text sealed twice differs (fresh IV each write)', async () => {
    const { storage, make } = browser();
    const store = make();
    await store.setItem('walletData', walletText);
    const first = [...storage.data.values()][0];
    await store.setItem('walletData', walletText);
    // The second write replaced the same entry, so index 0 now holds the new sealed text.
    expect([...storage.data.values()][0]).not.toBe(first);
  });
});
