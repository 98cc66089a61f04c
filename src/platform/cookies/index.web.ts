import { loadBuildSettings } from '../buildSettings';
import type { CookieStorePort } from './types';

/**
 * A page cannot read the portal's HttpOnly cookies, so the web preview asks the local stand-in
 * portal to echo the cookies the browser sent it, and to expire them all.
 */
export function webCookieStore(portalUrl: () => string): CookieStorePort {
  return {
    getCookieText: async () => {
      const reply = await fetch(`${portalUrl()}__devportal/cookies/echo`, {
        method: 'GET',
        credentials: 'include',
      });
      if (!reply.ok) throw new Error(`Cookie echo failed with status ${reply.status}`);
      return reply.text();
    },
    clearAll: async () => {
      const reply = await fetch(`${portalUrl()}__devportal/cookies/clear`, {
        method: 'POST',
        credentials: 'include',
      });
      if (!reply.ok) throw new Error(`Cookie clearing failed with status ${reply.status}`);
    },
  };
}

/** On the portal this build was made for. */
export const cookieStore = webCookieStore(() => loadBuildSettings().portalUrl);
