import type { ReactElement } from 'react';

import { debugLog } from '../../common/debugLog';

/*
 * The screens the home screen and the page screen open that come with later work: the sign-in
 * choice form, the notification list, the password change screen and the QR scanner. The callers
 * already call them with their final arguments; until a screen exists its opener only notes the
 * call.
 */

/** Shows a built screen the way the caller wants (the home screen's sliding page route). */
export type PresentScreen = (screen: ReactElement) => void;

export interface LoginFormArgs {
  /** The page that ran into the sign-in, to go back to afterwards. */
  returnUrl?: string;
  fromHome: boolean;
  /** Run when the user leaves the form with its back button. */
  onBack?: () => void;
}

function notYet(screen: string): void {
  debugLog(`${screen}: screen not available yet`);
}

export const laterScreens = {
  /** `LoginFormView`, pushed as a normal page. */
  openLoginForm(_args: LoginFormArgs): void {
    notYet('LoginFormView');
  },
  /** `NotificationView`, shown through `present`. */
  openNotificationView(_present: PresentScreen): void {
    notYet('NotificationView');
  },
  /** `ChangePasswordView`, shown through `present`. */
  openChangePassword(_present: PresentScreen): void {
    notYet('ChangePasswordView');
  },
  /** `QRScannerView`, pushed as a normal page; resolves once it has been closed. */
  async openQRScanner(): Promise<void> {
    notYet('QRScannerView');
  },
};
