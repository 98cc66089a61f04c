import { AppSetting } from '../common/AppSettings';
import { debugLog, errorText } from '../common/debugLog';
import {
  notificationFromJson,
  notificationFromLocalJsonData,
  notificationToJson,
  type NotificationModel,
  type StoredNotification,
} from '../models/NotificationModel';
import { NotificationObserver } from '../observers/NotificationObserver';
import { requestNotificationList } from '../services/backendApi';
import { PreferenceKey, SharedPreferencesService } from '../services/SharedPreferencesService';
import { SingleInstance, onTestReset } from '../common/testSeam';

/** Parses JSON text; a text that is not JSON is logged as a failed fetch and yields nothing. */
function parseFetchedJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    debugLog(`Error fetch data ${errorText(error)}`);
    return undefined;
  }
}

/** A stored list read entry by entry: the entries it could read, and those it could not. */
interface StoredList {
  models: NotificationModel[];
  unread: unknown[];
}

/** One entry of the list reply, or nothing (logged) when it cannot be read. */
function readListEntry(element: unknown, index: number): NotificationModel | undefined {
  try {
    if (typeof element !== 'string') throw new TypeError('the entry is not text');
    return notificationFromJson(JSON.parse(element) as unknown);
  } catch (error) {
    debugLog(`Error read notification ${index}: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * The user's notifications with their read state. The single instance holds the list; each list
 * entry is another instance wrapping one model.
 */
const noUserRefresh = (): Promise<unknown> => Promise.resolve();

export class NotificationViewModel {
  private static readonly shared = new SingleInstance(
    () => new NotificationViewModel(SharedPreferencesService.instance),
  );
  /**
   * Reads who is signed in again before an opening is counted. The user store fills this list, so
   * start-up hands the refresh in and neither module imports the other.
   */
  private static refreshUser: () => Promise<unknown> = noUserRefresh;

  static {
    onTestReset(() => (NotificationViewModel.refreshUser = noUserRefresh));
  }

  static takeUserRefresh(refresh: () => Promise<unknown>): void {
    NotificationViewModel.refreshUser = refresh;
  }

  notifications: NotificationViewModel[] = [];
  /** Bumped by `clearData`: a fetch or read begun before a sign-out must not refill the list. */
  private generation = 0;
  /** The last read and write of the last-opened record; the next one waits for it. */
  private statusTurn: Promise<unknown> = Promise.resolve();
  /** Numbers the list requests, so that a reply older than the one taken last is dropped. */
  private listRequests = 0;
  private listTaken = 0;

  constructor(
    readonly preferences: SharedPreferencesService,
    readonly notifi?: NotificationModel,
  ) {}

  static get instance(): NotificationViewModel {
    return NotificationViewModel.shared.get();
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
   * that is not JSON is logged and changes nothing; an entry that cannot be read is logged and left
   * out, the others are taken. A failed or timed-out request, or a reply that is no list, rejects
   * and changes nothing.
   * Fetches overlap (pushes in a burst): a reply older than the one taken last is dropped, so the
   * newest list wins whatever order the replies come back in.
   */
  async getListNotification(text: string): Promise<void> {
    const generation = this.generation;
    const request = ++this.listRequests;
    const reply = await requestNotificationList(text);
    if (reply === undefined) return;
    // The list was forgotten meanwhile (a sign-out): this reply belongs to that session.
    if (generation !== this.generation) return;
    if (request < this.listTaken) {
      debugLog(`getListNotification: reply ${request} is older than reply ${this.listTaken}`);
      return;
    }
    const parsed = parseFetchedJson(reply);
    if (!parsed) return;
    if (!Array.isArray(parsed.value)) throw new TypeError('Notification list: not a list');
    const elements: unknown[] = parsed.value;
    this.listTaken = request;
    debugLog(`getListNotification: ${elements.length}`);
    if (elements.length === 0) return;
    const list: NotificationViewModel[] = [];
    elements.forEach((element, index) => {
      const model = readListEntry(element, index);
      if (model) list.push(NotificationViewModel.item(model));
    });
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

  /**
   * Keeps at most `maxNotification` items and writes the whole list. What the stored list holds
   * that could not be read is never written over: its unreadable entries are kept after the list,
   * and a stored text that is no list at all is left as it is.
   */
  async saveData(): Promise<void> {
    const limit = AppSetting.maxNotification;
    while (this.notifications.length > limit) this.notifications.pop();
    const list = this.notifications
      .map((item) => item.toJson())
      .filter((json) => json !== undefined);
    const before = await this.preferences.getData(PreferenceKey.notificationData);
    let unread: unknown[] = [];
    if (before !== undefined) {
      // Its entries were logged when the list was read.
      const stored = this.readStored(before, PreferenceKey.notificationData, false);
      if (!stored) {
        debugLog('Error save data: the stored list cannot be read, it is kept');
        return;
      }
      unread = stored.unread;
    }
    await this.preferences.putData(
      PreferenceKey.notificationData,
      JSON.stringify([...list, ...unread]),
    );
  }

  encodeData(list: readonly NotificationViewModel[]): string {
    return JSON.stringify(list.map((item) => item.toJson()).filter((json) => json !== undefined));
  }

  /** The stored entries that can be read; fails only on a text that is no JSON list. */
  decodeData(text: string): NotificationModel[] {
    return this.readStoredList(text).models;
  }

  /** Reads a stored list entry by entry: one entry that cannot be read leaves the others. */
  private readStoredList(text: string, logEntries = true): StoredList {
    const array: unknown = JSON.parse(text);
    if (!Array.isArray(array)) throw new TypeError('Stored notifications: not a list');
    const result: StoredList = { models: [], unread: [] };
    array.forEach((entry: unknown, index) => {
      try {
        result.models.push(notificationFromLocalJsonData(entry));
      } catch (error) {
        if (logEntries) debugLog(`Error decode stored notification ${index}: ${errorText(error)}`);
        result.unread.push(entry);
      }
    });
    return result;
  }

  /** A stored text that is no JSON list yields nothing (logged), so that fetching goes on. */
  private readStored(text: string, key: string, logEntries = true): StoredList | undefined {
    try {
      return this.readStoredList(text, logEntries);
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
    const models = this.readStored(text, PreferenceKey.notificationData)?.models;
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
  async updateStatus(id: string, launchEvent: string): Promise<boolean> {
    await NotificationViewModel.refreshUser();
    // The fetches of two openings run side by side; only the reading and writing of the record
    // goes one at a time: two openings at once would both read the record before either writes
    // it, and both count as the first.
    const turn = this.statusTurn.then(() => this.firstOpening(id, launchEvent));
    this.statusTurn = turn.catch(() => undefined);
    return turn;
  }

  private async firstOpening(id: string, launchEvent: string): Promise<boolean> {
    let result = false;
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
        text === undefined ? undefined : this.readStored(text, PreferenceKey.oldNotificationData);
      if (old?.models.some((model) => model.id === id)) result = false;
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
