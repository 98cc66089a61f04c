import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

// The app's test set-up must fail the test that leaves a promise rejection unhandled, also when it
// is a file's last test (Jest itself would only crash its worker after the test has passed).
it('fails a test that leaves an unhandled promise rejection behind', () => {
  const config = {
    rootDir: root,
    preset: 'jest-expo/node',
    testEnvironment: 'node',
    testMatch: ['<rootDir>/src/test/fixtures/rejectionLeak.fixture.ts'],
    setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  };
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--runInBand', '--ci'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' }, timeout: 120000 },
  );
  const output = `${run.stdout}\n${run.stderr}`;
  expect(run.status).not.toBe(0);
  expect(output).toMatch(/✕ leaves a rejection behind/);
  expect(output).toContain('left behind on purpose');
}, 150000);
