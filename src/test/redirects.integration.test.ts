import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDevportal, type Devportal } from '../../devportal';
import { installLoopbackDns } from '../../devportal/testing/loopback';
import { captureDebugLog } from '../common/debugLog';
import { ROWS, startCell } from './faultMatrix/cell';
import type { MatrixRow } from './faultMatrix/matrix';

/*
 * Every request the app makes, sent by its own state classes to the devportal, answered with a
 * redirect to another origin. Whatever a request carries (the session cookie, the read-only token,
 * a password, a signature) must stay with the address the app named: the other origin hears
 * nothing, and the flow ends as it does for any failed status.
 */

jest.setTimeout(120_000);
// The requests are under test, not the signature pad's drawing (Skia needs CanvasKit).
jest.mock('../platform/signaturePad', () => ({ SignaturePad: () => null }));

/** How the flows that carry the session or a password end under a redirect. */
const EXPECTED: Record<string, (status: number) => string> = {
  'GET GetReadOnlyAccessToken': () => 'retry dialog',
  'POST RenderListDataAsStream': () => 'retry dialog',
  'GET tab icons (openbinarystream)': () => 'home screen, 0 tab icons',
  'GET currentUser': () => 'no user, 0 in list, stored list kept, sign-in asked',
  // One retry with the web view's cookies, then silence: nothing saved under the document's name.
  'POST document download (page)': () => 'earlier copy kept, 2 POST, marker hidden',
  'POST document download (tab page)': () => 'earlier copy kept',
  'POST CreateUser': () => 'Lỗi: "Lỗi đăng ký tài khoản. V…"',
  'POST Changepws': () => 'Lỗi: "Lỗi đổi mật khẩu. Vui lò…"',
  'POST BulkApprove': (status) => `snack bar "Đã xảy ra lỗi! ${status} - <ht…", signature kept`,
};

interface Heard {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** Another origin that takes anything: a success for the account forms, bytes for a download. */
function startElsewhere(): Promise<{ server: Server; origin: string; heard: Heard[] }> {
  const heard: Heard[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      heard.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"result":"success","message":""}');
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://elsewhere.localhost:${port}`, heard });
    }),
  );
}

let portal: Devportal;
let elsewhere: Awaited<ReturnType<typeof startElsewhere>>;
let restoreDns: () => Promise<void>;

beforeAll(async () => {
  restoreDns = installLoopbackDns();
  portal = await startDevportal({ ports: { portal: 0, api: 0, identity: 0 }, quiet: true });
  elsewhere = await startElsewhere();
});

afterAll(async () => {
  await portal?.close();
  await new Promise((resolve) => elsewhere?.server.close(resolve));
  await restoreDns?.();
});

afterEach(() => {
  jest.useRealTimers();
});

async function runRedirected(row: MatrixRow, status: number): Promise<string> {
  const context = await startCell(portal);
  elsewhere.heard.length = 0;
  await row.prepare?.(context);
  portal.faults.set({ ...row.target, redirectTo: `${elsewhere.origin}/caught`, status });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const log = captureDebugLog();
  try {
    return await row.run(context);
  } finally {
    log.restore();
    portal.faults.clear();
  }
}

/** What the devportal saw that must not travel: session cookies, the token, passwords. */
function secretsSent(): string[] {
  const secrets = new Set<string>([portal.readOnlyToken]);
  for (const request of portal.requests) {
    const cookie = request.headers.cookie;
    if (cookie) cookie.split(/;\s*/).forEach((pair) => secrets.add(pair.split('=')[1] ?? pair));
    const password = /password: "([^"]+)"/.exec(request.body ?? '')?.[1];
    if (password) secrets.add(password);
  }
  return [...secrets].filter((secret) => secret.length >= 6);
}

describe.each(ROWS.map((row) => [row.request, row] as const))('%s', (_request, row) => {
  it.each([[302], [307]])(
    'answered with a %i to another origin sends nothing there',
    async (status) => {
      const outcome = await runRedirected(row, status);
      // The redirect was met (the flow did reach the faulted route)...
      expect(portal.requests.some((r) => r.fault?.startsWith('redirect'))).toBe(true);
      // ...and not followed: the other origin heard nothing, so nothing it carried went along.
      const leaked = elsewhere.heard.flatMap((heard) =>
        secretsSent().filter((secret) => JSON.stringify(heard).includes(secret)),
      );
      expect(leaked).toEqual([]);
      expect(elsewhere.heard.map((heard) => `${heard.method} ${heard.url}`)).toEqual([]);
      const expected = EXPECTED[row.request];
      if (expected) expect(outcome).toBe(expected(status));
    },
  );
});
