/*
 * Checks that the web tap exists only when an array is on the page before its module loads, and
 * that lines land in that array.
 */
import type { DebugLogTap } from './types';

function loadWebTap(): DebugLogTap {
  let tap: DebugLogTap;
  // The module reads the global once, at load, so each call needs a fresh module registry to see
  // the current value.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh per page state
    tap = (require('./index.web') as { debugLogTap: DebugLogTap }).debugLogTap;
  });
  return tap;
}

describe('the web preview debug log tap', () => {
  afterEach(() => {
    // Keeps one test's global from switching the tap on in the next.
    delete (globalThis as Record<string, unknown>).__MYTALVEN_DEBUG_LOG__;
  });

  it('is off unless a test put its array on the page first', () => {
    expect(loadWebTap()).toBeUndefined();
    (globalThis as Record<string, unknown>).__MYTALVEN_DEBUG_LOG__ = 'not an array';
    expect(loadWebTap()).toBeUndefined();
  });

  it("pushes each line into the test's array", () => {
    const lines: string[] = [];
    (globalThis as Record<string, unknown>).__MYTALVEN_DEBUG_LOG__ = lines;
    loadWebTap()?.('statusCode: 200');
    expect(lines).toEqual(['statusCode: 200']);
  });
});
