export type Unsubscribe = () => void;

/**
 * A push message as a map in the form the app's handlers read: on Android "notification" with
 * "title" and "body" next to "data"; on iOS "aps" → "alert" next to "data" (or the data members at
 * the top level).
 */
export type PushMessage = Record<string, unknown>;

/** Which of those forms a message comes in; the handlers read title and body by it. */
export type PushPlatform = 'android' | 'ios';

/**
 * A message as the push service hands it over, unchanged: on devices the push library's message
 * ("notification" and "data" among its members), on the web preview the stand-in portal's message
 * map, in either form. The app's notification model reads it.
 */
export interface RawPushMessage {
  readonly notification?: unknown;
  readonly data?: unknown;
  readonly aps?: unknown;
}

/** Handed the message unchanged and the platform of this device (the web preview: Android). */
export type PushHandler = (message: RawPushMessage, platform: PushPlatform) => unknown;

export interface PushHandlers {
  /** A message arrived while the app is in front. */
  onMessage: PushHandler;
  /** The user tapped a notification that started the app. */
  onLaunch: PushHandler;
  /** The user tapped a notification that brought the app back to the front. */
  onResume: PushHandler;
  /** A message arrived while the app is in the background (Android only; it touches no state). */
  onBackgroundMessage?: (message: RawPushMessage) => void;
}

/** The push messaging client (Firebase Cloud Messaging on devices). */
export interface PushMessagingPort {
  /** False when this build has no push service (no Firebase files were given to it). */
  isAvailable(): boolean;
  /** The form of this device's messages. */
  readonly platform: PushPlatform;
  /** Installs the handlers; a later call replaces them. */
  configure(handlers: PushHandlers): void;
  /** Hands no more messages or taps to the handlers until the next `configure`. */
  stopHandlers(): void;
  /** Asks the user for alert, sound and badge permission. */
  requestPermission(): Promise<void>;
  /** iOS: each registration of notification settings, as text. Other platforms never call it. */
  onSettingsRegistered(listener: (settings: string) => void): Unsubscribe;
  /** The device's push token. A secret: never log it. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Invalidates the device's push token: nothing sent to it arrives; `getToken` makes a new one. */
  deleteToken(): Promise<void>;
  /** Each new token the push service makes for this device on its own. A secret: never log it. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}
