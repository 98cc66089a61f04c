/*
 * Drives the state object behind the result screen without rendering it: a single letter is
 * checked with the server, a batch goes straight to confirming. Confirming pushes a signature
 * route and waits for its result, which the tests supply by popping the route or by calling its
 * close function. The open helper keeps the started screen in a shared variable so that it can be
 * disposed of after each test, before the world is restored.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import { dialogRoute } from '../../../common/navigation/routes';
import { AppSetting, BRAND_COLOR, RESULT_STATUS_BAR_COLOR } from '../../../common/AppSettings';
import { statusBarColor } from '../../../common/statusBarColor';
import { QRResultViewState } from '../QRResultViewState';
import { SignatureView, type SignatureViewProps } from '../SignatureView';
import { API, bulkText, code, qrWorld, settle, singleText, SITE, type QrWorld } from './qrTestKit';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

const VALIDATE = '/api/VB/ValidateApproval';
let world: QrWorld;
let screen: QRResultViewState;

function open(text: string, isRecipient = true): QRResultViewState {
  screen = new QRResultViewState(code(text), isRecipient);
  screen.start();
  return screen;
}

/**
 * Looks at the routes still on the stack, so a closed signature screen no longer counts; the
 * navigation history is used where past pushes matter.
 */
const signatureRoutes = () => world.nav.stack.filter((e) => e.route.element.type === SignatureView);

beforeEach(() => {
  world = qrWorld();
});
afterEach(() => {
  // The screen goes first, while the fake world it uses is still in place. One test has already
  // disposed of its screen by now, so dispose must bear a second call.
  screen?.dispose();
  world.restore();
});

test('a single letter is checked with exactly the letter service request', async () => {
  world.server.answer(VALIDATE, { status: 200, body: '{"Message":"Văn bản đang chờ duyệt"}' });
  open(singleText());
  // Showing the system bars must come first. The second call only has to exist here; the colour
  // itself is checked through statusBarColor on the next line.
  expect(world.systemUi.calls).toEqual([{ call: 'systemBars', visible: true }, expect.anything()]);
  expect(statusBarColor.get()).toBe(RESULT_STATUS_BAR_COLOR);
  expect(screen.state).toMatchObject({ checking: true, checkFailed: false });
  await settle();
  // toEqual ignores the order of object members, which is why the order of the body's keys gets
  // its own check below.
  expect(world.server.requests).toEqual([
    {
      url: `${API}/api/VB/ValidateApproval`,
      headers: { Accept: 'application/json', 'Content-type': 'text/json; charset="utf-8"' },
      body: { webUrl: SITE, listTitle: 'VBIn', itemId: '15' },
    },
  ]);
  // Member order matters to the service.
  expect(Object.keys(world.server.requests[0].body as object)).toEqual([
    'webUrl',
    'listTitle',
    'itemId',
  ]);
  expect(screen.state).toMatchObject({ checking: false, received: false });
  expect(world.log).toContain('qr_code: Validate approval success');
});

test.each([
  ['the approved marker', '{"Message":"Văn bản đã được duyệt"}', true],
  ['no marker', '{"Message":"Văn bản đang chờ duyệt"}', false],
])('a 200 reply with %s', async (_name, body, received) => {
  world.server.answer(VALIDATE, { status: 200, body });
  // The user is not the recipient here, which shows that the check runs for them too.
  open(singleText(), false);
  await settle();
  expect(screen.state).toMatchObject({ checking: false, received });
});

test('a 500 reply shows the snack bar and "Thử lại" checks again', async () => {
  // The second reply is bare text rather than JSON and still ends as received, so approval must
  // not depend on the reply being parsed.
  world.server.answer(
    VALIDATE,
    { status: 500, body: 'Lỗi máy chủ' },
    { status: 200, body: 'Văn bản đã được duyệt' },
  );
  open(singleText());
  await settle();
  // A failed check keeps checking true and only adds checkFailed. That pair is what lets retry
  // send again; retry clears checkFailed at once, so the next tap finds nothing to retry.
  expect(screen.state).toMatchObject({ checking: true, checkFailed: true });
  expect(screen.snackBar.message?.text).toBe('Kiểm tra thất bại!');
  expect(world.log).toContain('qr_code: Validate approval failed: Lỗi máy chủ');
  screen.retry();
  expect(screen.state).toMatchObject({ checking: true, checkFailed: false });
  // A second tap while the retry runs sends nothing more.
  screen.retry();
  await settle();
  expect(world.server.to(VALIDATE)).toHaveLength(2);
  expect(screen.state).toMatchObject({ checking: false, received: true });
});

test('a check without any reply keeps the checking state, not tappable', async () => {
  // No reply at all differs from a 500: checkFailed stays false, so the retry below is ignored and
  // the count of requests stays at one.
  world.server.answer(VALIDATE, 'drop');
  open(singleText());
  await settle();
  expect(screen.state).toMatchObject({ checking: true, checkFailed: false });
  screen.retry();
  await settle();
  expect(world.server.to(VALIDATE)).toHaveLength(1);
});

test('a reply after the screen closed changes nothing', async () => {
  // The request is held open until release, which leaves room to dispose of the screen in between.
  // If the late reply were still applied, checking would turn false.
  world.server.answer(VALIDATE, 'hold');
  open(singleText());
  await settle();
  screen.dispose();
  world.server.release();
  await settle();
  expect(screen.state.checking).toBe(true);
});

test('a batch is never checked', async () => {
  open(bulkText());
  await settle();
  expect(world.server.requests).toEqual([]);
  expect(screen.state).toMatchObject({ checking: false, received: false });
});

// Texts of no or one character and blanks count as no failures; longer ones are cut at "|", so the
// last row gives two letters. received is true in each row, even with failures, because the
// signature itself was completed.
test.each([
  ['an empty text', '', [], true],
  ['a single character', 'x', [], true],
  ['blanks', '   ', [], true],
  [
    'two failures',
    'Công văn 22: đã xác nhận|Công văn 23: quy trình đã kết thúc',
    ['Công văn 22: đã xác nhận', 'Công văn 23: quy trình đã kết thúc'],
    true,
  ],
])('a signature returning %s', async (_name, text, failed, received) => {
  open(bulkText());
  // The promise must not be awaited yet: it settles only after the signature route closes, so
  // awaiting it here would hang the test.
  const done = screen.btnConfirmClicked();
  expect(screen.state.confirming).toBe(true);
  expect(signatureRoutes()).toHaveLength(1);
  world.nav.pop(text);
  await done;
  expect(screen.state).toMatchObject({ confirming: false, received, failedLetters: failed });
});

test('a signature that ends under a warning closes its own route and reports the letters', async () => {
  open(bulkText());
  const done = screen.btnConfirmClicked();
  // The route is taken now, while it can be found easily, because the warning is about to cover
  // it.
  const [signature] = signatureRoutes();
  // The network warning of a screen beneath opens above the signature screen.
  const warning = dialogRoute(createElement(View), { barrierDismissible: true });
  void world.nav.push(warning);
  // A plain pop would remove the warning, which is on top. The close function given to the
  // signature screen removes that screen's own route and leaves the warning in place.
  const close = (signature.route.element.props as SignatureViewProps).close;
  // A text without "|" gives a list of one letter, here CV-15.
  close?.('CV-15');
  await done;
  expect(screen.state).toMatchObject({
    confirming: false,
    received: true,
    failedLetters: ['CV-15'],
  });
  expect(world.nav.top).toBe(warning);
  expect(signatureRoutes()).toHaveLength(0);
});

test('a cancelled signature leaves the screen as it was and the button usable', async () => {
  open(bulkText());
  const first = screen.btnConfirmClicked();
  // A second tap while the signature screen is open opens nothing.
  void screen.btnConfirmClicked();
  expect(signatureRoutes()).toHaveLength(1);
  // null stands for a cancelled signature, so received stays false and confirming is released for
  // another try.
  world.nav.pop(null);
  await first;
  expect(screen.state).toMatchObject({ confirming: false, received: false, failedLetters: [] });
  void screen.btnConfirmClicked();
  expect(signatureRoutes()).toHaveLength(1);
  // Three taps gave two pushes, the first and the third; the one made while the signature screen
  // was open added none.
  expect(world.nav.history.filter((h) => h.op === 'push')).toHaveLength(2);
});

test('the light grey comes back when the signature screen closes', async () => {
  open(bulkText());
  const done = screen.btnConfirmClicked();
  // The signature screen paints the brand colour when it starts.
  AppSetting.setStatusBarColor(BRAND_COLOR);
  // Even a cancelled signature must bring the colour back, so the repainting cannot hang on a
  // result being returned.
  world.nav.pop(null);
  await done;
  expect(statusBarColor.get()).toBe(RESULT_STATUS_BAR_COLOR);
});

test('the home button pops three routes at once', () => {
  open(bulkText());
  screen.home();
  expect(world.nav.history).toContainEqual({ op: 'popCount', count: 3 });
});

test.each([
  ['the back arrow', () => screen.back(), { op: 'pop' }],
  ['the home button', () => screen.home(), { op: 'popCount', count: 3 }],
])('a double tap on %s closes what one tap closes', (_name, tap, closed) => {
  open(singleText());
  tap();
  tap();
  // Only the fields in the table are compared, so a history entry may carry others. The list
  // length still proves that the second tap closed nothing.
  expect(world.nav.history.filter((h) => h.op === 'pop' || h.op === 'popCount')).toEqual([
    expect.objectContaining(closed),
  ]);
});
