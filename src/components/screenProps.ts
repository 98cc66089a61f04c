import type { QRCode } from '../models/QRCode';
import type { CookieManagerService } from '../services/CookieManagerService';

/*
 * What the screens opened through the openers are opened with. These sit apart from the screens'
 * state classes, which import the openers themselves.
 */

export interface LoginFormViewProps {
  /** The page (or home tab) whose loading ran into the sign-in; absent from the drawer. */
  returnUrl?: string;
  /** Opened from the home screen (drawer or home tab), not from a portal page screen. */
  fromHome?: boolean;
  /** Run when the user leaves the form with its back button (a home tab). */
  onBack?: () => void;
}

export interface LoginWebViewProps {
  /** The first address; "" means the portal's root. */
  startUrl: string;
  /** The page whose loading needed the sign-in; absent when it was started from the drawer. */
  returnUrl?: string;
}

export interface PhoneNumberLoginProps {
  /** The page whose loading needed a sign-in; handed on to the sign-in web view. */
  returnUrl?: string;
  /** The sign-in choice form was opened by the home screen. */
  fromHome?: boolean;
  /**
   * The choice form's `onBack` (a home tab's): run when backing out of the sign-in also closes
   * the form, so the tab no longer counts its form as open.
   */
  onBack?: () => void;
}

export interface QRResultViewProps {
  qrCode: QRCode;
  isRecipient: boolean;
}

export interface SignatureDeps {
  readonly now?: () => Date;
  readonly cookies?: () => CookieManagerService;
  /**
   * Closes this screen's own route with its result. The home and page screens beneath keep
   * watching the network, so a warning may stand above this screen when the requests end: a plain
   * pop would close the warning instead.
   */
  readonly close?: (result: unknown) => void;
}

export interface SignatureViewProps extends SignatureDeps {
  qrCode: QRCode;
}
