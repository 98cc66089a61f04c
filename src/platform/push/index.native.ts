import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushHandlers, PushMessagingPort, PushPlatform, RawPushMessage } from './types';

export type { PushMessagingPort } from './types';

type Messaging = FirebaseMessaging.Messaging;

const platform: PushPlatform = Platform.OS === 'android' ? 'android' : 'ios';

interface Firebase {
  messagingModule: typeof FirebaseMessaging;
  messaging: Messaging;
}

let firebase: Firebase | null | undefined;

/**
 * Firebase, when this build has it. A build made without the Firebase files links no Firebase
 * native code and configures no default app; push is then off and nothing here may throw.
 */
function loadFirebase(): Firebase | null {
  if (firebase !== undefined) return firebase;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded lazily: the native module may be absent */
    const appModule = require('@react-native-firebase/app') as typeof FirebaseApp;
    const messagingModule = require('@react-native-firebase/messaging') as typeof FirebaseMessaging;
    /* eslint-enable @typescript-eslint/no-require-imports */
    firebase =
      appModule.getApps().length > 0
        ? { messagingModule, messaging: messagingModule.getMessaging() }
        : null;
  } catch {
    firebase = null;
  }
  return firebase;
}

function requireFirebase(): Firebase {
  const loaded = loadFirebase();
  if (!loaded) throw new Error('Push messaging is not configured in this build');
  return loaded;
}

let stopListeners: (() => void)[] = [];
/** The notification that started the app is handed over once per process, not per registration. */
let launchChecked = false;
const settingsListeners = new Set<(settings: string) => void>();

/** The library's message, handed over unchanged. */
const raw = (message: FirebaseMessaging.RemoteMessage): RawPushMessage => message;

/** Runs a handler that may fail without letting the failure escape into the library. */
function run(handler: () => unknown): void {
  void Promise.resolve()
    .then(handler)
    .catch(() => undefined);
}

export const pushMessaging: PushMessagingPort = {
  platform,
  isAvailable: () => loadFirebase() !== null,
  configure(handlers: PushHandlers) {
    const loaded = loadFirebase();
    if (!loaded) return;
    const { messagingModule: m, messaging } = loaded;
    stopListeners.forEach((stop) => stop());
    stopListeners = [
      m.onMessage(messaging, (message) => run(() => handlers.onMessage(raw(message), platform))),
      m.onNotificationOpenedApp(messaging, (message) =>
        run(() => handlers.onResume(raw(message), platform)),
      ),
    ];
    if (handlers.onBackgroundMessage && platform === 'android') {
      const background = handlers.onBackgroundMessage;
      m.setBackgroundMessageHandler(messaging, async (message) => background(raw(message)));
    }
    if (!launchChecked) {
      launchChecked = true;
      void m
        .getInitialNotification(messaging)
        .then((message) => {
          if (message) run(() => handlers.onLaunch(raw(message), platform));
        })
        .catch(() => undefined);
    }
  },
  stopHandlers() {
    stopListeners.forEach((stop) => stop());
    stopListeners = [];
  },
  async requestPermission() {
    const { messagingModule: m, messaging } = requireFirebase();
    // Android 13 and later show no notification without this runtime permission, and the push
    // library does not ask for it there.
    if (platform === 'android' && Number(Platform.Version) >= 33) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    const status = await m.requestPermission(messaging, { alert: true, sound: true, badge: true });
    if (platform === 'ios') {
      const settings = JSON.stringify({ alert: true, sound: true, badge: true, status });
      for (const listener of [...settingsListeners]) listener(settings);
    }
  },
  onSettingsRegistered(listener) {
    settingsListeners.add(listener);
    return () => settingsListeners.delete(listener);
  },
  async getToken() {
    const { messagingModule: m, messaging } = requireFirebase();
    return m.getToken(messaging);
  },
  async subscribeToTopic(topic) {
    const { messagingModule: m, messaging } = requireFirebase();
    await m.subscribeToTopic(messaging, topic);
  },
  async unsubscribeFromTopic(topic) {
    const { messagingModule: m, messaging } = requireFirebase();
    await m.unsubscribeFromTopic(messaging, topic);
  },
  async deleteToken() {
    const { messagingModule: m, messaging } = requireFirebase();
    await m.deleteToken(messaging);
  },
  onTokenRefresh(listener) {
    const loaded = loadFirebase();
    if (!loaded) return () => undefined;
    return loaded.messagingModule.onTokenRefresh(loaded.messaging, (token) =>
      run(() => listener(token)),
    );
  },
};

/**
 * Registers the background message handler before the app's root component, as the push library
 * requires (Android only; iOS gets none). Without Firebase it does nothing.
 */
export function registerBackgroundPushHandler(handler: (message: RawPushMessage) => void): void {
  if (platform !== 'android') return;
  const loaded = loadFirebase();
  if (!loaded) return;
  loaded.messagingModule.setBackgroundMessageHandler(loaded.messaging, async (message) =>
    handler(raw(message)),
  );
}
