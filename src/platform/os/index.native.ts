/*
 * Turns React Native's OS name into one of two kinds, with everything except 'ios' counting as
 * Android.
 */
import { Platform } from 'react-native';

import type { PlatformKind } from './types';

export type { PlatformKind } from './types';

export const platformKind: PlatformKind = Platform.OS === 'ios' ? 'ios' : 'android';
