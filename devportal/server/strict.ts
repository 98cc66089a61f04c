// The checks that make the devportal refuse what a real server would refuse, each with a plain
// message that names what was expected, so that a fault in the app shows at once.

import { Refusal } from './reply';

export interface HeaderSource {
  header(name: string): string | undefined;
}

function compact(value: string): string {
  return value.replace(/\s+/g, '').toLowerCase();
}

/** The header must be one of the given values (compared without blanks, case-insensitive). */
export function requireHeader(
  ctx: HeaderSource,
  name: string,
  allowed: readonly string[],
  status = 415,
): void {
  const value = ctx.header(name);
  if (value === undefined) {
    throw new Refusal(status, `Missing header ${name}: expected ${JSON.stringify(allowed[0])}.`);
  }
  if (!allowed.some((a) => compact(a) === compact(value))) {
    throw new Refusal(
      status,
      `Wrong header ${name}: ${JSON.stringify(value)}; expected ${JSON.stringify(allowed[0])}.`,
    );
  }
}

/** The backend's JSON header set: the app's client may add charset=utf-8. */
export const BACKEND_JSON = ['application/json', 'application/json; charset=utf-8'];

/** The list query's header values. */
export const ODATA_NOMETADATA = 'application/json;odata=nometadata';

/** The receipt service's header values, quotes around utf-8 included. */
export const RECEIPT_ACCEPT = ['application/json'];
export const RECEIPT_CONTENT_TYPE = ['text/json; charset="utf-8"'];

export function requireReceiptHeaders(ctx: HeaderSource): void {
  requireHeader(ctx, 'Accept', RECEIPT_ACCEPT, 406);
  requireHeader(ctx, 'Content-type', RECEIPT_CONTENT_TYPE, 415);
}

/** Parses a JSON object body; anything else is refused. */
export function parseJsonObject(body: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new Refusal(400, 'The request body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(400, 'The request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

/** Reads a member that must be text. */
export function textMember(obj: Record<string, unknown>, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') {
    throw new Refusal(400, `Member "${key}" must be a JSON string.`);
  }
  return value;
}

/** The members must be exactly these keys, no more and no fewer. */
export function requireKeys(obj: Record<string, unknown>, keys: readonly string[]): void {
  const present = Object.keys(obj);
  const missing = keys.filter((k) => !(k in obj));
  const extra = present.filter((k) => !keys.includes(k));
  if (missing.length > 0 || extra.length > 0) {
    throw new Refusal(
      400,
      `Expected exactly the members ${keys.join(', ')}` +
        (missing.length ? `; missing ${missing.join(', ')}` : '') +
        (extra.length ? `; unexpected ${extra.join(', ')}` : '') +
        '.',
    );
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Parses the app's plain-text record form: "{", entries `key: "value"` in this exact order joined
 * by ", ", then "}". Values carry their quotes and nothing inside them is escaped.
 */
export function parseRecordBody<K extends string>(
  body: string,
  keys: readonly K[],
): Record<K, string> {
  const pattern = new RegExp(
    '^\\{' + keys.map((k) => `${escapeRegExp(k)}: "(.*?)"`).join(', ') + '\\}$',
    's',
  );
  const match = pattern.exec(body);
  if (!match) {
    const expected = '{' + keys.map((k) => `${k}: "…"`).join(', ') + '}';
    const looksLikeJson = /^\{\s*"/.test(body);
    throw new Refusal(
      400,
      `Malformed record body: expected ${expected}` +
        (looksLikeJson ? ' (the plain-text record form with bare keys, not JSON)' : '') +
        '.',
    );
  }
  const record = {} as Record<K, string>;
  keys.forEach((k, i) => {
    record[k] = match[i + 1];
  });
  return record;
}
