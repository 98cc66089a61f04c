import { createElement } from 'react';

import { AppNavigator } from '../common/AppNavigator';
import { debugLog, errorText } from '../common/debugLog';
import { DefaultPlayer } from './default_player';

/**
 * Opens the app's player over the current screen as a normal page, which stays alive under it.
 * Returns at once; the page screen and the tab pages open the same player with the same settings.
 */
export function playInAppVideo(videoUrl: string): void {
  AppNavigator.push(createElement(DefaultPlayer, { videoUrl })).catch((error: unknown) =>
    debugLog(errorText(error)),
  );
}
