/*
 * Shows local notifications through expo-notifications and hands the payload of a tapped one back
 * to the app. initialize keeps the callback in module state, where the response listener and the
 * launch check both reach it through select. show attaches the payload as notification data, which
 * payloadOf reads back after the tap.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AndroidChannel, LocalNotificationPlatform, LocalNotificationsPort } from './types';

export type { LocalNotificationsPort } from './types';

const platform: LocalNotificationPlatform =
  Platform.OS === 'android' ? 'android' : Platform.OS === 'macos' ? 'macos' : 'ios';

let selection: ((payload: string) => void) | undefined;
let responses: { remove(): void } | undefined;
let launchChecked = false;
const channels = new Set<string>();

/** The payload of one of this app's local notifications; remote ones carry none. */
function payloadOf(response: Notifications.NotificationResponse): string | undefined {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

function select(response: Notifications.NotificationResponse): void {
  const payload = payloadOf(response);
  if (payload !== undefined) selection?.(payload);
}

async function ensureChannel(channel: AndroidChannel): Promise<void> {
  // iOS and macOS have no channels; on Android each id is created once per run of the app.
  if (platform !== 'android' || channels.has(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.MAX,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
  // Remembered only after the creation succeeded, so a failed one is tried again by the next show.
  channels.add(channel.id);
}

export const localNotifications: LocalNotificationsPort = {
  platform,
  async initialize(settings, onSelect) {
    selection = onSelect;
    // Android takes the ios settings too: their present flags feed the handler below, while the
    // permission request is skipped there.
    const apple = platform === 'macos' ? settings.macos : settings.ios;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: apple.present.alert,
        shouldShowList: apple.present.alert,
        shouldPlaySound: apple.present.sound,
        shouldSetBadge: apple.present.badge,
      }),
    });
    // Registered once however often initialize runs. select reads the current callback, so a later
    // initialize replaces it without a second listener reporting the same tap twice.
    responses ??= Notifications.addNotificationResponseReceivedListener(select);
    if (
      platform !== 'android' &&
      (apple.request.alert || apple.request.sound || apple.request.badge)
    ) {
      await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: apple.request.alert,
          allowSound: apple.request.sound,
          allowBadge: apple.request.badge,
        },
      });
    }
    if (!launchChecked) {
      // Set before the await, so an overlapping initialize does not deliver the launch tap a
      // second time.
      launchChecked = true;
      const launch = await Notifications.getLastNotificationResponseAsync();
      if (launch) select(launch);
    }
  },
  async requestPermissions(permissions) {
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: permissions.alert,
        allowSound: permissions.sound,
        allowBadge: permissions.badge,
      },
    });
  },
  async show(notification) {
    await ensureChannel(notification.channel);
    // Showing id 5 twice uses the identifier "5" both times, so the later notification takes the
    // place of the earlier. Neither trigger holds a time, so it is shown at once.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        priority: Notifications.AndroidNotificationPriority.MAX,
      },
      trigger: platform === 'android' ? { channelId: notification.channel.id } : null,
    });
  },
  async dismissAll() {
    await Notifications.dismissAllNotificationsAsync();
  },
};
