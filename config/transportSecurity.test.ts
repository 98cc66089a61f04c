/*
 * Builds the whole app config under a chosen set of environment variables and checks what it says
 * about plain-text HTTP on both platforms. `appConfig` swaps the environment, loads the config
 * module afresh and hands back the result; `cleartext` then digs the Android setting out of the
 * plugin list, while the iOS setting is read straight from the plist. Development cases pass their
 * marker alone, release cases add theirs to a shared set of settings.
 */
import type { ExpoConfig } from 'expo/config';

const RELEASE_SETTINGS: Record<string, string> = {
  MYTALVEN_PORTAL_URL: 'https://portal.talven.example/',
  MYTALVEN_API_URL: 'https://api.talven.example',
  MYTALVEN_IDENTITY_HOST: 'login.talven-id.example',
  MYTALVEN_IDENTITY_SCHEME: 'https',
  MYTALVEN_TENANT_ID: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  MYTALVEN_COMPANY_DOMAIN: 'talven.example',
  MYTALVEN_DIRECTORY_DOMAIN: 'staff.talven.example',
  MYTALVEN_VENDOR_DOMAIN: 'brevix.example',
  MYTALVEN_SUPPORT_EMAIL: 'hotro.cntt@talven.example',
  MYTALVEN_APP_STORE_HOST: 'apps.store.example',
};

/** The app config as Expo reads it, built from `env` alone. */
function appConfig(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  // The environment is replaced, not extended: a build variable set in the shell that runs the
  // tests cannot decide a case, since just NODE_ENV and PATH carry over.
  process.env = { NODE_ENV: saved.NODE_ENV, PATH: saved.PATH, ...env } as NodeJS.ProcessEnv;
  try {
    let config: ExpoConfig | undefined;
    // A separate module registry makes the config evaluate again under the environment set above;
    // a cached copy could still hold values read for an earlier case.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh per environment
      const make = require('../app.config').default as (c: { config: object }) => ExpoConfig;
      config = make({ config: {} });
    });
    return config as ExpoConfig;
  } finally {
    // Restored in `finally`, so a config that throws does not leave its environment to the next
    // case.
    process.env = saved;
  }
}

function cleartext(config: ExpoConfig): unknown {
  // Firebase adds an entry of its own (iOS frameworks); the Android one is this file's.
  const entry = config.plugins?.find(
    (p) =>
      Array.isArray(p) &&
      p[0] === 'expo-build-properties' &&
      (p[1] as { android?: unknown } | undefined)?.android !== undefined,
  );
  // When no entry matches, `find` gives undefined and the index throws, so a config without the
  // Android setting fails the test instead of passing for `false`.
  return (entry as [string, { android: { usesCleartextTraffic: boolean } }])[1].android
    .usesCleartextTraffic;
}

describe('plain-text HTTP by kind of build', () => {
  it.each<Record<string, string>>([{}, { EAS_BUILD_PROFILE: 'Development' }])(
    'is allowed in a development build, which talks to the devportal over http (%o)',
    (marker) => {
      const config = appConfig(marker);
      expect(cleartext(config)).toBe(true);
      expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: true,
        NSAllowsLocalNetworking: true,
      });
    },
  );

  // 'staging' and the capitalised 'Production' count as releases as well, and MYTALVEN_RELEASE
  // does so with no profile named.
  it.each<Record<string, string>>([
    { EAS_BUILD_PROFILE: 'preview' },
    { EAS_BUILD_PROFILE: 'production' },
    { EAS_BUILD_PROFILE: 'staging' },
    { EAS_BUILD_PROFILE: 'Production' },
    { MYTALVEN_RELEASE: '1' },
  ])('is refused on both platforms in a release build (%o)', (marker) => {
    const config = appConfig({ ...RELEASE_SETTINGS, ...marker });
    expect(cleartext(config)).toBe(false);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
    // The rest of the plist is kept.
    expect(config.ios?.infoPlist?.ITSAppUsesNonExemptEncryption).toBe(false);
  });
});
