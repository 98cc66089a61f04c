import { screenLoaders } from '../components/screenLoaders';

/**
 * The bundles that carry the screens opened from other screens, loaded: in the app a screen is
 * only shown once its bundle is, so the screens it opens are pushed at once. A test that builds a
 * screen's state without opening it loads them first.
 */
export async function loadScreenBundles(): Promise<void> {
  await Promise.all([
    screenLoaders.loginForm(),
    screenLoaders.changePassword(),
    screenLoaders.notificationView(),
    screenLoaders.qrScanner(),
  ]);
}
