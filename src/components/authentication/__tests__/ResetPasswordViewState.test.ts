/*
 * Exercises the password-reset view state through the same kit of fakes, without rendering it.
 * `restore` opens the screen, types a number and starts the reset, leaving the request unanswered;
 * the case then supplies a reply, a fault or a network loss and waits with `settle`. Outcomes are
 * read from the alerts and the navigation stack, where a successful reset closes the alert and the
 * screen together and a refusal leaves the screen open.
 */
import { BRAND_COLOR } from '../../../common/AppSettings';
import { PRIVATE_POST_TIMEOUT_MS } from '../../../services/privatepost';
import {
  NOT_REGISTERED_TEXT,
  RESET_DONE_TEXT,
  RESET_FAILED_TEXT,
  RESETTING_TEXT,
  ResetPasswordViewState,
} from '../ResetPasswordViewState';
import {
  API,
  createAccountKit,
  disposeAccountKit,
  reply,
  settle,
  type AccountKit,
} from './accountTestKit';

let kit: AccountKit;
let screen: ResetPasswordViewState;

async function open(): Promise<ResetPasswordViewState> {
  screen = new ResetPasswordViewState();
  screen.start();
  await settle();
  return screen;
}

/**
 * An empty or offline attempt comes through here too, so returning does not mean that a request
 * was sent.
 */
async function restore(number = '0912345678'): Promise<void> {
  await open();
  screen.onNumberChanged(number);
  screen.restore();
  await settle();
}

beforeEach(() => {
  kit = createAccountKit();
});
// The screen is disposed before the kit, while the fakes it uses are still installed.
afterEach(() => {
  screen?.dispose();
  disposeAccountKit(kit);
});

it('paints the status bar and keeps the number field to 11 digits', async () => {
  await open();
  expect(kit.systemUi.calls).toContainEqual({ call: 'statusBarColor', argb: BRAND_COLOR });
  screen.onNumberChanged('09a1');
  expect(screen.state.numberText).toBe('091');
  // The field holds 3 digits at this point, so the 12-digit text is cut to its first 11 instead of
  // being refused.
  screen.onNumberChanged('091234567890');
  expect(screen.state.numberText).toBe('09123456789');
});

it('posts the number as an account record once, even when "KHÔI PHỤC" is tapped again', async () => {
  await restore();
  // The first request is still unanswered, so this tap must be ignored; a second one would reset
  // the same account twice.
  screen.restore();
  await settle();
  expect(kit.backend.requests).toHaveLength(1);
  expect(kit.backend.last.url).toBe(`${API}/api/Private/Resetpws`);
  expect(kit.backend.last.headers).toEqual({ 'Content-type': 'application/json' });
  expect(kit.backend.last.body).toBe(
    '{name: "0912345678", phonenumber: "0912345678", password: "", emailaddress: ""}',
  );
  const [progress] = kit.progressDialogs();
  expect(progress.barrierDismissible).toBe(false);
  expect(progress.element.props).toEqual({ message: RESETTING_TEXT });
});

it.each([
  ['offline', 'none' as const, '0912345678', 'Không có kết nối mạng. Vui lòng thử lại!'],
  ['with an empty field', 'wifi' as const, '', 'Vui lòng nhập số điện thoại!'],
])('refuses %s without sending', async (_case, network, number, message) => {
  // Has to precede `restore`, which opens the screen and taps the button in one go.
  kit.net.kind = network;
  await restore(number);
  expect(kit.backend.requests).toHaveLength(0);
  expect(kit.topAlert()).toMatchObject({ title: 'Thông báo', message });
});

it('a successful reset returns to the mobile-number screen after "OK", closing two routes once', async () => {
  await restore();
  kit.backend.last.answer(reply('success', 'Mật khẩu mới đã được gửi qua tin nhắn SMS.'));
  await settle();
  expect(kit.progressDialogs()).toHaveLength(0);
  expect(kit.topAlert()).toMatchObject({ title: 'Thông báo', message: RESET_DONE_TEXT });
  expect(screen.state.registering).toBe(false);
  const home = kit.nav.stack[0].route;
  kit.tap('OK');
  // The stack is home, screen and alert. One `popCount` of 2 removes the alert and the screen and
  // leaves home; two separate pops would fail this comparison even though they end at the same
  // stack.
  expect(kit.nav.history.filter((h) => h.op === 'popCount')).toEqual([
    { op: 'popCount', count: 2 },
  ]);
  expect(kit.nav.stack.map((e) => e.route)).toEqual([home]);
});

// The phrase "does not exist" is enough, wherever it stands in the message and in whatever letter
// case.
it.each([
  "Resource '0999888777@staff.test' does not exist or one of its queried reference-property objects are not present.",
  'USER DOES NOT EXIST',
  'Does Not Exist',
])('"%s" shows that the number is not registered', async (message) => {
  await restore('0999888777');
  kit.backend.last.answer(reply('error', message));
  await settle();
  expect(kit.alerts()).toEqual([
    {
      title: 'Thông báo',
      message: NOT_REGISTERED_TEXT,
      actions: [expect.objectContaining({ text: 'Close' })],
    },
  ]);
  kit.tap('Close');
  expect(kit.nav.top).toBe(kit.screenRoute);
});

it('a refusal whose text is "sucessful" is shown as a refusal, not as a reset', async () => {
  await restore();
  // `result` outranks the message, so this text must not start the double close of a successful
  // reset.
  kit.backend.last.answer(reply('error', 'sucessful'));
  await settle();
  expect(kit.topAlert()).toMatchObject({ title: 'Lỗi', message: 'sucessful' });
  kit.tap('Close');
  expect(kit.nav.top).toBe(kit.screenRoute);
});

it('another refusal shows its cleaned text; its button stops following the network and closes', async () => {
  await restore();
  kit.backend.last.answer(reply('error', '\\r\\n"Tài khoản bị khoá"'));
  await settle();
  expect(kit.topAlert()).toMatchObject({ title: 'Lỗi', message: 'Tài khoản bị khoá' });
  // The subscription lasts while the alert is up; pressing its button is what ends it, although
  // the screen itself stays open.
  expect(kit.net.subscriberCount).toBe(1);
  kit.tap('Close');
  expect(kit.net.subscriberCount).toBe(0);
  expect(kit.nav.top).toBe(kit.screenRoute);
});

// A fault may return a promise or nothing, and awaiting it covers both. The time-out case has to
// be awaited, since the abort happens while the fake clock advances.
it.each([
  ['a reply that is not JSON', () => kit.backend.last.answer('<html>Bad gateway</html>')],
  ['a dropped connection', () => kit.backend.last.fail()],
  [
    'a request that never answers',
    () => jest.advanceTimersByTimeAsync(PRIVATE_POST_TIMEOUT_MS).then(() => undefined),
  ],
])('%s: "Lỗi khôi phục tài khoản" and the button is free again', async (_case, fault) => {
  await restore();
  await fault();
  await settle();
  expect(kit.progressDialogs()).toHaveLength(0);
  expect(kit.topAlert()).toMatchObject({ title: 'Lỗi', message: RESET_FAILED_TEXT });
  // The failure alert has its own label, unlike the "Close" of a refusal, and `tap` needs the
  // exact text.
  expect(kit.topAlert()?.actions.map((a) => a.text)).toEqual(['ĐÓNG']);
  kit.tap('ĐÓNG');
  screen.restore();
  await settle();
  // The number survived the failure, so the retry goes out without typing it again.
  expect(kit.backend.requests).toHaveLength(2);
});

it('a network loss closes the progress dialog and warns; the late reply shows nothing', async () => {
  await restore();
  kit.net.set('none');
  expect(kit.progressDialogs()).toHaveLength(0);
  expect(kit.alerts()).toEqual([
    expect.objectContaining({ message: 'Không có kết nối mạng. Vui lòng thử lại!' }),
  ]);
  kit.backend.last.answer(reply('success', ''));
  await settle();
  expect(kit.alerts()).toHaveLength(1);
  // Both kinds are checked, because a success normally closes two routes with `popCount`: a late
  // one would take the warning and the screen away.
  expect(kit.nav.history.filter((h) => h.op === 'pop' || h.op === 'popCount')).toHaveLength(0);
});

// The second action is a function so that `screen` and `kit` are read when the case runs, not when
// the table is built.
it.each([
  ['the back button twice', () => screen.goBack()],
  ['the back button, then the system back', () => kit.lifecycle.pressBack()],
])('%s close this screen only', async (_case, second) => {
  await open();
  const below = kit.nav.stack.map((e) => e.route).slice(0, -1);
  screen.goBack();
  second();
  expect(kit.nav.history.filter((h) => h.op === 'pop')).toHaveLength(1);
  expect(kit.nav.stack.map((e) => e.route)).toEqual(below);
});

it('the system back closes the screen while it is on top', async () => {
  await open();
  // True means that the press was consumed; without a handler the fake returns false.
  expect(kit.lifecycle.pressBack()).toBe(true);
  expect(kit.nav.top).not.toBe(kit.screenRoute);
});
