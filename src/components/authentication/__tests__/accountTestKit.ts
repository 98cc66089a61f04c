/*
 * Builds the surroundings for the account-screen tests: fakes for navigation, network, storage,
 * cookies, system UI and the back button, plus a backend that answers by hand. `createAccountKit`
 * installs them through the services' test ports, so it must run before a screen is created, and
 * `disposeAccountKit` comes after that screen is disposed. Posted requests collect in
 * `HeldBackend`, and the kit's helpers read alerts and progress dialogs straight from the fake
 * navigator's stack. `settle` links the two by letting promise chains finish after an answer.
 */
import { createElement } from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '../../../common/AppNavigator';
import { AppSetting } from '../../../common/AppSettings';
import { AppUrl } from '../../../common/AppUrl';
import type { AlertDialogProps } from '../../../common/CustomDialog';
import { captureDebugLog } from '../../../common/debugLog';
import { FakeNavigator } from '../../../common/navigation/FakeNavigator';
import { pageRoute, type AppRoute } from '../../../common/navigation/routes';
import { setTestPorts } from '../../../common/testSeam';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake';
import { FakeNetwork } from '../../../platform/connectivity/fake';
import type { ConnectionKind } from '../../../platform/connectivity/types';
import { FakeCookieStore } from '../../../platform/cookies/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { FakeSystemUi } from '../../../platform/systemUi/fake';
import { ConnectivityService } from '../../../services/ConnectivityService';
import { CookieManagerService } from '../../../services/CookieManagerService';
import { httpPorts, type FetchFunction } from '../../../services/http';
import { SharedPreferencesService } from '../../../services/SharedPreferencesService';
import { backPorts } from '../systemBack';

/**
 * These values are both installed in the ports and used in expected addresses, so a change here
 * moves both sides together.
 */
export const API = 'https://api.test';
export const PORTAL = 'https://portal.test/';
export const DIRECTORY = 'staff.test';

/**
 * One captured call together with the handles that finish it. The first of `answer`, `fail` or an
 * abort wins; later ones do nothing, as a promise settles once.
 */
export interface PostedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  /** Answers this request with a body (status 200 and JSON unless given). */
  answer(body: string, options?: { status?: number; contentType?: string }): void;
  /** The transport fails (no route, connection dropped). */
  fail(error?: Error): void;
}

/**
 * A backend whose every reply the test gives by hand, so that a test decides when (and whether)
 * a request answers. A request that is never answered waits until the HTTP module's time-out
 * aborts it.
 */
export class HeldBackend {
  readonly requests: PostedRequest[] = [];

  /**
   * An arrow property, because it is handed over as a bare function for the transport and must
   * keep its `this`.
   */
  readonly fetch: FetchFunction = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      // Without this a time-out would leave the promise pending for good, since an abort signal
      // does not reject a hand-made promise by itself.
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      // Recorded during the call itself, before the promise is returned, so `last` works as soon
      // as the code has called the transport.
      this.requests.push({
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? init.body : '',
        // A default of 200 with a JSON content type lets a case pass plain text such as "Service
        // Unavailable" and test the body check alone.
        answer: (body, options = {}) =>
          resolve(
            fakeResponse(
              options.status ?? 200,
              body,
              options.contentType ?? 'application/json; charset=utf-8',
            ),
          ),
        fail: (error = new TypeError('Network request failed')) => reject(error),
      });
    });

  get last(): PostedRequest {
    const request = this.requests[this.requests.length - 1];
    // Fails with a clear message instead of an undefined access later when the expected request
    // never went out.
    if (!request) throw new Error('No request was sent');
    return request;
  }
}

/**
 * Offers just the status, the content-type header and the bytes. Code that starts to use `ok`,
 * `json()` or `text()` needs them added here.
 */
function fakeResponse(status: number, body: string, contentType: string): Response {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    // Cuts out the exact range, because a typed array may be a view into a larger buffer.
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

export const reply = (result: string, message: string) => JSON.stringify({ result, message });

/**
 * Taken from Node's own module instead of the global, so `settle` keeps working whatever Jest has
 * done to the global timers.
 */
const realSetImmediate: (fn: () => void) => void = jest.requireActual('timers').setImmediate;

/** Lets every pending completion run. */
export async function settle(): Promise<void> {
  // Each turn of the event loop also drains the microtasks queued before it, so ten turns cover
  // chains of several awaits. Fake timers do not advance here; a time-out needs
  // `jest.advanceTimersByTimeAsync`.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

export interface AccountKit {
  nav: FakeNavigator;
  net: FakeNetwork;
  backend: HeldBackend;
  cookies: FakeCookieStore;
  plain: FakeKeyValueStore;
  secure: FakeSecureStore;
  systemUi: FakeSystemUi;
  /** The system back action. */
  lifecycle: FakeAppLifecycle;
  log: { lines: string[]; restore: () => void };
  /** The screen under test's own route, over a stand-in home screen. */
  screenRoute: AppRoute;
  /** Alert dialogs currently on the stack, bottom first. */
  alerts(): AlertDialogProps[];
  /** The top route's alert. */
  topAlert(): AlertDialogProps | undefined;
  /** The progress dialogs currently on the stack. */
  progressDialogs(): AppRoute[];
  tap(button: string): void;
}

export function createAccountKit(network: ConnectionKind = 'wifi'): AccountKit {
  // Time-outs run on a clock the test moves, while immediates and microtasks stay real so that
  // promise chains can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setTestPorts(AppUrl.ports, {
    apiUrl: API,
    portalUrl: PORTAL,
    identityHost: 'login.test',
    directoryDomain: DIRECTORY,
    companyDomain: 'talven.test',
  });
  const nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  const home = pageRoute(createElement(Text, null, 'Trang chủ'));
  const screenRoute = pageRoute(createElement(Text, null, 'Màn hình'));
  // Not awaited: the routes must stay open for the whole test. Home goes first to lie beneath the
  // screen.
  void nav.push(home);
  void nav.push(screenRoute);
  // Drops the two set-up pushes, so that history counts in the tests start from zero.
  nav.history.length = 0;
  const systemUi = new FakeSystemUi();
  setTestPorts(AppSetting.ports, { systemUi });
  const plain = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  setTestPorts(SharedPreferencesService.ports, { plain, secure });
  const net = new FakeNetwork(network);
  setTestPorts(ConnectivityService.ports, { createConnectivity: net.createConnectivity });
  const cookies = new FakeCookieStore();
  setTestPorts(CookieManagerService.ports, { cookieStore: cookies });
  const backend = new HeldBackend();
  setTestPorts(httpPorts, { transport: backend.fetch });
  const lifecycle = new FakeAppLifecycle();
  setTestPorts(backPorts, { lifecycle });
  const log = captureDebugLog();

  const alertOf = (route: AppRoute) => route.element.props as AlertDialogProps;
  // Alerts are told from progress dialogs by their `actions` array. Any other dialog without one
  // is therefore counted among the progress dialogs.
  const isAlert = (route: AppRoute) =>
    route.kind === 'dialog' && Array.isArray((route.element.props as AlertDialogProps).actions);
  const kit: AccountKit = {
    nav,
    net,
    backend,
    cookies,
    plain,
    secure,
    systemUi,
    lifecycle,
    log,
    screenRoute,
    // Reads the stack anew on each call, so a result taken earlier does not follow later changes.
    alerts: () =>
      nav.stack
        .map((e) => e.route)
        .filter(isAlert)
        .map(alertOf),
    // Undefined when a page or a progress dialog is on top, even if an alert lies further down.
    topAlert: () => (nav.top && isAlert(nav.top) ? alertOf(nav.top) : undefined),
    progressDialogs: () =>
      nav.stack.map((e) => e.route).filter((r) => r.kind === 'dialog' && !isAlert(r)),
    tap(button) {
      // Looks at the top alert alone, as a user could not reach a button beneath it. A wrong label
      // throws, so a case cannot pass by tapping nothing.
      const action = kit.topAlert()?.actions.find((a) => a.text === button);
      if (!action) throw new Error(`No button "${button}" on the top dialog`);
      action.onPress();
    },
  };
  return kit;
}

/**
 * Call once per kit, after the screen's own `dispose`. Restoring the log and the real timers keeps
 * one test's set-up from leaking into the next.
 */
export function disposeAccountKit(kit: AccountKit): void {
  kit.log.restore();
  setTestPorts(httpPorts, {});
  setTestPorts(AppNavigator.ports, {});
  jest.useRealTimers();
}
