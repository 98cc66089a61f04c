import { fetch as expoFetch } from 'expo/fetch';

import type { FetchFunction } from './types';

/**
 * On a device the app's requests carry only the headers the app gives them: the native cookie jar
 * (on Android the web view's cookies, on iOS the shared cookie storage) is kept out, or the app's
 * own "Cookie" header would be joined or replaced by whatever the jar holds. expo/fetch then hands
 * the native client no cookie jar (Android) and turns cookie handling off (iOS).
 */
export const platformFetch: FetchFunction = (url, init) =>
  expoFetch(url, {
    method: init.method,
    headers: init.headers,
    body: init.body,
    signal: init.signal,
    credentials: 'omit',
    // expo/fetch honours it on both platforms: OkHttp's followRedirects(false) on Android, no new
    // request from URLSession's redirection callback on iOS; the 3xx reply itself comes back.
    redirect: init.redirect ?? 'manual',
  }) as unknown as Promise<Response>;
