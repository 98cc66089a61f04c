import { createElement } from 'react';

import { AppNavigator } from '../common/AppNavigator';
import { debugLog, errorText } from '../common/debugLog';
import { DefaultPlayer } from './default_player';

/**
 * Opens the app's player over the current screen as a normal page, which stays alive under it.
 * The page screen and the tab pages open the same player with the same settings. The caller need
 * not wait: the promise only tells when the player has closed again (it never fails).
 */
export function playInAppVideo(videoUrl: string): Promise<void> {
  return AppNavigator.push(createElement(DefaultPlayer, { videoUrl })).then(
    () => undefined,
    (error: unknown) => debugLog(errorText(error)),
  );
}

/**
 * One player at a time for one caller: a second tap on a video link while the first one's player
 * is opening (or open) opens no second player over it.
 */
export class SinglePlayer {
  private open = false;

  play(videoUrl: string): void {
    if (this.open) return;
    this.open = true;
    void playInAppVideo(videoUrl).finally(() => (this.open = false));
  }
}
