// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off the lint rules that would quarrel with Prettier's formatting, so it has to come after
 * the configuration whose rules it switches off.
 */
const prettierConfig = require('eslint-config-prettier');

// Later entries override earlier ones for the files they share. An entry holding only ignores
// drops those paths from linting altogether, while ignores beside files merely narrows that one
// entry: a file in src/platform may import expo-camera and read Platform.OS, yet still may not use
// an explicit any. Restricted import names are compared whole, so barring 'expo/fetch' leaves
// 'expo' itself allowed. A new native library has to be added to the list before its direct import
// is reported.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'coverage/*',
      'docs/screenshots/*',
      '.expo/*',
      'devportal/seed/media/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Only the platform layer may talk to native or browser libraries directly.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/__tests__/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            '@react-native-async-storage/async-storage',
            'expo-secure-store',
            '@react-native-community/netinfo',
            'expo-screen-orientation',
            'expo-navigation-bar',
            'react-native-webview',
            '@preeternal/react-native-cookie-manager',
            'expo-file-system',
            'expo-intent-launcher',
            'expo-sharing',
            'expo-linking',
            '@react-native-firebase/app',
            '@react-native-firebase/messaging',
            'expo-notifications',
            'expo-device',
            'expo-application',
            'expo-camera',
            'expo-video',
            'expo-keep-awake',
            'expo-image',
            '@shopify/react-native-skia',
            'react-native-gesture-handler',
            'expo-constants',
            'expo/fetch',
          ].map((name) => ({ name, message: 'Use the port in src/platform instead.' })),
        },
      ],
      // Where the app's rules differ by platform, the platform layer hands the value in.
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Platform tests belong in src/platform; take the platform as a value.',
        },
      ],
    },
  },
]);
