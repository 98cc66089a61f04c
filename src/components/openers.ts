import { createElement, type ComponentType, type ReactElement } from 'react';

import { AppNavigator } from '../common/AppNavigator';
import { debugLog, errorText } from '../common/debugLog';
import { pageRoute, slideRoute, type AppRoute } from '../common/navigation/routes';
import type { QRCode } from '../models/QRCode';
import { loadWhenOnline } from '../services/codeLoading';
import type {
  LoginFormViewProps,
  LoginWebViewProps,
  PhoneNumberLoginProps,
  QRResultViewProps,
} from './screenProps';
import { onFirstUse, screenLoaders, type CodeLoader } from './screenLoaders';
import type { HomeViewProps } from './home/homeState';
import type { WebViewPageProps } from './webviews/pageState';

/*
 * The one place where a screen opens another screen. The screens' code comes from the registry
 * that start-up fills (`screenLoaders`), so no screen's state imports another screen's view and
 * this module imports none either: on the web each lazily loaded screen is a bundle of its own
 * that the start does not wait for.
 */

export { onFirstUse, screenLoaders };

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

/**
 * Runs `open` with the code: at once when it has loaded already, else once loaded. A screen that
 * comes in the bundle of the screen opening it is there, so it is pushed in the same turn.
 */
function withCode<T, R>(loader: CodeLoader<T>, open: (code: T) => Promise<R>): Promise<R> {
  const code = loader.loaded();
  return code !== undefined ? open(code) : loader().then(open);
}

/**
 * The home screen's code, loaded while the bootstrap's requests are under way instead of before
 * the splash screen can show (on the web it is a bundle of its own); tried again once online.
 */
export function loadHomeView(): Promise<ComponentType<HomeViewProps>> {
  return loadWhenOnline(() => screenLoaders.home(), 'home');
}

/** Pushes the sign-in choice form; resolves with what it returns once it has been closed. */
export function openLoginForm(props: LoginFormViewProps): Promise<unknown> {
  return screenLoaders
    .loginForm()
    .then((LoginFormView) => AppNavigator.push(createElement(LoginFormView, props)));
}

/**
 * The sign-in choice form over the current screen, for a session that ended under it: a finished
 * sign-in, or backing out, comes back to that screen.
 */
export function openSignInAgain(): void {
  openLoginForm({ fromHome: true }).catch((error: unknown) => debugLog(errorText(error)));
}

/** Pushes the sign-in web view; resolves with what it returns once it has been closed. */
export function openLoginWebView(props: LoginWebViewProps): Promise<unknown> {
  return withCode(screenLoaders.loginWebView, (LoginWebView) => {
    return AppNavigator.push(createElement(LoginWebView, props));
  });
}

/** The sign-in web view in place of the top screen; resolves once it has been closed. */
export function replaceWithLoginWebView(props: LoginWebViewProps): Promise<unknown> {
  return withCode(screenLoaders.loginWebView, (LoginWebView) => {
    return AppNavigator.pushReplacement(createElement(LoginWebView, props));
  });
}

/**
 * Pushes the mobile-number screen, or puts it in place of the top screen when `replace` says so
 * once its code is there; resolves with what it returns once it has been closed.
 */
export function openPhoneNumberLogin(
  props: PhoneNumberLoginProps,
  replace: () => boolean = () => false,
): Promise<unknown> {
  return withCode(screenLoaders.phoneNumberLogin, (PhoneNumberLoginView) => {
    const screen = createElement(PhoneNumberLoginView, props);
    return replace() ? AppNavigator.pushReplacement(screen) : AppNavigator.push(screen);
  });
}

/** Pushes the password reset screen; resolves once it has been closed. */
export function openResetPassword(): Promise<unknown> {
  return withCode(screenLoaders.resetPassword, (ResetPasswordView) => {
    return AppNavigator.push(createElement(ResetPasswordView));
  });
}

/**
 * Pushes the page screen on the route `route` makes of it (the sliding page route unless told);
 * resolves once it has been closed.
 */
export function openWebViewPage(
  props: WebViewPageProps,
  route: (screen: ReactElement) => AppRoute = slideRoute,
): Promise<unknown> {
  return withCode(screenLoaders.webViewPage, (WebViewPage) => {
    return AppNavigator.routePush(route(createElement(WebViewPage, props)));
  });
}

/**
 * Pushes the QR scanner as a normal page; resolves once it has been closed. The scanner's code
 * (the camera, the result and signature screens behind it) is loaded when it is first opened.
 */
export async function openQRScanner(): Promise<void> {
  const QRScannerView = await screenLoaders.qrScanner();
  await AppNavigator.push(createElement(QRScannerView));
}

/** Pushes the result of a scanned code; resolves once it has been closed. */
export function openQRResult(props: QRResultViewProps): Promise<unknown> {
  return withCode(screenLoaders.qrResult, (QRResultView) => {
    return AppNavigator.push(createElement(QRResultView, props));
  });
}

/**
 * Pushes the signature screen for `qrCode`; resolves with what it returns. It closes its own
 * route, whatever dialog may stand above it then.
 */
export function openSignature(qrCode: QRCode): Promise<unknown> {
  return withCode(screenLoaders.signature, (SignatureView) => {
    let route: AppRoute | undefined;
    const close = (value: unknown) => {
      if (route) AppNavigator.removeRoute(route, value);
    };
    route = pageRoute(createElement(SignatureView, { qrCode, close }));
    return AppNavigator.routePush<unknown>(route);
  });
}

/** The splash screen in place of the top screen: the start runs again from the beginning. */
export function replaceWithSplash(): Promise<unknown> {
  return screenLoaders
    .splash()
    .then((SplashScreen) => AppNavigator.pushReplacement(createElement(SplashScreen)));
}
