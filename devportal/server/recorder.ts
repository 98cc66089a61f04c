// Every request the app makes, in arrival order, for tests to assert order and formats. Values are
// kept whole in memory; what leaves the process through the admin area is masked.

import type { OriginName } from '../config';
import { parseRecordBody } from './strict';

export interface RecordedRequest {
  /** Arrival number, counting from 1 since the last reset. */
  id: number;
  time: string;
  origin: OriginName;
  method: string;
  /** The path with its query, exactly as sent. */
  path: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Names and values as sent, in order. */
  rawHeaders: [string, string][];
  body: string;
  /** The reply's status once sent; 0 when the connection was dropped on purpose. */
  status?: number;
  /** The injected fault that shaped the reply, if any. */
  fault?: string;
}

const MASK = '[masked]';
const SECRET_HEADERS = new Set(['cookie', 'authorization', 'set-cookie']);
const SECRET_FORM_FIELDS = /(^|&)(passwd|password|wresult)=[^&]*/gi;
const SECRET_RECORD_KEYS: ReadonlySet<string> = new Set([
  'password',
  'oldpassword',
  'notificationtoken',
]);
/**
 * The record layouts with a secret field that the backend's routes parse. A body of one layout can
 * also parse as another (a lazy value swallows the extra fields), so every layout that parses is
 * masked in turn, the longest first.
 */
const SECRET_RECORD_LAYOUTS: readonly (readonly string[])[] = [
  ['name', 'phonenumber', 'oldpassword', 'password', 'emailaddress'],
  ['serial', 'devicename', 'notificationtoken', 'username', 'email'],
  ['name', 'phonenumber', 'password', 'emailaddress'],
];
const SECRET_RECORD_FIELD = /\b(password|oldpassword|notificationtoken): "/;

function parsedAs(body: string, keys: readonly string[]): Record<string, string> | undefined {
  try {
    return parseRecordBody(body, keys);
  } catch {
    return undefined;
  }
}

/**
 * A record body with its secret values masked. Record values are not escaped, so a value can hold
 * quotes and backslashes: the value is taken as the backend's record parser reads it, whole.
 */
function maskRecord(body: string): string {
  let masked = body;
  let known = false;
  for (const keys of SECRET_RECORD_LAYOUTS) {
    const record = parsedAs(masked, keys);
    if (!record) continue;
    known = true;
    const entries = keys.map((k) => `${k}: "${SECRET_RECORD_KEYS.has(k) ? MASK : record[k]}"`);
    masked = `{${entries.join(', ')}}`;
  }
  if (known) return masked;
  // No record the backend reads: where its value ends is unknown, so everything after goes.
  const secret = SECRET_RECORD_FIELD.exec(body);
  return secret ? `${body.slice(0, secret.index)}${secret[1]}: "${MASK}"` : body;
}

export function maskBody(body: string): string {
  return maskRecord(
    body.replace(SECRET_FORM_FIELDS, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`),
  );
}

export function maskRequest(r: RecordedRequest): RecordedRequest {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers)) {
    headers[k] = SECRET_HEADERS.has(k) ? MASK : v;
  }
  return {
    ...r,
    headers,
    rawHeaders: r.rawHeaders.map(([k, v]) => [k, SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v]),
    body: maskBody(r.body),
  };
}

export class RequestRecorder {
  /** The live list; cleared in place so that references held by tests stay valid. */
  readonly list: RecordedRequest[] = [];
  private nextId = 1;

  add(entry: Omit<RecordedRequest, 'id' | 'time'>): RecordedRequest {
    const recorded: RecordedRequest = {
      id: this.nextId++,
      time: new Date().toISOString(),
      ...entry,
    };
    this.list.push(recorded);
    return recorded;
  }

  clear(): void {
    this.list.length = 0;
    this.nextId = 1;
  }
}
