import type { PlatformKind } from './types';

export type { PlatformKind } from './types';

/** Both platforms, for tables of cases that run on each. */
export const PLATFORM_KINDS: readonly PlatformKind[] = ['android', 'ios'];
