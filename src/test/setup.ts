// Native modules are mocked at the module boundary with the libraries' own Jest mocks; everything
// above the platform layer is tested with the fakes in src/platform/*/fake.ts.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import { resetAllForTests } from '../common/testSeam';
import { registerScreens } from '../startup/screenRegistry';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-webview', () => require('./mocks/reactNativeWebview'));
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    get: jest.fn(async () => ({})),
    clearAll: jest.fn(async () => true),
    set: jest.fn(async () => true),
    flush: jest.fn(async () => undefined),
  },
}));
jest.mock('@react-native-firebase/app', () => require('./mocks/reactNativeFirebase').appModule);
jest.mock(
  '@react-native-firebase/messaging',
  () => require('./mocks/reactNativeFirebase').messagingModule,
);
jest.mock('expo-notifications', () => require('./mocks/expoNotifications'));
jest.mock('expo-video', () => require('./mocks/expoVideo'));
jest.mock('expo-keep-awake', () => require('./mocks/expoKeepAwake'));
jest.mock('expo-linking', () => require('./mocks/expoLinking'));
jest.mock('expo-intent-launcher', () => require('./mocks/expoIntentLauncher'));
jest.mock('expo-sharing', () => require('./mocks/expoSharing'));
jest.mock('expo-camera', () => require('./mocks/expoCamera'));
jest.mock('@shopify/react-native-skia', () => require('./mocks/reactNativeSkia'));
jest.mock('@shopify/react-native-skia/lib/module/web', () => require('./mocks/reactNativeSkia'));

// The screens' code, as start-up registers it: the openers load the real screens.
registerScreens();

// Every test starts from the platform's ports, no cached state and no single instance: whatever
// an earlier test handed a module or left in a cache is gone.
beforeEach(() => {
  resetAllForTests();
});

// An unhandled promise rejection fails the test that caused it. Jest reports a rejection only while
// some test runs, and one that surfaces after a file's last test crashes the worker instead; so
// after each test, let real timers turn until pending rejections have been reported, while this test
// still counts. Real timers, as the test may have faked them.
const realTimers = jest.requireActual<typeof import('timers')>('timers');
afterEach(async () => {
  await new Promise<void>((resolve) => realTimers.setTimeout(resolve, 0));
  await new Promise<void>((resolve) => realTimers.setImmediate(resolve));
});
