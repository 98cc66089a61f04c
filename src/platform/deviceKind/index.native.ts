/*
 * Settles the device kind once, at load; anything but iOS counts as Android.
 */
import { Platform } from 'react-native';

import type { DeviceKind } from './types';

export type { DeviceKind } from './types';

export const deviceKind: DeviceKind = Platform.OS === 'ios' ? 'ios' : 'android';
