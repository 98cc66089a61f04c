/*
 * Renders WebViewPage over the fake web view and checks what a person can see and press: the app
 * bar, the drawer, the title switch and the landscape layout. Each test starts with a new kit and
 * an emptied list of mounted views, so index 0 is the view that this test rendered. Elements are
 * found by role and label, and the effect of a press is read from the screen, the fake controller
 * or the navigator's history.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { PORTRAIT_ONLY } from '../../../common/AppSettings';

import { fakeWebViews } from '../../../platform/webview/fake';
import { WebViewPage } from '../WebViewPage';
import { PORTAL, createPageKit, menuItem, type PageKit } from './pageTestKit';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
jest.mock('../../../platform/webview', () => require('../../../platform/webview/fake'));

const IMAGES = `${PORTAL}sites/images/SitePages/Home.aspx`;
const VIDEOS = `${PORTAL}sites/videos/SitePages/Home.aspx`;

let kit: PageKit;
beforeEach(() => {
  kit = createPageKit();
  fakeWebViews.clear();
});
afterEach(() => {
  kit.dispose();
  jest.restoreAllMocks();
});

/**
 * The empty async act lets promise callbacks queued while mounting run inside act, so their state
 * updates are done before a test queries the screen.
 */
async function show(element: React.ReactElement) {
  render(element);
  await act(async () => undefined);
}

describe('WebViewPage', () => {
  it('without menus shows only the back button, and the web view opens the encoded address', async () => {
    await show(<WebViewPage url={`${PORTAL}SitePages/Tin tức.aspx`} />);
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Danh mục' })).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // The blank becomes %20 and "ứ" becomes its three UTF-8 bytes, %E1%BB%A9.
    expect(fakeWebViews.mounted[0].props.initialUrl).toBe(
      `${PORTAL}SitePages/Tin%20t%E1%BB%A9c.aspx`,
    );
    expect(screen.getByLabelText('Đang tải')).toBeOnTheScreen();
  });

  it('with menus opens the drawer from the menu button', async () => {
    await show(
      <WebViewPage
        url={PORTAL}
        primaryMenus={[menuItem({ title: 'Tin tức', linkUrl: 'a' })]}
        secondaryMenus={[]}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Danh mục' }));
    expect(screen.getByRole('button', { name: 'Lịch Sự Kiện' })).toBeOnTheScreen();
    // The drawer has no marker of its own here, so its closing shows in a neighbouring row that
    // can no longer be found.
    fireEvent.press(screen.getByRole('button', { name: 'Hướng dẫn' }));
    expect(screen.queryByRole('button', { name: 'Lịch Sự Kiện' })).toBeNull();
  });

  it('shows the switch with its selected half and follows a tap', async () => {
    await show(
      <WebViewPage
        url={IMAGES}
        pages={[
          { title: 'Hình ảnh', linkUrl: IMAGES },
          { title: 'Video', linkUrl: VIDEOS },
        ]}
      />,
    );
    // Queries again on each call, so one helper describes the screen before and after the tap.
    const selected = () =>
      ['Hình ảnh', 'Video'].filter((name) => screen.queryByRole('tab', { name, selected: true }));
    expect(selected()).toEqual(['Hình ảnh']);
    fireEvent.press(screen.getByRole('tab', { name: 'Video' }));
    expect(selected()).toEqual(['Video']);
    expect(fakeWebViews.mounted[0].controller.loads).toEqual([VIDEOS]);
  });

  it('hides the app bar in landscape and floats a 44 × 44 back button that works as its back', async () => {
    // 800 wide by 400 high counts as landscape. The spy must be in place before the render, and
    // restoreAllMocks takes it away again.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 });
    await show(
      <WebViewPage
        url={PORTAL}
        primaryMenus={[menuItem({ title: 'Tin tức', linkUrl: 'a' })]}
        secondaryMenus={[]}
      />,
    );
    expect(screen.queryByTestId('page-app-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Danh mục' })).toBeNull();
    const back = screen.getByRole('button', { name: 'Quay lại' });
    // A style may be a nested array, so it is flattened into one object before the comparison.
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({
      position: 'absolute',
      start: 8,
      width: 44,
      height: 44,
    });
    const [view] = fakeWebViews.mounted;
    // While the view has history, the press goes back inside it and nothing is popped. Without
    // history the same button closes the screen.
    view.controller.history = true;
    await act(async () => fireEvent.press(back));
    expect(view.controller.backs).toBe(1);
    expect(kit.navigator.history).toEqual([]);
    view.controller.history = false;
    await act(async () => fireEvent.press(back));
    expect(kit.navigator.history).toEqual([{ op: 'pop' }]);
    // Closing from landscape ends with the portrait restriction as the last system UI call.
    expect(kit.systemUi.calls.at(-1)).toEqual({
      call: 'orientations',
      orientations: PORTRAIT_ONLY,
    });
  });

  it('shows the app bar and no floating back in portrait', async () => {
    await show(<WebViewPage url={PORTAL} />);
    expect(screen.getByTestId('page-app-bar')).toBeOnTheScreen();
    // A count of one proves that the bar's button is not doubled by the floating one.
    expect(screen.getAllByRole('button', { name: 'Quay lại' })).toHaveLength(1);
  });
});
