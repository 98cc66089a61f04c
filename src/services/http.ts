import { AppUrl } from '../common/AppUrl';
import { isOnPortalHost } from '../common/qrCodeSources';
import { portsSeam } from '../common/testSeam';
import { platformFetch } from '../platform/httpFetch';
import type { FetchFunction } from '../platform/httpFetch/types';
import { decodeReplyText } from './textDecoding';

/**
 * The app's one way to make HTTP requests. It sends only the headers it is given, reads replies as
 * bytes and decodes them by their charset, treats only status 200 as success, never retries, never
 * follows a redirect, and times out only when the caller asks for it.
 */
export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string | Uint8Array;
  /** Only where a flow gives one; otherwise the request waits as long as the transport does. */
  timeoutMs?: number;
}

export interface HttpReply {
  /**
   * A redirect is not followed: its own 3xx status comes back (a browser reports it as 0, an
   * opaque redirect), and like every status but 200 it is a failure.
   */
  status: number;
  /** True exactly for status 200. */
  ok: boolean;
  contentType: string | null;
  bytes: Uint8Array;
  /** The body decoded by the content type's charset (see `decodeReplyText` when none is named). */
  readonly text: string;
}

export class HttpTimeoutError extends Error {
  constructor(readonly url: string) {
    super('The request timed out');
    this.name = 'HttpTimeoutError';
  }
}

export type { FetchFunction };

/**
 * The function that carries requests: the platform's client (on a device it keeps the native
 * cookie jar out of the app's requests); a test hands another with `setTestPorts`.
 */
export const httpPorts = portsSeam<{ transport: FetchFunction }>({ transport: platformFetch });

export async function httpRequest(request: HttpRequest): Promise<HttpReply> {
  const exchange = async (signal: AbortSignal | undefined): Promise<HttpReply> => {
    const { transport } = httpPorts;
    const response = await transport(request.url, {
      method: request.method,
      headers: { ...request.headers },
      body: request.body as BodyInit | undefined,
      signal,
      // What the app sends (the session cookie, the token, a password, a signature) is meant for
      // the address it names: a client that follows a redirect re-sends the headers and often the
      // body to wherever the reply points (OkHttp drops only "Authorization" across hosts).
      redirect: 'manual',
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('content-type');
    let text: string | undefined;
    return {
      status: response.status,
      ok: response.status === 200,
      contentType,
      bytes,
      // Decoded when first read: pictures are read as bytes and never need it.
      get text() {
        text ??= decodeReplyText(bytes, contentType);
        return text;
      },
    };
  };
  if (request.timeoutMs === undefined) return exchange(undefined);

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit holds even when a transport does not honour the abort (or a body never ends).
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(request.url));
    }, request.timeoutMs);
  });
  const running = exchange(controller.signal);
  running.catch(() => undefined); // a late failure after the time-out is nobody's to handle
  try {
    return await Promise.race([running, limit]);
  } catch (error) {
    if (controller.signal.aborted) throw new HttpTimeoutError(request.url);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The header sets the app's requests use. */
export const Headers = {
  token: (): Record<string, string> => ({ Authorization: AppUrl.readOnlyToken ?? '' }),
  /**
   * The token for a file or picture at `address`: only an address of exactly the portal's scheme,
   * host and port gets it; an icon or picture elsewhere (an absolute address in the list) is asked
   * for without it.
   */
  tokenFor: (address: string): Record<string, string> =>
    isOnPortalHost(address) ? Headers.token() : {},
  listQuery: (): Record<string, string> => ({
    Accept: 'application/json;odata=nometadata',
    'Content-type': 'application/json;odata=nometadata',
    Authorization: AppUrl.readOnlyToken ?? '',
  }),
  backendJson: (): Record<string, string> => ({ 'Content-type': 'application/json' }),
  /** The push records and the notification list: text bodies that go as UTF-8 and say so. */
  backendUtf8Json: (): Record<string, string> => ({
    'Content-type': 'application/json; charset=utf-8',
  }),
  receiptService: (): Record<string, string> => ({
    Accept: 'application/json',
    'Content-type': 'text/json; charset="utf-8"',
  }),
  portalSession: (cookie: string): Record<string, string> => ({ Cookie: cookie }),
};

/**
 * A reply to one of the app's own session requests that says the session is over: refused (401,
 * 403) or sent on to the sign-in (a redirect, which is never followed; a browser reports it as 0).
 */
export function sessionRefused(status: number): boolean {
  return status === 401 || status === 403 || status === 0 || (status >= 300 && status < 400);
}
