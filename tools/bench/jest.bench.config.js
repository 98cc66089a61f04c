// The bench's own Jest project (kept apart from `npm test`): the app's code under plain Node, as
// the integration tests run it, talking to the devportal over loopback.
module.exports = {
  // Relative to this file: the project's root.
  rootDir: '../..',
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tools/bench/**/*.bench.tsx'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
};
