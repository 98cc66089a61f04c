/*
 * Feeds page events by hand to the state behind the sign-in web view and checks what it shows, how
 * it captures the session cookie and which screens it closes. Each test starts with "home" and
 * "form" on the stack; `open` adds "web", starts the state and hands it a fake controller. When
 * the loading page finishes, a capture begins; only a successful one reports the login status and
 * leaves the screen. Observer calls are collected in `events` to check their order, and the stack
 * keys show what was closed. Timers are fake, so delays pass only when a test advances them, while
 * `settle` lets pending promises run.
 */
import { Fragment, createElement } from 'react';

import { AppNavigator } from '../../../common/AppNavigator';
import { AppUrl } from '../../../common/AppUrl';
import { FakeNavigator } from '../../../common/navigation/FakeNavigator';
import { pageRoute } from '../../../common/navigation/routes';
import { setTestPorts } from '../../../common/testSeam';
import { LoginObserver } from '../../../observers/LoginObserver';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake';
import { FakeWebViewController } from '../../../platform/webview/fake';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import { UserInfoViewModel } from '../../../viewmodels/UserInfoViewModel';
import {
  COOKIE,
  CURRENT_USER,
  PORTAL,
  androidPayload,
  createSessionKit,
  listReply,
  settle,
  userReply,
  type SessionKit,
} from '../../../viewmodels/__tests__/sessionFakes';
import { SplashScreen } from '../../flashscreen/SplashScreen';
import {
  DISPLAY_NAME_SCRIPT,
  LoginWebViewState,
  SIGN_IN_INCOMPLETE_TEXT,
} from '../LoginWebViewState';
import { backPorts } from '../systemBack';

/**
 * The fake cookie store holds the session cookie under this address, and a finish of this page is
 * what starts a capture.
 */
const LOADING = `${PORTAL}SitePages/loading.aspx`;
/**
 * Any page other than the loading page will do here: its finish runs the spinner and script timers
 * but starts no capture.
 */
const IDENTITY_PAGE = 'https://login.talven-id.test/tenant/wsfed?wa=wsignin1.0';

let kit: SessionKit;
let nav: FakeNavigator;
let lifecycle: FakeAppLifecycle;
let screen: LoginWebViewState | undefined;
/**
 * The controller the state talks to. Several tests declare a local `web` that holds the state and
 * hides this one; tests that check scripts, reloads or backs on the controller leave this name
 * free.
 */
let web: FakeWebViewController;
/** Resolves with the value this screen's route is popped with. */
let popped: Promise<unknown>;
/** What the test saw the home screen and the asking page do, in order. */
let events: string[];

/**
 * The push comes first so that the state starts with its own route on top. Its promise is kept
 * rather than awaited, as it settles only when the route is popped. The controller is handed over
 * after `start`, so the state has to cope with having none until then.
 */
function open(returnUrl?: string, startUrl = LOADING): LoginWebViewState {
  screen = new LoginWebViewState({ startUrl, returnUrl });
  popped = AppNavigator.push(createElement(Fragment, { key: 'web' }));
  screen.start();
  web = new FakeWebViewController();
  screen.onCreated(web);
  return screen;
}

beforeEach(async () => {
  // Switched on before the state is created, so that the timers it sets are fake ones from the
  // start.
  jest.useFakeTimers();
  kit = createSessionKit();
  setTestPorts(AppUrl.ports, {
    portalUrl: PORTAL,
    apiUrl: 'https://api.talven.test',
    directoryDomain: 'staff.talven.test',
  });
  nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  void nav.push(pageRoute(createElement(Fragment, { key: 'home' })));
  void nav.push(pageRoute(createElement(Fragment, { key: 'form' })));
  lifecycle = new FakeAppLifecycle();
  setTestPorts(backPorts, { lifecycle });
  events = [];
  // Both slots write to the same list, which lets a test assert the order between them and not
  // just that each was called.
  LoginObserver.instance.updateLoginStatusObserver = () => events.push('login status');
  LoginObserver.instance.updateInstructionItem = () => events.push('instruction row');
  // The cookie, user and list replies set here describe a sign-in that succeeds. A test for a
  // failure changes just one of them.
  kit.cookies.cookies.set(LOADING, COOKIE);
  kit.users = [userReply('lananh.tran@talven.test')];
  kit.list = listReply(androidPayload('1', 'Một'));
  // Both entries exist beforehand, so finding them gone proves that a capture removed them, and
  // finding '[]' proves that it did not.
  await kit.put(PreferenceKey.notificationData, '[]');
  await kit.put(PreferenceKey.oldNotificationData, '[]');
});

afterEach(() => {
  screen?.dispose();
  screen = undefined;
  kit.dispose();
  jest.useRealTimers();
});

/**
 * Returns its arguments unchanged. Its use is the parameter type, which makes a misspelt route key
 * a compile error.
 */
const keys = (...which: ('home' | 'form' | 'web')[]) => which;
/**
 * `String` turns the missing key of a route into the text 'null', so the list holds nothing but
 * strings.
 */
const stackKeys = () => nav.stack.map((entry) => String(entry.route.element.key));

describe('what the screen shows', () => {
  // Each delay is checked on both sides of its limit. The cover is still opaque at 499 ms and gone
  // at 500; the spinner is still on 999 ms after the finish and off at 1000. A new page start
  // brings the spinner back at once.
  it('covers the first half second with white, and shows the spinner per page until a second after it finished', async () => {
    const web = open();
    expect(web.state).toMatchObject({ coverOpaque: true, pageLoading: true });
    await jest.advanceTimersByTimeAsync(499);
    expect(web.state.coverOpaque).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(web.state.coverOpaque).toBe(false);

    web.onPageFinished(IDENTITY_PAGE);
    await jest.advanceTimersByTimeAsync(999);
    expect(web.state.pageLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(web.state.pageLoading).toBe(false);
    web.onPageStarted(IDENTITY_PAGE);
    expect(web.state.pageLoading).toBe(true);
    expect(kit.log.lines).toEqual([
      `Page loading finished : ${IDENTITY_PAGE}`,
      `Page loading started : ${IDENTITY_PAGE}`,
    ]);
  });

  it('opens the portal when given no start address, and allows every navigation with a log line', () => {
    const web = open(undefined, '');
    expect(web.initialUrl).toBe(PORTAL);
    // An address outside the portal must be let through, since the sign-in itself passes through
    // pages on another host.
    expect(web.onNavigationRequest('https://elsewhere.test/x')).toEqual({ allow: true });
    expect(kit.log.lines).toEqual(['allowing navigation to https://elsewhere.test/x']);
  });

  it('shows a "Toaster" message as a snack bar', () => {
    const web = open();
    web.onToasterMessage('Mật khẩu không đúng. Vui lòng thử lại!');
    expect(web.snackBar.message?.text).toBe('Mật khẩu không đúng. Vui lòng thử lại!');
  });

  it('for a mobile-number sign-in, trims the account line a second after every finished page', async () => {
    // The digits before the @ in the user name make this a mobile-number sign-in; that is what the
    // state has to recognise in the start address.
    const start = `${AppUrl.loginurl}&username=0912345678@staff.talven.test`;
    open(undefined, start).onPageFinished(IDENTITY_PAGE);
    await jest.advanceTimersByTimeAsync(999);
    expect(web.scripts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(web.scripts).toEqual([DISPLAY_NAME_SCRIPT]);
    // A second finish schedules the script again, because a newly loaded page shows the untrimmed
    // account line once more. The total is then two runs.
    screen?.onPageFinished(IDENTITY_PAGE);
    await jest.advanceTimersByTimeAsync(1000);
    expect(web.scripts).toHaveLength(2);
  });

  // The text is cut at the first @, so 'a@b@c' becomes 'a', and a text without one stays as it is.
  it.each([
    ['0912345678@staff.talven.test', '0912345678'],
    ['0912345678', '0912345678'],
    ['a@b@c', 'a'],
  ])('the account line script shows %j as %j', (shown, trimmed) => {
    const element = { textContent: shown };
    // The script runs as a function body with `document` as its parameter, so this small stub can
    // replace a real page. It answers only for the id 'displayName'.
    const page = { getElementById: (id: string) => (id === 'displayName' ? element : null) };
    new Function('document', DISPLAY_NAME_SCRIPT)(page);
    expect(element.textContent).toBe(trimmed);
  });

  it('runs no script for an e-mail sign-in', async () => {
    open().onPageFinished(IDENTITY_PAGE);
    // Twice the script's delay, so that an empty list cannot just mean that the script was still
    // waiting.
    await jest.advanceTimersByTimeAsync(2000);
    expect(web.scripts).toEqual([]);
  });
});

describe('the capture on the loading page', () => {
  it('happens once for the page and its reload, in order, and leaves from the drawer with "from left menu"', async () => {
    const web = open();
    web.onPageFinished(LOADING);
    // The capture reloads the page, which finishes a second time. That finish must not start
    // another capture, and the single current-user request below proves it.
    web.onPageFinished(LOADING); // the reload finishing
    await settle();
    await jest.advanceTimersByTimeAsync(0);

    expect(screen?.state.signInCaptured).toBe(true);
    expect(kit.sent(CURRENT_USER)).toHaveLength(1);
    expect(await kit.get(PreferenceKey.fedAuth)).toBe(COOKIE);
    expect(await kit.get(PreferenceKey.notificationData)).toBeUndefined();
    expect(await kit.get(PreferenceKey.oldNotificationData)).toBeUndefined();
    expect(UserInfoViewModel.instance.userInfo?.user?.userName).toBe('lananh.tran@talven.test');
    expect(events).toEqual(['instruction row', 'login status']);
    // On an array `toContain` compares whole lines, so this line has to end after its label,
    // without the cookie text.
    expect(kit.log.lines).toContain('fedAuth: ');
    expect(kit.log.lines).toContain('from left menu');
    // Two routes go in one step, the web view and the form beneath it, which takes home, form, web
    // down to home.
    expect(nav.history.filter((h) => h.op === 'popCount')).toEqual([{ op: 'popCount', count: 2 }]);
    expect(stackKeys()).toEqual(keys('home'));
  });

  // Nothing is awaited between the finish and the checks, so both effects must happen within the
  // call. The flag has to be set by the time the reload finishes, or that finish would be taken
  // for a new sign-in.
  it('reloads the page right away, before any await', () => {
    open().onPageFinished(LOADING);
    expect(web.reloads).toBe(1);
    expect(screen?.state.signInCaptured).toBe(true);
  });

  it('with a page that asked and its reload slot: closes both screens, then reloads it with the cookie text', async () => {
    const reloads: string[] = [];
    LoginObserver.instance.reloadPageAfterLoginObserver = (cookie) => {
      reloads.push(cookie);
      // Records the stack at the moment of the call. Reading 'home' there proves that both screens
      // were closed before the asking page was reloaded.
      events.push(`reload with ${stackKeys().join(',')}`);
    };
    open(`${PORTAL}sitepages/danhba.aspx`).onPageFinished(LOADING);
    await settle();
    expect(reloads).toEqual([COOKIE]);
    expect(events).toEqual(['instruction row', 'login status', 'reload with home']);
    expect(kit.log.lines).toContain('from bottom');
  });

  it('with a page that asked but no reload slot: the splash screen replaces this one', async () => {
    open(`${PORTAL}sitepages/danhba.aspx`).onPageFinished(LOADING);
    await settle();
    expect(nav.top?.element.type).toBe(SplashScreen);
    expect(nav.history.map((h) => h.op)).toContain('replace');
    // Only the web view is replaced. The form stays beneath the splash screen, unlike in the two
    // cases that pop both.
    expect(stackKeys().slice(0, 2)).toEqual(keys('home', 'form'));
  });

  it('a store that reports failure re-arms the capture for the next finish and keeps the screen', async () => {
    // Bound because the method is later called on its own and would otherwise lose the store as
    // its `this`.
    const setItem = kit.secure.setItem.bind(kit.secure);
    let fail = true;
    kit.secure.setItem = async (key, value) => {
      if (fail) throw new Error('secure store refused');
      return setItem(key, value);
    };
    const web = open();
    web.onPageFinished(LOADING);
    await settle();
    expect(web.state.signInCaptured).toBe(false);
    // The instruction row is updated even when the capture then fails, so after the successful
    // retry it appears twice and the login status once.
    expect(events).toEqual(['instruction row']);
    expect(stackKeys()).toEqual(keys('home', 'form', 'web'));
    // Storing comes before the profile request, so a store that refuses stops the sequence before
    // anything is asked of the portal.
    expect(kit.sent(CURRENT_USER)).toEqual([]);

    fail = false;
    web.onPageFinished(LOADING);
    await settle();
    expect(events).toEqual(['instruction row', 'instruction row', 'login status']);
    expect(stackKeys()).toEqual(keys('home'));
  });

  it('a failing profile fetch ends the sequence with the screen open on the loading page', async () => {
    kit.list = 'drop';
    const web = open();
    web.onPageFinished(LOADING);
    await settle();
    expect(events).toEqual(['instruction row']);
    expect(stackKeys()).toEqual(keys('home', 'form', 'web'));
    // The stored notifications are removed only after the profile fetch has succeeded, so a failed
    // one leaves them in place.
    expect(await kit.get(PreferenceKey.notificationData)).toBe('[]');
    // The spinner's timer belongs to the page finish and not to the capture, so it still ends
    // after a second.
    await jest.advanceTimersByTimeAsync(1000);
    expect(web.state.pageLoading).toBe(false);
  });

  it('a sign-in that completes after the user left does not pop anything', async () => {
    const web = open();
    web.onPageFinished(LOADING);
    // The state is let go and its route popped while the capture is still running. The observers
    // are told all the same, but the usual removal of two routes would now take away the form and
    // home, so it must not happen.
    web.dispose();
    nav.pop(true); // the user left meanwhile
    await settle();
    expect(events).toEqual(['instruction row', 'login status']);
    expect(stackKeys()).toEqual(keys('home', 'form'));
  });
});

describe('a finish of the loading page that is no sign-in', () => {
  // Each arrangement is a function because this table is built before `beforeEach` creates the
  // kit; it must run inside the test.
  const noSignIn: [string, () => void][] = [
    [
      'no session cookie (a 500 page before any sign-in)',
      () => kit.cookies.cookies.set(LOADING, ''),
    ],
    [
      'a cookie text with which the portal names no user',
      () => (kit.users = [{ status: 403 }, { status: 403 }, userReply('lananh.tran@talven.test')]),
    ],
    ['a failed cookie read', () => (kit.cookies.failure = new Error('500 on the cookie read'))],
  ];

  it.each(noSignIn)(
    '%s: keeps the screen, says so, stores nothing, and the next finish is captured',
    async (_case, arrange) => {
      arrange();
      const web = open();
      web.onPageFinished(LOADING);
      await settle();
      expect(web.state.signInCaptured).toBe(false);
      expect(web.snackBar.message?.text).toBe(SIGN_IN_INCOMPLETE_TEXT);
      expect(await kit.get(PreferenceKey.fedAuth)).toBeUndefined();
      expect(events).not.toContain('login status');
      expect(stackKeys()).toEqual(keys('home', 'form', 'web'));
      expect(UserInfoViewModel.instance.userInfo).toBeUndefined();

      // The user signs in afterwards in the same web view.
      kit.cookies.failure = undefined;
      // Only the first case had emptied the cookie; for the others this writes the same value
      // again.
      kit.cookies.cookies.set(LOADING, COOKIE);
      web.onPageFinished(LOADING);
      await settle();
      expect(await kit.get(PreferenceKey.fedAuth)).toBe(COOKIE);
      expect(events).toContain('login status');
      expect(stackKeys()).toEqual(keys('home'));
    },
  );

  // The first finish reloads the page. The second is that reload finishing and must not cause
  // another, although the flag is already down again. The third is a real visit and reloads once
  // more, which makes two.
  it('reloads once per finish that is not its own reload, so a lasting failure does not loop', async () => {
    kit.cookies.cookies.set(LOADING, '');
    const login = open();
    login.onPageFinished(LOADING);
    await settle();
    login.onPageFinished(LOADING); // the capture's reload
    await settle();
    expect(web.reloads).toBe(1);
    expect(login.state.signInCaptured).toBe(false);
    login.onPageFinished(LOADING); // the user came back to the page
    await settle();
    expect(web.reloads).toBe(2);
  });

  it('a profile request that fails in transport leaves no stored cookie text', async () => {
    kit.users = ['drop'];
    const web = open();
    web.onPageFinished(LOADING);
    await settle();
    expect(web.state.signInCaptured).toBe(false);
    expect(await kit.get(PreferenceKey.fedAuth)).toBeUndefined();
    expect(web.snackBar.message?.text).toBe(SIGN_IN_INCOMPLETE_TEXT);
    // The lines are joined so that the cookie's name is searched for inside every line; on the
    // array itself only a whole line would match.
    expect(kit.log.lines.join('\n')).not.toContain('FedAuth=');
  });
});

describe('closing only its own screens', () => {
  // Between asking the stack to close it and being let go, the screen is still mounted.
  it('a capture that completes after the user backed out closes nothing more', async () => {
    const web = open();
    web.onPageFinished(LOADING);
    // Unlike the test that disposes the state, this one leaves it alive after its route is gone.
    // It has to remember by itself that it asked to be closed, or the finished capture would pop
    // two more routes.
    await web.goBack();
    await settle();
    expect(events).toEqual(['instruction row', 'login status']);
    expect(nav.history.filter((h) => h.op === 'popCount')).toEqual([]);
    expect(stackKeys()).toEqual(keys('home', 'form'));
  });

  it('two back taps at once close this screen once', async () => {
    const web = open();
    // Both calls start before either has finished. A second pop would remove the form, which the
    // stack check would show.
    await Promise.all([web.goBack(), web.goBack()]);
    await expect(popped).resolves.toBe(true);
    expect(nav.history.filter((h) => h.op === 'pop')).toHaveLength(1);
    expect(stackKeys()).toEqual(keys('home', 'form'));
  });

  it('a back tap after the sign-in has closed the screens pops nothing', async () => {
    const web = open();
    web.onPageFinished(LOADING);
    await settle();
    expect(stackKeys()).toEqual(keys('home'));
    // The capture has already taken both routes away, so home is on top and a pop now would close
    // that instead.
    await web.goBack();
    expect(nav.history.filter((h) => h.op === 'pop')).toEqual([]);
    expect(stackKeys()).toEqual(keys('home'));
  });
});

describe('back', () => {
  it('walks back through the web history first, then closes with the result true', async () => {
    const screen = open();
    // Makes the fake controller report that it has an earlier page to go back to; while it does,
    // back must leave the route alone.
    web.history = true;
    await screen.goBack();
    expect(web.backs).toBe(1);
    expect(stackKeys()).toEqual(keys('home', 'form', 'web'));

    web.history = false;
    await screen.goBack();
    // True is the result by which the login form recognises that the user backed out.
    await expect(popped).resolves.toBe(true);
    expect(stackKeys()).toEqual(keys('home', 'form'));
  });

  it('takes the system back request over while on top, and never lets the system close it', async () => {
    const screen = open();
    web.history = true;
    expect(lifecycle.pressBack()).toBe(true);
    // The press is answered at once with true, while the step back in the web view follows
    // asynchronously and needs the `settle` to be seen.
    await settle();
    expect(web.backs).toBe(1);
    await expect(screen.onWillPop()).resolves.toBe(false);

    screen.setFocused(false);
    expect(lifecycle.pressBack()).toBe(false);
  });
});
