import { localNotifications } from '../platform/localNotifications';
import type {
  AndroidChannel,
  LocalNotificationSettings,
  LocalNotificationsPort,
  PresentationOptions,
} from '../platform/localNotifications/types';

/** The one channel every local notification is shown on. */
export const NOTIFICATION_CHANNEL: AndroidChannel = {
  id: 'Channel ID',
  name: 'Channel title',
  description: 'channel body',
  importance: 'max',
  priority: 'max',
  visibility: 'public',
};

/** Every notification uses this id, so a new one replaces the one still on display. */
export const NOTIFICATION_ID = 0;

const ALL: PresentationOptions = { alert: true, sound: true, badge: true };

export const INITIALIZATION_SETTINGS: LocalNotificationSettings = {
  android: { defaultIcon: 'notifi_icon' },
  ios: { request: ALL, present: ALL },
  macos: { request: { alert: false, sound: false, badge: false }, present: ALL },
};

/** The text form of a value, as the notification shows it: a missing value reads "null". */
const textOf = (value: unknown): string =>
  value === undefined || value === null ? 'null' : String(value);

/** Shows push messages as local notifications; a tap hands the payload to `selectNotification`. */
export class LocalNotificationsService {
  constructor(
    private readonly selectNotification: (payload: string) => void,
    private readonly client: LocalNotificationsPort = localNotifications,
  ) {}

  async initialize(): Promise<void> {
    await this.client.initialize(INITIALIZATION_SETTINGS, (payload) =>
      this.selectNotification(payload),
    );
  }

  /** Only the Apple platforms ask; the answer is not waited for. */
  requestIOSPermissions(): void {
    const { platform } = this.client;
    if (platform !== 'ios' && platform !== 'macos') return;
    void this.client.requestPermissions(ALL).catch(() => undefined);
  }

  async showNotification(body: unknown, payload: string, title: unknown): Promise<void> {
    await this.client.show({
      id: NOTIFICATION_ID,
      title: textOf(title),
      body: textOf(body),
      payload,
      channel: NOTIFICATION_CHANNEL,
    });
  }
}
