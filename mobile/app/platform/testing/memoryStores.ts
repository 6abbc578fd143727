/*
 * In-memory stand-ins for the key-value store and the secure store.
 *
 *   const { plain, secure } = installMemoryStores();   // fresh, empty
 *   plain.entries.set('myNfts', '[]');                // seed stored text
 *   secure.failReads.add('walletData');               // reads of it fail
 *   plain.latency = (op, key) => (op === 'set' ? 50 : 0); // slow writes (ms)
 */
import type { KeyValueBackend } from '../keyValueStore';
import { setKeyValueStoreBackend } from '../keyValueStore';
import { setSecureStoreBackend } from '../secureStore';

export type MemoryStore = KeyValueBackend & {
  entries: Map<string, string>;
  failReads: Set<string>;
  failWrites: Set<string>;
  /** Milliseconds each operation takes; 0 completes on the next microtask. */
  latency: (op: 'get' | 'set' | 'remove', key: string) => number;
  /** Every operation in the order the backend carried it out. */
  log: string[];
};

export function createMemoryStore(): MemoryStore {
  const memory: MemoryStore = {
    entries: new Map(),
    failReads: new Set(),
    failWrites: new Set(),
    latency: () => 0,
    log: [],
    getItem(key) {
      return after(memory.latency('get', key), () => {
        memory.log.push(`get ${key}`);
        if (memory.failReads.has(key)) throw new Error(`read of ${key} failed`);
        return memory.entries.has(key) ? (memory.entries.get(key) as string) : null;
      });
    },
    setItem(key, value) {
      return after(memory.latency('set', key), () => {
        memory.log.push(`set ${key}`);
        if (memory.failWrites.has(key)) throw new Error(`write of ${key} failed`);
        memory.entries.set(key, value);
      });
    },
    removeItem(key) {
      return after(memory.latency('remove', key), () => {
        memory.log.push(`remove ${key}`);
        if (memory.failWrites.has(key)) throw new Error(`removal of ${key} failed`);
        memory.entries.delete(key);
      });
    },
  };
  return memory;
}

function after<T>(ms: number, fn: () => T): Promise<T> {
  if (ms <= 0) return Promise.resolve().then(fn);
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(fn());
      } catch (failure) {
        reject(failure);
      }
    }, ms);
  });
}

/** Fresh memory stores become the app's plain and secure storage. */
export function installMemoryStores(): { plain: MemoryStore; secure: MemoryStore } {
  const plain = createMemoryStore();
  const secure = createMemoryStore();
  setKeyValueStoreBackend(plain);
  setSecureStoreBackend(secure);
  return { plain, secure };
}
