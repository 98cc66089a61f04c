/*
 * Runs the native adapter of the notifications port against the mocked expo-notifications library.
 * Each test first calls loadAdapter, which loads a new adapter and points the shared Notifications
 * variable at the mock that belongs to it, so that variable may be read only after the call. From
 * there a test initialises with a callback that collects payloads, drives the adapter or the mock,
 * and checks the library calls or the payloads collected.
 */
import type * as NotificationsMock from '../../test/mocks/expoNotifications';
import type { LocalNotificationSettings } from './types';

type NativeAdapter = typeof import('./index.native');

let Notifications: typeof NotificationsMock;

/** A fresh copy of the adapter (it keeps its listener and launch check per process) and its mock. */
function loadAdapter(): NativeAdapter {
  // The assertion holds because isolateModules runs its callback synchronously, so the adapter is
  // set before the return.
  let adapter!: NativeAdapter;
  jest.isolateModules(() => {
    // Taken inside the same isolated registry as the adapter; required outside it, the mock would
    // be another instance and its recorded calls would stay empty.
    Notifications = jest.requireMock<typeof NotificationsMock>('expo-notifications');
    adapter = jest.requireActual<NativeAdapter>('./index.native');
  });
  return adapter;
}

const ALL = { alert: true, sound: true, badge: true };
const SETTINGS: LocalNotificationSettings = {
  android: { defaultIcon: 'notifi_icon' },
  ios: { request: ALL, present: ALL },
  macos: { request: { alert: false, sound: false, badge: false }, present: ALL },
};
const CHANNEL = {
  id: 'Channel ID',
  name: 'Channel title',
  description: 'channel body',
  importance: 'max' as const,
  priority: 'max' as const,
  visibility: 'public' as const,
};

it('shows under the fixed identifier with the payload, and a tap hands the payload over', async () => {
  const { localNotifications } = loadAdapter();
  const selected: string[] = [];
  await localNotifications.initialize(SETTINGS, (payload) => selected.push(payload));
  await localNotifications.show({
    id: 0,
    title: 'T',
    body: 'B',
    payload: '{"a":1}',
    channel: CHANNEL,
  });

  // The numeric id 0 must reach the library as the string '0', not be treated as an absent id.
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      identifier: '0',
      content: expect.objectContaining({ title: 'T', body: 'B', data: { payload: '{"a":1}' } }),
    }),
  );
  Notifications.tapNotification({ payload: '{"a":1}' });
  // A remote notification carries no payload of ours.
  Notifications.tapNotification({ id: '5' });
  expect(selected).toEqual(['{"a":1}']);
});

it('presents notifications in front with alert, sound and badge and asks at initialisation', async () => {
  const { localNotifications } = loadAdapter();
  await localNotifications.initialize(SETTINGS, () => undefined);
  // The mock is new to this test, so calls[0] is the handler set by the initialize above.
  const handler = Notifications.setNotificationHandler.mock.calls[0][0];

  await expect(handler?.handleNotification({} as never)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowSound: true, allowBadge: true },
  });
});

it('the tap that started the app is handed over once, whatever the number of registrations', async () => {
  const { localNotifications } = loadAdapter();
  // Must be in place before the first initialize, which looks for the launch tap.
  Notifications.getLastNotificationResponseAsync.mockResolvedValue({
    actionIdentifier: 'default',
    notification: { request: { content: { data: { payload: '{"b":2}' } } } },
  } as never);
  const selected: string[] = [];
  await localNotifications.initialize(SETTINGS, (payload) => selected.push(payload));
  await localNotifications.initialize(SETTINGS, (payload) => selected.push(payload));

  // Two registrations with the same waiting response give one entry, not two.
  expect(selected).toEqual(['{"b":2}']);
});

it('a dismissal of all clears the system tray', async () => {
  const { localNotifications } = loadAdapter();
  await localNotifications.dismissAll();
  expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
});
