import type { Devportal, FaultRule } from '../../../devportal';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../platform/secureStore/fake';

/*
 * The fault matrix: every request the app makes, each under the same five faults the devportal can
 * inject, each ending in an outcome that a flow reports as a short text. The tests compare those
 * texts with the expected ones and print the whole table on request (`npm run faults`).
 */

export const FAULT_NAMES = ['500', '401', 'dropped', 'delay 10 s', 'malformed'] as const;
export type FaultName = (typeof FAULT_NAMES)[number];

export const FAULT_EFFECTS: Record<
  FaultName,
  Pick<FaultRule, 'status' | 'drop' | 'delayMs' | 'malformed'>
> = {
  '500': { status: 500 },
  '401': { status: 401 },
  dropped: { drop: true },
  'delay 10 s': { delayMs: 10_000 },
  malformed: { malformed: true },
};

/** Where a fault is injected: one route of one origin. */
export type FaultTarget = Pick<FaultRule, 'origin' | 'method' | 'path' | 'pathPrefix'>;

export interface FlowContext {
  portal: Devportal;
  /** The settings store the app runs on in this cell, seeded before the flow. */
  plain: FakeKeyValueStore;
  secure: FakeSecureStore;
  /** Runs fake time on (in steps, letting real I/O in) until `done`, or fails after `limitMs`. */
  driveUntil(done: () => boolean, what: string, limitMs?: number): Promise<void>;
  /** Fake milliseconds since the flow began. */
  elapsedMs(): number;
}

export interface MatrixRow {
  /** The request as the table names it. */
  request: string;
  target: FaultTarget;
  expected: Record<FaultName, string>;
  /** Runs the flow under whatever fault is set and describes where it ended. */
  run(context: FlowContext): Promise<string>;
  /** Runs before the fault is set, on real timers (a sign-in through the devportal's pages). */
  prepare?(context: FlowContext): Promise<void>;
  /** Settings keys the flow may write; every other stored value must be as seeded. */
  writes?: readonly string[];
}

export interface CellResult {
  request: string;
  fault: FaultName;
  outcome: string;
}

/** The table as Markdown: one row per request, one column per fault. */
export function formatMatrix(rows: readonly MatrixRow[], results: readonly CellResult[]): string {
  const header = ['Request', ...FAULT_NAMES];
  const body = rows.map((row) => [
    row.request,
    ...FAULT_NAMES.map(
      (fault) =>
        results.find((r) => r.request === row.request && r.fault === fault)?.outcome ?? '(not run)',
    ),
  ]);
  const widths = header.map((_, i) =>
    Math.max(...[header, ...body].map((cells) => cells[i].length)),
  );
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(header),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...body.map(line),
  ].join('\n');
}

/**
 * Seconds of fake time, as the table shows them for slow outcomes: in steps of 5 s, as waiting for
 * real I/O in between lets some fake time pass too (more on a busy machine).
 */
export function after(context: FlowContext, outcome: string): string {
  const seconds = Math.floor(context.elapsedMs() / 5000) * 5;
  return seconds >= 10 ? `${outcome} after ${seconds} s` : outcome;
}

/** A log line as the table shows it: whole when short, else its first words. */
export function shortLine(line: string): string {
  return line.length > 26 ? `${line.slice(0, 24).trimEnd()}…` : line;
}
