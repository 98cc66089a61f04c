/*
 * Checks the web preview's bridge script and cookie endpoints mostly through real HTTP requests to
 * one devportal that both test groups share through `h`. The first group reads pages from the
 * portal and the identity provider, then the script itself, and calls `injectBridge` directly for
 * a reply that must stay untouched. The second group signs in afresh in each test, because
 * clearing cookies ends the session it was given. Addresses come from `h.dp` inside the tests, so
 * nothing depends on fixed ports.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { withDevportal } from '../__tests__/helpers';
import { SEED_ACCOUNTS } from '../seed/accounts';
import { signIn } from '../testing/browser';
import { text } from '../server/reply';
import { BRIDGE_PATH, injectBridge } from './index';

/**
 * `mkdtempSync` adds random characters to the prefix, so each run gets its own new, empty
 * directory.
 */
const h = withDevportal({ webAppDir: mkdtempSync(path.join(tmpdir(), 'mytalven-web-')) });
const lanAnh = SEED_ACCOUNTS.find((a) => a.key === 'lananh')!;

/**
 * The portal origin ends in a slash and BRIDGE_PATH starts with one, so one is dropped. The text
 * stops before the closing tag, which is enough for a `startsWith` check.
 */
const bridgeTag = () => `<script src="${h.dp.origins.portal.replace(/\/$/, '')}${BRIDGE_PATH}">`;

describe('the bridge in the served pages', () => {
  // The table is evaluated while tests are being collected, so the addresses are functions, called
  // only once a test runs.
  it.each([
    ['a portal page', () => `${h.dp.origins.portal}SitePages/Home.aspx`],
    ['an identity provider page', () => h.dp.appUrl.loginurl],
  ])('%s loads the bridge from the portal before anything else of its head', async (_, url) => {
    const page = await (await fetch(url())).text();
    const head = /<head\b[^>]*>/i.exec(page)!;
    expect(page.slice(head.index + head[0].length).startsWith(bridgeTag())).toBe(true);
    // Splitting on the path gives two pieces when it occurs exactly once; a second injection would
    // give three.
    expect(page.split(BRIDGE_PATH)).toHaveLength(2);
  });

  it('leaves replies that are not pages alone', async () => {
    // The token is answered as JSON, so the expected text includes the quotation marks.
    const reply = await fetch(`${h.dp.origins.api}/api/Home/GetReadOnlyAccessToken`);
    expect(await reply.text()).toBe(`"${h.dp.readOnlyToken}"`);
    const refused = injectBridge(text(404, 'Not found'), '<script></script>');
    expect(refused.body.toString()).toBe('Not found\n');
  });

  it('serves the script bound to the app origin, posting and listening to nothing else', async () => {
    // `slice(1)` drops the leading slash of the path, as the origin already ends in one.
    const reply = await fetch(`${h.dp.origins.portal}${BRIDGE_PATH.slice(1)}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/);
    const script = await reply.text();
    expect(script).toContain(
      `var APP_ORIGIN = ${JSON.stringify(h.dp.origins.portal.replace(/\/$/, ''))};`,
    );
    expect(script).toContain('app.postMessage(message, APP_ORIGIN)');
    expect(script).toContain('event.origin !== APP_ORIGIN');
    // The script must parse as it is sent.
    expect(() => new Function(script)).not.toThrow();
  });
});

describe('the cookie echo of the web preview', () => {
  const echo = (cookie?: string) =>
    fetch(`${h.dp.origins.portal}__devportal/cookies/echo`, {
      headers: cookie ? { Cookie: cookie } : {},
    });

  it('answers the portal cookies of the request as Cookie header text, never cached', async () => {
    const { cookieText } = await signIn(h.dp, lanAnh.signInName, lanAnh.password);
    const reply = await echo(`${cookieText}; theme=dark`);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(await reply.text()).toBe(`${cookieText}; theme=dark`);
    expect(await (await echo()).text()).toBe('');
  });

  it('clear expires every cookie sent and the session ones, and ends the session', async () => {
    const { cookieText } = await signIn(h.dp, lanAnh.signInName, lanAnh.password);
    // Called before and after the clear with the same Cookie header. `fetch` keeps no cookies
    // here, so a changed answer can only come from the session ending on the server.
    const user = () =>
      fetch(`${h.dp.origins.portal}_api/web/currentUser`, { headers: { Cookie: cookieText } });
    expect((await user()).status).toBe(200);

    // `bad name` contains a space and so is no cookie token: the handler filters it out, and the
    // expected names below leave it out too.
    const reply = await fetch(`${h.dp.origins.portal}__devportal/cookies/clear`, {
      method: 'POST',
      headers: { Cookie: `${cookieText}; theme=dark; bad name=1` },
    });
    expect(reply.status).toBe(204);
    const expired = reply.headers.getSetCookie().map((line) => line.split('=')[0]);
    // The portal's session spans several cookies (FedAuth is split when long): all of them go.
    const sent = cookieText.split('; ').map((pair) => pair.split('=')[0]);
    expect(sent).toEqual(expect.arrayContaining(['FedAuth', 'rtFa']));
    // The set removes names listed twice, and sorting both sides makes the order of the Set-Cookie
    // lines irrelevant.
    expect(expired.sort()).toEqual([...new Set([...sent, 'FedAuth', 'rtFa', 'theme'])].sort());
    for (const line of reply.headers.getSetCookie())
      expect(line).toMatch(/=; expires=Thu, 01 Jan 1970/);
    expect((await user()).status).toBe(403);
  });
});
