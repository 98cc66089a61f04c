import { debugLogTap } from '../platform/debugLogTap';

/**
 * The app's one debug log. Silent in production builds; tests capture the lines. Never give it a
 * session cookie, a push token or a password.
 */
export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => console.log(line);
const silentSink: DebugLogSink = () => undefined;

let sink: DebugLogSink = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : silentSink;

export function debugLog(line: string): void {
  sink(line);
  debugLogTap?.(line);
}

/** The text of a caught error, for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Replaces the sink; returns the previous one so a test can put it back. */
export function setDebugLogSink(next: DebugLogSink): DebugLogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Collects every line from now on, for tests. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = setDebugLogSink((line) => lines.push(line));
  return { lines, restore: () => setDebugLogSink(previous) };
}
