// Checks shared by the origins: the read-only token and the portal session.

import type { RequestContext } from '../server/pipeline';
import { Refusal } from '../server/reply';
import { SESSION_COOKIE_ATTRIBUTES, SESSION_COOKIES, type NewSession } from '../server/sessions';
import type { Account, World } from '../state';

/**
 * Success is a plain return and everything else throws a 401 Refusal, so a caller needs no result
 * check. The comparison takes the header whole, so surrounding text makes it fail.
 */
export function requireToken(world: World, ctx: RequestContext): void {
  const value = ctx.header('Authorization');
  if (value === undefined || value === '') {
    throw new Refusal(
      401,
      'Missing header Authorization: send the read-only access token exactly as it came.',
      { 'WWW-Authenticate': 'Bearer' },
    );
  }
  if (value === world.token) return;
  // Slicing off the six letters of "bearer" and trimming turns "Bearer abc" into "abc", so a right
  // token in the wrong form gets its own message.
  if (/^bearer\s/i.test(value) && value.slice(6).trim() === world.token) {
    throw new Refusal(401, 'Authorization must be the bare token, without a scheme word in front.');
  }
  throw new Refusal(401, 'The access token is invalid or has expired.', {
    'WWW-Authenticate': 'Bearer error="invalid_token"',
  });
}

/**
 * Undefined means no account was found; the caller chooses between a redirect, a 401 and a 403.
 */
export function sessionOf(world: World, ctx: RequestContext): Account | undefined {
  return world.sessionAccount(ctx.header('Cookie'));
}

export function sessionCookies(session: NewSession): string[] {
  return [
    `FedAuth=${session.fedAuth}; ${SESSION_COOKIE_ATTRIBUTES}`,
    `FedAuth1=${session.fedAuth1}; ${SESSION_COOKIE_ATTRIBUTES}`,
    `rtFa=${session.rtFa}; ${SESSION_COOKIE_ATTRIBUTES}`,
  ];
}

/**
 * Browsers replace a cookie only when name, domain and path agree, hence the same attributes as in
 * sessionCookies.
 */
export const EXPIRED_SESSION_COOKIES = SESSION_COOKIES.map(
  (name) => `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; ${SESSION_COOKIE_ATTRIBUTES}`,
);

/**
 * The ampersand goes first; otherwise "<" would end up as "&amp;lt;".
 */
export function xmlEscape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Only a path on the portal itself may be a place to send the browser on to. */
export function serverRelative(source: string | null, fallback: string): string {
  // A browser reads "//host" as another host and may treat a backslash as a slash.
  if (!source || !source.startsWith('/') || source.startsWith('//') || source.includes('\\')) {
    return fallback;
  }
  return source;
}
