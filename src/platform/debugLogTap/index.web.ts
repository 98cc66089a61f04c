import type { DebugLogTap } from './types';

/**
 * The web preview is the browser tests' harness: when a test has put an array under this name on
 * the page before the app starts, every debug line is also pushed there, so the test can check
 * what the log would hold. Without it nothing changes.
 */
export const DEBUG_LOG_TAP_NAME = '__MYTALVEN_DEBUG_LOG__';

const target: unknown = (globalThis as Record<string, unknown>)[DEBUG_LOG_TAP_NAME];

export const debugLogTap: DebugLogTap = Array.isArray(target)
  ? (line) => void (target as string[]).push(line)
  : undefined;
