import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { orientationLockFor } from './orientationLock';
import type { SystemUiPort } from './types';

/** `ActivityInfo.SCREEN_ORIENTATION_SENSOR`: follows the sensor, upside-down left out on phones. */
const ANDROID_SCREEN_ORIENTATION_SENSOR = 4;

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
    const lock = orientationLockFor(orientations);
    if (lock === 'ALL_BUT_UPSIDE_DOWN') {
      // No lock of the library's own names this set; Android's "sensor" leaves out upside-down.
      const { Orientation } = ScreenOrientation;
      await ScreenOrientation.lockPlatformAsync({
        screenOrientationArrayIOS: [
          Orientation.PORTRAIT_UP,
          Orientation.LANDSCAPE_LEFT,
          Orientation.LANDSCAPE_RIGHT,
        ],
        screenOrientationConstantAndroid: ANDROID_SCREEN_ORIENTATION_SENSOR,
      });
      return;
    }
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock[lock]);
  },
  async setSystemBarsVisible(visible) {
    StatusBar.setHidden(!visible);
    if (Platform.OS === 'android') {
      await NavigationBar.setVisibilityAsync(visible ? 'visible' : 'hidden');
    }
  },
};
