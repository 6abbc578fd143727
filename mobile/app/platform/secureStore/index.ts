/*
 * Forwards secure-storage calls to a replaceable backend, the device store by default.
 */
import type { KeyValueBackend } from '../keyValueStore';

import { deviceSecureStore } from './deviceSecureStore';

let backend: KeyValueBackend = deviceSecureStore;

/** Encrypted storage for secrets (the wallet record). */
export const secureStore: KeyValueBackend = {
  getItem: (key) => backend.getItem(key),
  setItem: (key, value) => backend.setItem(key, value),
  removeItem: (key) => backend.removeItem(key),
};

/**
 * Affects later calls even through references already imported; null restores the device store.
 */
export function setSecureStoreBackend(next: KeyValueBackend | null): void {
  backend = next ?? deviceSecureStore;
}
