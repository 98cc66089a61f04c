/*
 * Drives a started HomeViewState over fake platform parts and asserts on its state, the fake
 * navigator's stack, stored preferences and log lines. The cases follow the screen's life from the
 * first frame through session check, sign-in, session expiry, network loss and back handling to
 * dispose. Fake timers are on throughout, so the 2 s badge delay and the 3 s reload delay are
 * pinned to the millisecond, while 0 ms advances just let pending promises run. Signals from other
 * screens are imitated by calling the callback slots held by the LoginObserver,
 * NotificationObserver and ConnectivityObserver singletons. Those singletons outlive a single
 * test, so a new case has to set or clear the data it depends on.
 */
import { afterNextFrame } from '../../../common/afterNextFrame';
import type { AlertDialogProps } from '../../../common/CustomDialog';
import { setTestPorts } from '../../../common/testSeam';
import { ConnectivityObserver } from '../../../observers/ConnectivityObserver';
import { LoginObserver } from '../../../observers/LoginObserver';
import { NotificationObserver } from '../../../observers/NotificationObserver';
import { FakeWebViewController } from '../../../platform/webview/fake';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import { NotificationViewModel } from '../../../viewmodels/NotificationViewModel';
import { UserInfoViewModel } from '../../../viewmodels/UserInfoViewModel';
import { LoginFormView, type LoginFormViewProps } from '../../authentication/LoginFormView';
import { HomePush } from '../HomePush';
import { HomeViewState } from '../HomeViewState';
import {
  COOKIE,
  IDENTITY,
  LOADING_PAGE,
  PORTAL,
  createHomeKit,
  menuItem,
  notFirstStart,
  notification,
  settle,
  tabPairs,
  type HomeKit,
} from './homeTestKit';

/**
 * The cast is unchecked: use it while a dialog is the top entry. With an empty stack it yields
 * undefined, and reading `actions` from that throws.
 */
const dialogProps = (kit: HomeKit) => kit.navigator.top?.element.props as AlertDialogProps;

let kit: HomeKit;
let register: jest.SpyInstance;
let initFCM: jest.SpyInstance;
let fetchUser: jest.SpyInstance;

beforeEach(() => {
  // Fake timers go in before the kit is built, so timers that the kit or a screen sets belong to
  // the fake clock.
  jest.useFakeTimers();
  kit = createHomeKit();
  // Spied on the prototype, so the HomePush instance a screen makes for itself is covered without
  // the test holding a reference to it.
  register = jest.spyOn(HomePush.prototype, 'registerFirebaseMessaging').mockResolvedValue();
  initFCM = jest.spyOn(HomePush.prototype, 'initFCM').mockImplementation(() => undefined);
  // The fetch itself is tested with the view model; here only what the home screen does with it.
  fetchUser = jest.spyOn(UserInfoViewModel.instance, 'fetchData').mockResolvedValue(undefined);
});
afterEach(() => {
  // Screens are disposed while the fake clock is still installed, so a timer they cancel is looked
  // up in the clock that created it.
  kit.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the start after the first frame', () => {
  beforeEach(() => {
    // The kit's own port runs the first-frame action at once; here the real afterNextFrame takes
    // its place. This hook runs after the outer one, which it must: it needs `kit.lifecycle`, and
    // createHomeKit would overwrite these ports.
    setTestPorts(HomeViewState.ports, {
      lifecycle: kit.lifecycle,
      afterFirstFrame: afterNextFrame,
    });
  });

  it('listens and builds the drawer rows only once the first frame has been drawn', async () => {
    const home = kit.start({
      menu1Items: [menuItem({ title: 'Tin tức', linkUrl: 'SitePages/TinTuc.aspx' })],
    });
    // settle runs promise steps without moving the clock, so the empty state below shows that the
    // start waits for the frame and not merely for a promise.
    await settle();
    expect(kit.lifecycle.listenerCount).toBe(0);
    expect(home.state.endDrawerItems).toEqual([]);

    await jest.advanceTimersByTimeAsync(50);
    expect(kit.lifecycle.listenerCount).toBe(1);
    expect(home.state.endDrawerItems.map((row) => row.text)).toContain('Tin tức');
  });

  it('starts nothing for a screen gone before its first frame', async () => {
    const home = kit.start();
    // Disposed while the first-frame action is still pending. The empty login slot and the
    // listener count of 0 show that the action did not register anything afterwards.
    home.dispose();
    await jest.advanceTimersByTimeAsync(50);
    expect(kit.lifecycle.listenerCount).toBe(0);
    expect(LoginObserver.instance.updateLoginStatusObserver).toBeUndefined();
  });
});

describe('first start and the configuration', () => {
  it('on the very first start only stores "first_open_app"', async () => {
    // A session is stored on purpose: the first-start branch has to win over it. Waiting 3000 ms
    // also passes the 2 s badge delay, so a late badge start would show up here.
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    const home = kit.start();
    await jest.advanceTimersByTimeAsync(3000);

    expect(await kit.get(PreferenceKey.firstOpenApp)).toBe('false');
    expect(home.state.backgroundWebView).toBeUndefined();
    expect(register).not.toHaveBeenCalled();
    expect(NotificationObserver.instance.updateItemCountObserver).toBeUndefined();
  });

  it('on a later start with a session builds the background web view, starts push and counts the badge after 2 s', async () => {
    await notFirstStart(kit);
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    // Two of the three are unseen, so the badge must end at 2; the seen one is left out of the
    // count.
    NotificationViewModel.instance.notifications = [
      notification(false),
      notification(true),
      notification(false),
    ];
    const home = kit.start();
    // Lets the stored values be read and the session branch run, without using up any of the 2 s
    // badge delay.
    await jest.advanceTimersByTimeAsync(0);

    expect(home.state.backgroundWebView).toBe(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(initFCM).toHaveBeenCalledTimes(1);
    // On an array, toContain compares whole elements, so the logged line must end right after the
    // colon and space, without the cookie text.
    expect(kit.log.lines).toContain('fedAuth: ');
    // 1999 ms and then 1 ms pin the delay at exactly 2000 ms: the count is still 0 just before and
    // 2 at the mark.
    await jest.advanceTimersByTimeAsync(1999);
    expect(home.state.notificationCount).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(home.state.notificationCount).toBe(2);
    expect(kit.log.lines).toContain('Notification count init = 2');

    // Added to the same array without telling the screen. The callback makes it recount, giving 2
    // + 1 = 3; with an empty slot the optional call would do nothing and the count would stay at
    // 2.
    NotificationViewModel.instance.notifications.push(notification(false));
    NotificationObserver.instance.updateItemCountObserver?.();
    expect(home.state.notificationCount).toBe(3);
  });

  it.each([
    ['no stored cookie text', undefined],
    ['an empty stored cookie text', ''],
  ])('on a later start with %s builds the web view but starts nothing else', async (_c, stored) => {
    await notFirstStart(kit);
    // undefined leaves the key absent, while '' is really stored, so both forms of "no session" go
    // through the check.
    if (stored !== undefined) await kit.put(PreferenceKey.fedAuth, stored);
    const home = kit.start();
    await jest.advanceTimersByTimeAsync(3000);

    expect(home.state.backgroundWebView).toBe(1);
    expect(register).not.toHaveBeenCalled();
    expect(kit.requests).toEqual([]);
    expect(NotificationObserver.instance.updateItemCountObserver).toBeUndefined();
  });

  it('counts at most maxNotification notifications on the badge', async () => {
    const home = kit.start();
    // 60 unseen notifications against a badge of 50 show the cap; the array itself is not
    // shortened by this test.
    NotificationViewModel.instance.notifications = Array.from({ length: 60 }, () =>
      notification(false),
    );
    home.updateItemCount();
    expect(home.state.notificationCount).toBe(50);
  });
});

describe('the background web view', () => {
  it('refreshes the profile, the badge and the views when the loading page finishes', async () => {
    fetchUser.mockResolvedValue(true);
    const home = kit.start();
    // fetchData is mocked and fills nothing in, so the profile it would have loaded is placed in
    // the singleton by hand.
    UserInfoViewModel.instance.userInfo = new UserInfoViewModel({
      userName: '0912345678',
      isPhoneNumber: true,
    });
    NotificationViewModel.instance.notifications = [notification(false)];
    const listRedraw = jest.fn();
    // Takes the slot through which a notification list is told to redraw, so the call can be
    // observed without such a list.
    NotificationObserver.instance.updateNotificationObserver = listRedraw;

    // The added query shows that the finished address need not equal LOADING_PAGE exactly to count
    // as the loading page.
    await home.onBackgroundPageFinished(`${LOADING_PAGE}?x=1`);

    expect(fetchUser).toHaveBeenCalledWith(true);
    expect(home.state.displayName).toBe('0912345678');
    expect(home.state.changePasswordUser).toBe('0912345678');
    expect(home.state.notificationCount).toBe(1);
    expect(listRedraw).toHaveBeenCalled();
    expect(kit.log.lines).toContain(
      `onPageFinished: background webview, url: ${LOADING_PAGE}?x=1.`,
    );
  });

  it('does nothing more on another page, or when the profile fetch fails', async () => {
    const home = kit.start();
    await home.onBackgroundPageFinished(`https://${IDENTITY}/wsfed`);
    expect(fetchUser).not.toHaveBeenCalled();

    // The await below must not throw: the rejection is handled inside onBackgroundPageFinished.
    // One unseen notification is ready to be counted, so the 0 proves that the badge update was
    // skipped.
    fetchUser.mockRejectedValue(new Error('offline'));
    NotificationViewModel.instance.notifications = [notification(false)];
    await home.onBackgroundPageFinished(LOADING_PAGE);
    expect(home.state.notificationCount).toBe(0);
  });

  it('keeps a name already shown and offers no password change to e-mail accounts', () => {
    const home = kit.start();
    UserInfoViewModel.instance.userInfo = new UserInfoViewModel({
      userName: 'tran.thi.binh@talven.test',
      isPhoneNumber: false,
    });
    // The first update fills the empty name. An e-mail account leaves changePasswordUser
    // undefined, whereas the phone number account in the earlier case had its user name put there.
    home.updateUI(true);
    expect(home.state.displayName).toBe('tran.thi.binh@talven.test');
    expect(home.state.changePasswordUser).toBeUndefined();

    // A different user name arrives while one is already shown; the second update must leave the
    // first in place.
    UserInfoViewModel.instance.userInfo = new UserInfoViewModel({
      userName: 'le.van.cuong@talven.test',
      isPhoneNumber: false,
    });
    home.updateUI(true);
    expect(home.state.displayName).toBe('tran.thi.binh@talven.test');
  });

  it('loads the loading page again on every return to the front', async () => {
    const home = kit.start();
    const controller = new FakeWebViewController();
    home.onBackgroundCreated(controller);
    // Both 'paused' and 'inactive' followed by 'resumed' count as a return. Comparing the full
    // list of loads also shows that creating the controller and leaving the front add no load of
    // their own.
    kit.lifecycle.emit('paused');
    kit.lifecycle.emit('resumed');
    expect(controller.loads).toEqual([LOADING_PAGE]);
    kit.lifecycle.emit('inactive');
    kit.lifecycle.emit('resumed');
    expect(controller.loads).toEqual([LOADING_PAGE, LOADING_PAGE]);
  });
});

describe('a sign-in reported by the sign-in screen', () => {
  it('stores the cookie, starts push and counts the badge after 2 s', async () => {
    // The fake store keeps cookies by address, and the sign-in handler finds this one under the
    // loading page.
    kit.cookies.cookies.set(LOADING_PAGE, COOKIE);
    const home = kit.start();
    // Lets the start finish first. No earlier start is stored, so it does not register for push,
    // and the single register call counted below comes from the sign-in.
    await jest.advanceTimersByTimeAsync(0);
    NotificationViewModel.instance.notifications = [notification(false)];

    LoginObserver.instance.updateLoginStatusObserver?.();
    await jest.advanceTimersByTimeAsync(0);
    expect(await kit.get(PreferenceKey.fedAuth)).toBe(COOKIE);
    expect(register).toHaveBeenCalledTimes(1);
    // The screen is on the grid, not on a web tab, so the background web view is not built here;
    // the next case covers a web tab.
    expect(home.state.backgroundWebView).toBeUndefined();

    await jest.advanceTimersByTimeAsync(2000);
    expect(home.state.notificationCount).toBe(1);
    expect(kit.log.lines).toContain('cookie: ');
    expect(kit.log.lines).toContain('Notification count = 1');
  });

  it('on a web tab rebuilds the background web view and reloads the tab 3 s later', async () => {
    const home = kit.start({
      listBottomBarItem: tabPairs(['Trang chủ', undefined], ['Tin tức', 'sites/news']),
    });
    const tab = new FakeWebViewController();
    // The two indexes differ: 1 counts bottom tabs with the grid at 0, while 0 in onTabCreated
    // counts web tabs. Both mean 'Tin tức' here.
    home.tabs.onTabTappedItemBar(1);
    home.tabs.onTabCreated(0, tab);
    // Cleared by hand so that the `true` expected below can come from updateLoginStatus alone.
    home.setState({ isTabLoading: false });

    home.updateLoginStatus();
    expect(home.state.backgroundWebView).toBe(1);
    expect(home.state.isTabLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(2999);
    expect(tab.loads).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(tab.loads).toEqual([`${PORTAL}sites/news`]);
    expect(kit.log.lines).toContain('reload bottom bar after login');
  });
});

describe('an expired session met in a tab page', () => {
  // The host is the identity provider's, but the `wreply` query also carries the portal's address
  // in percent-encoded form.
  const identityPage = `https://${IDENTITY}/tenant/wsfed?wa=wsignin1.0&wreply=https%3a%2f%2fportal.talven.test%2f`;

  it('opens the sign-in form once for two redirects, drops the session and reloads the tab after sign-in', async () => {
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    await kit.put(PreferenceKey.notificationData, '[]');
    const home = kit.start({
      listBottomBarItem: tabPairs(['Trang chủ', undefined], ['Tin tức', 'sites/news']),
    });
    home.tabs.onTabTappedItemBar(1);
    const tab = new FakeWebViewController();
    home.tabs.onTabCreated(0, tab);
    const [page] = home.tabs.webTabPages();
    // Given visible values first, so the reset to undefined and 0 below is a real change.
    home.setState({ displayName: 'Phạm Thu Hà', notificationCount: 4 });

    // Order matters: the first redirect is blocked and starts the sign-in, and the second,
    // arriving while that is under way, is let through without opening another form.
    expect(home.tabs.decideNavigation(page, identityPage).allow).toBe(false);
    expect(home.tabs.decideNavigation(page, identityPage).allow).toBe(true);
    await jest.advanceTimersByTimeAsync(0);

    const forms = kit.navigator.stack.filter((entry) => entry.route.element.type === LoginFormView);
    expect(forms).toHaveLength(1);
    expect(forms[0].route.element.props).toMatchObject({
      returnUrl: identityPage.toLowerCase(),
      fromHome: true,
    });
    expect(await kit.get(PreferenceKey.fedAuth)).toBeUndefined();
    expect(await kit.get(PreferenceKey.notificationData)).toBeUndefined();
    expect(home.state).toMatchObject({ displayName: undefined, notificationCount: 0 });

    // Plays the part of the form reporting success. The slot was filled when the form opened and
    // has to be empty again once the reload is done, as checked below.
    LoginObserver.instance.reloadPageAfterLoginObserver?.(COOKIE);
    // The tab must stay untouched for 2999 ms and load its own link, not the address of the
    // identity provider, at 3000 ms.
    await jest.advanceTimersByTimeAsync(2999);
    expect(tab.loads).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(tab.loads).toEqual([`${PORTAL}sites/news`]);
    expect(home.state.signInFormOpen).toBe(false);
    expect(LoginObserver.instance.reloadPageAfterLoginObserver).toBeUndefined();
    expect(kit.log.lines).toContain('reload bottom bar');
  });

  it('leaves a hidden tab that meets the identity provider waiting until its tab is selected', async () => {
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    const home = kit.start({
      listBottomBarItem: tabPairs(
        ['Trang chủ', undefined],
        ['Tin tức', 'sites/news'],
        ['Danh bạ', 'sites/contacts'],
      ),
    });
    // The first tap on any web tab builds them all; the hidden one runs into the provider.
    home.tabs.onTabTappedItemBar(1);
    // Kept by name because its loads are checked later; the shown tab's controller is not needed
    // again.
    const contactsTab = new FakeWebViewController();
    home.tabs.onTabCreated(0, new FakeWebViewController());
    home.tabs.onTabCreated(1, contactsTab);
    const [, contacts] = home.tabs.webTabPages();

    // The redirect is blocked in a hidden tab as well, but there it opens no form and leaves the
    // stored session alone.
    expect(home.tabs.decideNavigation(contacts, identityPage).allow).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    // A function, because the stack is read twice: once while the tab is hidden and again after it
    // is selected.
    const forms = () =>
      kit.navigator.stack.filter((entry) => entry.route.element.type === LoginFormView);
    expect(forms()).toHaveLength(0);
    expect(home.state.signInFormOpen).toBe(false);
    expect(await kit.get(PreferenceKey.fedAuth)).toBe(COOKIE);

    // Selecting it loads its link again, which meets the provider while the tab is shown.
    home.tabs.onTabTappedItemBar(2);
    expect(contactsTab.loads).toEqual([`${PORTAL}sites/contacts`]);
    // The same page and address as before, now met in the shown tab, so this time the form opens
    // and the session is dropped.
    expect(home.tabs.decideNavigation(contacts, identityPage).allow).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(forms()).toHaveLength(1);
    expect(await kit.get(PreferenceKey.fedAuth)).toBeUndefined();
  });

  it('shows the grid when the user backs out of the form', async () => {
    const home = kit.start({
      listBottomBarItem: tabPairs(['Trang chủ', undefined], ['Tin tức', 'sites/news']),
    });
    home.tabs.onTabTappedItemBar(1);
    // Called directly with web tab 0, its link and the address it ran into, skipping
    // decideNavigation.
    home.checkLogin(0, `${PORTAL}sites/news`, identityPage);
    await jest.advanceTimersByTimeAsync(0);

    // Backing out has to undo three things together: the open-form flag, the selected tab, which
    // returns to the grid at 0, and the loading state.
    (kit.navigator.top?.element.props as LoginFormViewProps).onBack?.();
    expect(home.state).toMatchObject({ signInFormOpen: false, currentTab: 0, isTabLoading: false });
  });

  it('lets portal pages load', () => {
    const home = kit.start();
    // false means that the address is not taken over for sign-in and the page may go on loading.
    expect(home.checkLogin(0, PORTAL, `${PORTAL}sitepages/home.aspx`)).toBe(false);
  });
});

describe('the network', () => {
  it('warns when the network goes, once per loss', async () => {
    const home = kit.start();
    await jest.advanceTimersByTimeAsync(0);
    // The kit's network starts as 'wifi', so the screen is connected before the loss is simulated.
    expect(home.state.isTabConnected).toBe(true);

    kit.network.set('none');
    expect(home.state.isTabConnected).toBe(false);
    expect(dialogProps(kit)).toMatchObject({
      title: 'Thông báo',
      message: 'Không có kết nối mạng',
    });
    // One press empties the stack, which shows that the loss had opened a single dialog.
    dialogProps(kit).actions[0].onPress();
    expect(kit.navigator.depth()).toBe(0);
  });

  it('reloads the shown web tab once when the network returns after a loss, not the home tab', async () => {
    const home = kit.start({
      listBottomBarItem: tabPairs(['Trang chủ', undefined], ['Tin tức', 'sites/news']),
    });
    await jest.advanceTimersByTimeAsync(0);
    const tab = new FakeWebViewController();
    home.tabs.onTabCreated(0, tab);

    // Loss and return while the grid is shown: the web tab already has a controller, yet it must
    // not be reloaded.
    kit.network.set('none');
    kit.network.set('wifi');
    expect(tab.reloads).toBe(0);

    home.tabs.onTabTappedItemBar(1);
    kit.network.set('none');
    // 'none' to 'mobile' is a return after a loss and reloads. 'mobile' to 'wifi' only changes the
    // kind of connection, so the total stays at 1.
    kit.network.set('mobile');
    kit.network.set('wifi');
    expect(tab.reloads).toBe(1);
  });

  it('stays silent while a page screen handles the network itself', async () => {
    const home = kit.start();
    await jest.advanceTimersByTimeAsync(0);
    // true hands network handling to another screen. Until false is sent, this one shows no dialog
    // and leaves isTabConnected as it was, even at 'none'.
    ConnectivityObserver.instance.updateConnListenerStatusObserver?.(true);
    kit.network.set('none');
    expect(kit.navigator.depth()).toBe(0);
    expect(home.state.isTabConnected).toBe(true);

    ConnectivityObserver.instance.updateConnListenerStatusObserver?.(false);
    // The network is still down from the silent phase, so it has to come back first; the following
    // 'none' is then a fresh loss, and it warns again.
    kit.network.set('mobile');
    kit.network.set('none');
    expect(kit.navigator.depth()).toBe(1);
  });
});

describe('back and exit', () => {
  it('walks back through a web tab, then asks before leaving through "FinishActivity"', async () => {
    const home = kit.start({
      listBottomBarItem: tabPairs(['Trang chủ', undefined], ['Tin tức', 'sites/news']),
    });
    home.tabs.onTabTappedItemBar(1);
    const tab = new FakeWebViewController();
    home.tabs.onTabCreated(0, tab);
    tab.history = true;

    // true tells the platform that the press was handled. What to do with it is settled
    // asynchronously, so the tab's step back is checked after settle.
    expect(kit.lifecycle.pressBack()).toBe(true);
    await settle();
    expect(tab.backs).toBe(1);
    expect(kit.navigator.depth()).toBe(0);

    // With no page left to go back to, the same press leads to the exit question.
    tab.history = false;
    kit.lifecycle.pressBack();
    await settle();
    expect(dialogProps(kit)).toMatchObject({
      title: 'Thông Báo',
      message: 'Thoát khỏi ứng dụng?',
    });
    expect(dialogProps(kit).actions.map((action) => action.text)).toEqual(['HỦY', 'ĐỒNG Ý']);
    // Index 1 is 'ĐỒNG Ý'. It calls the host channel's finishActivity, which the kit records
    // instead of closing anything.
    dialogProps(kit).actions[1].onPress();
    expect(kit.finishCalls).toHaveLength(1);
  });

  it('asks at once on the grid, and "HỦY" closes the question', async () => {
    const home = kit.start();
    // The promise resolves while the question is still open, so its false does not stand for the
    // user's answer.
    await expect(home.onBackPressed()).resolves.toBe(false);
    dialogProps(kit).actions[0].onPress();
    expect(kit.navigator.depth()).toBe(0);
  });

  it('closes an open drawer first, and leaves the back action to screens above it', async () => {
    const home = kit.start();
    home.drawers.openDrawer('end');
    // No settle is needed: the drawer closes within the press itself, and no exit question is
    // opened.
    kit.lifecycle.pressBack();
    expect(home.state.openDrawer).toBeUndefined();
    expect(kit.navigator.depth()).toBe(0);

    // Without focus the screen reports the press as unhandled, so whatever lies above it can take
    // it.
    home.setFocused(false);
    expect(kit.lifecycle.pressBack()).toBe(false);
  });
});

describe('leaving the screen', () => {
  it('clears the notifications in memory, the guide slot and the lifecycle listener', async () => {
    const home = kit.start();
    await jest.advanceTimersByTimeAsync(0);
    // Filled just before dispose, so the empty array afterwards is the work of dispose and not a
    // leftover from the setup.
    NotificationViewModel.instance.notifications = [notification(false)];
    home.dispose();
    expect(NotificationViewModel.instance.notifications).toEqual([]);
    expect(LoginObserver.instance.updateInstructionItem).toBeUndefined();
    expect(kit.lifecycle.listenerCount).toBe(0);
  });
});
