// Every request the app makes, in arrival order, for tests to assert order and formats. Values are
// kept whole in memory; what leaves the process through the admin area is masked.

import type { OriginName } from '../config';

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
const SECRET_RECORD_FIELDS = /\b(password|oldpassword|notificationtoken): "[^"]*"/g;

export function maskBody(body: string): string {
  return body
    .replace(SECRET_FORM_FIELDS, (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(SECRET_RECORD_FIELDS, (_m, key: string) => `${key}: "${MASK}"`);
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
