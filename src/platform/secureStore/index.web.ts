import type { SecureStorePort } from './types';

// A browser has no encrypted store, and the session cookie text must never sit in the clear, so the
// web preview keeps it in memory only: a reload forgets it (the browser's own cookies still carry
// the portal session).
const memory = new Map<string, string>();

export const secureStore: SecureStorePort = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  removeItem: async (key) => {
    memory.delete(key);
  },
};
