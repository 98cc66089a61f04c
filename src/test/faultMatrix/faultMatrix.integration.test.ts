import { startDevportal, type Devportal } from '../../../devportal';
import { installLoopbackDns } from '../../../devportal/testing/loopback';
import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting } from '../../common/AppSettings';
import { AppUrl } from '../../common/AppUrl';
import { captureDebugLog } from '../../common/debugLog';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../platform/secureStore/fake';
import { FakeSystemUi } from '../../platform/systemUi/fake';
import { setHttpTransport } from '../../services/http';
import { PreferenceKey, SharedPreferencesService } from '../../services/SharedPreferencesService';
import { accountRows } from './flows/accounts';
import { bootstrapRows } from './flows/bootstrap';
import { homeRows, SIGNED_IN_NAME } from './flows/home';
import { pageRows } from './flows/pages';
import { pushRows } from './flows/push';
import { qrRows } from './flows/qr';
import { sessionRows } from './flows/session';
import {
  FAULT_EFFECTS,
  FAULT_NAMES,
  formatMatrix,
  type CellResult,
  type FaultName,
  type FlowContext,
  type MatrixRow,
} from './matrix';

jest.setTimeout(60_000);
// The requests are under test, not the signature pad's drawing (Skia needs CanvasKit).
jest.mock('../../platform/signaturePad', () => ({ SignaturePad: () => null }));

const ROWS: MatrixRow[] = [
  ...bootstrapRows,
  ...homeRows,
  ...sessionRows,
  ...pushRows,
  ...pageRows,
  ...accountRows,
  ...qrRows,
];

// What every cell starts with in the settings store; a flow may change only what it declares.
const SEEDED_PLAIN: Record<string, string> = {
  [PreferenceKey.email]: SIGNED_IN_NAME,
  [PreferenceKey.firstLogin]: 'false',
  [PreferenceKey.notificationData]: '[]',
};

const realTimers = jest.requireActual<typeof import('timers')>('timers');
const STEP_MS = 100;

let portal: Devportal;
let restoreDns: () => Promise<void>;
const results: CellResult[] = [];

beforeAll(async () => {
  restoreDns = installLoopbackDns();
  portal = await startDevportal({ ports: { portal: 0, api: 0, identity: 0 }, quiet: true });
});

afterAll(async () => {
  await portal?.close();
  await restoreDns?.();
  if (process.env.FAULT_MATRIX_PRINT) {
    process.stdout.write(
      `\nFault matrix (request × fault → outcome)\n\n${formatMatrix(ROWS, results)}\n\n`,
    );
  }
});

afterEach(() => {
  setHttpTransport();
  AppNavigator.setDriver(undefined);
  AppSetting.usePortsForTests({});
  jest.useRealTimers();
});

async function runCell(row: MatrixRow, fault: FaultName): Promise<string> {
  portal.reset();
  AppUrl.configureForTests(portal.appUrl);
  setHttpTransport();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a test port setter, not a hook
  AppSetting.usePortsForTests({ systemUi: new FakeSystemUi() });
  const plain = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  SharedPreferencesService.resetForTests({ plain, secure });
  for (const [key, value] of Object.entries(SEEDED_PLAIN)) {
    await SharedPreferencesService.instance.putData(key as never, value);
  }
  let elapsed = 0;
  const context: FlowContext = {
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
  await row.prepare?.(context);
  const seeded = new Map(plain.data);
  const seededSecure = new Map(secure.data);
  portal.faults.set({ ...row.target, ...FAULT_EFFECTS[fault] });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const log = captureDebugLog();
  try {
    const outcome = await row.run(context);
    // Nothing stored is lost or changed behind the flow's back.
    for (const [key, value] of seeded) {
      if (!row.writes?.includes(key)) expect([key, plain.data.get(key)]).toEqual([key, value]);
    }
    // The session cookie text survives every fault.
    expect(secure.data).toEqual(seededSecure);
    return outcome;
  } finally {
    log.restore();
    portal.faults.clear();
  }
}

describe.each(ROWS.map((row) => [row.request, row] as const))('%s', (_request, row) => {
  it.each(FAULT_NAMES.map((fault) => [fault]))('under %s ends as described', async (fault) => {
    const outcome = await runCell(row, fault);
    results.push({ request: row.request, fault, outcome });
    expect(outcome).toBe(row.expected[fault]);
  });
});
