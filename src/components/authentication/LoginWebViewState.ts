import { AppNavigator } from '../../common/AppNavigator';
import { AppUrl } from '../../common/AppUrl';
import { debugLog, errorText } from '../../common/debugLog';
import { ScreenState } from '../../common/ScreenState';
import { SnackBarController } from '../../common/SnackBar';
import { LoginObserver } from '../../observers/LoginObserver';
import type { NavigationDecision, WebViewController } from '../../platform/webview/types';
import { CookieManagerService } from '../../services/CookieManagerService';
import { PreferenceKey, SharedPreferencesService } from '../../services/SharedPreferencesService';
import { UserInfoViewModel } from '../../viewmodels/UserInfoViewModel';
import { replaceWithSplash } from '../openers';
import type { LoginWebViewProps } from '../screenProps';
import { backPort } from './systemBack';

export type { LoginWebViewProps };

export interface LoginWebViewScreenState {
  /** The spinner sits on an opaque white cover (the first half second). */
  coverOpaque: boolean;
  /** A page is loading: the spinner is shown. */
  pageLoading: boolean;
  /** The loading page was reached and the capture of its cookies has begun. */
  signInCaptured: boolean;
}

export const COVER_MS = 500;
/** Shown when the loading page finished but brought no session or no user. */
export const SIGN_IN_INCOMPLETE_TEXT = 'Đăng nhập chưa hoàn tất. Vui lòng thử lại!';
export const PAGE_SETTLE_MS = 1000;

/** The identity provider's account line shows the bare mobile number instead of the directory name. */
export const DISPLAY_NAME_SCRIPT =
  "(function () { var e = document.getElementById('displayName'); if (!e) return;" +
  " var t = e.textContent || ''; var i = t.indexOf('@'); if (i >= 0) e.textContent = t.substring(0, i); })()";

/**
 * The sign-in web view: the identity provider's pages until the portal's loading page finishes,
 * which is the sign of a finished sign-in. Then the session's cookie text is captured once,
 * stored, the user's data refreshed, the home screen told, and the screen leaves.
 */
export class LoginWebViewState extends ScreenState<LoginWebViewScreenState> {
  readonly snackBar = new SnackBarController();
  readonly startUrl: string;
  private readonly preferences = SharedPreferencesService.instance;
  private controller: WebViewController | undefined;
  private readonly controllerReady: Promise<WebViewController>;
  private resolveController: (controller: WebViewController) => void = () => undefined;
  private stopBack: (() => void) | undefined;
  private focused = true;
  /**
   * The screen has asked the stack to close it. It stays mounted until the stack lets it go, and
   * meanwhile a second back tap or a capture finishing must not close the screens beneath.
   */
  private closing = false;
  /** The capture reloaded the loading page and that reload has not finished yet. */
  private reloadPending = false;

  constructor(readonly props: LoginWebViewProps) {
    super({ coverOpaque: true, pageLoading: true, signInCaptured: false });
    this.startUrl = props.startUrl;
    this.controllerReady = new Promise((resolve) => (this.resolveController = resolve));
  }

  /** The address the web view opens. */
  get initialUrl(): string {
    return this.startUrl === '' ? AppUrl.portalUrl : this.startUrl;
  }

  /** A mobile-number sign-in: the start address names a directory account. */
  private get isMobileNumberSignIn(): boolean {
    return this.startUrl.includes(`@${AppUrl.directoryDomain}`);
  }

  protected override onStart(): void {
    this.after(COVER_MS, () => this.setState({ coverOpaque: false }));
    this.stopBack = backPort().onBackPress(() => {
      if (!this.focused) return false;
      void this.onWillPop();
      return true;
    });
  }

  protected override onDispose(): void {
    this.stopBack?.();
    this.snackBar.dispose();
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  onCreated(controller: WebViewController): void {
    this.controller = controller;
    this.resolveController(controller);
  }

  /** Every navigation is allowed. */
  onNavigationRequest(url: string): NavigationDecision {
    debugLog(`allowing navigation to ${url}`);
    return { allow: true };
  }

  onPageStarted(url: string): void {
    debugLog(`Page loading started : ${url}`);
    this.setState({ pageLoading: true });
  }

  onPageFinished(url: string): void {
    debugLog(`Page loading finished : ${url}`);
    this.after(PAGE_SETTLE_MS, () => this.setState({ pageLoading: false }));
    if (this.isMobileNumberSignIn) {
      this.after(PAGE_SETTLE_MS, () => {
        void this.controllerReady
          .then((controller) => controller.evaluateJavascript(DISPLAY_NAME_SCRIPT))
          .catch((error: unknown) => debugLog(errorText(error)));
      });
    }
    if (!url.includes(AppUrl.loadingPage)) return;
    // The capture's own reload does not reload again: a capture that keeps failing would
    // otherwise reload the page for ever.
    const ownReload = this.reloadPending;
    this.reloadPending = false;
    if (!this.state.signInCaptured) void this.captureSignIn(!ownReload);
  }

  /** A message the page posts on the "Toaster" channel, shown as a snack bar. */
  onToasterMessage(message: string): void {
    if (this.mounted) this.snackBar.show(message);
  }

  /**
   * A finish of the loading page is a sign-in only when it brought a cookie text and the portal
   * names a user with it; a 500 page or a failed load is a finish too. Any other outcome re-arms
   * the capture for the next finish, keeps the screen and says so.
   */
  private async captureSignIn(reload: boolean): Promise<void> {
    // Set before anything is awaited, so the reloaded page's finish cannot start a second capture.
    this.setState({ signInCaptured: true });
    let cookie: string | undefined;
    try {
      cookie = await this.capture(reload);
    } catch (error) {
      debugLog(`Error sign in: ${errorText(error)}`);
    }
    if (cookie === undefined) {
      this.setState({ signInCaptured: false });
      if (this.mounted && !this.closing) this.snackBar.show(SIGN_IN_INCOMPLETE_TEXT);
      return;
    }
    // The sign-in stands even when the user has left meanwhile; only the way out needs the screen.
    if (!this.mounted || this.closing) return;
    this.leave(cookie);
  }

  /** The captured cookie text, or nothing when this finish was no sign-in. */
  private async capture(reload: boolean): Promise<string | undefined> {
    if (reload) {
      const controller = this.controller ?? (await this.controllerReady);
      this.reloadPending = true;
      controller.reload();
    }
    const cookie = await CookieManagerService.instance.getFedAuth(AppUrl.loadingPage);
    debugLog('fedAuth: ');
    if (cookie === '') {
      debugLog('Sign in: no session cookie');
      return undefined;
    }
    let stored: boolean;
    try {
      stored = await this.preferences.putData(PreferenceKey.fedAuth, cookie);
    } catch (error) {
      debugLog(`Error save fedAuth: ${errorText(error)}`);
      stored = false;
    }
    const login = LoginObserver.instance;
    login.updateInstructionItem?.();
    if (!stored) return undefined;
    let found: boolean | undefined;
    try {
      found = await UserInfoViewModel.instance.fetchData(true);
    } finally {
      // The profile request is sent with the stored text; a text that names no user is no session.
      if (found !== true) await this.forgetCookie();
    }
    if (found !== true) {
      debugLog('Sign in: no user');
      return undefined;
    }
    await this.preferences.putData(PreferenceKey.notificationData, undefined);
    await this.preferences.putData(PreferenceKey.oldNotificationData, undefined);
    login.updateLoginStatusObserver?.();
    return cookie;
  }

  private async forgetCookie(): Promise<void> {
    try {
      await this.preferences.putData(PreferenceKey.fedAuth, undefined);
    } catch (error) {
      debugLog(`Error remove fedAuth: ${errorText(error)}`);
    }
  }

  /** Back to where sign-in was asked for, or a fresh bootstrap. */
  private leave(cookie: string): void {
    this.closing = true;
    const login = LoginObserver.instance;
    if (this.props.returnUrl === undefined) {
      debugLog('from left menu');
      AppNavigator.popUntil(2);
      return;
    }
    const reload = login.reloadPageAfterLoginObserver;
    if (!reload) {
      void replaceWithSplash();
      return;
    }
    debugLog('from bottom');
    AppNavigator.popUntil(2);
    reload(cookie);
  }

  /** The on-screen back button: back in the web view's history first, else close. */
  async goBack(): Promise<void> {
    if (this.closing) return;
    const controller = this.controller;
    const canGoBack = controller !== undefined && (await controller.canGoBack());
    if (this.closing || !this.mounted) return;
    if (canGoBack) {
      controller.goBack();
      return;
    }
    this.closing = true;
    AppNavigator.pop();
  }

  /** The system back request does the same; the system never closes the screen by itself. */
  async onWillPop(): Promise<boolean> {
    await this.goBack();
    return false;
  }
}
