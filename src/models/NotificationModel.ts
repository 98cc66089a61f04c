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
  if (typeof value !== 'object' || value === null)
    throw new TypeError('Stored notification: not an object');
  const object = value as Record<string, unknown>;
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
