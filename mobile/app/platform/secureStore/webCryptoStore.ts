/*
 * Encrypts text values with AES-GCM and keeps them as base64 in text storage, while the key stays
 * in IndexedDB. Reads and writes both wait for key(), which loads the stored key or creates one on
 * first need. The browser APIs come in as functions and are looked up when used, not when the
 * store is created.
 */
import { base64OfBytes, bytesOfBase64 } from '../base64Bytes';
import type { KeyValueBackend } from '../keyValueStore';

// Minimal shapes of the browser APIs used here, so the same code runs under
// test with stand-ins.
type IdbRequest<T> = {
  result: T;
  error: unknown;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
};
type IdbOpenRequest = IdbRequest<IdbDatabase> & { onupgradeneeded: (() => void) | null };
type IdbObjectStore = {
  get(key: string): IdbRequest<unknown>;
  put(value: unknown, key: string): IdbRequest<unknown>;
};
type IdbDatabase = {
  objectStoreNames: { contains(name: string): boolean };
  createObjectStore(name: string): unknown;
  transaction(
    name: string,
    mode: 'readonly' | 'readwrite',
  ): { objectStore(name: string): IdbObjectStore };
};
type IdbFactoryLike = { open(name: string, version?: number): IdbOpenRequest };
export type TextStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

export type WebCryptoStoreDeps = {
  subtle: () => SubtleCrypto;
  randomBytes: (length: number) => Uint8Array;
  indexedDB: () => IdbFactoryLike | IDBFactory;
  storage: () => TextStorage;
};

const DB_NAME = 'orlenta-secure-store';
const KEY_STORE = 'keys';
const KEY_ID = 'wrapping-key';
const PREFIX = 'secure:';
/**
 * Also the split point when reading, so changing it makes values already stored undecryptable.
 */
const IV_BYTES = 12;

function settle<T>(request: IdbRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function createWebCryptoStore(deps: WebCryptoStoreDeps): KeyValueBackend {
  let keyPromise: Promise<CryptoKey> | null = null;

  async function openDb(): Promise<IdbDatabase> {
    const request = (deps.indexedDB() as IdbFactoryLike).open(DB_NAME, 1);
    // Runs before onsuccess, and only when the database is new or of a lower version, so the
    // object store exists by the time openDb resolves.
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    };
    return settle(request);
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDb();
    const found = await settle(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
    );
    if (found) return found as CryptoKey;
    // Not extractable: script on the page can use the key but never read it.
    const key = await deps
      .subtle()
      .generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await settle(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
    return key;
  }

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = loadOrCreateKey();
      // Concurrent callers share one load. After a failure the caller still gets the rejection,
      // but the cache is emptied so the next call tries again.
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  }

  return {
    async getItem(name) {
      const sealed = deps.storage().getItem(PREFIX + name);
      // A missing value returns before the key is touched, so it creates no database or key.
      if (sealed === null) return null;
      const bytes = bytesOfBase64(sealed);
      // Rejects if the bytes were altered or sealed under another key, since AES-GCM authenticates
      // what it decrypts.
      const plain = await deps
        .subtle()
        .decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES) },
          await key(),
          bytes.slice(IV_BYTES),
        );
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      // A fresh IV for each write, because AES-GCM must not reuse one under the same key.
      const iv = deps.randomBytes(IV_BYTES);
      const sealed = await deps
        .subtle()
        .encrypt(
          { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer> },
          await key(),
          new TextEncoder().encode(value),
        );
      // The IV goes in front of the ciphertext. A 5-byte value gives 12 + 5 + 16 (the default tag)
      // = 33 bytes before base64.
      const out = new Uint8Array(IV_BYTES + sealed.byteLength);
      out.set(iv, 0);
      out.set(new Uint8Array(sealed), IV_BYTES);
      deps.storage().setItem(PREFIX + name, base64OfBytes(out));
    },
    async removeItem(name) {
      deps.storage().removeItem(PREFIX + name);
    },
  };
}
