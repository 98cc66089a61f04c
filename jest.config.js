// Three projects: the app under jest-expo, the devportal (plus integration tests that talk to it
// over loopback) under plain Node, where the global fetch is Node's own, and the browser journeys
// (one file: they share a web build and the devportal's default ports).
module.exports = {
  // A cold transform cache on a busy machine makes a screen's first render slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@preeternal/.*|react-native-svg|entities))',
      ],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/devportal/**/*.test.ts',
        '<rootDir>/config/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/src/**/*.integration.test.{ts,tsx}',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      // Says once, first, when Chromium is missing or the devportal's ports are taken.
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
    },
  ],
};
