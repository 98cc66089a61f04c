/*
 * Builds the test bed for the home screen: it installs in-memory fakes behind the ports of the
 * app's services and returns a kit whose `start` creates and starts screens over them. Tests steer
 * the screen through the fakes and read the results from the same objects. The ports are shared
 * static state, so a test must create its kit before starting a screen or overriding a port, and
 * dispose it afterwards. HTTP requests are recorded in `requests` and then answered by `reply`.
 */
import { AppLocalPath } from '../../../common/AppLocalPath';
import { AppNavigator } from '../../../common/AppNavigator';
import { AppSetting } from '../../../common/AppSettings';
import { AppUrl } from '../../../common/AppUrl';
import { captureDebugLog } from '../../../common/debugLog';
import { FakeNavigator } from '../../../common/navigation/FakeNavigator';
import { setTestPorts } from '../../../common/testSeam';
import { MenuData } from '../../../models/MenuData';
import type { NotificationModel } from '../../../models/NotificationModel';
import { FakeAppLifecycle } from '../../../platform/appLifecycle/fake';
import type { ConnectionKind } from '../../../platform/connectivity/types';
import { FakeNetwork } from '../../../platform/connectivity/fake';
import { FakeCookieStore } from '../../../platform/cookies/fake';
import { FakeFiles } from '../../../platform/files/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { FakeSystemUi } from '../../../platform/systemUi/fake';
import { ConnectivityService } from '../../../services/ConnectivityService';
import { CookieManagerService } from '../../../services/CookieManagerService';
import { httpPorts } from '../../../services/http';
import {
  PreferenceKey,
  SharedPreferencesService,
  type PreferenceKeyName,
} from '../../../services/SharedPreferencesService';
import { HomeDataViewModel } from '../../../viewmodels/HomeDataViewModel';
import { NotificationViewModel } from '../../../viewmodels/NotificationViewModel';
import type { BottomBar } from '../../../viewmodels/TabBarViewModel';
import { HomeViewState } from '../HomeViewState';
import type { HomeViewProps } from '../homeState';
import { connectStores } from '../../../startup/storeWiring';

/**
 * Ends with a slash, so paths are joined to it without a leading one, as in LOADING_PAGE; API has
 * no slash at its end.
 */
export const PORTAL = 'https://portal.talven.test/';
export const API = 'https://api.talven.test';
export const IDENTITY = 'login.talven-id.test';
export const LOADING_PAGE = `${PORTAL}SitePages/loading.aspx`;
const ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
export const COOKIE = 'FedAuth=77u/PD94bWwgdmVyc2lvbj0iMS4wIj8+secret; rtFa=abcdef';

export function menuItem(fields: {
  title?: string;
  imageUrl?: string;
  linkUrl?: string;
  style?: string;
}): HomeDataViewModel {
  // A missing style becomes 'Menu1'; a missing title, image or link is passed on as undefined.
  return new HomeDataViewModel(
    new MenuData(fields.title, fields.imageUrl, '1', true, fields.style ?? 'Menu1', fields.linkUrl),
  );
}

export function tabEntry(title: string, linkUrl?: string): BottomBar {
  // The double cast gets null past the type, so code that uses `icon` from these entries must cope
  // with null.
  return { svg: '<svg/>', icon: null as unknown as BottomBar['icon'], title, linkUrl };
}

/** Tabs as the bootstrap hands them over: a normal and a selected entry per tab. */
export function tabPairs(...tabs: [string, string | undefined][]): BottomBar[] {
  // Two tabs give four entries: the first tab at 0 and 1, the second at 2 and 3. Both entries of a
  // pair have the same title and link.
  return tabs.flatMap(([title, link]) => [tabEntry(title, link), tabEntry(title, link)]);
}

/**
 * The random default keeps `id` and the `url` built from it distinct between items; pass an id
 * where a test needs a fixed one.
 */
export function notification(isSeen: boolean, id = String(Math.random())): NotificationViewModel {
  const model: NotificationModel = {
    time: '08:00',
    date: '01/02/2026',
    title: 'Thông báo nội bộ',
    message: 'Lịch họp giao ban',
    isSeen,
    url: `${PORTAL}news/${id}`,
    id,
    launchEvent: '',
  };
  return NotificationViewModel.item(model);
}

export interface HomeKit {
  navigator: FakeNavigator;
  network: FakeNetwork;
  lifecycle: FakeAppLifecycle;
  /**
   * One timestamp per finishActivity call; the length tells how often the app was asked to close.
   */
  finishCalls: number[];
  cookies: FakeCookieStore;
  files: FakeFiles;
  systemUi: FakeSystemUi;
  plain: FakeKeyValueStore;
  secure: FakeSecureStore;
  log: { lines: string[]; restore: () => void };
  requests: { url: string; init: RequestInit }[];
  /** The reply to each request; the default serves portal files as SVG and answers 404 otherwise. */
  reply: (url: string, init: RequestInit) => Promise<Response>;
  put(key: PreferenceKeyName, value: string): Promise<void>;
  get(key: PreferenceKeyName): Promise<string | undefined>;
  /** A home screen over these fakes, started. */
  start(props?: Partial<HomeViewProps>): HomeViewState;
  dispose(): void;
}

/**
 * Pass `network` to begin with another connection, such as 'none'; the default is 'wifi'.
 */
export function createHomeKit(options: { network?: ConnectionKind } = {}): HomeKit {
  connectStores();
  setTestPorts(AppUrl.ports, {
    portalUrl: PORTAL,
    apiUrl: API,
    identityHost: IDENTITY,
    companyDomain: 'talven.test',
  });
  const navigator = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: navigator });
  const systemUi = new FakeSystemUi();
  setTestPorts(AppSetting.ports, { systemUi });
  const plain = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  setTestPorts(SharedPreferencesService.ports, { plain, secure });
  const network = new FakeNetwork(options.network ?? 'wifi');
  setTestPorts(ConnectivityService.ports, { createConnectivity: network.createConnectivity });
  const cookies = new FakeCookieStore();
  setTestPorts(CookieManagerService.ports, { cookieStore: cookies });
  const files = new FakeFiles('file:///app/');
  setTestPorts(AppLocalPath.ports, { files });
  const lifecycle = new FakeAppLifecycle();
  const finishCalls: number[] = [];
  setTestPorts(HomeViewState.ports, {
    lifecycle,
    hostChannel: { finishActivity: () => void finishCalls.push(Date.now()) },
    // The screen's start follows its first frame at once here; its own tests hold it back.
    afterFirstFrame: (action) => {
      // The action runs inside the call, so the returned cancel function has nothing left to
      // cancel.
      action();
      return () => undefined;
    },
  });
  const log = captureDebugLog();
  // Remembers the screens made by `start`, so that dispose can reach them without the test keeping
  // them.
  const states: HomeViewState[] = [];

  const kit: HomeKit = {
    navigator,
    network,
    lifecycle,
    finishCalls,
    cookies,
    files,
    systemUi,
    plain,
    secure,
    log,
    requests: [],
    // Kept as a plain field, so a test can assign its own reply at a later point.
    reply: async (url) =>
      url.includes('/openbinarystream')
        ? new Response(ICON_SVG, { status: 200, headers: { 'content-type': 'image/svg+xml' } })
        : new Response('', { status: 404 }),
    async put(key, value) {
      await SharedPreferencesService.instance.putData(key, value);
    },
    get: (key) => SharedPreferencesService.instance.getData(key),
    start(props = {}) {
      // The spread comes last: a test names just the lists it cares about and the others stay
      // empty.
      const home = new HomeViewState({
        menu1Items: [],
        menu2Items: [],
        listBottomBarItem: [],
        bannerItems: [],
        panelItems: [],
        ...props,
      });
      states.push(home);
      home.start();
      return home;
    },
    dispose() {
      // A screen that its test has already disposed is disposed again here, so
      // HomeViewState.dispose must bear a second call.
      states.forEach((home) => home.dispose());
      log.restore();
      // The HTTP and navigator ports are emptied here; the other ports keep this kit's fakes until
      // something sets them again.
      setTestPorts(httpPorts, {});
      setTestPorts(AppNavigator.ports, {});
    },
  };
  // `kit.reply` is looked up per request, so a reply replaced after creation takes effect. The
  // request is recorded first and is therefore listed even when the reply rejects.
  setTestPorts(httpPorts, {
    transport: (url, init) => {
      kit.requests.push({ url, init });
      return kit.reply(url, init);
    },
  });
  return kit;
}

/** A stored earlier start, so the home screen runs its session check at once. */
export async function notFirstStart(kit: HomeKit): Promise<void> {
  // The same value that the screen itself stores on its very first start.
  await kit.put(PreferenceKey.firstOpenApp, 'false');
}

/** Lets pending promise chains run (fake timers stay where they are). */
export async function settle(): Promise<void> {
  // Each await lets the queued promise callbacks run once, without any timer. Ten rounds are a
  // fixed limit, so a longer chain of awaits would still be unfinished on return.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
