// The web preview's additions to the devportal: the bridge script, added to every page the portal
// and the identity provider serve, and the cookie echo that stands in for the web view's cookie
// store (a page cannot read the portal's HttpOnly cookies).

import type { Addresses } from '../config';
import type { RequestContext, Route } from '../server/pipeline';
import { bytes, type Reply } from '../server/reply';
import { parseCookieHeader, SESSION_COOKIE_ATTRIBUTES, SESSION_COOKIES } from '../server/sessions';
import type { World } from '../state';
import { BRIDGE_PATH, bridgeScript } from './bridgeScript';

export { APP_TAG, BRIDGE_PATH, BRIDGE_TAG, bridgeScript } from './bridgeScript';

/** The tag that loads the bridge; absolute, as identity pages live on another origin. */
export function bridgeTag(addresses: Addresses): string {
  return `<script src="${addresses.bare.portal}${BRIDGE_PATH}"></script>`;
}

/** Adds the bridge as the first script of an HTML page; every other reply is left as it is. */
export function injectBridge(reply: Reply, tag: string): Reply {
  const type = reply.headers['Content-Type'];
  if (reply.status !== 200 || typeof type !== 'string' || !/^text\/html/i.test(type)) return reply;
  const page = reply.body.toString('utf8');
  const head = /<head\b[^>]*>/i.exec(page);
  const at = head ? head.index + head[0].length : 0;
  const body = Buffer.from(page.slice(0, at) + tag + page.slice(at), 'utf8');
  const headers = { ...reply.headers };
  if ('Content-Length' in headers) headers['Content-Length'] = String(body.length);
  return { ...reply, headers, body };
}

/** The same routes, with the bridge in every page they answer. */
export function withBridge(routes: readonly Route[], addresses: Addresses): Route[] {
  const tag = bridgeTag(addresses);
  return routes.map((route) => ({
    ...route,
    handle: async (ctx, match) => injectBridge(await route.handle(ctx, match), tag),
  }));
}

const EXPIRED = `expires=Thu, 01 Jan 1970 00:00:00 GMT; ${SESSION_COOKIE_ATTRIBUTES}`;

/**
 * The preview's own addresses on the portal origin, or undefined for every other request:
 * GET /__devportal/bridge.js, GET /__devportal/cookies/echo (the portal's cookies of the request as
 * the text of a Cookie header) and POST /__devportal/cookies/clear (expires every portal cookie the
 * browser sent, and the session cookies in any case, and ends the session).
 */
export function previewHandler(world: World): (ctx: RequestContext) => Reply | undefined {
  const script = Buffer.from(bridgeScript(world.addresses.bare.portal), 'utf8');
  return (ctx) => {
    if (ctx.origin !== 'portal') return undefined;
    const path = ctx.path.toLowerCase().replace(/\/$/, '');
    const method = ctx.method === 'HEAD' ? 'GET' : ctx.method;
    if (method === 'GET' && path === BRIDGE_PATH) {
      return bytes(200, 'text/javascript; charset=utf-8', script, { 'Cache-Control': 'no-cache' });
    }
    if (method === 'GET' && path === '/__devportal/cookies/echo') {
      return bytes(200, 'text/plain; charset=utf-8', ctx.header('Cookie') ?? '', {
        'Cache-Control': 'no-store',
      });
    }
    if (method === 'POST' && path === '/__devportal/cookies/clear') {
      const cookie = ctx.header('Cookie');
      const names = new Set<string>([...SESSION_COOKIES, ...parseCookieHeader(cookie).keys()]);
      world.sessions.end(cookie);
      // Every cookie name must stay a plain token in the header it goes back in.
      const expired = [...names].filter((n) => /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(n));
      return bytes(204, 'text/plain', '', {
        'Set-Cookie': expired.map((name) => `${name}=; ${EXPIRED}`),
        'Cache-Control': 'no-store',
      });
    }
    return undefined;
  };
}
