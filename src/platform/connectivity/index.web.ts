/*
 * Derives the connection kind from the browser's online flag and its two window events.
 */
import { changesOnly } from './kind';
import type { ConnectionKind, ConnectivityPort } from './types';

// Browsers only know online or offline; online counts as wifi.
const kindNow = (): ConnectionKind => (navigator.onLine ? 'wifi' : 'none');

export function createConnectivity(): ConnectivityPort {
  return {
    currentKind: async () => kindNow(),
    subscribe: (listener) => {
      const onChange = changesOnly(listener);
      // The browser events fire only on changes, so the current kind is fed in as the baseline;
      // without it the first offline event would be swallowed.
      onChange(kindNow());
      const handler = () => onChange(kindNow());
      window.addEventListener('online', handler);
      window.addEventListener('offline', handler);
      return () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
      };
    },
  };
}
