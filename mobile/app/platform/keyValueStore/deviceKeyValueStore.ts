import AsyncStorage from '@react-native-async-storage/async-storage';

// On the web AsyncStorage keeps the values in localStorage, so there is one device file.
export const deviceKeyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
