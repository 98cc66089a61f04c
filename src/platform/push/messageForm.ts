import type { PushMessage, PushPlatform } from './types';

/** What the push library hands over, reduced to the members the app reads. */
export interface DeliveredMessage {
  data?: Readonly<Record<string, unknown>>;
  notification?: { title?: string | null; body?: string | null };
}

/**
 * The map form of a delivered message for the app's handlers: "notification" on Android, "aps" →
 * "alert" on iOS, with "data" beside it when the message carries any.
 */
export function pushMessageMap(message: DeliveredMessage, platform: PushPlatform): PushMessage {
  const map: PushMessage = {};
  const notification = message.notification;
  if (notification) {
    const content = {
      title: notification.title ?? undefined,
      body: notification.body ?? undefined,
    };
    if (platform === 'android') map.notification = content;
    else map.aps = { alert: content };
  }
  if (message.data && Object.keys(message.data).length > 0) map.data = { ...message.data };
  return map;
}

/** The form a message map is in, for adapters that receive maps of either form. */
export function formOfMap(message: PushMessage): PushPlatform {
  return 'aps' in message ? 'ios' : 'android';
}
