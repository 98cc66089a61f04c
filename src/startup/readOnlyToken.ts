import { onTestReset } from '../common/testSeam';
import { HttpTimeoutError, type HttpReply } from '../services/http';
import { requestReadOnlyToken } from '../services/portalApi';

/** A reply asked for ahead is used only this soon after it was asked for. */
export const EARLY_TOKEN_FRESH_MS = 10_000;

interface EarlyReply {
  readonly reply: Promise<HttpReply>;
  readonly askedAt: number;
}

let early: EarlyReply | undefined;

/**
 * Asks for the token as the app's start-up begins, while the splash screen and its logic are still
 * loading: its round trip is over by the time the bootstrap wants it. Asked once.
 */
export function prefetchReadOnlyToken(): void {
  if (early) return;
  const reply = requestReadOnlyToken();
  // A failed early ask is asked again by the bootstrap.
  reply.catch(() => undefined);
  early = { reply, askedAt: Date.now() };
}

/**
 * The token reply for the bootstrap: the one asked for ahead when it is fresh and did not fail in
 * transport (taken once), else a new request. An early ask that ran out of time has had the
 * bootstrap's whole wait: it fails the bootstrap rather than starting another one.
 */
export async function readOnlyTokenReply(): Promise<HttpReply> {
  const ahead = early;
  early = undefined;
  if (ahead && Date.now() - ahead.askedAt <= EARLY_TOKEN_FRESH_MS) {
    try {
      return await ahead.reply;
    } catch (error) {
      if (error instanceof HttpTimeoutError) throw error;
      // The network was not there yet: ask now that the bootstrap has found it.
    }
  }
  return requestReadOnlyToken();
}

onTestReset(() => {
  early = undefined;
});
