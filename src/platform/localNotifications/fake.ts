import type {
  LocalNotification,
  LocalNotificationPlatform,
  LocalNotificationSettings,
  LocalNotificationsPort,
  PresentationOptions,
} from './types';

/** Local notifications a test inspects and taps. Like the real client, one id shows one notification. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  settings: LocalNotificationSettings | undefined;
  onSelect: ((payload: string) => void) | undefined;
  initializeCount = 0;
  readonly permissionRequests: PresentationOptions[] = [];
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  /** What is on display now, by id. */
  readonly displayed = new Map<number, LocalNotification>();
  showFailure: Error | undefined;
  dismissals = 0;

  constructor(readonly platform: LocalNotificationPlatform = 'android') {}

  async initialize(
    settings: LocalNotificationSettings,
    onSelect: (payload: string) => void,
  ): Promise<void> {
    this.initializeCount++;
    this.settings = settings;
    this.onSelect = onSelect;
  }

  async requestPermissions(permissions: PresentationOptions): Promise<void> {
    this.permissionRequests.push(permissions);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.showFailure) throw this.showFailure;
    this.shown.push(notification);
    this.displayed.set(notification.id, notification);
  }

  async dismissAll(): Promise<void> {
    this.dismissals++;
    this.displayed.clear();
  }

  /** The user taps the notification shown under `id`. */
  tap(id = 0): void {
    const notification = this.displayed.get(id);
    if (!notification) throw new Error(`FakeLocalNotifications: nothing shown under id ${id}`);
    this.onSelect?.(notification.payload);
  }
}
