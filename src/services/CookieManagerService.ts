import { cookieStore } from '../platform/cookies';
import type { CookieStorePort } from '../platform/cookies/types';

/**
 * The app's one way into the web view's cookie store. It keeps no session of its own: the cookie
 * text lives in the store, and callers keep it under "fedAuth" themselves.
 */
export class CookieManagerService {
  private static shared: CookieManagerService | undefined;

  private constructor(private readonly cookieManager: CookieStorePort) {}

  static get instance(): CookieManagerService {
    CookieManagerService.shared ??= new CookieManagerService(cookieStore);
    return CookieManagerService.shared;
  }

  /** Tests only: a fresh instance over the given store (or the platform's on next use). */
  static resetForTests(store?: CookieStorePort): CookieManagerService | undefined {
    CookieManagerService.shared = store ? new CookieManagerService(store) : undefined;
    return CookieManagerService.shared;
  }

  /** The whole "Cookie" header text the store holds for `url`; "" when it holds none. */
  async getFedAuth(url: string): Promise<string> {
    return (await this.cookieManager.getCookieText(url)) ?? '';
  }

  /** Removes every cookie of every address; the stored "fedAuth" text is the caller's to remove. */
  async clearCookie(): Promise<void> {
    await this.cookieManager.clearAll();
  }
}
