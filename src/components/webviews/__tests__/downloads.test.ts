/*
 * Covers how a document address becomes a saved and opened file, for two variants: the page
 * screen's downloadFile and the home screen's homeDownloadFile. Both derive a file name from the
 * address, send a POST, write into Downloads and open the result, and they attach the session
 * cookie for the portal host alone. They differ in their rules: the page variant accepts more
 * success codes and retries once with the web view's cookies, whereas the home variant saves on
 * 200 and never retries. The first groups check the name and host functions directly, and the
 * later ones run whole downloads against the kit's fakes.
 */
import type { AlertDialogProps } from '../../../common/CustomDialog';
import { SESSION_EXPIRED_MESSAGE } from '../../../common/sessionExpired';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import {
  SAVE_FAILED_MESSAGE,
  downloadMarkerScript,
  homeDownloadFile,
  homeFileName,
  isPortalAddress,
  pageFileName,
} from '../downloads';
import { COOKIE, PORTAL, createPageKit, reply, settle, type PageKit } from './pageTestKit';

/**
 * A sign-in callback that does nothing, for tests that judge the outcome by the dialog or the
 * files.
 */
const noSignIn = () => undefined;
const DOWNLOADS = 'file:///app/Downloads/';
const FRESH = 'FedAuth=fresh-from-the-web-view';

let kit: PageKit;
beforeEach(() => {
  jest.useFakeTimers();
  kit = createPageKit();
});
afterEach(() => {
  kit.dispose();
  jest.useRealTimers();
});

/**
 * Passes undefined through, so a file that was never saved fails a comparison as undefined and not
 * as an empty text.
 */
const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : bytes);

describe('file names from addresses', () => {
  // An expected undefined means the address yields no usable name. The broken escape ends early:
  // E0 announces three UTF-8 bytes and just two follow. The right-to-left override is refused
  // because it changes how a name reads: "invoice", the mark and "fdp.exe" would be displayed as
  // "invoiceexe.pdf".
  test.each([
    [
      '%20 becomes a blank',
      `${PORTAL}Shared%20Documents/Quy%20che%20lam%20viec.pdf`,
      'Quy che lam viec.pdf',
    ],
    ['the query stays in the name', `${PORTAL}docs/report.pdf?web=1`, 'report.pdf?web=1'],
    ['capitals are kept', `${PORTAL}docs/BAO-CAO-QUY-4.PDF`, 'BAO-CAO-QUY-4.PDF'],
    ['two dots name nothing', `${PORTAL}docs/%2E%2E`, undefined],
    ['a single dot names nothing', `${PORTAL}docs/.`, undefined],
    ['a trailing slash names nothing', `${PORTAL}docs/`, undefined],
    ['a broken escape names nothing', `${PORTAL}docs/a%E0%A4.pdf`, undefined],
    ['an encoded NUL names nothing', `${PORTAL}docs/..%00.pdf`, undefined],
    ['an encoded line break names nothing', `${PORTAL}docs/a%0D%0Ab.pdf`, undefined],
    ['three dots are a plain name', `${PORTAL}docs/...`, '...'],
    ['a C1 control names nothing', `${PORTAL}docs/a%C2%85b.pdf`, undefined],
    ['a line separator names nothing', `${PORTAL}docs/a%E2%80%A8b.pdf`, undefined],
    ['a paragraph separator names nothing', `${PORTAL}docs/a%E2%80%A9b.pdf`, undefined],
    ['a right-to-left override names nothing', `${PORTAL}docs/invoice%E2%80%AEfdp.exe`, undefined],
    ['a left-to-right embedding names nothing', `${PORTAL}docs/a%E2%80%AAb.pdf`, undefined],
    ['a bidirectional isolate names nothing', `${PORTAL}docs/a%E2%81%A7b.pdf`, undefined],
    ['a right-to-left mark names nothing', `${PORTAL}docs/a%E2%80%8Fb.pdf`, undefined],
    [
      'Vietnamese letters are a plain name',
      `${PORTAL}docs/Quy%E1%BA%BFt%20%C4%91%E1%BB%8Bnh.pdf`,
      'Quyết định.pdf',
    ],
  ])('both variants: %s', (_name, address, expected) => {
    expect(pageFileName(address)).toBe(expected);
    expect(homeFileName(address)).toBe(expected);
  });

  // The first row is where the variants part. Decoded, it reads "../../secret.pdf": the page
  // variant keeps the last piece, "secret.pdf", while the home variant sees slashes inside its
  // decoded segment and gives up. In the third row the last piece is "..", so both return
  // undefined.
  test.each([
    ['an encoded slash', `${PORTAL}docs/..%2F..%2Fsecret.pdf`, 'secret.pdf', undefined],
    ['an encoded backslash', `${PORTAL}docs/..%5C..%5Cx.pdf`, undefined, undefined],
    ['an encoded slash before two dots', `${PORTAL}docs/a%2F..`, undefined, undefined],
  ])('%s never leaves the folder', (_name, address, page, home) => {
    // The page screen splits after decoding; the home screen decodes its last segment.
    expect(pageFileName(address)).toBe(page);
    expect(homeFileName(address)).toBe(home);
  });
});

describe('names longer than the file system takes', () => {
  // Counts UTF-8 bytes, because the limit is in bytes and not in characters: "ế" has length 1 but
  // takes 3 bytes.
  const bytes = (name: string) => new TextEncoder().encode(name).length;
  // encodeURIComponent also escapes the question mark, so the long query row reaches the functions
  // as part of the last path segment.
  const fromName = (name: string) => `${PORTAL}docs/${encodeURIComponent(name)}`;

  // The limit is 255 bytes including the extension. For "ế" with ".docx", 83 letters give 249 + 5
  // = 254 bytes, and one more would give 257. For the pictograph, 62 × 4 + 4 = 252, and a 63rd
  // would make 256. In the last row the dot is too far from the end to start an extension, so the
  // name is simply cut: 2 + 253 = 255.
  test.each([
    ['exactly 255 bytes stay as they are', `${'a'.repeat(251)}.pdf`, `${'a'.repeat(251)}.pdf`],
    ['ASCII is cut before its extension', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(251)}.pdf`],
    ['Vietnamese letters are cut whole', `${'ế'.repeat(100)}.docx`, `${'ế'.repeat(83)}.docx`],
    ['pictographs are cut whole', `${'😀'.repeat(70)}.pdf`, `${'😀'.repeat(62)}.pdf`],
    ['a long query is dropped, the extension kept', `report.pdf?${'x'.repeat(300)}`, 'report.pdf'],
    ['a name without an extension is cut at its end', 'b'.repeat(300), 'b'.repeat(255)],
    ['a dot far from the end is no extension', `a.${'c'.repeat(300)}`, `a.${'c'.repeat(253)}`],
  ])('%s', (_name, name, expected) => {
    for (const fileName of [pageFileName(fromName(name)), homeFileName(fromName(name))]) {
      expect(fileName).toBe(expected);
      expect(bytes(fileName as string)).toBeLessThanOrEqual(255);
    }
  });

  it('saves a long name under its shortened form', async () => {
    kit.reply = async () => reply(200);
    // Here 83 × 3 + 4 = 253 bytes. The shortened name has to be used both for the path written and
    // for the name given to the opener.
    await homeDownloadFile(fromName(`${'ế'.repeat(100)}.pdf`), async () => undefined, noSignIn);
    const path = `${DOWNLOADS}${'ế'.repeat(83)}.pdf`;
    expect(kit.files.files.has(path)).toBe(true);
    expect(kit.opener.opened).toEqual([{ path, fileName: `${'ế'.repeat(83)}.pdf` }]);
  });
});

/** The message of the dialog on top, if one is shown. */
function shownMessage(kit: PageKit): string | undefined {
  const top = kit.navigator.top;
  return top?.kind === 'dialog' ? (top.element.props as AlertDialogProps).message : undefined;
}

describe('a document that cannot be saved', () => {
  // The first two addresses fail because they yield no name, the third because the write itself
  // fails. The user gets the same message either way.
  it.each([
    ['a name with a right-to-left override', `${PORTAL}docs/invoice%E2%80%AEfdp.exe`, undefined],
    ['a name of two dots', `${PORTAL}docs/%2E%2E`, undefined],
    ['a failed write', `${PORTAL}docs/a.pdf`, new Error('disk full')],
  ])('tells the user in both variants: %s', async (_name, address, writeError) => {
    kit.reply = async () => reply(200);
    kit.files.writeError = writeError;
    const { page } = kit.open({ url: PORTAL });
    await page.downloadFile(address);
    expect(shownMessage(kit)).toBe(SAVE_FAILED_MESSAGE);
    // A depth of exactly one rules out a second dialog for the same failure.
    expect(kit.navigator.depth()).toBe(1);

    // Removes the first variant's dialog, so the message checked next can only come from the home
    // variant.
    kit.navigator.pop(undefined);
    await homeDownloadFile(address, async () => undefined, noSignIn);
    expect(shownMessage(kit)).toBe(SAVE_FAILED_MESSAGE);
    expect(kit.navigator.depth()).toBe(1);
    expect(kit.files.files.size).toBe(0);
    expect(kit.opener.opened).toEqual([]);
  });

  // A refused session asks for a sign-in instead (below); any other refusal is silent.
  it('shows nothing for a refused download: nothing was there to save', async () => {
    kit.reply = async () => reply(500);
    await homeDownloadFile(`${PORTAL}docs/a.pdf`, async () => undefined, noSignIn);
    expect(kit.navigator.depth()).toBe(0);
  });
});

describe('the portal host check', () => {
  // What counts is the host that the address really leads to, not where the portal's name appears.
  // Before an "@" the name is user information, and after a "/" or "?" it is path or query. A "#"
  // ends the host part, so the row with "#@" still leads to the portal. Port 443 is the https
  // default and is accepted, while 8443, a trailing dot or an escaped dot is not. A relative
  // address has no host at all.
  test.each([
    [`${PORTAL}a.pdf`, true],
    ['HTTPS://PORTAL.TALVEN.TEST/a.pdf', true],
    ['https://portal.talven.test:443/a.pdf', true],
    // The session cookie never goes over plain http, even to the portal's host name.
    ['http://portal.talven.test/a.pdf', false],
    ['http://portal.talven.test:443/a.pdf', false],
    ['https://portal.talven.test.example.com/a.pdf', false],
    ['https://portal.talven.test@evil.example/a.pdf', false],
    ['https://user:pw@portal.talven.test/a.pdf', false],
    ['https://evil.example/?next=@portal.talven.test/a.pdf', false],
    ['https://evil.example\\@portal.talven.test/a.pdf', false],
    ['https://portal.talven.test:8443/a.pdf', false],
    ['https://cdn.example/portal.talven.test/a.pdf', false],
    ['https://portal.talven.test./a.pdf', false],
    ['https://portal%2Etalven.test/a.pdf', false],
    ['https://[::1]:443/a.pdf', false],
    ['https://portal.talven.test#@evil.example/a.pdf', true],
    ['/Shared Documents/a.pdf', false],
  ])('%s → %s', (address, expected) => {
    expect(isPortalAddress(address)).toBe(expected);
  });
});

describe('the page screen download', () => {
  it('saves under the decoded name in Downloads and opens it, showing the marked element again', async () => {
    kit.reply = async () => reply(200, 'bytes');
    const { page, controller } = kit.open({ url: PORTAL });
    await page.downloadFile(`${PORTAL}Shared%20Documents/Quy%20che.pdf`);

    // The escaped blank is decoded in the saved name, while the request goes to the address as
    // given.
    const path = `${DOWNLOADS}Quy che.pdf`;
    expect(text(kit.files.files.get(path))).toBe('bytes');
    expect(kit.files.folders).toContain('file:///app/Downloads');
    expect(kit.opener.opened).toEqual([{ path, fileName: 'Quy che.pdf' }]);
    // The marked element is hidden when the download begins and shown again after it has
    // succeeded, in this order.
    expect(controller.scripts).toEqual([
      downloadMarkerScript('none'),
      downloadMarkerScript('block'),
    ]);
  });

  it('replaces an earlier copy of the same document', async () => {
    const { page } = kit.open({ url: PORTAL });
    kit.reply = async () => reply(200, 'first');
    await page.downloadFile(`${PORTAL}docs/a.pdf`);
    kit.reply = async () => reply(200, 'second');
    await page.downloadFile(`${PORTAL}docs/a.pdf`);
    // One key is left after two downloads: the second is written over the first instead of getting
    // a numbered name.
    expect([...kit.files.files.keys()]).toEqual([`${DOWNLOADS}a.pdf`]);
    expect(text(kit.files.files.get(`${DOWNLOADS}a.pdf`))).toBe('second');
  });

  // The page variant takes 201 and 204 as success too, unlike the home variant. One post shows
  // that no retry followed.
  it.each([200, 201, 204])('saves on status %i', async (status) => {
    kit.reply = async () => reply(status);
    const { page } = kit.open({ url: PORTAL });
    await page.downloadFile(`${PORTAL}docs/a.pdf`);
    expect(kit.files.files.has(`${DOWNLOADS}a.pdf`)).toBe(true);
    expect(kit.posts()).toHaveLength(1);
  });

  it("retries a stale cookie once with the web view's cookies, and the marker is clear afterwards", async () => {
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    const address = `${PORTAL}docs/a.pdf`;
    // The cookie store answers by full address, so the fresh cookie has to be filed under the
    // document that will be downloaded.
    kit.cookies.cookies.set(address, FRESH);
    // The reply depends on the Cookie header alone, so the second request succeeds only if it
    // really carries the web view's cookie.
    kit.reply = async (_url, init) =>
      (init.headers as Record<string, string>).Cookie === FRESH ? reply(200) : reply(403);
    const { page, controller } = kit.open({ url: PORTAL });
    // Lets the page read the stored cookie text, so that the first request goes out with it.
    await settle();

    await page.downloadFile(address);
    expect(kit.posts()).toEqual([
      { url: address, cookie: COOKIE },
      { url: address, cookie: FRESH },
    ]);
    expect(kit.files.files.has(`${DOWNLOADS}a.pdf`)).toBe(true);
    expect(controller.scripts.at(-1)).toBe(downloadMarkerScript('block'));

    // With the marker clear, a later document gets its own single retry.
    kit.reply = async () => reply(403);
    // Two posts for the first document and two for this one make four. A retry marker left over
    // from the first would have stopped this download after a single request.
    await page.downloadFile(`${PORTAL}docs/b.pdf`);
    expect(kit.posts()).toHaveLength(4);
  });

  it('gives each of two overlapping downloads its own single retry', async () => {
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    const a = `${PORTAL}docs/a.pdf`;
    const b = `${PORTAL}docs/b.pdf`;
    kit.cookies.cookies.set(a, FRESH);
    kit.cookies.cookies.set(b, FRESH);
    kit.reply = async (_url, init) =>
      (init.headers as Record<string, string>).Cookie === FRESH ? reply(200) : reply(403);
    const { page } = kit.open({ url: PORTAL });
    await settle();

    // Both downloads are refused once and retried once, which makes four posts. With one retry
    // marker shared between them, the first refusal could use up the retry of the other.
    await Promise.all([page.downloadFile(a), page.downloadFile(b)]);
    expect(kit.files.files.has(`${DOWNLOADS}a.pdf`)).toBe(true);
    expect(kit.files.files.has(`${DOWNLOADS}b.pdf`)).toBe(true);
    expect(kit.posts()).toHaveLength(4);

    // Both refused twice: two requests each, no third.
    kit.reply = async () => reply(403);
    // Four more posts on top of the earlier four: two for each document, and then both give up.
    await Promise.all([page.downloadFile(a), page.downloadFile(b)]);
    expect(kit.posts()).toHaveLength(8);
  });

  it('sends exactly two requests when both are refused, and leaves the element hidden', async () => {
    // The page variant retries on a server error as well, not just on a refused session.
    kit.reply = async () => reply(500);
    const { page, controller } = kit.open({ url: PORTAL });
    await page.downloadFile(`${PORTAL}docs/a.pdf`);
    // Ten more seconds pass, so that a delayed third request would show up in the count.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(kit.posts()).toHaveLength(2);
    expect(kit.files.files.size).toBe(0);
    expect(controller.scripts).not.toContain(downloadMarkerScript('block'));
  });

  it('saves nothing and asks nothing for a name of two dots', async () => {
    const { page } = kit.open({ url: PORTAL });
    await page.downloadFile(`${PORTAL}docs/%2e%2e`);
    // The name is checked before the request, so an address without a usable name costs no
    // traffic.
    expect(kit.posts()).toEqual([]);
    expect(kit.files.files.size).toBe(0);
    expect(kit.opener.opened).toEqual([]);
  });

  it('sends the stored cookie only to the portal host', async () => {
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    kit.reply = async () => reply(200);
    const { page } = kit.open({ url: PORTAL });
    await settle();
    await page.downloadFile('https://portal.talven.test.example.com/a.pdf');
    await page.downloadFile('https://portal.talven.test@evil.example/b.pdf');
    await page.downloadFile(`${PORTAL}c.pdf`);
    // The posts are in call order. The first two hosts merely contain the portal's name, at the
    // front of a longer host and as user information, so just the third request carries the
    // cookie.
    expect(kit.posts().map((post) => post.cookie)).toEqual([undefined, undefined, COOKIE]);
  });

  it('sends no Cookie header without a stored text', async () => {
    kit.reply = async () => reply(200);
    const { page } = kit.open({ url: PORTAL });
    await settle();
    await page.downloadFile(`${PORTAL}c.pdf`);
    expect(kit.requests[0].init.headers).toEqual({});
  });

  it('logs a failed write and opens nothing', async () => {
    kit.reply = async () => reply(200);
    kit.files.writeError = new Error('disk full');
    const { page } = kit.open({ url: PORTAL });
    await page.downloadFile(`${PORTAL}c.pdf`);
    // The write error does not reject the download: it ends up in the log, and the opener is never
    // reached.
    expect(kit.log.lines).toContain('Error load image: disk full');
    expect(kit.opener.opened).toEqual([]);
  });

  it('keeps the file when no app can open it, and tells nobody', async () => {
    kit.reply = async () => reply(200);
    // Opening comes after saving, so a failure here leaves the finished file in place, and no
    // dialog tells the user.
    kit.opener.failure = new Error('No app for application/pdf');
    const { page } = kit.open({ url: PORTAL });
    await page.downloadFile(`${PORTAL}c.pdf`);
    expect(kit.files.files.has(`${DOWNLOADS}c.pdf`)).toBe(true);
    expect(kit.navigator.depth()).toBe(0);
  });

  it('changes nothing when the request never answers and the screen closes', async () => {
    // This promise never settles, so the download cannot be awaited and is dropped with void at
    // the end.
    kit.reply = () => new Promise<Response>(() => undefined);
    const { page, controller } = kit.open({ url: PORTAL });
    const download = page.downloadFile(`${PORTAL}c.pdf`);
    await jest.advanceTimersByTimeAsync(120_000);
    page.dispose();
    await settle();
    // Two minutes without an answer cause no second request: there is no timeout that triggers the
    // retry.
    expect(kit.posts()).toHaveLength(1);
    expect(kit.files.files.size).toBe(0);
    expect(controller.scripts).toEqual([downloadMarkerScript('none')]);
    void download;
  });

  it('still saves and opens a reply that arrives after the screen closed, without touching the page', async () => {
    // The no-op is a placeholder until the request is made and hands over its resolver. The settle
    // below makes sure that has happened before the page is disposed and the reply is sent.
    let answer: (response: Response) => void = () => undefined;
    kit.reply = () => new Promise<Response>((resolve) => (answer = resolve));
    const { page, controller } = kit.open({ url: PORTAL });
    const download = page.downloadFile(`${PORTAL}c.pdf`);
    await settle();
    page.dispose();
    answer(reply(200));
    await download;
    expect(kit.files.files.has(`${DOWNLOADS}c.pdf`)).toBe(true);
    expect(kit.opener.opened).toHaveLength(1);
    // The script that shows the element again is missing on purpose: a disposed page must not run
    // scripts in its web view, although the file is still saved and opened.
    expect(controller.scripts).toEqual([downloadMarkerScript('none')]);
  });

  it('fails with the transport error and saves nothing', async () => {
    // A transport error is no refusal: it is passed on to the caller, and the single post shows
    // that the retry does not apply.
    kit.reply = async () => {
      throw new TypeError('Network request failed');
    };
    const { page } = kit.open({ url: PORTAL });
    await expect(page.downloadFile(`${PORTAL}c.pdf`)).rejects.toThrow('Network request failed');
    expect(kit.posts()).toHaveLength(1);
    expect(kit.files.files.size).toBe(0);
  });
});

describe('the home screen download', () => {
  const fedAuth = async () => COOKIE;

  // The columns are status, saved and prompted. Only 200 saves. A 302 counts as a lost session
  // just like 401 and 403, whereas 500 neither saves nor prompts.
  it.each([
    [200, true, false],
    [201, false, false],
    [204, false, false],
    [500, false, false],
    [401, false, true],
    [403, false, true],
    [302, false, true],
  ])(
    'status %i saves: %s, with no retry; asks for a sign-in: %s',
    async (status, saved, prompted) => {
      kit.reply = async () => reply(status);
      const signIn = jest.fn();
      await homeDownloadFile(`${PORTAL}docs/a%20b.pdf`, fedAuth, signIn);
      await settle();
      expect(kit.files.files.has(`${DOWNLOADS}a b.pdf`)).toBe(saved);
      expect(kit.opener.opened).toHaveLength(saved ? 1 : 0);
      // The stale cookie is not replaced and the request not repeated, whatever the status.
      expect(kit.posts()).toEqual([{ url: `${PORTAL}docs/a%20b.pdf`, cookie: COOKIE }]);
      // For statuses without a prompt the stack is empty, so the props are undefined and the
      // comparison below is simply false.
      const prompt = kit.navigator.top?.element.props as Partial<AlertDialogProps> | undefined;
      expect(prompt?.message === SESSION_EXPIRED_MESSAGE).toBe(prompted);
      if (!prompted) return;
      // Pressing the dialog's sign-in action is what calls the callback. The refusal alone does
      // not start a sign-in.
      prompt?.actions?.find((action) => action.text === 'Đăng nhập')?.onPress();
      await settle();
      expect(signIn).toHaveBeenCalledTimes(1);
    },
  );

  it('another host refusing asks for no sign-in', async () => {
    kit.reply = async () => reply(403);
    // The prompt depends on the host as well as the status: the same 403 from the portal would ask
    // for a sign-in.
    await homeDownloadFile('https://files.other.test/a.pdf', fedAuth, noSignIn);
    await settle();
    expect(kit.navigator.top).toBeUndefined();
  });

  it('reads no cookie for another host and sends none', async () => {
    kit.reply = async () => reply(200);
    // Wrapping the reader shows that the host is checked first. For another host the session text
    // is not even read, let alone sent.
    const read = jest.fn(fedAuth);
    await homeDownloadFile('https://portal.talven.test.example.com/a.pdf', read, noSignIn);
    expect(read).not.toHaveBeenCalled();
    expect(kit.posts()).toEqual([
      { url: 'https://portal.talven.test.example.com/a.pdf', cookie: undefined },
    ]);
  });

  it('saves nothing for two dots', async () => {
    // A session is available here, yet no request leaves, because the name is rejected first.
    await homeDownloadFile(`${PORTAL}docs/..`, fedAuth, noSignIn);
    expect(kit.posts()).toEqual([]);
    expect(kit.files.files.size).toBe(0);
  });
});
