/*
 * Drives the splash logic without rendering it, from the first network read to the hand-off to the
 * home screen or to a dialog. The fakes live in module variables that are rebuilt before each
 * test; a test first prepares replies, stored values or held steps, then starts the splash,
 * because the logic begins its work at once. After that it alternates between causing an event,
 * settling the promises and reading the recorded requests and navigation history. The clock is
 * faked, so the waits of the logic pass only when a test advances them.
 */
import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting, BRAND_COLOR } from '../../common/AppSettings';
import { AppUrl } from '../../common/AppUrl';
import { captureDebugLog } from '../../common/debugLog';
import type { AlertDialogProps } from '../../common/CustomDialog';
import { FakeNavigator } from '../../common/navigation/FakeNavigator';
import { pageRoute, type AppRoute } from '../../common/navigation/routes';
import { setTestPorts } from '../../common/testSeam';
import { ConnectivityObserver } from '../../observers/ConnectivityObserver';
import { FakeNetwork } from '../../platform/connectivity/fake';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { FakeCookieStore } from '../../platform/cookies/fake';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../platform/secureStore/fake';
import { FakeSystemUi } from '../../platform/systemUi/fake';
import { ConnectivityService } from '../../services/ConnectivityService';
import { CookieManagerService } from '../../services/CookieManagerService';
import { BOOTSTRAP_REQUEST_TIMEOUT_MS } from '../../services/bootstrapLimits';
import { httpPorts } from '../../services/http';
import { prefetchReadOnlyToken } from '../../startup/readOnlyToken';
import {
  PreferenceKey,
  STORED_FLAG,
  SharedPreferencesService,
} from '../../services/SharedPreferencesService';
import { FakeBackend, SVG, row } from '../../viewmodels/__tests__/fakeBackend';
import { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import { HomeView, type HomeViewProps } from '../home/HomeView';
import { NO_NETWORK_MESSAGE, PORTAL_RETRY_MESSAGE, SplashScreenState } from './SplashScreenState';

const realSetImmediate: (fn: () => void) => void = jest.requireActual('timers').setImmediate;

/** Lets every pending completion run (the fake backend answers without timers). */
async function settle(): Promise<void> {
  // Each turn of the event loop runs the promise callbacks that are ready, and ten turns carry a
  // chain of requests to its end. The fake clock does not move meanwhile, so a step waiting for a
  // timeout stays waiting.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

let net: FakeNetwork;
let nav: FakeNavigator;
let backend: FakeBackend;
let cookies: FakeCookieStore;
let plain: FakeKeyValueStore;
let secure: FakeSecureStore;
let systemUi: FakeSystemUi;
let splash: SplashScreenState;

/**
 * The network fake is set before the splash is created, and what the first reads should find has
 * to be stored before this call. It returns without waiting, so callers settle before they look at
 * results.
 */
function startSplash(kind: ConnectionKind): SplashScreenState {
  net = new FakeNetwork(kind);
  setTestPorts(ConnectivityService.ports, { createConnectivity: net.createConnectivity });
  splash = new SplashScreenState();
  splash.start();
  return splash;
}

/**
 * Reads the history and not the present stack, so a dialog that has been closed still counts. This
 * is what lets a test prove that a warning came only once.
 */
const dialogs = () =>
  nav.history
    .filter((h) => h.op === 'push' && h.route?.kind === 'dialog')
    .map((h) => h.route as AppRoute);
const dialogProps = (route: AppRoute | undefined) => route?.element.props as AlertDialogProps;
const tokenRequests = () => backend.requests.filter((r) => r.url === FakeBackend.tokenUrl);
const listRequests = () => backend.requests.filter((r) => r.url === FakeBackend.listUrl);
/**
 * Checks the top route before handing out its props, so a bare call serves as the assertion that
 * home is showing.
 */
const homeProps = () => {
  expect(nav.top?.element.type).toBe(HomeView);
  return nav.top?.element.props as HomeViewProps;
};
const titlesOf = (items: readonly unknown[]) =>
  (items as HomeDataViewModel[]).map((i) => i.menuData?.title);

/**
 * Presses a button of the top route only, and fails with the label when there is none. What the
 * press sets going is not awaited here.
 */
function tapDialogButton(text: string): void {
  const action = dialogProps(nav.top).actions.find((a) => a.text === text);
  if (!action) throw new Error(`No button "${text}" on the top route`);
  action.onPress();
}

beforeEach(() => {
  // The three functions left real are the ones promise work and settle rely on; faking them would
  // stop every test at its first wait.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setTestPorts(AppUrl.ports, { portalUrl: 'https://portal.test/', apiUrl: 'https://api.test' });
  backend = new FakeBackend();
  setTestPorts(httpPorts, { transport: backend.fetch });
  nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  // The bottom entry stands for the splash screen itself.
  void nav.push(pageRoute(<></>));
  // The entry stays on the stack, so the depth starts at 1, while the cleared history holds only
  // what the splash logic does itself.
  nav.history.length = 0;
  cookies = new FakeCookieStore();
  setTestPorts(CookieManagerService.ports, { cookieStore: cookies });
  plain = new FakeKeyValueStore();
  secure = new FakeSecureStore();
  setTestPorts(SharedPreferencesService.ports, { plain, secure });
  systemUi = new FakeSystemUi();
  setTestPorts(AppSetting.ports, { systemUi });
});

afterEach(() => {
  // The splash is ended before the real clock returns, so timers it may cancel are still known to
  // the fake clock that made them.
  splash?.dispose();
  jest.useRealTimers();
});

describe('start', () => {
  it('sets the brand colour and follows the network', async () => {
    startSplash('none');
    await settle();
    expect(systemUi.calls).toContainEqual({ call: 'statusBarColor', argb: BRAND_COLOR });
    expect(net.subscriberCount).toBe(1);
  });

  it('reports nothing to a screen that closed before the network was read', async () => {
    net = new FakeNetwork('wifi');
    // The read has to be held before the start, so that the closing falls between the question and
    // its answer.
    net.holdReads = true;
    setTestPorts(ConnectivityService.ports, { createConnectivity: net.createConnectivity });
    splash = new SplashScreenState();
    splash.start();
    splash.dispose();
    net.releaseReads();
    await settle();
    // The late answer is wifi, which would start the bootstrap on a screen that is still open.
    expect(backend.requests).toEqual([]);
    expect(net.subscriberCount).toBe(0);
  });
});

describe('waiting for the network', () => {
  it('with a stored session warns once, not dismissible, also after a second loss', async () => {
    // The stored session is what makes the loss of the network worth a dialog; the tests without
    // one expect none.
    await secure.setItem(PreferenceKey.fedAuth, 'FedAuth=abc');
    // With the token held, the bootstrap begun by the returning network cannot finish. Otherwise
    // home would replace the splash and nothing would be left to notice the later losses.
    backend.hold('token');
    startSplash('none');
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(nav.top?.barrierDismissible).toBe(false);
    expect(dialogProps(nav.top)).toMatchObject({ title: 'Thông báo', message: NO_NETWORK_MESSAGE });
    tapDialogButton('OK');
    expect(nav.depth()).toBe(1);
    net.set('wifi');
    net.set('none');
    await settle();
    net.set('mobile');
    net.set('none');
    await settle();
    expect(dialogs()).toHaveLength(1);
    // Closing the dialog does not reset this flag, which is why the two later losses open no
    // other.
    expect(splash.state.dialogShown).toBe(true);
    expect(cookies.clearCount).toBe(0);
  });

  // The columns are the case name, the stored first-login flag and the expected number of cookie
  // clearings. An undefined flag leaves the key absent, as on a fresh installation.
  it.each([
    ['a fresh installation clears the cookies', undefined, 1],
    ['seen instructions keep them', STORED_FLAG, 0],
  ])('without a session shows no dialog; %s after 2 seconds', async (_name, firstLogin, clears) => {
    if (firstLogin) await plain.setItem(PreferenceKey.firstLogin, firstLogin);
    startSplash('none');
    await settle();
    // The wait itself, not the constant: 1999 ms leave the cookies, the 2000th clears them.
    await jest.advanceTimersByTimeAsync(1999);
    await settle();
    expect(cookies.clearCount).toBe(0);
    // This millisecond completes the 2000, so the clearing may happen now and not before.
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(cookies.clearCount).toBe(clears);
    expect(dialogs()).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('logs a session read that fails while offline, and stays as it was', async () => {
    const log = captureDebugLog();
    // Makes each secure store call fail, so the session can be neither found nor ruled out.
    secure.refuseCall = () => true;
    startSplash('none');
    await settle();
    // Again on a later loss of the network, through the change listener.
    backend.hold('token');
    // Coming online starts the bootstrap, which the held token keeps open, so the following loss
    // still reaches this splash and causes the second failed read.
    net.set('wifi');
    net.set('none');
    await settle();
    // Restored ahead of the assertions, so a failing one cannot leave the log captured for later
    // tests.
    log.restore();
    expect(log.lines.filter((line) => line.startsWith('Error read session'))).toEqual([
      'Error read session: Secure storage unavailable',
      'Error read session: Secure storage unavailable',
    ]);
    expect(dialogs()).toEqual([]);
    expect(nav.depth()).toBe(1);
    // The fetch flag comes from the short wifi phase, while the failed reads leave the dialog flag
    // unset.
    expect(splash.state).toMatchObject({ dialogShown: false, fetchStarted: true });
  });

  it('starts the bootstrap without a tap when the network comes back', async () => {
    startSplash('none');
    await settle();
    expect(backend.requests).toEqual([]);
    net.set('wifi');
    await settle();
    // The order matters: the list query carries the token, so it has to follow the token reply.
    expect(backend.urls()).toEqual([`GET ${FakeBackend.tokenUrl}`, `POST ${FakeBackend.listUrl}`]);
    expect(homeProps().menu1Items).toEqual([]);
  });

  it('closes a no-network dialog still open when the network returns, so home replaces the splash', async () => {
    await secure.setItem(PreferenceKey.fedAuth, 'FedAuth=abc');
    startSplash('none');
    await settle();
    // The dialog is left open on purpose. If it were still on top at the hand-off, home would take
    // the place of the dialog and the splash would remain underneath, at depth 2.
    expect(nav.depth()).toBe(2);
    net.set('wifi');
    await settle();
    expect(nav.depth()).toBe(1);
    homeProps();
  });

  it('starts no second bootstrap when wifi turns into mobile during the first', async () => {
    // Holding the list keeps the first bootstrap under way while the kind of connection changes
    // twice.
    backend.hold('list');
    startSplash('wifi');
    await settle();
    net.set('mobile');
    net.set('wifi');
    await settle();
    backend.release('list');
    await settle();
    expect(tokenRequests()).toHaveLength(1);
    expect(listRequests()).toHaveLength(1);
    expect(nav.history.filter((h) => h.op === 'replace')).toHaveLength(1);
  });
});

describe('bootstrap', () => {
  it('sends the token request bare and the list query with its headers and body', async () => {
    startSplash('wifi');
    await settle();
    const [token, list] = backend.requests;
    expect(token).toMatchObject({ method: 'GET', headers: {}, body: undefined });
    expect(list.method).toBe('POST');
    // An exact comparison, so an added header fails too. The token goes into Authorization as it
    // is, with no scheme word before it.
    expect(list.headers).toEqual({
      Accept: 'application/json;odata=nometadata',
      'Content-type': 'application/json;odata=nometadata',
      Authorization: 'tok-123',
    });
    // The body is compared after parsing, so the order of keys in the text is of no importance.
    expect(JSON.parse(list.body as string)).toEqual({
      parameters: { AddRequiredFields: true, DatesInUtc: true, RenderOptions: 2 },
      listName: 'Component',
    });
  });

  // The token is cut by position and not parsed as JSON: the second case loses its x at both ends
  // although it has no quotes.
  it.each([
    ['a JSON string loses its quotes', '"eyJ0b2tlbiI6MX0"', 'eyJ0b2tlbiI6MX0'],
    ['an unquoted reply loses its first and last characters', 'xabc-123x', 'abc-123'],
  ])('token: %s', async (_name, body, token) => {
    backend.token = { status: 200, body };
    startSplash('wifi');
    await settle();
    expect(AppUrl.readOnlyToken).toBe(token);
    expect(listRequests()[0].headers.Authorization).toBe(token);
  });

  // An error status is milder than a dropped request: the body "new" is ignored, the token held
  // before stays, and the bootstrap goes on to the list.
  it('sends the list query with the old token when the token request fails', async () => {
    AppUrl.readOnlyToken = 'older';
    backend.token = { status: 500, body: '"new"' };
    startSplash('wifi');
    await settle();
    expect(listRequests()[0].headers.Authorization).toBe('older');
  });

  it('hands the parsed lists to the home screen and clears the cache when it closes', async () => {
    backend.setIcon('/Icons/home.svg', SVG('home'));
    // The selected form of an icon is a second file, named by adding select before the extension;
    // no row mentions it.
    backend.setIcon('/Icons/homeselect.svg', SVG('home-sel'));
    backend.setRows([
      row({ Title: 'Tin tức', MenuStyle: 'Menu1', SortOrder: '2' }),
      row({ Title: 'Lịch', MenuStyle: 'Menu1', SortOrder: '10' }),
      row({ Title: 'Hồ sơ', MenuStyle: 'Menu2', SortOrder: '1' }),
      row({ Title: 'Ảnh bìa', MenuStyle: 'Banner', SortOrder: '1', ImageUrl: '/b.png' }),
      row({ Title: 'Sự kiện', MenuStyle: 'Panel', SortOrder: '1', ImageUrl: '/p.png' }),
      row({
        Title: 'Trang chủ',
        MenuStyle: 'FloatButton',
        SortOrder: '1',
        ImageUrl: '/Icons/home.svg',
      }),
    ]);
    // A placeholder callback, set so that the later check can show the hand-off removing it.
    ConnectivityObserver.instance.updateConnListenerStatusObserver = () => undefined;
    startSplash('mobile');
    await settle();
    expect(nav.top?.element.key).toBe('HomeView');
    const props = homeProps();
    // Sort order 10 comes before 2, which neither ascending numbers nor descending text would
    // give.
    expect(titlesOf(props.menu1Items)).toEqual(['Lịch', 'Tin tức']);
    expect(titlesOf(props.menu2Items)).toEqual(['Hồ sơ']);
    expect(titlesOf(props.bannerItems)).toEqual(['Ảnh bìa']);
    expect(titlesOf(props.panelItems)).toEqual(['Sự kiện']);
    // One FloatButton row yields two entries, the plain icon first and the selected one after it.
    expect(props.listBottomBarItem.map((b) => (b as { svg: string }).svg)).toEqual([
      SVG('home'),
      SVG('home-sel'),
    ]);
    // The splash lets go of the network once home has taken over; a listener left behind could
    // start its logic again.
    expect(net.subscriberCount).toBe(0);
    expect(ConnectivityObserver.instance.updateConnListenerStatusObserver).toBeUndefined();
    expect(nav.depth()).toBe(1);
    expect(HomeDataViewModel.instance.menu1Items).toHaveLength(2);
    // Closing home is what empties the shared lists, so they still have to be full just before
    // this.
    nav.pop(true);
    await settle();
    expect(HomeDataViewModel.instance.menu1Items).toEqual([]);
    // The lists handed to home keep their items, so clearing the shared model must not empty those
    // same arrays.
    expect(titlesOf(props.menu1Items)).toEqual(['Lịch', 'Tin tức']);
  });

  it('hands empty lists to the home screen when the reply has no "Row"', async () => {
    // A reply without rows is a valid empty portal and no reason for the retry dialog.
    backend.setRows(undefined);
    startSplash('wifi');
    await settle();
    const props = homeProps();
    expect([
      props.menu1Items,
      props.menu2Items,
      props.listBottomBarItem,
      props.bannerItems,
      props.panelItems,
    ]).toEqual([[], [], [], [], []]);
  });

  it('leaves a missing icon out and still opens the home screen', async () => {
    // Only the plain icon exists; the selected form, /i/aselect.svg, is not served, so one entry
    // remains of the usual two.
    backend.setIcon('/i/a.svg', SVG('a'));
    backend.setRows([
      row({ Title: 'A', MenuStyle: 'FloatButton', SortOrder: '1', ImageUrl: '/i/a.svg' }),
    ]);
    startSplash('wifi');
    await settle();
    expect(homeProps().listBottomBarItem).toHaveLength(1);
  });
});

describe('retry dialog', () => {
  // Each entry spoils one thing in a fresh backend, before the splash starts. The cases cover both
  // requests, the shape of the reply, the row values and the icons, and all must end in the same
  // dialog.
  const failures: [string, (b: FakeBackend) => void][] = [
    ['a list status 500', (b) => (b.list = { status: 500, body: 'Server error' })],
    ['a dropped token request', (b) => (b.token = 'drop')],
    ['a dropped list request', (b) => (b.list = 'drop')],
    ['a list reply that is not JSON', (b) => (b.list = { status: 200, body: '<html>' })],
    ['a list reply that is a JSON array', (b) => (b.list = { status: 200, body: '[]' })],
    ['a row value that is not text', (b) => b.setRows([row({ Title: 3, MenuStyle: 'Menu1' })])],
    [
      'an icon download that fails in transport',
      (b) => {
        b.setRows([row({ Title: 'A', MenuStyle: 'FloatButton', ImageUrl: '/i/a.svg' })]);
        // A transport failure differs from a missing icon: the missing one is left out, this one
        // ends the bootstrap.
        b.setIcon('/i/a.svg', 'drop');
      },
    ],
  ];

  it.each(failures)('follows %s, and keeps the screen', async (_name, fail) => {
    fail(backend);
    startSplash('wifi');
    await settle();
    expect(nav.top?.kind).toBe('dialog');
    expect(nav.top?.barrierDismissible).toBe(false);
    // The array has to match in length as well, so "Thử lại" is the only button and the dialog
    // offers no way round the retry.
    expect(dialogProps(nav.top)).toMatchObject({
      title: 'Thông báo',
      message: PORTAL_RETRY_MESSAGE,
      actions: [expect.objectContaining({ text: 'Thử lại' })],
    });
    expect(nav.history.some((h) => h.op === 'replace')).toBe(false);
    // The splash is still alive behind the dialog, so it goes on following the network.
    expect(net.subscriberCount).toBe(1);
  });

  it('"Thử lại" sends both requests again, closes the dialog and reaches the home screen', async () => {
    backend.list = { status: 500, body: '' };
    startSplash('wifi');
    await settle();
    backend.setRows([row({ Title: 'Tin tức', MenuStyle: 'Menu1', SortOrder: '1' })]);
    tapDialogButton('Thử lại');
    await settle();
    // The retry begins from the token again, although the first token request had succeeded.
    expect(backend.urls()).toEqual([
      `GET ${FakeBackend.tokenUrl}`,
      `POST ${FakeBackend.listUrl}`,
      `GET ${FakeBackend.tokenUrl}`,
      `POST ${FakeBackend.listUrl}`,
    ]);
    expect(nav.depth()).toBe(1);
    expect(titlesOf(homeProps().menu1Items)).toEqual(['Tin tức']);
  });

  it('a retry after a half-done parse does not double the lists', async () => {
    backend.setRows([
      row({ Title: 'Tin tức', MenuStyle: 'Menu1', SortOrder: '1' }),
      row({ Title: 'A', MenuStyle: 'FloatButton', SortOrder: '1', ImageUrl: '/i/a.svg' }),
    ]);
    // The rows arrive and are read, but the dropped icon ends this attempt after the lists may
    // already be partly filled.
    backend.setIcon('/i/a.svg', 'drop');
    startSplash('wifi');
    await settle();
    // A 404 counts as a missing icon, so the second attempt can finish. Items kept from the first
    // would show up as two "Tin tức".
    backend.setIcon('/i/a.svg', 404);
    tapDialogButton('Thử lại');
    await settle();
    expect(titlesOf(homeProps().menu1Items)).toEqual(['Tin tức']);
  });
});

describe('a bootstrap step that never ends', () => {
  interface Hang {
    /** Makes the step hang (before the splash screen starts). */
    hang(): void;
    /** Lets it answer from now on. */
    end(): void;
  }
  let homeCode: { resolve(view: typeof HomeView): void } | undefined;
  const icon = '/i/a.svg';
  // The table is built before the hooks have made a backend, so it holds functions that are called
  // inside the test. Each call also gives a test its own state.
  const hangs: [string, () => Hang][] = [
    [
      'the token request',
      () => ({ hang: () => backend.hold('token'), end: () => backend.release('token') }),
    ],
    [
      'the token asked for at the first frame',
      () => ({
        hang: () => {
          // The hold comes first, so that the early request itself is the one left without an
          // answer and the splash then waits on it.
          backend.hold('token');
          prefetchReadOnlyToken();
        },
        end: () => backend.release('token'),
      }),
    ],
    [
      'the list request',
      () => ({ hang: () => backend.hold('list'), end: () => backend.release('list') }),
    ],
    [
      'a tab icon',
      () => {
        let hanging = true;
        return {
          hang: () => {
            backend.setRows([row({ Title: 'A', MenuStyle: 'FloatButton', ImageUrl: icon })]);
            backend.setIcon(icon, SVG('a'));
            setTestPorts(httpPorts, {
              // Only the icon's address gets a promise that never settles; the other requests
              // reach the fake backend. Ending the hang does not answer the old request, it lets
              // the retry's new one through.
              transport: (url, init) =>
                hanging && url === AppUrl.fileAddress(icon)
                  ? new Promise<Response>(() => undefined)
                  : backend.fetch(url, init),
            });
          },
          end: () => (hanging = false),
        };
      },
    ],
    [
      "the home screen's code",
      () => ({
        // Nothing can be held yet, because the promise to replace belongs to the splash object,
        // which the test creates afterwards.
        hang: () => undefined,
        end: () => homeCode?.resolve(HomeView),
      }),
    ],
  ];

  it.each(hangs)(
    '%s fails after 30 s: the retry dialog, and "Thử lại" reaches the home screen',
    async (name, make) => {
      const step = make();
      step.hang();
      startSplash('wifi');
      // Replaced before the first settle, while the bootstrap is still busy with its requests and
      // has not come to wait for the home code.
      if (name === "the home screen's code") {
        // The lazy load the screen started, held until the test lets it end.
        (splash as unknown as { homeView: Promise<typeof HomeView> }).homeView = new Promise(
          (resolve) => (homeCode = { resolve }),
        );
      }
      await settle();
      // The steps before the hanging one finish without moving the clock, so the full limit is
      // still ahead. One millisecond less must show no dialog, and the next one must bring it.
      await jest.advanceTimersByTimeAsync(BOOTSTRAP_REQUEST_TIMEOUT_MS - 1);
      expect(dialogs()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await settle();
      expect(dialogs().map((route) => dialogProps(route).message)).toEqual([PORTAL_RETRY_MESSAGE]);

      step.end();
      // A held answer arrives here, after its attempt was given up and while the dialog is open;
      // it must not disturb the retry that follows.
      await settle();
      tapDialogButton('Thử lại');
      await settle();
      expect(nav.depth()).toBe(1);
      expect(nav.top?.element.type).toBe(HomeView);
    },
  );
});

describe('started before the navigation stack is mounted', () => {
  // Runs after the outer hook and takes the driver away again. The navigator object itself
  // remains, with its splash entry, and is put back when a test lets the stack appear.
  beforeEach(() => setTestPorts(AppNavigator.ports, {}));

  it('runs the bootstrap at once and hands off to the home screen once the stack is there', async () => {
    backend.setRows([row({ Title: 'Tin tức', MenuStyle: 'Menu1', SortOrder: '1' })]);
    startSplash('wifi');
    await settle();
    // Both requests are out before there is a stack; only the hand-off has to wait for it.
    expect(tokenRequests()).toHaveLength(1);
    expect(listRequests()).toHaveLength(1);

    setTestPorts(AppNavigator.ports, { driver: nav });
    await settle();
    expect(titlesOf(homeProps().menu1Items)).toEqual(['Tin tức']);
    expect(nav.history.filter((h) => h.op === 'replace')).toHaveLength(1);
  });

  it.each([
    ['the retry dialog', 'wifi' as const, PORTAL_RETRY_MESSAGE],
    ['the no-network dialog', 'none' as const, NO_NETWORK_MESSAGE],
  ])('opens %s once the stack is there', async (_name, kind, message) => {
    // Matters only to the wifi case, since offline no list is requested.
    backend.list = { status: 500, body: '' };
    // Without a stored session the loss of the network would open no dialog, and there would be
    // nothing to wait for the stack.
    if (kind === 'none') await secure.setItem(PreferenceKey.fedAuth, 'FedAuth=stored');
    startSplash(kind);
    await settle();

    setTestPorts(AppNavigator.ports, { driver: nav });
    await settle();
    expect(dialogs().map((route) => dialogProps(route).message)).toEqual([message]);
  });

  it('takes the token asked for at the first frame instead of asking again', async () => {
    // Asked for before the splash starts, so the bootstrap finds this request under way and uses
    // its reply.
    prefetchReadOnlyToken();
    startSplash('wifi');
    await settle();
    setTestPorts(AppNavigator.ports, { driver: nav });
    await settle();
    expect(tokenRequests()).toHaveLength(1);
    expect(listRequests()[0].headers.Authorization).toBe('tok-123');
    expect(nav.top?.element.type).toBe(HomeView);
  });

  it('does nothing when the stack arrives after the logic has ended', async () => {
    startSplash('wifi');
    await settle();
    // The bootstrap has its replies by now and waits only for the stack, so disposal has to call
    // off the pending hand-off.
    splash.dispose();

    setTestPorts(AppNavigator.ports, { driver: nav });
    await settle();
    expect(nav.history).toEqual([]);
  });
});
