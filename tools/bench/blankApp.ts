/**
 * A blank Expo app of the same SDK and library versions as the app, made in a temporary folder
 * from this checkout's installed packages (its node_modules is a link to ours): what `npm create
 * expo` would give with the blank TypeScript template, plus the web libraries, nothing else.
 */
import { mkdirSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const BLANK_PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

const APP_TSX = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

/** The reference for taps: a button that swaps the screen for another, and one that swaps it back. */
const REFERENCE_APP_TSX = `import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export default function App() {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.container}>
      {open ? (
        <>
          <Text>Trang mới</Text>
          <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
            <Text>Đóng</Text>
          </Pressable>
        </>
      ) : (
        <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
          <Text>Mở</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

const INDEX_TS = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

// Metro must be allowed to read the linked node_modules, which lies outside this folder.
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];
module.exports = config;
`;

function installedVersion(projectRoot: string, name: string): string {
  const file = path.join(projectRoot, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** Writes the blank app into `dir`, served on the web under `webBaseUrl`. */
export function createBlankApp(projectRoot: string, dir: string, webBaseUrl: string): void {
  writeApp(projectRoot, dir, webBaseUrl, APP_TSX);
}

/** The blank app with one tap that swaps its screen (the reference for the tap figures). */
export function createReferenceApp(projectRoot: string, dir: string, webBaseUrl: string): void {
  writeApp(projectRoot, dir, webBaseUrl, REFERENCE_APP_TSX);
}

function writeApp(projectRoot: string, dir: string, webBaseUrl: string, appTsx: string): void {
  mkdirSync(dir, { recursive: true });
  symlinkSync(realpathSync(path.join(projectRoot, 'node_modules')), path.join(dir, 'node_modules'));
  const dependencies = Object.fromEntries(
    BLANK_PACKAGES.map((name) => [name, installedVersion(projectRoot, name)]),
  );
  const packageJson = {
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
    dependencies,
  };
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(packageJson, null, 2));
  const appJson = {
    expo: {
      name: 'blank',
      slug: 'blank',
      version: '1.0.0',
      web: { bundler: 'metro', output: 'single' },
      experiments: { baseUrl: webBaseUrl },
    },
  };
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
  writeFileSync(path.join(dir, 'App.tsx'), appTsx);
  writeFileSync(path.join(dir, 'index.ts'), INDEX_TS);
  writeFileSync(path.join(dir, 'metro.config.js'), METRO_CONFIG);
}
