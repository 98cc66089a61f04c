import type CookieManagerModule from '@preeternal/react-native-cookie-manager';

import type { CookieStorePort } from './types';

type CookieManager = typeof CookieManagerModule;

let manager: CookieManager | undefined;

// Loaded on first use: the library looks its native module up when it is imported, and the
// screens that only pass a cookie service along must not need it to exist.
function cookieManager(): CookieManager {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred native lookup
  manager ??= (require('@preeternal/react-native-cookie-manager') as { default: CookieManager })
    .default;
  return manager;
}

/**
 * On iOS the web view keeps its cookies in WebKit's store, not in Foundation's, so reads go there;
 * Android has one shared store and ignores the option. Clearing empties every store.
 */
export const cookieStore: CookieStorePort = {
  getCookieText: async (url) =>
    (await cookieManager().getCookieHeader(url, { iosCookieStore: 'webKit' })) ?? '',
  clearAll: async () => {
    await cookieManager().clearAllStores();
  },
};
