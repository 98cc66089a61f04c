/*
 * Tests the native project rules on hand-made facts, without running prebuild. goodAndroid and
 * goodIos build facts that give no problems; the first test proves this, and the others rest on
 * it. Each failing case takes a new set, breaks one thing and expects exactly one problem with the
 * right text, so a rule that stays silent and a rule that fires by mistake both show up.
 */
import {
  ANDROID_PERMISSIONS,
  DEVELOPMENT_PERMISSIONS,
  androidProblems,
  iosProblems,
  type AndroidFacts,
  type AppFacts,
  type Build,
  type IosFacts,
  type XmlNode,
} from './rules';

/**
 * The good facts repeat these values as plain strings, so a changed name, version or identifier
 * has to be changed in goodAndroid and goodIos too. With no schemes and no link handling, a scheme
 * added by a test has nothing to open it.
 */
const APP: AppFacts = {
  name: 'myTALVEN',
  version: '1.0.0',
  androidPackage: 'vn.talven.mytalven',
  iosBundleIdentifier: 'vn.talven.mytalven',
  schemes: [],
  cameraText: 'Camera text',
  opensIncomingLinks: false,
};
/**
 * Push is off in both, so matching facts have no Firebase file, no messaging service and no push
 * entitlement.
 */
const RELEASE: Build = { release: true, androidPush: false, iosPush: false };
const DEVELOPMENT: Build = { release: false, androidPush: false, iosPush: false };

/**
 * Imitates the parsed XML that main.ts passes to the rules: attributes under $, child elements as
 * arrays under their tag name, and text, where there is some, under _.
 */
const el = (attributes: Record<string, string>, rest: Record<string, XmlNode[]> = {}): XmlNode => ({
  $: attributes,
  ...rest,
});
const permission = (name: string, extra: Record<string, string> = {}) =>
  el({ 'android:name': name, ...extra });
const meta = (name: string, resource: string) =>
  el({ 'android:name': name, 'android:resource': resource });
/**
 * Leaves out both stores from their root. The same objects are shared by all facts built below, so
 * a case has to replace an exclude list rather than edit it in place.
 */
const excludeAll = ['database', 'sharedpref'].map((domain) => el({ domain, path: '.' }));

/** The manifest and resources of a release build without Firebase files that keeps every rule. */
function goodAndroid(): AndroidFacts {
  // Taken from the rules' own list, so a permission added there appears here too.
  // WRITE_EXTERNAL_STORAGE needs a limit as well: it must stop at API level 28, and tools:replace
  // lets the app's limit win over a library's when manifests are merged.
  const permissions = Object.keys(ANDROID_PERMISSIONS).map((name) =>
    name === 'android.permission.WRITE_EXTERNAL_STORAGE'
      ? permission(name, {
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        })
      : permission(name),
  );
  return {
    manifest: {
      manifest: el(
        {},
        {
          'uses-permission': permissions,
          'uses-feature': [
            el({ 'android:name': 'android.hardware.camera', 'android:required': 'false' }),
          ],
          application: [
            el(
              {
                'android:allowBackup': 'false',
                'android:fullBackupContent': '@xml/backup',
                'android:dataExtractionRules': '@xml/extraction',
              },
              {
                'meta-data': [
                  'expo.modules.notifications',
                  'com.google.firebase.messaging',
                ].flatMap((prefix) => [
                  meta(`${prefix}.default_notification_icon`, '@drawable/notification_icon'),
                  meta(`${prefix}.default_notification_color`, '@color/notification_icon_color'),
                ]),
                activity: [
                  el(
                    { 'android:name': '.MainActivity' },
                    {
                      'intent-filter': [
                        {
                          action: [el({ 'android:name': 'android.intent.action.MAIN' })],
                          category: [el({ 'android:name': 'android.intent.category.LAUNCHER' })],
                        },
                      ],
                    },
                  ),
                ],
              },
            ),
          ],
        },
      ),
    },
    libraries: [],
    resFiles: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map(
      (d) => `drawable-${d}/notification_icon.png`,
    ),
    xmlResources: {
      backup: { 'full-backup-content': el({}, { exclude: excludeAll }) },
      extraction: {
        'data-extraction-rules': el(
          {},
          {
            'cloud-backup': [el({}, { exclude: excludeAll })],
            'device-transfer': [el({}, { exclude: excludeAll })],
          },
        ),
      },
    },
    libraryXmlResources: [],
    colorsXml: {
      resources: el({}, { color: [{ $: { name: 'notification_icon_color' }, _: '#060E92' }] }),
    },
    stringsXml: { resources: el({}, { string: [{ $: { name: 'app_name' }, _: 'myTALVEN' }] }) },
    appBuildGradle: 'applicationId "vn.talven.mytalven"\nversionName "1.0.0"',
    rootBuildGradle: '',
    hasGoogleServicesJson: false,
  };
}

/**
 * The bundle identifier stands among the URL schemes although APP.schemes is empty, and the rules
 * accept it there.
 */
function goodIos(): IosFacts {
  return {
    infoPlist: {
      CFBundleDisplayName: 'myTALVEN',
      CFBundleShortVersionString: '1.0.0',
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['vn.talven.mytalven'] }],
      NSCameraUsageDescription: 'Camera text',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
    },
    entitlements: {},
    pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = "vn.talven.mytalven";',
    podfileProperties: {},
    hasGoogleServiceInfoPlist: false,
    libraries: [],
  };
}

/**
 * This helper and the next return the arrays inside the facts, not copies, so a push or an
 * attribute change alters the facts under test.
 */
const application = (facts: AndroidFacts) =>
  (facts.manifest.manifest as XmlNode).application as XmlNode[];
const permissions = (facts: AndroidFacts) =>
  (facts.manifest.manifest as XmlNode)['uses-permission'] as XmlNode[];

// If this fails, look here first: the cases below expect a single problem and would then get extra
// ones.
it('a project that keeps every rule passes, in a release and in a development build', () => {
  expect(androidProblems(goodAndroid(), APP, RELEASE)).toEqual([]);
  expect(iosProblems(goodIos(), APP, RELEASE)).toEqual([]);
  const development = goodAndroid();
  // A development build may have this permission and plain-text HTTP, which the first row below
  // refuses in a release build. They go onto a second set of facts, as the release checks above
  // need a set without them.
  permissions(development).push(permission(Object.keys(DEVELOPMENT_PERMISSIONS)[0]));
  application(development)[0].$!['android:usesCleartextTraffic'] = 'true';
  expect(androidProblems(development, APP, DEVELOPMENT)).toEqual([]);
});

// Each row holds a title, a change that breaks the good facts and a part of the expected message.
// The changes edit the facts in place; what they return, such as the new length from push, is
// ignored. The rows run against RELEASE, so the release-only rules apply.
it.each<[string, (facts: AndroidFacts) => void, string]>([
  [
    'plain-text HTTP in a release build',
    (f) => (application(f)[0].$!['android:usesCleartextTraffic'] = 'true'),
    'a release build has usesCleartextTraffic="true"',
  ],
  [
    'drawing over other apps in a release build',
    (f) => permissions(f).push(permission('android.permission.SYSTEM_ALERT_WINDOW')),
    'a release build asks for SYSTEM_ALERT_WINDOW',
  ],
  [
    "a library's permission the app does not use",
    (f) =>
      f.libraries.push({
        name: 'expo-image',
        manifest: {
          manifest: el(
            {},
            { 'uses-permission': [permission('android.permission.READ_EXTERNAL_STORAGE')] },
          ),
        },
      }),
    'asks for android.permission.READ_EXTERNAL_STORAGE, which the app does not need',
  ],
  [
    'the storage permission on every API level',
    (f) =>
      delete permissions(f).find((p) => p.$!['android:name'].endsWith('WRITE_EXTERNAL_STORAGE'))!
        .$!['android:maxSdkVersion'],
    'WRITE_EXTERNAL_STORAGE must stop at API level 28',
  ],
  [
    'backups on with rules that keep the settings store',
    (f) => {
      // Two changes make one problem here: backups are on, and the backup rules now leave out a
      // single path instead of the whole database and sharedpref domains. The extraction rules
      // stay complete, so only one message is expected.
      application(f)[0].$!['android:allowBackup'] = 'true';
      f.xmlResources.backup = {
        'full-backup-content': el(
          {},
          { exclude: [el({ domain: 'sharedpref', path: 'SecureStore' })] },
        ),
      };
    },
    'does not leave out the settings store',
  ],
  [
    'a required camera',
    (f) => ((f.manifest.manifest as XmlNode)['uses-feature'] = []),
    'the camera feature is required',
  ],
  [
    'a notification colour other than the brand colour',
    (f) =>
      (f.colorsXml = {
        resources: el({}, { color: [{ $: { name: 'notification_icon_color' }, _: '#FFFFFF' }] }),
      }),
    'not the brand colour #060E92',
  ],
  [
    "Firebase's messaging service without the Firebase file",
    (f) =>
      f.libraries.push({
        name: 'expo-notifications',
        namespace: 'expo.modules.notifications',
        manifest: {
          manifest: el(
            {},
            {
              application: [
                el(
                  {},
                  {
                    service: [
                      el(
                        { 'android:name': '.service.ExpoFirebaseMessagingService' },
                        {
                          'intent-filter': [
                            {
                              action: [
                                el({ 'android:name': 'com.google.firebase.MESSAGING_EVENT' }),
                              ],
                            },
                          ],
                        },
                      ),
                    ],
                  },
                ),
              ],
            },
          ),
        },
      }),
    'the Firebase messaging services are [expo.modules.notifications.service.ExpoFirebaseMessagingService]',
  ],
])('Android: %s fails with its message', (_, breakIt, message) => {
  // Built again for each row, because breakIt changes the facts and a shared object would carry
  // one row's damage into the next.
  const facts = goodAndroid();
  breakIt(facts);
  // The one-element array also checks the count: a second problem fails the row even when the
  // first message matches.
  expect(androidProblems(facts, APP, RELEASE)).toEqual([expect.stringContaining(message)]);
});

// The scheme is put both into the app's facts and into the generated project, so the two agree and
// what remains wrong is that opensIncomingLinks is false.
it('a scheme that nothing opens is refused on both platforms', () => {
  const app = { ...APP, schemes: ['mytalven'] };
  const android = goodAndroid();
  const activity = (application(android)[0].activity as XmlNode[])[0];
  // Pushing keeps the launcher filter, so the activity differs from the good one only by this VIEW
  // filter.
  (activity['intent-filter'] as XmlNode[]).push({
    action: [el({ 'android:name': 'android.intent.action.VIEW' })],
    data: [el({ 'android:scheme': 'mytalven' })],
  });
  expect(androidProblems(android, app, RELEASE)).toEqual([
    expect.stringContaining('nothing in src/ opens incoming links'),
  ]);
  const ios = goodIos();
  // The bundle identifier stays in the list as in goodIos, which leaves mytalven as the only new
  // scheme.
  ios.infoPlist.CFBundleURLTypes = [{ CFBundleURLSchemes: ['mytalven', 'vn.talven.mytalven'] }];
  expect(iosProblems(ios, app, RELEASE)).toEqual([
    expect.stringContaining('nothing in src/ opens incoming links'),
  ]);
});

// Works like the Android table, with changes to the property list and the entitlements. The first
// row replaces the whole transport security dictionary, so NSAllowsLocalNetworking disappears too;
// its absence must not add a second problem.
it.each<[string, (facts: IosFacts) => void, string]>([
  [
    'an ATS exception in a release build',
    (f) => (f.infoPlist.NSAppTransportSecurity = { NSAllowsArbitraryLoads: true }),
    'a release build has App Transport Security exceptions (NSAllowsArbitraryLoads)',
  ],
  [
    'a microphone text',
    (f) => (f.infoPlist.NSMicrophoneUsageDescription = 'Micro'),
    'microphone text',
  ],
  [
    'the push entitlement without the Firebase file',
    (f) => (f.entitlements['aps-environment'] = 'development'),
    'the aps-environment entitlement: present, but the Firebase file was not given',
  ],
])('iOS: %s fails with its message', (_, breakIt, message) => {
  const facts = goodIos();
  breakIt(facts);
  expect(iosProblems(facts, APP, RELEASE)).toEqual([expect.stringContaining(message)]);
});
