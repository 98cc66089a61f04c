/*
 * Runs the splash screen's bootstrap against a devportal on loopback, with fakes for storage,
 * cookies, network state and navigation. A cold start fetches the read-only token, then the list
 * data, then the tab and grid icons together, and hands over to the home screen; the tests read
 * the props given to that screen and the requests the portal recorded. Two tests inject a fault
 * and expect the retry dialog. As grid icons may still be loading after the hand-off, each test
 * ends by waiting for the request log to go quiet.
 */
import { Fragment, createElement } from 'react';

import type { Devportal } from '../../../devportal';
import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting } from '../../common/AppSettings';
import { AppUrl } from '../../common/AppUrl';
import type { AlertDialogProps } from '../../common/CustomDialog';
import { FakeNavigator } from '../../common/navigation/FakeNavigator';
import { pageRoute } from '../../common/navigation/routes';
import { setTestPorts } from '../../common/testSeam';
import { FakeNetwork } from '../../platform/connectivity/fake';
import { FakeCookieStore } from '../../platform/cookies/fake';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../platform/secureStore/fake';
import { FakeSystemUi } from '../../platform/systemUi/fake';
import { ConnectivityService } from '../../services/ConnectivityService';
import { CookieManagerService } from '../../services/CookieManagerService';
import { startLoopbackDevportal } from '../../test/loopbackDevportal';
import { SharedPreferencesService } from '../../services/SharedPreferencesService';
import { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import type { BottomBar } from '../../viewmodels/TabBarViewModel';
import { gridIconAddress, gridIconHeaders } from '../shared/gridIcons';
import { NetworkSvgIconState } from '../shared/NetworkSvgIconState';
import { heldSvg } from '../shared/svgCache';
import { HomeView, type HomeViewProps } from '../home/HomeView';
import { PORTAL_RETRY_MESSAGE, SplashScreenState } from './SplashScreenState';

jest.setTimeout(20000);

let portal: Devportal;
let nav: FakeNavigator;
let splash: SplashScreenState | undefined;

const TABS = ['home', 'tintuc', 'sukien', 'danhba'];
const iconPath = (name: string) =>
  `/_api/web/GetFileByServerRelativeUrl('/SiteAssets/Icons/Tabbar/${name}.svg')/openbinarystream`;

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Paths are decoded first because they may arrive percent-encoded. Tab icons live under
 * /Icons/Tabbar/ and so fall outside.
 */
const isGridIcon = (path: string) => decodeURIComponent(path).includes('/Icons/Menu/');

const homeShown = () => nav.top?.element.type === HomeView;
const titles = (items: readonly unknown[]) =>
  (items as HomeDataViewModel[]).map((item) => item.menuData?.title);

function coldStart(): SplashScreenState {
  const net = new FakeNetwork('wifi');
  // The network has to be in place before the splash state starts, since the start is what sets
  // the bootstrap going.
  setTestPorts(ConnectivityService.ports, { createConnectivity: net.createConnectivity });
  // Kept in the outer variable so that the cleanup can dispose it even when a test fails midway.
  splash = new SplashScreenState();
  splash.start();
  return splash;
}

const runningPortal = startLoopbackDevportal();

beforeEach(() => {
  portal = runningPortal();
  nav = new FakeNavigator();
  setTestPorts(AppNavigator.ports, { driver: nav });
  // Stands for the page the splash screen occupies; the home screen later takes its place, leaving
  // a depth of 1.
  void nav.push(pageRoute(createElement(Fragment)));
  setTestPorts(AppSetting.ports, { systemUi: new FakeSystemUi() });
  setTestPorts(CookieManagerService.ports, { cookieStore: new FakeCookieStore() });
  setTestPorts(SharedPreferencesService.ports, {
    plain: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
  });
});

afterEach(async () => {
  // The grid's icons of a cold start may still be on their way after the hand-off: the next test
  // must not find them among its own requests.
  let seen = -1;
  // Ends once a 50 ms pause brings no new request: counts of 14, 18 and 18 stop at the third. The
  // start value of -1 forces at least one pause.
  while (portal.requests.length !== seen) {
    seen = portal.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  splash?.dispose();
  splash = undefined;
});

describe('cold start against the devportal', () => {
  it('reaches the home screen with the seeded configuration', async () => {
    coldStart();
    await until(homeShown, 'the home screen');
    const props = nav.top?.element.props as HomeViewProps;
    expect(titles(props.menu1Items)).toEqual([
      'Tin tức nội bộ',
      'Ảnh & Video',
      'Thông điệp lãnh đạo',
      'Cuộc thi ý tưởng mới',
      'Mini Game',
      'Công văn đến',
    ]);
    expect(titles(props.menu2Items)).toEqual([
      'Tài liệu - Biểu mẫu',
      'Video đào tạo',
      'Liên kết hữu ích',
      'Danh bạ nhân viên',
      'Lịch sự kiện',
      'Hỏi đáp CNTT',
    ]);
    expect(titles(props.bannerItems)).toEqual([
      'Chúc mừng năm mới 2025',
      'Tháng an toàn lao động',
      'Nhà máy xanh',
    ]);
    expect(titles(props.panelItems)).toEqual([
      'Cuộc thi ý tưởng mới 2025',
      'Khám sức khoẻ định kỳ',
    ]);
    const tabs = props.listBottomBarItem as BottomBar[];
    // Each tab fills two entries, matching the two icons fetched per tab, so 4 titles make 8.
    expect(tabs.map((tab) => tab.title)).toEqual(
      ['Trang chủ', 'Tin tức', 'Sự kiện', 'Danh bạ'].flatMap((title) => [title, title]),
    );
    expect(tabs.every((tab) => tab.svg.includes('<svg'))).toBe(true);
    expect(AppUrl.readOnlyToken).toBe(portal.readOnlyToken);
  });

  it('sends exactly the token request, the list query, then each tab icon in order', async () => {
    coldStart();
    await until(homeShown, 'the home screen');
    // Grid icon requests are mixed in with the tab icons and have a test of their own, so they are
    // taken out here.
    const flow = portal.requests.filter((r) => !isGridIcon(r.path));
    const seen = flow.map((r) => `${r.origin} ${r.method} ${r.path} ${r.status}`);
    // Only the first two have a fixed order, because the list query carries the token from the
    // first reply.
    expect(seen.slice(0, 2)).toEqual([
      'api GET /api/Home/GetReadOnlyAccessToken 200',
      'api POST /api/Home/RenderListDataAsStream 200',
    ]);
    // The tab icons are asked for together: they arrive in any order.
    expect(seen.slice(2).sort()).toEqual(
      TABS.flatMap((name) => [
        `portal GET ${iconPath(name)} 200`,
        `portal GET ${iconPath(`${name}select`)} 200`,
      ]).sort(),
    );
    // The token request is skipped, as it is the one that fetches the value checked here.
    const [, list, ...icons] = flow;
    expect(list.headers.authorization).toBe(portal.readOnlyToken);
    expect(icons.every((r) => r.headers.authorization === portal.readOnlyToken)).toBe(true);
  });

  it('asks for each grid icon once beside the tab icons, as its tile would, before the hand-off, and holds them for the tiles', async () => {
    coldStart();
    await until(homeShown, 'the home screen');
    const props = nav.top?.element.props as HomeViewProps;
    // Host and query are dropped and the path decoded, to compare with the portal's recorded
    // paths, which are decoded below too.
    const wanted = [...props.menu1Items, ...props.menu2Items].map((item) =>
      decodeURIComponent(new URL(gridIconAddress(item) as string).pathname),
    );
    // Asked for before the hand-off, together with the tab icons: they arrive in any order, some
    // perhaps only after the hand-off.
    const addresses = [...props.menu1Items, ...props.menu2Items].map(
      (item) => gridIconAddress(item) as string,
    );
    await until(() => addresses.every((a) => heldSvg(a) !== undefined), 'every grid icon held');
    const gridRequests = portal.requests.filter((r) => isGridIcon(r.path));
    // Both sides keep duplicates, so an icon asked for twice makes the lists differ in length.
    expect(gridRequests.map((r) => decodeURIComponent(r.path)).sort()).toEqual([...wanted].sort());
    expect(gridRequests.every((r) => r.headers.authorization === portal.readOnlyToken)).toBe(true);
    // After the list reply, not before: the tiles' requests carry the token it follows.
    const listAt = portal.requests.findIndex((r) => r.path.includes('RenderListDataAsStream'));
    // With no grid request the index would be -1, which fails here too.
    expect(portal.requests.findIndex((r) => isGridIcon(r.path))).toBeGreaterThan(listAt);
    // The tiles of the home screen built now draw from the cache: nothing more is asked.
    const before = portal.requests.length;
    const address = gridIconAddress(props.menu1Items[0]) as string;
    // Only constructed, never started, so the picture has to come from the cache filled above.
    const tile = new NetworkSvgIconState({
      kind: 'network',
      address,
      headers: gridIconHeaders(address),
    });
    expect(tile.state.picture).toContain('<svg');
    expect(portal.requests.length).toBe(before);
  });

  it('shows the retry dialog after a list status 500, and "Thử lại" repeats both requests', async () => {
    // Set before the start and limited to one use: the first list query fails, the repeated one
    // gets through.
    portal.faults.set({
      origin: 'api',
      path: '/api/Home/RenderListDataAsStream',
      status: 500,
      times: 1,
    });
    coldStart();
    await until(() => nav.top?.kind === 'dialog', 'the retry dialog');
    const dialog = nav.top?.element.props as AlertDialogProps;
    expect(dialog.message).toBe(PORTAL_RETRY_MESSAGE);
    dialog.actions[0].onPress();
    await until(homeShown, 'the home screen');
    // The retry starts over from the token instead of repeating only the failed query.
    expect(portal.requests.slice(0, 4).map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'GET /api/Home/GetReadOnlyAccessToken 200',
      'POST /api/Home/RenderListDataAsStream 500',
      'GET /api/Home/GetReadOnlyAccessToken 200',
      'POST /api/Home/RenderListDataAsStream 200',
    ]);
    // Neither the dialog nor the starting page is left underneath home.
    expect(nav.depth()).toBe(1);
  });

  it('fails the bootstrap when an icon download is dropped', async () => {
    // The connection is dropped without a reply, unlike the status 500 above, and a single lost
    // icon is enough to stop the hand-off.
    portal.faults.set({ origin: 'portal', path: iconPath('tintuc'), drop: true, times: 1 });
    coldStart();
    await until(() => nav.top?.kind === 'dialog', 'the retry dialog');
    expect((nav.top?.element.props as AlertDialogProps).message).toBe(PORTAL_RETRY_MESSAGE);
    // Every tab icon has been asked for at once, the dropped one among them.
    const flowPaths = () => portal.requests.map((r) => r.path).filter((path) => !isGridIcon(path));
    // The dialog may come up while other icon requests are still on the way, so the count is
    // awaited: 2 + 2 * 4 = 10, for token, list and two icons per tab.
    await until(() => flowPaths().length >= 2 + 2 * TABS.length, 'every tab icon request');
    const tabIcons = flowPaths();
    expect(tabIcons.slice(2).sort()).toEqual(
      TABS.flatMap((name) => [iconPath(name), iconPath(`${name}select`)]).sort(),
    );
  });
});
