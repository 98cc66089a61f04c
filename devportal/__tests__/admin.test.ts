/*
 * Drives the devportal's admin addresses over real HTTP to check who may change its state, and
 * checks the framing headers of the web preview it serves. The temporary folder with a one-line
 * page has to exist before `withDevportal` is given its path. Requests go out through `admin`, and
 * the effect of a change is read from the running instance, `h.dp`, not from the reply alone.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withDevportal } from './helpers';

const webApp = mkdtempSync(join(tmpdir(), 'devportal-admin-'));
writeFileSync(join(webApp, 'index.html'), '<!DOCTYPE html><title>myTALVEN</title>');

const h = withDevportal({ webAppDir: webApp });

const FOREIGN = 'https://attacker.example';

/**
 * `origins.portal` ends in a slash, so the path is appended directly; where the value serves as an
 * Origin header the slash is cut off, as browsers send none.
 */
function admin(path: string, init: RequestInit = {}) {
  return fetch(`${h.dp.origins.portal}__devportal/${path}`, init);
}

/** Every admin address that changes the devportal's state, with a body it accepts. */
const changes: [string, string, string | undefined][] = [
  ['POST', 'faults', JSON.stringify({ path: '/api/Home/GetReadOnlyAccessToken', status: 503 })],
  ['DELETE', 'faults', undefined],
  ['POST', 'latency', JSON.stringify({ ms: 5 })],
  ['POST', 'reset', undefined],
  ['POST', 'sessions/expire', undefined],
  ['DELETE', 'requests', undefined],
  [
    'POST',
    'notifications',
    JSON.stringify({ signInName: 'x', title: 'Thông báo', body: 'b', page: '/' }),
  ],
  ['POST', 'cookies/clear', undefined],
];

describe('admin changes', () => {
  it.each(changes)('%s %s is refused from a page of another site', async (method, path, body) => {
    // Besides a plain foreign origin these cover the opaque origin 'null', a host that merely
    // begins with the portal's origin (a prefix comparison would accept it), a request with no
    // Origin but a cross-site fetch mark, and a text/plain body, which browsers send across sites
    // without a preflight.
    const refused: Record<string, string>[] = [
      { Origin: FOREIGN },
      { Origin: 'null' },
      { Origin: `${h.dp.origins.portal.replace(/\/$/, '')}.attacker.example` },
      { 'Sec-Fetch-Site': 'cross-site' },
      { Origin: FOREIGN, 'Content-Type': 'text/plain' },
    ];
    for (const headers of refused) {
      const reply = await admin(path, { method, headers, body });
      // Comparing the headers along with the status makes a failure inside the loop show which set
      // of headers caused it.
      expect([headers, reply.status]).toEqual([headers, 403]);
      expect(await reply.text()).toContain('own pages');
    }
  });

  it('leaves the state as it was after a refused change', async () => {
    // Indexes 0 and 2 pick the bodies of the `faults` and `latency` rows, so the order of
    // `changes` matters here.
    await admin('faults', { method: 'POST', headers: { Origin: FOREIGN }, body: changes[0][2] });
    await admin('latency', { method: 'POST', headers: { Origin: FOREIGN }, body: changes[2][2] });
    // A 403 alone would not show this: the handler could have applied the change before replying.
    expect(h.dp.faults.list()).toEqual([]);
    expect(h.dp.latencyMs).toBe(0);
  });

  // The headers are functions so that `h.dp` is read while a test runs, not while this table is
  // built.
  it.each([
    ['a page of the portal', () => ({ Origin: h.dp.origins.portal.replace(/\/$/, '') })],
    ['a same-origin fetch', () => ({ 'Sec-Fetch-Site': 'same-origin' })],
    ['a tool that is no browser', () => ({})],
  ])('is accepted from %s', async (_name, headers) => {
    const reply = await admin('latency', {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify({ ms: 7 }),
    });
    expect(reply.status).toBe(200);
    expect(h.dp.latencyMs).toBe(7);
  });

  it('lets anyone read, as before', async () => {
    const reply = await admin('state', { headers: { Origin: FOREIGN } });
    expect(reply.status).toBe(200);
  });
});

describe('the web preview under /app/', () => {
  // The start page, an inner route and a missing file are all asked for, and no status is checked:
  // the framing headers must be there whichever way the request is answered.
  it.each(['app/', 'app/home/notifications', 'app/missing.js'])(
    'may be framed only by the portal itself: %s',
    async (path) => {
      const reply = await fetch(`${h.dp.origins.portal}${path}`);
      expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
      expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    },
  );
});
