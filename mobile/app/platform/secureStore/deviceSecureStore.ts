/*
 * Maps the key-value backend calls one to one onto Expo SecureStore, returning its promises
 * directly.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from '../keyValueStore';

export const deviceSecureStore: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
