import type { PlatformKind } from './types';

export type { PlatformKind } from './types';

// The browser preview follows Android's rules: documents arrive as browser downloads and outside
// addresses open a new tab, as the device build does on Android.
export const platformKind: PlatformKind = 'android';
