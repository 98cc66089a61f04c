// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Only the platform layer may talk to native or browser libraries directly.
const nativeImports = [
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
].map((name) => ({ name, message: 'Use the port in src/platform instead.' }));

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/__tests__/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeImports,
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
  {
    // Models, services, observers and view models sit below the screens: they never import them.
    files: [
      'src/models/**/*.{ts,tsx}',
      'src/services/**/*.{ts,tsx}',
      'src/observers/**/*.{ts,tsx}',
      'src/viewmodels/**/*.{ts,tsx}',
    ],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/__tests__/**',
      // Still builds its icon elements itself; to take an icon factory from its caller.
      'src/viewmodels/TabBarViewModel.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeImports,
          patterns: [
            {
              group: ['**/components/**'],
              message: 'Screens use these layers, not the other way round: hand a value in.',
            },
          ],
        },
      ],
    },
  },
  {
    // No import cycles. A lazy `import()` (how a screen reaches the screens it opens) is loaded
    // after its importer has run, so it does not count; type-only imports never do for this rule.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
]);
