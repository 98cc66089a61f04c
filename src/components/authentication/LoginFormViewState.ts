import { createElement } from 'react';

import { AppNavigator } from '../../common/AppNavigator';
import { AppUrl } from '../../common/AppUrl';
import { MessageDialog } from '../../common/CustomDialog';
import { debugLog, errorText } from '../../common/debugLog';
import { ScreenState } from '../../common/ScreenState';
import { WizardSliderWidget } from '../../common/simple_slider_wizard/WizardSlider';
import { LoginObserver } from '../../observers/LoginObserver';
import {
  PreferenceKey,
  SharedPreferencesService,
  STORED_FLAG,
} from '../../services/SharedPreferencesService';
import { openLoginWebView, openPhoneNumberLogin } from '../openers';
import type { LoginFormViewProps } from '../screenProps';
import { backPort } from './systemBack';

export type { LoginFormViewProps };

/** "loading" until the choice is shown ("login-view"). */
export type LoginFormViewName = 'loading' | 'login-view';

export interface LoginFormScreenState {
  currentView: LoginFormViewName;
}

/** The two ways in: what a choice button opens, and how it is popped. */
export type OpenSignInWay = () => Promise<unknown>;

/**
 * The sign-in choice form: the company e-mail account or the mobile number, the guide and support.
 * The first opening ever shows the guide before the choice.
 */
export class LoginFormViewState extends ScreenState<LoginFormScreenState> {
  private readonly preferences = SharedPreferencesService.instance;
  private stopBack: (() => void) | undefined;
  private focused = true;
  /** A way in or the guide is open over the form: a second tap opens nothing more. */
  private opened = false;
  /** The form has asked the stack to close it; it stays mounted until the stack lets it go. */
  private closing = false;

  constructor(readonly props: LoginFormViewProps) {
    super({ currentView: 'loading' });
  }

  get fromHome(): boolean {
    return this.props.fromHome === true;
  }

  protected override onStart(): void {
    this.stopBack = backPort().onBackPress(() => {
      if (!this.focused) return false;
      this.goBack();
      return true;
    });
    void this.checkFirstLogin().catch((error: unknown) => debugLog(errorText(error)));
  }

  protected override onDispose(): void {
    this.stopBack?.();
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  private async checkFirstLogin(): Promise<void> {
    let seen: string | undefined;
    try {
      seen = await this.preferences.getData(PreferenceKey.firstLogin);
    } catch (error) {
      // Without the flag the guide cannot be offered once only; the choice is what matters.
      debugLog(`Error read first_login: ${errorText(error)}`);
      this.changeToLoginView();
      return;
    }
    if (!this.mounted) return;
    if (seen === undefined) {
      this.preferences
        .putData(PreferenceKey.firstLogin, STORED_FLAG)
        .catch((error: unknown) => debugLog(`Error save first_login: ${errorText(error)}`));
      // The guide's cross runs onClosed; a guide closed any other way (the system back) must not
      // leave the form on its spinner either.
      void AppNavigator.push(
        createElement(WizardSliderWidget, { onClosed: () => this.changeToLoginView() }),
      ).then(() => this.changeToLoginView());
      return;
    }
    this.changeToLoginView();
  }

  changeToLoginView(): void {
    this.setState({ currentView: 'login-view' });
  }

  /** The e-mail way: the sign-in web view on the portal's loading page. */
  openEmailSignIn(): Promise<unknown> {
    return openLoginWebView({ startUrl: AppUrl.loadingPage, returnUrl: this.props.returnUrl });
  }

  /** The mobile-number way. */
  openPhoneSignIn(): Promise<unknown> {
    return openPhoneNumberLogin({
      returnUrl: this.props.returnUrl,
      fromHome: this.fromHome,
      onBack: this.props.onBack,
    });
  }

  /**
   * A choice button's tap: opens its way and waits for it to close. Backed out of (true) from the
   * home screen, the form closes too; a finished sign-in closes the form from the web view.
   */
  async loginButton(open: OpenSignInWay): Promise<void> {
    if (this.opened || this.closing) return;
    this.opened = true;
    let result: unknown;
    try {
      result = await open();
    } catch (error) {
      debugLog(errorText(error));
      return;
    } finally {
      this.opened = false;
    }
    if (result === true && this.fromHome && this.mounted) this.afterLogin();
  }

  /**
   * Backed out of a way in: the form closes too. A home tab's `onBack` runs as for the back
   * button; otherwise the tab would still count its sign-in form as open, and until the next tab
   * tap a page in it that needs a sign-in would show the identity provider's own page instead.
   */
  private afterLogin(): void {
    if (this.closing) return;
    this.closing = true;
    this.props.onBack?.();
    AppNavigator.pop();
  }

  /** "Hướng dẫn": the guide, with nothing to run after it. */
  openGuide(): void {
    if (this.opened || this.closing) return;
    this.opened = true;
    void AppNavigator.push(createElement(WizardSliderWidget, {})).finally(() => {
      this.opened = false;
    });
  }

  /** "Hỗ trợ". */
  showSupport(): void {
    new MessageDialog({
      title: 'Thông báo',
      message: 'Vui lòng liên hệ bộ phận IT!',
      buttonText: 'OK',
      onPressed: () => AppNavigator.pop(),
    }).showMessageDialog();
  }

  /**
   * The back rule of the app bar's button and the system back request: from a portal page the
   * form closes together with that page; otherwise alone.
   */
  goBack(): void {
    if (!this.mounted || this.closing) return;
    this.closing = true;
    LoginObserver.instance.updateInstructionItem?.();
    this.props.onBack?.();
    if (this.props.returnUrl === undefined || this.fromHome) AppNavigator.pop();
    else AppNavigator.popUntil(2);
  }
}
