import { debugLog, errorText } from '../../common/debugLog';

/*
 * The screens and libraries the home screen opens or uses on a tap, loaded on first use: none of
 * them is needed to draw the home screen, and on the web each is a bundle of its own that the
 * start does not wait for.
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

export const screenLoaders = {
  loginForm: onFirstUse(() =>
    import('../authentication/LoginFormView').then((module) => module.LoginFormView),
  ),
  changePassword: onFirstUse(() =>
    import('../authentication/ChangePasswordView').then((module) => module.ChangePasswordView),
  ),
  notificationView: onFirstUse(() =>
    import('../notification/NotificationView').then((module) => module.NotificationView),
  ),
  webViewPage: onFirstUse(() =>
    import('../webviews/WebViewPage').then((module) => module.WebViewPage),
  ),
  player: onFirstUse(() => import('../../videoplayer/playInAppVideo')),
  downloads: onFirstUse(() => import('../webviews/downloads')),
};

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
