/*
 * Drives SignatureViewState without rendering it, through the chain that "Ký tên" starts:
 * approval, signature upload, history entry. `open` puts a bottom entry on the fake navigator,
 * starts the state and attaches a fake pad; `sign` draws, confirms and lets the replies be
 * processed. The tests then read the requests, the snack bar, the log, the navigator stack and
 * `popped`. beforeEach queues a success for each of the three addresses, so a test overrides just
 * the step it is about, and has to do so before signing.
 */
import { BRAND_COLOR } from '../../../common/AppSettings';
import {
  AlertDialog,
  MessageDialog,
  ProgressDialog,
  type AlertDialogProps,
} from '../../../common/CustomDialog';
import { SESSION_EXPIRED_MESSAGE } from '../../../common/sessionExpired';
import { LoginFormView } from '../../authentication/LoginFormView';
import { FakeSignaturePad } from '../../../platform/signaturePad/fake';
import { CHAIN_REQUEST_TIMEOUT_MS, SignatureViewState } from '../SignatureViewState';
import {
  API,
  bulkText,
  code,
  qrWorld,
  SESSION,
  settle,
  singleText,
  SITE,
  type QrWorld,
} from './qrTestKit';

const APPROVE = '/_vti_bin/BrevixServices/WFCoreService.svc/BulkApprove';
const SIGN = '/api/VB/UpdateBulkApproveSignatureImages';
const HISTORY = '/api/VB/LogHistoryBulkApprove';
/**
 * The complete header set of a request without a session. Comparisons use toEqual, so an extra
 * Cookie would fail them.
 */
const RECEIPT_HEADERS = {
  Accept: 'application/json',
  'Content-type': 'text/json; charset="utf-8"',
};
const ok = (body = '{"Success":true}') => ({ status: 200, body });

let world: QrWorld;
let screen: SignatureViewState;
let pad: FakeSignaturePad;
/** What the signature screen was popped with: the bottom entry stands for it. */
let popped: Promise<unknown>;

/**
 * The push comes first because its promise is what later yields the popped value. The clock is
 * fixed to 9:30 on the given day of January 2025, which makes the name of the history list
 * predictable: the default day 5 gives WF_Logging_05.
 */
function open(text: string, day = 5): SignatureViewState {
  popped = world.nav.push({ element: null as never, kind: 'page' });
  screen = new SignatureViewState(code(text), { now: () => new Date(2025, 0, day, 9, 30) });
  screen.start();
  pad = new FakeSignaturePad();
  screen.attachPad(pad);
  return screen;
}

/**
 * Finds progress dialogs by component type wherever they lie in the stack. The kind is tested
 * first because the bottom entry has a null element, on which reading `type` would throw.
 */
const progressDialogs = () =>
  world.nav.stack.filter(
    (e) => e.route.kind === 'dialog' && e.route.element.type === ProgressDialog,
  );

/**
 * btnConfirmClicked resolves while the chain is still running, so it is settle that carries the
 * test to the end of the chain, or to the request that is held or refused.
 */
async function sign(): Promise<void> {
  pad.draw();
  await screen.btnConfirmClicked();
  await settle();
}

beforeEach(() => {
  world = qrWorld();
  world.server.answer(APPROVE, ok('{"Messages":[]}'));
  world.server.answer(SIGN, ok());
  world.server.answer(HISTORY, ok());
});
afterEach(() => {
  // Disposed before the world is restored, while the fakes are still plugged in. The optional call
  // covers a run in which no screen was opened.
  screen?.dispose();
  world.restore();
});

test('the screen paints the brand colour at start', () => {
  open(singleText());
  expect(world.systemUi.calls).toEqual([{ call: 'statusBarColor', argb: BRAND_COLOR }]);
});

test('a single letter: three requests with their exact addresses, headers and bodies, then back with the message', async () => {
  open(singleText());
  await sign();
  // The order matters as much as the addresses: the approval goes to the site itself, and the
  // upload and the history entry follow on the API address.
  expect(world.server.requests.map((r) => r.url)).toEqual([
    `${SITE}${APPROVE}`,
    `${API}${SIGN}`,
    `${API}${HISTORY}`,
  ]);
  const [approve, signature, history] = world.server.requests;
  expect(approve.headers).toEqual({ ...RECEIPT_HEADERS, Cookie: SESSION });
  // The expected values come from the pieces of the single code: 'R' and '15' give 'R:15' here,
  // and '15' with 'NguoiNhan' gives the itemInfo '15:NguoiNhan' of the upload.
  expect(approve.body).toEqual({
    BackEndApiUrl: API,
    SiteUrl: SITE,
    ListName: 'VBIn',
    IdLists: 'R:15',
  });
  // toEqual ignores the order of properties, so the keys are compared as a list to pin the order
  // in which they are sent.
  expect(Object.keys(approve.body as object)).toEqual([
    'BackEndApiUrl',
    'SiteUrl',
    'ListName',
    'IdLists',
  ]);
  // The session cookie goes with the approval alone; the two requests to the API address carry the
  // plain headers.
  expect(signature.headers).toEqual(RECEIPT_HEADERS);
  expect(signature.body).toEqual({
    webUrl: SITE,
    itemInfo: '15:NguoiNhan',
    base64SignImg: pad.image,
  });
  expect(history.headers).toEqual(RECEIPT_HEADERS);
  expect(history.body).toEqual({
    webUrl: SITE,
    listHistoryName: 'WF_Logging_05',
    listVBName: 'VBIn',
    listItemsId: 'R:15',
    currentUserTitle: 'Trần Thị Lan Anh',
    currentUserEMail: 'lan.anh@talven.vn',
  });
  expect(Object.keys(history.body as object)).toEqual([
    'webUrl',
    'listHistoryName',
    'listVBName',
    'listItemsId',
    'currentUserTitle',
    'currentUserEMail',
  ]);
  expect(screen.qrCode.idLists).toBe('R:15');
  await expect(popped).resolves.toBe('');
  expect(progressDialogs()).toHaveLength(0);
  expect(screen.state.busy).toBe(false);
  expect(world.log).toEqual(
    expect.arrayContaining([
      'qr_code: BulkApprove: {"Messages":[]}',
      'qr_code: Signature success',
      'qr_code: Log history success',
    ]),
  );
  // The session text begins with this name, so its absence from the joined log shows that the
  // cookie was not written there.
  expect(world.log.join('\n')).not.toContain('FedAuth=');
});

test('a batch sends its entries unchanged and returns the failures text', async () => {
  // The popped value is the first text just as it came, with its inner "|" kept for the receiver
  // to split. The second text, "khác", does not appear in it.
  world.server.answer(APPROVE, ok('{"Messages":["Công văn 22: lỗi|Công văn 23: lỗi","khác"]}'));
  open(bulkText());
  await sign();
  expect((world.server.to(APPROVE)[0].body as { IdLists: string }).IdLists).toBe('4821:21;4822:22');
  expect((world.server.to(SIGN)[0].body as { itemInfo: string }).itemInfo).toBe(
    '21:NguoiNhan;22:NguoiNhan',
  );
  expect((world.server.to(HISTORY)[0].body as { listItemsId: string }).listItemsId).toBe(
    '4821:21;4822:22',
  );
  await expect(popped).resolves.toBe('Công văn 22: lỗi|Công văn 23: lỗi');
});

// The list name ends in the day of the month padded to two digits: day 1 gives 01, while 23 and 31
// stay as they are.
test.each([
  [1, 'WF_Logging_01'],
  [23, 'WF_Logging_23'],
  [31, 'WF_Logging_31'],
])('on day %i the history list is %s', async (day, name) => {
  open(bulkText(), day);
  await sign();
  expect((world.server.to(HISTORY)[0].body as { listHistoryName: string }).listHistoryName).toBe(
    name,
  );
});

test('an empty pad: "Ký tên" does nothing', async () => {
  open(singleText());
  await screen.btnConfirmClicked();
  await settle();
  expect(world.server.requests).toEqual([]);
  expect(screen.state.busy).toBe(false);
  expect(progressDialogs()).toHaveLength(0);
});

test('while busy a second "Ký tên" sends nothing more; the progress dialog cannot be dismissed', async () => {
  // Holding the approval freezes the chain at its first step, so the busy state can be inspected
  // and the second press falls inside it.
  world.server.answer(APPROVE, 'hold');
  open(singleText());
  pad.draw();
  await screen.btnConfirmClicked();
  expect(screen.state.busy).toBe(true);
  expect(progressDialogs()).toHaveLength(1);
  expect(progressDialogs()[0].route.barrierDismissible).toBe(false);
  expect(progressDialogs()[0].route.element.props).toEqual({ message: 'Đang xử lý' });
  await screen.btnConfirmClicked();
  await settle();
  expect(world.server.to(APPROVE)).toHaveLength(1);
  // The released approval is answered with an empty message list and the other two steps succeed,
  // so the first press still completes the chain.
  world.server.release();
  await settle();
  await expect(popped).resolves.toBe('');
});

// All three statuses are taken as an expired session. The prompt lies on top of the stack once the
// chain has ended.
test.each([401, 403, 302])(
  'the approval refused with %i: "Đăng nhập" opens the sign-in over the signature screen, which it comes back to',
  async (status) => {
    world.server.answer(APPROVE, { status, body: '' });
    open(singleText());
    await sign();
    const prompt = world.nav.top?.element.props as AlertDialogProps;
    expect(prompt.message).toBe(SESSION_EXPIRED_MESSAGE);
    expect(prompt.actions.map((action) => action.text)).toEqual(['Đóng', 'Đăng nhập']);
    // Index 1 is "Đăng nhập" and index 0 is "Đóng", as the line above has just confirmed.
    prompt.actions[1].onPress();
    await settle();

    // The bottom entry has no element, so it is listed as 'signature'. The prompt is gone from the
    // stack by the time the sign-in is open.
    expect(world.nav.stack.map((entry) => entry.route.element?.type ?? 'signature')).toEqual([
      'signature',
      LoginFormView,
    ]);
    expect(world.nav.top?.element.props).toEqual({ fromHome: true });
    // The strokes survive, so the user can confirm again after signing in without drawing anew.
    expect(pad.hasStrokes()).toBe(true);
  },
);

test('a 401 of a site on another host asks for no sign-in: it was sent no session', async () => {
  world.server.answer(APPROVE, { status: 401, body: '' });
  // Replaces piece 0, the site address, by one on a different host of the same domain. Sharing the
  // domain is not enough to count as the portal.
  open(singleText({ 0: 'https://vanban.talven.vn/sites/vanban' }));
  await sign();
  expect(world.nav.stack).toHaveLength(1);
  expect(screen.snackBar.message?.text).toBe('Đã xảy ra lỗi!\n401 - ');
});

test('a 500 of the approval asks for no sign-in', async () => {
  world.server.answer(APPROVE, { status: 500, body: 'x' });
  open(singleText());
  await sign();
  // The bottom entry alone is left, so neither a prompt nor the progress dialog is open.
  expect(world.nav.stack).toHaveLength(1);
});

test('a 401 of the approval shows the snack bar, keeps the pad and stops the chain', async () => {
  world.server.answer(APPROVE, { status: 401, body: 'Phiên đăng nhập đã hết hạn' });
  open(singleText());
  await sign();
  expect(screen.snackBar.message?.text).toBe('Đã xảy ra lỗi!\n401 - Phiên đăng nhập đã hết hạn');
  expect(world.log).toContain('qr_code error: Phiên đăng nhập đã hết hạn');
  // The refused approval is the single request sent, which shows that the upload and the history
  // entry were not tried.
  expect(world.server.requests).toHaveLength(1);
  expect(pad.clears).toBe(0);
  expect(pad.hasStrokes()).toBe(true);
  expect(screen.state.busy).toBe(false);
  expect(progressDialogs()).toHaveLength(0);
  // The expired session says so; "Đóng" leaves the signature screen as it was.
  const prompt = world.nav.top;
  expect(prompt?.element.props).toMatchObject({ message: SESSION_EXPIRED_MESSAGE });
  (prompt?.element.props as AlertDialogProps).actions[0].onPress();
  await settle();
  expect(world.nav.stack).toHaveLength(1);
  // Signing again repeats the chain from the approval.
  world.server.answer(APPROVE, ok('{"Messages":[]}'));
  // Nothing is drawn in between: the strokes kept from the first attempt have to be enough for the
  // second.
  await screen.btnConfirmClicked();
  await settle();
  expect(world.server.to(APPROVE)).toHaveLength(2);
  await expect(popped).resolves.toBe('');
});

test('an upload error shows its snack bar and stops before the history', async () => {
  // The approval has succeeded by now, so the chain breaks at its second step. The upload has its
  // own snack bar text and log prefix, different from those of the approval.
  world.server.answer(SIGN, { status: 400, body: 'Ảnh không hợp lệ' });
  open(singleText());
  await sign();
  expect(screen.snackBar.message?.text).toBe('Lỗi gửi chữ ký!\n400 - Ảnh không hợp lệ');
  expect(world.log).toContain('signature error: Ảnh không hợp lệ');
  expect(world.server.to(HISTORY)).toHaveLength(0);
  expect(screen.state.busy).toBe(false);
  expect(progressDialogs()).toHaveLength(0);
});

// The history entry is the last step, after the approval and the signature have gone through, so
// its failure does not hold back the approval's text.
test('a failed history entry only logs; the screen still closes with the message', async () => {
  world.server.answer(APPROVE, ok('{"Messages":["a|b"]}'));
  world.server.answer(HISTORY, { status: 500, body: 'oops' });
  open(bulkText());
  await sign();
  expect(world.log).toContain('qr_code: Log history failed: oops');
  await expect(popped).resolves.toBe('a|b');
});

// Each row breaks the chain at a different point, yet all must end in the same idle screen with
// the same general message. The faults are functions because `world` and `pad` do not exist yet
// when the table is built.
test.each([
  [
    'no reply to the approval',
    () => world.server.answer(APPROVE, 'drop'),
    'qr_code BulkApprove exception: ',
  ],
  [
    'an approval reply that is not JSON',
    () => world.server.answer(APPROVE, ok('<html>')),
    'qr_code: ',
  ],
  ['"Messages" missing', () => world.server.answer(APPROVE, ok('{"Status":1}')), 'qr_code: '],
  [
    '"Messages" of numbers',
    () => world.server.answer(APPROVE, ok('{"Messages":[1]}')),
    'qr_code: ',
  ],
  ['no reply to the upload', () => world.server.answer(SIGN, 'drop'), 'qr_code: '],
  [
    'the image cannot be made',
    () => (pad.failure = new Error('no surface')),
    'qr_code: no surface',
  ],
  [
    'no session cookie store',
    () => (world.cookies.failure = new Error('store gone')),
    'qr_code BulkApprove exception: store gone',
  ],
])('%s leaves the busy state and the progress dialog', async (_name, fault, logStart) => {
  open(singleText());
  // Injected after `open`, which creates the pad, and before `sign`, which starts the chain.
  fault();
  await sign();
  expect(screen.state.busy).toBe(false);
  expect(progressDialogs()).toHaveLength(0);
  expect(world.nav.stack).toHaveLength(1);
  expect(screen.snackBar.message?.text).toBe('Đã xảy ra lỗi! Vui lòng thử lại.');
  // Compared by prefix because several rows give just the beginning of the log line.
  expect(world.log.some((l) => l.startsWith(logStart))).toBe(true);
});

test('the session goes only to a site on the portal host', async () => {
  open(singleText({ 0: 'https://vanban.talven.vn/sites/vanban' }));
  await sign();
  // An exact comparison: for a site on another host the approval goes out without the Cookie
  // header, though the store does hold a session.
  expect(world.server.to(APPROVE)[0].headers).toEqual(RECEIPT_HEADERS);
});

test('a service that never answers times out after a minute: the busy state and the dialog go', async () => {
  // The approval is answered as usual and the upload is the request left hanging, so the limit is
  // shown to cover a later step as well.
  world.server.answer(SIGN, 'hold');
  open(singleText());
  await sign();
  expect(screen.state.busy).toBe(true);
  // settle runs on real immediates and does not move the fake clock, so the full limit is still
  // ahead here. One millisecond short of it the screen is still busy; the next one ends the wait.
  await jest.advanceTimersByTimeAsync(CHAIN_REQUEST_TIMEOUT_MS - 1);
  expect(screen.state.busy).toBe(true);
  await jest.advanceTimersByTimeAsync(1);
  await settle();
  expect(screen.state.busy).toBe(false);
  expect(progressDialogs()).toHaveLength(0);
  expect(world.log).toContain('qr_code: The request timed out');
  expect(pad.hasStrokes()).toBe(true);
});

test('a reply that arrives after the screen has gone changes nothing', async () => {
  world.server.answer(APPROVE, 'hold');
  open(singleText());
  await sign();
  // Disposed while the approval is held. Its reply then arrives at a screen that is gone, and must
  // neither start the upload nor pop whatever entry is on top. afterEach disposes a second time,
  // which dispose has to tolerate.
  screen.dispose();
  world.server.release();
  await settle();
  expect(world.server.to(SIGN)).toHaveLength(0);
  expect(world.nav.history.filter((h) => h.op === 'pop')).toHaveLength(0);
});

test('"Hủy bỏ" pops with no value', async () => {
  open(singleText());
  screen.cancel();
  // Cancelling yields null, whereas a completed chain pops a string, so the receiver can tell the
  // two apart.
  await expect(popped).resolves.toBeNull();
});

// The warning lies above the progress dialog in the stack. Closing the dialog therefore has to
// remove that very entry; popping the top one would take the warning away instead.
test('a dialog opened over the progress dialog stays when an error reply ends the chain', async () => {
  world.server.answer(APPROVE, 'hold');
  open(singleText());
  pad.draw();
  await screen.btnConfirmClicked();
  // The network drops while the chain runs: another screen's "no connection" warning opens.
  new MessageDialog({ title: 'Thông báo', message: 'Không có kết nối mạng' }).showMessageDialog();
  world.server.answer(APPROVE, { status: 500, body: 'Lỗi máy chủ' });
  world.server.release();
  await settle();
  expect(progressDialogs()).toHaveLength(0);
  expect(world.nav.stack.filter((e) => e.route.element?.type === AlertDialog)).toHaveLength(1);
  expect(world.nav.stack).toHaveLength(2);
  expect(screen.state.busy).toBe(false);
});

// For a single letter, a text in a successful approval reply means refusal, and the chain stops
// there. A batch differs: its texts are popped and the remaining steps still run. The second row
// shows that the snack bar takes the first text alone.
test.each([
  [
    'a refusal',
    '{"Messages":["Công văn 15/2025/CV-HCNS: quy trình đã kết thúc, không thể xác nhận"]}',
  ],
  [
    'a refusal among other texts',
    '{"Messages":["Công văn 15/2025/CV-HCNS: quy trình đã kết thúc, không thể xác nhận","x"]}',
  ],
])(
  'a single letter that the workflow refuses (%s) is neither signed nor logged',
  async (_name, reply) => {
    world.server.answer(APPROVE, ok(reply));
    open(singleText());
    await sign();
    expect(world.server.requests.map((r) => r.url)).toEqual([`${SITE}${APPROVE}`]);
    expect(screen.snackBar.message?.text).toBe(
      'Công văn 15/2025/CV-HCNS: quy trình đã kết thúc, không thể xác nhận',
    );
    expect(screen.state.busy).toBe(false);
    expect(progressDialogs()).toHaveLength(0);
    expect(pad.clears).toBe(0);
    expect(pad.hasStrokes()).toBe(true);
    // The screen stays open: the result screen gets nothing that would mark the letter received.
    expect(world.nav.stack).toHaveLength(1);
    expect(world.nav.history.filter((h) => h.op === 'pop')).toHaveLength(0);
  },
);

// A text of nothing but spaces does not count as a refusal. The popped value is checked only for
// being a string, as the two replies need not give the same one.
test.each([
  ['no text', '{"Messages":[]}'],
  ['a blank text', '{"Messages":["  "]}'],
])(
  'a single letter whose approval reply holds %s goes on to the signature',
  async (_name, reply) => {
    world.server.answer(APPROVE, ok(reply));
    open(singleText());
    await sign();
    expect(world.server.to(SIGN)).toHaveLength(1);
    expect(world.server.to(HISTORY)).toHaveLength(1);
    await expect(popped).resolves.toEqual(expect.any(String));
  },
);

test('while the requests run "Xoá" does nothing, and the picture sent is the one taken at "Ký tên"', async () => {
  world.server.answer(APPROVE, 'hold');
  open(singleText());
  // Remembered before the pad's image is replaced below, to compare with what the upload sends.
  const signed = pad.image;
  pad.draw();
  await screen.btnConfirmClicked();
  screen.clearPad();
  expect(pad.clears).toBe(0);
  expect(pad.hasStrokes()).toBe(true);
  // Whatever the pad would render later is not what was signed.
  pad.image = 'AAAA';
  await settle();
  expect(world.server.to(APPROVE)).toHaveLength(1);
  world.server.release();
  await settle();
  // The upload starts after the image was changed to 'AAAA', so a picture rendered at that step
  // would show up here. The single render below confirms that it was made once, before the
  // approval was answered.
  expect((world.server.to(SIGN)[0].body as { base64SignImg: string }).base64SignImg).toBe(signed);
  expect(pad.renders).toBe(1);
  await expect(popped).resolves.toBe('');
  // Idle again: "Xoá" clears.
  screen.clearPad();
  expect(pad.clears).toBe(1);
});
