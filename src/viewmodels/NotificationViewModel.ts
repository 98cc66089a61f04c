import { AppSetting } from '../common/AppSettings';
import { AppUrl } from '../common/AppUrl';
import { debugLog, errorText } from '../common/debugLog';
import {
  notificationFromJson,
  notificationFromLocalJsonData,
  notificationToJson,
  type NotificationModel,
  type StoredNotification,
} from '../models/NotificationModel';
import { NotificationObserver } from '../observers/NotificationObserver';
import { httpRequest } from '../services/http';
import { PreferenceKey, SharedPreferencesService } from '../services/SharedPreferencesService';
import { UserInfoViewModel } from './UserInfoViewModel';

/** The longest the notification list request may take. */
export const NOTIFICATION_FETCH_LIMIT_MS = 20_000;

/** Parses JSON text; a text that is not JSON is logged as a failed fetch and yields nothing. */
function parseFetchedJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    debugLog(`Error fetch data ${errorText(error)}`);
    return undefined;
  }
}

/**
 * The user's notifications with their read state. The single instance holds the list; each list
 * entry is another instance wrapping one model.
 */
export class NotificationViewModel {
  private static shared: NotificationViewModel | undefined;

  notifications: NotificationViewModel[] = [];
  /** Bumped by `clearData`: a fetch or read begun before a sign-out must not refill the list. */
  private generation = 0;
  /** The last first-opening test asked for; the next one waits for it. */
  private statusTurn: Promise<unknown> = Promise.resolve();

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

  /** The backend's id of the wrapped notification ("" for the store itself). */
  get id(): string {
    return this.notifi?.id ?? '';
  }

  get launchEvent(): string {
    return this.notifi?.launchEvent ?? '';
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
    NotificationObserver.instance.saveDataNotification = () => this.startSave();
  }

  /** A save nobody waits for; its failure is a debug line, the list in memory stays. */
  private startSave(): void {
    this.saveData().catch((error: unknown) => debugLog(`Error save data ${errorText(error)}`));
  }

  /**
   * Fetches the user's notifications (at most 20 seconds) and merges them into the list. A reply
   * that is not JSON is logged and changes nothing; a failed or timed-out request rejects and
   * changes nothing either.
   */
  async getListNotification(text: string): Promise<void> {
    const generation = this.generation;
    const reply = await httpRequest({
      method: 'POST',
      url: `${AppUrl.apiUrl}/api/PushNotificationsController/GetPushMessages`,
      headers: { 'Content-type': 'application/json; charset=utf-8' },
      body: text,
      timeoutMs: NOTIFICATION_FETCH_LIMIT_MS,
    });
    if (!reply.ok || reply.bytes.length === 0) return;
    // The list was forgotten meanwhile (a sign-out): this reply belongs to that session.
    if (generation !== this.generation) return;
    const parsed = parseFetchedJson(reply.text);
    if (!parsed) return;
    if (!Array.isArray(parsed.value)) throw new TypeError('Notification list: not a list');
    const elements: unknown[] = parsed.value;
    debugLog(`getListNotification: ${elements.length}`);
    if (elements.length === 0) return;
    const list: NotificationViewModel[] = [];
    for (const element of elements) {
      if (typeof element !== 'string')
        throw new TypeError('Notification list: an entry is not text');
      const payload = parseFetchedJson(element);
      if (!payload) return;
      list.push(NotificationViewModel.item(notificationFromJson(payload.value)));
    }
    debugLog(`getListNotification ${list.length}`);
    this.syncData(list);
  }

  /**
   * The merge: a first list is adopted as it is; otherwise each new item takes the read state and
   * launch event of the known item with its id, and the new list replaces the old one.
   */
  syncData(list: NotificationViewModel[]): void {
    if (list.length === 0) return;
    if (this.notifications.length === 0) {
      this.notifications = list;
      return;
    }
    for (const item of list) {
      try {
        const known = this.notifications.find((old) => old.id === item.id);
        item.setIsSeen(known?.isSeen ?? false);
        item.setLaunchEvent(known?.launchEvent ?? '');
      } catch (error) {
        debugLog(`Error sync data ${errorText(error)}`);
      }
    }
    this.notifications = list;
    this.startSave();
    this.updateDataOnAllView();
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

  /** A stored list that cannot be read is treated as none, so that fetching goes on. */
  private decodeStored(text: string, key: string): NotificationModel[] | undefined {
    try {
      return this.decodeData(text);
    } catch (error) {
      debugLog(`Error decode ${key}: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * Adds the stored list to the end of the one in memory, leaving out ids the list already holds
   * (two fetches at start would otherwise load it twice).
   */
  async getData(): Promise<void> {
    const generation = this.generation;
    const text = await this.preferences.getData(PreferenceKey.notificationData);
    if (text === undefined || generation !== this.generation) return;
    const models = this.decodeStored(text, PreferenceKey.notificationData);
    if (!models) return;
    const known = new Set(this.notifications.map((item) => item.id));
    const fresh = models.filter((model) => {
      if (known.has(model.id)) return false;
      known.add(model.id);
      return true;
    });
    this.notifications.push(...this.decodeNotificationViewModels(fresh));
    debugLog(`decode data: ${JSON.stringify(models)}`);
  }

  /**
   * Whether this is the first opening of notification `id`: by its own launch event when the list
   * holds it, else by the one last-launched record kept for notifications the list does not hold.
   */
  updateStatus(id: string, launchEvent: string): Promise<boolean> {
    // One at a time: two openings at once would both read the record before either writes it, and
    // both count as the first.
    const turn = this.statusTurn.then(() => this.firstOpening(id, launchEvent));
    this.statusTurn = turn.catch(() => undefined);
    return turn;
  }

  private async firstOpening(id: string, launchEvent: string): Promise<boolean> {
    let result = false;
    await UserInfoViewModel.instance.fetchData(false);
    let record: NotificationViewModel | undefined;
    const item = this.notifications.find((entry) => entry.id === id);
    if (item) {
      item.setIsSeen(true);
      if (item.launchEvent === '') {
        item.setLaunchEvent(launchEvent);
        result = true;
        record = item;
        this.startSave();
      }
    } else {
      result = true;
      const text = await this.preferences.getData(PreferenceKey.oldNotificationData);
      const old =
        text === undefined ? undefined : this.decodeStored(text, PreferenceKey.oldNotificationData);
      if (old?.some((model) => model.id === id)) result = false;
      record = NotificationViewModel.item({
        time: '',
        date: '',
        title: '',
        message: '',
        isSeen: true,
        url: '',
        id,
        launchEvent,
      });
    }
    await this.preferences.putData(
      PreferenceKey.oldNotificationData,
      record ? this.encodeData([record]) : undefined,
    );
    return result;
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
    this.generation += 1;
    this.notifications = [];
  }
}
