import { SEED_ACCOUNTS } from '../../../../devportal/seed/accounts';
import { signIn } from '../../../../devportal/testing/browser';
import { AppUrl } from '../../../common/AppUrl';
import {
  PreferenceKey,
  SharedPreferencesService,
} from '../../../services/SharedPreferencesService';
import { NotificationViewModel } from '../../../viewmodels/NotificationViewModel';
import { UserInfoViewModel } from '../../../viewmodels/UserInfoViewModel';
import { after, shortLine, type FlowContext, type MatrixRow } from '../matrix';
import { withHome } from './home';

const COMPANY = SEED_ACCOUNTS.find((account) => account.kind === 'email')!;

/** One notification kept on the device from an earlier fetch. */
export const STORED_LIST = JSON.stringify([
  {
    id: 'truoc-1',
    message: 'Lịch họp giao ban',
    title: 'Thông báo',
    url: null,
    time: '2000',
    date: '2025-01-10',
    launchEvent: 'onLaunch',
    isSeen: true,
  },
]);

/** A signed-in company account: the devportal's session cookie text and its stored list. */
export async function signedIn(context: FlowContext): Promise<void> {
  const { cookieText } = await signIn(context.portal, COMPANY.signInName, COMPANY.password);
  const preferences = SharedPreferencesService.instance;
  await preferences.putData(PreferenceKey.fedAuth, cookieText);
  await preferences.putData(PreferenceKey.emailAddress, COMPANY.signInName);
  await preferences.putData(PreferenceKey.notificationData, STORED_LIST);
}

/** A failure line of the flow, by its prefix when long. */
export function failureLine(lines: readonly string[], known: RegExp): string {
  const problem = lines.find((line) => !known.test(line));
  if (problem === undefined) return '';
  return `, log "${shortLine(problem)}"`;
}

// Lines the profile fetch writes on its way whatever happens, and those of the push registration
// the home screen starts beside it, which may or may not have written by the time the fetch ends.
const INFORMATIONAL =
  /^(registerFirebaseMessaging|statusCode: |Error parse number$|getListNotification|decode data: |fedAuth: |userAccount: |userName: |onPageFinished: |Notification count|Push messaging is off: |.*: not available yet$)/;

/** The home screen's background page finished: identity and notifications are fetched afresh. */
async function profileRefresh(context: FlowContext): Promise<string> {
  return withHome(context, async (kit, home) => {
    let done = false;
    void home.onBackgroundPageFinished(AppUrl.loadingPage).finally(() => (done = true));
    await context.driveUntil(() => done, 'the profile fetch', 60_000);
    const user = UserInfoViewModel.instance.userInfo?.user;
    const count = NotificationViewModel.instance.notifications.length;
    const stored = context.plain.data.get(PreferenceKey.notificationData);
    const name = user?.userName ?? '';
    const who = !user
      ? 'no user'
      : name === COMPANY.signInName
        ? 'user known'
        : `user "${name.length > 12 ? `${name.slice(0, 12)}…` : name}"`;
    const kept = stored === STORED_LIST ? 'stored list kept' : 'stored list replaced';
    return after(
      context,
      `${who}, ${count} in list, ${kept}${failureLine(kit.log.lines, INFORMATIONAL)}`,
    );
  });
}

const SESSION_WRITES = [
  PreferenceKey.firstOpenApp,
  PreferenceKey.email,
  PreferenceKey.emailAddress,
  PreferenceKey.phoneNumber,
  PreferenceKey.notificationData,
];

export const sessionRows: MatrixRow[] = [
  {
    request: 'GET currentUser',
    target: { origin: 'portal', path: '/_api/web/currentUser' },
    prepare: signedIn,
    writes: SESSION_WRITES,
    expected: {
      '500': 'no user, 0 in list, stored list kept',
      '401': 'no user, 0 in list, stored list kept, sign-in asked',
      dropped: 'no user, 0 in list, stored list kept, log "TypeError: fetch failed"',
      'delay 10 s': 'user known, 4 in list, stored list replaced after 10 s',
      // Half the entry has no NameId: no user, rather than the whole page as the user's name.
      malformed: 'no user, 0 in list, stored list kept, log "Error getUserInfo: the r…"',
    },
    run: profileRefresh,
  },
  {
    request: 'POST GetPushMessages',
    target: { origin: 'api', path: '/api/PushNotificationsController/GetPushMessages' },
    prepare: signedIn,
    writes: SESSION_WRITES,
    expected: {
      // The stored list (one entry) is what the user keeps seeing.
      '500': 'user known, 1 in list, stored list kept',
      '401': 'user known, 1 in list, stored list kept',
      dropped: 'no user, 1 in list, stored list kept, log "TypeError: fetch failed"',
      'delay 10 s': 'user known, 4 in list, stored list replaced after 10 s',
      malformed: 'user known, 1 in list, stored list kept, log "Error fetch data Bad con…"',
    },
    run: profileRefresh,
  },
];
