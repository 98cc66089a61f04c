import { request } from 'node:http';
import { connect } from 'node:net';

import type { OriginName } from '../config';
import { withDevportal } from './helpers';

const h = withDevportal();

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request to the origin's server on loopback, with the Host header given. */
function send(
  origin: OriginName,
  path: string,
  host: string,
  init: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawReply> {
  const port = portOf(origin);
  return new Promise((resolve, reject) => {
    // The Host given is spread in after the caller's headers, so it wins over a Host entry among
    // them.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: init.method ?? 'GET',
        headers: { ...init.headers, Host: host },
      },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Read on each call, because h.dp does not exist until the harness has started the devportal.
 */
const portOf = (origin: OriginName) => Number(new URL(h.dp.origins[origin]).port);
const nameOf = (origin: OriginName) => new URL(h.dp.origins[origin]).hostname;

describe('the Host header', () => {
  it('answers no other name: a rebound name reads nothing and changes nothing', async () => {
    const port = portOf('portal');
    // A marker value: a reset would set the latency back to 0, so finding 3 afterwards proves that
    // the refused reset did not run.
    h.dp.latencyMs = 3;
    // The second spelling differs in letter case, so a changed case does not get a foreign name
    // through.
    for (const host of [`rebind.evil.test:${port}`, `REBIND.evil.test:${port}`]) {
      const seed = await send('portal', '/__devportal/seed', host);
      expect(seed.status).toBe(421);
      expect(seed.body).not.toContain('signInName');
      const reset = await send('portal', '/__devportal/reset', host, { method: 'POST' });
      expect(reset.status).toBe(421);
    }
    expect(h.dp.latencyMs).toBe(3);
    // Nor anything of the app's.
    const page = await send('portal', '/SitePages/Home.aspx', `rebind.evil.test:${port}`);
    expect(page.status).toBe(421);
    // Refused requests are not recorded either.
    expect(h.dp.requests).toEqual([]);
  });

  // The host is a function of the origin because the table is built before the ports are known.
  // Name and port must both match: a correct name at port + 1 is refused, and so is another
  // devportal origin's name at this server's port.
  it.each<[string, OriginName, (o: OriginName) => string]>([
    ['another port', 'portal', (o) => `${nameOf(o)}:${portOf(o) + 1}`],
    ['no port', 'portal', (o) => nameOf(o)],
    ["the backend's name on the portal", 'portal', () => `${nameOf('api')}:${portOf('portal')}`],
    ["the portal's name on the backend", 'api', () => `${nameOf('portal')}:${portOf('api')}`],
    ['a name under the own one', 'identity', (o) => `x.${nameOf(o)}:${portOf(o)}`],
    ['the own name with a trailing dot', 'identity', (o) => `${nameOf(o)}.:${portOf(o)}`],
    ['an address of the machine other than loopback', 'api', (o) => `10.0.0.5:${portOf(o)}`],
    ['IPv6 loopback', 'api', (o) => `[::1]:${portOf(o)}`],
  ])('refuses %s', async (_name, origin, host) => {
    expect((await send(origin, '/', host(origin))).status).toBe(421);
  });

  it.each<OriginName>(['portal', 'api', 'identity'])(
    'answers the %s server under its own name, localhost and 127.0.0.1 at its port',
    async (origin) => {
      const port = portOf(origin);
      for (const host of [`${nameOf(origin)}:${port}`, `localhost:${port}`, `127.0.0.1:${port}`]) {
        const reply = await send(origin, '/__no-such-page', host);
        // A 404 means the request passed the host check and reached the page lookup. Comparing
        // pairs makes a failure show which host caused it.
        expect([host, reply.status]).toEqual([host, 404]);
      }
    },
  );

  it('refuses a request without a Host header', async () => {
    // Written on a raw socket because Node's HTTP client adds a Host header by itself. HTTP/1.0
    // allows leaving it out, and the promise settles once the server closes the connection.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(portOf('portal'), '127.0.0.1', () => {
        socket.write('GET /__devportal/seed HTTP/1.0\r\n\r\n');
      });
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.[01] 421 /);
  });
});

describe('framing', () => {
  // The portal origin loses its trailing slash here so that all three entries are bare origins.
  const ownOrigins = () =>
    `frame-ancestors 'self' ${h.dp.origins.portal.replace(/\/$/, '')} ${h.dp.origins.api} ${h.dp.origins.identity}`;

  it.each<[string, () => string]>([
    ['a portal page', () => `${h.dp.origins.portal}SitePages/Home.aspx`],
    ['the loading page', () => `${h.dp.origins.portal}SitePages/loading.aspx`],
    ['the admin page', () => `${h.dp.origins.portal}__devportal/`],
    ['an identity page', () => h.dp.appUrl.loginurl],
    ['a backend reply', () => `${h.dp.origins.api}/api/Home/GetReadOnlyAccessToken`],
    ['a page that is not there', () => `${h.dp.origins.identity}/missing`],
  ])('%s may be framed by the devportal own origins only', async (_name, address) => {
    // Redirects are not followed, so the header checked belongs to this address and not to the
    // page it leads to.
    const reply = await fetch(address(), { redirect: 'manual' });
    await reply.arrayBuffer();
    expect(reply.headers.get('content-security-policy')).toBe(ownOrigins());
  });

  // The refusal itself must carry the header, so it has to be set no later than the host check
  // answers.
  it('puts the rule on a refused host too', async () => {
    const reply = await send('portal', '/', 'rebind.evil.test');
    expect(reply.headers['content-security-policy']).toBe(ownOrigins());
  });
});
