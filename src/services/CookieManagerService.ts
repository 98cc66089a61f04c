import { debugLog, errorText } from '../common/debugLog';
import { portsSeam, SingleInstance } from '../common/testSeam';
import { cookieStore } from '../platform/cookies';
import type { CookieStorePort } from '../platform/cookies/types';
import { LoginObserver } from '../observers/LoginObserver';
import { sessionRefused } from './http';
import { requestCurrentUser } from './portalApi';
import { PreferenceKey, SharedPreferencesService } from './SharedPreferencesService';

/**
 * The app's one way into the web view's cookie store. It keeps no session of its own: the cookie
 * text lives in the store, and callers keep it under "fedAuth" themselves.
 */
export class CookieManagerService {
  private static readonly shared = new SingleInstance(
    () => new CookieManagerService(CookieManagerService.ports.cookieStore),
  );

  /** The cookie store; a test hands another with `setTestPorts` (then a new instance is used). */
  static readonly ports = portsSeam<{ cookieStore: CookieStorePort }>({ cookieStore }, () =>
    CookieManagerService.shared.forget(),
  );

  private constructor(private readonly cookieManager: CookieStorePort) {}

  static get instance(): CookieManagerService {
    return CookieManagerService.shared.get();
  }

  /** The whole "Cookie" header text the store holds for `url`; "" when it holds none. */
  async getFedAuth(url: string): Promise<string> {
    return (await this.cookieManager.getCookieText(url)) ?? '';
  }

  /**
   * The signed-in user's sign-in name as the portal reports it (its `NameId`), stored under
   * "email"; "" when the portal does not answer 200 or the reply names no user. A failure of the
   * request itself (also no answer within 20 seconds) or of reading "fedAuth" is the caller's.
   */
  async getUserInfo(): Promise<string> {
    const preferences = SharedPreferencesService.instance;
    const fedAuth = await preferences.getData(PreferenceKey.fedAuth);
    const reply = await requestCurrentUser(fedAuth ?? '');
    debugLog(`statusCode: ${reply.status}`);
    // A stored session the portal no longer takes has expired: the user is asked to sign in.
    if (fedAuth && sessionRefused(reply.status)) LoginObserver.instance.sessionExpiredObserver?.();
    if (reply.body === undefined) return '';
    try {
      const name = nameIdOf(reply.body);
      await preferences.putData(PreferenceKey.email, name);
      return name;
    } catch (error) {
      debugLog(`Error getUserInfo: ${errorText(error)}`);
      return '';
    }
  }

  /** Removes every cookie of every address; the stored "fedAuth" text is the caller's to remove. */
  async clearCookie(): Promise<void> {
    await this.cookieManager.clearAll();
  }
}

/**
 * The text of the reply's last `<d:NameId>` element, cut out by splitting: the closing marker is
 * matched without its ">". A body without the marker names no user: it is some other page (a
 * sign-in page reached through a redirect, a proxy's notice), and taking all of it as the name
 * would store it, send it to the backend and show it as the user's name.
 */
export function nameIdOf(body: string): string {
  const pieces = body.split('<d:NameId>');
  if (pieces.length < 2) throw new Error('the reply names no user');
  return pieces[pieces.length - 1].split('</d:NameId')[0];
}
