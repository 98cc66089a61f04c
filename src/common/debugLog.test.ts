/**
 * Loads the debug log afresh for a given value of `__DEV__` and checks whether its lines reach the
 * console. The module picks its sink while it loads, so `loadWith` sets the global flag first and
 * then requires an isolated copy; changing the flag afterwards would have no effect on that copy.
 */
type DebugLogModule = typeof import('./debugLog');

/** The module as a build with the given development flag loads it. */
function loadWith(development: boolean): DebugLogModule {
  const global = globalThis as { __DEV__?: boolean };
  const saved = global.__DEV__;
  global.__DEV__ = development;
  try {
    let loaded: DebugLogModule | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per flag
      loaded = require('./debugLog') as DebugLogModule;
    });
    return loaded as DebugLogModule;
  } finally {
    // Restored even when loading throws, so the flag does not leak into later tests.
    global.__DEV__ = saved;
  }
}

describe('debugLog by kind of build', () => {
  let console: jest.SpyInstance;
  beforeEach(() => {
    console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => console.mockRestore());

  it('writes nothing anywhere in a release build', () => {
    const { debugLog } = loadWith(false);
    debugLog('userAccount: lananh.tran@talven.test');
    expect(console).not.toHaveBeenCalled();
  });

  it('writes each line to the console in a development build', () => {
    const { debugLog } = loadWith(true);
    debugLog('Notification count init = 2');
    expect(console).toHaveBeenCalledWith('Notification count init = 2');
  });
});
