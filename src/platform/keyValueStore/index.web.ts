/*
 * Keeps texts in the browser's localStorage under a prefix: key "a" is stored as "mytalven.a",
 * apart from other entries of the same origin.
 */
import type { KeyValueStorePort } from './types';

const PREFIX = 'mytalven.';

export const keyValueStore: KeyValueStorePort = {
  open: async () => {
    if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  },
  getItem: async (key) => localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => localStorage.setItem(PREFIX + key, value),
  removeItem: async (key) => localStorage.removeItem(PREFIX + key),
};
