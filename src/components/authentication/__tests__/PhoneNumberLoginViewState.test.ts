/*
 * Drives the view state of the phone-number login without rendering it and judges it by its
 * effects: routes on the fake navigator, requests held by the fake backend, alerts, and the fields
 * of `state`. The kit is created first; then a case opens the screen, types a number and calls the
 * handler a button would call. A request stays open until the case answers or fails it, or its
 * time-out passes, which leaves room for a second tap, a system back or a network loss in between.
 * `settle` lets the completions run before the outcome is read.
 */
import { createElement } from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '../../../common/AppNavigator';
import { BRAND_COLOR } from '../../../common/AppSettings';
import { AppUrl } from '../../../common/AppUrl';
import { dialogRoute } from '../../../common/navigation/routes';
import { PRIVATE_POST_TIMEOUT_MS } from '../../../services/privatepost';
import { digitsOnly } from '../accountForms';
import { LoginWebView, type LoginWebViewProps } from '../LoginWebView';
import {
  ALREADY_REGISTERED_TEXT,
  NOT_ON_ROSTER_TEXT,
  PhoneNumberLoginViewState,
  REGISTERED_TEXT,
  REGISTER_FAILED_TEXT,
  REGISTERING_TEXT,
  type PhoneNumberLoginProps,
} from '../PhoneNumberLoginViewState';
import { ResetPasswordView } from '../ResetPasswordView';
import {
  API,
  DIRECTORY,
  createAccountKit,
  disposeAccountKit,
  reply,
  settle,
  type AccountKit,
} from './accountTestKit';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

/**
 * Shared by the helpers and the cases. `screen` keeps the previous test's object until `open`
 * replaces it, so a case that skips `open` must not read it.
 */
let kit: AccountKit;
let screen: PhoneNumberLoginViewState;

/**
 * The kit has to exist before this runs, because its fakes must be in place when `start`
 * subscribes to the network. The wait lets start-up work finish before the first tap.
 */
async function open(props: PhoneNumberLoginProps = {}): Promise<PhoneNumberLoginViewState> {
  screen = new PhoneNumberLoginViewState(props);
  screen.start();
  await settle();
  return screen;
}

function type(text: string): void {
  screen.onNumberChanged(text);
}

beforeEach(() => {
  kit = createAccountKit();
});
// The screen goes first, while the kit's ports are still installed. The optional call covers runs
// where no screen has been opened yet. Cases that already disposed their screen dispose it a
// second time here, so `dispose` must tolerate being repeated.
afterEach(() => {
  screen?.dispose();
  disposeAccountKit(kit);
});

describe('the number field', () => {
  // A full field refuses more digits, while a field with room is cut to 11. The insertion in the
  // middle tells the two apart: cutting 091234567819 would give 09123456781, but the old
  // 09123456789 must stay.
  it.each([
    ['a letter typed between digits is dropped', '0912', '09a12', '0912'],
    ['spaces, signs and punctuation are dropped', '', '+84 91-234.567', '8491234567'],
    ['a twelfth digit is refused', '09123456789', '091234567890', '09123456789'],
    [
      'a twelfth digit typed in the middle is refused',
      '09123456789',
      '091234567819',
      '09123456789',
    ],
    [
      'a long paste into an empty field keeps its first 11 digits',
      '',
      '0912345678901234',
      '09123456789',
    ],
    ['deleting still works', '09123', '0912', '0912'],
  ])('%s', (_case, previous, next, expected) => {
    expect(digitsOnly(previous, next)).toBe(expected);
  });

  it('keeps the filtered text in the state as the user types', async () => {
    await open();
    // Each text is filtered against the state left by the one before: "09x" leaves "09", and
    // "091-" after "091" leaves "091".
    for (const text of ['0', '09', '09x', '091', '091-']) type(text);
    expect(screen.state.numberText).toBe('091');
    type('09123456789');
    type('091234567890');
    expect(screen.state.numberText).toBe('09123456789');
  });
});

describe('on creation', () => {
  it('paints the status bar in the brand colour and follows the network', async () => {
    await open();
    expect(kit.systemUi.calls).toContainEqual({ call: 'statusBarColor', argb: BRAND_COLOR });
    expect(screen.state.connected).toBe(true);
    // The count proves that the subscription is really released; a leftover one would let a closed
    // screen react to network changes.
    expect(kit.net.subscriberCount).toBe(1);
    screen.dispose();
    expect(kit.net.subscriberCount).toBe(0);
  });
});

describe('"Đăng nhập"', () => {
  it('opens the sign-in web view in place of this screen with the ten-digit number as the account', async () => {
    await open({ returnUrl: `${PORTAL_PAGE}`, fromHome: false });
    type('0912345678');
    screen.login();
    const replaced = kit.nav.history.filter((h) => h.op === 'replace');
    expect(replaced).toHaveLength(1);
    expect(replaced[0].route?.element.type).toBe(LoginWebView);
    const args = replaced[0].route?.element.props as LoginWebViewProps;
    expect(args.startUrl).toBe(`${AppUrl.loginurl}&username=0912345678@${DIRECTORY}`);
    expect(args.returnUrl).toBe(PORTAL_PAGE);
    // Home plus the web view: the replacement took the login screen's slot, so the depth stays 2
    // instead of growing to 3.
    expect(kit.nav.stack).toHaveLength(2);
    expect(kit.nav.top?.element.props).toEqual(args);
  });

  it('a system back before the replaced screen has gone does not close the web view', async () => {
    await open();
    type('0912345678');
    screen.login();
    // The old screen has not been disposed yet, so it can still receive the back press. If it
    // popped now, it would close the web view that has just taken its place.
    kit.lifecycle.pressBack();
    expect(kit.nav.history.filter((h) => h.op === 'pop')).toHaveLength(0);
    expect(kit.nav.top?.element.type).toBe(LoginWebView);
  });

  it('a second tap does not replace the web view again', async () => {
    await open();
    type('0912345678');
    screen.login();
    screen.login();
    expect(kit.nav.history.filter((h) => h.op === 'replace')).toHaveLength(1);
  });

  it('"Đăng ký" and "Đăng nhập" tapped together: the sign-in never takes the progress dialog\'s place, nor the request the web view\'s', async () => {
    await open();
    type('0912345678');
    // No wait between the two taps: the progress dialog is on top when `login` runs, so a replace
    // at that moment would swap out the dialog and leave this screen beneath the web view.
    screen.createAccount();
    screen.login();
    expect(kit.nav.history.filter((h) => h.op === 'replace')).toHaveLength(0);
    expect(kit.progressDialogs()).toHaveLength(1);
    kit.backend.last.answer(reply('success', 'Tài khoản đã được tạo.'));
    await settle();
    // Index 1 is the slot above home; the screen must still be there once the request is done.
    expect(kit.nav.stack.map((e) => e.route)[1]).toBe(kit.screenRoute);
    expect(kit.topAlert()).toMatchObject({ message: REGISTERED_TEXT });
  });

  it('"Đăng nhập" after the system back closed the progress dialog signs in, and the late reply shows nothing', async () => {
    await open();
    type('0912345678');
    screen.createAccount();
    // Closes the top route, here the progress dialog, while its request is still unanswered. The
    // wait lets the screen notice, after which `login` is allowed again.
    AppNavigator.pop(undefined);
    await settle();
    screen.login();
    expect(kit.nav.history.filter((h) => h.op === 'replace')).toHaveLength(1);
    expect(kit.nav.top?.element.type).toBe(LoginWebView);
    // Done by hand because nothing is rendered, so no component unmounts when its route is
    // replaced.
    screen.dispose();
    kit.backend.last.answer(reply('success', 'Tài khoản đã được tạo.'));
    await settle();
    expect(kit.alerts()).toHaveLength(0);
    expect(kit.nav.top?.element.type).toBe(LoginWebView);
  });

  it('"Đăng nhập" then "Đăng ký" at once: no request goes out for a screen that has been replaced', async () => {
    await open();
    type('0912345678');
    screen.login();
    screen.createAccount();
    await settle();
    expect(kit.backend.requests).toHaveLength(0);
    expect(kit.progressDialogs()).toHaveLength(0);
  });

  it.each([
    ['offline', 'none' as const, '0912345678', 'Không có kết nối mạng. Vui lòng thử lại!'],
    ['with an empty field', 'wifi' as const, '', 'Vui lòng nhập số điện thoại!'],
  ])('refuses %s', async (_case, network, number, message) => {
    // Set before `open`, so that the screen already starts with this kind of network.
    kit.net.kind = network;
    await open();
    type(number);
    screen.login();
    expect(kit.nav.history.some((h) => h.op === 'replace')).toBe(false);
    expect(kit.topAlert()).toMatchObject({ title: 'Thông báo', message });
    expect(kit.topAlert()?.actions.map((a) => a.text)).toEqual(['OK']);
    kit.tap('OK');
    expect(kit.nav.top).toBe(kit.screenRoute);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'backing out of the web view with fromHome %s closes the choice form beneath it: %i pop',
    async (fromHome, pops) => {
      await open({ fromHome });
      type('0912345678');
      screen.login();
      screen.dispose(); // the web view took this screen's place
      const depth = kit.nav.stack.length;
      AppNavigator.pop(true); // the web view's back on its first page
      await settle();
      // The web view itself accounts for the 1. The depth is 2 here, home and web view, so
      // `fromHome` true leaves 2 - 1 - 1 = 0 routes and false leaves 1; the kit's home route plays
      // the part of the choice form.
      expect(kit.nav.stack.length).toBe(depth - 1 - pops);
    },
  );

  it("backing out from a home tab's form runs the tab's onBack once as the form closes", async () => {
    const onBack = jest.fn();
    await open({ fromHome: true, onBack });
    type('0912345678');
    screen.login();
    screen.dispose();
    AppNavigator.pop(true);
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a finished sign-in (no result) closes nothing more', async () => {
    await open({ fromHome: true });
    type('0912345678');
    screen.login();
    // Closes the web view without the `true` that its own back hands over. That missing result is
    // what tells a finished sign-in from backing out, so the screen must add no pop of its own.
    AppNavigator.popUntil(1);
    await settle();
    expect(kit.nav.history.filter((h) => h.op === 'pop')).toHaveLength(0);
  });
});

describe('"Đăng ký"', () => {
  // Stops with the request sent and unanswered and the progress dialog showing; the case decides
  // how it ends.
  async function register(number = '0933555777'): Promise<void> {
    await open();
    type(number);
    screen.createAccount();
    await settle();
  }

  it('posts the plain-text record once, under a progress dialog, even when tapped twice', async () => {
    await register();
    screen.createAccount();
    await settle();
    expect(kit.backend.requests).toHaveLength(1);
    const request = kit.backend.last;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${API}/api/Private/CreateUser`);
    expect(request.headers).toEqual({ 'Content-type': 'application/json' });
    // Compared as exact text because this is not JSON: the keys have no quotes, and
    // `JSON.stringify` would produce a different body. The number fills both `name` and
    // `phonenumber`.
    expect(request.body).toBe(
      '{name: "0933555777", phonenumber: "0933555777", password: "", emailaddress: ""}',
    );
    const [progress] = kit.progressDialogs();
    expect(progress.barrierDismissible).toBe(false);
    expect(progress.element.props).toEqual({ message: REGISTERING_TEXT });
  });

  // `result` decides between success and refusal, so an error whose message reads "sucessful" is
  // still an error. Known refusals are recognised by a phrase inside the message, whatever its
  // letter case; other text is shown after cleaning, and an empty one falls back to the general
  // failure message. The doubled backslashes put the literal characters \r\n into the message, not
  // real line breaks.
  it.each([
    ['success', reply('success', 'Tài khoản đã được tạo.'), 'Thông báo', REGISTERED_TEXT, 'OK'],
    [
      'an existing account',
      reply(
        'error',
        'Another object with the same value for property userPrincipalName already exists.',
      ),
      'Thông báo',
      ALREADY_REGISTERED_TEXT,
      'Close',
    ],
    [
      'an existing account in other letter case',
      reply(
        'error',
        'ANOTHER OBJECT WITH THE SAME VALUE FOR PROPERTY USERPRINCIPALNAME ALREADY EXISTS',
      ),
      'Thông báo',
      ALREADY_REGISTERED_TEXT,
      'Close',
    ],
    [
      'a number off the roster',
      reply('error', 'UserNotSupport'),
      'Lỗi',
      NOT_ON_ROSTER_TEXT,
      'Close',
    ],
    [
      'a number off the roster in lower case',
      reply('error', 'Error: usernotsupport'),
      'Lỗi',
      NOT_ON_ROSTER_TEXT,
      'Close',
    ],
    [
      'any other refusal, cleaned of escaped breaks and quotes',
      reply('error', 'Số điện thoại \\r\\n"không hợp lệ".'),
      'Lỗi',
      'Số điện thoại không hợp lệ.',
      'Close',
    ],
    ['an empty refusal', reply('error', ''), 'Lỗi', REGISTER_FAILED_TEXT, 'Close'],
    [
      'a refusal whose text is "sucessful"',
      reply('error', 'sucessful'),
      'Lỗi',
      'sucessful',
      'Close',
    ],
    ['a reply that is not JSON', 'Service Unavailable', 'Lỗi', REGISTER_FAILED_TEXT, 'Close'],
    ['a JSON reply of another shape', '{"result": 1}', 'Lỗi', REGISTER_FAILED_TEXT, 'Close'],
  ])(
    '%s: closes the progress dialog, shows its message and frees the button',
    async (_c, body, title, message, button) => {
      await register();
      kit.backend.last.answer(body);
      await settle();
      expect(kit.progressDialogs()).toHaveLength(0);
      // Compares the whole list, so a second alert would fail the case as well.
      expect(kit.alerts()).toEqual([
        { title, message, actions: [expect.objectContaining({ text: button })] },
      ]);
      expect(screen.state.registering).toBe(false);
      kit.tap(button);
      expect(kit.nav.top).toBe(kit.screenRoute);
      // The number is still in the field, so a freed button sends a second request without any new
      // typing.
      screen.createAccount();
      await settle();
      expect(kit.backend.requests).toHaveLength(2);
    },
  );

  // The faults are functions because the table is built before `beforeEach` has created a kit;
  // they look up the request when the case runs.
  it.each([
    ['a dropped connection', () => kit.backend.last.fail()],
    ['a status other than 200', () => kit.backend.last.answer('oops', { status: 500 })],
  ])('%s ends the attempt with the failure message', async (_case, fault) => {
    await register();
    fault();
    await settle();
    expect(kit.progressDialogs()).toHaveLength(0);
    expect(kit.topAlert()).toMatchObject({ title: 'Lỗi', message: REGISTER_FAILED_TEXT });
    expect(screen.state.registering).toBe(false);
  });

  it('a request that never answers gives up after the time-out', async () => {
    await register();
    // One millisecond short of the limit the dialog must still be up; the next one crosses it.
    // Advancing the fake clock triggers the abort without real waiting.
    await jest.advanceTimersByTimeAsync(PRIVATE_POST_TIMEOUT_MS - 1);
    expect(kit.progressDialogs()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(kit.progressDialogs()).toHaveLength(0);
    expect(kit.topAlert()).toMatchObject({ title: 'Lỗi', message: REGISTER_FAILED_TEXT });
    expect(screen.state.registering).toBe(false);
  });

  it('a network loss closes only the progress dialog, even under another dialog, and the late reply closes nothing', async () => {
    await register();
    // The home screen beneath warns about the same loss first, above the progress dialog.
    const homeWarning = dialogRoute(createElement(Text, null, 'Không có kết nối mạng'));
    void AppNavigator.routePush(homeWarning);
    kit.net.set('none');
    // The warning is a dialog without `actions`, so `progressDialogs` counts it too and it has to
    // be filtered out. No wait is needed after `net.set`: the screen reacts within the call.
    expect(kit.progressDialogs().filter((r) => r !== homeWarning)).toHaveLength(0);
    expect(kit.nav.stack.map((e) => e.route)).toContain(homeWarning);
    expect(kit.topAlert()).toMatchObject({
      title: 'Thông báo',
      message: 'Không có kết nối mạng. Vui lòng thử lại!',
    });
    expect(screen.state.registering).toBe(false);
    const before = kit.nav.stack.map((e) => e.route);
    kit.backend.last.answer(reply('success', ''));
    await settle();
    expect(kit.nav.stack.map((e) => e.route)).toEqual(before);
    // Popping would take whatever is on top, which was the home warning when the network dropped.
    // The progress dialog therefore has to leave the stack by another way than a pop.
    expect(kit.nav.history.filter((h) => h.op === 'pop')).toHaveLength(0);
  });

  it('a reply after the screen has closed shows nothing and leaves no spinner', async () => {
    await register();
    screen.dispose();
    kit.backend.last.answer(reply('success', ''));
    await settle();
    expect(kit.progressDialogs()).toHaveLength(0);
    expect(kit.alerts()).toHaveLength(0);
  });

  it('switching between Wi-Fi and mobile data changes nothing during a request', async () => {
    await register();
    kit.net.set('mobile');
    expect(kit.progressDialogs()).toHaveLength(1);
    expect(screen.state.registering).toBe(true);
  });
});

describe('the other controls', () => {
  it('"Quên mật khẩu" pushes the reset screen; "Hỗ trợ" points to IT; back hands true to the form', async () => {
    await open();
    screen.openResetPassword();
    expect(kit.nav.top?.element.type).toBe(ResetPasswordView);
    AppNavigator.pop();
    screen.showSupport();
    expect(kit.topAlert()).toMatchObject({
      title: 'Thông báo',
      message: 'Vui lòng liên hệ bộ phận IT!',
    });
    kit.tap('OK');
    // Taken before going back, since the entry leaves the stack then. Its `resolve` carries the
    // result to whoever opened the screen.
    const popped = kit.nav.stack[kit.nav.stack.length - 1];
    const resolve = jest.spyOn(popped, 'resolve');
    screen.goBack();
    expect(resolve).toHaveBeenCalledWith(true);
  });
});

/**
 * Used by a case further up, which works because test bodies run after the whole module has been
 * evaluated.
 */
const PORTAL_PAGE = 'https://portal.test/SitePages/DanhBa.aspx';

// A second pop would close the home route, so the guard has to cover both ways of going back, in
// either combination listed here.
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

it('"Quên mật khẩu" tapped twice opens one reset screen, and again once it has closed', async () => {
  await open();
  screen.openResetPassword();
  screen.openResetPassword();
  const pushes = () => kit.nav.history.filter((h) => h.op === 'push');
  expect(pushes()).toHaveLength(1);
  expect(kit.nav.top?.element.type).toBe(ResetPasswordView);
  AppNavigator.pop();
  // Lets the completion of the closed reset route reach the screen, so that the next tap is
  // accepted.
  await settle();
  screen.openResetPassword();
  expect(pushes()).toHaveLength(2);
});

it('the system back closes the screen with true while it is on top, and is left to the dialog over it', async () => {
  await open();
  // Losing focus is how the screen learns that something lies over it. `pressBack` returns whether
  // a handler took the press: false leaves it to the dialog, true means the screen used it.
  screen.setFocused(false);
  expect(kit.lifecycle.pressBack()).toBe(false);
  screen.setFocused(true);
  const resolve = jest.spyOn(kit.nav.stack[kit.nav.stack.length - 1], 'resolve');
  expect(kit.lifecycle.pressBack()).toBe(true);
  expect(resolve).toHaveBeenCalledWith(true);
  screen.dispose();
  expect(kit.lifecycle.pressBack()).toBe(false);
});
