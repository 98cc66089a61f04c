import { createElement } from 'react';

import { AppNavigator } from '../common/AppNavigator';
import { debugLog, errorText } from '../common/debugLog';
import { OneAtATime } from '../common/navigation/OneAtATime';
import type { DefaultPlayer } from './default_player';

let playerCode: Promise<typeof DefaultPlayer> | undefined;

/**
 * The player's code (and its video and keep-awake libraries), loaded when a video first plays: on
 * the web it is a bundle of its own, which the start does not load. A failed load is tried again
 * on the next play.
 */
function loadPlayer(): Promise<typeof DefaultPlayer> {
  playerCode ??= import('./default_player').then(
    (module) => module.DefaultPlayer,
    (error: unknown) => {
      playerCode = undefined;
      throw error;
    },
  );
  return playerCode;
}

/**
 * Opens the app's player over the current screen as a normal page, which stays alive under it.
 * The page screen and the tab pages open the same player with the same settings. The caller need
 * not wait: the promise only tells when the player has closed again (it never fails).
 */
export function playInAppVideo(videoUrl: string): Promise<void> {
  return loadPlayer()
    .then((Player) => AppNavigator.push(createElement(Player, { videoUrl })))
    .then(
      () => undefined,
      (error: unknown) => debugLog(errorText(error)),
    );
}

/**
 * One player at a time for one caller: a second tap on a video link while the first one's player
 * is opening (or open) opens no second player over it.
 */
export class SinglePlayer {
  private readonly player = new OneAtATime();

  play(videoUrl: string): void {
    this.player.run(() => playInAppVideo(videoUrl));
  }
}
