/**
 * `npm run expo:check`: `expo install --check` (the versions Expo SDK 56 expects; without the Expo
 * API it reads the installed expo package's own list) and `expo-doctor`. A doctor check may fail
 * only when it is named below with why it stays; the README ("Device builds") names the same.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const PROJECT = join(__dirname, '..');

/** Doctor checks that are known to fail here, and why each stays. */
const KNOWN_FAILURES: Record<string, string> = {
  'Check Expo config (app.json/ app.config.js) schema':
    'fetches the schema from the Expo API (exp.host), which CI cannot reach; the config is proved by native:check',
  'Validate packages against React Native Directory package metadata':
    'asks reactnative.directory, which CI cannot reach',
  'Check for Expo SDK versions affected by Hermes V1 regressions':
    "SDK 56's Hermes has a known memory regression; the fix ships with SDK 57 / React Native 0.86.2, an SDK upgrade of its own",
};

function run(args: string[]): { status: number | null; output: string } {
  const result = spawnSync('npx', ['--no-install', ...args], {
    cwd: PROJECT,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

let failed = false;

const install = run(['expo', 'install', '--check']);
if (install.status === 0) {
  console.log('ok   expo install --check');
} else {
  failed = true;
  console.log(`FAIL expo install --check\n${install.output}`);
}

const doctor = run(['expo-doctor']);
const failedChecks = [...doctor.output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
const unknown = failedChecks.filter((check) => !(check in KNOWN_FAILURES));
for (const check of failedChecks.filter((c) => c in KNOWN_FAILURES)) {
  console.log(`known expo-doctor: ${check} (${KNOWN_FAILURES[check]})`);
}
if (unknown.length > 0 || (doctor.status !== 0 && failedChecks.length === 0)) {
  failed = true;
  console.log(`FAIL expo-doctor: ${unknown.join('; ') || 'it failed'}\n${doctor.output}`);
} else {
  console.log('ok   expo-doctor (no other check failed)');
}

if (failed) process.exitCode = 1;
