/*
 * Routes secret storage to the device store unless another backend is set.
 */
import { adapterSlot } from '../adapterSlot';
import type { KeyValueBackend } from '../keyValueStore';

import { deviceSecureStore } from './deviceSecureStore';

const slot = adapterSlot<KeyValueBackend>(deviceSecureStore);

/** Encrypted storage for secrets (the wallet record). */
export const secureStore: KeyValueBackend = {
  // Looks the slot up per call, so a later backend takes effect at once.
  getItem: (key) => slot.get().getItem(key),
  setItem: (key, value) => slot.get().setItem(key, value),
  removeItem: (key) => slot.get().removeItem(key),
};

export const setSecureStoreBackend = slot.set;
