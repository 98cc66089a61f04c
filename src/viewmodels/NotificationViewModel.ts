import { AppSetting } from '../common/AppSettings';
import {
  notificationFromLocalJsonData,
  notificationToJson,
  type NotificationModel,
  type StoredNotification,
} from '../models/NotificationModel';
import { NotificationObserver } from '../observers/NotificationObserver';
import { PreferenceKey, SharedPreferencesService } from '../services/SharedPreferencesService';

/**
 * The user's notifications with their read state. The single instance holds the list; each list
 * entry is another instance wrapping one model.
 */
export class NotificationViewModel {
  private static shared: NotificationViewModel | undefined;

  notifications: NotificationViewModel[] = [];

  constructor(
    readonly preferences: SharedPreferencesService,
    readonly notifi?: NotificationModel,
  ) {}

  static get instance(): NotificationViewModel {
    NotificationViewModel.shared ??= new NotificationViewModel(SharedPreferencesService.instance);
    return NotificationViewModel.shared;
  }

  static resetForTests(): void {
    NotificationViewModel.shared = undefined;
  }

  /** An entry of the list. */
  static item(model: NotificationModel): NotificationViewModel {
    return new NotificationViewModel(SharedPreferencesService.instance, model);
  }

  get message(): string {
    return this.notifi?.message ?? '';
  }

  get isSeen(): boolean {
    return this.notifi?.isSeen ?? false;
  }

  toJson(): StoredNotification | undefined {
    return this.notifi && notificationToJson(this.notifi);
  }

  setIsSeen(flag: boolean): void {
    if (this.notifi) this.notifi.isSeen = flag;
  }

  setLaunchEvent(text: string): void {
    if (this.notifi) this.notifi.launchEvent = text;
  }

  /** Start-up hands the store's save to the hub, for the list screen's taps. */
  initNotificationService(): void {
    NotificationObserver.instance.saveDataNotification = () => void this.saveData();
  }

  /** Keeps at most `maxNotification` items and writes the whole list. */
  async saveData(): Promise<void> {
    const limit = AppSetting.maxNotification;
    while (this.notifications.length > limit) this.notifications.pop();
    await this.preferences.putData(
      PreferenceKey.notificationData,
      this.encodeData(this.notifications),
    );
  }

  encodeData(list: readonly NotificationViewModel[]): string {
    return JSON.stringify(list.map((item) => item.toJson()).filter((json) => json !== undefined));
  }

  decodeData(text: string): NotificationModel[] {
    const array: unknown = JSON.parse(text);
    if (!Array.isArray(array)) throw new TypeError('Stored notifications: not a list');
    return array.map(notificationFromLocalJsonData);
  }

  decodeNotificationViewModels(models: readonly NotificationModel[]): NotificationViewModel[] {
    return models.map((model) => NotificationViewModel.item(model));
  }

  /** Tells the open list screen and the home badge. */
  updateDataOnAllView(): void {
    const hub = NotificationObserver.instance;
    hub.updateNotificationObserver?.();
    hub.updateItemCountObserver?.();
  }

  /** Forgets the list in memory; the settings store is not touched. */
  clearData(): void {
    this.notifications = [];
  }
}
