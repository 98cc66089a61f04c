// Faults injected per route: a status, a delay, a dropped connection, a malformed body or a
// redirect elsewhere, for a number of times or until cleared.

import type { OriginName } from '../config';
import { Refusal } from './reply';

export interface FaultRule {
  origin?: OriginName;
  method?: string;
  /** The path without its query, matched exactly (raw or percent-decoded, case-insensitive). */
  path?: string;
  /** A prefix of the path with its query (raw or decoded, case-insensitive). */
  pathPrefix?: string;
  /** Reply with this status instead of the route's answer (with `malformed`: the status of it). */
  status?: number;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** Destroy the connection without any reply. */
  drop?: boolean;
  /** Send the route's reply with its body cut in half and garbage appended. */
  malformed?: boolean;
  /** Reply with a redirect to this absolute address (`status` a 3xx, 302 when absent). */
  redirectTo?: string;
  /** Apply this many times, then forget the fault; unlimited when absent. */
  times?: number;
}

export interface ActiveFault extends FaultRule {
  id: number;
  /** How many times it has been applied. */
  hits: number;
}

export interface FaultTarget {
  origin: OriginName;
  method: string;
  rawPath: string;
}

function lowerDecoded(text: string): string {
  try {
    return decodeURIComponent(text).toLowerCase();
  } catch {
    return text.toLowerCase();
  }
}

export function describeFault(f: FaultRule): string {
  const parts: string[] = [];
  if (f.delayMs) parts.push(`delay ${f.delayMs} ms`);
  if (f.drop) parts.push('drop');
  if (f.malformed) parts.push('malformed body');
  if (f.redirectTo !== undefined) parts.push(`redirect ${f.status ?? 302} to ${f.redirectTo}`);
  else if (f.status !== undefined) parts.push(`status ${f.status}`);
  return parts.join(', ') || 'no effect';
}

export function validateFault(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Refusal(400, 'A fault must be a JSON object.');
  }
  const f = input as Record<string, unknown>;
  const allowed = [
    'origin',
    'method',
    'path',
    'pathPrefix',
    'status',
    'delayMs',
    'drop',
    'malformed',
    'redirectTo',
    'times',
  ];
  const unknown = Object.keys(f).filter((k) => !allowed.includes(k));
  if (unknown.length) throw new Refusal(400, `Unknown fault members: ${unknown.join(', ')}.`);
  const isText = (v: unknown) => v === undefined || typeof v === 'string';
  const isCount = (v: unknown) => v === undefined || (Number.isInteger(v) && (v as number) >= 0);
  const isFlag = (v: unknown) => v === undefined || typeof v === 'boolean';
  if (f.origin !== undefined && !['portal', 'api', 'identity'].includes(f.origin as string)) {
    throw new Refusal(400, 'Fault origin must be "portal", "api" or "identity".');
  }
  if (!isText(f.method) || !isText(f.path) || !isText(f.pathPrefix)) {
    throw new Refusal(400, 'Fault method, path and pathPrefix must be texts.');
  }
  if (f.path === undefined && f.pathPrefix === undefined) {
    throw new Refusal(400, 'A fault needs a path or a pathPrefix.');
  }
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 100)) {
    throw new Refusal(400, 'Fault status must be an HTTP status code.');
  }
  if (!isCount(f.delayMs) || !isCount(f.times)) {
    throw new Refusal(400, 'Fault delayMs and times must be whole numbers.');
  }
  if (!isFlag(f.drop) || !isFlag(f.malformed)) {
    throw new Refusal(400, 'Fault drop and malformed must be true or false.');
  }
  if (f.redirectTo !== undefined) {
    if (typeof f.redirectTo !== 'string' || !/^https?:\/\//.test(f.redirectTo)) {
      throw new Refusal(400, 'Fault redirectTo must be an absolute http(s) address.');
    }
    if (f.status !== undefined && !((f.status as number) >= 300 && (f.status as number) < 400)) {
      throw new Refusal(400, 'A redirect fault status must be a 3xx status.');
    }
  }
  return f as FaultRule;
}

export class FaultSwitch {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  /** Adds a fault; the earliest matching fault wins. Returns its id. */
  set(rule: FaultRule): number {
    const valid = validateFault(rule);
    const fault: ActiveFault = { ...valid, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault.id;
  }

  remove(id: number): void {
    this.faults = this.faults.filter((f) => f.id !== id);
  }

  clear(): void {
    this.faults = [];
  }

  list(): ActiveFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Finds the fault for this request and counts it as used. */
  take(target: FaultTarget): ActiveFault | undefined {
    const fault = this.faults.find((f) => matches(f, target));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) this.remove(fault.id);
    return { ...fault };
  }
}

function matches(f: FaultRule, t: FaultTarget): boolean {
  if (f.times === 0) return false;
  if (f.origin && f.origin !== t.origin) return false;
  if (f.method && f.method.toUpperCase() !== t.method.toUpperCase()) return false;
  const q = t.rawPath.indexOf('?');
  const rawPathname = q < 0 ? t.rawPath : t.rawPath.slice(0, q);
  if (f.path !== undefined) {
    const want = f.path.toLowerCase();
    const wantDecoded = lowerDecoded(f.path);
    const candidates = [
      rawPathname.toLowerCase(),
      lowerDecoded(rawPathname),
      t.rawPath.toLowerCase(),
      lowerDecoded(t.rawPath),
    ];
    if (!candidates.includes(want) && !candidates.includes(wantDecoded)) return false;
  }
  if (f.pathPrefix !== undefined) {
    const want = f.pathPrefix.toLowerCase();
    const wantDecoded = lowerDecoded(f.pathPrefix);
    const raw = t.rawPath.toLowerCase();
    const decoded = lowerDecoded(t.rawPath);
    if (![raw, decoded].some((c) => c.startsWith(want) || c.startsWith(wantDecoded))) return false;
  }
  return true;
}
