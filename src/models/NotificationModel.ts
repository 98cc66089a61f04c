import type { PushMessage, PushPlatform, RawPushMessage } from '../platform/push/types';

/** One notification, as stored on the device with its read state. */
export interface NotificationModel {
  time: string;
  date: string;
  title: string;
  message: string;
  isSeen: boolean;
  url: string;
  id: string;
  /** "" (not opened yet), "onLaunch" or "onResume". */
  launchEvent: string;
}

/** The stored form: these keys in this order; empty texts are written as null. */
export interface StoredNotification {
  id: string | null;
  message: string | null;
  title: string | null;
  url: string | null;
  time: string | null;
  date: string | null;
  launchEvent: string | null;
  isSeen: boolean | null;
}

const orNull = (text: string): string | null => (text === '' ? null : text);

export function notificationToJson(model: NotificationModel): StoredNotification {
  return {
    id: orNull(model.id),
    message: orNull(model.message),
    title: orNull(model.title),
    url: orNull(model.url),
    time: orNull(model.time),
    date: orNull(model.date),
    launchEvent: orNull(model.launchEvent),
    isSeen: model.isSeen,
  };
}

function storedText(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`Stored notification: "${key}" is not text`);
  return value;
}

/** Reads the stored form; a value of another type fails the read. */
export function notificationFromLocalJsonData(value: unknown): NotificationModel {
  if (!isObject(value)) throw new TypeError('Stored notification: not an object');
  const object = value;
  const isSeen = object.isSeen;
  if (isSeen !== null && isSeen !== undefined && typeof isSeen !== 'boolean') {
    throw new TypeError('Stored notification: "isSeen" is not a flag');
  }
  return {
    id: storedText(object, 'id'),
    message: storedText(object, 'message'),
    title: storedText(object, 'title'),
    url: storedText(object, 'url'),
    time: storedText(object, 'time'),
    date: storedText(object, 'date'),
    launchEvent: storedText(object, 'launchEvent'),
    isSeen: isSeen === true,
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member of a push payload: a string, or "" when absent; another type is refused. */
function payloadText(object: Record<string, unknown>, key: string, where: string): string {
  const value = object[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`Push payload: ${where}"${key}" is not text`);
  return value;
}

/** The message id: "0" when the member is absent. */
function payloadId(object: Record<string, unknown>, where: string): string {
  const value = object.id;
  return value === null || value === undefined ? '0' : payloadText(object, 'id', where);
}

function memberObject(object: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = object[key];
  if (!isObject(value)) throw new TypeError(`Push payload: "${key}" is not an object`);
  return value;
}

/** The calendar date of the payload's date: its text form up to the first "T". */
function payloadDate(value: unknown): string {
  if (value === null || value === undefined) return '0';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/**
 * The title and body of an iOS alert. Apple's format allows the alert to be a plain text, which
 * is then the body alone.
 */
export function apsAlertTexts(aps: Record<string, unknown>): { title: unknown; body: unknown } {
  const alert = aps.alert;
  if (typeof alert === 'string') return { title: undefined, body: alert };
  const texts = memberObject(aps, 'alert');
  return { title: texts.title, body: texts.body };
}

/**
 * Reads a push message as the push service delivers it (and as the backend's list holds it): the
 * iOS form ("aps" → "alert") or the Android form ("notification"), with "data" for id, address
 * and date, or those members at the top level when there is no "data".
 */
export function notificationFromJson(json: unknown): NotificationModel {
  if (!isObject(json)) throw new TypeError('Push payload: not an object');
  const hasAps = json.aps !== null && json.aps !== undefined;
  const content = hasAps
    ? apsAlertTexts(memberObject(json, 'aps'))
    : memberObject(json, 'notification');
  const title = payloadText(content, 'title', '');
  const message = payloadText(content, 'body', '');
  const data = json.data;
  let id: string;
  let url: string;
  let date: string;
  if (isObject(data)) {
    id = payloadId(data, 'data ');
    url = payloadText(data, 'url', 'data ');
    date = payloadDate(data.date);
  } else {
    id = payloadId(json, '');
    url = payloadText(json, 'url', '');
    date = '0';
  }
  return { time: '2000', date, title, message, isSeen: false, url, id, launchEvent: '' };
}

/**
 * A push message in the app's form: the map shown as a local notification's payload, logged and
 * kept ("notification" on Android, "aps" → "alert" on iOS, "data" beside it), and the form it is in.
 */
export interface PushMessageRead {
  map: PushMessage;
  form: PushPlatform;
}

/**
 * Reads a message as the push service handed it over on a device of `platform`. A message already
 * in the iOS map form (the web preview's stand-in portal sends both forms) is taken as it is; any
 * other is reduced to the members the app reads, in this platform's form.
 */
export function pushMessageOf(raw: RawPushMessage, platform: PushPlatform): PushMessageRead {
  if (isObject(raw.aps)) return { map: { ...raw }, form: 'ios' };
  const map: PushMessage = {};
  if (isObject(raw.notification)) {
    const content = {
      title: raw.notification.title ?? undefined,
      body: raw.notification.body ?? undefined,
    };
    if (platform === 'android') map.notification = content;
    else map.aps = { alert: content };
  }
  if (isObject(raw.data) && Object.keys(raw.data).length > 0) map.data = { ...raw.data };
  return { map, form: platform };
}

/** A title or body: text, or nothing (shown as "null"); anything else is a malformed message. */
function contentText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Push message: the ${what} is not text`);
  return value;
}

/** The title and body a message in front is shown with; a message without them is refused. */
export function pushMessageTexts({ map, form }: PushMessageRead): {
  title: string | undefined;
  body: string | undefined;
} {
  if (form === 'android') {
    const notification = map.notification;
    if (!isObject(notification)) throw new TypeError('Push message: no "notification" member');
    return {
      title: contentText(notification.title, 'title'),
      body: contentText(notification.body, 'body'),
    };
  }
  const aps = map.aps;
  if (!isObject(aps)) throw new TypeError('Push message: no "aps" alert');
  // An alert given as a plain text is the body alone: no title rather than "null".
  const plain = typeof aps.alert === 'string';
  const texts = apsAlertTexts(aps);
  return {
    title: plain ? '' : contentText(texts.title, 'title'),
    body: contentText(texts.body, 'body'),
  };
}

/** The page and id a notification points to: from "data" when present, else its own members. */
export function pushMessagePage(map: Readonly<Record<string, unknown>>): {
  url: string;
  id: string;
} {
  const source = isObject(map.data) ? map.data : map;
  const { url, id } = source;
  if (typeof url !== 'string') throw new TypeError('Push message: the page address is not text');
  return {
    url,
    id: typeof id === 'string' ? id : id === undefined || id === null ? '0' : String(id),
  };
}

/** The record operations under the record's own name. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its operations share the name
export const NotificationModel = {
  fromJson: notificationFromJson,
  fromLocalJsonData: notificationFromLocalJsonData,
  toJson: notificationToJson,
};
