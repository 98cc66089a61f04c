import { debugLog, errorText } from '../common/debugLog';
import type { ConnectionKind } from '../platform/connectivity/types';
import { ConnectivityService, isOnline } from './ConnectivityService';

/** How long a load that failed with the network up waits before it asks again. */
export const CODE_RETRY_MS = 1000;
/** Failures with the network up after which a load gives up (a code file that is truly missing). */
export const CODE_ONLINE_ATTEMPTS = 3;

/**
 * Loads code that is fetched on first use (a bundle of its own on the web). A load that fails
 * without a network waits for the network and asks again by itself, as often as it takes; one that
 * fails with the network up asks again a second later, and fails for good after a few attempts.
 */
export function loadWhenOnline<T>(load: () => Promise<T>, name: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let onlineFailures = 0;
    const attempt = (): void => {
      load().then(resolve, (error: unknown) => {
        debugLog(`Error load ${name}: ${errorText(error)}`);
        void afterFailure(error);
      });
    };
    const afterFailure = async (error: unknown): Promise<void> => {
      const connectivity = ConnectivityService.createPort();
      let retried = false;
      const retry = (): void => {
        if (retried) return;
        retried = true;
        stop();
        attempt();
      };
      // Listening before the read: a network that comes back in between is not missed.
      const stop = connectivity.subscribe((kind) => {
        if (isOnline(kind)) retry();
      });
      let kind: ConnectionKind | undefined;
      try {
        kind = await connectivity.currentKind();
      } catch {
        kind = undefined;
      }
      if (retried || kind === 'none') return;
      stop();
      onlineFailures += 1;
      if (onlineFailures >= CODE_ONLINE_ATTEMPTS) {
        reject(error);
        return;
      }
      retried = true;
      setTimeout(attempt, CODE_RETRY_MS);
    };
    attempt();
  });
}
