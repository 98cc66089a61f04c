import type { ReactElement } from 'react';

import { debugLog } from '../../common/debugLog';

/*
 * The screens that come with later work: the QR scanner. The callers already call it with its final
 * arguments; until the screen exists its opener only notes the call.
 */

/** Shows a built screen the way the caller wants (the home screen's sliding page route). */
export type PresentScreen = (screen: ReactElement) => void;

function notYet(screen: string): void {
  debugLog(`${screen}: screen not available yet`);
}

export const laterScreens = {
  /** `QRScannerView`, pushed as a normal page; resolves once it has been closed. */
  async openQRScanner(): Promise<void> {
    notYet('QRScannerView');
  },
};
