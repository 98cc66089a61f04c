// A tiny cookie-keeping browser over fetch, for tests that walk the portal's sign-in pages by
// HTTP, and `signIn` that yields the portal's session cookie text for an account in one call.
// Call installLoopbackDns() first.

export interface Page {
  url: string;
  status: number;
  headers: Headers;
  text: string;
  /** Every address visited to get here, with its status. */
  chain: { url: string; status: number; method: string }[];
}

export interface FormFields {
  method: string;
  action: string;
  fields: Record<string, string>;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

export function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (_m, e: string) => ENTITIES[e]);
}

function attribute(tag: string, name: string): string | undefined {
  const m = new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(tag);
  return m ? decodeEntities(m[1]) : undefined;
}

/** The n-th form of a page with its inputs (hidden and visible) and their values. */
export function readForm(page: Page, index = 0): FormFields {
  const forms = [...page.text.matchAll(/<form\b[^>]*>([\s\S]*?)<\/form>/gi)];
  const form = forms[index];
  if (!form) throw new Error(`No form ${index} on ${page.url}`);
  const open = /<form\b[^>]*>/i.exec(form[0])![0];
  const fields: Record<string, string> = {};
  for (const input of form[1].matchAll(/<input\b[^>]*>/gi)) {
    const name = attribute(input[0], 'name');
    if (name) fields[name] = attribute(input[0], 'value') ?? '';
  }
  return {
    method: (attribute(open, 'method') ?? 'get').toUpperCase(),
    action: new URL(attribute(open, 'action') ?? page.url, page.url).toString(),
    fields,
  };
}

export class TestBrowser {
  private jar = new Map<string, Map<string, string>>();

  /** The Cookie header text the browser would send to this address ("" when none). */
  cookieText(url: string): string {
    const cookies = this.jar.get(new URL(url).host);
    return cookies ? [...cookies].map(([k, v]) => `${k}=${v}`).join('; ') : '';
  }

  private keep(url: string, headers: Headers): void {
    const host = new URL(url).host;
    for (const line of headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attributes.some((a) => {
        const m = /^\s*expires=(.*)$/i.exec(a);
        return m !== null && new Date(m[1]).getTime() < Date.now();
      });
      const cookies = this.jar.get(host) ?? new Map<string, string>();
      if (expired) cookies.delete(name);
      else cookies.set(name, value);
      this.jar.set(host, cookies);
    }
  }

  /** Requests an address and follows redirects as a browser does. */
  async open(
    url: string,
    init: { method?: string; body?: string; contentType?: string } = {},
  ): Promise<Page> {
    const chain: Page['chain'] = [];
    let method = init.method ?? 'GET';
    let body = init.body;
    let current = url;
    for (let hop = 0; hop < 12; hop++) {
      const headers: Record<string, string> = {};
      const cookie = this.cookieText(current);
      if (cookie) headers.Cookie = cookie;
      if (body !== undefined)
        headers['Content-Type'] = init.contentType ?? 'application/x-www-form-urlencoded';
      const reply = await fetch(current, { method, headers, body, redirect: 'manual' });
      this.keep(current, reply.headers);
      chain.push({ url: current, status: reply.status, method });
      const location = reply.headers.get('location');
      if ([301, 302, 303, 307].includes(reply.status) && location) {
        current = new URL(location, current).toString();
        if (reply.status !== 307) {
          method = 'GET';
          body = undefined;
        }
        await reply.arrayBuffer();
        continue;
      }
      return {
        url: current,
        status: reply.status,
        headers: reply.headers,
        text: await reply.text(),
        chain,
      };
    }
    throw new Error(`Too many redirects from ${url}`);
  }

  /** Submits a page's form with some fields filled in. */
  submit(page: Page, values: Record<string, string> = {}, index = 0): Promise<Page> {
    const form = readForm(page, index);
    const fields = new URLSearchParams({ ...form.fields, ...values }).toString();
    if (form.method === 'GET') {
      const target = new URL(form.action);
      target.search = fields;
      return this.open(target.toString());
    }
    return this.open(form.action, { method: 'POST', body: fields });
  }
}

export interface SignInOrigins {
  origins: { portal: string };
  appUrl: { loginurl: string };
}

/**
 * Signs an account in through the identity provider, as the app's sign-in web view does, and
 * yields the browser with the session and the portal's cookie text for the loading page.
 */
export async function signIn(
  devportal: SignInOrigins,
  signInName: string,
  password: string,
): Promise<{ browser: TestBrowser; cookieText: string; landing: Page }> {
  const browser = new TestBrowser();
  const passwordPage = await browser.open(
    `${devportal.appUrl.loginurl}&username=${encodeURIComponent(signInName)}`,
  );
  const postBack = await browser.submit(passwordPage, { passwd: password });
  if (!/name="hiddenform"/.test(postBack.text)) {
    throw new Error(`Sign-in of ${signInName} failed: no token was posted back`);
  }
  const landing = await browser.submit(postBack);
  const loading = `${devportal.origins.portal}SitePages/loading.aspx`;
  return { browser, cookieText: browser.cookieText(loading), landing };
}
