import { AppUrl } from '../common/AppUrl';
import { decodeReplyText } from './textDecoding';

/**
 * The app's one way to make HTTP requests. It sends only the headers it is given, reads replies as
 * bytes and decodes them by their charset, treats only status 200 as success, never retries, and
 * times out only when the caller asks for it.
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
  status: number;
  /** True exactly for status 200. */
  ok: boolean;
  contentType: string | null;
  bytes: Uint8Array;
  /** The body decoded by the content type's charset (see `decodeReplyText` when none is named). */
  text: string;
}

export class HttpTimeoutError extends Error {
  constructor(readonly url: string) {
    super('The request timed out');
    this.name = 'HttpTimeoutError';
  }
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

let transport: FetchFunction = (url, init) => fetch(url, init);

/** Tests only: the function that carries requests. */
export function setHttpTransport(next?: FetchFunction): void {
  transport = next ?? ((url, init) => fetch(url, init));
}

export async function httpRequest(request: HttpRequest): Promise<HttpReply> {
  const controller = request.timeoutMs !== undefined ? new AbortController() : undefined;
  const timer = controller && setTimeout(() => controller.abort(), request.timeoutMs as number);
  try {
    const response = await transport(request.url, {
      method: request.method,
      headers: { ...request.headers },
      body: request.body as BodyInit | undefined,
      signal: controller?.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('content-type');
    return {
      status: response.status,
      ok: response.status === 200,
      contentType,
      bytes,
      text: decodeReplyText(bytes, contentType),
    };
  } catch (error) {
    if (controller?.signal.aborted) throw new HttpTimeoutError(request.url);
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** The header sets the app's requests use. */
export const Headers = {
  token: (): Record<string, string> => ({ Authorization: AppUrl.readOnlyToken ?? '' }),
  listQuery: (): Record<string, string> => ({
    Accept: 'application/json;odata=nometadata',
    'Content-type': 'application/json;odata=nometadata',
    Authorization: AppUrl.readOnlyToken ?? '',
  }),
  backendJson: (): Record<string, string> => ({ 'Content-type': 'application/json' }),
  receiptService: (): Record<string, string> => ({
    Accept: 'application/json',
    'Content-type': 'text/json; charset="utf-8"',
  }),
  portalSession: (cookie: string): Record<string, string> => ({ Cookie: cookie }),
};
