// Replies are values, not writes on a response, so that a fault can corrupt a finished reply and
// the pipeline adds CORS headers in one place.

export type HeaderMap = Record<string, string | string[]>;

export interface Reply {
  status: number;
  headers: HeaderMap;
  body: Buffer;
}

/** A request refused on purpose: becomes a plain-text reply with its status. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: HeaderMap = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const TEXT = 'text/plain; charset=utf-8';
export const JSON_UTF8 = 'application/json; charset=utf-8';
export const HTML = 'text/html; charset=utf-8';

export function bytes(
  status: number,
  contentType: string,
  body: Buffer | string,
  headers: HeaderMap = {},
): Reply {
  return {
    status,
    headers: { 'Content-Type': contentType, ...headers },
    body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
  };
}

export function text(status: number, message: string, headers: HeaderMap = {}): Reply {
  return bytes(status, TEXT, message.endsWith('\n') ? message : message + '\n', headers);
}

export function json(status: number, value: unknown, contentType = JSON_UTF8): Reply {
  return bytes(status, contentType, JSON.stringify(value));
}

export function html(status: number, page: string, headers: HeaderMap = {}): Reply {
  return bytes(status, HTML, page, { 'Cache-Control': 'no-store', ...headers });
}

export function redirect(location: string, headers: HeaderMap = {}): Reply {
  return bytes(
    302,
    HTML,
    `<html><body>Object moved to <a href="${location}">here</a>.</body></html>`,
    {
      Location: location,
      'Cache-Control': 'no-store',
      ...headers,
    },
  );
}

/** Cuts the body in half and appends bytes that no JSON, XML or image reader accepts. */
export function malformed(reply: Reply, status?: number): Reply {
  const half = reply.body.subarray(0, Math.floor(reply.body.length / 2));
  const headers = { ...reply.headers };
  delete headers.Location;
  return {
    status: status ?? (reply.status >= 300 && reply.status < 400 ? 200 : reply.status),
    headers,
    body: Buffer.concat([half, Buffer.from('\u0000<<malformed>>', 'utf8')]),
  };
}
