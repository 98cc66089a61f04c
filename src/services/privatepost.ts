import { errorText } from '../common/debugLog';
import { Headers, HttpTimeoutError, httpRequest } from './http';
import { charsetOf, decodeUtf8 } from './textDecoding';

/**
 * How long an account request may take before the forms give up on it. The backend creates or
 * changes a directory account and sends a text message before it answers, which takes a few
 * seconds; half a minute leaves room for a slow mobile network without leaving a spinner forever.
 */
export const PRIVATE_POST_TIMEOUT_MS = 30_000;

/** The text the account forms get instead of a reply when the request itself failed. */
export function failedToInvoke(message: string): string {
  return `Failed to Invoke: '${message}'.`;
}

/**
 * The account requests (create, reset, change password). The host app used to carry them; here
 * the app posts them itself, with the backend JSON header and the record's plain-text form as the
 * body. Resolves with the reply body. A failed request (no route, refused, a status other than
 * 200) resolves with the "Failed to Invoke" text, as the host reported its failures; only the
 * time-out rejects (with `HttpTimeoutError`), since the forms have their own message for it.
 */
export async function privatepost(url: string, payload: string): Promise<string | undefined> {
  try {
    const reply = await httpRequest({
      method: 'POST',
      url,
      headers: Headers.backendJson(),
      body: payload,
      timeoutMs: PRIVATE_POST_TIMEOUT_MS,
    });
    if (!reply.ok) return failedToInvoke(`HTTP status ${reply.status}`);
    // The reply is a JSON result, and JSON is UTF-8 unless the server says otherwise (the host
    // read it so too); a plain-text or unlabelled reply must not turn Vietnamese into Latin-1.
    return charsetOf(reply.contentType) === undefined ? decodeUtf8(reply.bytes) : reply.text;
  } catch (error) {
    if (error instanceof HttpTimeoutError) throw error;
    return failedToInvoke(errorText(error));
  }
}
