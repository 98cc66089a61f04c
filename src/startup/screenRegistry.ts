import {
  carried,
  onFirstUse,
  registerScreenLoaders,
  type CodeLoader,
  type ScreenLoaderTable,
} from '../components/screenLoaders';

/*
 * Where the screens' code is: the one module that imports the screens, each by a lazy import, so
 * that no screen imports the screens it opens and each lazily loaded one stays a bundle of its own
 * on the web. The bundles are as they were: the login form, the change of password, the list of
 * notifications, the home screen, the scanner (with the result and signature screens it opens) and
 * the player each a bundle of their own; the sign-in web view, the mobile-number and reset screens,
 * the page screen and the splash screen come with the start (their bundles' views re-export them).
 * Importing them again here costs no round trip.
 */

/** The bundles whose views re-export the screens that come in them. */
const loginFormBundle = onFirstUse(() => import('../components/authentication/LoginFormView'));
const changePasswordBundle = onFirstUse(
  () => import('../components/authentication/ChangePasswordView'),
);
const notificationBundle = onFirstUse(() => import('../components/notification/NotificationView'));
const scannerBundle = onFirstUse(() => import('../components/qr_view/QRScannerView'));

/** A screen of `bundle`, there at once once the bundle is. */
function screenOf<B, T>(bundle: CodeLoader<B>, pick: (module: B) => T): CodeLoader<T> {
  const loaded = () => {
    const module = bundle.loaded();
    return module === undefined ? undefined : pick(module);
  };
  return Object.assign(() => bundle().then(pick), { loaded });
}

const loaders: ScreenLoaderTable = {
  loginForm: screenOf(loginFormBundle, (module) => module.LoginFormView),
  loginWebView: carried(
    onFirstUse(() =>
      import('../components/authentication/LoginWebView').then((module) => module.LoginWebView),
    ),
    () => loginFormBundle.loaded()?.LoginWebView,
    () => changePasswordBundle.loaded()?.LoginWebView,
  ),
  phoneNumberLogin: carried(
    onFirstUse(() =>
      import('../components/authentication/PhoneNumberLoginView').then(
        (module) => module.PhoneNumberLoginView,
      ),
    ),
    () => loginFormBundle.loaded()?.PhoneNumberLoginView,
    () => changePasswordBundle.loaded()?.PhoneNumberLoginView,
  ),
  resetPassword: carried(
    onFirstUse(() =>
      import('../components/authentication/ResetPasswordView').then(
        (module) => module.ResetPasswordView,
      ),
    ),
    () => loginFormBundle.loaded()?.ResetPasswordView,
    () => changePasswordBundle.loaded()?.ResetPasswordView,
  ),
  changePassword: screenOf(changePasswordBundle, (module) => module.ChangePasswordView),
  notificationView: screenOf(notificationBundle, (module) => module.NotificationView),
  webViewPage: carried(
    onFirstUse(() =>
      import('../components/webviews/WebViewPage').then((module) => module.WebViewPage),
    ),
    () => notificationBundle.loaded()?.WebViewPage,
  ),
  // Not kept: the caller decides how to wait for the home screen's code (it may be offline).
  home: Object.assign(
    () => import('../components/home/HomeView').then((module) => module.HomeView),
    { loaded: () => undefined },
  ),
  qrScanner: screenOf(scannerBundle, (module) => module.QRScannerView),
  qrResult: screenOf(scannerBundle, (module) => module.QRResultView),
  signature: screenOf(scannerBundle, (module) => module.SignatureView),
  splash: onFirstUse(() =>
    import('../components/flashscreen/SplashScreen').then((module) => module.SplashScreen),
  ),
  player: onFirstUse(() => import('../videoplayer/playInAppVideo')),
  downloads: onFirstUse(() => import('../components/webviews/downloads')),
};

/** Hands the openers the screens' code; done first thing at start (and by the tests' set-up). */
export function registerScreens(): void {
  registerScreenLoaders(loaders);
}
