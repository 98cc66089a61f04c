/*
 * Renders the whole home screen over the test kit and checks what a user sees and can press: tabs,
 * tiles, the sign-in hint, the badge, both drawers and the order in which the first frame is
 * filled. The web view module is replaced by a fake whose views are found by address and finished
 * by hand. Stored values must be set before show, because the screen reads them as it starts.
 * Tests that depend on a delay switch to fake timers and restore the real ones in a finally block.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppNavigator } from '../../../common/AppNavigator';
import { setTestPorts } from '../../../common/testSeam';
import { NotificationObserver } from '../../../observers/NotificationObserver';
import { fakeWebViews } from '../../../platform/webview/fake';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import { NotificationViewModel } from '../../../viewmodels/NotificationViewModel';
import { HomeView, type HomeViewProps } from '../HomeView';
import { HomeViewState } from '../HomeViewState';
import { WebViewPage } from '../../webviews/WebViewPage';
import {
  COOKIE,
  LOADING_PAGE,
  PORTAL,
  createHomeKit,
  menuItem,
  notFirstStart,
  notification,
  type HomeKit,
} from './homeTestKit';
import { LABELLED_TABS } from './labelledTabs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
jest.mock('../../../platform/webview', () => require('../../../platform/webview/fake'));

/**
 * Builds fresh arrays on each call and copies the shared tab list, so one test cannot change the
 * input of another. Fields given in extra replace the defaults because they are spread last.
 */
const props = (extra: Partial<HomeViewProps> = {}): HomeViewProps => ({
  menu1Items: [menuItem({ title: 'Tin tức', imageUrl: 'Icons/news.svg', linkUrl: 'news' })],
  menu2Items: [menuItem({ title: 'Danh bạ', imageUrl: 'Icons/contacts.svg', linkUrl: 'contacts' })],
  listBottomBarItem: [...LABELLED_TABS],
  bannerItems: [],
  panelItems: [],
  ...extra,
});

let kit: HomeKit;
beforeEach(() => {
  kit = createHomeKit();
  // The registry of fake views outlives a test, so views left from an earlier one would otherwise
  // be found by byUrl.
  fakeWebViews.clear();
});
afterEach(() => {
  kit.dispose();
  jest.restoreAllMocks();
});

async function show(extra?: Partial<HomeViewProps>) {
  render(<HomeView {...props(extra)} />);
  // An empty async act lets promises that are already resolved run on and applies the state they
  // set, before a test looks at the screen.
  await act(async () => undefined);
}

describe('HomeView', () => {
  it('shows the title, the tab bar with its captions and the normal icons of unselected tabs', async () => {
    await show();
    expect(screen.getByText('myTALVEN')).toBeOnTheScreen();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((item) => item.props.accessibilityLabel)).toEqual(['Trang chủ', 'Tin tức']);
    // The fake addresses of the icons appear as text, which is how a test can tell a selected icon
    // from a normal one.
    expect(screen.getByText('home-selected')).toBeOnTheScreen();
    expect(screen.getByText('news-normal')).toBeOnTheScreen();
    expect(screen.queryByText('news-selected')).toBeNull();
  });

  it("shows the grid tiles with their captions, and a tap opens the entry's page", async () => {
    // The push is recorded but not carried out, so the page is examined as an element and never
    // mounted.
    const push = jest.spyOn(AppNavigator, 'routePush').mockResolvedValue(undefined);
    await show();
    expect(await screen.findByText('Danh bạ')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Danh bạ'));
    // The page screen's code is loaded on first use.
    await waitFor(() => expect(push).toHaveBeenCalled());
    const page = push.mock.calls[0][0].element;
    expect(page.type).toBe(WebViewPage);
    // The entry's title serves as the page's key, and its relative link is joined to the portal
    // address: 'contacts' becomes PORTAL followed by 'contacts'.
    expect(page.key).toBe('Danh bạ');
    expect(page.props).toMatchObject({ url: `${PORTAL}contacts` });
  });

  it('hides the sign-in hint for good once its close icon is tapped', async () => {
    await show();
    expect(screen.getByText(/ĐĂNG NHẬP LẠI/)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Đóng lời nhắc đăng nhập'));
    expect(screen.queryByText(/ĐĂNG NHẬP LẠI/)).toBeNull();
    // Leaving the home tab and coming back must not bring the hint back, so its closed state has
    // to outlive the tab change.
    fireEvent.press(screen.getByRole('tab', { name: 'Tin tức' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Trang chủ' }));
    expect(screen.queryByText(/ĐĂNG NHẬP LẠI/)).toBeNull();
  });

  it('has no tab bar with fewer than two tabs', async () => {
    // The full list gives two tabs. Its first three entries give fewer than two, so the bar is
    // left out altogether.
    await show({ listBottomBarItem: props().listBottomBarItem.slice(0, 3) });
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  it('builds the web tab on its first tap, under a cover until its page finished', async () => {
    // Switched on inside the test because others here wait with findByText or waitFor on real
    // time.
    jest.useFakeTimers();
    try {
      await show();
      // Nothing is loaded for the tab before it is tapped; this check separates the first tap from
      // an eager build.
      expect(fakeWebViews.byUrl(`${PORTAL}sites/news`)).toEqual([]);
      fireEvent.press(screen.getByRole('tab', { name: 'Tin tức' }));
      await act(async () => undefined);
      const [view] = fakeWebViews.byUrl(`${PORTAL}sites/news`);
      expect(view).toBeDefined();
      expect(screen.getByLabelText('Đang tải')).toBeOnTheScreen();
      // The cover's spinner is drawn at 24 × 24 with stroke 2 (the platform's ignores sizes).
      const cover = screen.getByRole('progressbar');
      expect(StyleSheet.flatten(cover.props.style)).toMatchObject({ width: 24, height: 24 });
      expect(cover.findAll((node) => node.props.strokeWidth === 2)).not.toHaveLength(0);
      expect(screen.getByText('news-selected')).toBeOnTheScreen();

      // Finishing the page does not have to lift the cover at once: the test allows it up to 1000
      // ms of fake time.
      act(() => view.finish(`${PORTAL}sites/news`));
      await act(async () => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByLabelText('Đang tải')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the badge with the unread count, and none at 0', async () => {
    await notFirstStart(kit);
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    // Faked after the storage writes but before the screen starts, so that the badge delay runs on
    // the fake clock.
    jest.useFakeTimers();
    try {
      NotificationViewModel.instance.notifications = [notification(false), notification(false)];
      await show();
      // Two unread entries exist already, yet nothing is shown: the count is taken after the
      // delay, not at the start.
      expect(screen.queryByLabelText(/chưa đọc/)).toBeNull();
      expect(screen.getByRole('button', { name: 'Thông báo' })).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTimeAsync(2000));
      // The bell's name says the count; the badge draws it.
      expect(screen.getByRole('button', { name: 'Thông báo, 2 chưa đọc' })).toBeOnTheScreen();
      expect(screen.getByTestId('bell-badge')).toHaveTextContent('2');

      // The sole entry is now read, so the unread count falls from 2 to 0 and the badge has to
      // disappear rather than show a zero.
      NotificationViewModel.instance.notifications = [notification(true)];
      // Reports a change through the observer, which updates the badge at once without another
      // delay.
      act(() => NotificationObserver.instance.updateItemCountObserver?.());
      expect(screen.queryByLabelText(/chưa đọc/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a hidden background web view on the loading page from the second start on', async () => {
    await notFirstStart(kit);
    await show();
    const [background] = fakeWebViews.byUrl(LOADING_PAGE);
    // The view is mounted to load its page, not to be seen, so it must carry the hidden flag.
    expect(background.props.hidden).toBe(true);
  });

  it('opens the end drawer with the site map rows', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Danh mục'));
    // "Tin tức" and "Danh bạ" come from the menu items passed in. getByRole throws on no match and
    // on several, so each name must belong to exactly one button that can be reached.
    for (const row of ['Trang chủ', 'Tin tức', 'Danh bạ', 'Lịch Sự Kiện', 'Hướng dẫn']) {
      expect(screen.getByRole('button', { name: row })).toBeOnTheScreen();
    }
    // The barrier is looked up among hidden elements too, as it may be kept from accessibility
    // queries; pressing it closes the drawer.
    fireEvent.press(screen.getByTestId('drawer-barrier', { includeHiddenElements: true }));
    expect(screen.queryByRole('button', { name: 'Lịch Sự Kiện' })).toBeNull();
  });

  it('opens the start drawer signed out with the guide row and "Đăng nhập"', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Tài khoản'));
    expect(screen.getByRole('button', { name: 'Hướng dẫn' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Đăng nhập' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Đăng xuất' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Thay đổi mật khẩu' })).toBeNull();
  });

  it('shows the signed-in name with "Đăng xuất", and "Đăng nhập" again after signing out', async () => {
    await kit.put(PreferenceKey.email, '0912345678@staff.talven.test');
    await kit.put(PreferenceKey.firstLogin, 'false');
    await notFirstStart(kit);
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    await show();
    // One more round for the chain of stored reads behind the signed-in name, which may need
    // longer than the round inside show.
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('Tài khoản'));
    // The name is the part of the stored email before the "@".
    expect(screen.getByText('0912345678')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Hướng dẫn' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    await act(async () => undefined);
    // The drawer is opened again to see its rows for the signed-out state.
    fireEvent.press(screen.getByLabelText('Tài khoản'));
    expect(screen.getByRole('button', { name: 'Đăng nhập' })).toBeOnTheScreen();
    expect(screen.queryByText('0912345678')).toBeNull();
  });
});

describe('the first frame', () => {
  it('holds the app bar, the grid and the tab bar; the banner strip and the hidden tab pages come next', async () => {
    let startAfterFrame: (() => void) | undefined;
    setTestPorts(HomeViewState.ports, {
      lifecycle: kit.lifecycle,
      // Keeps the action instead of running it, which holds the screen at its first frame until
      // the test calls it. The ports must be set before render, since the screen asks for them
      // when it starts.
      afterFirstFrame: (action) => {
        startAfterFrame = action;
        return () => undefined;
      },
    });
    // A banner is supplied so that its absence from the first frame is due to the delay and not to
    // an empty list.
    const banner = menuItem({ title: 'Quảng cáo', imageUrl: '/Banner/a.png', style: 'Banner' });
    const view = render(<HomeView {...props({ bannerItems: [banner] })} />);
    // Counts the host nodes that hide their content from accessibility. Component wrappers passing
    // the same prop on have a non-string type and are skipped, so a page is not counted once per
    // layer. Being a function, it looks at the tree anew on each call.
    const hiddenPages = () =>
      view.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === 'string' &&
          node.props.importantForAccessibility === 'no-hide-descendants',
      ).length;
    expect(screen.getByText('myTALVEN')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByTestId('home-grid')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-pages')).toBeNull();
    expect(hiddenPages()).toBe(0);

    // Runs the held action inside act, so that the banner strip and the hidden pages are mounted
    // before the checks that follow.
    await act(async () => startAfterFrame?.());
    expect(screen.getByTestId('banner-pages')).toBeOnTheScreen();
    expect(hiddenPages()).toBeGreaterThan(0);
  });
});
