/*
 * Plays one home screen session, from stored credentials through tab taps, page loads, a login
 * redirect, a reload after login and a sign-out, and then searches the collected log for the
 * cookie's text. The kit holds the stored values, the cookie jar and the log, and fake timers
 * carry the session forward. The assertions come last because they cover the lines of the whole
 * run.
 */
import { LoginObserver } from '../../../observers/LoginObserver';
import { FakeWebViewController } from '../../../platform/webview/fake';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import {
  COOKIE,
  IDENTITY,
  LOADING_PAGE,
  createHomeKit,
  notFirstStart,
  tabPairs,
} from './homeTestKit';

describe('the session cookie text', () => {
  it('never reaches the debug log in any flow that handles it', async () => {
    jest.useFakeTimers();
    const kit = createHomeKit();
    try {
      await notFirstStart(kit);
      await kit.put(PreferenceKey.fedAuth, COOKIE);
      await kit.put(PreferenceKey.email, 'nguyen.van.an@talven.test');
      kit.cookies.cookies.set(LOADING_PAGE, COOKIE);
      const home = kit.start({
        listBottomBarItem: tabPairs(['Trang chủ', undefined], ['Tin tức', 'news']),
      });
      await jest.advanceTimersByTimeAsync(2500);

      home.tabs.onTabTappedItemBar(1);
      home.tabs.onTabCreated(0, new FakeWebViewController());
      LoginObserver.instance.updateLoginStatusObserver?.();
      await jest.advanceTimersByTimeAsync(3500);
      await home.onBackgroundPageFinished(LOADING_PAGE);

      const [page] = home.tabs.webTabPages();
      home.tabs.decideNavigation(page, `https://${IDENTITY}/wsfed`);
      LoginObserver.instance.reloadPageAfterLoginObserver?.(COOKIE);
      await jest.advanceTimersByTimeAsync(3500);
      home.drawers.signOut();
      await jest.advanceTimersByTimeAsync(100);

      // Both labels have to be there with nothing after them; without this check, the two empty
      // results below would also pass if no cookie step had run.
      expect(kit.log.lines).toEqual(expect.arrayContaining(['fedAuth: ', 'cookie: ']));
      expect(kit.log.lines.filter((line) => line.includes('FedAuth='))).toEqual([]);
      expect(kit.log.lines.filter((line) => line.includes('secret'))).toEqual([]);
    } finally {
      kit.dispose();
      jest.useRealTimers();
    }
  });
});
