/** Notification events between the store, the list screen and the home badge. */
export class NotificationObserver {
  private static shared: NotificationObserver | undefined;

  /** Redraws the notification list. */
  updateNotificationObserver: (() => void) | undefined;
  /** Recounts the home screen's badge. */
  updateItemCountObserver: (() => void) | undefined;
  /** Saves the notification store. */
  saveDataNotification: (() => void) | undefined;

  static get instance(): NotificationObserver {
    NotificationObserver.shared ??= new NotificationObserver();
    return NotificationObserver.shared;
  }

  /** Called when a session is dropped. */
  clearObserver(): void {
    this.updateNotificationObserver = undefined;
    this.updateItemCountObserver = undefined;
  }

  static resetForTests(): void {
    NotificationObserver.shared = undefined;
  }
}
