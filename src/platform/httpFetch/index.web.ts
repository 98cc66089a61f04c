import type { FetchFunction } from './types';

/**
 * In the browser a script cannot set a "Cookie" header; the portal's own cookies go along with its
 * same-origin requests (the fetch default), which is how the web preview's session travels.
 */
export const platformFetch: FetchFunction = (url, init) => fetch(url, init);
