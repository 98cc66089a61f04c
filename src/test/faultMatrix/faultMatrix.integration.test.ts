/*
 * Runs each row of the request tables under each named fault, against one devportal shared by the
 * whole run. In a cell the fresh start and the row's own preparation come first, then the fault
 * and the fake timers are put in place, the flow runs, and its outcome text is compared with the
 * row's table. Outcomes gather in `results`, which can be printed as a matrix at the end.
 */
import { startDevportal, type Devportal } from '../../../devportal';
import { installLoopbackDns } from '../../../devportal/testing/loopback';
import { captureDebugLog } from '../../common/debugLog';
import { ROWS, startCell } from './cell';
import {
  FAULT_EFFECTS,
  FAULT_NAMES,
  formatMatrix,
  type CellResult,
  type FaultName,
  type MatrixRow,
} from './matrix';

jest.setTimeout(60_000);
// The requests are under test, not the signature pad's drawing (Skia needs CanvasKit).
jest.mock('../../platform/signaturePad', () => ({ SignaturePad: () => null }));

let portal: Devportal;
let restoreDns: () => Promise<void>;
const results: CellResult[] = [];

beforeAll(async () => {
  restoreDns = installLoopbackDns();
  portal = await startDevportal({ ports: { portal: 0, api: 0, identity: 0 }, quiet: true });
});

afterAll(async () => {
  // Optional calls, because a start that failed leaves these unset.
  await portal?.close();
  await restoreDns?.();
  if (process.env.FAULT_MATRIX_PRINT) {
    process.stdout.write(
      `\nFault matrix (request × fault → outcome)\n\n${formatMatrix(ROWS, results)}\n\n`,
    );
  }
});

afterEach(() => {
  jest.useRealTimers();
});

async function runCell(row: MatrixRow, fault: FaultName): Promise<string> {
  const context = await startCell(portal);
  const { plain, secure } = context;
  await row.prepare?.(context);
  // Copied after `prepare`, so what it stored counts as seeded and has to survive the run too.
  const seeded = new Map(plain.data);
  const seededSecure = new Map(secure.data);
  // Set only now, so that the requests of `prepare` meet no fault.
  portal.faults.set({ ...row.target, ...FAULT_EFFECTS[fault] });
  // Timers turn fake last: start and preparation do real I/O outside `driveUntil`, which alone
  // moves the fake clock.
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
    // Kept before the comparison, so a cell that fails it is still in the printed matrix.
    results.push({ request: row.request, fault, outcome });
    expect(outcome).toBe(row.expected[fault]);
  });
});
