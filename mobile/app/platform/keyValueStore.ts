import AsyncStorage from '@react-native-async-storage/async-storage';

/** A text store by key; on the web AsyncStorage keeps it in localStorage. */
export type KeyValueBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

const asyncStorageBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

let backend: KeyValueBackend = asyncStorageBackend;

export const keyValueStore: KeyValueBackend = {
  getItem: (key) => backend.getItem(key),
  setItem: (key, value) => backend.setItem(key, value),
  removeItem: (key) => backend.removeItem(key),
};

/** Tests put an in-memory store here; null restores AsyncStorage. */
export function setKeyValueBackend(next: KeyValueBackend | null): void {
  backend = next ?? asyncStorageBackend;
}
