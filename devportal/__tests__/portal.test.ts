/*
 * Checks a running devportal over plain HTTP, with a tiny web app from a temporary directory
 * mounted in it. Sample pages are matched as raw HTML and their links are then requested;
 * documents are checked for access, type and leading bytes; the preview under /app/ is checked for
 * routing and compression. The tests share h, and those that need a session call signIn and send
 * its cookie text by hand, because fetch keeps no cookies between calls.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { allPortalPages } from '../pages/portalPages';
import { SEED_ACCOUNTS } from '../seed/accounts';
import { signIn } from '../testing/browser';
import { withDevportal } from './helpers';

/**
 * The app is written while the module loads, so its directory is complete before withDevportal
 * receives the path. The /app/ tests compare the title and the script text literally, so changing
 * either here breaks them.
 */
const webApp = mkdtempSync(join(tmpdir(), 'devportal-app-'));
mkdirSync(join(webApp, 'static'));
writeFileSync(join(webApp, 'index.html'), '<!DOCTYPE html><title>myTALVEN</title>');
writeFileSync(join(webApp, 'static', 'app.js'), 'console.log(1);');

const h = withDevportal({ webAppDir: webApp });
const lanAnh = SEED_ACCOUNTS.find((a) => a.key === 'lananh')!;

/**
 * The portal origin already ends in a slash, so a leading one on path is dropped. Comparing path
 * and status as a pair makes a failed assertion name the page.
 */
async function page(path: string): Promise<string> {
  const reply = await fetch(h.dp.origins.portal + path.replace(/^\//, ''));
  expect([path, reply.status]).toEqual([path, 200]);
  return reply.text();
}

describe('sample pages for every routing rule', () => {
  // The third column only feeds the test title. The patterns are case-sensitive, which is why .PDF
  // has its own row. In the %20 row no slash may stand between %20 and .pdf:
  // "/Shared%20Documents/a.pdf" does not match, "/docs/a%20b.pdf" does.
  it.each([
    ['SitePages/TaiLieu.aspx', /href="[^"]+\.pdf"/, 'a .pdf document'],
    ['SitePages/TaiLieu.aspx', /href="[^"]+\.docx"/, 'a .docx document'],
    ['SitePages/TaiLieu.aspx', /href="[^"]+\.xlsx"/, 'a .xlsx document'],
    ['SitePages/TaiLieu.aspx', /href="[^"]+\.png"/, 'a .png picture'],
    ['SitePages/TaiLieu.aspx', /href="[^"]+\.jpg"/, 'a .jpg picture'],
    ['SitePages/TaiLieu.aspx', /href="[^"]+\/[A-Z0-9-]+\.PDF"/, 'a name in capitals'],
    ['SitePages/TaiLieu.aspx', /href="[^"]+\.pdf\?web=1"/, 'a document with a query'],
    ['SitePages/TaiLieu.aspx', /href="[^"]*\/[^/"]*%20[^/"]*\.pdf"/, '%20 in the file name'],
    ['SitePages/DaoTao.aspx', /href="\/media\/[^"]+\.mp4"/, 'an mp4 video on the portal'],
    ['SitePages/DaoTao.aspx', /href="\/media\/[^"]+\.m3u8"/, 'an m3u8 stream on the portal'],
    [
      'SitePages/DaoTao.aspx',
      /href="http:\/\/127\.0\.0\.1:\d+\/media\/[^"]+\.mp4"/,
      'an mp4 video on an outside host',
    ],
    ['SitePages/LienKet.aspx', /href="https:\/\/www\.example\.com\//, 'an outside site'],
    ['SitePages/LienKet.aspx', /href="https:\/\/apps\.store\.localhost\//, 'an app-store address'],
    ['SitePages/LienKet.aspx', /href="http:\/\/www\.brevix\.localhost\//, "the vendor's site"],
    ['SitePages/LienKet.aspx', /href="app:\/\/scanqrcodevb"/, 'the QR scanner link'],
    ['SitePages/LienKet.aspx', /href="\/sites\/images\/SitePages\/Home\.aspx"/, 'the images site'],
    ['SitePages/LienKet.aspx', /href="\/sites\/videos\/SitePages\/Home\.aspx"/, 'the videos site'],
    [
      'SitePages/LienKet.aspx',
      /href="\/sites\/lichsukien\/SitePages\/Home\.aspx"/,
      'the events site',
    ],
    ['SitePages/LienKet.aspx', /href="\/SitePages\/DanhBa\.aspx"/, 'a page that needs sign-in'],
    ['SitePages/TinTuc.aspx', /class="app-btn-see-more"/, 'an element of class app-btn-see-more'],
    [
      'sites/images/SitePages/Home.aspx',
      /id="imgDownloadImage_0"[^>]*><a\b/,
      'the download marker with its following element',
    ],
    [
      'SitePages/HoiDap.aspx',
      /window\.Toaster\.postMessage\(message\)/,
      'a post on the "Toaster" channel',
    ],
    [
      'sites/vanban/SitePages/Home.aspx',
      /href="app:\/\/scanqrcodevb"/,
      'the QR scanner link beside the letters',
    ],
  ])('%s has %s (%s)', async (path, pattern) => {
    expect(await page(path)).toMatch(pattern);
  });

  it('sends an unsigned visitor of a protected page to the identity provider, back to that page', async () => {
    // With redirects followed, fetch would return the identity provider's page and the Location
    // header would be lost.
    const reply = await fetch(`${h.dp.origins.portal}SitePages/DanhBa.aspx`, {
      redirect: 'manual',
    });
    expect(reply.status).toBe(302);
    const location = new URL(reply.headers.get('location')!);
    expect(location.host).toBe(h.dp.appUrl.identityHost);
    // Source is escaped inside wctx, and wctx again inside the address. searchParams.get undoes
    // the outer layer (%252F to %2F) and decodeURIComponent the inner one (%2F to a slash).
    expect(decodeURIComponent(location.searchParams.get('wctx')!)).toContain(
      '/SitePages/DanhBa.aspx',
    );
    const { browser } = await signIn(h.dp, lanAnh.signInName, lanAnh.password);
    const signedIn = await browser.open(`${h.dp.origins.portal}SitePages/DanhBa.aspx`);
    expect(signedIn.text).toContain(lanAnh.displayName);
  });

  it('has no broken link on any sample page', async () => {
    const { cookieText } = await signIn(h.dp, lanAnh.signInName, lanAnh.password);
    // Root-relative links bring their own slash, so the origin must not end in one when the two
    // are joined.
    const portal = h.dp.origins.portal.replace(/\/$/, '');
    const outsideHost = `http://127.0.0.1:${new URL(portal).port}`;
    const targets = new Set<string>();
    for (const p of allPortalPages()) {
      const html = await (await fetch(portal + p.path, { headers: { Cookie: cookieText } })).text();
      for (const m of html.matchAll(/(?:href|src)="([^"]+)"/g)) {
        // An ampersand is written as an entity in an HTML attribute and has to be turned back
        // before the link is requested.
        const link = m[1].replace(/&amp;/g, '&');
        if (link.startsWith('/')) targets.add(portal + link);
        else if (link.startsWith(portal) || link.startsWith(outsideHost)) targets.add(link);
      }
    }
    // If the link pattern stopped matching, the loop below would have nothing to check and would
    // pass; this minimum prevents that.
    expect(targets.size).toBeGreaterThan(30);
    for (const target of targets) {
      const reply = await fetch(target, { headers: { Cookie: cookieText }, redirect: 'manual' });
      await reply.arrayBuffer();
      // Both 200 and 302 pass. For a 404 the expected pair holds 200, so the comparison fails and
      // prints the target.
      expect([target, reply.status]).toEqual([target, reply.status === 302 ? 302 : 200]);
    }
  });
});

describe('documents', () => {
  const shared = () => `${h.dp.origins.portal}Shared%20Documents/`;

  it.each([
    ['Quy%20che%20lam%20viec.pdf', 'application/pdf', '%PDF'],
    ['BAO-CAO-QUY-4.PDF', 'application/pdf', '%PDF'],
    ['Bao-cao-tai-chinh.pdf?web=1', 'application/pdf', '%PDF'],
    [
      'Bieu-mau-nghi-phep.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'PK',
    ],
    [
      'Ke-hoach-dao-tao-2025.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'PK',
    ],
    ['So-do-to-chuc.png', 'image/png', '\x89PNG'],
    ['Anh-tat-nien-2024.jpg', 'image/jpeg', '\xff\xd8'],
  ])('serves %s to a POST with the session cookie only', async (name, type, magic) => {
    const url = shared() + name;
    // The same POST is refused without a cookie, which shows that the session is what opens the
    // document.
    expect((await fetch(url, { method: 'POST' })).status).toBe(403);
    const { cookieText } = await signIn(h.dp, lanAnh.signInName, lanAnh.password);
    const reply = await fetch(url, { method: 'POST', headers: { Cookie: cookieText } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await reply.arrayBuffer());
    // Latin-1 maps each byte to one character, so magic.length is also the byte count: the PNG row
    // compares four raw bytes. UTF-8 decoding would replace the 0x89 byte.
    expect(body.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  it('serves a byte range of a video, as players ask for', async () => {
    const reply = await fetch(`${h.dp.origins.portal}media/gioi-thieu-talven.mp4`, {
      headers: { Range: 'bytes=0-99' },
    });
    // Both ends of a byte range are inclusive, so 0-99 means 100 bytes.
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await reply.arrayBuffer()).byteLength).toBe(100);
  });
});

describe('the web preview under /app/', () => {
  // Connects to the loopback address and names the portal in the Host header, so no name lookup is
  // needed. The path is sent as written, and the promise resolves only at the end of the reply,
  // when the body is complete.
  function raw(path: string): Promise<{ status: number; body: string }> {
    const port = new URL(h.dp.origins.portal).port;
    return new Promise((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path, headers: { Host: `portal.talven.localhost:${port}` } },
        (res) => {
          let body = '';
          res.on('data', (c: Buffer) => (body += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  // A path that looks like an app route gets the index page with 200, while a missing file under
  // static gets 404 instead of HTML posing as a script.
  it.each([
    ['/app/', 200, 'myTALVEN'],
    ['/app/static/app.js', 200, 'console.log'],
    ['/app/home/notifications', 200, 'myTALVEN'],
    ['/app/static/missing.js', 404, 'Not found'],
    ['/app/..%2f..%2fpackage.json', 404, 'Not found'],
  ])('GET %s answers %s', async (path, status, text) => {
    const reply = await raw(path);
    expect(reply.status).toBe(status);
    expect(reply.body).toContain(text);
  });

  // A q of 0 refuses a coding, so the third row falls to gzip although br is named first. With no
  // header, or with both refused, the file comes plain and without Content-Encoding.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip;q=0.5', 'gzip', (b: Buffer) => gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
    ['br;q=0, gzip;q=0', undefined, (b: Buffer) => b],
  ])('sends a file compressed as Accept-Encoding %s allows', async (accept, encoding, decode) => {
    const port = new URL(h.dp.origins.portal).port;
    const reply = await new Promise<{ encoding?: string; vary?: string; body: Buffer }>(
      (resolve, reject) => {
        const headers: Record<string, string> = { Host: `portal.talven.localhost:${port}` };
        if (accept) headers['Accept-Encoding'] = accept;
        const req = request(
          { host: '127.0.0.1', port, path: '/app/static/app.js', headers },
          (res) => {
            // The body is gathered as buffers because turning compressed chunks into text would
            // corrupt them. Node's request does not decompress by itself, so the test sees the
            // bytes as sent.
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                encoding: res.headers['content-encoding'],
                vary: res.headers.vary,
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    expect(reply.encoding).toBe(encoding);
    // Vary is expected on the plain replies too, so that a cache keeps the variants apart.
    expect(reply.vary).toBe('Accept-Encoding');
    expect(decode(reply.body).toString('utf8')).toBe('console.log(1);');
  });

  it("is not recorded among the app's requests", async () => {
    await raw('/app/');
    expect(h.dp.requests).toHaveLength(0);
  });
});
