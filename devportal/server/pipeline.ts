// One HTTP server per origin, all sharing this pipeline: read the body, record the request, apply
// latency and faults, route, add CORS headers, send, log one line without any secret.

import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { Addresses, OriginName } from '../config';
import { describeFault, type FaultSwitch } from './faults';
import { frameAncestors, isOwnHost, ownHosts } from './hostRule';
import type { RequestRecorder } from './recorder';
import { malformed, redirect, Refusal, text, type Reply } from './reply';

/**
 * Turns raw Node requests into Reply values and writes them back. createHandler builds the
 * listener for one origin: a foreign Host is turned away first, then readBody and buildContext
 * produce the RequestContext that the later steps work on. Preflights, event streams and
 * unrecorded requests leave early; the others get a recorder entry, may meet a fault, and
 * otherwise reach dispatch for a route. That entry is shared with the recorder and filled in as
 * the reply takes shape. Replies stay plain values until send, so faults and CORS headers can
 * still change them.
 */
const BODY_LIMIT = 20 * 1024 * 1024;

export interface RequestContext {
  origin: OriginName;
  /** The method as sent; routes treat HEAD as GET. */
  method: string;
  /** The path with its query, exactly as sent. */
  rawPath: string;
  /** The path without its query, percent-decoded. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  bodyText: string;
  header(name: string): string | undefined;
}

/**
 * dispatch tries routes in array order and runs the first whose pattern and methods both fit. The
 * pattern is tested against the decoded path without its query, and must not carry the g or y
 * flag, since exec would then keep its position from one request to the next.
 */
export interface Route {
  methods: readonly string[];
  pattern: RegExp;
  handle(ctx: RequestContext, match: RegExpExecArray): Reply | Promise<Reply>;
}

export interface PipelineDeps {
  addresses: Addresses;
  recorder: RequestRecorder;
  faults: FaultSwitch;
  latency(): number;
  log(line: string): void;
  routes: Readonly<Record<OriginName, Route[]>>;
  /** Requests that are not the app's: the admin area and the web preview's files. */
  unrecorded(ctx: RequestContext): Reply | Promise<Reply> | undefined;
  /** Long-lived replies written as they go (event streams); true when it took the request. */
  streaming?(ctx: RequestContext, res: ServerResponse): boolean;
}

function sleep(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/**
 * Settles once: at the end of the stream, on a stream error, or when the running size passes the
 * limit. A body of exactly 20 MiB still passes; one byte more is refused.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        // Reject before destroy: a promise keeps its first outcome, so an error event raised by
        // the destroy cannot replace the 413.
        reject(new Refusal(413, 'Request body too large.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined) flat[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return flat;
}

/**
 * Node lists raw headers flat, name then value: ['Accept', 'a', 'Accept', 'b'] becomes two pairs,
 * so repeats and letter case survive here while flatHeaders holds the merged form.
 */
function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

export function buildContext(
  origin: OriginName,
  req: IncomingMessage,
  body: Buffer,
): RequestContext {
  const rawPath = req.url ?? '/';
  // Split before decoding, so that an encoded question mark (%3F) stays in the path and a stray
  // percent sign in the query cannot cause the 400 below. "/a%20b?x=1" gives the path "/a b" and
  // the query x=1.
  const q = rawPath.indexOf('?');
  const pathname = q < 0 ? rawPath : rawPath.slice(0, q);
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    throw new Refusal(400, 'Malformed percent-encoding in the address.');
  }
  return {
    origin,
    method: (req.method ?? 'GET').toUpperCase(),
    rawPath,
    path,
    query: new URLSearchParams(q < 0 ? '' : rawPath.slice(q + 1)),
    headers: req.headers,
    body,
    bodyText: body.toString('utf8'),
    header(name: string) {
      const v = req.headers[name.toLowerCase()];
      return Array.isArray(v) ? v.join(', ') : v;
    },
  };
}

/**
 * Finds and runs the route for a request. A Refusal thrown by a handler becomes its text reply
 * here; other errors pass on to createHandler, which answers 500.
 */
export async function dispatch(routes: Route[], ctx: RequestContext): Promise<Reply> {
  const method = ctx.method === 'HEAD' ? 'GET' : ctx.method;
  const allowed = new Set<string>();
  try {
    for (const route of routes) {
      const match = route.pattern.exec(ctx.path);
      if (!match) continue;
      if (!route.methods.includes(method)) {
        // The path fits but the method does not. The search goes on, as a later route may serve
        // the same path with this method; if none does, the methods gathered here turn the 404
        // into a 405.
        route.methods.forEach((m) => allowed.add(m));
        continue;
      }
      // The await keeps an async handler's rejection inside this try; without it a Refusal would
      // escape the catch and end as a 500.
      return await route.handle(ctx, match);
    }
  } catch (error) {
    if (error instanceof Refusal) return text(error.status, error.message, error.headers);
    throw error;
  }
  if (allowed.size > 0) {
    const list = [...allowed].join(', ');
    return text(405, `Method ${ctx.method} is not allowed for ${ctx.path}; use ${list}.`, {
      Allow: list,
    });
  }
  return text(404, `Not found: ${ctx.path}`);
}

const CORS_ALLOW_HEADERS = 'Authorization, Content-type, Accept';
const CORS_ALLOW_METHODS = 'GET, POST';

/**
 * Only the api origin shares replies across origins, and only with the portal. Other cases yield
 * an empty object, so callers can spread the result without a check.
 */
function corsHeaders(deps: PipelineDeps, ctx: RequestContext): Record<string, string> {
  if (ctx.origin !== 'api' || ctx.header('Origin') !== deps.addresses.bare.portal) return {};
  return { 'Access-Control-Allow-Origin': deps.addresses.bare.portal, Vary: 'Origin' };
}

function preflight(deps: PipelineDeps, ctx: RequestContext): Reply {
  if (ctx.header('Origin') !== deps.addresses.bare.portal) {
    return text(403, `Cross-origin requests are allowed from ${deps.addresses.bare.portal} only.`);
  }
  return {
    status: 204,
    headers: {
      ...corsHeaders(deps, ctx),
      'Access-Control-Allow-Methods': CORS_ALLOW_METHODS,
      'Access-Control-Allow-Headers': CORS_ALLOW_HEADERS,
      'Access-Control-Max-Age': '600',
    },
    body: Buffer.alloc(0),
  };
}

function send(res: ServerResponse, reply: Reply, head: boolean, framing: string): void {
  res.statusCode = reply.status;
  for (const [k, v] of Object.entries(reply.headers)) res.setHeader(k, v);
  // A reply with a framing rule of its own (the web preview's files) keeps it.
  if (!res.hasHeader('Content-Security-Policy')) res.setHeader('Content-Security-Policy', framing);
  // For HEAD this is the length of the body a GET would have sent, although end() then writes
  // none.
  if (!('Content-Length' in reply.headers)) res.setHeader('Content-Length', reply.body.length);
  res.end(head ? undefined : reply.body);
}

export function createHandler(deps: PipelineDeps, origin: OriginName) {
  const hosts = ownHosts(deps.addresses, origin);
  const framing = frameAncestors(deps.addresses);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = Date.now();
    const line = (status: number | string, note = '') =>
      deps.log(
        `${origin.padEnd(8)} ${(req.method ?? '').padEnd(6)} ${(req.url ?? '').slice(0, 160)} → ${status} ` +
          `(${Date.now() - started} ms)${note}`,
      );
    if (!isOwnHost(req, hosts)) {
      // Before the body is read or anything recorded: nothing of the devportal reaches that site.
      req.resume();
      send(res, text(421, `This server answers only ${[...hosts].join(', ')}.`), false, framing);
      line(421, ' [foreign host]');
      return;
    }
    let ctx: RequestContext;
    try {
      const body = await readBody(req);
      ctx = buildContext(origin, req, body);
    } catch (error) {
      const reply =
        error instanceof Refusal
          ? text(error.status, error.message)
          : text(400, 'Unreadable request.');
      if (!res.headersSent && !res.destroyed) send(res, reply, false, framing);
      line(reply.status);
      return;
    }
    try {
      // Answered ahead of the recorder and the faults, so a browser's preflight neither shows up
      // among the app's requests nor meets a fault meant for one of them.
      if (ctx.method === 'OPTIONS' && origin === 'api') {
        send(res, preflight(deps, ctx), false, framing);
        return;
      }
      if (deps.streaming?.(ctx, res)) {
        line('stream');
        return;
      }
      const own = deps.unrecorded(ctx);
      if (own) {
        send(res, await own, ctx.method === 'HEAD', framing);
        return;
      }
      // Added before any waiting, so a slow reply does not change the order of the list. The
      // returned object is the one in the list: setting fault and status on it below updates what
      // tests see.
      const record = deps.recorder.add({
        origin,
        method: ctx.method,
        path: ctx.rawPath,
        headers: flatHeaders(req.headers),
        rawHeaders: pairs(req.rawHeaders),
        body: ctx.bodyText,
      });
      const fault = deps.faults.take({ origin, method: ctx.method, rawPath: ctx.rawPath });
      if (fault) record.fault = describeFault(fault);
      // Both delays add up: a latency of 200 and a delayMs of 300 wait 500 ms. A dropped
      // connection waits as well, since the drop comes after this.
      await sleep(deps.latency() + (fault?.delayMs ?? 0));
      if (fault?.drop) {
        record.status = 0;
        req.socket.destroy();
        line('dropped', ' [fault]');
        return;
      }
      let reply: Reply;
      // Precedence of faults: a redirect wins, then a bare status, and both skip the route, so its
      // handler changes no state. A status together with malformed falls to the last branch.
      if (fault?.redirectTo !== undefined) {
        reply = { ...redirect(fault.redirectTo), status: fault.status ?? 302 };
      } else if (fault?.status !== undefined && !fault.malformed) {
        reply = text(fault.status, `Injected fault: status ${fault.status}.`);
      } else {
        // A malformed fault still runs the real route, with its side effects, and only then spoils
        // the reply; a fault status, if given, replaces the route's own.
        reply = await dispatch(deps.routes[origin], ctx);
        if (fault?.malformed) reply = malformed(reply, fault.status);
      }
      // Added after the faults, so the portal's pages can read injected replies from the api too,
      // instead of seeing a bare network error.
      reply.headers = { ...reply.headers, ...corsHeaders(deps, ctx) };
      record.status = reply.status;
      send(res, reply, ctx.method === 'HEAD', framing);
      line(reply.status, fault ? ' [fault]' : '');
    } catch (error) {
      deps.log(`${origin} internal error: ${error instanceof Error ? error.stack : String(error)}`);
      // An event stream may have sent its headers, or the client may have gone; a second reply is
      // then impossible and only the log tells of the error.
      if (!res.headersSent && !res.destroyed) {
        const reply = text(500, 'Internal server error.');
        reply.headers = { ...reply.headers, ...corsHeaders(deps, ctx) };
        send(res, reply, false, framing);
      }
      line(500);
    }
  };
}
