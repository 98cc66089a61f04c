// The portal site: pages, files, the current user, the sign-in endpoints and the document
// downloads. Like SharePoint, it ignores case in addresses.

import { AUTHENTICATE_PATH, LOADING_PAGE_PATH, signInUrl } from '../config';
import { h, portalPage } from '../pages/html';
import { portalPageFor } from '../pages/portalPages';
import type { RequestContext, Route } from '../server/pipeline';
import { bytes, html, json, redirect, Refusal, text, type Reply } from '../server/reply';
import { requireHeader } from '../server/strict';
import { portalFiles, type PortalFile } from '../seed/files';
import { qrPng } from '../seed/qr';
import type { Account, World } from '../state';
import {
  EXPIRED_SESSION_COOKIES,
  requireToken,
  serverRelative,
  sessionCookies,
  sessionOf,
  xmlEscape,
} from './common';
import { bulkApproveRoute } from './letters';

function fileAt(path: string): PortalFile | undefined {
  // Drops one leading slash and lower-cases the rest, so "/Docs/A.pdf" looks up "docs/a.pdf". Keys
  // of the file map must be in that form to be found.
  return portalFiles().get(path.replace(/^\//, '').toLowerCase());
}

/** Serves a file, honouring a byte range as video players ask for. */
function serveFile(ctx: RequestContext, file: PortalFile): Reply {
  // Only a single range is understood. A list such as "bytes=0-1,5-6" does not match and gets the
  // whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(ctx.header('Range') ?? '');
  const common = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'private, max-age=60' };
  // "bytes=-" matches the pattern with both numbers empty, so it is sent on to the full reply.
  if (range && (range[1] || range[2])) {
    const size = file.body().length;
    // With no first number the second counts from the end. For a file of 1000 bytes, "bytes=-200"
    // starts at 800, and "bytes=900-" runs from 900 to 999.
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    // Clamping keeps the range inside the file: at 1000 bytes, "bytes=-5000" gives a start of
    // -4000, raised to 0, and "bytes=0-4999" has its end lowered to 999.
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    // Catches reversed ranges such as "bytes=500-400", starts beyond the end, and any range on an
    // empty file, where start 0 already equals the size.
    if (start > end || start >= size) {
      return bytes(416, 'text/plain', '', { 'Content-Range': `bytes */${size}` });
    }
    // The header's end is inclusive while that of subarray is exclusive, hence the + 1: 0-99 must
    // yield 100 bytes.
    return bytes(206, file.contentType, file.body().subarray(start, end + 1), {
      ...common,
      'Content-Range': `bytes ${start}-${end}/${size}`,
    });
  }
  return bytes(200, file.contentType, file.body(), common);
}

/**
 * The Atom form of the JSON reply in the currentUser route; a change to the user's fields belongs
 * in both. Names taken from the account are escaped. Email stays empty for accounts that are not
 * of kind "email".
 */
function currentUserXml(world: World, account: Account, id: number): string {
  const base = world.addresses.bare.portal;
  const e = (t: string) => xmlEscape(t);
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    `<entry xml:base="${base}/_api/" xmlns="http://www.w3.org/2005/Atom" xmlns:d="http://schemas.microsoft.com/ado/2007/08/dataservices" xmlns:m="http://schemas.microsoft.com/ado/2007/08/dataservices/metadata" xmlns:georss="http://www.georss.org/georss" xmlns:gml="http://www.opengis.net/gml">` +
    `<id>${base}/_api/Web/GetUserById(${id})</id>` +
    '<category term="SP.User" scheme="http://schemas.microsoft.com/ado/2007/08/dataservices/scheme" />' +
    `<link rel="edit" href="Web/GetUserById(${id})" />` +
    `<link rel="http://schemas.microsoft.com/ado/2007/08/dataservices/related/Groups" type="application/atom+xml;type=feed" title="Groups" href="Web/GetUserById(${id})/Groups" />` +
    `<title /><updated>${world.now().toISOString()}</updated><author><name /></author>` +
    '<content type="application/xml"><m:properties>' +
    `<d:Id m:type="Edm.Int32">${id}</d:Id>` +
    '<d:IsHiddenInUI m:type="Edm.Boolean">false</d:IsHiddenInUI>' +
    `<d:LoginName>i:0#.f|membership|${e(account.signInName)}</d:LoginName>` +
    `<d:Title>${e(account.displayName)}</d:Title>` +
    '<d:PrincipalType m:type="Edm.Int32">1</d:PrincipalType>' +
    `<d:Email>${account.kind === 'email' ? e(account.signInName) : ''}</d:Email>` +
    '<d:Expiration></d:Expiration>' +
    '<d:IsEmailAuthenticationGuestUser m:type="Edm.Boolean">false</d:IsEmailAuthenticationGuestUser>' +
    '<d:IsShareByEmailGuestUser m:type="Edm.Boolean">false</d:IsShareByEmailGuestUser>' +
    '<d:IsSiteAdmin m:type="Edm.Boolean">false</d:IsSiteAdmin>' +
    `<d:UserId m:type="SP.UserIdInfo"><d:NameId>${e(account.signInName)}</d:NameId><d:NameIdIssuer>urn:federation:microsoftonline</d:NameIdIssuer></d:UserId>` +
    `<d:UserPrincipalName>${e(account.signInName)}</d:UserPrincipalName>` +
    '</m:properties></content></entry>'
  );
}

/**
 * The id is the account's position in the map plus 11, so the first account is 11 and the third is
 * 13. Ids hold only while the insertion order does: removing an account would shift those after
 * it.
 */
function userId(world: World, account: Account): number {
  return 11 + [...world.accounts.keys()].indexOf(account.key);
}

/**
 * Joins ctx.path with the query as it stands in rawPath, including the "?", so the query is not
 * re-encoded.
 */
function pathWithQuery(ctx: RequestContext): string {
  const q = ctx.rawPath.indexOf('?');
  return ctx.path + (q < 0 ? '' : ctx.rawPath.slice(q));
}

export function portalRoutes(world: World): Route[] {
  const a = world.addresses;
  // Lives as long as this route list. Entries are never dropped, so a code whose content changed
  // would still be served with its first picture.
  const qrCache = new Map<string, Buffer>();
  return [
    {
      methods: ['GET'],
      pattern: /^\/$/,
      handle: () => redirect(a.bare.portal + '/SitePages/Home.aspx'),
    },
    {
      methods: ['GET'],
      pattern: /^\/_api\/web\/currentUser$/i,
      handle(ctx) {
        const account = sessionOf(world, ctx);
        if (!account) {
          return text(
            403,
            'Access denied. You do not have permission to perform this action or access this resource.',
          );
        }
        const id = userId(world, account);
        // Atom XML is the default; JSON is sent only to clients whose Accept header names it.
        if (/application\/json/i.test(ctx.header('Accept') ?? '')) {
          return json(200, {
            Id: id,
            LoginName: `i:0#.f|membership|${account.signInName}`,
            Title: account.displayName,
            Email: account.kind === 'email' ? account.signInName : '',
            UserId: { NameId: account.signInName, NameIdIssuer: 'urn:federation:microsoftonline' },
            UserPrincipalName: account.signInName,
          });
        }
        return bytes(
          200,
          'application/atom+xml;type=entry;charset=utf-8',
          currentUserXml(world, account, id),
        );
      },
    },
    {
      methods: ['GET'],
      pattern: /^\/_api\/web\/GetFileByServerRelativeUrl\('(.*)'\)\/openbinarystream$/i,
      handle(ctx, m) {
        requireToken(world, ctx);
        const inner = m[1];
        // fileAt would also find a path without its leading slash, so the server-relative form has
        // to be enforced here.
        if (!inner.startsWith('/') || inner.startsWith('//')) {
          throw new Refusal(404, `File Not Found: '${inner}' is not a server-relative address.`);
        }
        const file = fileAt(inner);
        if (!file) throw new Refusal(404, `File Not Found: ${inner}`);
        return serveFile(ctx, file);
      },
    },
    {
      methods: ['GET'],
      pattern: new RegExp(`^${AUTHENTICATE_PATH.replace(/\./g, '\\.')}$`, 'i'),
      handle(ctx) {
        // An unsuitable or missing Source becomes the home page, so what is appended to the
        // portal's origin below starts with exactly one slash.
        const source = serverRelative(ctx.query.get('Source'), '/SitePages/Home.aspx');
        // A browser that already has a session skips the identity provider and goes straight to
        // its target.
        if (sessionOf(world, ctx)) return redirect(a.bare.portal + source);
        return redirect(signInUrl(a, source));
      },
    },
    {
      methods: ['POST'],
      pattern: /^\/_trust\/(default\.aspx)?$/i,
      // Last step of sign-in: the identity provider's page posts the token here, its assertion id
      // is exchanged for an account key, and the new session's cookies leave with the redirect.
      handle(ctx) {
        requireHeader(ctx, 'Content-Type', ['application/x-www-form-urlencoded']);
        const form = new URLSearchParams(ctx.bodyText);
        if (form.get('wa') !== 'wsignin1.0') {
          throw new Refusal(400, 'The trust endpoint expects wa=wsignin1.0.');
        }
        // Only the id is taken from the token; the account comes from what was stored under it at
        // login. A missing wresult simply gives no match and ends in the 403 below.
        const assertion = /AssertionID="([^"]+)"/.exec(form.get('wresult') ?? '');
        const accountKey = assertion ? world.sessions.redeemAssertion(assertion[1]) : undefined;
        // The key is also looked up among the accounts, so no session is created for one that has
        // since gone.
        if (!accountKey || !world.accounts.has(accountKey)) {
          throw new Refusal(403, 'The sign-in token is invalid, expired or already used.');
        }
        const session = world.sessions.create(accountKey);
        // The default target, kept when wctx is missing, is not an absolute address or points to
        // another origin. Sign-in itself still succeeds in those cases.
        let next = a.bare.portal + LOADING_PAGE_PATH;
        try {
          const wctx = new URL(form.get('wctx') ?? '');
          // The address is rebuilt from the portal's origin, path and query, so a fragment is
          // dropped.
          if (wctx.origin === a.bare.portal) next = a.bare.portal + wctx.pathname + wctx.search;
        } catch {
          // A context that is no address: land on the loading page.
        }
        return redirect(next, { 'Set-Cookie': sessionCookies(session) });
      },
    },
    {
      methods: ['GET'],
      pattern: /^\/_layouts\/15\/SignOut\.aspx$/i,
      handle(ctx) {
        // Ends the session on the server as well; expiring the cookies alone would depend on the
        // browser dropping them.
        world.sessions.end(ctx.header('Cookie'));
        return html(
          200,
          portalPage({
            title: 'Đăng xuất',
            body: h`<h1>Bạn đã đăng xuất</h1><p><a href="/SitePages/Home.aspx">Về trang chủ</a></p>`,
          }),
          { 'Set-Cookie': EXPIRED_SESSION_COOKIES },
        );
      },
    },
    bulkApproveRoute(world),
    {
      methods: ['GET'],
      pattern: /^\/sites\/vanban\/QRCodes\/([^/]+)\.png$/i,
      handle(_ctx, m) {
        // Both sides are lower-cased, while the cache below uses the stored spelling, so
        // differently cased addresses share one picture.
        const code = world.codes.find((c) => c.code.toLowerCase() === m[1].toLowerCase());
        if (!code) throw new Refusal(404, `File Not Found: no letter code ${m[1]}`);
        let png = qrCache.get(code.code);
        if (!png) {
          png = qrPng(code.content);
          qrCache.set(code.code, png);
        }
        return bytes(200, 'image/png', png);
      },
    },
    {
      methods: ['GET', 'POST'],
      pattern: /^\/.+$/,
      // This pattern also matches the addresses of the more specific routes above, so the entry
      // belongs at the end of the list.
      handle(ctx) {
        // Pages are tried before files, so a page wins if both have the same path.
        const page = portalPageFor(ctx.path);
        if (page) {
          if (ctx.method === 'POST') {
            throw new Refusal(405, `${page.path} is a page; only GET is served.`, { Allow: 'GET' });
          }
          const account = sessionOf(world, ctx);
          // Path and query are handed over together so that sign-in can lead back to the same
          // view, not just the same page.
          if (page.needsSession && !account) return redirect(signInUrl(a, pathWithQuery(ctx)));
          // The account may be undefined here, for a page that does not need a session.
          return html(200, page.render({ a, world, account }));
        }
        const file = fileAt(ctx.path);
        if (!file) throw new Refusal(404, `404 NOT FOUND: ${ctx.path}`);
        if (ctx.method === 'POST') {
          // Downloads by the app carry the portal session; without it the library refuses.
          if (!sessionOf(world, ctx)) {
            throw new Refusal(403, 'Access denied: sign in to the portal to download this file.');
          }
          // A POST gets the whole file and ignores Range. The filename* form carries
          // percent-encoded UTF-8, so names outside ASCII survive: "a b.pdf" is sent as a%20b.pdf.
          return bytes(200, file.contentType, file.body(), {
            'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.path.split('/').pop() ?? 'file')}`,
          });
        }
        return serveFile(ctx, file);
      },
    },
  ];
}
