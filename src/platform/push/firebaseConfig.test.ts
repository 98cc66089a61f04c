/*
 * Checks how environment variables become Firebase file paths, and how those paths decide the
 * config plugins and the native linking table. The cases share one temporary directory filled at
 * load time, so each case picks its outcome only through the variables it passes.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firebaseFiles, firebaseLinking, firebasePlugins } from '../../../config/firebase';

const dir = mkdtempSync(join(tmpdir(), 'firebase-files-'));
// The files must really exist, because a variable naming a missing one makes firebaseFiles throw.
writeFileSync(join(dir, 'google-services.json'), '{}');
writeFileSync(join(dir, 'GoogleService-Info.plist'), '<plist/>');

it('a build without the files: no Firebase plugins and no Firebase native code', () => {
  const files = firebaseFiles({});
  expect(firebasePlugins(files)).toEqual([]);
  // A null platform entry turns autolinking off for that platform.
  expect(firebaseLinking(files)['@react-native-firebase/app']).toEqual({
    platforms: { android: null, ios: null },
  });
});

it('with both files: the Firebase plugins, static frameworks for iOS, everything linked', () => {
  const files = firebaseFiles(
    {
      MYTALVEN_GOOGLE_SERVICES_JSON: 'google-services.json',
      MYTALVEN_GOOGLE_SERVICE_INFO_PLIST: join(dir, 'GoogleService-Info.plist'),
    },
    dir,
  );
  // The relative name is resolved against dir, while the absolute path comes back as it was.
  expect(files).toEqual({
    android: join(dir, 'google-services.json'),
    ios: join(dir, 'GoogleService-Info.plist'),
  });
  expect(firebasePlugins(files)).toEqual(
    expect.arrayContaining([
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ]),
  );
  // An empty table overrides nothing, so autolinking keeps its defaults.
  expect(firebaseLinking(files)).toEqual({});
});

it('only the Android file: iOS stays without Firebase native code', () => {
  const files = firebaseFiles({ MYTALVEN_GOOGLE_SERVICES_JSON: 'google-services.json' }, dir);
  expect(firebaseLinking(files)['@react-native-firebase/messaging']).toEqual({
    platforms: { ios: null },
  });
  // The inner matcher finds the plugin's pair whatever options it carries.
  expect(firebasePlugins(files)).not.toContainEqual(
    expect.arrayContaining(['expo-build-properties']),
  );
});

it('a variable naming a missing file stops the build', () => {
  expect(() => firebaseFiles({ MYTALVEN_GOOGLE_SERVICES_JSON: 'missing.json' }, dir)).toThrow(
    'MYTALVEN_GOOGLE_SERVICES_JSON',
  );
});
