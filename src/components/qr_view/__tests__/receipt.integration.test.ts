/*
 * Runs the result and signature states against a devportal on loopback, so that real requests and
 * the portal's own rules decide the outcome. `printed` takes a code from the devportal's letters,
 * `check` asks whether it has been received, and `sign` runs the signing chain. Navigation,
 * cookies, system UI and the pad remain fakes. Time is real here, so waiting is done by polling in
 * `until`. The cookie store starts empty in each test, and one that needs the approval calls
 * `signedInAs` first.
 */
import { Fragment, createElement } from 'react';

import type { Devportal } from '../../../../devportal';
import { buildAddresses } from '../../../../devportal/config';
import { encodePng } from '../../../../devportal/seed/raster';
import { letterCodes } from '../../../../devportal/seed/letters';
import { signIn } from '../../../../devportal/testing/browser';
import { AppNavigator } from '../../../common/AppNavigator';
import { AppSetting } from '../../../common/AppSettings';
import { AppUrl } from '../../../common/AppUrl';
import { captureDebugLog } from '../../../common/debugLog';
import { isAllowedQrCode, qrCodeSourcePolicy } from '../../../common/qrCodeSources';
import { FakeNavigator } from '../../../common/navigation/FakeNavigator';
import { pageRoute } from '../../../common/navigation/routes';
import { setTestPorts } from '../../../common/testSeam';
import { QRCode } from '../../../models/QRCode';
import { FakeCookieStore } from '../../../platform/cookies/fake';
import { FakeSignaturePad } from '../../../platform/signaturePad/fake';
import { FakeSystemUi } from '../../../platform/systemUi/fake';
import { CookieManagerService } from '../../../services/CookieManagerService';
import { startLoopbackDevportal } from '../../../test/loopbackDevportal';
import { QRResultViewState } from '../QRResultViewState';
import { SignatureViewState } from '../SignatureViewState';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

// Leaves room beyond the ten seconds of a single `until`, so a stuck wait is reported by name
// before Jest ends the test.
jest.setTimeout(20000);
// The screens' requests are under test here, not the pad's drawing (Skia needs CanvasKit).
jest.mock('../../../platform/signaturePad', () => ({ SignaturePad: () => null }));

let portal: Devportal;
let nav: FakeNavigator;
let cookies: FakeCookieStore;
/**
 * Collects the states that `check` and `sign` start, for afterEach to dispose even when a test
 * fails midway.
 */
const screens: { dispose(): void }[] = [];
let log: ReturnType<typeof captureDebugLog>;

/**
 * Looks at the condition every 10 ms. The state objects are read directly, without subscribing to
 * their changes.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The addresses are passed in at each call because a code's content depends on the ports the
 * devportal listens on. An unknown name and content that does not parse end in the same error.
 */
function printed(name: string): QRCode {
  const found = letterCodes(addresses()).find((c) => c.code === name);
  const code = found && QRCode.parse(found.content);
  if (!code) throw new Error(`No code ${name}`);
  return code;
}

/** The devportal's own addresses, from the ports it listens on. */
function addresses() {
  const port = (origin: string) => Number(new URL(origin).port);
  return buildAddresses({
    portal: port(portal.origins.portal),
    api: port(portal.origins.api),
    identity: port(portal.origins.identity),
  });
}

async function check(code: QRCode): Promise<QRResultViewState> {
  const result = new QRResultViewState(code, true);
  screens.push(result);
  result.start();
  // A failed check ends the wait as well, so the caller still has to look at the state it gets
  // back.
  await until(() => !result.state.checking || result.state.checkFailed, 'the check');
  return result;
}

/** Signs on a pad holding a real (tiny) PNG and resolves with what the screen popped. */
async function sign(code: QRCode): Promise<{ popped: unknown; screen: SignatureViewState }> {
  // Stands for the screen's own route: its promise resolves with the value the screen is popped
  // with.
  const popped = nav.push(pageRoute(createElement(Fragment)));
  const screen = new SignatureViewState(code);
  screens.push(screen);
  screen.start();
  const pad = new FakeSignaturePad();
  // The pixel data is 16 bytes, four for each of the 2 x 2 pixels.
  pad.image = encodePng(2, 2, new Uint8Array(16)).toString('base64');
  pad.draw();
  screen.attachPad(pad);
  await screen.btnConfirmClicked();
  // Marks a screen that has not been popped. The chain can end in two ways: a pop replaces this
  // value, or the screen is idle again with a snack bar and the value stays 'pending', which the
  // refusal tests check.
  let value: unknown = 'pending';
  void popped.then((v) => (value = v));
  await until(
    () => value !== 'pending' || (!screen.state.busy && screen.snackBar.message !== undefined),
    'the chain',
  );
  return { popped: value, screen };
}

async function signedInAs(signInName: string, password: string): Promise<void> {
  // Signs in at the devportal itself and stores the resulting cookies under the loading page, the
  // address the session is kept under.
  const session = await signIn(portal, signInName, password);
  cookies.cookies.set(AppUrl.loadingPage, session.cookieText);
}

const runningPortal = startLoopbackDevportal();

beforeEach(() => {
  log = captureDebugLog();
  portal = runningPortal();
  nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  // Gives the navigator a bottom page, so what `sign` pushes is not the first entry. Nobody waits
  // for its result.
  void nav.push(pageRoute(createElement(Fragment)));
  setTestPorts(AppSetting.ports, { systemUi: new FakeSystemUi() });
  cookies = new FakeCookieStore();
  setTestPorts(CookieManagerService.ports, { cookieStore: cookies });
});

afterEach(() => {
  log.restore();
  // Taking the states out while disposing them leaves the list empty for the next test.
  screens.splice(0).forEach((s) => s.dispose());
});

describe('letter receipt against the devportal', () => {
  test('every printed code names addresses the development build accepts', () => {
    for (const c of letterCodes(addresses())) {
      expect(isAllowedQrCode(QRCode.parse(c.content)!, qrCodeSourcePolicy())).toBe(true);
    }
  });

  test('a single letter: open, signed with the session, then approved', async () => {
    await signedInAs('lananh.tran@talven.localhost', 'LanAnh#2025');
    const code = printed('CV-15');
    expect((await check(code)).state.received).toBe(false);
    const { popped } = await sign(code);
    expect(popped).toBe('');
    expect(log.lines).toContain('qr_code: Log history success');
    // The code is parsed anew, so the answer has to come from the devportal and not from an object
    // changed while signing.
    expect((await check(printed('CV-15'))).state.received).toBe(true);
  });

  test('a letter already received', async () => {
    // No one is signed in here: the check gets its answer without a session.
    expect((await check(printed('CV-16'))).state.received).toBe(true);
  });

  test('a batch returns the two letters the workflow refused', async () => {
    await signedInAs('lananh.tran@talven.localhost', 'LanAnh#2025');
    const { popped } = await sign(printed('LO-01'));
    expect(typeof popped).toBe('string');
    // The popped text holds one part for each refused letter, separated by "|", in the order
    // shown.
    expect((popped as string).split('|')).toEqual([
      expect.stringContaining('22/2025/CV-KT'),
      expect.stringContaining('23/2025/TB-BGĐ'),
    ]);
  });

  test('a single letter the workflow refuses: its refusal is shown, nothing is signed or logged', async () => {
    await signedInAs('lananh.tran@talven.localhost', 'LanAnh#2025');
    const { popped, screen } = await sign(printed('CV-23'));
    expect(popped).toBe('pending');
    expect(screen.snackBar.message?.text).toBe(
      'Công văn 23/2025/TB-BGĐ: quy trình đã kết thúc, không thể xác nhận',
    );
    // Reads the devportal's own records, so the test sees what was stored and not just what the
    // screen shows.
    const admin = (path: string) =>
      fetch(`${portal.origins.portal}__devportal/${path}`).then((r) => r.json());
    const { codes } = (await admin('letters')) as {
      codes: { code: string; letters: { signed: boolean; approved: boolean }[] }[];
    };
    expect(codes.find((c) => c.code === 'CV-23')?.letters).toEqual([
      expect.objectContaining({ signed: false, approved: false }),
    ]);
    expect(((await admin('state')) as { history: unknown[] }).history).toEqual([]);
    // The devportal keeps the paths it was asked for; the upload's absence shows that the chain
    // stopped after the approval.
    expect(portal.requests.map((r) => r.path)).not.toContain(
      '/api/VB/UpdateBulkApproveSignatureImages',
    );
    expect((await check(printed('CV-23'))).state.received).toBe(false);
  });

  test('without a session the workflow answers 401 and the screen shows it', async () => {
    // No `signedInAs` comes before this, so the cookie store is empty and the approval goes out
    // without a session.
    const { popped, screen } = await sign(printed('CV-15'));
    expect(popped).toBe('pending');
    // The text after the status comes from the devportal's reply and is left open.
    expect(screen.snackBar.message?.text).toMatch(/^Đã xảy ra lỗi!\n401 - /);
    expect(screen.state.busy).toBe(false);
  });
});
