// Config plugins of the app's own native settings: what the generated Android manifest and the iOS
// entitlements say beyond the libraries' plugins. `npm run native:check` (tools/nativeCheck.ts)
// proves the generated projects.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');
const {
  withNotificationsAndroid,
} = require('expo-notifications/plugin/build/withNotificationsAndroid');
const { withNotificationsIOS } = require('expo-notifications/plugin/build/withNotificationsIOS');
const notificationsPackage = require('expo-notifications/package.json');

const BRAND_COLOR = '#060E92';
/** White on transparent; made by tools/images/notificationImages.ts. */
const NOTIFICATION_ICON = './assets/notifi_icon.png';

/** Writing to shared storage needs the permission only before Android 10 (API 29). */
const STORAGE_PERMISSION_MAX_SDK = 28;

/** Permissions that libraries or the template declare and that the app does not use. */
const UNUSED_PERMISSIONS = [
  // Pictures and files are read from the app's own folders.
  'android.permission.READ_EXTERNAL_STORAGE',
  // No notification is scheduled for later, so nothing needs rescheduling after a restart.
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
/** Only development tools draw over other apps. */
const DEVELOPMENT_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

const BACKUP_RULES = 'mytalven_backup_rules';
const DATA_EXTRACTION_RULES = 'mytalven_data_extraction_rules';
const ALL_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = (indent) =>
  ALL_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');

// Nothing of the app reaches a backup or a new phone: the settings store (notification list,
// e-mail) and the secure store (the session) stay on this device, and a new phone signs in anew.
const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;
const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * expo-notifications' settings: on Android the small icon and its colour; on iOS the push
 * entitlement and background mode only with the iOS Firebase file (without it there is no push).
 * Registered under the library's name, so prebuild does not add the library's plugin again.
 */
const withNotificationSettings = createRunOncePlugin(
  (config, { iosPush, release }) => {
    let next = withNotificationsAndroid(config, { icon: NOTIFICATION_ICON, color: BRAND_COLOR });
    if (iosPush) {
      next = withNotificationsIOS(next, {
        mode: release ? 'production' : 'development',
        enableBackgroundRemoteNotifications: true,
      });
    }
    return next;
  },
  notificationsPackage.name,
  notificationsPackage.version,
);

function usesPermission(manifest, name) {
  manifest['uses-permission'] ??= [];
  let entry = manifest['uses-permission'].find((p) => p.$['android:name'] === name);
  if (!entry) {
    entry = { $: { 'android:name': name } };
    manifest['uses-permission'].push(entry);
  }
  return entry;
}

/** The Android manifest's rules of the app (see the README, "Device builds"). */
function withAndroidRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';

    const storage = usesPermission(manifest, 'android.permission.WRITE_EXTERNAL_STORAGE');
    storage.$['android:maxSdkVersion'] = String(STORAGE_PERMISSION_MAX_SDK);
    storage.$['tools:replace'] = 'android:maxSdkVersion';

    // The camera reads QR codes, but a phone without one can still install the app.
    manifest['uses-feature'] = (manifest['uses-feature'] ?? []).filter(
      (f) => !f.$['android:name'].startsWith('android.hardware.camera'),
    );
    for (const name of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
      manifest['uses-feature'].push({ $: { 'android:name': name, 'android:required': 'false' } });
    }

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;

    // Push goes through @react-native-firebase/messaging; expo-notifications' own Firebase service
    // would only take messages nobody listens to.
    application.service = (application.service ?? []).filter(
      (s) => !s.$['android:name'].endsWith('ExpoFirebaseMessagingService'),
    );
    application.service.push({
      $: {
        'android:name': 'expo.modules.notifications.service.ExpoFirebaseMessagingService',
        'tools:node': 'remove',
      },
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${BACKUP_RULES}.xml`), BACKUP_RULES_XML);
      fs.writeFileSync(
        path.join(folder, `${DATA_EXTRACTION_RULES}.xml`),
        DATA_EXTRACTION_RULES_XML,
      );
      return mod;
    },
  ]);
}

/** `android.blockedPermissions` of the app config: removed from the merged manifest. */
function blockedPermissions({ release }) {
  return [
    ...UNUSED_PERMISSIONS,
    'android.permission.RECORD_AUDIO',
    ...(release ? DEVELOPMENT_ONLY_PERMISSIONS : []),
  ];
}

/** The app's config plugin, listed in app.config.ts as this file with `{ iosPush, release }`. */
function withDeviceSettings(config, build) {
  return withAndroidRules(withNotificationSettings(config, build));
}

module.exports = withDeviceSettings;
Object.assign(module.exports, {
  BRAND_COLOR,
  NOTIFICATION_ICON,
  STORAGE_PERMISSION_MAX_SDK,
  blockedPermissions,
});
