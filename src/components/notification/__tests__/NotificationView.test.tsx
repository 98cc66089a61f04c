/*
 * Checks the notification list through its rendered rows and, in the last test, through its state
 * class alone. A test first puts models in the shared store, because the screen copies that list
 * when it is created; rendering then starts the screen's own fetch, which is mocked here. Later
 * changes show only once the redraw slot is called or that fetch completes. The tap tests follow
 * one press through the read mark, the badge count, the saved list and the page pushed on the
 * kit's navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppSetting } from '../../../common/AppSettings';
import { MIN_TARGET } from '../../../common/TouchTarget';
import { NotificationObserver } from '../../../observers/NotificationObserver';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import { NotificationViewModel } from '../../../viewmodels/NotificationViewModel';
import { UserInfoViewModel } from '../../../viewmodels/UserInfoViewModel';
import {
  createHomeKit,
  notFirstStart,
  notification,
  settle,
  type HomeKit,
} from '../../home/__tests__/homeTestKit';
import { WebViewPage, type WebViewPageProps } from '../../webviews/WebViewPage';
import { NotificationView, UNREAD_TINT } from '../NotificationView';
import { NotificationViewState } from '../NotificationViewState';
import { loadScreenBundles } from '../../../test/screenBundles';

// The screens these open come in bundles that are loaded by the time they are shown.
beforeAll(loadScreenBundles);

let kit: HomeKit;
let fetchUser: jest.SpyInstance;

beforeEach(() => {
  kit = createHomeKit();
  // Resolves without touching the store, so the rows are exactly what a test stored. Tests that
  // need another outcome override this spy, and the restore after each test undoes it.
  fetchUser = jest.spyOn(UserInfoViewModel.instance, 'fetchData').mockResolvedValue(true);
  NotificationViewModel.instance.initNotificationService();
});
afterEach(() => {
  kit.dispose();
  jest.restoreAllMocks();
});

/**
 * Swaps the store's array without telling a mounted screen. The screen copies the array but not
 * the models in it, so the returned items show the read marks a tap sets.
 */
function store(...items: NotificationViewModel[]): NotificationViewModel[] {
  NotificationViewModel.instance.notifications = items;
  return items;
}

/**
 * The empty async `act` lets the fetch begun at start finish, so the list copy taken after it
 * lands before the assertions.
 */
async function show() {
  render(<NotificationView />);
  await act(async () => undefined);
}

/**
 * The back button has the button role too, so it is left out by its label.
 */
const rows = () =>
  screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Quay lại');
/**
 * An unread row's style is an array of two styles, so it must be flattened before its background
 * can be compared; a read row sets none.
 */
const tinted = () =>
  rows().filter((row) => StyleSheet.flatten(row.props.style)?.backgroundColor === UNREAD_TINT);

describe('the list', () => {
  it('an empty store shows the app bar and no rows', async () => {
    store();
    await show();

    expect(screen.getByRole('header')).toHaveTextContent('THÔNG BÁO');
    expect(rows()).toHaveLength(0);
    expect(fetchUser).toHaveBeenCalledWith(false);
  });

  it('an empty list says so, centred; a list with rows does not', async () => {
    store();
    await show();
    const text = screen.getByText('Chưa có thông báo');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ textAlign: 'center' });

    act(() => {
      store(notification(false, 'A'));
      NotificationObserver.instance.updateNotificationObserver?.();
    });
    expect(screen.queryByText('Chưa có thông báo')).toBeNull();
  });

  it('three notifications, two unread: three rows, two tinted, each with its date and text', async () => {
    // A phone at normal text size (the test renderer's window has a font scale of 2).
    const phone = { width: 360, height: 640, scale: 2, fontScale: 1 };
    // With these numbers the guessed column is 360 - 100 * 1 = 260, the scale 1 * 260 / 260 = 1,
    // and the preview stays at five lines. At a font scale of 2 the column would be 160 and the
    // scale 3.25, giving 17 lines.
    Dimensions.set({ window: phone, screen: phone });
    store(notification(false, 'A'), notification(true, 'B'), notification(false, 'C'));
    await show();

    expect(rows()).toHaveLength(3);
    expect(tinted()).toHaveLength(2);
    expect(screen.getAllByText('01/02/2026')).toHaveLength(3);
    const text = screen.getAllByText(/Lịch họp giao ban/)[0];
    expect(text.props.numberOfLines).toBe(5);
    // The word "space" is the row's invisible spacer line, which still counts as text content
    // here.
    expect(text).toHaveTextContent('Thông báo nội bộ space Lịch họp giao ban');
  });

  it('opened on an empty store: the rows its own fetch brought show, though the store tells no one', async () => {
    store();
    // The store adopts a first list without calling the redraw slot.
    fetchUser.mockImplementation(async () => {
      store(notification(false, 'A'), notification(true, 'B'));
      return true;
    });
    await show();

    expect(rows()).toHaveLength(2);
    expect(tinted()).toHaveLength(1);
  });

  it('never shows more than maxNotification rows', async () => {
    jest.spyOn(AppSetting, 'maxNotification', 'get').mockReturnValue(2);
    store(notification(false), notification(false), notification(false));
    await show();

    expect(rows()).toHaveLength(2);
  });

  it('redraws when the store says its list changed, and leaves the slot when closed', async () => {
    store(notification(false, 'A'));
    await show();
    expect(rows()).toHaveLength(1);

    store(notification(false, 'A'), notification(true, 'B'));
    // Replacing the array alone leaves the mounted screen on its old copy of one row; this call
    // reaches the redraw slot.
    act(() => NotificationViewModel.instance.updateDataOnAllView());
    expect(rows()).toHaveLength(2);

    screen.unmount();
    expect(NotificationObserver.instance.updateNotificationObserver).toBeUndefined();
  });
});

describe('a tap on a row', () => {
  it('an unread row: loses its tint, the badge drops, the list is saved and the page opens', async () => {
    await notFirstStart(kit);
    const items = store(notification(false, 'A'), notification(false, 'B'));
    const home = kit.start();
    home.updateItemCount();
    // The tap marks the item read before it calls this slot, so the recount gives 1 instead of 2.
    NotificationObserver.instance.updateItemCountObserver = () => home.updateItemCount();
    expect(home.state.notificationCount).toBe(2);
    await show();

    fireEvent.press(rows()[1]);
    // Lets the save started by the tap finish before the preferences are read back.
    await act(async () => settle());

    expect(tinted()).toHaveLength(1);
    expect(items[1].isSeen).toBe(true);
    expect(home.state.notificationCount).toBe(1);
    const saved = JSON.parse((await kit.get(PreferenceKey.notificationData)) ?? '[]');
    expect(saved.map((n: { id: string; isSeen: boolean }) => [n.id, n.isSeen])).toEqual([
      ['A', false],
      ['B', true],
    ]);
    expect(kit.navigator.top?.kind).toBe('slide');
    expect(kit.navigator.top?.element.type).toBe(WebViewPage);
    expect((kit.navigator.top?.element.props as WebViewPageProps).url).toBe(items[1].notifi?.url);
    expect(items[1].notifi?.launchEvent).toBe('');
  });

  it('without the home screen listening (signed out) the page still opens', async () => {
    store(notification(false, 'A'));
    NotificationObserver.instance.updateItemCountObserver = undefined;
    await show();

    fireEvent.press(rows()[0]);
    // No settling is needed first: the page's code is already loaded, so the push happens in the
    // same turn as the press.
    expect(kit.navigator.top?.element.type).toBe(WebViewPage);
  });

  it('two rows tapped at once open one page; the second row stays unread until its own tap', async () => {
    const items = store(notification(false, 'A'), notification(false, 'B'));
    await show();

    fireEvent.press(rows()[0]);
    // While the first page is open the tap handler returns before marking anything, which is why
    // the second item stays unread.
    fireEvent.press(rows()[1]);
    await act(async () => settle());

    const pages = () => kit.navigator.history.filter((h) => h.op === 'push');
    expect(pages()).toHaveLength(1);
    expect(items[1].isSeen).toBe(false);
    // The next tap is accepted only after the first page's push has completed, hence the pop and
    // the settling before it.
    act(() => kit.navigator.pop(true));
    await act(async () => settle());
    fireEvent.press(rows()[1]);
    expect(pages()).toHaveLength(2);
    expect((kit.navigator.top?.element.props as WebViewPageProps).url).toBe(items[1].notifi?.url);
  });

  it('a tap draws again the tapped row alone; every row reaches a whole hit area without measuring', async () => {
    store(notification(false, 'A'), notification(false, 'B'), notification(false, 'C'));
    await show();
    const before = rows().map((row) => row.props);

    fireEvent.press(rows()[1]);
    await act(async () => settle());

    const after = rows().map((row) => row.props);
    // Identity is compared, not content: a memoised row that is not drawn again keeps the same
    // props object. This relies on the stable render function and the single tap handler shared by
    // the rows.
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).not.toBe(before[1]);
    expect(tinted()).toHaveLength(2);
    for (const row of rows()) {
      expect(StyleSheet.flatten(row.props.style).minHeight).toBeGreaterThanOrEqual(MIN_TARGET);
      expect(row.props.onLayout).toBeUndefined();
    }
  });

  it('a failing fetch leaves the list as it was', async () => {
    fetchUser.mockRejectedValue(new Error('offline'));
    store(notification(false, 'A'));
    // The list is copied in the constructor, so the store has to be filled before this line. The
    // rejected fetch is logged and returns before a new copy is taken.
    const state = new NotificationViewState();
    state.start();
    await settle();

    expect(state.rows).toHaveLength(1);
    expect(kit.log.lines).toContain('offline');
    // Nothing was rendered, so no unmount will release the redraw slot taken at start.
    state.dispose();
  });
});
