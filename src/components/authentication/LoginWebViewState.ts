import { createElement } from 'react';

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
import { SplashScreen } from '../flashscreen/SplashScreen';
import { backPort } from './systemBack';

export interface LoginWebViewProps {
  /** The first address; "" means the portal's root. */
  startUrl: string;
  /** The page whose loading needed the sign-in; absent when it was started from the drawer. */
  returnUrl?: string;
}

export interface LoginWebViewScreenState {
  /** The spinner sits on an opaque white cover (the first half second). */
  coverOpaque: boolean;
  /** A page is loading: the spinner is shown. */
  pageLoading: boolean;
  /** The loading page was reached and the capture of its cookies has begun. */
  signInCaptured: boolean;
}

export const COVER_MS = 500;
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
    if (url.includes(AppUrl.loadingPage) && !this.state.signInCaptured) {
      void this.captureSignIn().catch((error: unknown) =>
        debugLog(`Error sign in: ${errorText(error)}`),
      );
    }
  }

  /** A message the page posts on the "Toaster" channel, shown as a snack bar. */
  onToasterMessage(message: string): void {
    if (this.mounted) this.snackBar.show(message);
  }

  private async captureSignIn(): Promise<void> {
    // Set before anything is awaited, so the reloaded page's finish cannot start a second capture.
    this.setState({ signInCaptured: true });
    const controller = this.controller ?? (await this.controllerReady);
    controller.reload();

    const cookie = await CookieManagerService.instance.getFedAuth(AppUrl.loadingPage);
    debugLog('fedAuth: ');
    let stored: boolean;
    try {
      stored = await this.preferences.putData(PreferenceKey.fedAuth, cookie);
    } catch (error) {
      debugLog(`Error save fedAuth: ${errorText(error)}`);
      stored = false;
    }
    const login = LoginObserver.instance;
    if (!stored) {
      // The next finish of the loading page tries again.
      this.setState({ signInCaptured: false });
      login.updateInstructionItem?.();
      return;
    }
    login.updateInstructionItem?.();
    await UserInfoViewModel.instance.fetchData(true);
    await this.preferences.putData(PreferenceKey.notificationData, undefined);
    await this.preferences.putData(PreferenceKey.oldNotificationData, undefined);
    login.updateLoginStatusObserver?.();
    // The sign-in stands even when the user has left meanwhile; only the way out needs the screen.
    if (!this.mounted || this.closing) return;
    this.leave(cookie);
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
      void AppNavigator.pushReplacement(createElement(SplashScreen));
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
