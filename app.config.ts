import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings, releaseReason } from './config/buildSettings';
import { blockedPermissions } from './config/devicePlugins';
import { firebaseFiles, firebasePlugins } from './config/firebase';
import { transportSecurity } from './config/transportSecurity';

const firebase = firebaseFiles(process.env);
const transport = transportSecurity(process.env);
const release = releaseReason(process.env) !== undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'myTALVEN',
  slug: 'mytalven',
  // No URL scheme: nothing in the app opens incoming links, and a scheme's intent filter would
  // export the main activity for nothing.
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#060E92',
  ios: {
    bundleIdentifier: 'vn.talven.mytalven',
    supportsTablet: false,
    infoPlist: { ITSAppUsesNonExemptEncryption: false, ...transport.infoPlist },
    ...(firebase.ios ? { googleServicesFile: firebase.ios } : {}),
  },
  android: {
    package: 'vn.talven.mytalven',
    // Each is named, with its reason, in the README ("Device builds").
    permissions: ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.VIBRATE'],
    blockedPermissions: blockedPermissions({ release }),
    allowBackup: false,
    ...(firebase.android ? { googleServicesFile: firebase.android } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  // The web preview is served by the devportal under /app/ (tools/webPreview.ts).
  ...(process.env.MYTALVEN_WEB_BASE_URL
    ? { experiments: { baseUrl: process.env.MYTALVEN_WEB_BASE_URL } }
    : {}),
  plugins: [
    // The app's own backup rules leave out everything (config/devicePlugins.js).
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-screen-orientation',
    'expo-font',
    transport.plugin,
    ...firebasePlugins(firebase),
    // The notification icon, the push entitlement and the Android manifest's rules.
    ['./config/devicePlugins.js', { iosPush: firebase.ios !== undefined, release }],
    // The camera only reads letters' QR codes: no microphone, no recording.
    [
      'expo-camera',
      {
        cameraPermission: 'myTALVEN dùng camera để quét mã QR trên công văn khi xác nhận đã nhận.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: {
    buildSettings: readBuildSettings(process.env),
  },
});
