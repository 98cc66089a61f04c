import { AppNavigator } from '../../common/AppNavigator';
import { AppUrl } from '../../common/AppUrl';
import { OneAtATime } from '../../common/navigation/OneAtATime';
import { AccountParamter } from '../../models/AccountParamter';
import { ERROR_TITLE, NOTICE_TITLE, cleanMessage, mentions, showMessage } from './accountForms';
import { NumberAccountScreenState, type NumberAccountState } from './NumberAccountScreenState';
import { openResetPassword, replaceWithLoginWebView } from '../openers';
import type { PhoneNumberLoginProps } from '../screenProps';

export type { PhoneNumberLoginProps };

/** The mobile-number screen's state; `registering` marks a registration under way. */
export type PhoneNumberLoginState = NumberAccountState;

export const REGISTERING_TEXT = 'Đăng ký...';
export const REGISTERED_TEXT = 'Bạn đã đăng ký thành công. Vui lòng kiểm tra tin nhắn';
export const ALREADY_REGISTERED_TEXT = 'Số điện thoại của bạn đã thực hiện đăng ký!';
export const NOT_ON_ROSTER_TEXT = 'Số điện thoại của bạn hiện tại không tồn tại trên hệ thống';
export const REGISTER_FAILED_TEXT = 'Lỗi đăng ký tài khoản. Vui lòng thử lại!';
export const SUPPORT_TEXT = 'Vui lòng liên hệ bộ phận IT!';

const ALREADY_EXISTS =
  'Another object with the same value for property userPrincipalName already exists';
const USER_NOT_SUPPORT = 'UserNotSupport';
/**
 * The marker `showDialog` takes for a successful registration: a value no backend text can equal,
 * so that a refusal reading "sucessful" stays a refusal.
 */
const SUCCESS_MARKER: unique symbol = Symbol('sucessful');

/** The sign-in address that presets the account: `loginurl`, "&username=" and the user name. */
export function mobileSignInUrl(fieldText: string): string {
  const at = fieldText.indexOf('@');
  const userName = at <= 0 ? `${fieldText}@${AppUrl.directoryDomain}` : fieldText;
  return `${AppUrl.loginurl}&username=${userName}`;
}

/** Mobile-number sign-in and registration. */
export class PhoneNumberLoginViewState extends NumberAccountScreenState {
  /** The screen has been handed over to the sign-in web view; a second tap must not do it again. */
  private leaving = false;
  /** The screen has asked to be closed. */
  private closing = false;
  /** The reset screen this screen pushed is still open. */
  private readonly resetScreen = new OneAtATime();

  constructor(readonly props: PhoneNumberLoginProps = {}) {
    super();
  }

  /** "Đăng nhập": the identity provider's page with the account preset, in place of this screen. */
  login(): void {
    // While a registration's progress dialog is up it is the top route, which a replacement would
    // take away instead of this screen.
    if (this.leaving || this.attempt?.showing === true || !this.canSend()) return;
    this.leaving = true;
    const startUrl = mobileSignInUrl(this.state.numberText);
    void replaceWithLoginWebView({ startUrl, returnUrl: this.props.returnUrl }).then((result) =>
      this.afterLogin(result),
    );
  }

  /**
   * The web view was left with its back button (result true): like the e-mail way, the choice
   * form opened from the home screen closes with it. A finished sign-in closes the form itself.
   */
  private afterLogin(result: unknown): void {
    if (result !== true || !this.props.fromHome) return;
    this.props.onBack?.();
    AppNavigator.pop();
  }

  /** "Đăng ký". */
  createAccount(): void {
    // Once handed over to the sign-in web view this screen sends nothing more.
    if (this.leaving || !this.canSend()) return;
    void this.registerPhoneNumber(AccountParamter.forNumber(this.state.numberText));
  }

  /** "Quên mật khẩu". */
  openResetPassword(): void {
    // The screen stays tappable while the reset screen slides in; a second tap must not stack
    // another one.
    if (this.leaving || this.closing) return;
    this.resetScreen.run(openResetPassword);
  }

  /** "Hỗ trợ". */
  showSupport(): void {
    showMessage(NOTICE_TITLE, SUPPORT_TEXT, 'OK');
  }

  /** The app-bar back button and the system back request; the sign-in form learns of it (true). */
  override goBack(): void {
    // A second back (a double tap, or the system back before the screen has gone) would close
    // the route beneath, or the web view that took this screen's place.
    if (this.closing || this.leaving) return;
    this.closing = true;
    AppNavigator.pop(true);
  }

  private async registerPhoneNumber(record: AccountParamter): Promise<void> {
    if (!this.beginBusy()) return;
    const reply = await this.postUnderProgress('CreateUser', record.toPayload(), REGISTERING_TEXT);
    if (reply.kind === 'givenUp') return;
    if (reply.kind === 'failed') {
      // A time-out, a failed request or a reply that is not ours: say so and let the user retry.
      this.endBusy();
      showMessage(ERROR_TITLE, REGISTER_FAILED_TEXT, 'Close');
      return;
    }
    const { result } = reply;
    if (result.result === 'success') {
      this.showDialog(SUCCESS_MARKER);
    } else if (mentions(result.message, ALREADY_EXISTS)) {
      showMessage(NOTICE_TITLE, ALREADY_REGISTERED_TEXT, 'Close');
      this.endBusy();
    } else {
      this.showDialog(result.message);
    }
  }

  private showDialog(text: string | typeof SUCCESS_MARKER): void {
    this.endBusy();
    if (text === SUCCESS_MARKER) {
      showMessage(NOTICE_TITLE, REGISTERED_TEXT, 'OK');
      return;
    }
    if (mentions(text, USER_NOT_SUPPORT)) {
      showMessage(ERROR_TITLE, NOT_ON_ROSTER_TEXT, 'Close');
      return;
    }
    const message = cleanMessage(text).trim();
    showMessage(ERROR_TITLE, message === '' ? REGISTER_FAILED_TEXT : message, 'Close');
  }
}
