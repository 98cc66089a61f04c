import { Dimensions } from 'react-native';

import { loadBuildSettings } from '../platform/buildSettings';
import { storagePermission } from '../platform/storagePermission';
import type { StoragePermissionPort } from '../platform/storagePermission/types';
import { systemUi } from '../platform/systemUi';
import { lockOrientations } from '../platform/systemUi/orientationLock';
import type { DeviceOrientation, SystemUiPort } from '../platform/systemUi/types';
import { debugLog, errorText } from './debugLog';
import { statusBarColor } from './statusBarColor';
import { portsSeam } from './testSeam';

export type { DeviceOrientation };

/** The brand colour: status bar, splash, home app bar and sign-in screens. */
export const BRAND_COLOR = 0xff060e92;
/** The receipt result screen's status bar. */
export const RESULT_STATUS_BAR_COLOR = 0xfff2f2f2;

export const PORTRAIT_ONLY: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

const ports = portsSeam<{ systemUi: SystemUiPort; storagePermission: StoragePermissionPort }>({
  systemUi,
  storagePermission,
});

/** System UI, orientation, storage permission and screen size, for every screen. */
export class AppSetting {
  /** The greatest number of notifications the store keeps (a build-time setting). */
  static get maxNotification(): number {
    return loadBuildSettings().maxNotification;
  }

  static setStatusBarColor(argb: number): void {
    statusBarColor.set(argb);
    ports.systemUi.setStatusBarColor(argb);
  }

  /**
   * Allows exactly these orientations, or, where the phone refuses upside-down, the same without
   * it. Never fails: a lock the platform refuses is logged and leaves the orientation as it was.
   */
  static async setDeviceOrientation(orientations: readonly DeviceOrientation[]): Promise<void> {
    try {
      await lockOrientations(
        orientations,
        (allowed) => ports.systemUi.setAllowedOrientations(allowed),
        (error) => debugLog(`Orientation lock refused: ${errorText(error)}; without upside-down`),
      );
    } catch (error) {
      debugLog(`Orientation lock failed: ${errorText(error)}`);
    }
  }

  static setSystemBarsVisible(visible: boolean): Promise<void> {
    return ports.systemUi.setSystemBarsVisible(visible);
  }

  /** True when downloads may be written; asks the user only where the platform needs it. */
  static setStoragePermission(): Promise<boolean> {
    return ports.storagePermission.ensureGranted();
  }

  /** The current window in logical pixels (components use `useWindowDimensions` to follow it). */
  static screenSize(): { width: number; height: number } {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  }

  /** The system UI and permission ports; a test hands others with `setTestPorts`. */
  static readonly ports = ports;
}
