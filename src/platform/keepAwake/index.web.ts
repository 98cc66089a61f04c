import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakePort } from './types';

export type { KeepAwakePort } from './types';

// The browser's screen wake lock, where it has one; a browser without it (or a hidden tab) refuses,
// which changes nothing for the preview.
export const keepAwake: KeepAwakePort = {
  activate: (tag) => activateKeepAwakeAsync(tag).catch(() => undefined),
  deactivate: (tag) => deactivateKeepAwake(tag).catch(() => undefined),
};
