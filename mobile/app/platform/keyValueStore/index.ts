import { adapterSlot } from '../adapterSlot';

import { deviceKeyValueStore } from './deviceKeyValueStore';

/** A text store by key. */
export type KeyValueBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

const slot = adapterSlot<KeyValueBackend>(deviceKeyValueStore);

export const keyValueStore: KeyValueBackend = {
  getItem: (key) => slot.get().getItem(key),
  setItem: (key, value) => slot.get().setItem(key, value),
  removeItem: (key) => slot.get().removeItem(key),
};

/** Tests put an in-memory store here; null restores AsyncStorage. */
export const setKeyValueStoreBackend = slot.set;
