// The Firebase files of a build (google-services.json for Android, GoogleService-Info.plist for
// iOS). They are build inputs named by build-time variables and never committed. A build without
// them links no Firebase native code and has push turned off.
const fs = require('node:fs');
const path = require('node:path');

const FIREBASE_VARIABLES = {
  android: 'MYTALVEN_GOOGLE_SERVICES_JSON',
  ios: 'MYTALVEN_GOOGLE_SERVICE_INFO_PLIST',
};

/** The file each platform was given, as an absolute path; a named file that is missing fails. */
function firebaseFiles(env, root = process.cwd()) {
  const files = {};
  for (const [platform, variable] of Object.entries(FIREBASE_VARIABLES)) {
    const value = (env[variable] || '').trim();
    if (!value) continue;
    const file = path.resolve(root, value);
    if (!fs.existsSync(file)) {
      throw new Error(`${variable} names ${file}, which does not exist`);
    }
    files[platform] = file;
  }
  return files;
}

/**
 * Config plugins for the files given: Firebase itself, and on iOS the static frameworks Firebase
 * needs (the push entitlement and background mode come with expo-notifications' settings,
 * config/devicePlugins.js).
 */
function firebasePlugins(files) {
  if (!files.android && !files.ios) return [];
  const plugins = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
  if (files.ios) {
    plugins.push(['expo-build-properties', { ios: { useFrameworks: 'static' } }]);
  }
  return plugins;
}

/** Autolinking overrides: the Firebase modules stay out of a platform that has no file. */
function firebaseLinking(files) {
  const platforms = {};
  if (!files.android) platforms.android = null;
  if (!files.ios) platforms.ios = null;
  if (Object.keys(platforms).length === 0) return {};
  return {
    '@react-native-firebase/app': { platforms },
    '@react-native-firebase/messaging': { platforms },
  };
}

module.exports = { FIREBASE_VARIABLES, firebaseFiles, firebasePlugins, firebaseLinking };
