/*
 * Runs the native push adapter against mocked Firebase modules. The adapter keeps its Firebase
 * lookup and its launch check in module variables, so each test loads its own copy through
 * loadAdapter, which hands it the mocks prepared in beforeEach. The lookup happens at the
 * adapter's first use and is then cached, so a test must set up getApps before calling the
 * adapter. Handlers run in promise callbacks, which is why some tests wait for a timer before
 * asserting.
 */
import type * as FirebaseMock from '../../test/mocks/reactNativeFirebase';
import type { PushHandlers } from './types';

type NativeAdapter = typeof import('./index.native');

/** A fresh copy of the adapter: it decides once per process whether Firebase is there. */
let appModule: typeof FirebaseMock.appModule;
let messagingModule: typeof FirebaseMock.messagingModule;

/** Fresh Firebase mocks for the next adapter copy. */
beforeEach(() => {
  // The mocks are kept in outer variables so that a test configures and inspects the same objects
  // the adapter will call.
  jest.isolateModules(() => {
    appModule = jest.requireMock('@react-native-firebase/app');
    messagingModule = jest.requireMock('@react-native-firebase/messaging');
  });
});

function loadAdapter(): NativeAdapter {
  let adapter!: NativeAdapter;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory can return the mocks of the current
    // test.
    jest.doMock('@react-native-firebase/app', () => appModule);
    jest.doMock('@react-native-firebase/messaging', () => messagingModule);
    adapter = jest.requireActual<NativeAdapter>('./index.native');
  });
  return adapter;
}

/**
 * The optional background handler is left out, so configure registers none with these.
 */
function handlers(): jest.Mocked<PushHandlers> {
  return { onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() };
}

describe('the native push adapter', () => {
  it('without a configured Firebase app: push is off and nothing throws', async () => {
    const { pushMessaging, registerBackgroundPushHandler } = loadAdapter();

    expect(pushMessaging.isAvailable()).toBe(false);
    expect(() => pushMessaging.configure(handlers())).not.toThrow();
    expect(() => registerBackgroundPushHandler(() => undefined)).not.toThrow();
    // getToken is async, so the error thrown for absent Firebase arrives as a rejection, whereas
    // configure returns quietly.
    await expect(pushMessaging.getToken()).rejects.toThrow('not configured');
    expect(messagingModule.onMessage).not.toHaveBeenCalled();
  });

  it('when the Firebase module itself is missing, push is off', () => {
    // The throw happens inside the adapter's try block, which caches null just as an empty app
    // list does.
    appModule.getApps.mockImplementation(() => {
      throw new Error('Native module RNFBAppModule not found');
    });
    expect(loadAdapter().pushMessaging.isAvailable()).toBe(false);
  });

  it('hands messages over unchanged with the platform, and the launch notification only once', async () => {
    // The adapter only checks that the app list is not empty, so one entry turns push on.
    appModule.getApps.mockImplementation(() => [{ name: '[DEFAULT]' }] as never);
    const launch = { notification: { title: 'L' }, data: { id: '9', url: 'u' } };
    messagingModule.getInitialNotification.mockResolvedValue(launch);
    const { pushMessaging } = loadAdapter();
    const first = handlers();
    pushMessaging.configure(first);
    // The second call replaces the message listeners but skips the launch check. The launch
    // notification still goes to the first handlers, since the pending callback holds on to them.
    pushMessaging.configure(handlers());
    // A zero timeout fires after the queued promise callbacks, so both the lookup of the launch
    // notification and the handler call have finished.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(pushMessaging.isAvailable()).toBe(true);
    expect(first.onLaunch).toHaveBeenCalledTimes(1);
    expect(first.onLaunch).toHaveBeenCalledWith(launch, 'ios');
    expect(messagingModule.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('reports the requested settings on iOS and gives the token through', async () => {
    appModule.getApps.mockImplementation(() => [{ name: '[DEFAULT]' }] as never);
    const { pushMessaging } = loadAdapter();
    const settings: string[] = [];
    // The listener must be in place before the request: settings are announced once, when
    // permission is answered, and are not replayed to later listeners.
    pushMessaging.onSettingsRegistered((text) => settings.push(text));
    await pushMessaging.requestPermission();

    expect(messagingModule.requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      sound: true,
      badge: true,
    });
    expect(settings).toHaveLength(1);
    await expect(pushMessaging.getToken()).resolves.toBe('mock-fcm-token');
  });
  it('a sign-out: listeners removed, topic left, token deleted; refreshed tokens handed over', async () => {
    appModule.getApps.mockImplementation(() => [{ name: '[DEFAULT]' }] as never);
    // One stop function for each of the two listeners that configure installs.
    const stops = [jest.fn(), jest.fn()];
    messagingModule.onMessage.mockReturnValue(stops[0]);
    messagingModule.onNotificationOpenedApp.mockReturnValue(stops[1]);
    let refresh: ((token: string) => unknown) | undefined;
    messagingModule.onTokenRefresh.mockImplementation((_messaging, listener) => {
      refresh = listener;
      return () => undefined;
    });
    const { pushMessaging } = loadAdapter();
    pushMessaging.configure(handlers());
    const tokens: string[] = [];
    pushMessaging.onTokenRefresh((token) => tokens.push(token));
    // The token is passed on in a promise callback, so it reaches the array only after the wait
    // below.
    refresh?.('renewed');
    pushMessaging.stopHandlers();
    await pushMessaging.unsubscribeFromTopic('all');
    await pushMessaging.deleteToken();
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Exactly one call each: configure had no earlier listeners to stop, so only stopHandlers ran
    // these.
    stops.forEach((stop) => expect(stop).toHaveBeenCalledTimes(1));
    expect(messagingModule.unsubscribeFromTopic).toHaveBeenCalledWith(expect.anything(), 'all');
    expect(messagingModule.deleteToken).toHaveBeenCalledTimes(1);
    expect(tokens).toEqual(['renewed']);
  });

  it('without Firebase a token refresh listener is a no-op', () => {
    const { pushMessaging } = loadAdapter();
    // The trailing call runs the returned unsubscribe function, which must exist even when nothing
    // was registered.
    expect(() => pushMessaging.onTokenRefresh(() => undefined)()).not.toThrow();
    expect(() => pushMessaging.stopHandlers()).not.toThrow();
  });
});
