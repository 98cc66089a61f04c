// Portal sessions and the identity provider's one-time sign-in assertions. Cookie values are long
// random texts like the portal's own; nothing here is ever logged.

import { randomBytes, randomUUID } from 'node:crypto';

export const SESSION_COOKIES = ['FedAuth', 'FedAuth1', 'rtFa'] as const;

/**
 * The attributes of the session cookies, as the portal sets them on https. SameSite=None matters for
 * the web preview: its sign-in runs in a frame, where the identity provider's post-back is a
 * cross-site navigation that would neither keep nor send default (Lax) cookies. Browsers take
 * Secure on http://*.localhost, which they count as a secure origin.
 */
export const SESSION_COOKIE_ATTRIBUTES = 'path=/; HttpOnly; SameSite=None; Secure';
const SESSION_LIFETIME_MS = 8 * 60 * 60 * 1000;
const ASSERTION_LIFETIME_MS = 5 * 60 * 1000;

export function parseCookieHeader(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (!cookies.has(name)) cookies.set(name, part.slice(eq + 1).trim());
  }
  return cookies;
}

interface Session {
  accountKey: string;
  fedAuth1: string;
  expires: number;
}

interface Assertion {
  accountKey: string;
  expires: number;
}

export interface NewSession {
  fedAuth: string;
  fedAuth1: string;
  rtFa: string;
}

export class SessionStore {
  private sessions = new Map<string, Session>();
  private assertions = new Map<string, Assertion>();

  constructor(private readonly now: () => number) {}

  create(accountKey: string): NewSession {
    // Like the portal's, the token is too long for one cookie and continues in FedAuth1: the whole
    // cookie text, some 5 KB, has to reach the portal for the session to count.
    const fedAuth = '77u/' + randomBytes(2200).toString('base64');
    const fedAuth1 = randomBytes(1100).toString('base64');
    const rtFa = randomBytes(450).toString('base64');
    this.sessions.set(fedAuth, { accountKey, fedAuth1, expires: this.now() + SESSION_LIFETIME_MS });
    return { fedAuth, fedAuth1, rtFa };
  }

  /** The account of the session that a Cookie header carries, if it is valid. */
  accountFor(cookieHeader: string | undefined): string | undefined {
    const cookies = parseCookieHeader(cookieHeader);
    const fedAuth = cookies.get('FedAuth');
    if (!fedAuth) return undefined;
    const session = this.sessions.get(fedAuth);
    if (!session || cookies.get('FedAuth1') !== session.fedAuth1) return undefined;
    if (session.expires <= this.now()) {
      this.sessions.delete(fedAuth);
      return undefined;
    }
    return session.accountKey;
  }

  end(cookieHeader: string | undefined): void {
    const fedAuth = parseCookieHeader(cookieHeader).get('FedAuth');
    if (fedAuth) this.sessions.delete(fedAuth);
  }

  /** Expires every session at once, as when the portal's tokens run out overnight. */
  expireAll(): number {
    const count = this.sessions.size;
    this.sessions.clear();
    return count;
  }

  get count(): number {
    return this.sessions.size;
  }

  issueAssertion(accountKey: string): string {
    const id = '_' + randomUUID();
    this.assertions.set(id, { accountKey, expires: this.now() + ASSERTION_LIFETIME_MS });
    return id;
  }

  /** Redeems an assertion once; a second use or an expired one yields nothing. */
  redeemAssertion(id: string): string | undefined {
    const assertion = this.assertions.get(id);
    this.assertions.delete(id);
    if (!assertion || assertion.expires <= this.now()) return undefined;
    return assertion.accountKey;
  }

  clear(): void {
    this.sessions.clear();
    this.assertions.clear();
  }
}
