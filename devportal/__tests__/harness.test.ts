/*
 * Drives a running devportal over HTTP and checks its test controls: the record of requests,
 * injected faults, added latency and reset. Controls are reached both through the devportal object
 * and through the admin area under the portal origin, and the tests check that the two agree. The
 * topics call serves as the probe, since its normal reply is known from the seed. The shared
 * harness resets the devportal before each test, so request numbers start at 1 and no fault or
 * latency carries over.
 */
import { SEED_ACCOUNTS } from '../seed/accounts';
import { signIn } from '../testing/browser';
import { LIST_QUERY_BODY, listQuery, readOnlyToken, withDevportal } from './helpers';

const h = withDevportal();
const ODATA = 'application/json;odata=nometadata';
const hung = SEED_ACCOUNTS.find((a) => a.key === 'hung')!;
const TOPICS = '/api/PushNotificationsController/GetTopic';
/**
 * Record bodies have unquoted names and are not JSON, so this is written by hand instead of with
 * JSON.stringify.
 */
const TOPIC_BODY = `{phonenumber: "${hung.phone}", emailaddress: ""}`;

function topics() {
  return fetch(`${h.dp.origins.api}${TOPICS}`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: TOPIC_BODY,
  });
}

function admin(path: string, init?: RequestInit) {
  // The portal origin already ends in a slash, unlike the API origin, so the path is joined
  // without one.
  return fetch(`${h.dp.origins.portal}__devportal/${path}`, init);
}

describe('recorded requests', () => {
  it('keeps every request in order with method, origin, path, headers and body', async () => {
    // Fetching the token is itself a request to the API, which is why it appears as entry 1 in the
    // list below.
    const token = await readOnlyToken(h.dp);
    await listQuery(h.dp, { Accept: ODATA, 'Content-type': ODATA, Authorization: token });
    await fetch(
      `${h.dp.origins.portal}_api/web/GetFileByServerRelativeUrl('/SiteAssets/Icons/Tabbar/home.svg')/openbinarystream`,
      {
        headers: { Authorization: token },
      },
    );
    expect(h.dp.requests.map((r) => `${r.id} ${r.origin} ${r.method} ${r.status}`)).toEqual([
      '1 api GET 200',
      '2 api POST 200',
      '3 portal GET 200',
    ]);
    const [, list, icon] = h.dp.requests;
    expect(list.path).toBe('/api/Home/RenderListDataAsStream');
    expect(list.headers.authorization).toBe(token);
    expect(list.headers.accept).toBe(ODATA);
    expect(list.body).toBe(LIST_QUERY_BODY);
    expect(icon.path).toBe(
      "/_api/web/GetFileByServerRelativeUrl('/SiteAssets/Icons/Tabbar/home.svg')/openbinarystream",
    );
    // The parsed headers are looked up in lower case, while rawHeaders keeps the names as they
    // were sent.
    expect(list.rawHeaders).toContainEqual(['Content-type', ODATA]);
  });

  it('reads them from the admin area with cookies, tokens and passwords masked', async () => {
    // Signing in, changing the password and registering a push token put different kinds of secret
    // into the record: a cookie, two passwords and a token in a body.
    const { cookieText } = await signIn(h.dp, hung.signInName, hung.password);
    await fetch(`${h.dp.origins.portal}_api/web/currentUser`, { headers: { Cookie: cookieText } });
    await fetch(`${h.dp.origins.api}/api/Private/Changepws`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: `{name: "${hung.phone}", phonenumber: "${hung.phone}", oldpassword: "", password: "Moi#Matkhau9", emailaddress: ""}`,
    });
    await fetch(`${h.dp.origins.api}/api/PushNotificationsController/InserOrUpdateToken`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: '{serial: "s1", devicename: "d", notificationtoken: "push-secret-77", username: "", email: "0912345678"}',
    });
    const text = await (await admin('requests')).text();
    const fedAuth = /FedAuth=([^;]+)/.exec(cookieText)![1];
    for (const secret of [
      fedAuth,
      hung.password,
      'Moi#Matkhau9',
      'push-secret-77',
      h.dp.readOnlyToken,
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('[masked]');
    // Masking applies to what the admin area returns. The record in memory keeps the full cookie,
    // so tests can still compare exact values.
    expect(h.dp.requests.some((r) => r.headers.cookie === cookieText)).toBe(true);
    const logged = h.log.join('\n');
    for (const secret of [fedAuth, hung.password, 'Moi#Matkhau9', 'push-secret-77']) {
      expect(logged).not.toContain(secret);
    }
    // Shows that the log did receive lines; without this, an empty log would pass the checks
    // above.
    expect(h.log.some((l) => l.includes('/_api/web/currentUser → 200'))).toBe(true);
  });

  it('leaves the admin area out of the recorded requests', async () => {
    await admin('requests');
    await admin('seed');
    // Zero is reachable because the harness clears the record before the test and the two admin
    // calls add nothing to it.
    expect(h.dp.requests).toHaveLength(0);
  });
});

describe('faults', () => {
  // Each row gives the fault's members and a check of the reply they produce. A malformed body
  // without a status keeps the 200, so a client notices it when parsing and not from the status.
  it.each([
    [
      'a status',
      { status: 503 },
      async (r: Response) => {
        expect(r.status).toBe(503);
        expect(await r.text()).toContain('Injected fault');
      },
    ],
    [
      'a malformed body',
      { malformed: true },
      async (r: Response) => {
        expect(r.status).toBe(200);
        await expect(r.json()).rejects.toThrow();
      },
    ],
    [
      'a status with a malformed body',
      { status: 500, malformed: true },
      async (r: Response) => {
        expect(r.status).toBe(500);
        expect(await r.text()).toContain('<<malformed>>');
      },
    ],
    [
      'a redirect elsewhere',
      { redirectTo: 'http://elsewhere.test/x', status: 307 },
      async (r: Response) => {
        expect(r.status).toBe(307);
        expect(r.headers.get('location')).toBe('http://elsewhere.test/x');
      },
    ],
  ])('returns %s set programmatically, once', async (_case, effect, check) => {
    // With times set to 1 the first call uses the fault up and the next gets the seeded topics.
    // The call below sets redirect to manual because fetch would otherwise follow the 307 and hide
    // its location.
    h.dp.faults.set({ origin: 'api', method: 'POST', path: TOPICS, times: 1, ...effect });
    await check(
      await fetch(`${h.dp.origins.api}${TOPICS}`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json' },
        body: TOPIC_BODY,
        redirect: 'manual',
      }),
    );
    expect(await (await topics()).text()).toBe(JSON.stringify(hung.topics));
    // The request that met the fault carries a text in its fault member; the second has none.
    expect(h.dp.requests.map((r) => r.fault)).toEqual([expect.any(String), undefined]);
  });

  it('drops the connection', async () => {
    h.dp.faults.set({ path: TOPICS, drop: true });
    await expect(topics()).rejects.toThrow();
    // A dropped request is still recorded. Status 0 marks that no reply was sent.
    expect(h.dp.requests[0].status).toBe(0);
  });

  it('delays the reply', async () => {
    h.dp.faults.set({ pathPrefix: '/api/Push', delayMs: 300 });
    const started = Date.now();
    await topics();
    // The limit is 10 ms under the delay, leaving room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('matches an icon by its decoded path or by a prefix, on its origin only', async () => {
    // The path is given with a plain space, while the request below sends the name
    // percent-encoded, with %20 for the space and %2F for the slashes. The two match only if the
    // server decodes the path first.
    h.dp.faults.set({
      origin: 'portal',
      path: "/_api/web/GetFileByServerRelativeUrl('/SiteAssets/Icons/Menu/mini game.svg')/openbinarystream",
      status: 404,
    });
    // This prefix also covers the icon paths but names the other origin. The 200 for the second
    // icon shows that the origin has to match as well.
    h.dp.faults.set({ origin: 'api', pathPrefix: '/_api/web/', status: 500 });
    const icon = (name: string) =>
      fetch(
        `${h.dp.origins.portal}_api/web/GetFileByServerRelativeUrl('/${encodeURIComponent(`SiteAssets/Icons/Menu/${name}`)}')/openbinarystream`,
        { headers: { Authorization: h.dp.readOnlyToken } },
      );
    expect((await icon('mini game.svg')).status).toBe(404);
    expect((await icon('tin-tuc.svg')).status).toBe(200);
  });

  it('is set, listed and cleared through the admin area', async () => {
    const set = await admin('faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ origin: 'api', path: TOPICS, status: 502 }),
    });
    expect(set.status).toBe(201);
    expect((await topics()).status).toBe(502);
    const listed = (await (await admin('faults')).json()) as { faults: { hits: number }[] };
    // The single topics call since the fault was set accounts for the one hit.
    expect(listed.faults).toEqual([expect.objectContaining({ status: 502, hits: 1 })]);
    await admin('faults', { method: 'DELETE' });
    expect((await topics()).status).toBe(200);
  });

  // Each row holds one mistake and a piece of the message expected for it. An unknown member such
  // as "statuss" is refused, so a typing error cannot leave a fault that silently does nothing.
  it.each([
    [{ status: 503 }, 'path or a pathPrefix'],
    [{ path: '/x', drop: 'yes' }, 'drop and malformed'],
    [{ path: '/x', origin: 'mail' }, 'origin'],
    [{ path: '/x', statuss: 500 }, 'Unknown fault members'],
    [{ path: '/x', redirectTo: '/elsewhere' }, 'absolute http(s) address'],
    [{ path: '/x', redirectTo: 'http://elsewhere.test/', status: 200 }, 'a 3xx status'],
  ])('refuses the malformed fault %j', async (fault, message) => {
    const reply = await admin('faults', { method: 'POST', body: JSON.stringify(fault) });
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain(message);
    // The direct call must reject the same input with the same message as the admin area. The cast
    // gets the deliberately wrong shapes past the type checker.
    expect(() => h.dp.faults.set(fault as never)).toThrow(message);
  });
});

describe('latency and reset', () => {
  it('adds the latency to every app request, not to the admin area', async () => {
    await admin('latency', { method: 'POST', body: JSON.stringify({ ms: 250 }) });
    let started = Date.now();
    await topics();
    // The lower limit sits 10 ms under the 250 ms set. The admin limit of 200 ms is below the
    // latency, so a delayed admin reply would fail.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    started = Date.now();
    await admin('state');
    expect(Date.now() - started).toBeLessThan(200);
  });

  it('restores the seed and forgets requests, faults, latency and sessions', async () => {
    // Changes one thing of each kind before the reset: a session, a password, a fault and the
    // latency. The checks afterwards take them up one at a time.
    const { cookieText } = await signIn(h.dp, hung.signInName, hung.password);
    await fetch(`${h.dp.origins.api}/api/Private/Changepws`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: `{name: "${hung.phone}", phonenumber: "${hung.phone}", oldpassword: "", password: "Moi#Matkhau9", emailaddress: ""}`,
    });
    h.dp.faults.set({ path: TOPICS, status: 500 });
    h.dp.latencyMs = 100;
    const reset = await admin('reset', { method: 'POST' });
    expect(reset.status).toBe(200);
    expect(h.dp.requests).toHaveLength(0);
    expect(h.dp.faults.list()).toEqual([]);
    expect(h.dp.latencyMs).toBe(0);
    // The cookie from before the reset no longer opens a session.
    expect(
      (
        await fetch(`${h.dp.origins.portal}_api/web/currentUser`, {
          headers: { Cookie: cookieText },
        })
      ).status,
    ).toBe(403);
    // The seed password works again, although it was changed above.
    await signIn(h.dp, hung.signInName, hung.password);
    expect((await topics()).status).toBe(200);
  });
});
