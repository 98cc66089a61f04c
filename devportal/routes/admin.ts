// The admin area under /__devportal/ on the portal origin: recorded requests (secrets masked),
// faults, latency, reset, sessions, seed data, and the web preview's cookie echo.

import { h, Html, portalPage } from '../pages/html';
import type { FaultSwitch } from '../server/faults';
import type { RequestContext } from '../server/pipeline';
import { maskRequest, type RequestRecorder } from '../server/recorder';
import { bytes, html, json, Refusal, text, type Reply } from '../server/reply';
import { parseJsonObject } from '../server/strict';
import { componentRows } from '../seed/components';
import { addPushMessage } from '../push/messages';
import type { World } from '../state';

/**
 * What the admin handler works on. Latency and reset are passed as functions, so their owner keeps
 * the state and the handler always reads the current value.
 */
export interface AdminDeps {
  world: World;
  recorder: RequestRecorder;
  faults: FaultSwitch;
  getLatency(): number;
  setLatency(ms: number): void;
  reset(): void;
}

/**
 * Methods taken as reading only, which skip the origin check. A new admin action that changes
 * state must therefore not be given one of these.
 */
const READ_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A change to the devportal's state (faults, reset, sessions, the preview's cookie clear) is taken
 * only from its own pages, so that a page of another site cannot drive it with a plain form or
 * fetch: a browser names the page's origin (or at least the kind of site) on every such request.
 * Tools that are no browser send neither and are let through. Yields the refusal, if any.
 */
export function refuseForeignChange(
  ctx: Pick<RequestContext, 'method' | 'header'>,
  ownOrigins: Iterable<string>,
): Reply | undefined {
  if (READ_METHODS.has(ctx.method.toUpperCase())) return undefined;
  const origin = ctx.header('Origin');
  const site = ctx.header('Sec-Fetch-Site');
  // Origin decides whenever it is present, and must equal one of the own origins exactly.
  // Sec-Fetch-Site counts only without it: `same-origin` and `none` (a request the user started
  // directly) pass, while `same-site` and `cross-site` are refused.
  const own =
    origin === undefined
      ? site === undefined || site === 'same-origin' || site === 'none'
      : new Set(ownOrigins).has(origin);
  return own
    ? undefined
    : text(403, "The devportal's admin changes are taken only from its own pages.");
}

/**
 * Fields are picked one by one, so whatever else an account holds stays out of the reply; the
 * avatar is reduced to a yes or no. A new account field appears here only when it is added by
 * hand.
 */
function seedSummary(world: World) {
  return {
    origins: world.addresses.origins,
    appUrl: world.addresses.appUrl,
    accounts: [...world.accounts.values()].map((a) => ({
      signInName: a.signInName,
      displayName: a.displayName,
      kind: a.kind,
      phone: a.phone,
      department: a.department,
      hasAvatar: Boolean(a.avatar),
      topics: a.topics,
      notifications: world.notifications.get(a.key)?.length ?? 0,
    })),
    component: componentRows(world.addresses).map((r) => ({
      Title: r.Title,
      MenuStyle: r.MenuStyle,
      SortOrder: r.SortOrder,
      IsActive: r.IsActive,
    })),
    letters: lettersSummary(world),
  };
}

/**
 * Joins each QR code with its recipient and its letters. Both GET seed and GET letters answer with
 * this, so a change of shape shows in both.
 */
function lettersSummary(world: World) {
  return world.codes.map((c) => ({
    code: c.code,
    kind: c.kind,
    description: c.description,
    recipient: world.accounts.get(c.recipientKey)?.signInName,
    qrPicture: `${world.addresses.bare.portal}/sites/vanban/QRCodes/${c.code}.png`,
    content: c.content,
    letters: c.itemIds.map((id) => {
      // An item id may have no letter in the map. Its row is still listed, with `signed` false and
      // the undefined fields dropped when the reply becomes JSON.
      const l = world.letters.get(id);
      return {
        itemId: id,
        documentNumber: l?.documentNumber,
        approved: l?.approved,
        approvedBy: l?.approvedBy,
        signed: Boolean(l?.signature),
        failure: l?.failure,
      };
    }),
  }));
}

function overview(deps: AdminDeps): string {
  // Takes the last 60 entries and turns them round: of 100 recorded requests, the 100th comes
  // first and the 41st last. `slice` has already made a copy, so `reverse` leaves the recorder's
  // own list in order.
  const recent = deps.recorder.list.slice(-60).reverse().map(maskRequest);
  return portalPage({
    title: 'Devportal',
    siteName: 'Quản trị devportal',
    body: h`<h1>Devportal</h1>
<div class="card"><table>
<tr><td>Portal</td><td>${deps.world.addresses.origins.portal}</td></tr>
<tr><td>Backend</td><td>${deps.world.addresses.origins.api}</td></tr>
<tr><td>Identity</td><td>${deps.world.addresses.origins.identity}</td></tr>
<tr><td>Latency</td><td>${deps.getLatency()} ms</td></tr>
<tr><td>Sessions</td><td>${deps.world.sessions.count}</td></tr>
<tr><td>Faults</td><td>${JSON.stringify(deps.faults.list())}</td></tr></table>
<p class="muted">JSON: GET requests, GET/POST/DELETE faults, POST latency, POST reset, POST sessions/expire, GET seed, GET letters, GET state, POST notifications. The web preview adds GET bridge.js, GET cookies/echo and POST cookies/clear.</p></div>
<div class="card"><h2>Mã QR công văn</h2>${deps.world.codes.map(
      (c) =>
        h`<div style="display:inline-block;text-align:center;margin:4px"><img src="/sites/vanban/QRCodes/${c.code}.png" width="120" height="120" alt="${c.code}"><br>${c.code}</div>`,
    )}</div>
<div class="card"><h2>Yêu cầu gần đây</h2><table><tr><th>#</th><th>Nguồn</th><th>Yêu cầu</th><th>Mã</th></tr>
${recent.map(
  (r) =>
    h`<tr><td>${r.id}</td><td>${r.origin}</td><td><code>${r.method} ${r.path.slice(0, 120)}</code>${
      r.body ? h`<div class="muted"><code>${r.body.slice(0, 300)}</code></div>` : new Html('')
    }</td><td>${r.status ?? '…'}${r.fault ? ` (${r.fault})` : ''}</td></tr>`,
)}</table></div>`,
  });
}

/**
 * Returns one handler for the whole admin area. It turns the request into a "METHOD /sub" text,
 * matches the fixed addresses in the switch, then the one address with a variable part, and ends
 * in a 404.
 */
export function adminHandler(deps: AdminDeps) {
  const { world } = deps;
  return (ctx: RequestContext): Reply | Promise<Reply> => {
    // Drops the prefix in any letter case and one trailing slash: `/__DevPortal/faults/` becomes
    // `/faults`, and the bare prefix becomes `/`. The rest keeps its case, so `/Faults` matches no
    // route.
    const sub = ctx.path.replace(/^\/__devportal/i, '').replace(/\/$/, '') || '/';
    const route = `${ctx.method} ${sub}`;
    try {
      switch (route) {
        case 'GET /':
          return html(200, overview(deps));
        case 'GET /requests': {
          const origin = ctx.query.get('origin');
          const since = Number(ctx.query.get('since') ?? 0);
          // `since` is exclusive, so a client can poll with the last id it saw: `since=5` yields 6
          // and later. Without it the limit is 0, and an absent or empty `origin` matches every
          // origin.
          const list = deps.recorder.list.filter(
            (r) => (!origin || r.origin === origin) && r.id > since,
          );
          // Masking happens on the way out; every path that shows recorded requests has to go
          // through `maskRequest`, as the overview page does too.
          return json(200, { requests: list.map(maskRequest) });
        }
        case 'DELETE /requests':
          deps.recorder.clear();
          return json(200, { cleared: true });
        case 'GET /faults':
          return json(200, { faults: deps.faults.list() });
        case 'POST /faults': {
          // An empty body is read as `null` and handed to `faults.set` like any other value. A
          // single fault and an array of them are both accepted, and `ids` follows the order sent.
          const value: unknown = JSON.parse(ctx.bodyText || 'null');
          const specs = Array.isArray(value) ? value : [value];
          const ids = specs.map((s) => deps.faults.set(s));
          return json(201, { ids, faults: deps.faults.list() });
        }
        case 'DELETE /faults':
          deps.faults.clear();
          return json(200, { faults: [] });
        case 'POST /latency': {
          const ms = parseJsonObject(ctx.bodyText).ms;
          // `Number.isInteger` is false for anything that is not a number, so a missing `ms`,
          // "200" in quotes and 1.5 are all refused. Zero is allowed and means no delay.
          if (!Number.isInteger(ms) || (ms as number) < 0) {
            throw new Refusal(400, 'Send {"ms": <whole number>}.');
          }
          deps.setLatency(ms as number);
          return json(200, { latencyMs: deps.getLatency() });
        }
        case 'POST /reset':
          deps.reset();
          return json(200, { reset: true });
        case 'POST /sessions/expire':
          return json(200, { expired: world.sessions.expireAll() });
        case 'GET /seed':
          return json(200, seedSummary(world));
        case 'GET /letters':
          return json(200, { codes: lettersSummary(world) });
        case 'GET /state':
          return json(200, {
            sessions: world.sessions.count,
            pushDevices: world.pushDevices,
            history: world.history,
            latencyMs: deps.getLatency(),
            faults: deps.faults.list(),
          });
        case 'POST /notifications':
          return addNotification(world, ctx);
      }
      // Reached only when no case above returned. The method is part of the matched text, so
      // another method on this address falls through to the 404.
      const signature = /^GET \/letters\/(\d+)\/signature\.png$/.exec(route);
      if (signature) {
        // The captured digits stay a string, the key type of the letters map. An unknown letter
        // and a letter not yet signed give the same 404.
        const image = world.letters.get(signature[1])?.signature;
        return image ? bytes(200, 'image/png', image) : text(404, 'No signature for this letter.');
      }
      return text(404, `Unknown admin address: ${ctx.method} ${ctx.path}`);
    } catch (error) {
      // Helpers report bad input by throwing: a Refusal carries its own status, and a SyntaxError
      // comes from parsing the body. Anything else is a fault of the program and goes on to the
      // caller.
      if (error instanceof Refusal) return text(error.status, error.message);
      if (error instanceof SyntaxError) return text(400, 'The request body is not valid JSON.');
      throw error;
    }
  };
}

/**
 * Only adds the message to the user's list. Unlike POST /__devportal/push, it writes nothing to
 * the open streams, hence no `delivered` count in the answer.
 */
function addNotification(world: World, ctx: RequestContext): Reply {
  const { id, payload } = addPushMessage(world, ctx.bodyText);
  return json(201, { id, payload });
}
