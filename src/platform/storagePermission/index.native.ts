/*
 * Feeds the device's system name, API level and Android permission calls into the shared decision.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { storagePermissionGranted } from './decide';
import type { StoragePermissionPort } from './types';

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

export const storagePermission: StoragePermissionPort = {
  ensureGranted: () =>
    storagePermissionGranted({
      os: Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other',
      apiLevel: typeof Platform.Version === 'number' ? Platform.Version : undefined,
      // Passed as functions, so the decision checks first and prompts only when it has to.
      isGranted: () => PermissionsAndroid.check(WRITE),
      request: () => PermissionsAndroid.request(WRITE),
    }),
};
