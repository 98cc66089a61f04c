/*
 * Drives the sign-in web view's state object through the pages of a devportal served on loopback,
 * with a test browser in place of the native web view. Each page the browser loads is reported to
 * the state as navigation events, after the browser's cookies were copied to the fake store. The
 * tests then wait for the outcome: closed screens or a tab reload, a stored session, a known user.
 * They also search the captured debug log for cookie values and passwords, so the capture has to
 * start before the run.
 */
import { Fragment, createElement } from 'react';
import { Keyboard } from 'react-native';

import { SEED_ACCOUNTS } from '../../../../devportal/seed/accounts';
import { TestBrowser, readForm, type Page } from '../../../../devportal/testing/browser';
import { AppNavigator } from '../../../common/AppNavigator';
import { AppUrl } from '../../../common/AppUrl';
import { captureDebugLog } from '../../../common/debugLog';
import { FakeNavigator } from '../../../common/navigation/FakeNavigator';
import { pageRoute } from '../../../common/navigation/routes';
import { setTestPorts } from '../../../common/testSeam';
import { LoginObserver } from '../../../observers/LoginObserver';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake';
import { FakeCookieStore } from '../../../platform/cookies/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { FakeWebViewController } from '../../../platform/webview/fake';
import { CookieManagerService } from '../../../services/CookieManagerService';
import {
  PreferenceKey,
  SharedPreferencesService,
} from '../../../services/SharedPreferencesService';
import { NotificationViewModel } from '../../../viewmodels/NotificationViewModel';
import { UserInfoViewModel } from '../../../viewmodels/UserInfoViewModel';
import { LoginWebViewState } from '../LoginWebViewState';
import { backPorts } from '../systemBack';
import { startLoopbackDevportal } from '../../../test/loopbackDevportal';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

// Twice the 10 seconds a wait below may take, so a stuck wait reports what it was waiting for
// before Jest gives up.
jest.setTimeout(20000);

const COMPANY = SEED_ACCOUNTS.find((account) => account.kind === 'email')!;
const MOBILE = SEED_ACCOUNTS.find((account) => account.kind === 'mobile')!;

let nav: FakeNavigator;
let cookies: FakeCookieStore;
let log: { lines: string[]; restore: () => void };

const portal = startLoopbackDevportal();

beforeEach(() => {
  nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  // Two routes lie under the web view, home and form, so a finished sign-in has something to close
  // back to: the first test expects a depth of 1.
  void nav.push(pageRoute(createElement(Fragment, { key: 'home' })));
  void nav.push(pageRoute(createElement(Fragment, { key: 'form' })));
  cookies = new FakeCookieStore();
  setTestPorts(CookieManagerService.ports, { cookieStore: cookies });
  setTestPorts(SharedPreferencesService.ports, {
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  });
  setTestPorts(backPorts, { lifecycle: new FakeAppLifecycle() });
  log = captureDebugLog();
  // No document to take the focus from under Node.
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  log.restore();
});

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The sign-in web view over the provider's real pages: each page the browser visits is reported. */
class SignInRun {
  readonly screen: LoginWebViewState;
  readonly browser = new TestBrowser();

  constructor(startUrl: string, returnUrl?: string) {
    this.screen = new LoginWebViewState({ startUrl, returnUrl });
    void AppNavigator.push(createElement(Fragment, { key: 'web' }));
    this.screen.start();
    this.screen.onCreated(new FakeWebViewController());
  }

  report(page: Page): Page {
    // The web view's cookie store holds what the browser holds.
    const loading = AppUrl.loadingPage;
    // Copied before any event is reported, so a handler that reads the cookies finds those of the
    // page just loaded.
    cookies.cookies.set(loading, this.browser.cookieText(loading));
    // Every redirect hop counts as requested and started, but only the page's own address as
    // finished: a chain A, B gives request A, start A, request B, start B, then one finish.
    for (const hop of page.chain) {
      this.screen.onNavigationRequest(hop.url);
      this.screen.onPageStarted(hop.url);
    }
    this.screen.onPageFinished(page.url);
    return page;
  }

  async open(url: string): Promise<Page> {
    return this.report(await this.browser.open(url));
  }

  async submit(page: Page, values: Record<string, string> = {}): Promise<Page> {
    return this.report(await this.browser.submit(page, values));
  }
}

/** Every secret of the session: the whole cookie text and each cookie's value. */
function secretsOf(cookieText: string): string[] {
  // Cut at the first equals sign only, since a value may hold more of them: a=bc== gives bc==.
  const values = cookieText.split(';').map((pair) => pair.slice(pair.indexOf('=') + 1).trim());
  // Short values are left out, as something like 1 would also match harmless log lines.
  return [cookieText, ...values.filter((value) => value.length >= 8)];
}

function expectNoSecrets(lines: string[], secrets: string[]): void {
  for (const secret of secrets) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
}

describe('the sign-in over the real provider pages', () => {
  it('a company account from the drawer: one capture, the session stored, the user known, and no secret in the log', async () => {
    const run = new SignInRun(AppUrl.loadingPage);
    const accountPage = await run.open(AppUrl.loadingPage);
    const passwordPage = await run.submit(accountPage, { username: COMPANY.signInName });
    // The refused password leads back to a form, and the retry is submitted from that page.
    const wrong = await run.submit(passwordPage, { passwd: `${COMPANY.password}x` });
    const postBack = await run.submit(wrong, { passwd: COMPANY.password });
    // The accepted password gives a page whose form carries wresult; the browser still has to
    // submit it to reach the loading address.
    expect(readForm(postBack).fields.wresult).toBeDefined();
    const landing = await run.submit(postBack);
    expect(landing.url).toBe(AppUrl.loadingPage);

    // Capturing goes on after the last page is reported, so the checks below must wait for the
    // stack to shrink from 3 to 1.
    await until(() => nav.depth() === 1, 'the sign-in screens to close');
    const cookieText = run.browser.cookieText(AppUrl.loadingPage);
    expect(cookieText).toMatch(/FedAuth=.*FedAuth1=.*rtFa=/);
    await expect(SharedPreferencesService.instance.getData(PreferenceKey.fedAuth)).resolves.toBe(
      cookieText,
    );
    expect(UserInfoViewModel.instance.userInfo?.user).toEqual({
      userName: COMPANY.signInName,
      isPhoneNumber: false,
    });
    expect(NotificationViewModel.instance.notifications.length).toBeGreaterThan(0);
    const currentUser = portal().requests.filter((r) => r.path === '/_api/web/currentUser');
    // A single entry with status 200: the session was captured once, although several pages were
    // reported.
    expect(currentUser.map((r) => r.status)).toEqual([200]);
    expect(log.lines).toContain('from left menu');
    // The refused attempt was the password plus x, so this substring search catches it as well.
    expectNoSecrets(log.lines, [...secretsOf(cookieText), COMPANY.password]);
    run.screen.dispose();
  });

  it('a mobile-number account for a tab: the bare number, the tab reloaded with the cookie text, and no secret in the log', async () => {
    const reloads: string[] = [];
    LoginObserver.instance.reloadPageAfterLoginObserver = (cookie) => reloads.push(cookie);
    // With the user name in the address the provider opens on the password page, so there is no
    // account step here.
    const start = `${AppUrl.loginurl}&username=${MOBILE.signInName}`;
    const run = new SignInRun(start, `${AppUrl.portalUrl}sitepages/danhba.aspx`);
    const passwordPage = await run.open(start);
    const postBack = await run.submit(passwordPage, { passwd: MOBILE.password });
    await run.submit(postBack);

    await until(() => reloads.length === 1, 'the tab reload');
    const cookieText = run.browser.cookieText(AppUrl.loadingPage);
    expect(reloads).toEqual([cookieText]);
    // The user is known by the phone field, not by signInName, which was what went into the
    // address.
    expect(UserInfoViewModel.instance.userInfo?.user).toEqual({
      userName: MOBILE.phone,
      isPhoneNumber: true,
    });
    await expect(
      SharedPreferencesService.instance.getData(PreferenceKey.phoneNumber),
    ).resolves.toBe(MOBILE.phone);
    expect(log.lines).toContain('from bottom');
    expectNoSecrets(log.lines, [...secretsOf(cookieText), MOBILE.password]);
    run.screen.dispose();
  });
});
