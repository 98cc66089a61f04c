/*
 * Backs the port with Expo's secure store, using the same keychain option for every call, and
 * exports it wrapped in the chunking store.
 */
import * as SecureStore from 'expo-secure-store';

import { chunkedSecureStore } from './chunked';
import type { SecureStorePort } from './types';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

const raw: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
};

/**
 * One shared instance, because the queues that order the operations on a key live inside it.
 */
export const secureStore: SecureStorePort = chunkedSecureStore(raw);
