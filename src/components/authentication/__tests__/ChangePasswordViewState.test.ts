import { isValidElement, type ReactElement } from 'react';

import { AppNavigator } from '../../../common/AppNavigator';
import { BRAND_COLOR } from '../../../common/AppSettings';
import { LoginObserver } from '../../../observers/LoginObserver';
import { NotificationObserver } from '../../../observers/NotificationObserver';
import { CookieManagerService } from '../../../services/CookieManagerService';
import { PRIVATE_POST_TIMEOUT_MS } from '../../../services/privatepost';
import { HomeDataViewModel } from '../../../viewmodels/HomeDataViewModel';
import {
  CHANGE_FAILED_TEXT,
  CHANGE_REFUSED_TEXT,
  CHANGED_TEXT,
  CHANGING_TEXT,
  COMPLEXITY_TEXT,
  ChangePasswordViewState,
  FILL_IN_TEXT,
  MISMATCH_TEXT,
  NO_PHONE_NUMBER_TEXT,
} from '../ChangePasswordViewState';
import { PhoneNumberLoginView } from '../PhoneNumberLoginView';
import {
  API,
  createAccountKit,
  disposeAccountKit,
  reply,
  settle,
  type AccountKit,
} from './accountTestKit';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

const NUMBER = '0912345678';
/**
 * The last test searches routes, logs and stores for this exact text, so it must not occur in any
 * message the app itself shows.
 */
const PASSWORD = 'Moi#2025ab';

/** A promise the test opens by hand. */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns; the `!`
  // tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

let kit: AccountKit;
let screen: ChangePasswordViewState;

/** `null`: no number stored. */
async function open(phoneNumber: string | null = NUMBER): Promise<ChangePasswordViewState> {
  // The number is stored before the screen is built, so it is there whenever the screen reads it.
  // `null` leaves the key absent, while an empty string is stored as such; the two are separate
  // cases below.
  if (phoneNumber !== null) kit.plain.data.set('phoneNumber', phoneNumber);
  screen = new ChangePasswordViewState();
  screen.start();
  await settle();
  return screen;
}

function fill(first: string, second: string): void {
  screen.onNewPasswordChanged(first);
  screen.onConfirmPasswordChanged(second);
}

/**
 * Returns with the request still pending: `checkNullPassword` resolves without waiting for the
 * backend, which lets the caller choose the answer afterwards.
 */
async function submit(password = PASSWORD): Promise<void> {
  fill(password, password);
  await screen.checkNullPassword();
  await settle();
}

beforeEach(() => {
  kit = createAccountKit();
  // The session is planted in both the secure store and the cookie store. Without it, the checks
  // that signing out removes it would pass with nothing to remove.
  kit.secure.data.set('fedAuth', 'FedAuth=abc; rtFa=def');
  kit.cookies.cookies.set('https://portal.test/SitePages/loading.aspx', 'FedAuth=abc');
});
afterEach(() => {
  // One case disposes the screen itself, so a second `dispose` has to be harmless.
  screen?.dispose();
  disposeAccountKit(kit);
});

it('paints the status bar and reads the stored number', async () => {
  await open();
  expect(kit.systemUi.calls).toContainEqual({ call: 'statusBarColor', argb: BRAND_COLOR });
  expect(screen.state.phoneNumber).toBe(NUMBER);
  expect(screen.state.hideNewPassword && screen.state.hideConfirmPassword).toBe(true);
  screen.toggleConfirmPassword();
  expect(screen.state.hideConfirmPassword).toBe(false);
});

describe('the red mismatch message', () => {
  it.each([
    ['two different texts show it', 'abc', 'abd', 1],
    ['the second made equal to the first hides it', 'abc', 'abc', 0],
    ['an empty second field hides it', 'abc', '', 0],
    ['an empty first field hides it', '', 'abc', 0],
  ])('%s', async (_case, first, second, opacity) => {
    await open();
    // Differing texts come first so that the message is set and visible. Each row then changes the
    // fields: 'abc' with 'abc' takes the opacity from 1 to 0, yet the text stays in the state, so
    // hiding is judged by opacity alone.
    fill('abc', 'abd');
    fill(first, second);
    expect(screen.state.messageOpacity).toBe(opacity);
    expect(screen.state.mismatchMessage).toBe(MISMATCH_TEXT);
  });

  it('is not there before the fields first differ', async () => {
    await open();
    // `fill` sets the first field while the second is still empty, so this also passes through
    // 'abc' against '' and shows that a half-filled form does not count as a mismatch.
    fill('abc', 'abc');
    expect(screen.state.mismatchMessage).toBe('');
  });
});

describe('"XÁC NHẬN"', () => {
  it('with one field empty asks for both; with differing fields does nothing', async () => {
    await open();
    fill('abc', '');
    await screen.checkNullPassword();
    expect(kit.topAlert()).toMatchObject({ title: 'Lỗi', message: FILL_IN_TEXT });
    expect(kit.topAlert()?.actions.map((a) => a.text)).toEqual(['ĐÓNG']);
    // The first alert has to be closed here, or the count of zero below could not show that
    // differing fields raise none.
    kit.tap('ĐÓNG');
    fill('abc', 'abd');
    await screen.checkNullPassword();
    await settle();
    expect(kit.alerts()).toHaveLength(0);
    expect(kit.backend.requests).toHaveLength(0);
  });

  it.each([
    ['never stored', null],
    ['stored empty', ''],
  ])(
    'refuses when the account number was %s, and never sends an empty number',
    async (_c, stored) => {
      await open(stored);
      await submit();
      expect(kit.backend.requests).toHaveLength(0);
      expect(kit.topAlert()).toMatchObject({ title: 'Thông báo', message: NO_PHONE_NUMBER_TEXT });
    },
  );

  it('before the first connectivity report: the no-network message, nothing sent', async () => {
    // Held before `open`, so the first connectivity report never arrives and `connected` stays
    // undefined, which must be treated like being offline.
    kit.net.holdReads = true;
    await open();
    await submit();
    expect(screen.state.connected).toBeUndefined();
    expect(kit.backend.requests).toHaveLength(0);
    expect(kit.topAlert()).toMatchObject({ message: 'Không có kết nối mạng. Vui lòng thử lại!' });
  });

  it('offline: the no-network message, nothing sent', async () => {
    kit.net.kind = 'none';
    await open();
    await submit();
    expect(kit.backend.requests).toHaveLength(0);
    expect(kit.topAlert()).toMatchObject({ message: 'Không có kết nối mạng. Vui lòng thử lại!' });
  });

  it('sends the change record once under a progress dialog, even when tapped twice', async () => {
    await open();
    fill(PASSWORD, PASSWORD);
    // Neither call is awaited, so the second starts before the first has finished. A single
    // request shows that the busy mark is set in time to stop it.
    void screen.checkNullPassword();
    void screen.checkNullPassword();
    await settle();
    expect(kit.backend.requests).toHaveLength(1);
    expect(kit.backend.last.url).toBe(`${API}/api/Private/Changepws`);
    expect(kit.backend.last.headers).toEqual({ 'Content-type': 'application/json' });
    // The keys are unquoted, so this is not valid JSON and has to be compared as plain text. The
    // number is sent as both name and phone number; the old password and the e-mail address go out
    // empty.
    expect(kit.backend.last.body).toBe(
      `{name: "${NUMBER}", phonenumber: "${NUMBER}", oldpassword: "", password: "${PASSWORD}", emailaddress: ""}`,
    );
    const [progress] = kit.progressDialogs();
    expect(progress.barrierDismissible).toBe(false);
    expect(progress.element.props).toEqual({ message: CHANGING_TEXT });
  });
});

describe('the outcome', () => {
  // Leaves the success dialog on top of the stack, which is then home, this screen, dialog.
  async function changed(): Promise<void> {
    await open();
    await submit();
    kit.backend.last.answer(reply('success', 'Đổi mật khẩu thành công.'));
    await settle();
  }

  it('a success asks whether to sign in again', async () => {
    await changed();
    expect(kit.progressDialogs()).toHaveLength(0);
    expect(kit.topAlert()).toMatchObject({ title: 'Thông báo', message: CHANGED_TEXT });
    expect(kit.topAlert()?.actions.map((a) => a.text)).toEqual(['QUAY LẠI', 'ĐỒNG Ý']);
    expect(kit.nav.top?.barrierDismissible).toBe(true);
    expect(screen.state.changing).toBe(false);
  });

  it('"QUAY LẠI" closes the dialog and this screen, back to the home screen, once', async () => {
    await changed();
    const home = kit.nav.stack[0].route;
    kit.tap('QUAY LẠI');
    // The dialog and the screen go in one step of two; only the home route remains.
    expect(kit.nav.history.filter((h) => h.op === 'popCount')).toEqual([
      { op: 'popCount', count: 2 },
    ]);
    expect(kit.nav.stack.map((e) => e.route)).toEqual([home]);
  });

  it('"ĐỒNG Ý" leaves no cookie, no stored session, no notification slots, and opens the number screen in the dialog\'s place', async () => {
    await changed();
    NotificationObserver.instance.updateItemCountObserver = () => undefined;
    const clearCache = jest.spyOn(HomeDataViewModel.instance, 'clearCache');
    kit.tap('ĐỒNG Ý');
    // The second tap must add nothing: one cookie clearing, one cache clearing and one replacement
    // are expected in total.
    kit.tap('ĐỒNG Ý');
    await settle();
    expect(kit.cookies.cookies.size).toBe(0);
    expect(kit.cookies.clearCount).toBe(1);
    expect(kit.secure.data.has('fedAuth')).toBe(false);
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(NotificationObserver.instance.updateItemCountObserver).toBeUndefined();
    const replaced = kit.nav.history.filter((h) => h.op === 'replace');
    expect(replaced).toHaveLength(1);
    expect(kit.nav.top?.element.type).toBe(PhoneNumberLoginView);
    expect(kit.nav.top?.element.props).toEqual({});
    // Only the dialog was replaced, so the change screen is still second in the stack, beneath the
    // number screen.
    expect(kit.nav.stack.map((e) => e.route)[1]).toBe(kit.screenRoute);
  });

  it('a success leaves the new password in neither field', async () => {
    await changed();
    expect(screen.state).toMatchObject({ newPassword: '', confirmPassword: '', messageOpacity: 0 });
  });

  it('"ĐỒNG Ý" takes the home screen\'s session reset and opens the number screen once it is done', async () => {
    await changed();
    // Holding the reset open makes the order visible: if the number screen were opened without
    // waiting, it would already be on top at the check before `reset.open()`.
    const reset = gate();
    const order: string[] = [];
    LoginObserver.instance.endSessionObserver = async () => {
      order.push('reset asked');
      await reset.opened;
      order.push('reset done');
    };
    kit.tap('ĐỒNG Ý');
    await settle();
    expect(order).toEqual(['reset asked']);
    expect(kit.nav.top?.element.type).not.toBe(PhoneNumberLoginView);
    reset.open();
    await settle();
    expect(order).toEqual(['reset asked', 'reset done']);
    expect(kit.nav.top?.element.type).toBe(PhoneNumberLoginView);
  });

  it('"ĐỒNG Ý" still removes the stored session when the cookie store fails', async () => {
    await changed();
    kit.cookies.failure = new Error('cookie store gone');
    kit.tap('ĐỒNG Ý');
    await settle();
    expect(kit.secure.data.has('fedAuth')).toBe(false);
    expect(kit.nav.top?.element.type).toBe(PhoneNumberLoginView);
  });

  it.each([
    ['the dialog was closed by a tap outside', false],
    ['the user also left this screen', true],
  ])(
    '"ĐỒNG Ý" whose dialog is gone before the session is cleared (%s) opens the number screen without replacing another route',
    async (_case, leftScreen) => {
      await changed();
      const home = kit.nav.stack[0].route;
      // Cookie clearing is held on this promise, so the dialog, and in the second row the screen
      // too, is gone before the sign-out can continue.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      jest.spyOn(CookieManagerService.instance, 'clearCookie').mockReturnValue(held);
      kit.tap('ĐỒNG Ý');
      // The barrier tap (and the back button) while the cookies are still being cleared.
      AppNavigator.pop();
      screen.setFocused(true);
      if (leftScreen) {
        AppNavigator.pop();
        screen.dispose();
      }
      release();
      await settle();
      const routes = kit.nav.stack.map((e) => e.route);
      expect(kit.nav.history.filter((h) => h.op === 'replace')).toHaveLength(0);
      expect(routes[0]).toBe(home);
      // Home, change screen and number screen make 3; without the change screen it is 2. A
      // replacement would have taken away whichever route was on top by then.
      expect(routes).toHaveLength(leftScreen ? 2 : 3);
      if (!leftScreen) expect(routes[1]).toBe(kit.screenRoute);
      expect(kit.nav.top?.element.type).toBe(PhoneNumberLoginView);
      expect(kit.secure.data.has('fedAuth')).toBe(false);
    },
  );

  // The phrase has to be recognised inside a longer sentence and in any letter case.
  it.each([
    'The specified password does not comply with password complexity requirements. Please provide a different password.',
    'PLEASE PROVIDE A DIFFERENT PASSWORD',
    'please Provide a Different Password',
  ])('the complexity refusal "%s" gets its own message', async (message) => {
    await open();
    await submit();
    kit.backend.last.answer(reply('error', message));
    await settle();
    expect(kit.topAlert()).toMatchObject({ title: 'Thông báo', message: COMPLEXITY_TEXT });
    expect(kit.topAlert()?.actions.map((a) => a.text)).toEqual(['ĐỒNG Ý']);
    expect(kit.log.lines).toContain(`Error Message: ${message}`);
    kit.tap('ĐỒNG Ý');
    expect(kit.nav.top).toBe(kit.screenRoute);
  });

  it('any other refusal shows the fixed text; the backend text goes to the log only', async () => {
    await open();
    await submit();
    kit.backend.last.answer(reply('error', "Resource '0912345678@staff.test' does not exist"));
    await settle();
    expect(kit.topAlert()).toMatchObject({ title: 'Lỗi', message: CHANGE_REFUSED_TEXT });
    expect(kit.log.lines).toContain(
      "Error Message: Resource '0912345678@staff.test' does not exist",
    );
  });

  // The faults are functions because `kit.backend.last` is the request to answer only after
  // `submit` has run. The third row lets the full time-out pass on the fake clock.
  it.each([
    ['a reply that is not JSON', () => kit.backend.last.answer("Failed to Invoke: 'x'.")],
    ['a status other than 200', () => kit.backend.last.answer('', { status: 502 })],
    [
      'a request that never answers',
      () => jest.advanceTimersByTimeAsync(PRIVATE_POST_TIMEOUT_MS).then(() => undefined),
    ],
  ])('%s: the failure message, and the button works again', async (_case, fault) => {
    await open();
    await submit();
    await fault();
    await settle();
    expect(kit.progressDialogs()).toHaveLength(0);
    expect(kit.topAlert()).toMatchObject({ title: 'Lỗi', message: CHANGE_FAILED_TEXT });
    expect(screen.state.changing).toBe(false);
    kit.tap('ĐÓNG');
    // Nothing is typed again: a failure keeps both passwords in the fields, unlike a success, so
    // this call alone produces the second request.
    await screen.checkNullPassword();
    await settle();
    expect(kit.backend.requests).toHaveLength(2);
  });

  it('a network loss closes only the progress dialog and warns; the late reply changes nothing', async () => {
    await open();
    await submit();
    kit.net.set('none');
    expect(kit.progressDialogs()).toHaveLength(0);
    expect(kit.alerts()).toHaveLength(1);
    expect(screen.state.changing).toBe(false);
    // Taken after the loss was handled, with the warning still up. The late success must neither
    // open its own dialog nor close the warning.
    const before = kit.nav.stack.map((e) => e.route);
    kit.backend.last.answer(reply('success', ''));
    await settle();
    expect(kit.nav.stack.map((e) => e.route)).toEqual(before);
  });
});

it.each([
  ['the back button twice', () => screen.goBack()],
  ['the back button, then the system back', () => kit.lifecycle.pressBack()],
])('%s close this screen only', async (_case, second) => {
  await open();
  // The stack without its top entry, this screen. A second pop would remove the home route too.
  const below = kit.nav.stack.map((e) => e.route).slice(0, -1);
  screen.onWillPop();
  second();
  expect(kit.nav.history.filter((h) => h.op === 'pop')).toHaveLength(1);
  expect(kit.nav.stack.map((e) => e.route)).toEqual(below);
});

it('the system back is ignored while a change is under way, and closes the screen otherwise', async () => {
  await open();
  await submit();
  const depth = kit.nav.stack.length;
  screen.onWillPop();
  expect(kit.nav.stack.length).toBe(depth);
  // The system's own closing is refused even then.
  expect(kit.lifecycle.pressBack()).toBe(true);
  expect(kit.nav.stack.length).toBe(depth);
  kit.backend.last.answer(reply('error', 'x'));
  await settle();
  // The refusal's dialog has to go first, so that the next back press meets the screen itself.
  kit.tap('ĐÓNG');
  expect(kit.lifecycle.pressBack()).toBe(true);
  expect(kit.nav.stack.map((e) => e.route)).toEqual([kit.nav.stack[0].route]);
});

describe('the passwords', () => {
  /** Every text inside an element tree's props. */
  function textsOf(value: unknown, seen = new Set<unknown>()): string[] {
    if (typeof value === 'string') return [value];
    if (value === null || typeof value !== 'object' || seen.has(value)) return [];
    seen.add(value);
    // An element is entered through its props only, and `seen` stops cycles. `{ a: 'x', b: ['y']
    // }` gives 'x' and 'y'; functions yield nothing, so text held only in a closure is not found.
    if (isValidElement(value)) return textsOf((value as ReactElement).props, seen);
    return Object.values(value as Record<string, unknown>).flatMap((v) => textsOf(v, seen));
  }

  it('never reach the debug log, the settings store or any other route', async () => {
    const pushed: unknown[] = [];
    // These spies record the arguments and still call the real methods, so navigation goes on
    // working through the whole run.
    const routePush = jest.spyOn(AppNavigator, 'routePush');
    const push = jest.spyOn(AppNavigator, 'push');
    const replace = jest.spyOn(AppNavigator, 'pushReplacement');
    await open();
    // The run passes through a mismatch, an empty form, a refusal, a failed request and a success,
    // since each could carry the password somewhere else. The refusal and the failure repeat it in
    // their own text.
    fill(PASSWORD, `${PASSWORD}x`);
    fill('', '');
    await screen.checkNullPassword();
    kit.tap('ĐÓNG');
    await submit();
    // A backend that echoes what it was sent.
    kit.backend.last.answer(reply('error', `Password ${PASSWORD} rejected`));
    await settle();
    kit.tap('ĐÓNG');
    await screen.checkNullPassword();
    await settle();
    kit.backend.last.fail(new TypeError(`Network request failed: ${PASSWORD}`));
    await settle();
    kit.tap('ĐÓNG');
    await screen.checkNullPassword();
    await settle();
    kit.backend.last.answer(reply('success', ''));
    await settle();
    kit.tap('ĐỒNG Ý');
    await settle();
    for (const spy of [routePush, push, replace]) pushed.push(...spy.mock.calls.flat());
    // Without a recorded route the search below would find nothing and pass for the wrong reason.
    expect(pushed.length).toBeGreaterThan(0);
    const shown = pushed.flatMap((value) => textsOf(value));
    expect(shown.filter((text) => text.includes(PASSWORD))).toEqual([]);
    expect(kit.log.lines.filter((line) => line.includes(PASSWORD))).toEqual([]);
    const stored = [...kit.plain.data.values(), ...kit.secure.data.values()];
    expect(stored.filter((value) => value.includes(PASSWORD))).toEqual([]);
  });
});
