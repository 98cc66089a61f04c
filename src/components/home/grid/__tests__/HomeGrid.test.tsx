/*
 * Renders the home grid with its real tiles and icons, replacing only what lies beneath them: the
 * portal address, the HTTP transport and the network. Setup runs before each test and records
 * every request, while fake timers put the icons' waiting under the test's control. A test renders
 * through the grid helper, flushes so that the pictures arrive, then reads captions, labels and
 * styles. The last group covers sizes, which it checks through styles and a hand-sent layout
 * event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppUrl } from '../../../../common/AppUrl';
import { setTestPorts } from '../../../../common/testSeam';
import { MenuData } from '../../../../models/MenuData';
import { FakeNetwork } from '../../../../platform/connectivity/fake';
import { ConnectivityService } from '../../../../services/ConnectivityService';
import { httpPorts } from '../../../../services/http';
import { HomeDataViewModel } from '../../../../viewmodels/HomeDataViewModel';
import { HomeGrid, type HomeGridProps } from '../HomeGrid';
import { ICON_LOAD_TIMEOUT_MS } from '../../../shared/NetworkSvgIconState';

const PORTAL = 'https://portal.talven.example/';
const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>';

/**
 * The menu name stays "Menu1" even for entries placed in the secondary grid, because a tile's grid
 * comes from the prop that holds it. Without an image address the tile has no icon.
 */
const entry = (title: string | undefined, imageUrl?: string, linkUrl?: string) =>
  new HomeDataViewModel(new MenuData(title, imageUrl, '1', true, 'Menu1', linkUrl));

let net: FakeNetwork;
let requested: { url: string; headers: unknown }[];

beforeEach(() => {
  jest.useFakeTimers();
  setTestPorts(AppUrl.ports, { portalUrl: PORTAL });
  AppUrl.readOnlyToken = 'read-only-token';
  requested = [];
  setTestPorts(httpPorts, {
    // The network kind is read at each request, so a test can go offline or online midway. Each
    // answer is a new Response because a body can be read only once.
    transport: (url, init) => {
      requested.push({ url, headers: init.headers });
      return net.kind === 'none'
        ? Promise.reject(new TypeError('Network request failed'))
        : Promise.resolve(new Response(ICON, { status: 200 }));
    },
  });
  net = new FakeNetwork('wifi');
  setTestPorts(ConnectivityService.ports, { createConnectivity: net.createConnectivity });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns the props it rendered, so a test can inspect the mock callbacks and render again with
 * one value changed.
 */
function grid(overrides: Partial<HomeGridProps> = {}) {
  const props: HomeGridProps = {
    menu1Items: [],
    menu2Items: [],
    tileSize: 100,
    bannerImages: [],
    showReloginHint: true,
    onCloseHint: jest.fn(),
    onOpenEntry: jest.fn(),
    ...overrides,
  };
  render(<HomeGrid {...props} />);
  return props;
}

/**
 * Advancing by 0 ms lets settled promises and timers already due run without moving the clock; act
 * applies the resulting state changes before the next assertion.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('HomeGrid', () => {
  it("captions primary tiles, white only for the leaders' message and the ideas contest", async () => {
    grid({
      menu1Items: [entry('Thông Điệp Lãnh Đạo', 'Icons/a.svg'), entry('Tin tức', 'Icons/b.svg')],
      menu2Items: [entry('Cuộc thi ý tưởng mới', 'Icons/c.svg')],
    });
    // Captions are drawn only once their picture is there, so without this flush the texts below
    // would not be found.
    await flush();

    expect(screen.getByText('Thông Điệp Lãnh Đạo')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('Tin tức')).toHaveStyle({ color: '#000000' });
    // The secondary grid keeps the default colour whatever the title.
    expect(screen.getByText('Cuộc thi ý tưởng mới')).toHaveStyle({ color: '#000000' });
  });

  it('asks for each icon as one encoded path with the read-only token', async () => {
    grid({ menu1Items: [entry('Tin tức', 'Icons/Menu/news.svg')] });
    await flush();

    // Comparing the whole list also proves that one tile sends one request. The slashes inside the
    // icon's path become %2F, while the leading one stays as it is.
    expect(requested).toEqual([
      {
        url: `${PORTAL}_api/web/GetFileByServerRelativeUrl('/Icons%2FMenu%2Fnews.svg')/openbinarystream`,
        headers: { Authorization: 'read-only-token' },
      },
    ]);
  });

  it('shows spinners offline, the error mark after 15 s and the icons once the network is back', async () => {
    // Set before rendering, so that the icons' very first requests already fail.
    net.kind = 'none';
    grid({
      menu1Items: [entry('Tin tức', 'Icons/a.svg')],
      menu2Items: [entry('Sự kiện', 'Icons/b.svg')],
    });
    await flush();
    expect(screen.getAllByLabelText('Đang tải')).toHaveLength(2);
    expect(screen.queryByText('Tin tức')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(ICON_LOAD_TIMEOUT_MS));
    // Both tiles must have replaced their spinner by now, although the requests themselves failed
    // long before the limit.
    expect(screen.getAllByLabelText('Lỗi tải biểu tượng')).toHaveLength(2);

    // Nothing is rendered again by the test: the tiles have to notice the network's return and
    // load their pictures themselves.
    act(() => net.set('wifi'));
    await flush();
    expect(screen.getByText('Tin tức')).toBeTruthy();
    expect(screen.getByText('Sự kiện')).toBeTruthy();
  });

  it('reports taps with their grid, also on a tile without an icon', async () => {
    const primary = entry('Mini Game', 'Icons/game.svg', 'SitePages/Game.aspx');
    const empty = entry('Trống');
    const props = grid({ menu1Items: [primary], menu2Items: [empty] });
    await flush();

    fireEvent.press(screen.getByRole('button', { name: 'Mini Game' }));
    // This tile draws nothing inside its button, so it is found by its accessibility label, which
    // comes from the title and not from a drawn caption.
    fireEvent.press(screen.getByRole('button', { name: 'Trống' }));

    expect(props.onOpenEntry).toHaveBeenNthCalledWith(1, primary, 'primary');
    expect(props.onOpenEntry).toHaveBeenNthCalledWith(2, empty, 'secondary');
  });

  it('shows the sign-in hint with its close icon while asked to', () => {
    const props = grid();
    expect(
      screen.getByText(/nếu vài ngày qua bạn không nhận được thông báo nào từ myTALVEN!/),
    ).toBeTruthy();
    expect(screen.getByText('ĐĂNG NHẬP LẠI')).toHaveStyle({ fontWeight: 'bold' });

    fireEvent.press(screen.getByLabelText('Đóng lời nhắc đăng nhập'));
    expect(props.onCloseHint).toHaveBeenCalledTimes(1);

    // Pressing the icon only calls the callback; the hint goes away when the parent passes false.
    screen.rerender(<HomeGrid {...props} showReloginHint={false} />);
    expect(screen.queryByTestId('relogin-hint')).toBeNull();
  });

  it('shows the default banner without banner pictures, and the strip with them', () => {
    grid();
    expect(screen.getByLabelText('myTALVEN')).toBeTruthy();

    // A fresh tree for the second case, so the default picture of the first cannot be found in it.
    screen.unmount();
    grid({ bannerImages: ['https://portal.talven.example/banner.png'] });
    expect(screen.queryByLabelText('myTALVEN')).toBeNull();
    expect(screen.getByTestId('banner-pages')).toBeTruthy();
  });
});

// The test renderer computes no layout, so these tests read the styles that would produce it.
describe('large text and short windows', () => {
  /** The nearest box around a node whose style has the given property. */
  const boxWith = (node: ReactTestInstance | null, property: string) => {
    let box = node;
    // The fallback to an empty object is needed because "in" throws on undefined, and many nodes
    // have no style. If no box matches, the result is undefined and the assertion on it fails.
    while (box && !(property in (StyleSheet.flatten(box.props.style) ?? {}))) box = box.parent;
    return StyleSheet.flatten(box?.props.style);
  };

  it('a tile is square at the least and grows with its caption; the page scrolls', async () => {
    grid({ menu1Items: [entry('Thông điệp lãnh đạo', 'icons/a.svg')], tileSize: 100 });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    screen.getByText('Thông điệp lãnh đạo');
    // Of the grid's styles only the tile's card sets an elevation, so the walk passes the button
    // and stops at the card.
    const style = boxWith(screen.getByRole('button', { name: 'Thông điệp lãnh đạo' }), 'elevation');
    expect(style).toMatchObject({ width: 100, minHeight: 100 });
    // A fixed height would cut a long caption, since the card hides its overflow.
    expect(style).not.toHaveProperty('height');
    expect(screen.getByTestId('home-grid').type).toBe('RCTScrollView');
  });

  it('the banner area keeps room for the whole sign-in hint, and none once it is closed', () => {
    const props = grid();
    // A function, because the banner's style has to be read anew after the layout event changes
    // it.
    const banner = () => boxWith(screen.getByTestId('relogin-hint').parent, 'overflow');
    fireEvent(screen.getByTestId('relogin-hint'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 12, width: 200, height: 150 } },
    });
    // The hint ends at 12 + 150 = 162, and the 12 kept below it gives 174.
    expect(banner()).toMatchObject({ minHeight: 174 });
    screen.rerender(<HomeGrid {...props} showReloginHint={false} />);
    expect(screen.queryByTestId('relogin-hint')).toBeNull();
  });
});
