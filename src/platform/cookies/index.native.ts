import CookieManager from '@preeternal/react-native-cookie-manager';

import type { CookieStorePort } from './types';

/**
 * On iOS the web view keeps its cookies in WebKit's store, not in Foundation's, so reads go there;
 * Android has one shared store and ignores the option. Clearing empties every store.
 */
export const cookieStore: CookieStorePort = {
  getCookieText: async (url) =>
    (await CookieManager.getCookieHeader(url, { iosCookieStore: 'webKit' })) ?? '',
  clearAll: async () => {
    await CookieManager.clearAllStores();
  },
};
