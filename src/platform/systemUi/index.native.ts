import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { orientationLockFor } from './orientationLock';
import type { SystemUiPort } from './types';

function hexOf(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export const systemUi: SystemUiPort = {
  setStatusBarColor(argb) {
    // Dark brightness means light icons. On edge-to-edge Android the background call is ignored;
    // the root layout paints the status bar area in the same colour.
    StatusBar.setBarStyle('light-content');
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(hexOf(argb));
  },
  async setAllowedOrientations(orientations) {
    await ScreenOrientation.lockAsync(
      ScreenOrientation.OrientationLock[orientationLockFor(orientations)],
    );
  },
  async setSystemBarsVisible(visible) {
    StatusBar.setHidden(!visible);
    if (Platform.OS === 'android') {
      await NavigationBar.setVisibilityAsync(visible ? 'visible' : 'hidden');
    }
  },
};
