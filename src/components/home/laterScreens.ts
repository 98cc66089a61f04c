import type { ReactElement } from 'react';

import { debugLog } from '../../common/debugLog';
import type { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import type { PagePair } from './grid/menuRules';

/*
 * The screens the home screen opens that come with later work: the sign-in choice form, the web
 * page screen and the password change screen. The home screen already
 * calls them with their final arguments; until a screen exists its opener only notes the call.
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

export interface WebViewPageArgs {
  url: string;
  /** The "Hình ảnh" / "Video" switch for the photo and video pages. */
  pages?: PagePair;
  primaryMenus: readonly HomeDataViewModel[];
  secondaryMenus: readonly HomeDataViewModel[];
  /** The identifying key: the entry's title. */
  key: string;
}

function notYet(screen: string): void {
  debugLog(`${screen}: screen not available yet`);
}

export const laterScreens = {
  /** `LoginFormView`, pushed as a normal page. */
  openLoginForm(_args: LoginFormArgs): void {
    notYet('LoginFormView');
  },
  /** `WebViewPage`, shown through `present`. */
  openWebViewPage(_args: WebViewPageArgs, _present: PresentScreen): void {
    notYet('WebViewPage');
  },
  /** `ChangePasswordView`, shown through `present`. */
  openChangePassword(_present: PresentScreen): void {
    notYet('ChangePasswordView');
  },
};
