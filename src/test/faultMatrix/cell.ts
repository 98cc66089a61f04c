// What every row of the request tables needs for one run: a reset devportal, the app pointed at
// it, fresh settings stores seeded alike, and a clock that lets real I/O and fake timers take turns.
import type { Devportal } from '../../../devportal';
import { AppSetting } from '../../common/AppSettings';
import { AppUrl } from '../../common/AppUrl';
import { setTestPorts } from '../../common/testSeam';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../platform/secureStore/fake';
import { FakeSystemUi } from '../../platform/systemUi/fake';
import { httpPorts } from '../../services/http';
import { PreferenceKey, SharedPreferencesService } from '../../services/SharedPreferencesService';
import { accountRows } from './flows/accounts';
import { bootstrapRows } from './flows/bootstrap';
import { homeRows, SIGNED_IN_NAME } from './flows/home';
import { pageRows } from './flows/pages';
import { pushRows } from './flows/push';
import { qrRows } from './flows/qr';
import { sessionRows } from './flows/session';
import type { FlowContext, MatrixRow } from './matrix';

/** Every request of the app, by flow. */
export const ROWS: MatrixRow[] = [
  ...bootstrapRows,
  ...homeRows,
  ...sessionRows,
  ...pushRows,
  ...pageRows,
  ...accountRows,
  ...qrRows,
];

// What every run starts with in the settings store; a flow may change only what it declares.
export const SEEDED_PLAIN: Record<string, string> = {
  [PreferenceKey.email]: SIGNED_IN_NAME,
  [PreferenceKey.firstLogin]: 'false',
  [PreferenceKey.notificationData]: '[]',
};

const realTimers = jest.requireActual<typeof import('timers')>('timers');
const STEP_MS = 100;

/** A fresh start for one row against `portal`; fake timers are the caller's to install. */
export async function startCell(portal: Devportal): Promise<FlowContext> {
  portal.reset();
  setTestPorts(AppUrl.ports, portal.appUrl);
  setTestPorts(httpPorts, {});
  setTestPorts(AppSetting.ports, { systemUi: new FakeSystemUi() });
  const plain = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  setTestPorts(SharedPreferencesService.ports, { plain, secure });
  for (const [key, value] of Object.entries(SEEDED_PLAIN)) {
    await SharedPreferencesService.instance.putData(key as never, value);
  }
  let elapsed = 0;
  return {
    portal,
    plain,
    secure,
    elapsedMs: () => elapsed,
    async driveUntil(done, what, limitMs = 120_000) {
      while (!done()) {
        if (elapsed > limitMs) throw new Error(`Still waiting for ${what} after ${elapsed} ms`);
        // Real I/O first (the devportal is in this process), then the app's and the server's timers.
        await new Promise((resolve) => realTimers.setTimeout(resolve, 2));
        await jest.advanceTimersByTimeAsync(STEP_MS);
        elapsed += STEP_MS;
      }
    },
  };
}
