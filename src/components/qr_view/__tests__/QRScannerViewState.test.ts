/*
 * Tests the scanner's state object with a fake camera and fake navigation: which codes open a
 * result, and how camera, status bar and back arrow behave around it. openScanner builds the
 * world, starts the screen and attaches the camera, in that order. A scan opens its result
 * synchronously, while the work after a result closes needs settling, and several tests depend on
 * that gap. World, screen and camera are shared variables, replaced by each test and cleaned up
 * afterwards.
 */
import { AppSetting, BRAND_COLOR, RESULT_STATUS_BAR_COLOR } from '../../../common/AppSettings';
import { statusBarColor } from '../../../common/statusBarColor';
import { FakeQrScanner } from '../../../platform/camera/fake';
import { QRResultView, type QRResultViewProps } from '../QRResultView';
import { CUT_OUT_MARGIN, DOUBLE_TAP_MS, QRScannerViewState } from '../QRScannerViewState';
import { bulkText, qrWorld, settle, singleText, type QrWorld } from './qrTestKit';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

let world: QrWorld;
let screen: QRScannerViewState;
let camera: FakeQrScanner;

async function openScanner(signInName?: string | null): Promise<void> {
  // Leaving the argument out signs in the usual user, whereas null is passed on and means that no
  // name is stored.
  world = qrWorld(signInName === undefined ? 'lan.anh@talven.vn' : signInName);
  screen = new QRScannerViewState({
    policy: { domains: ['talven.vn', 'brevix.vn'], allowHttp: false },
  });
  screen.start();
  camera = new FakeQrScanner();
  await screen.onQRViewCreated(camera);
}

/**
 * Reads the stack rather than the history, so a result that has been popped is no longer counted.
 */
const results = () => world.nav.stack.filter((e) => e.route.element.type === QRResultView);
/**
 * Useful only while a result is open; with none on the stack this is undefined despite the cast.
 */
const resultProps = () => results()[0]?.route.element.props as QRResultViewProps;

afterEach(() => {
  screen?.dispose();
  world?.restore();
});

test('the screen paints the brand colour and hides the system bars at start', async () => {
  await openScanner();
  expect(world.systemUi.calls).toEqual([
    { call: 'statusBarColor', argb: BRAND_COLOR },
    { call: 'systemBars', visible: false },
  ]);
});

test('closing the result screen gives the status bar its brand colour back', async () => {
  await openScanner();
  camera.scan(singleText());
  // The result screen is not rendered here, so the test paints its colour in its place.
  AppSetting.setStatusBarColor(RESULT_STATUS_BAR_COLOR);
  world.nav.pop(true);
  await settle();
  expect(statusBarColor.get()).toBe(BRAND_COLOR);
  // The last two calls repeat the start sequence, colour first and then hidden bars.
  expect(world.systemUi.calls.at(-2)).toEqual({ call: 'statusBarColor', argb: BRAND_COLOR });
  expect(world.systemUi.calls.at(-1)).toEqual({ call: 'systemBars', visible: false });
});

test('a single-letter code opens the result screen once, pausing the camera', async () => {
  await openScanner();
  camera.scan(singleText());
  expect(results()).toHaveLength(1);
  expect(resultProps().isRecipient).toBe(true);
  expect(resultProps().qrCode.isSingle).toBe(true);
  expect(resultProps().qrCode.recipients).toBe('Phòng Hành chính & Nhân sự');
  expect(screen.state.resultOpen).toBe(true);
  expect(camera.calls).toEqual(['pause']);
  expect(world.log).toContain(singleText());
});

test('a batch code opens the bulk layout without asking any service', async () => {
  await openScanner();
  camera.scan(bulkText());
  expect(resultProps().qrCode.isSingle).toBe(false);
  expect(world.server.requests).toEqual([]);
});

test('while the result screen is open the paused camera decodes nothing: no second result, the code stays', async () => {
  await openScanner();
  camera.scan(singleText());
  camera.scan(singleText({ 9: '16' }));
  camera.scan(bulkText());
  expect(results()).toHaveLength(1);
  expect(camera.calls).toEqual(['pause']);
  expect(camera.scanning).toBe(false);
  // Item 15 comes from the first code. Had the second scan been taken, this would be 16.
  expect(screen.qrCode?.itemId).toBe('15');
  expect(world.log.filter((line) => line === bulkText())).toEqual([]);
});

test('after the result is closed, a code decoded before the preview runs again opens nothing', async () => {
  await openScanner();
  camera.scan(singleText());
  world.nav.pop(true);
  // The frame that was frozen under the result is still decoded as the preview comes back.
  camera.scan(singleText({ 9: '16' }));
  // This is checked before settling on purpose: the route is already gone, but the camera has not
  // resumed, so the scan must have been dropped.
  expect(results()).toHaveLength(0);
  await settle();
  camera.scan(bulkText());
  expect(results()).toHaveLength(1);
  expect(resultProps().qrCode.isSingle).toBe(false);
});

test('after the result screen is popped the camera resumes, the bars hide, and a code opens again', async () => {
  await openScanner();
  camera.scan(singleText());
  world.nav.pop(true);
  await settle();
  expect(screen.state.resultOpen).toBe(false);
  expect(camera.calls).toEqual(['pause', 'resume']);
  // One call was made at the start and one after the result closed.
  expect(world.systemUi.calls.filter((c) => c.call === 'systemBars')).toHaveLength(2);
  camera.scan(bulkText());
  expect(results()).toHaveLength(1);
  expect(resultProps().qrCode.isSingle).toBe(false);
});

// Both the code's e-mail and the stored name are trimmed, but case counts. A mismatch still opens
// the result, only with isRecipient false.
test.each([
  ['blanks after the code e-mail', { 5: 'lan.anh@talven.vn  ' }, 'lan.anh@talven.vn', true],
  ['blanks around the stored name', {}, '  lan.anh@talven.vn\n', true],
  ['another case', { 5: 'Lan.Anh@talven.vn' }, 'lan.anh@talven.vn', false],
  ['someone else', { 5: 'hung@talven.vn' }, 'lan.anh@talven.vn', false],
])('recipient test: %s', async (_name, change, stored, expected) => {
  await openScanner(stored);
  camera.scan(singleText(change));
  expect(resultProps().isRecipient).toBe(expected);
});

test.each([
  ['empty', ''],
  ['blanks', '  '],
])(
  'a stored sign-in name that is %s counts as none, even for a code with no e-mail',
  async (_name, stored) => {
    await openScanner(stored);
    // After trimming, the blank name and the blank e-mail would be equal, so without a separate
    // test for a missing name this code would pass as the user's own.
    camera.scan(singleText({ 5: '' }));
    camera.scan(bulkText({ 3: ' ' }));
    expect(results()).toHaveLength(0);
    // The value comes from the batch code scanned last, so the codes were parsed and kept even
    // though no result opened.
    expect(screen.qrCode?.isSingle).toBe(false);
  },
);

// A single-letter code has 12 pieces, so one more makes it unreadable, just like one that is too
// short. The camera is not paused for such texts, which is why the next scan works at once.
test.each([
  ['a text of 3 pieces', 'a|b|c'],
  ['a plain address', 'https://portal.talven.vn'],
  ['13 pieces', `${singleText()}|x`],
])('%s is ignored and scanning goes on', async (_name, text) => {
  await openScanner();
  camera.scan(text);
  expect(results()).toHaveLength(0);
  expect(camera.calls).toEqual([]);
  expect(world.log).toContain(text);
  camera.scan(singleText());
  expect(results()).toHaveLength(1);
});

// The look-alike host begins with an allowed name but ends in another domain, so the end of the
// host must decide. The last row has an allowed host and fails only because allowHttp is false.
test.each([
  ['a site outside the domains', singleText({ 0: 'https://collector.example/sites/vanban' })],
  ['a service outside the domains', singleText({ 1: 'https://collector.example' })],
  ['a look-alike host', bulkText({ 1: 'https://api.talven.vn.collector.example' })],
  ['plain http in a release build', singleText({ 1: 'http://api.talven.vn' })],
])('%s opens nothing', async (_name, text) => {
  await openScanner();
  camera.scan(text);
  expect(results()).toHaveLength(0);
  expect(camera.calls).toEqual([]);
  // A refused code is not kept, unlike one scanned without a stored sign-in name.
  expect(screen.qrCode).toBeUndefined();
  expect(world.log).toContain(text);
  expect(world.log.some((l) => l.includes('outside the allowed domains'))).toBe(true);
});

test('without a stored sign-in name the code is parsed but nothing opens', async () => {
  await openScanner(null);
  camera.scan(singleText());
  expect(screen.qrCode?.itemId).toBe('15');
  expect(results()).toHaveLength(0);
  expect(camera.calls).toEqual([]);
});

test('the cut-out follows the camera view on the next turn', async () => {
  await openScanner();
  screen.cameraResized(390);
  // The size is still the initial 0 here, because the change is put off to the next timer turn.
  expect(screen.state.cutOutSize).toBe(0);
  await jest.advanceTimersByTimeAsync(0);
  expect(screen.state.cutOutSize).toBe(390 - CUT_OUT_MARGIN);
});

test('closing the scanner disposes of the camera; a result popped later changes nothing', async () => {
  await openScanner();
  camera.scan(singleText());
  screen.dispose();
  expect(camera.isDisposed).toBe(true);
  world.nav.pop(true);
  await settle();
  // No resume follows the pause: the camera is already disposed of when the result closes, so it
  // must not be touched again.
  expect(camera.calls).toEqual(['pause']);
});

test('a camera ready after the screen closed is disposed of at once', async () => {
  world = qrWorld();
  screen = new QRScannerViewState();
  screen.start();
  screen.dispose();
  const late = new FakeQrScanner();
  // Camera creation can finish after the screen has gone. No later dispose would reach this
  // camera, so it has to be released on arrival.
  await screen.onQRViewCreated(late);
  expect(late.isDisposed).toBe(true);
});

test('a code read while the screen is closing opens nothing over the page below', async () => {
  await openScanner();
  // The back arrow: the route is gone at once, the screen unmounts when its slide ends.
  screen.back();
  expect(world.nav.history).toContainEqual({ op: 'pop' });
  camera.scan(singleText());
  expect(results()).toHaveLength(0);
  expect(camera.calls).toEqual([]);
});

test('the system back or the result screen home button closes the scanner the same way', async () => {
  await openScanner();
  // Here the route is closed by something other than the scanner's own arrow, so closing alone
  // must be enough to stop further scans.
  screen.closing();
  camera.scan(bulkText());
  expect(results()).toHaveLength(0);
});

test('the second tap of a double tap on the result back arrow lands on the scanner arrow and closes nothing', async () => {
  await openScanner();
  camera.scan(singleText());
  // The first tap closes the result screen; the second meets the scanner's arrow in its place.
  world.nav.pop(true);
  await settle();
  // This tap falls within DOUBLE_TAP_MS of the result closing and is ignored, so the one pop
  // counted below is the result's own.
  screen.back();
  expect(world.nav.history.filter((h) => h.op === 'pop')).toHaveLength(1);
  // Once the time has passed the arrow works again. Of the next two taps only the first pops,
  // which brings the total from one to two.
  await jest.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
  screen.back();
  screen.back();
  expect(world.nav.history.filter((h) => h.op === 'pop')).toHaveLength(2);
});
