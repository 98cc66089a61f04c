/*
 * Counts how often the home screen draws its icons, tabs and web views, and fails when a state
 * change redraws one it does not affect. Three Jest mocks wrap these controls so that each render
 * adds a line to one shared list. A test first brings the screen to rest through showSettled,
 * which empties that list as its last step, then changes the captured state object or presses
 * something and compares the lines added since. Without that order the renders of the first
 * drawing would be counted as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { BottomTabBarItem as BottomTabBarItemType } from '../../../common/BottomTabBarItem';
import type * as WebViewModule from '../../../platform/webview/fake';
import { NotificationViewModel } from '../../../viewmodels/NotificationViewModel';
import type { NetworkSvgIcon as NetworkSvgIconType } from '../../shared/NetworkSvgIcon';
import { HomeView, tileSizeFor, type HomeViewProps } from '../HomeView';
import { HomeViewState } from '../HomeViewState';
import {
  LOADING_PAGE,
  PORTAL,
  createHomeKit,
  menuItem,
  notFirstStart,
  notification,
  settle,
  type HomeKit,
} from './homeTestKit';
import { LABELLED_TABS } from './labelledTabs';

/** Every render of the counted controls, as "icon <source> <width>", "tab" or "web <address>". */
const mockRenders: string[] = [];

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
jest.mock('../../shared/NetworkSvgIcon', () => {
  // Jest hoists jest.mock above the imports and lets a factory use an outer variable of this
  // module only if its name starts with "mock", as mockRenders does. The list is touched when a
  // control renders, by which time it has been initialised.
  const actual = jest.requireActual('../../shared/NetworkSvgIcon');
  const { createElement } = require('react');
  return {
    ...actual,
    // A plain function without memo, so it runs whenever its parent hands it a new element. A memo
    // on the real control inside could not hide such a redraw from the count.
    NetworkSvgIcon: function CountedIcon(props: Parameters<typeof NetworkSvgIconType>[0]) {
      mockRenders.push(`icon ${props.address ?? props.asset} ${props.width}`);
      return createElement(actual.NetworkSvgIcon, props);
    },
  };
});
jest.mock('../../../common/BottomTabBarItem', () => {
  const actual = jest.requireActual('../../../common/BottomTabBarItem');
  const { createElement } = require('react');
  return {
    BottomTabBarItem: function CountedTabItem(props: Parameters<typeof BottomTabBarItemType>[0]) {
      mockRenders.push('tab');
      return createElement(actual.BottomTabBarItem, props);
    },
  };
});
jest.mock('../../../platform/webview', () => {
  // The wrapped control here is the fake web view, so no native view is needed and the tests can
  // find it by its test id.
  const fake: typeof WebViewModule = require('../../../platform/webview/fake');
  const { createElement } = require('react');
  return {
    ...fake,
    PortalWebView: function CountedWebView(props: Parameters<typeof fake.PortalWebView>[0]) {
      mockRenders.push(`web ${props.initialUrl}`);
      return createElement(fake.PortalWebView, props);
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const props: HomeViewProps = {
  menu1Items: [
    menuItem({ title: 'Tin tức', imageUrl: 'Icons/news.svg', linkUrl: 'news' }),
    menuItem({ title: 'Lịch họp', imageUrl: 'Icons/meetings.svg', linkUrl: 'meetings' }),
  ],
  menu2Items: [menuItem({ title: 'Danh bạ', imageUrl: 'Icons/contacts.svg', linkUrl: 'contacts' })],
  listBottomBarItem: [...LABELLED_TABS],
  bannerItems: [],
  panelItems: [],
};

/**
 * Picks the lines of icons read through the portal's file stream, the form that the menu images
 * take (see the rotation test).
 */
const tileRenders = () => mockRenders.filter((line) => line.includes('/openbinarystream'));

let kit: HomeKit;
let home: HomeViewState;

/** The home screen started and settled: icons drawn, the web tab built, background page loaded. */
async function showSettled(): Promise<void> {
  const start = jest.spyOn(HomeViewState.prototype, 'start');
  render(<HomeView {...props} />);
  // The spy calls the real start and records its "this", which is the state object HomeView made
  // for itself. It must be in place before render, or contexts[0] would be missing.
  home = start.mock.contexts[0] as HomeViewState;
  expect(await screen.findByText('Danh bạ')).toBeOnTheScreen();
  // The first tap builds the web tab's page; going back to the home tab leaves it mounted, so
  // later redraws of it can be counted.
  fireEvent.press(screen.getByRole('tab', { name: 'Tin tức' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Trang chủ' }));
  await act(settle);
  // Emptied in place, because the mocks push to this same array.
  mockRenders.length = 0;
}

beforeEach(async () => {
  kit = createHomeKit();
  await notFirstStart(kit);
});
afterEach(() => {
  kit.dispose();
  jest.restoreAllMocks();
});

describe('HomeView re-renders', () => {
  it('draws no tile, tab, avatar or web view again for state changes they do not show', async () => {
    await showSettled();
    // Both the tab's and the background page's web view must be mounted, or an empty render list
    // would prove nothing about them.
    expect(screen.getAllByTestId('fake-web-view', { includeHiddenElements: true })).toHaveLength(2);

    await act(async () => {
      home.drawers.listListTile();
      home.updateConnListenerStatus(true);
      home.updateConnListenerStatus(false);
      home.updateConnectionStatus('mobile');
      home.setState({ displayName: 'nguyen.van.an' });
      await home.instructions.createInstructionItem();
      home.drawers.updateIcon();
    });
    fireEvent.press(screen.getByLabelText('Danh mục'));
    fireEvent.press(screen.getByTestId('drawer-barrier', { includeHiddenElements: true }));

    expect(mockRenders).toEqual([]);
  });

  it('still shows a closed hint, the badge, a new avatar and the selected tab, tiles untouched', async () => {
    await showSettled();

    fireEvent.press(screen.getByLabelText('Đóng lời nhắc đăng nhập'));
    expect(screen.queryByText(/ĐĂNG NHẬP LẠI/)).toBeNull();

    NotificationViewModel.instance.notifications = [notification(false), notification(false)];
    act(() => home.updateItemCount());
    expect(screen.getByRole('button', { name: 'Thông báo, 2 chưa đọc' })).toHaveTextContent('2');

    act(() => home.drawers.updateIcon('file:///app/Avatar/avatar.png'));
    expect(screen.getByLabelText('Ảnh đại diện')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Tin tức' }));
    expect(screen.getByText('news-selected')).toBeOnTheScreen();
    expect(screen.getByText('home-normal')).toBeOnTheScreen();

    // The "tab" lines are left out of these checks, since selecting another tab has to redraw
    // tabs.
    expect(tileRenders()).toEqual([]);
    // The tab web view is not drawn again for its tab being shown.
    expect(mockRenders.filter((line) => line.startsWith('web'))).toEqual([]);
  });

  it('draws the tiles again at their new size when the screen turns', async () => {
    await showSettled();
    const window = Dimensions.get('window');
    try {
      act(() => Dimensions.set({ window: { ...window, width: 800 }, screen: window }));
      const size = tileSizeFor(800);
      // 'Icons/news.svg' gains a leading slash and has its inner one encoded, giving
      // '/Icons%2Fnews.svg'. The whole list is compared, so each of the three tiles is drawn
      // exactly once, first menu before second.
      expect(tileRenders()).toEqual([
        `icon ${PORTAL}_api/web/GetFileByServerRelativeUrl('/Icons%2Fnews.svg')/openbinarystream ${size}`,
        expect.stringContaining(`meetings.svg')/openbinarystream ${size}`),
        expect.stringContaining(`contacts.svg')/openbinarystream ${size}`),
      ]);
    } finally {
      // Dimensions is shared by the tests of this file, so the width of 800 must be undone even
      // when an expectation fails.
      act(() => Dimensions.set({ window, screen: window }));
    }
  });

  it('builds the background web view afresh on a new build number', async () => {
    await showSettled();
    act(() => home.buildBackgroundWebview());
    // Comparing the whole list also shows that no tile or tab is redrawn along with the background
    // view.
    expect(mockRenders).toEqual([`web ${LOADING_PAGE}`]);
  });
});
