import { SingleInstance } from '../common/testSeam';

/** Notification events between the store, the list screen and the home badge. */
export class NotificationObserver {
  private static readonly shared = new SingleInstance(() => new NotificationObserver());

  /** Redraws the notification list. */
  updateNotificationObserver: (() => void) | undefined;
  /** Recounts the home screen's badge. */
  updateItemCountObserver: (() => void) | undefined;
  /** Saves the notification store. */
  saveDataNotification: (() => void) | undefined;

  static get instance(): NotificationObserver {
    return NotificationObserver.shared.get();
  }

  /** Called when a session is dropped. */
  clearObserver(): void {
    this.updateNotificationObserver = undefined;
    this.updateItemCountObserver = undefined;
  }
}
