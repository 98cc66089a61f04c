/** The platform whose local notification rules apply. */
export type LocalNotificationPlatform = 'android' | 'ios' | 'macos' | 'web';

export interface PresentationOptions {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

/** What the client is initialised with, per platform. */
export interface LocalNotificationSettings {
  /** The drawable resource of the host app used as the small icon. */
  android: { defaultIcon: string };
  /** Permissions asked at initialisation, and how notifications show while the app is in front. */
  ios: { request: PresentationOptions; present: PresentationOptions };
  macos: { request: PresentationOptions; present: PresentationOptions };
}

/** The Android channel a notification is shown on. */
export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  priority: 'max';
  visibility: 'public';
}

export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed to the selection callback when the user taps the notification. */
  payload: string;
  channel: AndroidChannel;
}

export interface LocalNotificationsPort {
  readonly platform: LocalNotificationPlatform;
  /**
   * Prepares the client. `onSelect` receives the payload of each tapped notification, also of the
   * one whose tap started the app (handed over once per process). A later call replaces it.
   */
  initialize(
    settings: LocalNotificationSettings,
    onSelect: (payload: string) => void,
  ): Promise<void>;
  /** Asks for the given permissions (the Apple platforms). */
  requestPermissions(permissions: PresentationOptions): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Takes every notification of the app off the screen and out of the system tray. */
  dismissAll(): Promise<void>;
}
