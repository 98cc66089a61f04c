import { createElement } from 'react';

import { AppNavigator } from '../common/AppNavigator';
import { debugLog, errorText } from '../common/debugLog';
import type { LoginFormViewProps } from './authentication/LoginFormViewState';

/*
 * The one place where a screen opens another screen. Each screen's code is reached here by a
 * lazy import, so that no screen's state imports another screen's view: on the web each is a
 * bundle of its own that the start does not wait for, and the screens do not import each other.
 */

/** Loads once; a failed load is tried again on the next use. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** Runs `use` once the code is there; code that cannot be loaded is a debug line. */
export function openWhenLoaded<T>(
  load: () => Promise<T>,
  use: (loaded: T) => void,
  failed?: () => void,
): void {
  load().then(use, (error: unknown) => {
    debugLog(`Error load screen: ${errorText(error)}`);
    failed?.();
  });
}

/** The screens and libraries opened or used on a tap, loaded on first use. */
export const screenLoaders = {
  loginForm: onFirstUse(() =>
    import('./authentication/LoginFormView').then((module) => module.LoginFormView),
  ),
  changePassword: onFirstUse(() =>
    import('./authentication/ChangePasswordView').then((module) => module.ChangePasswordView),
  ),
  notificationView: onFirstUse(() =>
    import('./notification/NotificationView').then((module) => module.NotificationView),
  ),
  webViewPage: onFirstUse(() =>
    import('./webviews/WebViewPage').then((module) => module.WebViewPage),
  ),
  player: onFirstUse(() => import('../videoplayer/playInAppVideo')),
  downloads: onFirstUse(() => import('./webviews/downloads')),
};

/** The home screen's code; the caller decides how to wait for it (it may be offline). */
export function loadHomeScreen() {
  return import('./home/HomeView').then((module) => module.HomeView);
}

/** Pushes the sign-in choice form; resolves with what it returns once it has been closed. */
export async function openLoginForm(props: LoginFormViewProps): Promise<unknown> {
  const LoginFormView = await screenLoaders.loginForm();
  return AppNavigator.push(createElement(LoginFormView, props));
}

/**
 * The sign-in choice form over the current screen, for a session that ended under it: a finished
 * sign-in, or backing out, comes back to that screen.
 */
export function openSignInAgain(): void {
  openLoginForm({ fromHome: true }).catch((error: unknown) => debugLog(errorText(error)));
}

/**
 * Pushes the QR scanner as a normal page; resolves once it has been closed. The scanner's code
 * (the camera, the result and signature screens behind it) is loaded when it is first opened.
 */
export async function openQRScanner(): Promise<void> {
  const { QRScannerView } = await import('./qr_view/QRScannerView');
  await AppNavigator.push(createElement(QRScannerView));
}

/** The splash screen in place of the top screen: the start runs again from the beginning. */
export async function replaceWithSplash(): Promise<unknown> {
  const { SplashScreen } = await import('./flashscreen/SplashScreen');
  return AppNavigator.pushReplacement(createElement(SplashScreen));
}
