import type { ReactElement } from 'react';

import { debugLog } from '../../common/debugLog';

/*
 * The screens that come with later work: the notification list, the password change screen, the
 * mobile-number sign-in and the QR scanner. The callers already call them with their final
 * arguments; until a screen exists its opener only notes the call.
 */

/** Shows a built screen the way the caller wants (the home screen's sliding page route). */
export type PresentScreen = (screen: ReactElement) => void;

/** What the sign-in choice form hands the mobile-number sign-in. */
export interface PhoneNumberLoginArgs {
  /** The page that ran into the sign-in, to go back to afterwards. */
  returnUrl?: string;
  fromHome: boolean;
}

function notYet(screen: string): void {
  debugLog(`${screen}: screen not available yet`);
}

export const laterScreens = {
  /**
   * `PhoneNumberLoginView`, pushed as a normal page; resolves with the value it is popped with
   * (true when the user backs out of it), as `AppNavigator.push` does.
   */
  openPhoneNumberLogin(_args: PhoneNumberLoginArgs): Promise<unknown> {
    notYet('PhoneNumberLoginView');
    return Promise.resolve(undefined);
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
