/*
 * Plays the two screens behind a scanned letter code: the result screen, which asks whether the
 * letter is received, and the signature screen, which approves, uploads the signature and logs the
 * history in turn. Both work on a code built for the ports the devportal runs on, with fake
 * screens and a fake cookie store. The signature rows sign in during preparation and pass the
 * session on through a module variable. Their outcome is read from three places: the route's
 * result, the snack bar and the requests the devportal recorded.
 */
import { Fragment, createElement } from 'react';

import { buildAddresses } from '../../../../devportal/config';
import { encodePng } from '../../../../devportal/seed/raster';
import { letterCodes } from '../../../../devportal/seed/letters';
import { signIn } from '../../../../devportal/testing/browser';
import { setTestPorts } from '../../../common/testSeam';
import { QRResultViewState } from '../../../components/qr_view/QRResultViewState';
import { SignatureViewState } from '../../../components/qr_view/SignatureViewState';
import { AppNavigator } from '../../../common/AppNavigator';
import { AppUrl } from '../../../common/AppUrl';
import { ProgressDialog } from '../../../common/CustomDialog';
import { FakeNavigator } from '../../../common/navigation/FakeNavigator';
import { pageRoute } from '../../../common/navigation/routes';
import { QRCode } from '../../../models/QRCode';
import { FakeCookieStore } from '../../../platform/cookies/fake';
import { FakeSignaturePad } from '../../../platform/signaturePad/fake';
import { CookieManagerService } from '../../../services/CookieManagerService';
import { after, shortLine, type FlowContext, type MatrixRow } from '../matrix';

const COMPANY = { signInName: 'lananh.tran@talven.localhost', password: 'LanAnh#2025' };
/**
 * Written by `recipientSignedIn` and read by `screens`, so the preparation has to run before the
 * flow.
 */
let session = '';

/** The recipient's session in the web view's cookie store, as after a sign-in. */
async function recipientSignedIn(context: FlowContext): Promise<void> {
  // A real sign-in against the devportal. As preparation it runs before the fault and the fake
  // timers are in place, so neither can disturb it.
  session = (await signIn(context.portal, COMPANY.signInName, COMPANY.password)).cookieText;
}

/**
 * Finds a seeded letter code by name and parses it as a scan would. The devportal is started on
 * port 0 and so gets free ports from the system; the addresses are therefore rebuilt from its live
 * origins. An unknown name or a content that does not parse throws.
 */
function printed(context: FlowContext, name: string): QRCode {
  const port = (origin: string) => Number(new URL(origin).port);
  const { origins } = context.portal;
  const addresses = buildAddresses({
    portal: port(origins.portal),
    api: port(origins.api),
    identity: port(origins.identity),
  });
  const found = letterCodes(addresses).find((c) => c.code === name);
  const code = found && QRCode.parse(found.content);
  if (!code) throw new Error(`No code ${name}`);
  return code;
}

/**
 * Prepares a blank bottom page and a cookie store holding the session under the loading page's
 * address. It has to run before a screen is made, so that the screen finds these ports.
 */
function screens(): FakeNavigator {
  const nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  void nav.push(pageRoute(createElement(Fragment)));
  const cookies = new FakeCookieStore();
  cookies.cookies.set(AppUrl.loadingPage, session);
  setTestPorts(CookieManagerService.ports, { cookieStore: cookies });
  return nav;
}

/** The result screen of a single letter asks the letter service whether it is received. */
async function letterCheck(context: FlowContext): Promise<string> {
  screens();
  const result = new QRResultViewState(printed(context, 'CV-15'), true);
  result.start();
  try {
    let steps = 0;
    // The count ends the wait for a request that may never be answered. The condition is tested
    // before each step of 100 ms, so the 121st test gives up after 12,000 ms, which still leaves
    // room for the reply delayed by 10 s. Without it the dropped column would run into the limit
    // of `driveUntil` and throw.
    await context.driveUntil(
      () => !result.state.checking || result.state.checkFailed || (steps += 1) > 120,
      'the check',
    );
    const { checking, checkFailed, received } = result.state;
    // A failure is looked at first, since the wait also ends on it while `checking` may still be
    // set.
    if (checkFailed)
      return after(context, `snack bar "${result.snackBar.message?.text}", "Thử lại"`);
    // No reply at all: the screen keeps checking, as it is described to (the request has no
    // time-out); the user can still go back.
    if (checking) return 'still checking';
    return after(context, received ? 'received' : 'not yet received');
  } finally {
    result.dispose();
  }
}

/** The signature screen: approve, upload the signature, log the history, one after the other. */
async function signatureChain(context: FlowContext): Promise<string> {
  const nav = screens();
  // The signature screen's own route, pushed over the blank page. Its promise settles when the
  // screen is popped, which is how the flow learns that the chain went through.
  const popped = nav.push(pageRoute(createElement(Fragment)));
  // A marker and not `undefined`, so that a pop without a value would still be noticed.
  let value: unknown = 'pending';
  void popped.then((v) => (value = v));
  const screen = new SignatureViewState(printed(context, 'CV-15'));
  screen.start();
  const pad = new FakeSignaturePad();
  // A tiny picture for the upload: 16 bytes, four for each of the 2 × 2 pixels.
  pad.image = encodePng(2, 2, new Uint8Array(16)).toString('base64');
  // Drawn before confirming, so there is a signature to send. "Signature kept" later asks for at
  // least one stroke and no clearing.
  pad.draw();
  screen.attachPad(pad);
  try {
    // Fake time stands still during this await, so the tap handler has to return without waiting
    // for a timer. The replies are waited for in `driveUntil` below.
    await screen.btnConfirmClicked();
    // Two ways to end: the route was popped, or a message is up and the screen is no longer busy.
    // The busy test keeps a message shown in mid-chain from ending the wait early.
    await context.driveUntil(
      () => value !== 'pending' || (!screen.state.busy && screen.snackBar.message !== undefined),
      'the chain',
    );
    // Whatever happened, the progress dialog is gone and the screen takes taps again.
    if (screen.state.busy) throw new Error('the screen was left busy');
    // The whole stack is searched, because a progress dialog could be hidden under another route.
    if (nav.stack.some((entry) => entry.route.element?.type === ProgressDialog)) {
      throw new Error('the progress dialog was left open');
    }
    const history = context.portal.requests.filter((r) =>
      r.path.endsWith('/LogHistoryBulkApprove'),
    );
    // Read from the devportal's record, because the screen goes back to the result with or without
    // the entry. Only a 200 counts, so the 500, 401 and dropped columns give "no history", while a
    // cut reply with status 200 gives "history written".
    const logged = history.some((r) => r.status === 200) ? 'history written' : 'no history';
    if (value !== 'pending') return after(context, `back to the result, received, ${logged}`);
    // Line breaks become spaces to keep the outcome on one line of the matrix.
    const text = (screen.snackBar.message?.text ?? '').replace(/\n/g, ' ');
    const kept = pad.clears === 0 && pad.strokes > 0 ? 'signature kept' : 'signature lost';
    return after(context, `snack bar "${shortLine(text)}", ${kept}`);
  } finally {
    screen.dispose();
  }
}

/**
 * The three signature rows run the same chain, and the request that is hit decides how far it
 * gets. A 500 on the approval or on the upload stops it with a snack bar and the signature kept; a
 * 500 on the history still leads back to the result. `ValidateApproval` belongs to the other
 * screen and needs no sign-in.
 */
export const qrRows: MatrixRow[] = [
  {
    request: 'POST ValidateApproval',
    target: { origin: 'api', path: '/api/VB/ValidateApproval' },
    expected: {
      '500': 'snack bar "Kiểm tra thất bại!", "Thử lại"',
      '401': 'snack bar "Kiểm tra thất bại!", "Thử lại"',
      dropped: 'still checking',
      'delay 10 s': 'not yet received after 10 s',
      // The marker is looked for in the text as it comes.
      malformed: 'not yet received',
    },
    run: letterCheck,
  },
  {
    request: 'POST BulkApprove',
    target: {
      origin: 'portal',
      pathPrefix: '/sites/vanban/_vti_bin/BrevixServices/WFCoreService.svc/BulkApprove',
    },
    prepare: recipientSignedIn,
    expected: {
      '500': 'snack bar "Đã xảy ra lỗi! 500 - Inj…", signature kept',
      '401': 'snack bar "Đã xảy ra lỗi! 401 - Inj…", signature kept',
      dropped: 'snack bar "Đã xảy ra lỗi! Vui lòng…", signature kept',
      'delay 10 s': 'back to the result, received, history written after 10 s',
      malformed: 'snack bar "Đã xảy ra lỗi! Vui lòng…", signature kept',
    },
    run: signatureChain,
  },
  {
    request: 'POST UpdateBulkApproveSignatureImages',
    target: { origin: 'api', path: '/api/VB/UpdateBulkApproveSignatureImages' },
    prepare: recipientSignedIn,
    expected: {
      '500': 'snack bar "Lỗi gửi chữ ký! 500 - In…", signature kept',
      '401': 'snack bar "Lỗi gửi chữ ký! 401 - In…", signature kept',
      dropped: 'snack bar "Đã xảy ra lỗi! Vui lòng…", signature kept',
      'delay 10 s': 'back to the result, received, history written after 10 s',
      // Its reply is not read beyond the status.
      malformed: 'back to the result, received, history written',
    },
    run: signatureChain,
  },
  {
    request: 'POST LogHistoryBulkApprove',
    target: { origin: 'api', path: '/api/VB/LogHistoryBulkApprove' },
    prepare: recipientSignedIn,
    expected: {
      // The letters are approved and signed by then: a lost history entry is a log line.
      '500': 'back to the result, received, no history',
      '401': 'back to the result, received, no history',
      dropped: 'back to the result, received, no history',
      'delay 10 s': 'back to the result, received, history written after 10 s',
      malformed: 'back to the result, received, history written',
    },
    run: signatureChain,
  },
];
