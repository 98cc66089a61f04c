/*
 * Checks the push side of the home screen over a session: registration with the backend, messages
 * in front, taps in the system tray, the clean-up at sign-out and refreshed tokens. Each test
 * starts with a fresh kit and fake ports, and reads the outcome from the recorded requests, the
 * navigation history, the log and the fakes' own records. Registration and initFCM are separate
 * steps, and a message in front is shown only when both have run. Many tests hold a promise open
 * so that a sign-out falls in the middle of a step.
 */
import { setTestPorts } from '../../../common/testSeam';
import { LoginObserver } from '../../../observers/LoginObserver';
import { FakeDeviceInfo } from '../../../platform/deviceInfo/fake';
import { DeviceInfoPlatformError } from '../../../platform/deviceInfo/types';
import { FakeLocalNotifications } from '../../../platform/localNotifications/fake';
import { FakePushMessaging } from '../../../platform/push/fake';
import type { PushPlatform } from '../../../platform/push/types';
import { NOTIFICATION_CHANNEL } from '../../../services/LocalNotificationsService';
import { NotificationViewModel } from '../../../viewmodels/NotificationViewModel';
import { UserInfoViewModel, type User } from '../../../viewmodels/UserInfoViewModel';
import { NotificationView } from '../../notification/NotificationView';
import { WebViewPage, type WebViewPageProps } from '../../webviews/WebViewPage';
import { HomePush } from '../HomePush';
import type { HomeViewState } from '../HomeViewState';
import { API, PORTAL, createHomeKit, notification, settle, type HomeKit } from './homeTestKit';

const TOPICS = `${API}/api/PushNotificationsController/GetTopic`;
const TOKEN = `${API}/api/PushNotificationsController/InserOrUpdateToken`;

const PHONE_USER: User = { userName: '0912345678', isPhoneNumber: true };
const MAIL_USER: User = { userName: 'lananh.tran@talven.localhost', isPhoneNumber: false };

const ANDROID_MESSAGE = {
  notification: { title: 'Lịch nghỉ Tết', body: 'Nghỉ từ ngày 25/01.' },
  data: { id: '1201', url: `${PORTAL}SitePages/TinTuc.aspx`, date: '2025-01-10T08:30:00Z' },
};

let kit: HomeKit;
let push: FakePushMessaging;
let device: FakeDeviceInfo;
let local: FakeLocalNotifications;
let fetchUser: jest.SpyInstance;
let topicReply: () => Response;

/**
 * Sets the user directly on the shared view model. The profile fetch is stubbed in the setup and
 * fills in nothing, so this user stays until a test replaces it; undefined means nobody is signed
 * in.
 */
function signIn(user: User | undefined): void {
  UserInfoViewModel.instance.userInfo = user ? new UserInfoViewModel(user) : undefined;
}

function requestsTo(url: string) {
  return kit.requests.filter((r) => r.url === url);
}

/**
 * Lists the addresses in the order they were opened, and a page opened twice appears twice, so
 * tests can check order and repeats together.
 */
function openedUrls(): string[] {
  return kit.navigator.history
    .filter((entry) => entry.op === 'push' && entry.route?.element.type === WebViewPage)
    .map((entry) => (entry.route?.element.props as WebViewPageProps).url);
}

/**
 * Replaces the fakes held in the variables above as well as the ports. A test that needs iOS calls
 * it again before it starts the home screen, and its later assertions then read the new fakes.
 */
function setUp(platform: PushPlatform = 'android') {
  push = new FakePushMessaging(platform);
  device = new FakeDeviceInfo();
  local = new FakeLocalNotifications(platform);
  setTestPorts(HomePush.ports, { push, deviceInfo: device, localNotifications: local });
}

beforeEach(() => {
  jest.useFakeTimers();
  kit = createHomeKit();
  setUp();
  topicReply = () => new Response('"all;nhamay"', { status: 200 });
  // topicReply is looked up at the time of the request, so a test can swap it after this setup has
  // run.
  kit.reply = async (url) => {
    if (url === TOPICS) return topicReply();
    if (url === TOKEN) return new Response('true', { status: 200 });
    return new Response('', { status: 404 });
  };
  fetchUser = jest.spyOn(UserInfoViewModel.instance, 'fetchData').mockResolvedValue(true);
  signIn(MAIL_USER);
});
afterEach(() => {
  kit.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the token step's requests and replies run their course. */
async function flush(): Promise<void> {
  // The token, the requests, their replies and the subscriptions wait on one another, so a single
  // turn may not reach the end of the chain.
  for (let i = 0; i < 5; i++) await settle();
}

/**
 * Registration resolves without waiting for the token, hence the flush. When a test holds a gate
 * shut, this returns with that step still pending.
 */
async function registered(home: HomeViewState): Promise<void> {
  await home.push.registerFirebaseMessaging();
  await flush();
}

describe('registration', () => {
  // A phone number goes into "phonenumber" of the topic request but into "email" of the token
  // request, where "username" stays empty for both kinds of account. The bodies have unquoted keys
  // and are compared as exact text, so spacing and member order count.
  it.each([
    {
      kind: 'mobile-number',
      user: PHONE_USER,
      topics: '{phonenumber: "0912345678", emailaddress: ""}',
      token:
        '{serial: "a1b2c3d4e5f60718", devicename: "Pixel 8", notificationtoken: "fake-push-token-7f3a9c", username: "", email: "0912345678"}',
      changePasswordUser: '0912345678',
    },
    {
      kind: 'e-mail',
      user: MAIL_USER,
      topics: '{phonenumber: "", emailaddress: "lananh.tran@talven.localhost"}',
      token:
        '{serial: "a1b2c3d4e5f60718", devicename: "Pixel 8", notificationtoken: "fake-push-token-7f3a9c", username: "", email: "lananh.tran@talven.localhost"}',
      changePasswordUser: undefined,
    },
  ])(
    'a $kind account: both request bodies and the change-password row',
    async ({ user, topics, token, changePasswordUser }) => {
      signIn(user);
      const home = kit.start();
      // A leftover value makes the e-mail case meaningful: the registration has to clear it, not
      // merely leave it unset.
      home.setState({ changePasswordUser: 'earlier' });
      await registered(home);

      expect(fetchUser).toHaveBeenCalledWith(true);
      for (const [url, body] of [
        [TOPICS, topics],
        [TOKEN, token],
      ]) {
        const [request] = requestsTo(url);
        expect(request.init.method).toBe('POST');
        expect(request.init.body).toBe(body);
        expect(request.init.headers).toEqual({ 'Content-type': 'application/json; charset=utf-8' });
      }
      expect(home.state.changePasswordUser).toBe(changePasswordUser);
    },
  );

  // Names are cut at ";", trimmed and dropped when empty: "all; nhamay " gives "all" and "nhamay",
  // while " ; \n;" gives none. With status 500 the well-formed body "a;b" is ignored.
  it.each([
    ['a JSON string of two names and a trailing ";"', '"a;b;"', 200, ['a', 'b']],
    ['empty pieces in between', 'all;;nhamay', 200, ['all', 'nhamay']],
    ['status 500', '"a;b"', 500, []],
    ['an empty body', '', 200, []],
    ['separators only', ';;', 200, []],
    ['blanks and a line end around the names', '"all; nhamay "\r\n', 200, ['all', 'nhamay']],
    ['blank pieces', ' ; \n;', 200, []],
  ])('topics from %s', async (_case, text, status, subscribed) => {
    topicReply = () => new Response(text, { status });
    const home = kit.start();
    await registered(home);

    expect(push.topics).toEqual(subscribed);
    // This line ends the token step, so it shows that the step ran to its end even when there was
    // nothing to subscribe to.
    expect(kit.log.lines).toContain('Push Messaging token: ');
  });

  it('a failing device information call: logged, no token request, topics still fetched', async () => {
    // The device details are needed only for the token request's body; the topics depend on the
    // user alone and go ahead without them.
    device.failure = new DeviceInfoPlatformError('no device');
    const home = kit.start();
    await registered(home);

    expect(kit.log.lines).toContain('Failed to get platform version');
    expect(requestsTo(TOKEN)).toHaveLength(0);
    expect(requestsTo(TOPICS)).toHaveLength(1);
    expect(push.topics).toEqual(['all', 'nhamay']);
  });

  it('a failing topic request ends the token step before subscriptions and the token line', async () => {
    // The throw happens inside the async reply function, so the request sees a rejected promise,
    // like a lost connection. The token request does not depend on this one and still goes out.
    topicReply = () => {
      throw new TypeError('Network request failed');
    };
    const home = kit.start();
    await registered(home);

    expect(requestsTo(TOKEN)).toHaveLength(1);
    expect(push.topics).toEqual([]);
    expect(kit.log.lines).not.toContain('Push Messaging token: ');
  });

  it('never writes the push token to the log', async () => {
    push.emitSettings('{"alert":true}');
    const home = kit.start();
    await registered(home);
    push.emitSettings('{"alert":true,"sound":true,"badge":true}');

    expect(kit.log.lines).toContain(
      'Settings registered: {"alert":true,"sound":true,"badge":true}',
    );
    // Joining the lines finds the token wherever in the log it might stand.
    expect(kit.log.lines.join('\n')).not.toContain(push.token);
  });

  it('asks for permission and sets up local notifications before the token arrives', async () => {
    // A Promise runs its executor at once, so release is set before it is called; the "!" tells
    // the type checker so.
    let release!: () => void;
    push.tokenGate = new Promise((resolve) => (release = resolve));
    const home = kit.start();
    // This returns although the token is held back, which shows that the registration itself does
    // not wait for it. What the next checks find was therefore done before the token.
    await registered(home);

    expect(push.permissionRequests).toBe(1);
    expect(local.initializeCount).toBe(1);
    expect(local.settings?.android.defaultIcon).toBe('notifi_icon');
    expect(requestsTo(TOPICS)).toHaveLength(0);
    release();
    await flush();
    expect(requestsTo(TOPICS)).toHaveLength(1);
  });

  it('a sign-out before the token arrives: the old user is neither registered nor subscribed', async () => {
    let release!: () => void;
    push.tokenGate = new Promise((resolve) => (release = resolve));
    const home = kit.start();
    await registered(home);
    // Stands for the sign-out here. The token arrives only afterwards, so the token step has to
    // check that its session is still the current one before it sends anything.
    await home.updateHomeViewData();
    release();
    await flush();

    expect(requestsTo(TOKEN)).toHaveLength(0);
    expect(requestsTo(TOPICS)).toHaveLength(0);
    expect(push.topics).toEqual([]);
  });

  it.each(['the profile fetch', 'the device details'])(
    'a sign-out while the registration waits for %s ends it quietly: no token, no topics',
    async (wait) => {
      // The gate stops the registration at one of its two earlier waits, before any token has been
      // asked for, and the sign-out falls into that pause.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      if (wait === 'the device details') device.gate = gate;
      else fetchUser.mockImplementation(() => gate.then(() => true as const));
      const home = kit.start();
      // Not awaited yet, because with the gate shut it could not finish and the sign-out below
      // would not be reached.
      const registration = home.push.registerFirebaseMessaging();
      await flush();
      home.drawers.signOut();
      release();
      // A session that ended midway is no error: the call resolves and logs nothing, whereas
      // starting without any user rejects.
      await expect(registration).resolves.toBeUndefined();
      await flush();

      expect(requestsTo(TOKEN)).toHaveLength(0);
      expect(requestsTo(TOPICS)).toHaveLength(0);
      expect(push.topics).toEqual([]);
      expect(kit.log.lines.filter((line) => line.includes('registerFirebaseMessaging'))).toEqual(
        [],
      );
    },
  );

  it('a sign-out while the topics are asked for subscribes to none of them', async () => {
    let answer!: (reply: Response) => void;
    // The async reply function awaits whatever this returns, so a promise works in place of a
    // Response; the cast only satisfies the declared type.
    topicReply = () => new Promise<Response>((resolve) => (answer = resolve)) as never;
    const home = kit.start();
    await registered(home);
    // Also makes sure that answer can be called, since it is assigned only once the topic request
    // has arrived.
    expect(requestsTo(TOPICS)).toHaveLength(1);
    await home.updateHomeViewData();
    answer(new Response('"all;nhamay"', { status: 200 }));
    await flush();

    expect(push.topics).toEqual([]);
  });

  it('without a user ends before local notifications, permission and token', async () => {
    signIn(undefined);
    const home = kit.start();
    // The missing user has to be noticed before any of the later steps; the checks below show that
    // no service was created and neither the permission nor the token was asked for.
    await expect(home.push.registerFirebaseMessaging()).rejects.toThrow();

    expect(home.push.localNotificationsService).toBeUndefined();
    expect(push.permissionRequests).toBe(0);
    expect(push.tokenRequests).toBe(0);
  });

  it('a build without push: one debug line, the rest of the registration still runs', async () => {
    push.available = false;
    signIn(PHONE_USER);
    const home = kit.start();
    await registered(home);
    home.push.initFCM();
    // Two registrations and one initFCM must still give a single "off" line, so the notice is not
    // repeated with each attempt.
    await registered(home);

    expect(kit.log.lines.filter((line) => line.startsWith('Push messaging is off'))).toHaveLength(
      1,
    );
    expect(home.state.changePasswordUser).toBe('0912345678');
    expect(push.tokenRequests).toBe(0);
    expect(push.configureCount).toBe(0);
    // Without a token there is nothing to send, and the topic request is part of the same token
    // step, so neither goes out.
    expect(kit.requests).toHaveLength(0);
  });

  it('installs the background handler on Android only', () => {
    const home = kit.start();
    home.push.initFCM();
    expect(push.handlers?.onBackgroundMessage).toBe(HomePush.myBackgroundMessageHandler);

    // From here push is the new iOS fake, so the check below looks at its handlers and not at
    // those of the Android one.
    setUp('ios');
    home.push.initFCM();
    expect(push.handlers?.onBackgroundMessage).toBeUndefined();
  });

  // The handler runs here without a started home screen, as a plain static function. Comparing the
  // whole log shows that it writes one line, and the list and the profile fetch stay untouched.
  it('the background handler only logs', () => {
    NotificationViewModel.instance.notifications = [notification(false, 'A')];
    HomePush.myBackgroundMessageHandler(ANDROID_MESSAGE);

    expect(kit.log.lines).toEqual([
      `myBackgroundMessageHandler: ${JSON.stringify(ANDROID_MESSAGE)}`,
    ]);
    expect(NotificationViewModel.instance.notifications).toHaveLength(1);
    expect(fetchUser).not.toHaveBeenCalled();
  });
});

it('the bell pushes the notification list with the sliding page route', async () => {
  const home = kit.start();
  home.push.openNotificationView();
  // The list's code is loaded on first use.
  await settle();

  expect(kit.navigator.top?.kind).toBe('slide');
  expect(kit.navigator.top?.element.type).toBe(NotificationView);
});

describe('a message in front', () => {
  // Both platforms carry the same texts and data; only the place of the texts differs,
  // "notification" on Android and "aps.alert" on iOS. The payload must be the message as it came,
  // since a later tap reads the address from it.
  it.each([
    ['android' as const, ANDROID_MESSAGE],
    [
      'ios' as const,
      {
        aps: { alert: { title: 'Lịch nghỉ Tết', body: 'Nghỉ từ ngày 25/01.' } },
        data: ANDROID_MESSAGE.data,
      },
    ],
  ])(
    '%s: a local notification with title, body and the message as payload; list fetched again and badge recounted',
    async (platform, message) => {
      setUp(platform);
      const home = kit.start();
      await registered(home);
      home.push.initFCM();
      // Forgets the registration's own fetchData(true) call, so the check below can only be met by
      // a fetch that the message caused.
      fetchUser.mockClear();
      // Stands in for the refreshed list: one unseen and one seen entry, so the recounted badge
      // must be 1.
      fetchUser.mockImplementation(async () => {
        NotificationViewModel.instance.notifications = [
          notification(false, '1201'),
          notification(true, '1100'),
        ];
        return true;
      });
      await push.deliver('onMessage', message);

      expect(local.shown).toEqual([
        {
          id: 0,
          title: 'Lịch nghỉ Tết',
          body: 'Nghỉ từ ngày 25/01.',
          payload: JSON.stringify(message),
          channel: NOTIFICATION_CHANNEL,
        },
      ]);
      expect(fetchUser).toHaveBeenCalledWith(false);
      expect(home.state.notificationCount).toBe(1);
      expect(kit.log.lines).toContain(`onMessage: ${JSON.stringify(message)}`);
    },
  );

  it('a second message replaces the shown notification', async () => {
    const home = kit.start();
    await registered(home);
    home.push.initFCM();
    await push.deliver('onMessage', ANDROID_MESSAGE);
    // Every notification here is shown under id 0, so this one takes the first one's place. It has
    // no body, and the missing text is shown as the string "null".
    await push.deliver('onMessage', { notification: { title: 'Mới' }, data: { id: '2' } });

    expect(local.displayed.size).toBe(1);
    expect(local.displayed.get(0)).toMatchObject({ title: 'Mới', body: 'null' });
  });

  // With "alert" as bare text there is no title to read; it becomes an empty string and the
  // message is still shown.
  it('iOS, an alert given as a plain text: shown as the body without a title', async () => {
    setUp('ios');
    const home = kit.start();
    await registered(home);
    home.push.initFCM();
    const message = { aps: { alert: 'Họp lúc 8 giờ.' }, data: ANDROID_MESSAGE.data };
    await push.deliver('onMessage', message);

    expect(local.shown).toEqual([expect.objectContaining({ title: '', body: 'Họp lúc 8 giờ.' })]);
    expect(fetchUser).toHaveBeenCalledWith(false);
  });

  it.each([
    ['before registration', {}, ANDROID_MESSAGE],
    ['without "notification"', { register: true }, { data: ANDROID_MESSAGE.data }],
    [
      'with a title that is not text',
      { register: true },
      { notification: { title: 12, body: 'x' }, data: {} },
    ],
  ])('%s: nothing shown and no fetch', async (_case, options, message) => {
    // The first case skips registration, so no local notification service exists when the message
    // arrives. The other two are registered and fail on the message itself.
    const home = kit.start();
    if ('register' in options) await registered(home);
    home.push.initFCM();
    fetchUser.mockClear();
    await push.deliver('onMessage', message);

    expect(local.shown).toEqual([]);
    // The list is fetched again only for a message that was shown, so a refused one costs no
    // request.
    expect(fetchUser).not.toHaveBeenCalled();
  });

  it('a tap on the local notification opens its page every time', async () => {
    const home = kit.start();
    await registered(home);
    home.push.initFCM();
    await push.deliver('onMessage', ANDROID_MESSAGE);
    // A tap on the local notification works from its payload alone. It marks no list entry as seen
    // and remembers no id, so two taps open two pages, unlike taps in the system tray.
    const status = jest.spyOn(NotificationViewModel.instance, 'updateStatus');
    local.tap();
    local.tap();
    await settle();

    expect(openedUrls()).toEqual([ANDROID_MESSAGE.data.url, ANDROID_MESSAGE.data.url]);
    expect(status).not.toHaveBeenCalled();
  });

  // The first two payloads fail on their form; the third is a proper object, but its address is a
  // number. In each case the call rejects before any page is pushed.
  it.each([
    ['not JSON', 'nope'],
    ['a list', '[1]'],
    ['an address that is not text', '{"data":{"url":5}}'],
  ])('a payload that is %s opens nothing', async (_case, payload) => {
    const home = kit.start();
    await expect(home.push.clickOnNotification(payload)).rejects.toThrow();
    expect(openedUrls()).toEqual([]);
  });

  // The fallback for messages that keep their members at the top level: with no "data", the
  // address is read from the message itself.
  it('a payload without "data" opens its own url', async () => {
    const home = kit.start();
    await home.push.clickOnNotification(JSON.stringify({ url: `${PORTAL}x`, id: '7' }));
    expect(openedUrls()).toEqual([`${PORTAL}x`]);
  });

  it('a notification’s page is the page screen with its address only: no title, no menus', async () => {
    const home = kit.start();
    await home.push.clickOnNotification(JSON.stringify(ANDROID_MESSAGE));
    const [page] = kit.navigator.history.filter(
      (entry) => entry.op === 'push' && entry.route?.element.type === WebViewPage,
    );

    expect(page?.route?.element.props).toEqual({ url: ANDROID_MESSAGE.data.url });
  });

  it('a reply after the home screen closed changes nothing', async () => {
    const home = kit.start();
    await registered(home);
    home.push.initFCM();
    // finish is set only when the message's fetch begins, so the settle below has to come before
    // it is called.
    let finish!: () => void;
    fetchUser.mockImplementation(
      () => new Promise<true>((resolve) => (finish = () => resolve(true))),
    );
    const delivered = push.deliver('onMessage', ANDROID_MESSAGE);
    await settle();
    // One unseen entry would make a recount give 1. The 0 expected at the end shows that the
    // closed screen did not take the late result.
    NotificationViewModel.instance.notifications = [notification(false)];
    home.dispose();
    finish();
    await delivered;

    expect(home.state.notificationCount).toBe(0);
  });
});

describe('a notification tapped in the system tray', () => {
  const RESUME = { notification: { title: 'T' }, data: { id: 'A', url: `${PORTAL}news/A` } };

  // Only initFCM runs here. Tray taps need neither the registration nor the local notification
  // service, unlike messages in front.
  async function installed(): Promise<HomeViewState> {
    const home = kit.start();
    home.push.initFCM();
    return home;
  }

  it('the same notification tapped twice opens its page once and records how it was opened', async () => {
    const items = [notification(false, 'A'), notification(false, 'B')];
    NotificationViewModel.instance.notifications = items;
    const home = await installed();
    await push.deliver('onResume', RESUME);
    await push.deliver('onResume', RESUME);

    expect(openedUrls()).toEqual([`${PORTAL}news/A`]);
    // The entry is changed in place, so the test's own reference sees it. launchEvent takes the
    // name of the callback that delivered the tap.
    expect(items[0].notifi).toMatchObject({ isSeen: true, launchEvent: 'onResume' });
    // Two entries were unseen and opening A marks one of them, which leaves 1; the second tap must
    // not change the count.
    expect(home.state.notificationCount).toBe(1);
    expect(kit.log.lines).toContain(`firebaseMessaging onResume: ${JSON.stringify(RESUME)}`);
    expect(fetchUser).toHaveBeenCalledWith(false);
  });

  it('an id missing from the list opens once, then not; another id replaces the remembered one', async () => {
    NotificationViewModel.instance.notifications = [notification(false, 'B')];
    await installed();
    const message = (id: string) => ({ data: { id, url: `${PORTAL}p/${id}` } });
    // Only the last opened id is remembered. X opens and its repeat does not; Y opens and takes
    // its place; so X opens once more, three pages from four taps.
    await push.deliver('onLaunch', message('X'));
    await push.deliver('onResume', message('X'));
    await push.deliver('onResume', message('Y'));
    await push.deliver('onResume', message('X'));

    expect(openedUrls()).toEqual([`${PORTAL}p/X`, `${PORTAL}p/Y`, `${PORTAL}p/X`]);
  });

  it('a message without "data" uses its own url and id', async () => {
    const item = notification(false, '1204');
    NotificationViewModel.instance.notifications = [item];
    await installed();
    const message = {
      aps: { alert: { title: 'T' } },
      id: '1204',
      url: `${PORTAL}SitePages/HoiDap.aspx`,
    };
    // The third argument gives the platform for this delivery, as the fake itself was set up for
    // Android.
    await push.deliver('onLaunch', message, 'ios');

    expect(openedUrls()).toEqual([`${PORTAL}SitePages/HoiDap.aspx`]);
    expect(item.notifi?.launchEvent).toBe('onLaunch');
  });

  it('a tap whose list fetch hangs holds up no later tap: that one opens its page', async () => {
    NotificationViewModel.instance.notifications = [notification(false, 'A')];
    await installed();
    // Only the first fetch hangs; the next one falls back to the stub from the setup, which
    // resolves at once.
    fetchUser.mockImplementationOnce(() => new Promise<true>(() => undefined));
    // This delivery never finishes, so awaiting it would stall the test. Its page must not show up
    // in the list below either.
    void push.deliver('onResume', { data: { id: 'X', url: `${PORTAL}p/X` } });
    await settle();
    await push.deliver('onResume', RESUME);
    // The page screen's code is loaded on first use.
    await settle();

    expect(openedUrls()).toEqual([`${PORTAL}news/A`]);
  });

  it('a failing list fetch opens nothing and leaves the badge alone', async () => {
    NotificationViewModel.instance.notifications = [notification(false, 'A')];
    const home = await installed();
    // A recount of the list above would give 1, so a 7 that survives shows that the failed fetch
    // stopped the update.
    home.setState({ notificationCount: 7 });
    fetchUser.mockRejectedValue(new Error('offline'));
    await push.deliver('onResume', RESUME);

    expect(openedUrls()).toEqual([]);
    expect(home.state.notificationCount).toBe(7);
    expect(kit.log.lines).toContain('offline');
  });
});

describe('the end of a session', () => {
  const RESUME = { notification: { title: 'T' }, data: { id: 'A', url: `${PORTAL}news/A` } };

  // The full state of a signed-in session: token registered, topics subscribed and handlers
  // installed, so the tests below have something of each to undo.
  async function signedIn(): Promise<HomeViewState> {
    const home = kit.start();
    await registered(home);
    home.push.initFCM();
    return home;
  }

  it('a sign-out: no message in front shown or tap opened any more, topics left, then the token deleted', async () => {
    const home = await signedIn();
    await push.deliver('onMessage', ANDROID_MESSAGE);
    // Kept from before the sign-out, which clears push.handlers. Calling them directly imitates a
    // message that was already on its way.
    const handlers = push.handlers!;
    home.drawers.signOut();
    await flush();
    // Drops the message shown while still signed in, so that anything found later must have come
    // after the sign-out.
    local.shown.length = 0;
    // What the push library still had under way when its listeners were removed.
    await handlers.onMessage(ANDROID_MESSAGE, 'android');
    await handlers.onResume(RESUME, 'android');
    await push.deliver('onMessage', ANDROID_MESSAGE);
    // A tap the system had under way as the notification was taken away.
    local.onSelect?.(JSON.stringify(ANDROID_MESSAGE));
    await flush();

    expect(local.shown).toEqual([]);
    expect(openedUrls()).toEqual([]);
    expect(local.dismissals).toBe(1);
    expect(push.handlers).toBeUndefined();
    // The order matters: the topics are left while the token still exists, and the token goes
    // last. The late messages above must add no call of their own.
    expect(push.calls).toEqual([
      'getToken',
      'subscribe all',
      'subscribe nhamay',
      'unsubscribe all',
      'unsubscribe nhamay',
      'deleteToken',
    ]);
  });

  it.each([
    ['the token', 'token'],
    ['the topics', 'topics'],
    ['the subscriptions', 'subscriptions'],
  ])(
    'a sign-out while the registration waits for %s: what it did is undone, in order',
    async (_case, wait) => {
      // Each case pauses the registration at another point, so the sign-out meets a different
      // amount of finished work.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      if (wait === 'token') push.tokenGate = gate;
      if (wait === 'subscriptions') push.subscribeGate = gate;
      let answer: ((reply: Response) => void) | undefined;
      if (wait === 'topics') {
        topicReply = () => new Promise<Response>((resolve) => (answer = resolve)) as never;
      }
      const home = await signedIn();
      home.drawers.signOut();
      await flush();
      // Nothing is deleted while the token request or the subscriptions are still under way.
      if (wait !== 'topics') expect(push.calls).not.toContain('deleteToken');
      release();
      answer?.(new Response('"all;nhamay"', { status: 200 }));
      await flush();

      // Only a registration already subscribing has topics to leave, and it gives six calls in
      // all. In the other two cases a token was obtained and nothing more, so "getToken" is
      // followed directly by "deleteToken".
      const subscribed = wait === 'subscriptions' ? ['all', 'nhamay'] : [];
      expect(push.calls).toEqual([
        'getToken',
        ...subscribed.map((topic) => `subscribe ${topic}`),
        ...subscribed.map((topic) => `unsubscribe ${topic}`),
        'deleteToken',
      ]);
    },
  );

  it('the next sign-in asks for its token after the old one is deleted and registers that one', async () => {
    const home = await signedIn();
    home.drawers.signOut();
    // The fake hands this out at the next token request. The new registration starts without
    // waiting for the sign-out's clean-up, so the order checked below must come from the code
    // itself.
    push.token = 'fake-push-token-renewed';
    signIn(PHONE_USER);
    await registered(home);

    expect(push.calls.slice(-4)).toEqual([
      'deleteToken',
      'getToken',
      'subscribe all',
      'subscribe nhamay',
    ]);
    const bodies = requestsTo(TOKEN).map((request) => String(request.init.body));
    // One body belongs to each session; the second must pair the renewed token with the new user,
    // not with the old one.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toContain('notificationtoken: "fake-push-token-renewed"');
    expect(bodies[1]).toContain('email: "0912345678"');
  });

  it('the password change’s sign-out ends the pushes too', async () => {
    await signedIn();
    // This way out of the session does not pass through the drawer's sign-out, yet it has to
    // remove the handlers and delete the token just the same.
    await LoginObserver.instance.endSessionObserver?.();
    await flush();

    expect(push.calls.slice(-1)).toEqual(['deleteToken']);
    expect(push.handlers).toBeUndefined();
  });
});

describe('a refreshed token', () => {
  it('is sent once for the signed-in user, as the registration sends it', async () => {
    const home = kit.start();
    await registered(home);
    // A second registration of the same session replaces the listener, it does not add one.
    await registered(home);
    push.refreshToken('fake-push-token-refreshed');
    await flush();

    const bodies = requestsTo(TOKEN).map((request) => String(request.init.body));
    expect(bodies.slice(2)).toEqual([
      '{serial: "a1b2c3d4e5f60718", devicename: "Pixel 8", notificationtoken: "fake-push-token-refreshed", username: "", email: "lananh.tran@talven.localhost"}',
    ]);
    expect(kit.log.lines.join('\n')).not.toContain('fake-push-token-refreshed');
  });

  it('the token just registered, reported again as a refresh, is not sent twice', async () => {
    const home = kit.start();
    await registered(home);
    const sent = requestsTo(TOKEN).length;
    // Reports the value that was already sent; the listener has to compare it with the last
    // registered token and stay quiet.
    push.refreshToken(push.token);
    await flush();
    expect(requestsTo(TOKEN)).toHaveLength(sent);
  });

  // A refresh has two points at which the session may be gone: when it arrives, and after the wait
  // for the device details that its request needs.
  it.each(['after the sign-out', 'while the device details are read for it'])(
    'is not sent at all when signed out %s',
    async (when) => {
      const home = kit.start();
      await registered(home);
      const sent = requestsTo(TOKEN).length;
      let release: (() => void) | undefined;
      if (when === 'after the sign-out') home.drawers.signOut();
      else device.gate = new Promise<void>((resolve) => (release = resolve));
      push.refreshToken('fake-push-token-refreshed');
      await flush();
      // Set only in the second case: the refresh is already waiting for the device details when
      // the sign-out comes, and the details arrive after it.
      if (release !== undefined) {
        home.drawers.signOut();
        release();
        await flush();
      }

      expect(requestsTo(TOKEN)).toHaveLength(sent);
    },
  );
});
