import { loadBuildSettings } from '../buildSettings';
import type { PushHandlers, PushMessagingPort, RawPushMessage } from './types';

export type { PushMessagingPort } from './types';

/**
 * The web preview has no push service. The local stand-in portal sends its pushes over a
 * server-sent events stream that serves the signed-in user's messages only (it checks the
 * session cookie), so every message arrives as a message "in front". A browser has no system
 * tray either: the stand-in's "tap" event plays the user tapping a message's notification there,
 * which brings the app back to the front.
 */
export const STREAM_PATH = '__devportal/push/stream';

/** The preview's push client, on the stand-in portal at `portalUrl`. */
export function webPushMessaging(portalUrl: () => string): PushMessagingPort {
  let handlers: PushHandlers | undefined;
  let source: EventSource | undefined;
  let token: string | undefined;

  function randomToken(): string {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return `web-preview-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  }

  function deliver(text: string, kind: 'onMessage' | 'onResume'): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    const map: RawPushMessage = message;
    void Promise.resolve()
      .then(() => handlers?.[kind](map, pushMessaging.platform))
      .catch(() => undefined);
  }

  /**
   * Opens the stream afresh. The stream carries the session it was opened with, so every
   * registration (a sign-in, perhaps of another user) replaces the one before.
   */
  function openStream(): void {
    source?.close();
    const stream = new EventSource(`${portalUrl()}${STREAM_PATH}`, { withCredentials: true });
    source = stream;
    stream.addEventListener('push', (event) =>
      deliver((event as MessageEvent<string>).data, 'onMessage'),
    );
    stream.addEventListener('tap', (event) =>
      deliver((event as MessageEvent<string>).data, 'onResume'),
    );
    // The server ends a stream whose session is over; the browser must not open it again.
    stream.addEventListener('end', () => stream.close());
  }

  const pushMessaging: PushMessagingPort = {
    platform: 'android',
    isAvailable: () => typeof EventSource !== 'undefined',
    configure(next) {
      handlers = next;
    },
    stopHandlers() {
      handlers = undefined;
    },
    requestPermission: async () => undefined,
    onSettingsRegistered: () => () => undefined,
    async getToken() {
      // Registration runs after every sign-in: that is when the stream can start serving.
      openStream();
      token ??= randomToken();
      return token;
    },
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
    async deleteToken() {
      // The stream is this preview's delivery to the token: closed, nothing reaches it any more.
      source?.close();
      source = undefined;
      token = undefined;
    },
    // The stand-in portal never replaces a token.
    onTokenRefresh: () => () => undefined,
  };
  return pushMessaging;
}

/** On the portal this build was made for. */
export const pushMessaging = webPushMessaging(() => loadBuildSettings().portalUrl);

/** The web preview has no background context. */
export function registerBackgroundPushHandler(_handler: (message: RawPushMessage) => void): void {}
