/*
 * Checks that an orientation lock completes even when the phone refuses it, and what is logged
 * then. A new fake system UI is handed in through the ports before each test, and its `refused`
 * and `calls` lists are compared with the orientations asked for. The debug log is captured
 * alongside and restored afterwards.
 */
import { FakeSystemUi } from '../platform/systemUi/fake';
import { ALL_ORIENTATIONS, AppSetting, PORTRAIT_ONLY } from './AppSettings';
import { captureDebugLog } from './debugLog';
import { setTestPorts } from './testSeam';

let ui: FakeSystemUi;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  ui = new FakeSystemUi();
  setTestPorts(AppSetting.ports, { systemUi: ui });
  log = captureDebugLog();
});

afterEach(() => {
  log.restore();
});

describe('AppSetting.setDeviceOrientation on a phone that refuses upside-down', () => {
  it.each([
    ['portrait', PORTRAIT_ONLY, ['portraitUp']],
    ['all four', ALL_ORIENTATIONS, ['portraitUp', 'landscapeLeft', 'landscapeRight']],
  ])(
    'applies the %s lock without upside-down and logs the refusal',
    async (_case, asked, applied) => {
      ui.refuseUpsideDown = true;
      await expect(AppSetting.setDeviceOrientation(asked)).resolves.toBeUndefined();

      expect(ui.refused).toEqual([asked]);
      // The refused request is not among `calls`: of four orientations asked for, the three
      // without `portraitDown` are applied by the second attempt.
      expect(ui.calls).toEqual([{ call: 'orientations', orientations: applied }]);
      expect(log.lines).toEqual([
        'Orientation lock refused: Orientation lock is not supported on this device; without upside-down',
      ]);
    },
  );

  it('applies a lock that is not refused as it is, without a log line', async () => {
    await AppSetting.setDeviceOrientation(ALL_ORIENTATIONS);
    expect(ui.calls).toEqual([{ call: 'orientations', orientations: ALL_ORIENTATIONS }]);
    expect(log.lines).toEqual([]);
  });

  it('logs a lock refused even without upside-down and completes all the same', async () => {
    ui.refuseAll = true;
    await expect(AppSetting.setDeviceOrientation(PORTRAIT_ONLY)).resolves.toBeUndefined();

    expect(ui.refused).toEqual([PORTRAIT_ONLY, ['portraitUp']]);
    // Entry 0 is the refusal logged before the retry; the retry's own failure reaches the catch
    // block, which writes this one.
    expect(log.lines[1]).toBe(
      'Orientation lock failed: Orientation lock is not supported on this device',
    );
  });
});
