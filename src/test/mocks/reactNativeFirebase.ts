// Typed stand-ins for the Firebase app and messaging modules (the library ships no Jest mock).
// By default no Firebase app is configured, as in a build made without the Firebase files.
import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the widest function type, as Parameters<> needs
type AnyFunction = (...args: any) => any;

/** A Jest mock typed like the library function it stands in for. */
function mockOf<T extends AnyFunction>(implementation?: (...args: Parameters<T>) => ReturnType<T>) {
  return jest.fn<ReturnType<T>, Parameters<T>>(implementation);
}

export const appModule = {
  getApps: mockOf<typeof FirebaseApp.getApps>(() => []),
};

const messaging = {} as FirebaseMessaging.Messaging;

export const messagingModule = {
  getMessaging: mockOf<typeof FirebaseMessaging.getMessaging>(() => messaging),
  onMessage: mockOf<typeof FirebaseMessaging.onMessage>(() => () => undefined),
  onNotificationOpenedApp: mockOf<typeof FirebaseMessaging.onNotificationOpenedApp>(
    () => () => undefined,
  ),
  getInitialNotification: mockOf<typeof FirebaseMessaging.getInitialNotification>(async () => null),
  setBackgroundMessageHandler: mockOf<typeof FirebaseMessaging.setBackgroundMessageHandler>(),
  requestPermission: mockOf<typeof FirebaseMessaging.requestPermission>(async () => 1),
  getToken: mockOf<typeof FirebaseMessaging.getToken>(async () => 'mock-fcm-token'),
  subscribeToTopic: mockOf<typeof FirebaseMessaging.subscribeToTopic>(async () => undefined),
  unsubscribeFromTopic: mockOf<typeof FirebaseMessaging.unsubscribeFromTopic>(
    async () => undefined,
  ),
  deleteToken: mockOf<typeof FirebaseMessaging.deleteToken>(async () => undefined),
  onTokenRefresh: mockOf<typeof FirebaseMessaging.onTokenRefresh>(() => () => undefined),
};
