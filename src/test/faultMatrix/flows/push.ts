import { setTestPorts } from '../../../common/testSeam';
import { HomePush } from '../../../components/home/HomePush';
import { FakeDeviceInfo } from '../../../platform/deviceInfo/fake';
import { FakeLocalNotifications } from '../../../platform/localNotifications/fake';
import { FakePushMessaging } from '../../../platform/push/fake';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import { after, shortLine, type FlowContext, type MatrixRow } from '../matrix';
import { withHome } from './home';
import { signedIn } from './session';

// What the registration writes on its way whatever happens.
const INFORMATIONAL =
  /^(statusCode: |Error parse number$|getListNotification|decode data: |fedAuth: |userAccount: |userName: |onPageFinished: |Notification count|Push messaging is off: |Push Messaging token: $|Settings registered)/;

/**
 * A home screen with a stored session registers for push: the token goes to the backend, the
 * user's topics are subscribed (the devportal's company account has three).
 */
async function registration(context: FlowContext): Promise<string> {
  const push = new FakePushMessaging('android');
  setTestPorts(HomePush.ports, {
    push,
    deviceInfo: new FakeDeviceInfo(),
    localNotifications: new FakeLocalNotifications('android'),
  });
  return await withHome(context, async (kit, home) => {
    const tokenRequests = () =>
      context.portal.requests.filter((r) => r.path.endsWith('/InserOrUpdateToken'));
    // The home screen registers by itself: a session is stored.
    await context.driveUntil(
      () =>
        kit.log.lines.includes('Push Messaging token: ') ||
        kit.log.lines.some((line) => !INFORMATIONAL.test(line)),
      'the token step',
    );
    // The token registration is not awaited by the step: let it end too.
    await context.driveUntil(
      () => tokenRequests().some((r) => r.status !== undefined),
      'the token registration',
      60_000,
    );
    let steps = 0;
    await context.driveUntil(() => (steps += 1) > 5, 'the last replies');
    const topics = push.topics.filter((t) => t !== '').length;
    const problem = kit.log.lines.find((line) => !INFORMATIONAL.test(line));
    const logged = problem === undefined ? '' : `, log "${shortLine(problem)}"`;
    return after(context, `${topics} topics subscribed${logged}`);
  });
}

const WRITES = [
  PreferenceKey.firstOpenApp,
  PreferenceKey.email,
  PreferenceKey.emailAddress,
  PreferenceKey.phoneNumber,
  PreferenceKey.notificationData,
];

export const pushRows: MatrixRow[] = [
  {
    request: 'POST InserOrUpdateToken',
    target: { origin: 'api', path: '/api/PushNotificationsController/InserOrUpdateToken' },
    prepare: signedIn,
    writes: WRITES,
    expected: {
      // The registration's reply is not read: only a transport failure shows, as a log line.
      '500': '3 topics subscribed',
      '401': '3 topics subscribed',
      dropped: '3 topics subscribed, log "TypeError: fetch failed"',
      'delay 10 s': '3 topics subscribed after 10 s',
      malformed: '3 topics subscribed',
    },
    run: registration,
  },
  {
    request: 'POST GetTopic',
    target: { origin: 'api', path: '/api/PushNotificationsController/GetTopic' },
    prepare: signedIn,
    writes: WRITES,
    expected: {
      '500': '0 topics subscribed',
      '401': '0 topics subscribed',
      dropped: '0 topics subscribed, log "TypeError: fetch failed"',
      'delay 10 s': '3 topics subscribed after 10 s',
      // The reply is split at ";" as it comes: half a name and the garbage make a second topic.
      malformed: '2 topics subscribed',
    },
    run: registration,
  },
];
