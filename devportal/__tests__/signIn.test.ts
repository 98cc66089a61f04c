/*
 * Walks the federated sign-in as a browser would: the portal redirects to the identity provider,
 * whose forms lead to a post-back page that is submitted to the trust endpoint, which sets the
 * session cookies. TestBrowser carries cookies and follows redirects, while plain fetch is used
 * where a single reply must be seen. currentUser is the final proof in most tests, as it answers
 * 200 only for a cookie text the portal accepts. Later tests alter one part of the flow and expect
 * a refusal.
 */
import { SEED_ACCOUNTS } from '../seed/accounts';
import { readForm, signIn, TestBrowser } from '../testing/browser';
import { withDevportal } from './helpers';

const h = withDevportal();
const lanAnh = SEED_ACCOUNTS.find((a) => a.key === 'lananh')!;
const hung = SEED_ACCOUNTS.find((a) => a.key === 'hung')!;

function loadingUrl() {
  return `${h.dp.origins.portal}SitePages/loading.aspx`;
}

/**
 * Hands back the reply unchecked, so callers can test refusals too. Accept is set only when given,
 * which leaves the default answer format to the portal.
 */
async function currentUser(cookie: string, accept?: string) {
  const headers: Record<string, string> = { Cookie: cookie };
  if (accept) headers.Accept = accept;
  return fetch(`${h.dp.origins.portal}_api/web/currentUser`, { headers });
}

describe('e-mail sign-in from the loading page', () => {
  it("sends an unsigned browser to the identity provider with the app's own loginurl", async () => {
    const reply = await fetch(loadingUrl(), { redirect: 'manual' });
    expect(reply.status).toBe(302);
    // The strings must be identical, not merely equivalent: both should follow signInUrl for the
    // loading page, including parameter order and lower-case escapes.
    expect(reply.headers.get('location')).toBe(h.dp.appUrl.loginurl);
  });

  it('walks loading page → identity provider → trust endpoint → session cookies → current user', async () => {
    const browser = new TestBrowser();
    const accountPage = await browser.open(loadingUrl());
    expect(new URL(accountPage.url).host).toBe(h.dp.appUrl.identityHost);
    expect(accountPage.text).toContain('name="username"');

    // Without a username in the address, the provider asks for the account first and for the
    // password on a second page.
    const passwordPage = await browser.submit(accountPage, { username: lanAnh.signInName });
    expect(passwordPage.text).toMatch(
      new RegExp(`<span id="displayName">${lanAnh.signInName}</span>`),
    );

    const postBack = await browser.submit(passwordPage, { passwd: lanAnh.password });
    // The post-back form is read before it is submitted, to check where the token goes and whom it
    // names.
    const form = readForm(postBack);
    expect(form.action).toBe(`${h.dp.origins.portal}_trust/default.aspx`);
    expect(form.fields.wresult).toContain(`<saml:NameIdentifier>${lanAnh.signInName}<`);

    const landing = await browser.submit(postBack);
    expect(landing.url).toBe(loadingUrl());
    expect(landing.status).toBe(200);
    const trust = landing.chain[0];
    expect(trust).toMatchObject({ method: 'POST', status: 302 });
    // The chain holds each hop in order: the trust endpoint takes the POST, the authentication
    // page passes the browser on, and the loading page ends it.
    expect(landing.chain.map((c) => new URL(c.url).pathname)).toEqual([
      '/_trust/default.aspx',
      '/_layouts/15/Authenticate.aspx',
      '/SitePages/loading.aspx',
    ]);

    const trustReply = h.dp.requests.find((r) => r.path === '/_trust/default.aspx');
    expect(trustReply?.status).toBe(302);
    const cookieText = browser.cookieText(loadingUrl());
    // The session is spread over FedAuth and FedAuth1, and the pattern fixes their order and least
    // lengths. The total is checked separately to exceed 4096 characters, so code that caps cookie
    // text at 4 KB would lose part of it.
    expect(cookieText).toMatch(/^FedAuth=[^;]{2000,}; FedAuth1=[^;]{1000,}; rtFa=[^;]+$/);
    expect(cookieText.length).toBeGreaterThan(4096);

    const user = await currentUser(cookieText);
    expect(user.status).toBe(200);
    expect(user.headers.get('content-type')).toMatch(/charset=utf-8/);
    const xml = await user.text();
    // Takes the text after the last opening NameId tag, up to its closing tag. Without such a tag
    // the whole XML would remain and the comparison would fail.
    expect(xml.split('<d:NameId>').pop()!.split('</d:NameId')[0]).toBe(lanAnh.signInName);
    expect(xml).toContain(`<d:Title>${lanAnh.displayName}</d:Title>`);
  });

  it('sets the session cookies HttpOnly, SameSite=None and Secure (a framed sign-in keeps them)', async () => {
    const browser = new TestBrowser();
    // A username in the address skips the account page, so the first page opened already asks for
    // the password.
    const passwordPage = await browser.open(
      `${h.dp.appUrl.loginurl}&username=${lanAnh.signInName}`,
    );
    const postBack = await browser.submit(passwordPage, { passwd: lanAnh.password });
    const form = readForm(postBack);
    // Posts the form with fetch instead of the browser, because the Set-Cookie headers are on the
    // first reply and following its redirect would hide them.
    const reply = await fetch(form.action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form.fields).toString(),
      redirect: 'manual',
    });
    const cookies = reply.headers.getSetCookie();
    expect(cookies.map((c) => c.split('=')[0])).toEqual(['FedAuth', 'FedAuth1', 'rtFa']);
    // The pattern is anchored at the end, so these attributes must come last and in this order.
    // Browsers accept SameSite=None only together with Secure.
    for (const c of cookies) expect(c).toMatch(/; HttpOnly; SameSite=None; Secure$/);
  });
});

describe('mobile-number sign-in with username=', () => {
  it('shows the account in "displayName" and signs in to the number account', async () => {
    const browser = new TestBrowser();
    const page = await browser.open(`${h.dp.appUrl.loginurl}&username=${hung.signInName}`);
    expect(page.text).toContain(`<span id="displayName">${hung.signInName}</span>`);
    const postBack = await browser.submit(page, { passwd: hung.password });
    await browser.submit(postBack);
    const xml = await (await currentUser(browser.cookieText(loadingUrl()))).text();
    expect(xml).toContain(`<d:NameId>${hung.signInName}</d:NameId>`);
  });

  it('tells an unknown account and a wrong password apart, and signs in neither', async () => {
    const browser = new TestBrowser();
    const unknown = await browser.open(
      `${h.dp.appUrl.loginurl}&username=0999888777@staff.talven.localhost`,
    );
    expect(unknown.text).toContain('Không tìm thấy tài khoản này');
    const page = await browser.open(`${h.dp.appUrl.loginurl}&username=${hung.signInName}`);
    const wrong = await browser.submit(page, { passwd: 'sai-mat-khau' });
    // A wrong password still answers 200, so a client has to recognise the failure by the page
    // text and not by the status.
    expect(wrong.status).toBe(200);
    expect(wrong.text).toContain('Mật khẩu không đúng. Vui lòng thử lại!');
    expect(wrong.text).toContain('window.Toaster.postMessage');
    expect(wrong.text).not.toContain('hiddenform');
    // No cookie text at all means that neither failed attempt left a session behind.
    expect(browser.cookieText(loadingUrl())).toBe('');
  });
});

describe("the identity provider refuses what is not the portal's sign-in", () => {
  // Each change alters one part of a valid sign-in address, so the refusal can be put down to that
  // part. The tenant row replaces the first path segment, turning "/tenant/wsfed" into
  // "/0000/wsfed".
  it.each([
    [
      'a reply address elsewhere',
      (u: URL) => u.searchParams.set('wreply', 'http://evil.localhost/_trust/default.aspx'),
      'AADSTS50011',
    ],
    [
      'another realm',
      (u: URL) => u.searchParams.set('wtrealm', 'urn:sharepoint:other'),
      'AADSTS700016',
    ],
    [
      'another tenant',
      (u: URL) => (u.pathname = u.pathname.replace(/^\/[^/]+/, '/0000')),
      'AADSTS90002',
    ],
    ['another action', (u: URL) => u.searchParams.set('wa', 'wsignout1.0'), 'wsignin1.0'],
  ])('refuses %s', async (_case, change, message) => {
    const url = new URL(h.dp.appUrl.loginurl);
    // The change edits url in place; its return value is not used.
    change(url);
    const reply = await fetch(url);
    expect(reply.status).toBe(400);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await reply.text()).toContain(message);
  });

  it('accepts a sign-in token once only', async () => {
    const browser = new TestBrowser();
    const page = await browser.open(`${h.dp.appUrl.loginurl}&username=${lanAnh.signInName}`);
    const postBack = await browser.submit(page, { passwd: lanAnh.password });
    await browser.submit(postBack);
    // A new browser has no cookies from the first sign-in, so the used token is all it can offer.
    const replay = await new TestBrowser().submit(postBack);
    expect(replay.status).toBe(403);
  });

  it('sends the browser on only within the portal, whatever the context says', async () => {
    const browser = new TestBrowser();
    const page = await browser.open(`${h.dp.appUrl.loginurl}&username=${lanAnh.signInName}`);
    const postBack = await browser.submit(page, { passwd: lanAnh.password });
    // Only wctx is overridden; the token stays valid, so the sign-in succeeds and just the
    // destination falls back to the loading page.
    const landing = await browser.submit(postBack, { wctx: 'http://evil.localhost/steal' });
    expect(landing.url).toBe(loadingUrl());
  });
});

describe('current user', () => {
  it.each([
    ['no cookie', ''],
    ['an unknown session', 'FedAuth=77u/bm90LWEtc2Vzc2lvbg==; rtFa=abc'],
  ])('is refused with 403 for %s', async (_case, cookie) => {
    const reply = await currentUser(cookie);
    expect(reply.status).toBe(403);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  it.each([
    ['without FedAuth1', (text: string) => text.replace(/; FedAuth1=[^;]+/, '')],
    ['cut after 2 KB', (text: string) => text.slice(0, 2048)],
  ])('is refused for a session cookie text %s', async (_case, damage) => {
    const { cookieText } = await signIn(h.dp, lanAnh.signInName, lanAnh.password);
    // The intact text is accepted first, which ties the 403 on the next line to the damage and not
    // to a bad session.
    expect((await currentUser(cookieText)).status).toBe(200);
    expect((await currentUser(damage(cookieText))).status).toBe(403);
  });

  it('answers in JSON only when JSON is asked for, like the portal', async () => {
    const { cookieText } = await signIn(h.dp, lanAnh.signInName, lanAnh.password);
    const reply = await currentUser(cookieText, 'application/json;odata=nometadata');
    expect(await reply.json()).toMatchObject({ UserId: { NameId: lanAnh.signInName } });
  });

  it('refuses a session once the portal has expired it, and the loading page asks for sign-in again', async () => {
    const { cookieText } = await signIn(h.dp, lanAnh.signInName, lanAnh.password);
    expect((await currentUser(cookieText)).status).toBe(200);
    h.dp.expireSessions();
    // The same cookie text worked two lines earlier, so the refusal comes from the portal's side
    // of the session.
    expect((await currentUser(cookieText)).status).toBe(403);
    const loading = await fetch(loadingUrl(), {
      headers: { Cookie: cookieText },
      redirect: 'manual',
    });
    expect(loading.headers.get('location')).toBe(h.dp.appUrl.loginurl);
  });
});
