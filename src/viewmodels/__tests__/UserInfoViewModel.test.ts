/*
 * Runs the user view model's fetch, cache clearing and sign-out against the fakes of a session
 * kit. A fetch first asks the portal for the current user, then asks the backend for that user's
 * notifications, and afterwards the assertions look at the requests sent, the stored keys, the log
 * lines and the in-memory notification list. The user and notification view models are shared
 * instances, so one call's effects show up through the other. Several cases hold a reply or a
 * store read pending, so that a sign-out lands at a chosen point in the middle of the work.
 */
import { PreferenceKey, SharedPreferencesService } from '../../services/SharedPreferencesService';
import { HttpTimeoutError } from '../../services/http';
import { NotificationViewModel } from '../NotificationViewModel';
import { UserInfoViewModel } from '../UserInfoViewModel';
import {
  COOKIE,
  CURRENT_USER,
  PUSH_MESSAGES,
  androidPayload,
  createSessionKit,
  listReply,
  settle,
  userReply,
  type Answer,
  type SessionKit,
} from './sessionFakes';

const PHONE = '0912345678';
/**
 * The part before "@" is all digits, so this account is expected to end up as the bare PHONE with
 * isPhoneNumber true, while EMAIL keeps its full text.
 */
const MOBILE_NAME = `${PHONE}@staff.talven.test`;
const EMAIL = 'lananh.tran@talven.test';

let kit: SessionKit;
// The kit installs its fake ports first, because the cookie is then written through the settings
// service that those ports back.
beforeEach(async () => {
  kit = createSessionKit();
  await kit.put(PreferenceKey.fedAuth, COOKIE);
});
// Puts the debug log and the HTTP ports back, so that captured lines and the recording transport
// don't carry over into the next test.
afterEach(() => kit.dispose());

const viewModel = () => UserInfoViewModel.instance;
/**
 * userInfo is itself a UserInfoViewModel, and its `user` holds the name. The shared instance's own
 * `user` is a separate field, which the fetch leaves undefined.
 */
const currentUser = () => viewModel().userInfo?.user;

describe('fetchData', () => {
  it.each([
    [
      'a mobile-number account',
      MOBILE_NAME,
      { userName: PHONE, isPhoneNumber: true },
      `{phonenumber: "${PHONE}", emailaddress: ""}`,
      { phoneNumber: PHONE, emailAddress: undefined },
    ],
    [
      'digits without "@"',
      PHONE,
      { userName: PHONE, isPhoneNumber: true },
      `{phonenumber: "${PHONE}", emailaddress: ""}`,
      { phoneNumber: PHONE, emailAddress: undefined },
    ],
    [
      'a company account',
      EMAIL,
      { userName: EMAIL, isPhoneNumber: false },
      `{phonenumber: "", emailaddress: "${EMAIL}"}`,
      { phoneNumber: undefined, emailAddress: EMAIL },
    ],
  ])('%s: the user, the list request and the keys', async (_, name, user, body, keys) => {
    // Both keys start with stale values, so the case shows that the key of the account's own kind
    // is overwritten and the other one is removed. For EMAIL, 'old-phone' must be gone afterwards.
    await kit.put(PreferenceKey.phoneNumber, 'old-phone');
    await kit.put(PreferenceKey.emailAddress, 'old@mail');
    kit.users = [userReply(name)];
    await expect(viewModel().fetchData(false)).resolves.toBe(true);
    expect(currentUser()).toEqual(user);
    expect(viewModel().user).toBeUndefined();
    // The body is compared as exact text: its keys carry no quotes, so it is not strict JSON, and
    // the unused field is sent as "" rather than left out.
    expect(kit.sent(PUSH_MESSAGES).map((request) => request.body)).toEqual([body]);
    await expect(kit.get(PreferenceKey.phoneNumber)).resolves.toBe(keys.phoneNumber);
    await expect(kit.get(PreferenceKey.emailAddress)).resolves.toBe(keys.emailAddress);
    expect(kit.log.lines.includes('Error parse number')).toBe(!user.isPhoneNumber);
  });

  it('asks the portal a second time after a "", and stops after two without any request or write', async () => {
    await kit.put(PreferenceKey.emailAddress, EMAIL);
    viewModel().userInfo = new UserInfoViewModel({ userName: 'before', isPhoneNumber: false });
    // The third reply would succeed, so a third attempt would show up as a changed user and a
    // third request. With two attempts the result is undefined, and the earlier userInfo and
    // stored key stay as they were.
    kit.users = [{ status: 403 }, { status: 401 }, userReply(EMAIL)];
    await expect(viewModel().fetchData(true)).resolves.toBeUndefined();
    expect(kit.sent(CURRENT_USER)).toHaveLength(2);
    expect(kit.sent(PUSH_MESSAGES)).toEqual([]);
    expect(currentUser()).toEqual({ userName: 'before', isPhoneNumber: false });
    await expect(kit.get(PreferenceKey.emailAddress)).resolves.toBe(EMAIL);
    expect(kit.log.lines).toEqual(['statusCode: 403', 'statusCode: 401']);
  });

  it('takes the second answer when the first was ""', async () => {
    kit.users = [{ status: 403 }, userReply(MOBILE_NAME)];
    await expect(viewModel().fetchData(false)).resolves.toBe(true);
    expect(currentUser()?.userName).toBe(PHONE);
  });

  it('with checkUser, another user clears both stored lists before the fetch', async () => {
    // This number differs from PHONE, which makes the signed-in user a different one from the
    // stored user.
    await kit.put(PreferenceKey.phoneNumber, '0978123456');
    await kit.put(PreferenceKey.notificationData, '[{"id":"old"}]');
    await kit.put(PreferenceKey.oldNotificationData, '[{"id":"old"}]');
    kit.users = [userReply(MOBILE_NAME)];
    kit.list = listReply(androidPayload('1', 'Một'));
    await viewModel().fetchData(true);
    await expect(kit.get(PreferenceKey.notificationData)).resolves.toBeUndefined();
    await expect(kit.get(PreferenceKey.oldNotificationData)).resolves.toBeUndefined();
    // The entry from the reply is in memory although both stored lists are gone: fetching fills
    // the list without saving it.
    expect(NotificationViewModel.instance.notifications.map((item) => item.id)).toEqual(['1']);
  });

  it('with checkUser, the same user loads the stored list before the fetch merges into it', async () => {
    await kit.put(PreferenceKey.emailAddress, EMAIL);
    const stored = JSON.stringify([
      {
        id: '1',
        message: 'm',
        title: 't',
        url: 'u',
        time: '2000',
        date: 'd',
        launchEvent: 'onLaunch',
        isSeen: true,
      },
    ]);
    await kit.put(PreferenceKey.notificationData, stored);
    kit.users = [userReply(EMAIL)];
    // The reply holds 2 then 1, and the stored list holds 1 as seen with 'onLaunch'. The merged
    // list takes the reply's order, 2 is new and unseen, and 1 keeps its stored state, which the
    // payload itself doesn't carry.
    kit.list = listReply(androidPayload('2', 'Hai'), androidPayload('1', 'Một'));
    await viewModel().fetchData(true);
    const items = NotificationViewModel.instance.notifications;
    expect(items.map((item) => [item.id, item.isSeen, item.launchEvent])).toEqual([
      ['2', false, ''],
      ['1', true, 'onLaunch'],
    ]);
  });

  it('the user check compares exactly (case matters)', async () => {
    await kit.put(PreferenceKey.emailAddress, EMAIL.toUpperCase());
    // Even an empty list is a stored value, so reading undefined later proves that the key was
    // removed.
    await kit.put(PreferenceKey.notificationData, '[]');
    kit.users = [userReply(EMAIL)];
    await viewModel().fetchData(true);
    await expect(kit.get(PreferenceKey.notificationData)).resolves.toBeUndefined();
  });

  it('without checkUser, reads neither stored user key before the fetch', async () => {
    const reads: string[] = [];
    // The original method is bound before it is replaced; calling kit.plain.getItem from inside
    // the wrapper would recurse without end.
    const getItem = kit.plain.getItem.bind(kit.plain);
    kit.plain.getItem = async (key) => {
      reads.push(key);
      return getItem(key);
    };
    kit.users = [userReply(EMAIL)];
    await viewModel().fetchData(false);
    expect(reads).toEqual([]);
  });

  it.each([
    ['fails', 'drop' as const],
    ['answers with a list that is no list', { status: 200, body: '{}' }],
  ])('when the list fetch %s, nothing of the new user is written', async (_, answer) => {
    await kit.put(PreferenceKey.emailAddress, 'previous@talven.test');
    // The new user has a phone number and the stored one an email address, so a write made too
    // early would show in either key. The keys and userInfo may change only after the list reply
    // has been read successfully.
    kit.users = [userReply(MOBILE_NAME)];
    kit.list = answer;
    await expect(viewModel().fetchData(false)).rejects.toThrow();
    await expect(kit.get(PreferenceKey.emailAddress)).resolves.toBe('previous@talven.test');
    await expect(kit.get(PreferenceKey.phoneNumber)).resolves.toBeUndefined();
    expect(viewModel().userInfo).toBeUndefined();
  });

  it('two overlapping fetches for the same user load the stored list once, also when the backend fails', async () => {
    await kit.put(PreferenceKey.emailAddress, EMAIL);
    const stored = JSON.stringify([
      {
        id: '1',
        message: 'm',
        title: 't',
        url: 'u',
        time: '2000',
        date: 'd',
        launchEvent: '',
        isSeen: false,
      },
      {
        id: '2',
        message: 'm',
        title: 't',
        url: 'u',
        time: '2000',
        date: 'd',
        launchEvent: '',
        isSeen: true,
      },
    ]);
    await kit.put(PreferenceKey.notificationData, stored);
    kit.users = [userReply(EMAIL)];
    kit.list = { status: 500, body: 'busy' };
    // Both calls start before either has finished, so each could load the two stored entries and
    // leave four in memory. A 500 from the list request doesn't reject the fetch, unlike a dropped
    // connection or a body that is not a list.
    await Promise.all([viewModel().fetchData(true), viewModel().fetchData(true)]);
    expect(NotificationViewModel.instance.notifications.map((item) => item.id)).toEqual(['1', '2']);
    // A later save writes each notification once.
    await NotificationViewModel.instance.saveData();
    const saved = JSON.parse((await kit.get(PreferenceKey.notificationData)) ?? '[]');
    expect(saved.map((entry: { id: string }) => entry.id)).toEqual(['1', '2']);
  });

  it('a list with an entry that cannot be read still names the user (a sign-in completes)', async () => {
    kit.users = [userReply(EMAIL)];
    // Entry 2 has a number as its title and is skipped without failing the others. Entry 3 has a
    // plain string as its alert, and that string becomes the message.
    kit.list = listReply(
      androidPayload('1', 'Một'),
      JSON.stringify({ aps: { alert: { title: 7 } }, data: { id: '2' } }),
      JSON.stringify({ aps: { alert: 'Lịch họp đã đổi.' }, data: { id: '3', url: 'u' } }),
    );
    await expect(viewModel().fetchData(true)).resolves.toBe(true);
    expect(currentUser()).toEqual({ userName: EMAIL, isPhoneNumber: false });
    expect(NotificationViewModel.instance.notifications.map((item) => item.message)).toEqual([
      'Nội dung Một',
      'Lịch họp đã đổi.',
    ]);
  });

  it('a currentUser request without an answer fails after 20 seconds, and nothing is written', async () => {
    // The fake clock has to be in place before the fetch starts, or its timeout would be set on
    // the real one.
    jest.useFakeTimers();
    try {
      kit.users = ['hang'];
      // The rejection handler is attached before the clock moves; otherwise the timeout would
      // reject a promise nobody is listening to yet. The two advances add up to 19,999 + 1 =
      // 20,000 ms.
      const outcome = expect(viewModel().fetchData(true)).rejects.toBeInstanceOf(HttpTimeoutError);
      await jest.advanceTimersByTimeAsync(19_999);
      expect(kit.sent(PUSH_MESSAGES)).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(currentUser()).toBeUndefined();
      await expect(kit.get(PreferenceKey.emailAddress)).resolves.toBeUndefined();
    } finally {
      // Runs even when an assertion fails, so later tests don't inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  it('a failing currentUser request is passed on', async () => {
    kit.users = ['drop'];
    await expect(viewModel().fetchData(true)).rejects.toThrow('Network request failed');
  });
});

describe('clearCache', () => {
  it('empties both fields and touches no store', async () => {
    kit.users = [userReply(EMAIL)];
    // Fills userInfo and the stored key first, so that the checks can tell clearing the memory
    // from clearing the store.
    await viewModel().fetchData(false);
    await viewModel().clearCache();
    expect(viewModel().userInfo).toBeUndefined();
    expect(viewModel().user).toBeUndefined();
    await expect(kit.get(PreferenceKey.emailAddress)).resolves.toBe(EMAIL);
  });
});

describe('a sign-out while a fetch is under way', () => {
  // Leaves just the plain status reply, the form a `later` promise has to resolve with.
  type Reply = Exclude<Answer, 'drop' | 'hang' | { later: unknown }>;
  const stored = JSON.stringify([
    {
      id: '1',
      message: 'm',
      title: 't',
      url: 'u',
      time: '2000',
      date: 'd',
      launchEvent: 'onResume',
      isSeen: true,
    },
  ]);

  /** What the home screen does on "Đăng xuất", as far as these stores go. */
  async function signOut(): Promise<void> {
    // Memory is emptied before the stored list is removed. The stored phone and email keys are
    // left alone here.
    await viewModel().clearCache();
    NotificationViewModel.instance.clearData();
    await SharedPreferencesService.instance.putData(PreferenceKey.notificationData, undefined);
  }

  it('a list reply that comes after it brings back neither the user nor the list', async () => {
    await kit.put(PreferenceKey.emailAddress, EMAIL);
    await kit.put(PreferenceKey.notificationData, stored);
    kit.users = [userReply(EMAIL)];
    let answer: (reply: Reply) => void = () => undefined;
    // The promise executor runs at once, so `answer` is the real resolver from here on, and the
    // list request stays open until it is called.
    kit.list = { later: new Promise<Reply>((resolve) => (answer = resolve)) };
    const fetching = viewModel().fetchData(true);
    // Lets the fetch run up to the held list request. Without this the sign-out would come before
    // the request was sent, which is a different case.
    await settle();
    expect(kit.sent(PUSH_MESSAGES)).toHaveLength(1);

    await signOut();
    answer(listReply(androidPayload('1', 'Một'), androidPayload('3', 'Ba')) as Reply);
    // The overtaken fetch ends quietly with undefined, not with true and not with an error.
    await expect(fetching).resolves.toBeUndefined();
    await settle();
    expect(viewModel().userInfo).toBeUndefined();
    expect(NotificationViewModel.instance.notifications).toEqual([]);
    await expect(kit.get(PreferenceKey.notificationData)).resolves.toBeUndefined();
  });

  it('a currentUser answer that comes after it sends no list request and writes nothing', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    kit.users = [{ later: new Promise<Reply>((resolve) => (answer = resolve)) }];
    const fetching = viewModel().fetchData(true);
    // The fetch is now waiting for the user's name, one step earlier than in the case above, so
    // the list request must not go out at all.
    await settle();
    await signOut();
    answer(userReply(EMAIL) as Reply);
    await expect(fetching).resolves.toBeUndefined();
    expect(kit.sent(PUSH_MESSAGES)).toEqual([]);
    await expect(kit.get(PreferenceKey.emailAddress)).resolves.toBeUndefined();
    expect(viewModel().userInfo).toBeUndefined();
  });

  it('a stored list read that comes after it adds nothing to the list', async () => {
    await kit.put(PreferenceKey.notificationData, stored);
    const getItem = kit.plain.getItem.bind(kit.plain);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    kit.plain.getItem = async (key) => {
      // Holds the read open until release. The stored text is not removed in this test, so the
      // read still returns entry 1, and the notification list must drop it because clearData ran
      // in between.
      await gate;
      return getItem(key);
    };
    const reading = NotificationViewModel.instance.getData();
    await settle();
    NotificationViewModel.instance.clearData();
    release();
    await reading;
    expect(NotificationViewModel.instance.notifications).toEqual([]);
  });

  it('a fetch begun after it runs as usual', async () => {
    // A sign-out may cancel just the work already running; a lasting "signed out" mark would make
    // this next fetch return undefined.
    await signOut();
    kit.users = [userReply(EMAIL)];
    kit.list = listReply(androidPayload('3', 'Ba'));
    await expect(viewModel().fetchData(true)).resolves.toBe(true);
    expect(currentUser()).toEqual({ userName: EMAIL, isPhoneNumber: false });
    expect(NotificationViewModel.instance.notifications.map((item) => item.id)).toEqual(['3']);
  });
});
