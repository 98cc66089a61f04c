/*
 * Drives WebViewPageState without rendering: a test opens a page through the kit, feeds it web
 * view events, navigation decisions, back presses or network changes, and reads the outcome from
 * its state and from the fakes. Navigation has two halves, a verdict given at once and an optional
 * action that runs afterwards, and several tests hold the two apart to provoke double taps and
 * early redirects. Time is faked, so delays are checked to the millisecond. Some tests also set
 * callbacks on the shared ConnectivityObserver and LoginObserver instances, through which the page
 * talks to other screens.
 */
import { ALL_ORIENTATIONS, BRAND_COLOR, PORTRAIT_ONLY } from '../../../common/AppSettings';
import type { AlertDialogProps } from '../../../common/CustomDialog';
import { ConnectivityObserver } from '../../../observers/ConnectivityObserver';
import { LoginObserver } from '../../../observers/LoginObserver';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import { DefaultPlayer } from '../../../videoplayer/default_player';
import { LoginFormView } from '../../authentication/LoginFormView';
import { QRScannerView } from '../../qr_view/QRScannerView';
import type { PageInfoPair } from '../../../models/PageInfoModel';
import { STYLE_SCRIPT, type WebViewPageState } from '../WebViewPageState';
import {
  COOKIE,
  IDENTITY,
  PORTAL,
  createPageKit,
  menuItem,
  reply,
  settle,
  type PageKit,
} from './pageTestKit';

const IMAGES = `${PORTAL}sites/images/SitePages/Home.aspx`;
const VIDEOS = `${PORTAL}sites/videos/SitePages/Home.aspx`;
const EVENTS = `${PORTAL}sites/lichsukien/SitePages/Home.aspx`;
const PAIR: PageInfoPair = [
  { title: 'Hình ảnh', linkUrl: IMAGES },
  { title: 'Video', linkUrl: VIDEOS },
];
/**
 * The address is on the identity host, yet its wreply query carries the portal address in escaped
 * form. The portal's name therefore occurs in the text of an address that is not a portal page.
 */
const IDENTITY_PAGE = `https://${IDENTITY}/t/wsfed?wa=wsignin1.0&wreply=https%3a%2f%2fportal.talven.test%2f`;

let kit: PageKit;
// Fake timers are installed before the kit exists, so the timers a page starts are the ones the
// tests advance. The teardown disposes the kit first and brings real timers back last.
beforeEach(() => {
  jest.useFakeTimers();
  kit = createPageKit();
});
afterEach(() => {
  kit.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Leaves out the other system UI calls, such as the status bar colour set at start, so a test can
 * compare the whole list of orientation changes.
 */
const orientationCalls = () =>
  kit.systemUi.calls.filter((call) => call.call === 'orientations').map((c) => c.orientations);
/**
 * Counts recorded pops instead of looking at the stack, so a screen that closes twice shows up as
 * 2.
 */
const pops = () => kit.navigator.history.filter((entry) => entry.op === 'pop').length;
/**
 * The cast is not checked at run time: the result means something only while a dialog is on top.
 * With an empty stack it is undefined.
 */
const dialog = () => kit.navigator.top?.element.props as AlertDialogProps | undefined;

/** Runs a navigation decision as the web view does: the answer now, the actions next tick. */
async function navigate(
  decide: (url: string) => { allow: boolean; action?: () => void },
  url: string,
) {
  // The verdict is fixed before the action starts. The action may wait on promises, so settle has
  // to run before a test looks at routes, loads or launches.
  const decision = decide(url);
  decision.action?.();
  await settle();
  return decision.allow;
}

describe('the cover', () => {
  it('is white for 300 ms, shows on every start and goes 1 s after a finish', async () => {
    const { page, controller } = kit.open({ url: `${PORTAL}SitePages/TinTuc.aspx` });
    expect(page.state).toMatchObject({ isLoading: true, opaqueCover: true });
    // There are two separate flags: opaqueCover ends by itself after 300 ms, while isLoading
    // depends on the page events below.
    await jest.advanceTimersByTimeAsync(300);
    expect(page.state.opaqueCover).toBe(false);

    // The finish starts the one second wait. At 999 ms isLoading is still true, and the next
    // millisecond clears it.
    page.onPageStarted(`${PORTAL}SitePages/TinTuc.aspx`);
    page.onPageFinished(`${PORTAL}SitePages/TinTuc.aspx`);
    // The style script is injected on the finish, and the exact list shows that it ran once for
    // this start and finish.
    expect(controller.scripts).toEqual([STYLE_SCRIPT]);
    expect(kit.log.lines).toContain(`${PORTAL}SitePages/TinTuc.aspx`);
    await jest.advanceTimersByTimeAsync(999);
    expect(page.state.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(page.state.isLoading).toBe(false);
  });

  it('sets the brand colour on the status bar when it starts', () => {
    kit.open({ url: PORTAL });
    // Comparing the whole list also proves that opening a page changes no orientation and no
    // system bars.
    expect(kit.systemUi.calls).toEqual([{ call: 'statusBarColor', argb: BRAND_COLOR }]);
  });

  it('makes "see more" buttons transparent through one style element', () => {
    // With !important the rule wins over ordinary background declarations in the portal's own
    // style sheets.
    expect(STYLE_SCRIPT).toContain(' .app-btn-see-more { background: transparent !important; }');
    expect(STYLE_SCRIPT).toContain("type='text/css'");
    expect(STYLE_SCRIPT).toContain('document.head.appendChild');
  });

  it('drops the cover for an app store address it hands out of the app', async () => {
    const { page } = kit.open({ url: PORTAL });
    const allow = await navigate(
      (u) => page.decideNavigation(u),
      'https://apps.store.localhost/app/1',
    );
    // The web view does not load a refused address, so no finish event for it can be relied on to
    // end the cover. The page has to clear isLoading itself.
    expect(allow).toBe(false);
    expect(page.state.isLoading).toBe(false);
    expect(kit.launcher.opened).toEqual(['https://apps.store.localhost/app/1']);
  });
});

describe('the title switch', () => {
  it('follows the pair it was opened with and disappears elsewhere', () => {
    // The pair is in the state right after opening, before a page event has arrived, and the
    // opening address already picks index 0.
    const { page } = kit.open({ url: IMAGES, pages: PAIR });
    expect(page.state).toMatchObject({ currentPages: PAIR, selectedPage: 0 });
    page.onPageStarted(VIDEOS);
    expect(page.state).toMatchObject({ currentPages: PAIR, selectedPage: 1 });
    // The query plays no part in the match: the image address with "?page=2" still selects the
    // first half.
    page.onPageStarted(`${IMAGES}?page=2`);
    expect(page.state.selectedPage).toBe(0);
    // An address that belongs to neither half removes the pair from the state, and with it the
    // switch.
    page.onPageStarted(`${PORTAL}SitePages/TinTuc.aspx`);
    expect(page.state.currentPages).toBeUndefined();
  });

  it('loads the chosen half, encoded as a full address', () => {
    const pair: PageInfoPair = [
      { title: 'Hình ảnh', linkUrl: IMAGES },
      { title: 'Video', linkUrl: `${PORTAL}sites/videos/Trang chủ.aspx` },
    ];
    const { page, controller } = kit.open({ url: IMAGES, pages: pair });
    // The selection moves at once, without waiting for the web view to report a start. The load
    // gets the encoded form: the blank in "Trang chủ" becomes %20 and "ủ" becomes %E1%BB%A7.
    page.selectPage(1);
    expect(page.state.selectedPage).toBe(1);
    expect(controller.loads).toEqual([`${PORTAL}sites/videos/Trang%20ch%E1%BB%A7.aspx`]);
  });

  it('appears on the image site when the primary menu has the "Ảnh & Video" entry', () => {
    // No pair is passed in this test. The menu link is relative and has to be joined to the portal
    // address before it can equal IMAGES.
    const primaryMenus = [
      menuItem({ title: 'Tin tức', linkUrl: 'SitePages/TinTuc.aspx' }),
      menuItem({ title: 'Ảnh & Video', linkUrl: 'sites/images/SitePages/Home.aspx' }),
    ];
    const { page } = kit.open({
      url: `${PORTAL}SitePages/TinTuc.aspx`,
      primaryMenus,
      secondaryMenus: [],
    });
    page.onPageStarted(`${PORTAL}SitePages/TinTuc.aspx`);
    expect(page.state.currentPages).toBeUndefined();
    // A finish updates the switch as a start does. The video half is in neither menu list, so the
    // page itself supplies it along with both titles.
    page.onPageFinished(IMAGES);
    expect(page.state.selectedPage).toBe(0);
    expect(page.state.currentPages?.map((half) => [half.title, half.linkUrl])).toEqual([
      ['Hình ảnh', IMAGES],
      ['Video', VIDEOS],
    ]);
    // Moving to the other half keeps the derived pair and changes the index. The events site
    // belongs to neither half, so the pair goes.
    page.onPageStarted(VIDEOS);
    expect(page.state.selectedPage).toBe(1);
    page.onPageStarted(EVENTS);
    expect(page.state.currentPages).toBeUndefined();
  });

  // Both cases finish on the image site, which shows that the address alone is not enough: the
  // menu entry has to be there too. The empty object leaves both menu lists undefined.
  it.each([
    [
      'without such an entry',
      { primaryMenus: [menuItem({ title: 'Tin tức', linkUrl: 'a' })], secondaryMenus: [] },
    ],
    ['without menus (a notification page)', {}],
  ])('stays away on the image site %s', (_name, menus) => {
    const { page } = kit.open({ url: PORTAL, ...menus });
    page.onPageFinished(IMAGES);
    expect(page.state.currentPages).toBeUndefined();
  });
});

describe('the drawer', () => {
  // A function, so each page gets its own item objects. One link is relative and the other is a
  // full address.
  const menus = () => ({
    primaryMenus: [menuItem({ title: 'Ảnh & Video', linkUrl: 'sites/images/SitePages/Home.aspx' })],
    secondaryMenus: [
      menuItem({ title: 'Danh bạ', linkUrl: 'https://portal.talven.test/SitePages/DanhBa.aspx' }),
    ],
  });

  it('exists only with both menu lists', () => {
    expect(kit.open({ url: PORTAL }).page.hasMenus).toBe(false);
    // One list alone does not count, so a page given primary menus but no secondary ones has no
    // drawer.
    expect(kit.open({ url: PORTAL, primaryMenus: [] }).page.hasMenus).toBe(false);
    const { page } = kit.open({ url: PORTAL, ...menus() });
    expect(page.hasMenus).toBe(true);
    // This order is what the later tests index into: 0 is the home row, then come the primary
    // entries, then the secondary ones, and the two fixed rows close the list. With these menus
    // the events row is 3 and the guide row is 4.
    expect(page.state.endDrawerItems.map((row) => [row.text, row.style])).toEqual([
      ['Trang chủ', 'primary'],
      ['Ảnh & Video', 'secondary'],
      ['Danh bạ', 'secondary'],
      ['Lịch Sự Kiện', 'primary'],
      ['Hướng dẫn', 'primary'],
    ]);
  });

  it('"Hướng dẫn" only closes the drawer', () => {
    const { page, controller } = kit.open({ url: PORTAL, ...menus() });
    page.openDrawer();
    page.state.endDrawerItems[4].onPress();
    expect(page.state.drawerOpen).toBe(false);
    // The row has no page behind it: neither a pop nor a load may follow.
    expect(pops()).toBe(0);
    expect(controller.loads).toEqual([]);
  });

  it('"Trang chủ" closes the drawer and the screen, and unmutes the home screen', () => {
    const muted: boolean[] = [];
    // The callback is replaced before the page opens, because opening already sends the first
    // flag.
    ConnectivityObserver.instance.updateConnListenerStatusObserver = (flag) => muted.push(flag);
    const { page } = kit.open({ url: PORTAL, ...menus() });
    page.openDrawer();
    page.state.endDrawerItems[0].onPress();
    expect(page.state.drawerOpen).toBe(false);
    expect(pops()).toBe(1);
    // The true comes from opening the page and the false from closing it. Without the second call
    // the home screen would stay muted.
    expect(muted).toEqual([true, false]);
  });

  it('an entry row loads its page with its pair; "Lịch Sự Kiện" loads the events site without one', () => {
    const { page, controller } = kit.open({ url: PORTAL, ...menus() });
    page.openDrawer();
    page.state.endDrawerItems[1].onPress();
    // The relative menu link arrives at the web view as a full address, and the pair is set by the
    // tap itself, before a page event reports the new address.
    expect(controller.loads).toEqual([IMAGES]);
    expect(page.state.currentPages?.[1].linkUrl).toBe(VIDEOS);
    expect(page.state.drawerOpen).toBe(false);

    page.openDrawer();
    page.state.endDrawerItems[3].onPress();
    // The list of loads is cumulative, so the second tap adds the events address behind the first
    // one. The pair left by the first tap has to be cleared here, or the switch would stay on the
    // events page.
    expect(controller.loads).toEqual([IMAGES, EVENTS]);
    expect(page.state).toMatchObject({ currentPages: undefined, drawerOpen: false });
  });
  it('a row of an entry without a link only closes the drawer and leaves the page shown', () => {
    // With a single primary entry, index 1 is the row without a link. The page is opened with a
    // pair so the test can see that the tap leaves it alone.
    const { page, controller } = kit.open({
      url: PORTAL,
      pages: PAIR,
      primaryMenus: [menuItem({ title: 'Sắp ra mắt' })],
      secondaryMenus: [],
    });
    page.openDrawer();
    page.state.endDrawerItems[1].onPress();
    expect(controller.loads).toEqual([]);
    expect(page.state).toMatchObject({ currentPages: PAIR, drawerOpen: false });
  });
});

describe('back', () => {
  it('the back button walks the history, then closes and restricts to portrait', async () => {
    const muted: boolean[] = [];
    ConnectivityObserver.instance.updateConnListenerStatusObserver = (flag) => muted.push(flag);
    const { page, controller } = kit.open({ url: PORTAL });
    // This flag decides whether the fake web view has a page to go back to. While it is true, back
    // stays inside the view and the screen remains.
    controller.history = true;
    await page.goBack();
    expect(controller.backs).toBe(1);
    expect(pops()).toBe(0);

    // With no history left the same call closes the screen, and closing does three more things: it
    // restricts to portrait, unmutes the home screen and ends the network subscription. The test
    // never calls dispose itself.
    controller.history = false;
    await page.goBack();
    expect(pops()).toBe(1);
    expect(orientationCalls()).toEqual([PORTRAIT_ONLY]);
    expect(muted).toEqual([true, false]);
    expect(kit.network.subscriberCount).toBe(0);
  });

  it('the system back at the first page closes without touching the orientations', async () => {
    kit.open({ url: PORTAL });
    // The press is claimed synchronously with true, but the page closes later, which is why settle
    // comes before the count.
    expect(kit.pageLifecycle.pressBack()).toBe(true);
    await settle();
    expect(pops()).toBe(1);
    // This is where the two ways back differ: the back button restricts to portrait on closing,
    // the system back does not.
    expect(orientationCalls()).toEqual([]);
  });

  it('the system back in landscape turns portrait, allows every orientation again, and stays', async () => {
    const { page, controller } = kit.open({ url: PORTAL });
    // History is available on purpose. The landscape rule comes first, so this press uses up
    // neither the history nor the screen.
    controller.history = true;
    page.setLandscape(true);
    await expect(page.onWillPop()).resolves.toBe(false);
    // The order matters: the portrait restriction turns the screen, and allowing all orientations
    // afterwards lets the user rotate again. The other way round the screen would stay locked to
    // portrait.
    expect(orientationCalls()).toEqual([PORTRAIT_ONLY, ALL_ORIENTATIONS]);
    expect(controller.backs).toBe(0);
    expect(pops()).toBe(0);
  });

  it('the system back walks the history in portrait', async () => {
    const { page, controller } = kit.open({ url: PORTAL });
    controller.history = true;
    await page.onWillPop();
    expect(controller.backs).toBe(1);
    expect(pops()).toBe(0);
  });

  // Each case starts both calls without awaiting the first, so the second begins while the first
  // may still be waiting for an answer. A second pop would close the screen underneath.
  it.each([
    ['two taps on the back button', (page: WebViewPageState) => [page.goBack(), page.goBack()]],
    [
      'a tap on the back button and the system back',
      (page: WebViewPageState) => [page.goBack(), page.onWillPop()],
    ],
    ['two system backs', (page: WebViewPageState) => [page.onWillPop(), page.onWillPop()]],
  ])('closes only itself on %s at the first page', async (_name, twice) => {
    const { page } = kit.open({ url: PORTAL });
    await Promise.all(twice(page));
    expect(pops()).toBe(1);
  });

  it('leaves the system back to a screen above it', () => {
    const { page } = kit.open({ url: PORTAL });
    // An unfocused page must not claim the press. The false lets it pass on to whoever is on top.
    page.setFocused(false);
    expect(kit.pageLifecycle.pressBack()).toBe(false);
  });
});

describe('connectivity', () => {
  it('warns on a loss and reloads when Wi-Fi or mobile data comes back', async () => {
    const { page, controller } = kit.open({ url: PORTAL });
    await settle();
    kit.network.set('none');
    expect(page.state.isConnected).toBe(false);
    expect(dialog()).toMatchObject({ title: 'Thông báo', message: 'Không có kết nối mạng' });
    // The dialog's first action closes it, which empties the stack for the later checks.
    dialog()?.actions[0].onPress();
    expect(kit.navigator.depth()).toBe(0);

    // Only the step from no connection to a connection reloads. Going from Wi-Fi to mobile data
    // below is no return from a loss, so the count stays at 1 until the next loss and recovery
    // make it 2.
    kit.network.set('wifi');
    expect(controller.reloads).toBe(1);
    expect(kit.log.lines).toContain('reload');
    expect(page.state.isConnected).toBe(true);
    kit.network.set('mobile');
    expect(controller.reloads).toBe(1);

    kit.network.set('none');
    dialog()?.actions[0].onPress();
    kit.network.set('mobile');
    expect(controller.reloads).toBe(2);
  });

  it('shows the dialog for a navigation while disconnected and still decides', async () => {
    const { page } = kit.open({ url: PORTAL });
    await settle();
    kit.network.set('none');
    // The dialog of the loss itself is closed first, so the one found at the end must come from
    // the navigation.
    dialog()?.actions[0].onPress();
    const allow = await navigate((u) => page.decideNavigation(u), `${PORTAL}SitePages/TinTuc.aspx`);
    // The warning does not change the verdict: a portal page is still allowed while disconnected.
    expect(allow).toBe(true);
    expect(dialog()?.message).toBe('Không có kết nối mạng');
  });

  it('mutes the home screen while open and stops listening when disposed', () => {
    const muted: boolean[] = [];
    ConnectivityObserver.instance.updateConnListenerStatusObserver = (flag) => muted.push(flag);
    const { page } = kit.open({ url: PORTAL });
    // One subscription for each open page. Disposing has to release it, or network changes would
    // go on reaching a closed page.
    expect(kit.network.subscriberCount).toBe(1);
    page.dispose();
    expect(muted).toEqual([true, false]);
    expect(kit.network.subscriberCount).toBe(0);
  });
});

describe('routing actions', () => {
  it('downloads a document once storage may be written, and not when refused', async () => {
    kit.reply = async () => reply(200);
    const { page } = kit.open({ url: PORTAL });
    // The extension is recognised in capitals as well. The verdict is false because the page
    // fetches the document itself, and with no stored session the POST carries no cookie.
    expect(await navigate((u) => page.decideNavigation(u), `${PORTAL}docs/A.PDF`)).toBe(false);
    await settle();
    expect(kit.posts()).toEqual([{ url: `${PORTAL}docs/A.PDF`, cookie: undefined }]);

    // Permission is asked for each download and not remembered: the second question raises the
    // count to 2, and the refusal keeps the number of posts at 1.
    kit.permission.granted = false;
    await navigate((u) => page.decideNavigation(u), `${PORTAL}docs/B.pdf`);
    await settle();
    expect(kit.permission.asked).toBe(2);
    expect(kit.posts()).toHaveLength(1);
  });

  it('opens one player for two taps on a video link, and another once it closed', async () => {
    const { page } = kit.open({ url: PORTAL });
    const clip = 'http://127.0.0.1:8787/media/clip.mp4';
    // Both verdicts are taken before either action runs, so the protection against a second player
    // has to work when the actions run.
    const first = page.decideNavigation(clip);
    const second = page.decideNavigation(clip);
    first.action?.();
    second.action?.();
    await settle();
    expect(kit.navigator.routesOf('page').map((route) => route.element.type)).toEqual([
      DefaultPlayer,
    ]);
    // Closing the player frees the link again. The popped route no longer counts, so one page
    // route afterwards is the newly opened player.
    kit.navigator.pop(true);
    await settle();
    await navigate((u) => page.decideNavigation(u), clip);
    expect(kit.navigator.routesOf('page')).toHaveLength(1);
  });

  it('plays an outside video in the player and launches other outside addresses', async () => {
    const { page } = kit.open({ url: PORTAL });
    await navigate((u) => page.decideNavigation(u), 'http://127.0.0.1:8787/media/clip.mp4');
    const player = kit.navigator.top;
    expect(player?.kind).toBe('page');
    expect(player?.element.type).toBe(DefaultPlayer);
    expect(player?.element.props).toEqual({ videoUrl: 'http://127.0.0.1:8787/media/clip.mp4' });

    // The full list of launched addresses holds this one alone, so the clip before it was not
    // handed to the system as well.
    await navigate((u) => page.decideNavigation(u), 'https://www.example.com/tin-tuc');
    expect(kit.launcher.opened).toEqual(['https://www.example.com/tin-tuc']);
  });

  it('reports nothing when the system cannot open an outside address', async () => {
    // The launcher's failure has to be caught in the action: no dialog opens and the test sees no
    // rejection.
    kit.launcher.failure = new Error('No activity found');
    const { page } = kit.open({ url: PORTAL });
    await navigate((u) => page.decideNavigation(u), 'https://www.example.com/');
    expect(kit.navigator.depth()).toBe(0);
  });

  it('opens the QR scanner and restores the bars and the status bar when it closes', async () => {
    // The scanner's receipts need a session.
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    const { page } = kit.open({ url: PORTAL });
    // Drops the calls made at start, so the expectations below cover the scanner alone.
    kit.systemUi.calls.length = 0;
    expect(await navigate((u) => page.decideNavigation(u), 'app://scanqrcodevb')).toBe(false);
    expect(kit.navigator.top?.element.type).toBe(QRScannerView);
    expect(kit.navigator.top?.kind).toBe('page');
    // Nothing is restored while the scanner is still open. The two calls come after its route has
    // closed, first the bars and then the colour.
    expect(kit.systemUi.calls).toEqual([]);
    kit.navigator.pop(true);
    await settle();
    expect(kit.systemUi.calls).toEqual([
      { call: 'systemBars', visible: true },
      { call: 'statusBarColor', argb: BRAND_COLOR },
    ]);
  });
  it('opens one QR scanner for two taps on the scanner link', async () => {
    // Searches the whole stack and not just its top, so a second scanner is found wherever it
    // lies.
    const scanners = () =>
      kit.navigator.stack.filter((entry) => entry.route.element.type === QRScannerView);
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    const { page } = kit.open({ url: PORTAL });
    const taps = [
      page.decideNavigation('app://scanqrcodevb'),
      page.decideNavigation('app://scanqrcodevb'),
    ];
    taps.forEach((decision) => decision.action?.());
    await settle();
    expect(scanners()).toHaveLength(1);
    kit.navigator.pop(true);
    await settle();
    // The first scanner has been popped, so a count of one now means that the link works again.
    await navigate((u) => page.decideNavigation(u), 'app://scanqrcodevb');
    expect(scanners()).toHaveLength(1);
  });
});

describe('sign-in', () => {
  it('lets the identity page load with a stored session', async () => {
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    const { page } = kit.open({ url: `${PORTAL}SitePages/DanhBa.aspx` });
    // The stored cookie text is read asynchronously after the start. Waiting here makes the
    // session known before the identity address is judged.
    await settle();
    expect(await navigate((u) => page.decideNavigation(u), IDENTITY_PAGE)).toBe(true);
    expect(kit.navigator.depth()).toBe(0);
  });

  it('with a stored session, lets an identity redirect that comes before the session was read load once it is', async () => {
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    const { page, controller } = kit.open({ url: `${PORTAL}SitePages/DanhBa.aspx` });
    // The web view asks before the stored session text has been read.
    const early = page.decideNavigation(IDENTITY_PAGE);
    // The action waits for the session text. Once the text turns out to exist, the page loads the
    // identity address itself, and the next decision about the same address allows it directly.
    early.action?.();
    await settle();
    expect(kit.navigator.depth()).toBe(0);
    expect(controller.loads).toEqual([IDENTITY_PAGE]);
    expect(await navigate((u) => page.decideNavigation(u), IDENTITY_PAGE)).toBe(true);
  });

  it('without a stored session, an identity redirect before the read still opens the form', async () => {
    const { page } = kit.open({ url: PORTAL });
    const early = page.decideNavigation(IDENTITY_PAGE);
    // Until the read is done the page cannot tell whether there is a session, so it refuses for
    // the moment and lets the action choose between loading and the form.
    expect(early.allow).toBe(false);
    early.action?.();
    await settle();
    expect(kit.navigator.top?.element.type).toBe(LoginFormView);
  });

  it('opens the form for its own address, then reloads it 2 s after the sign-in', async () => {
    const url = `${PORTAL}SitePages/Danh Ba.aspx`;
    const { page, controller } = kit.open({ url });
    await settle();
    expect(await navigate((u) => page.decideNavigation(u), IDENTITY_PAGE)).toBe(false);
    const form = kit.navigator.top;
    expect(form?.kind).toBe('page');
    expect(form?.element.type).toBe(LoginFormView);
    // The form receives the address as it was given, with its blank, whereas the reload further
    // down uses the encoded form.
    expect(form?.element.props).toEqual({ returnUrl: url, fromHome: false });

    // Plays the part of a finished sign-in by calling the registered callback. Nothing loads at
    // 1999 ms, and the load comes at 2000 ms.
    LoginObserver.instance.reloadPageAfterLoginObserver?.(COOKIE);
    await jest.advanceTimersByTimeAsync(1999);
    expect(controller.loads).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(controller.loads).toEqual([`${PORTAL}SitePages/Danh%20Ba.aspx`]);
    // The registration is gone after use, so a later sign-in started by another screen does not
    // reload this page.
    expect(LoginObserver.instance.reloadPageAfterLoginObserver).toBeUndefined();

    // The new cookie text now counts as a session: the identity page may load.
    expect(await navigate((u) => page.decideNavigation(u), IDENTITY_PAGE)).toBe(true);
  });

  it('opens one form for two identity redirects in the same moment, and again once it closed', async () => {
    const { page } = kit.open({ url: PORTAL });
    await settle();
    // Both redirects are refused, since the second verdict cannot yet see the form that the first
    // action will open.
    const first = page.decideNavigation(IDENTITY_PAGE);
    const second = page.decideNavigation(IDENTITY_PAGE);
    first.action?.();
    second.action?.();
    await settle();
    expect([first.allow, second.allow]).toEqual([false, false]);
    expect(kit.navigator.routesOf('page').map((route) => route.element.type)).toEqual([
      LoginFormView,
    ]);

    // The form closes here without a sign-in. That too has to free the way for a new form, or the
    // user could not try again.
    kit.navigator.pop(undefined);
    await settle();
    expect(await navigate((u) => page.decideNavigation(u), IDENTITY_PAGE)).toBe(false);
    expect(kit.navigator.routesOf('page')).toHaveLength(1);
  });

  it('drops its reload when disposed, but not a reload another screen registered', async () => {
    const { page } = kit.open({ url: PORTAL });
    await settle();
    await navigate((u) => page.decideNavigation(u), IDENTITY_PAGE);
    expect(LoginObserver.instance.reloadPageAfterLoginObserver).toBeDefined();
    page.dispose();
    expect(LoginObserver.instance.reloadPageAfterLoginObserver).toBeUndefined();

    const tabReload = jest.fn();
    // The second page never opened a form, so the callback is not its own. Its dispose may remove
    // just what it registered itself.
    LoginObserver.instance.reloadPageAfterLoginObserver = tabReload;
    kit.open({ url: PORTAL }).page.dispose();
    expect(LoginObserver.instance.reloadPageAfterLoginObserver).toBe(tabReload);
  });

  it('does not reload after the screen has closed', async () => {
    const { page, controller } = kit.open({ url: PORTAL });
    await settle();
    await navigate((u) => page.decideNavigation(u), IDENTITY_PAGE);
    const reload = LoginObserver.instance.reloadPageAfterLoginObserver;
    // The sign-in has arrived and the 2 s wait is running when the page goes. Advancing by 5 s
    // passes that point and would reveal a load that was still pending.
    reload?.(COOKIE);
    page.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    expect(controller.loads).toEqual([]);
  });
});
