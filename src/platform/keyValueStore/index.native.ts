import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorePort } from './types';

export const keyValueStore: KeyValueStorePort = {
  // AsyncStorage opens lazily on its first call; a key listing proves it is usable.
  open: async () => {
    await AsyncStorage.getAllKeys();
  },
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
