/*
 * Generates push messages in the Android and iOS forms, many of them misshapen, and delivers them
 * to a home screen wired to fake push, device and notification ports. The start function registers
 * that screen for one platform and then installs its handlers; the properties watch the shown
 * notifications, the navigation history, the log and the stored list. Shown notifications and
 * history pile up over the runs, so each run looks only at what was added since it began.
 */
import * as fc from 'fast-check';

import { setTestPorts } from '../../../common/testSeam';
import { pushMessageOf } from '../../../models/NotificationModel';
import { FakeDeviceInfo } from '../../../platform/deviceInfo/fake';
import { FakeLocalNotifications } from '../../../platform/localNotifications/fake';
import { FakePushMessaging } from '../../../platform/push/fake';
import type { PushMessage, PushPlatform } from '../../../platform/push/types';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import { UserInfoViewModel } from '../../../viewmodels/UserInfoViewModel';
import { WebViewPage, type WebViewPageProps } from '../../webviews/WebViewPage';
import { HomePush } from '../HomePush';
import type { HomeViewState } from '../HomeViewState';
import { API, PORTAL, createHomeKit, settle, type HomeKit } from './homeTestKit';

/**
 * The message generator favours the id '7' too, so some deliveries name an entry that is already
 * in the stored list.
 */
const STORED = JSON.stringify([
  {
    id: '7',
    message: 'Họp',
    title: 'Thông báo',
    url: null,
    time: '2000',
    date: '2025-01-10',
    launchEvent: '',
    isSeen: false,
  },
]);

// Messages as the push service hands them to the app, in both forms, with every member present,
// absent, null or of another type.
const text = fc.oneof(fc.string({ maxLength: 10 }), fc.constantFrom('Lịch nghỉ Tết', ''));
const odd = fc.oneof(
  fc.integer(),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.constant(null),
);
const member = fc.oneof({ weight: 5, arbitrary: text }, { weight: 1, arbitrary: odd });
/**
 * Yields undefined now and then. Together with the empty requiredKeys, a member can be missing
 * altogether or be present with the value undefined.
 */
const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: undefined, freq: 4 });
const content = fc.record({ title: maybe(member), body: maybe(member) }, { requiredKeys: [] });
const data = fc.record(
  {
    id: maybe(fc.oneof(fc.constantFrom('1201', '7'), member)),
    url: maybe(fc.oneof(fc.constant(`${PORTAL}SitePages/TinTuc.aspx`), member)),
    date: maybe(member),
  },
  { requiredKeys: [] },
);
/**
 * The third form spreads id, url and date beside "aps" instead of under "data", and the fourth has
 * arbitrary keys. The cast lets such values through as messages, although they do not fit the
 * type.
 */
const message: fc.Arbitrary<PushMessage> = fc.oneof(
  fc.record(
    { notification: fc.oneof(content, odd), data: maybe(fc.oneof(data, odd)) },
    { requiredKeys: ['notification'] },
  ),
  fc.record(
    {
      aps: fc.oneof(fc.record({ alert: fc.oneof(content, odd) }), odd),
      data: maybe(fc.oneof(data, odd)),
    },
    { requiredKeys: ['aps'] },
  ),
  fc
    .tuple(fc.record({ aps: fc.record({ alert: content }) }), data)
    .map(([top, extra]) => ({ ...top, ...extra })),
  fc.dictionary(fc.string({ maxLength: 5 }), member, { maxKeys: 3 }),
) as fc.Arbitrary<PushMessage>;

let kit: HomeKit;
let push: FakePushMessaging;
let local: FakeLocalNotifications;
let home: HomeViewState;

const openedPages = () =>
  kit.navigator.history.filter((e) => e.op === 'push' && e.route?.element.type === WebViewPage);

async function start(platform: PushPlatform): Promise<void> {
  kit = createHomeKit();
  push = new FakePushMessaging(platform);
  local = new FakeLocalNotifications(platform);
  setTestPorts(HomePush.ports, {
    push,
    deviceInfo: new FakeDeviceInfo(),
    localNotifications: local,
  });
  // The topic address starts with API as well, so it has to be tested first; otherwise it would
  // get the empty list meant for the other calls.
  kit.reply = async (url) =>
    url.endsWith('GetTopic')
      ? new Response('"all"', { status: 200 })
      : url.startsWith(API)
        ? new Response('[]', { status: 200 })
        : new Response('', { status: 404 });
  // The stubbed fetch fills in nothing, so the user assigned next is the one the registration
  // finds.
  jest.spyOn(UserInfoViewModel.instance, 'fetchData').mockResolvedValue(true);
  UserInfoViewModel.instance.userInfo = new UserInfoViewModel({
    userName: 'lananh.tran@talven.test',
    isPhoneNumber: false,
  });
  await kit.put(PreferenceKey.notificationData, STORED);
  home = kit.start();
  await home.push.registerFirebaseMessaging();
  // The token, the topic request and the subscriptions still follow after the registration call
  // has resolved; these turns let that chain finish before the handlers go in.
  for (let i = 0; i < 5; i++) await settle();
  home.push.initFCM();
}

afterEach(() => {
  kit.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each<PushPlatform>(['android', 'ios'])('push messages on %s, generated', (platform) => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await start(platform);
  });

  it('in front: a local notification of its texts, or a log line; nothing thrown, nothing stored lost', async () => {
    await fc.assert(
      fc.asyncProperty(message, async (m) => {
        const shownBefore = local.shown.length;
        // Emptied so that the count below covers this delivery alone: one line for the received
        // message and at least one for the refusal.
        kit.log.lines.length = 0;
        await push.deliver('onMessage', m);
        const shown = local.shown.slice(shownBefore);
        if (shown.length === 1) {
          // The push service's message, in the app's map form.
          expect(shown[0].payload).toBe(JSON.stringify(pushMessageOf(m, platform).map));
          // A title such as 12 or {} must not reach the notification as it is.
          expect(typeof shown[0].title).toBe('string');
          expect(typeof shown[0].body).toBe('string');
        } else {
          expect(shown).toEqual([]);
          // The refusal is the handler's debug line.
          expect(kit.log.lines.length).toBeGreaterThanOrEqual(2);
        }
        // Compared as raw text, so a rewrite of the list with another member order would fail as
        // well.
        expect(await kit.get(PreferenceKey.notificationData)).toBe(STORED);
      }),
      { numRuns: 1000 },
    );
  });

  it('tapped: its page opens when its address is text, else a log line; the tap on the shown notification too', async () => {
    await fc.assert(
      fc.asyncProperty(
        message,
        fc.constantFrom<'onResume' | 'onLaunch'>('onResume', 'onLaunch'),
        async (m, kind) => {
          const before = openedPages().length;
          await push.deliver(kind, m);
          // The page screen is loaded on first use: its push lands a few turns later.
          await settle();
          // Works out where the address should come from: "data" counts only when it is a plain
          // object. For { data: [], url: 'x' } the list is passed over and the top-level 'x' is
          // used.
          const source =
            typeof m.data === 'object' && m.data !== null && !Array.isArray(m.data)
              ? (m.data as Record<string, unknown>)
              : (m as Record<string, unknown>);
          const opened = openedPages().slice(before);
          // A text address allows a page but does not demand one here, because a repeat of the
          // last opened id opens nothing.
          if (typeof source.url !== 'string') expect(opened).toEqual([]);
          for (const entry of opened) {
            expect((entry.route?.element.props as WebViewPageProps).url).toContain(
              source.url as string,
            );
          }
          // The local notification's payload is the message itself.
          const tapsBefore = openedPages().length;
          // An unusable payload rejects, which is a permitted outcome; the page count below
          // decides. Unlike the tray tap above, this path remembers no id, so a text address has
          // to open exactly one page.
          await home.push.clickOnNotification(JSON.stringify(m)).catch(() => undefined);
          await settle();
          expect(openedPages().length - tapsBefore).toBe(typeof source.url === 'string' ? 1 : 0);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
