/*
 * Hands addresses to expo-linking; a rejection from it reaches the caller.
 */
import * as Linking from 'expo-linking';

import type { LauncherPort } from './types';

export type { LauncherPort } from './types';

export const launcher: LauncherPort = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
