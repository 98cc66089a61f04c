// A typed stand-in for expo-notifications: the calls the local-notification adapter makes, the
// enums it reads, and a way for a test to tap a notification.
import type * as Notifications from 'expo-notifications';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the widest function type, as Parameters<> needs
type AnyFunction = (...args: any) => any;

/** A Jest mock typed like the library function it stands in for. */
function mockOf<T extends AnyFunction>(implementation?: (...args: Parameters<T>) => ReturnType<T>) {
  return jest.fn<ReturnType<T>, Parameters<T>>(implementation);
}
type ResponseListener = (response: Notifications.NotificationResponse) => void;

const responseListeners = new Set<ResponseListener>();

export const AndroidImportance = { DEFAULT: 5, HIGH: 6, MAX: 7 };
export const AndroidNotificationVisibility = { PUBLIC: 1, PRIVATE: 2, SECRET: 3 };
export const AndroidNotificationPriority = { DEFAULT: 'default', HIGH: 'high', MAX: 'max' };

export const setNotificationHandler = mockOf<typeof Notifications.setNotificationHandler>();
export const setNotificationChannelAsync = mockOf<typeof Notifications.setNotificationChannelAsync>(
  async () => null,
);
export const scheduleNotificationAsync = mockOf<typeof Notifications.scheduleNotificationAsync>(
  async () => '0',
);
export const requestPermissionsAsync = mockOf<typeof Notifications.requestPermissionsAsync>(
  async () => ({ granted: true }) as Notifications.NotificationPermissionsStatus,
);
export const dismissAllNotificationsAsync = mockOf<
  typeof Notifications.dismissAllNotificationsAsync
>(async () => undefined);
export const getLastNotificationResponseAsync = mockOf<
  typeof Notifications.getLastNotificationResponseAsync
>(async () => null);
export const addNotificationResponseReceivedListener = mockOf<
  typeof Notifications.addNotificationResponseReceivedListener
>((listener) => {
  responseListeners.add(listener);
  return { remove: () => void responseListeners.delete(listener) };
});

/** A tap on a shown notification whose content data is `data`. */
export function tapNotification(data: Record<string, unknown>): void {
  const response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier: '0', content: { data } }, date: Date.now() },
  } as unknown as Notifications.NotificationResponse;
  for (const listener of [...responseListeners]) listener(response);
}
