/*
 * Sends addresses through the navigation decision of a home screen tab and checks what follows: a
 * download, the player, an outside launch or a plain load. `startHome` has to run first in each
 * test, since it creates the kit that the test reads and the teardown disposes. `ask` then takes
 * the first web tab page, starts the decision's action and returns whether the web view may load
 * the address.
 */
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import { DefaultPlayer } from '../../../videoplayer/default_player';
import { tabPairs } from '../../home/__tests__/homeTestKit';
import type { HomeViewState } from '../../home/HomeViewState';
import { COOKIE, PORTAL, createPageKit, reply, settle, type PageKit } from './pageTestKit';

let kit: PageKit;
afterEach(() => {
  kit.dispose();
  jest.useRealTimers();
});

function startHome(platform: 'android' | 'ios'): HomeViewState {
  jest.useFakeTimers();
  kit = createPageKit(platform);
  const home = kit.start({
    listBottomBarItem: tabPairs(['Trang chủ', undefined], ['Tin tức', 'SitePages/TinTuc.aspx']),
  });
  // Index 1 is the tab with a web address; the first pair has none.
  home.tabs.onTabTappedItemBar(1);
  return home;
}

/**
 * Keeps the order of real use: the decision comes at once, its action runs afterwards. A result of
 * false only says that the web view stays put; the tests check separately what the app did
 * instead.
 */
async function ask(home: HomeViewState, url: string): Promise<boolean> {
  const [page] = home.tabs.webTabPages();
  const decision = home.tabs.decideNavigation(page, url);
  decision.action?.();
  await settle();
  return decision.allow;
}

describe('tab page routing', () => {
  it('downloads a portal document with the stored cookie, saving only on 200', async () => {
    const home = startHome('android');
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    await jest.advanceTimersByTimeAsync(0);
    // 201 is a success status, but the tab download saves on exactly 200, so the bytes are
    // dropped.
    kit.reply = async () => reply(201);
    expect(await ask(home, `${PORTAL}docs/a.pdf`)).toBe(false);
    await settle();
    // One request only: a tab download does not repeat itself after an unsuitable reply.
    expect(kit.posts()).toEqual([{ url: `${PORTAL}docs/a.pdf`, cookie: COOKIE }]);
    expect(kit.files.files.size).toBe(0);

    kit.reply = async () => reply(200);
    await ask(home, `${PORTAL}docs/a.pdf`);
    await settle();
    // The count includes the earlier 201 request, so the second tap added one.
    expect(kit.posts()).toHaveLength(2);
    expect(kit.opener.opened.map((file) => file.fileName)).toEqual(['a.pdf']);
  });

  it('plays an outside video with the same player as the page screen', async () => {
    const home = startHome('android');
    // The "m3u8" in the address makes the routing choose the player; without a video marker, an
    // outside address would be launched.
    await ask(home, 'http://127.0.0.1:8787/media/hls/ban-tin.m3u8');
    expect(kit.navigator.top?.element.type).toBe(DefaultPlayer);
    expect(kit.navigator.top?.kind).toBe('page');
  });

  it('opens one player for two taps on a video link in a tab', async () => {
    const home = startHome('android');
    const [page] = home.tabs.webTabPages();
    const clip = 'http://127.0.0.1:8787/media/clip.mp4';
    // Both decisions are taken before either action runs, and each carries its own play action.
    // The second player must therefore be held back when it is opened, not when the routing
    // decides.
    const decisions = [
      home.tabs.decideNavigation(page, clip),
      home.tabs.decideNavigation(page, clip),
    ];
    decisions.forEach((decision) => decision.action?.());
    await settle();
    expect(kit.navigator.routesOf('page')).toHaveLength(1);
  });

  // The scanner rule applies to the page screen only. On Android the address then counts as
  // outside, as it names no portal domain, so it is blocked and launched. On iOS a tab has no
  // outside rule, so the web view is allowed to load it.
  it.each([
    ['android', false, ['app://scanqrcodevb']],
    ['ios', true, []],
  ] as const)(
    'on %s the QR address is not the scanner: allowed %s',
    async (platform, allow, launched) => {
      const home = startHome(platform);
      expect(await ask(home, 'app://scanqrcodevb')).toBe(allow);
      expect(kit.launcher.opened).toEqual(launched);
    },
  );

  // The app store rule also belongs to the page screen alone, so a tab on iOS neither blocks nor
  // launches the address.
  it('loads an app store address on iOS', async () => {
    const home = startHome('ios');
    expect(await ask(home, 'https://apps.store.localhost/app/1')).toBe(true);
    expect(kit.launcher.opened).toEqual([]);
  });

  it('warns while the home screen knows no connection and still routes', async () => {
    const home = startHome('android');
    await jest.advanceTimersByTimeAsync(0);
    kit.network.set('none');
    // Takes the top entry off before the link is followed, so the warning checked below is the one
    // raised by the routing.
    kit.navigator.pop(true);
    expect(await ask(home, 'https://www.example.com/')).toBe(false);
    expect(kit.navigator.top?.element.props).toMatchObject({ message: 'Không có kết nối mạng' });
    // The missing connection adds a dialog in front of the launch action but does not replace it,
    // so both effects are expected.
    expect(kit.launcher.opened).toEqual(['https://www.example.com/']);
  });
});
