// Native modules are mocked at the module boundary with the libraries' own Jest mocks; everything
// above the platform layer is tested with the fakes in src/platform/*/fake.ts.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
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
jest.mock('expo-camera', () => require('./mocks/expoCamera'));
jest.mock('@shopify/react-native-skia', () => require('./mocks/reactNativeSkia'));
