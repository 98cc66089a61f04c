/*
 * Checks that work begun in one session cannot change the state, storage or badge after that
 * session was signed out. Most tests hold one asynchronous step open with a gate, sign out while
 * it waits, then release it and look for traces of the old session. The badge tests move the fake
 * clock instead of using a gate. The last two tests cover the other side: a session ended from
 * another screen is reset in the same way, and a new session counts its badge again.
 */
import { LoginObserver } from '../../../observers/LoginObserver';
import { NotificationObserver } from '../../../observers/NotificationObserver';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import { NotificationViewModel } from '../../../viewmodels/NotificationViewModel';
import { UserInfoViewModel } from '../../../viewmodels/UserInfoViewModel';
import {
  COOKIE,
  LOADING_PAGE,
  createHomeKit,
  notFirstStart,
  notification,
  settle,
  type HomeKit,
} from './homeTestKit';

const ACCOUNT = '0912345678@staff.talven.test';
const AVATAR = 'file:///app/Avatar/avatar.png';

let kit: HomeKit;
beforeEach(() => {
  // Faked before the kit is made, so that the delays of the screen pass when a test advances the
  // clock.
  jest.useFakeTimers();
  kit = createHomeKit();
});
afterEach(() => {
  kit.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A promise the test settles by hand. */
function gate<T>() {
  // The promise executor runs synchronously, so open is assigned before gate returns; the "!"
  // tells the compiler so.
  let open!: (value: T) => void;
  const opened = new Promise<T>((resolve) => (open = resolve));
  return { opened, open };
}

const signedOut = { displayName: undefined, appBarAvatar: { kind: 'default', onBrand: false } };

describe('completions of a session that was signed out', () => {
  it('an avatar reply that arrives after "Đăng xuất" changes nothing', async () => {
    await kit.put(PreferenceKey.email, ACCOUNT);
    const reply = gate<Response>();
    kit.reply = () => reply.opened;
    const home = kit.start();
    const fetching = home.drawers.getAvatarImage();
    await settle();
    // Shows that the request is out and waiting. Without this the sign-out could come before the
    // fetch and the late reply would not be tested.
    expect(kit.requests).toHaveLength(1);

    home.drawers.signOut();
    await settle();
    // A successful reply, so a failed request cannot be the reason why no avatar appears.
    reply.open(new Response('"iVBORw0KGgo="', { status: 200 }));
    await fetching;
    await settle();

    expect(home.state).toMatchObject(signedOut);
    expect(kit.files.files.has(AVATAR)).toBe(false);
  });

  it('an "email" read that completes after "Đăng xuất" changes nothing', async () => {
    await kit.put(PreferenceKey.email, ACCOUNT);
    const read = gate<void>();
    // Bound before the spy replaces the method; a later lookup would find the mock, which would
    // then call itself without end.
    const getItem = kit.plain.getItem.bind(kit.plain);
    jest.spyOn(kit.plain, 'getItem').mockImplementation(async (key) => {
      // Just the email key waits. Other reads pass straight through, so the start and the sign-out
      // are not blocked.
      if (key === PreferenceKey.email) await read.opened;
      return getItem(key);
    });
    const home = kit.start();
    const fetching = home.drawers.getAvatarImage();
    await settle();

    home.drawers.signOut();
    await settle();
    read.open();
    await fetching;

    expect(home.state).toMatchObject(signedOut);
    expect(kit.requests).toEqual([]);
  });

  it('the 2-second badge timer of the signed-out session neither counts nor refills the slot', async () => {
    await notFirstStart(kit);
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    const home = kit.start();
    // Stops halfway through the 2-second delay. The second step of 1000 ms below reaches 2000 ms,
    // the moment the timer would fire, with the sign-out in between.
    await jest.advanceTimersByTimeAsync(1000);

    home.drawers.signOut();
    await settle();
    // One unread entry, so a count made by the old timer would show as 1 rather than 0.
    NotificationViewModel.instance.notifications = [notification(false)];
    await jest.advanceTimersByTimeAsync(1000);

    expect(home.state.notificationCount).toBe(0);
    expect(NotificationObserver.instance.updateItemCountObserver).toBeUndefined();
    expect(kit.log.lines.some((line) => line.startsWith('Notification count'))).toBe(false);
  });

  it('a profile fetched for the earlier session puts no name back', async () => {
    const profile = gate<true | undefined>();
    jest.spyOn(UserInfoViewModel.instance, 'fetchData').mockReturnValue(profile.opened);
    const home = kit.start();
    // Not awaited here, because it cannot finish until the profile gate opens; awaiting it now
    // would hang the test.
    const finishing = home.onBackgroundPageFinished(LOADING_PAGE);

    home.drawers.signOut();
    await settle();
    // Filled in before the gate opens, so that a name is there to be picked up if the old session
    // were still allowed to go on.
    UserInfoViewModel.instance.userInfo = new UserInfoViewModel({
      userName: '0912345678',
      isPhoneNumber: true,
    });
    profile.open(true);
    await finishing;

    expect(home.state).toMatchObject({ displayName: undefined, changePasswordUser: undefined });
  });

  it('a sign-out while the reported sign-in reads its cookie text brings nothing back', async () => {
    await notFirstStart(kit);
    await kit.put(PreferenceKey.email, ACCOUNT);
    kit.cookies.cookies.set(LOADING_PAGE, COOKIE);
    const read = gate<void>();
    const getCookieText = kit.cookies.getCookieText.bind(kit.cookies);
    jest.spyOn(kit.cookies, 'getCookieText').mockImplementation(async (url) => {
      // The wait comes before the real read, so the text is looked up after the sign-out, in
      // whatever state that left the cookies.
      await read.opened;
      return getCookieText(url);
    });
    const home = kit.start();
    await settle();
    home.updateLoginStatus();
    await settle();

    home.drawers.signOut();
    await settle();
    read.open();
    await settle();
    // Lets a 2-second badge timer run out, in case the old sign-in had started one; the checks
    // below would then see its effects.
    await jest.advanceTimersByTimeAsync(2000);

    expect(await kit.get(PreferenceKey.fedAuth)).toBeUndefined();
    expect(home.state).toMatchObject(signedOut);
    expect(kit.requests).toEqual([]);
    expect(NotificationObserver.instance.updateItemCountObserver).toBeUndefined();
  });

  // The text read or written is the one of the session that left: only the session check after
  // each wait keeps it from coming back.
  it.each([
    ['reads its cookie text', 'read'],
    ['stores its cookie text', 'write'],
  ] as const)(
    'a sign-out while the reported sign-in %s starts nothing of that session',
    async (_, wait) => {
      await notFirstStart(kit);
      await kit.put(PreferenceKey.email, ACCOUNT);
      kit.cookies.cookies.set(LOADING_PAGE, COOKIE);
      const held = gate<void>();
      if (wait === 'read') {
        // Returns the old text whatever the cookie store holds by then, so cleared cookies cannot
        // be what makes this case pass.
        jest.spyOn(kit.cookies, 'getCookieText').mockImplementation(async () => {
          await held.opened;
          return COOKIE;
        });
      } else {
        const setItem = kit.secure.setItem.bind(kit.secure);
        jest.spyOn(kit.secure, 'setItem').mockImplementation(async (key, value) => {
          // Written first and held afterwards: the text is already stored when the sign-out runs,
          // and the sign-in resumes once it is over.
          await setItem(key, value);
          if (key === PreferenceKey.fedAuth) await held.opened;
        });
      }
      const home = kit.start();
      await settle();
      home.updateLoginStatus();
      await settle();

      home.drawers.signOut();
      await settle();
      held.open();
      await settle();
      await jest.advanceTimersByTimeAsync(2000);

      expect(await kit.get(PreferenceKey.fedAuth)).toBeUndefined();
      expect(home.state).toMatchObject(signedOut);
      expect(kit.requests).toEqual([]);
      expect(NotificationObserver.instance.updateItemCountObserver).toBeUndefined();
    },
  );

  it('a screen that ends the session gets the same reset as "Đăng xuất", and none once the screen is gone', async () => {
    await notFirstStart(kit);
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    kit.cookies.cookies.set(LOADING_PAGE, COOKIE);
    const home = kit.start();
    await settle();
    home.setState({
      displayName: '0912345678',
      changePasswordUser: '0912345678',
      notificationCount: 2,
    });

    // Called the way another screen would. With no observer registered the optional call does
    // nothing, and the values set above would fail the checks.
    await LoginObserver.instance.endSessionObserver?.();

    expect(home.state).toMatchObject({ ...signedOut, changePasswordUser: undefined });
    expect(home.state.notificationCount).toBe(0);
    expect(await kit.get(PreferenceKey.fedAuth)).toBeUndefined();
    expect(kit.cookies.cookies.size).toBe(0);
    // Disposing must also clear the observer slot, so that a later call cannot reach a screen that
    // has gone.
    home.dispose();
    expect(LoginObserver.instance.endSessionObserver).toBeUndefined();
  });

  it('a new session after the sign-out counts its badge again', async () => {
    await notFirstStart(kit);
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    const home = kit.start();
    await settle();
    home.drawers.signOut();
    await settle();

    // The new sign-in needs a cookie to read, so it is put in place before the login status is
    // reported.
    kit.cookies.cookies.set(LOADING_PAGE, COOKIE);
    home.updateLoginStatus();
    await settle();
    NotificationViewModel.instance.notifications = [notification(false)];
    // The full delay passes without a sign-out this time, and the single unread entry gives a
    // count of 1.
    await jest.advanceTimersByTimeAsync(2000);

    expect(home.state.notificationCount).toBe(1);
    expect(NotificationObserver.instance.updateItemCountObserver).toBeDefined();
  });
});
