/*
 * Reads the device's name, version and identifier from Expo's modules, by platform. Any failure on
 * the way reaches the caller as one error type, with the original kept as its cause.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { DeviceInfoPlatformError, type DeviceDetails, type DeviceInfoPort } from './types';

export type { DeviceInfoPort } from './types';

async function readDetails(): Promise<DeviceDetails> {
  if (Platform.OS === 'android') {
    const version = {
      release: Device.osVersion,
      sdkInt: Device.platformApiLevel,
      id: Device.osBuildId,
    };
    return {
      name: Device.modelName ?? undefined,
      version: JSON.stringify(version),
      identifier: Application.getAndroidId(),
    };
  }
  if (Platform.OS === 'ios') {
    return {
      name: Device.deviceName ?? undefined,
      version: Device.osVersion ?? undefined,
      identifier: (await Application.getIosIdForVendorAsync()) ?? undefined,
    };
  }
  // Any other platform gets empty details rather than an error.
  return { name: undefined, version: undefined, identifier: undefined };
}

export const deviceInfo: DeviceInfoPort = {
  async deviceDetails() {
    try {
      // The await matters: returning the bare promise would let a rejection, such as one from the
      // iOS identifier call, bypass the catch.
      return await readDetails();
    } catch (error) {
      throw new DeviceInfoPlatformError('The device information could not be read', {
        cause: error,
      });
    }
  },
};
