// The web preview's push service: a server-sent events stream per signed-in browser. A stream
// serves only the messages of the account whose portal session its request carried, and ends as
// soon as that session is no longer valid.

import type { ServerResponse } from 'node:http';

import type { RequestContext } from '../server/pipeline';
import { json, Refusal, text, type Reply } from '../server/reply';
import { parseJsonObject } from '../server/strict';
import type { World } from '../state';
import { addPushMessage } from './messages';

export const STREAM_PATH = '/__devportal/push/stream';
export const SEND_PATH = '/__devportal/push';
export const TAP_PATH = '/__devportal/push/tap';

const KEEP_ALIVE_MS = 15_000;

interface Stream {
  accountKey: string;
  /** The Cookie header the stream was opened with, checked again before every message. */
  cookie: string | undefined;
  res: ServerResponse;
}

export class PushStreams {
  private readonly streams = new Set<Stream>();

  constructor(private readonly world: World) {}

  /** Takes over GET /__devportal/push/stream; false for every other request. */
  open(ctx: RequestContext, res: ServerResponse): boolean {
    if (ctx.origin !== 'portal' || ctx.path.replace(/\/$/, '') !== STREAM_PATH) return false;
    if (ctx.method !== 'GET') {
      send(res, text(405, 'Use GET for the push stream.', { Allow: 'GET' }));
      return true;
    }
    const cookie = ctx.header('Cookie');
    const account = this.world.sessionAccount(cookie);
    if (!account) {
      send(res, text(401, 'The push stream needs a portal session.'));
      return true;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write('retry: 2000\n: connected\n\n');
    const stream: Stream = { accountKey: account.key, cookie, res };
    this.streams.add(stream);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    res.on('close', () => {
      clearInterval(keepAlive);
      this.streams.delete(stream);
    });
    return true;
  }

  /**
   * POST /__devportal/push: adds the message to the user's list and pushes it to their streams.
   * POST /__devportal/push/tap with {"signInName", "id"}: a browser has no system tray, so this
   * stands in for the user tapping that message's notification there (the app was in the
   * background and comes back to the front).
   */
  sendHandler(ctx: RequestContext): Reply | undefined {
    if (ctx.origin !== 'portal') return undefined;
    const path = ctx.path.replace(/\/$/, '');
    if (path !== SEND_PATH && path !== TAP_PATH) return undefined;
    if (path === SEND_PATH && ctx.method === 'GET') return json(200, { streams: this.summary() });
    if (ctx.method !== 'POST') return text(405, 'Use POST.', { Allow: 'POST' });
    try {
      if (path === TAP_PATH) return this.tap(ctx.bodyText);
      const { account, id, payload } = addPushMessage(this.world, ctx.bodyText);
      return json(201, { id, payload, delivered: this.deliver(account.key, payload) });
    } catch (error) {
      if (error instanceof Refusal) return text(error.status, error.message);
      if (error instanceof SyntaxError) return text(400, 'The request body is not valid JSON.');
      throw error;
    }
  }

  private tap(bodyText: string): Reply {
    const body = parseJsonObject(bodyText);
    const account = this.world.accountBySignInName(String(body.signInName ?? ''));
    if (!account) throw new Refusal(404, 'signInName names no account.');
    const payload = (this.world.notifications.get(account.key) ?? []).find(
      (text) => messageId(text) === String(body.id ?? ''),
    );
    if (!payload) throw new Refusal(404, 'The user has no message with this id.');
    return json(200, { delivered: this.deliver(account.key, payload, 'tap') });
  }

  /** Writes the payload to every open stream of the account; returns how many got it. */
  deliver(accountKey: string, payload: string, event: 'push' | 'tap' = 'push'): number {
    let delivered = 0;
    for (const stream of [...this.streams]) {
      if (stream.accountKey !== accountKey) continue;
      if (this.world.sessionAccount(stream.cookie)?.key !== accountKey) {
        // Signed out or expired since: the stream must not serve anyone any more.
        stream.res.end('event: end\ndata: session ended\n\n');
        this.streams.delete(stream);
        continue;
      }
      stream.res.write(`event: ${event}\ndata: ${payload.replace(/\r?\n/g, ' ')}\n\n`);
      delivered++;
    }
    return delivered;
  }

  /** The open streams per sign-in name. */
  summary(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const stream of this.streams) {
      const name = this.world.accounts.get(stream.accountKey)?.signInName ?? stream.accountKey;
      counts[name] = (counts[name] ?? 0) + 1;
    }
    return counts;
  }

  closeAll(): void {
    for (const stream of this.streams) stream.res.end();
    this.streams.clear();
  }
}

/** The id of a kept payload: "data" → "id", or the payload's own "id". */
function messageId(payloadText: string): string | undefined {
  const payload = JSON.parse(payloadText) as { id?: unknown; data?: { id?: unknown } };
  const id = payload.data?.id ?? payload.id;
  return typeof id === 'string' ? id : undefined;
}

function send(res: ServerResponse, reply: Reply): void {
  res.statusCode = reply.status;
  for (const [k, v] of Object.entries(reply.headers)) res.setHeader(k, v);
  res.setHeader('Content-Length', reply.body.length);
  res.end(reply.body);
}
