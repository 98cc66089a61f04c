/*
 * Drives the home screen's state through a kit of fakes: tests start it with chosen menu or tab
 * entries, call its tabs, menus, drawers or instructions, and read back the state, the navigator,
 * the stored values or the requests. Time stands still unless a test moves it, and settle is
 * awaited where work finishes without a fixed delay. The view models and observers reached through
 * instance are shared objects, so a test that needs a value in them sets it first.
 */
import { LoginObserver } from '../../../observers/LoginObserver';
import { NotificationObserver } from '../../../observers/NotificationObserver';
import { FakeWebViewController } from '../../../platform/webview/fake';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import { HomeDataViewModel } from '../../../viewmodels/HomeDataViewModel';
import { NotificationViewModel } from '../../../viewmodels/NotificationViewModel';
import { PANEL_BARRIER_COLOR } from '../HomeMenus';
import { initialTabAddress } from '../HomeTabs';
import { LoginFormView } from '../../authentication/LoginFormView';
import { WebViewPage, type WebViewPageProps } from '../../webviews/WebViewPage';
import {
  API,
  COOKIE,
  LOADING_PAGE,
  PORTAL,
  createHomeKit,
  menuItem,
  notification,
  settle,
  tabPairs,
  type HomeKit,
} from './homeTestKit';

let kit: HomeKit;
// Fake timers go in before the kit is made, so a timer set while the kit or the home state starts
// also waits for the test to move the clock.
beforeEach(() => {
  jest.useFakeTimers();
  kit = createHomeKit();
});
// The kit is disposed while the fake clock is still in place. Spies such as the one on push are
// undone next, and real timers return last.
afterEach(() => {
  kit.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A page screen the home screen opened: what it was given, and its key. */
type OpenedPage = WebViewPageProps & { key: string | null };

/** Records each page screen the home screen pushes. */
/** Closes the page on top of the home screen, as its back button does. */
async function backToHome() {
  kit.navigator.pop(true);
  await settle();
}

/**
 * The real push is bound before the spy replaces it; calling kit.navigator.push inside the mock
 * would call the mock again without end. Every route is still passed on, so the navigator's depth
 * and top stay right, but only those showing a WebViewPage are listed.
 */
function recordPages() {
  const pages: OpenedPage[] = [];
  const push = kit.navigator.push.bind(kit.navigator);
  jest.spyOn(kit.navigator, 'push').mockImplementation((route) => {
    if (route.element.type === WebViewPage) {
      // React keeps an element's key outside its props, so it is copied separately.
      pages.push({ ...(route.element.props as WebViewPageProps), key: route.element.key });
    }
    return push(route);
  });
  return pages;
}

describe('the tab bar', () => {
  it.each([
    [6, 3, 2],
    [5, 2, 2],
    [4, 2, 1],
    [3, 0, 0],
    [0, 0, 0],
  ])('with %i entries has %i items and %i web tab pages', (entries, items, pages) => {
    // Six entries are three pairs. Five cut the third pair in half, so the bar falls to two items
    // while that pair's link still counts as a second web page. Three entries are fewer than two
    // full pairs and give no bar at all.
    const all = tabPairs(['Trang chủ', undefined], ['Tin tức', 'sites/news'], ['Sự kiện', 'x']);
    const home = kit.start({ listBottomBarItem: all.slice(0, entries) });
    expect(home.tabs.barItems()).toHaveLength(items);
    expect(home.tabs.webTabPages()).toHaveLength(pages);
    expect(home.tabs.hasTabBar).toBe(items > 0);
  });

  it('pairs entry 2i with 2i+1 and gives each web tab its full address', () => {
    const home = kit.start({
      listBottomBarItem: tabPairs(
        ['Trang chủ', undefined],
        ['Tin tức', 'sites/news'],
        ['Ngoài', 'https://other.test/a'],
      ),
    });
    const items = home.tabs.barItems();
    // For i = 1 the pair is entries 2 and 3: the first is the normal icon, the second the active
    // one. toBe asks for the same objects, not copies.
    expect(items[1].icon).toBe(home.props.listBottomBarItem[2]);
    expect(items[1].activeIcon).toBe(home.props.listBottomBarItem[3]);
    // Web tabs are numbered from 0 without the grid tab, so bar item 1 is web tab 0. A relative
    // link gets the portal address in front, while a full address stays as it is.
    expect(home.tabs.webTabPages()).toEqual([
      { tabIndex: 0, link: `${PORTAL}sites/news` },
      { tabIndex: 1, link: 'https://other.test/a' },
    ]);
  });

  it('shows a tapped web tab under a white cover until 1 s after its page finished', async () => {
    const home = kit.start({
      listBottomBarItem: tabPairs(['Trang chủ', undefined], ['Tin tức', 'sites/news']),
    });
    home.tabs.onTabTappedItemBar(1);
    expect(home.state).toMatchObject({
      currentTab: 1,
      currentTabUrl: `${PORTAL}sites/news`,
      isTabLoading: true,
      tabCoverOpaque: true,
    });
    // The wait counts from the page's finish, not from the tap: at 999 ms the cover is still
    // there, and one more millisecond takes it away.
    home.tabs.onTabPageFinished();
    await jest.advanceTimersByTimeAsync(999);
    expect(home.state.isTabLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(home.state.isTabLoading).toBe(false);
  });

  it('removes the cover at once on the grid tab and reloads the web tab on the way back', async () => {
    const home = kit.start({
      listBottomBarItem: tabPairs(['Trang chủ', undefined], ['Tin tức', 'sites/news']),
    });
    home.tabs.onTabTappedItemBar(1);
    const tab = new FakeWebViewController();
    // The index is 0 because bar item 1 is the first web tab. Handing over the controller loads
    // nothing through it, so the list of loads is still empty before the user leaves the tab.
    home.tabs.onTabCreated(0, tab);
    await expect(home.tabs.controllerReady(0)).resolves.toBe(tab);
    expect(tab.loads).toEqual([]);

    home.tabs.onTabTappedItemBar(0);
    expect(home.state).toMatchObject({ currentTab: 0, isTabLoading: false, tabCoverOpaque: false });
    // Coming back is what makes the controller load the tab's address, exactly once.
    home.tabs.onTabTappedItemBar(1);
    expect(tab.loads).toEqual([`${PORTAL}sites/news`]);
  });

  it('shows a web tab without a link under its cover and keeps the last address', () => {
    const home = kit.start({
      listBottomBarItem: tabPairs(
        ['Trang chủ', undefined],
        ['Tin tức', 'news'],
        ['Trống', undefined],
      ),
    });
    home.tabs.onTabTappedItemBar(1);
    // The third item has no link, so currentTab moves to 2 while currentTabUrl still names the
    // second tab's page. Code that reads currentTabUrl must not take it for the address of the tab
    // now shown.
    home.tabs.onTabTappedItemBar(2);
    expect(home.state).toMatchObject({
      currentTab: 2,
      currentTabUrl: `${PORTAL}news`,
      isTabLoading: true,
    });
  });

  it('encodes the first address as a full address, a "%" included', () => {
    // The address is treated as plain text: a space becomes %20 and a "%" becomes %25, so a%20b
    // turns into a%2520b. The marks ?, = and # stay, as with encodeURI. A link that was encoded
    // beforehand is therefore encoded a second time.
    expect(initialTabAddress(`${PORTAL}Tin tức/a%20b?q=1#x`)).toBe(
      `${PORTAL}Tin%20t%E1%BB%A9c/a%2520b?q=1#x`,
    );
  });
});

describe('grid taps and the page route', () => {
  // Both rows use the same link, so it is the title that decides whether the page may also turn to
  // landscape.
  it.each([
    ['Mini Game', ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']],
    ['Tin tức', ['portraitUp', 'portraitDown']],
  ])('opens "%s" sliding in, with its orientations', async (title, orientations) => {
    const pages = recordPages();
    const menu1Items = [menuItem({ title, linkUrl: 'sites/game' })];
    const home = kit.start({ menu1Items });
    home.menus.onOpenEntry(menu1Items[0], 'primary');
    // The page screen's code is loaded on first use.
    await settle();

    expect(pages[0]).toMatchObject({ url: `${PORTAL}sites/game`, key: title, pages: undefined });
    expect(pages[0].primaryMenus).toBe(menu1Items);
    expect(kit.navigator.top?.kind).toBe('slide');
    // Other orientation locks may have been asked for earlier, so the last call is the one that
    // counts for the open page.
    const calls = kit.systemUi.calls.filter((call) => call.call === 'orientations');
    expect(calls[calls.length - 1]).toEqual({ call: 'orientations', orientations });
  });

  it.each([
    ['Mini Game', ['portraitUp', 'landscapeLeft', 'landscapeRight']],
    ['Tin tức', ['portraitUp']],
  ])(
    'opens "%s" on a phone that refuses upside-down with the same lock without it',
    async (title, orientations) => {
      // With upside-down refused, the same list is asked for again without portraitDown: four
      // directions become three, and two become one. The refusal is logged exactly once and does
      // not stop the page from opening.
      kit.systemUi.refuseUpsideDown = true;
      const pages = recordPages();
      const menu1Items = [menuItem({ title, linkUrl: 'sites/game' })];
      const home = kit.start({ menu1Items });
      home.menus.onOpenEntry(menu1Items[0], 'primary');
      await settle();

      expect(pages).toHaveLength(1);
      const calls = kit.systemUi.calls.filter((call) => call.call === 'orientations');
      expect(calls[calls.length - 1]).toEqual({ call: 'orientations', orientations });
      expect(
        kit.log.lines.filter((line) => line.startsWith('Orientation lock refused: ')),
      ).toHaveLength(1);
    },
  );

  it('gives the photo and video switch to the primary "Ảnh & Video" entry only', async () => {
    const pages = recordPages();
    const photos = menuItem({ title: 'Ảnh & Video', linkUrl: 'https://portal.talven.test/anh' });
    const home = kit.start({ menu1Items: [photos] });
    // The switch needs both the primary menu and the exact title. The same entry from the
    // secondary menu gets none, nor does a primary entry whose title ends in a blank. Each page is
    // closed before the next tap, because a second tap is ignored while the first one's page is
    // still on its way or open.
    home.menus.onOpenEntry(photos, 'primary');
    await settle();
    await backToHome();
    home.menus.onOpenEntry(photos, 'secondary');
    await settle();
    await backToHome();
    home.menus.onOpenEntry(menuItem({ title: 'Ảnh & Video ', linkUrl: 'a' }), 'primary');
    await settle();

    // The first choice keeps the entry's own link; the second leads to a videos page under the
    // portal address.
    expect(pages[0].pages).toEqual([
      { title: 'Hình ảnh', linkUrl: 'https://portal.talven.test/anh' },
      { title: 'Video', linkUrl: `${PORTAL}sites/videos/SitePages/Home.aspx` },
    ]);
    expect(pages[1].pages).toBeUndefined();
    expect(pages[2].pages).toBeUndefined();
  });

  it('opens one page for two taps on a tile, and another once it closed', async () => {
    const pages = recordPages();
    const menu1Items = [menuItem({ title: 'Tin tức', linkUrl: 'SitePages/TinTuc.aspx' })];
    const home = kit.start({ menu1Items });
    // The second tap comes while the page screen's code is still loading.
    home.menus.onOpenEntry(menu1Items[0], 'primary');
    // No page has been pushed at this point, so the guard has to start with the tap itself. A
    // check of the navigator's top page would let this second tap through.
    home.menus.onOpenEntry(menu1Items[0], 'primary');
    await settle();
    expect(pages).toHaveLength(1);
    // A page opened for a notification is no tap: it opens over the tapped one.
    home.menus.openPage(`${PORTAL}SitePages/ThongBao.aspx`, undefined);
    await settle();
    expect(pages).toHaveLength(2);
    // Two pages lie on the stack, the notification's over the tapped one, so both are popped
    // before the tile is tapped again. The recorded total goes 1, 2, 3, as closing a page takes
    // nothing off the list.
    await backToHome();
    await backToHome();
    home.menus.onOpenEntry(menu1Items[0], 'primary');
    await settle();
    expect(pages).toHaveLength(3);
  });

  it('does nothing for an entry without a link', () => {
    const pages = recordPages();
    const home = kit.start();
    home.menus.onOpenEntry(menuItem({ title: 'Trống' }), 'primary');
    expect(pages).toEqual([]);
  });

  it('shows the panel after the first frame over a black barrier that ignores taps, and its close pops it', async () => {
    const home = kit.start({
      panelItems: [menuItem({ imageUrl: 'Panel/a.png' }), menuItem({ title: 'no picture' })],
    });
    expect(kit.navigator.depth()).toBe(0);
    // Moving the clock by 0 ms runs what was put off until after the first frame; until then the
    // navigator is empty.
    await jest.advanceTimersByTimeAsync(0);
    const route = kit.navigator.top;
    expect(route).toMatchObject({
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: PANEL_BARRIER_COLOR,
    });
    // Only the first entry has a picture, so one address results: its relative path gets a leading
    // slash and is wrapped in the portal's file request.
    expect(route?.element.props).toMatchObject({
      images: [`${PORTAL}_api/web/GetFileByServerRelativeUrl('/Panel/a.png')/openbinarystream`],
    });
    // Taps on the barrier do nothing, so the dialog depends on this callback to close. It pops the
    // route but leaves the pictures in the state.
    (route?.element.props as { onClose(): void }).onClose();
    expect(kit.navigator.depth()).toBe(0);
    expect(home.state.panelImages).toHaveLength(1);
  });

  it('shows no panel without panel pictures, and takes banner addresses as the portal gives them', async () => {
    const home = kit.start({
      bannerItems: [
        menuItem({ imageUrl: 'https://cdn.talven.test/b.png' }),
        menuItem({ imageUrl: 'Banner/c d.png' }),
        menuItem({}),
      ],
      panelItems: [menuItem({ title: 'no picture' })],
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(kit.navigator.depth()).toBe(0);
    expect(home.state.hasBannerSlider).toBe(true);
    // Three entries give two addresses. The full one is unchanged, the relative one is wrapped
    // with its blank left unencoded, and the entry without a picture is dropped.
    expect(home.state.bannerImages).toEqual([
      'https://cdn.talven.test/b.png',
      `${PORTAL}_api/web/GetFileByServerRelativeUrl('/Banner/c d.png')/openbinarystream`,
    ]);
  });
});

describe('the end drawer', () => {
  it('lists home, every menu entry, the events calendar and the guide', () => {
    const home = kit.start({
      menu1Items: [menuItem({ title: 'Tin tức', linkUrl: 'news' })],
      menu2Items: [menuItem({ title: 'Danh bạ', linkUrl: 'contacts' })],
    });
    // The order matters to the tests below, which pick rows by index. First-menu entries come
    // before second-menu ones, and each added entry moves the calendar and the guide down by one.
    expect(home.state.endDrawerItems.map((row) => [row.text, row.style])).toEqual([
      ['Trang chủ', 'primary'],
      ['Tin tức', 'secondary'],
      ['Danh bạ', 'secondary'],
      ['Lịch Sự Kiện', 'primary'],
      ['Hướng dẫn', 'primary'],
    ]);
  });

  it('closes the drawer and opens a menu entry 150 ms later', async () => {
    const pages = recordPages();
    const home = kit.start({ menu2Items: [menuItem({ title: 'Danh bạ', linkUrl: 'contacts' })] });
    home.drawers.openDrawer('end');
    // Row 0 is home, so the lone menu entry is row 1. The drawer closes within the call, but the
    // page waits: none at 149 ms, one at 150 ms.
    home.state.endDrawerItems[1].onPress();
    expect(home.state.openDrawer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(149);
    expect(pages).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(pages[0]).toMatchObject({ url: `${PORTAL}contacts`, key: 'Danh bạ' });
  });

  it('opens the events calendar 150 ms later, and an entry without a link with an empty address', async () => {
    const pages = recordPages();
    const home = kit.start({ menu1Items: [menuItem({ title: 'Trống' })] });
    // Unlike a tap on a grid tile without a link, this row still opens a page.
    home.state.endDrawerItems[1].onPress();
    await jest.advanceTimersByTimeAsync(150);
    await backToHome();
    home.state.endDrawerItems[2].onPress();
    await jest.advanceTimersByTimeAsync(150);
    expect(pages.map((page) => [page.url, page.key])).toEqual([
      ['', 'Trống'],
      [`${PORTAL}sites/lichsukien/SitePages/Home.aspx`, 'Lịch Sự Kiện'],
    ]);
  });

  it('"Trang chủ" shows the grid without a cover 150 ms later; "Hướng dẫn" only closes', async () => {
    const pages = recordPages();
    const home = kit.start({
      listBottomBarItem: tabPairs(['Trang chủ', undefined], ['Tin tức', 'news']),
    });
    home.tabs.onTabTappedItemBar(1);
    // The tab switch waits like a page does: the web tab stays current through 149 ms, and the
    // grid takes over at 150 ms with its cover flags already off.
    home.state.endDrawerItems[0].onPress();
    await jest.advanceTimersByTimeAsync(149);
    expect(home.state.currentTab).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(home.state).toMatchObject({ currentTab: 0, isTabLoading: false, tabCoverOpaque: false });

    home.drawers.openDrawer('end');
    // Without menu entries the rows are home, calendar and guide, so index 2 is the guide. A full
    // second goes well past the 150 ms delay, which shows that nothing opens late.
    home.state.endDrawerItems[2].onPress();
    await jest.advanceTimersByTimeAsync(1000);
    expect(home.state.openDrawer).toBeUndefined();
    expect(pages).toEqual([]);
    expect(kit.navigator.depth()).toBe(0);
  });
});

describe('the account area', () => {
  const thumbnail = (body: string, status = 200) => {
    // A new Response is built for each request, since a response body can be read only once.
    kit.reply = async () => new Response(body, { status });
  };

  // The first row loses its staff domain, the second keeps its own. The other two sit on either
  // side of the length limit: 19 letters plus the 12 characters of the domain make 31, so the name
  // is cut to 27 plus three dots and aligned left, while 18 plus 12 make 30 and stay whole and
  // centred.
  it.each([
    ['0912345678@staff.talven.test', '0912345678', 'center'],
    ['nguyen.van.an@talven.test', 'nguyen.van.an@talven.test', 'center'],
    [`${'a'.repeat(19)}@talven.test`, `${'a'.repeat(19)}@talven....`, 'left'],
    [`${'b'.repeat(18)}@talven.test`, `${'b'.repeat(18)}@talven.test`, 'center'],
  ])('shows %s as %s, aligned %s', async (account, shown, align) => {
    await kit.put(PreferenceKey.email, account);
    const home = kit.start();
    await home.drawers.getAvatarImage();
    expect(home.state.displayName).toBe(shown);
    expect(home.state.nameAlign).toBe(align);
  });

  it('asks for the picture with the whole sign-in name and stores it, quoted or not', async () => {
    await kit.put(PreferenceKey.email, '0912345678@staff.talven.test');
    const home = kit.start();
    // The service's reply may be a quoted string or bare Base64; both must end in the same bytes.
    // The second round writes to the same path as the first, and both avatars show that one file.
    for (const body of ['"iVBORw0KGgo="', 'iVBORw0KGgo=']) {
      thumbnail(body);
      await home.drawers.getAvatarImage();
      const picture = home.state.appBarAvatar;
      expect(picture).toMatchObject({ kind: 'file', path: 'file:///app/Avatar/avatar.png' });
      expect(home.state.drawerAvatar).toEqual(picture);
      expect(Array.from(kit.files.files.get('file:///app/Avatar/avatar.png') ?? [])).toEqual([
        0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
      ]);
    }
    expect(kit.requests[0].url).toBe(`${API}/api/PushNotificationsController/getThumbnail`);
    expect(kit.requests[0].init.method).toBe('POST');
    expect(kit.requests[0].init.headers).toEqual({ 'Content-type': 'application/json' });
    // The body is compared as raw text, with the name key unquoted. It carries the full sign-in
    // name, although the drawer shows this account as 0912345678 only.
    expect(kit.requests[0].init.body).toBe('{name: "0912345678@staff.talven.test"}');
  });

  // The last column tells whether the failure is logged: a bad status is passed over silently,
  // broken Base64 leaves a line. The 500 reply carries a body that would decode, so the status
  // alone must rule it out.
  it.each([
    ['a reply other than 200', () => ({ body: 'iVBORw0KGgo=', status: 500 }), false],
    ['broken Base64', () => ({ body: '"not*base64"', status: 200 }), true],
  ])('keeps the default picture on %s', async (_case, reply, logged) => {
    await kit.put(PreferenceKey.email, 'nguyen.van.an@talven.test');
    const home = kit.start();
    const { body, status } = reply();
    thumbnail(body, status);
    await home.drawers.getAvatarImage();
    expect(home.state.appBarAvatar).toEqual({ kind: 'default', onBrand: false });
    expect(kit.log.lines.some((line) => line.startsWith('Error load image: '))).toBe(logged);
  });

  it('sends no request without a stored sign-in name', async () => {
    const home = kit.start();
    await home.drawers.getAvatarImage();
    expect(kit.requests).toEqual([]);
    expect(home.state.displayName).toBeUndefined();
  });

  it('signs out on the spot: cookies, caches, stored session and the drawer all reset', async () => {
    // Everything that sign-out has to reset is given a value first; otherwise the checks at the
    // end could pass without any reset.
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    await kit.put(PreferenceKey.notificationData, '[]');
    kit.cookies.cookies.set(LOADING_PAGE, COOKIE);
    const home = kit.start({
      listBottomBarItem: tabPairs(['Trang chủ', undefined], ['Tin tức', 'news']),
    });
    const tab = new FakeWebViewController();
    home.tabs.onTabCreated(0, tab);
    HomeDataViewModel.instance.menu1Items = [menuItem({ title: 'Tin tức' })];
    NotificationViewModel.instance.notifications = [notification(false)];
    NotificationObserver.instance.updateItemCountObserver = () => undefined;
    home.drawers.updateIcon('file:///app/Avatar/avatar.png');
    home.drawers.createChangePwDrawerItem('0912345678');
    home.setState({ displayName: '0912345678', notificationCount: 1 });
    home.drawers.openDrawer('start');

    home.drawers.signOut();
    // These two hold before anything is awaited: the drawer closes and the web tab's cache is
    // cleared within the call itself. Cookies and stored values are looked at after settle.
    expect(home.state.openDrawer).toBeUndefined();
    expect(tab.cacheClears).toBe(1);
    await settle();

    expect(kit.cookies.clearCount).toBe(1);
    expect(await kit.get(PreferenceKey.fedAuth)).toBeUndefined();
    expect(await kit.get(PreferenceKey.notificationData)).toBeUndefined();
    expect(HomeDataViewModel.instance.menu1Items).toEqual([]);
    expect(NotificationViewModel.instance.notifications).toEqual([]);
    expect(NotificationObserver.instance.updateItemCountObserver).toBeUndefined();
    // The two default pictures differ: the app bar's has onBrand false, the drawer's has it true.
    expect(home.state).toMatchObject({
      displayName: undefined,
      changePasswordUser: undefined,
      notificationCount: 0,
      appBarAvatar: { kind: 'default', onBrand: false },
      drawerAvatar: { kind: 'default', onBrand: true },
    });
    expect(kit.navigator.depth()).toBe(0);
  });

  it('"Đăng nhập" closes the drawer and opens the sign-in form from home without a return page', async () => {
    const home = kit.start();
    home.drawers.openDrawer('start');
    home.drawers.signIn();
    expect(home.state.openDrawer).toBeUndefined();
    // The form's code is loaded on first use.
    await settle();
    expect(kit.navigator.top?.element.type).toBe(LoginFormView);
    // The whole props object is compared, so a return page passed along would fail here.
    expect(kit.navigator.top?.element.props).toEqual({ fromHome: true });
  });
});

describe('the first-run guide row', () => {
  it('is offered on a fresh installation and gone right after its first tap', async () => {
    const home = kit.start();
    await settle();
    // Nothing is stored yet under firstLogin, and that absence counts as a first run.
    expect(home.state.showInstructionItem).toBe(true);

    home.drawers.openDrawer('start');
    home.instructions.openGuide();
    expect(home.state.openDrawer).toBeUndefined();
    expect(kit.navigator.top?.kind).toBe('page');
    await settle();
    // The flag is stored as the text 'false', not as a boolean. A plain truth test on it would
    // read it as true.
    expect(await kit.get(PreferenceKey.firstLogin)).toBe('false');
    expect(home.state.showInstructionItem).toBe(false);
  });

  it('is hidden once the guide was seen, also when the sign-in form reports it', async () => {
    const home = kit.start();
    await settle();
    await kit.put(PreferenceKey.firstLogin, 'false');
    // The value was written straight to the store, so the home state does not know of it until
    // this callback makes it look again. The optional call skips a missing callback silently, and
    // the check below would then fail.
    LoginObserver.instance.updateInstructionItem?.();
    await settle();
    expect(home.state.showInstructionItem).toBe(false);
  });

  it('keeps the row and logs a store that cannot be read when the sign-in form reports', async () => {
    const home = kit.start();
    await settle();
    // The store breaks only after the first read has succeeded, so the row is already showing. The
    // failed second read must leave that answer alone instead of hiding the row, and the error's
    // message goes to the log.
    jest.spyOn(kit.plain, 'getItem').mockRejectedValue(new Error('store closed'));
    LoginObserver.instance.updateInstructionItem?.();
    await settle();

    expect(home.state.showInstructionItem).toBe(true);
    expect(kit.log.lines).toContain('store closed');
  });
});
