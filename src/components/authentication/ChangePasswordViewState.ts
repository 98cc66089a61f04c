import { AppNavigator } from '../../common/AppNavigator';
import { MessageDialog } from '../../common/CustomDialog';
import { debugLog, errorText } from '../../common/debugLog';
import { ChangeAccountParameter } from '../../models/ChangeAccountParameter';
import { LoginObserver } from '../../observers/LoginObserver';
import { NotificationObserver } from '../../observers/NotificationObserver';
import { CookieManagerService } from '../../services/CookieManagerService';
import { PreferenceKey, SharedPreferencesService } from '../../services/SharedPreferencesService';
import { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';
import { ERROR_TITLE, NO_NETWORK_TEXT, NOTICE_TITLE, mentions, showMessage } from './accountForms';
import { AccountScreenState } from './AccountScreenState';
import { openPhoneNumberLogin } from '../openers';

export interface ChangePasswordState {
  newPassword: string;
  confirmPassword: string;
  /** A change is under way; another request and the system back are ignored meanwhile. */
  changing: boolean;
  /** Unset until the first connectivity report. */
  connected: boolean | undefined;
  /** The red text under the fields; only its opacity hides it. */
  mismatchMessage: string;
  messageOpacity: 0 | 1;
  /** The account's mobile number as the profile fetch stored it; unset until read. */
  phoneNumber: string | undefined;
  hideNewPassword: boolean;
  hideConfirmPassword: boolean;
}

export const CHANGING_TEXT = 'Thay đổi mật khẩu...';
export const MISMATCH_TEXT = 'Xác nhận mật khẩu không đúng';
export const FILL_IN_TEXT = 'Vui lòng điền đầy đủ thông tin';
export const CHANGED_TEXT = 'Thay đổi mật khẩu thành công\n Bạn có muốn đăng nhập lại?';
export const COMPLEXITY_TEXT =
  'Mật khẩu được nhập không đáp ứng các yêu cầu về độ phức tạp của mật khẩu. Vui lòng cung cấp một mật khẩu khác.';
export const CHANGE_REFUSED_TEXT = 'Lỗi đổi mật khẩu';
export const CHANGE_FAILED_TEXT = 'Lỗi đổi mật khẩu. Vui lòng thử lại!';
export const NO_PHONE_NUMBER_TEXT =
  'Không tìm thấy số điện thoại của tài khoản. Vui lòng đăng nhập lại bằng số điện thoại!';

const COMPLEXITY_PHRASE = 'please provide a different password';

/** A backend text for the log, with the new password taken out should the backend echo it. */
function withoutSecret(text: string, secret: string): string {
  return secret === '' ? text : text.split(secret).join('***');
}

/** Password change of a signed-in mobile-number account. */
export class ChangePasswordViewState extends AccountScreenState<ChangePasswordState> {
  private readonly preferences = SharedPreferencesService.instance;
  private phoneNumberRead: Promise<void> = Promise.resolve();
  /** One of the success dialog's buttons has been tapped; the other must not act as well. */
  private leaving = false;
  /** The success dialog is still on the stack (a tap outside or the back button closes it). */
  private successDialogOpen = false;
  /** The screen has asked to be closed. */
  private closing = false;

  constructor() {
    super({
      newPassword: '',
      confirmPassword: '',
      changing: false,
      connected: undefined,
      mismatchMessage: '',
      messageOpacity: 0,
      phoneNumber: undefined,
      hideNewPassword: true,
      hideConfirmPassword: true,
    });
  }

  protected override onStart(): void {
    super.onStart();
    this.phoneNumberRead = this.getPhoneNumber();
  }

  protected override onSystemBack(): void {
    this.onWillPop();
  }

  protected override get busy(): boolean {
    return this.state.changing;
  }

  protected override endBusy(): void {
    this.setState({ changing: false });
  }

  private async getPhoneNumber(): Promise<void> {
    try {
      const phoneNumber = await this.preferences.getData(PreferenceKey.phoneNumber);
      this.setState({ phoneNumber });
    } catch (error) {
      debugLog(`phoneNumber: ${errorText(error)}`);
    }
  }

  onNewPasswordChanged(text: string): void {
    this.setState({ newPassword: text });
    this.afterTyping(text, this.state.confirmPassword);
  }

  onConfirmPasswordChanged(text: string): void {
    this.setState({ confirmPassword: text });
    this.afterTyping(text, this.state.newPassword);
  }

  toggleNewPassword(): void {
    this.setState((state) => ({ hideNewPassword: !state.hideNewPassword }));
  }

  toggleConfirmPassword(): void {
    this.setState((state) => ({ hideConfirmPassword: !state.hideConfirmPassword }));
  }

  private afterTyping(text: string, other: string): void {
    this.setOpacityMessage();
    if (other !== '' && other !== text) this.setState({ mismatchMessage: MISMATCH_TEXT });
  }

  private setOpacityMessage(): void {
    const { newPassword, confirmPassword } = this.state;
    const differ = newPassword !== '' && confirmPassword !== '' && newPassword !== confirmPassword;
    this.setState({ messageOpacity: differ ? 1 : 0 });
  }

  /** "XÁC NHẬN". */
  async checkNullPassword(): Promise<void> {
    const { newPassword, confirmPassword } = this.state;
    if (newPassword === '' || confirmPassword === '') {
      showMessage(ERROR_TITLE, FILL_IN_TEXT, 'ĐÓNG');
      return;
    }
    if (newPassword !== confirmPassword) return;
    await this.phoneNumberRead;
    if (this.isDisposed) return;
    const phoneNumber = this.state.phoneNumber?.trim();
    // Without the account's number the request would name no account: refuse it here.
    if (phoneNumber === undefined || phoneNumber === '') {
      showMessage(NOTICE_TITLE, NO_PHONE_NUMBER_TEXT, 'ĐÓNG');
      return;
    }
    const record = ChangeAccountParameter.forNumber(phoneNumber, this.state.newPassword);
    if (this.state.connected !== true) {
      showMessage(NOTICE_TITLE, NO_NETWORK_TEXT, 'OK');
      return;
    }
    void this.changePassword(record);
  }

  async changePassword(record: ChangeAccountParameter): Promise<void> {
    if (this.state.changing) return;
    this.setState({ changing: true });
    const reply = await this.postUnderProgress(
      'Changepws',
      record.toPayload(),
      CHANGING_TEXT,
      (error) => withoutSecret(String(error), record.password),
    );
    if (reply.kind === 'givenUp') return;
    if (reply.kind === 'failed') {
      this.setState({ changing: false });
      debugLog(
        reply.timedOut ? 'Error Message: time-out' : 'Error Message: the reply is not a result',
      );
      showMessage(ERROR_TITLE, CHANGE_FAILED_TEXT, 'ĐÓNG');
      return;
    }
    const { result } = reply;
    if (result.result === 'success') {
      // The new password is in force: the fields must not keep it for whoever comes back here.
      this.setState({ newPassword: '', confirmPassword: '', messageOpacity: 0 });
      this.showDialogAfterChangePw(undefined, record.password);
    } else this.showDialogAfterChangePw(`${result.message}`, record.password);
  }

  private showDialogAfterChangePw(message: string | undefined, password: string): void {
    this.setState({ changing: false });
    if (message === undefined) {
      this.successDialogOpen = true;
      void new MessageDialog({
        title: NOTICE_TITLE,
        message: CHANGED_TEXT,
        cancelText: 'QUAY LẠI',
        onCancelPressed: () => this.actionCancel(),
        buttonText: 'ĐỒNG Ý',
        onPressed: () => this.actionBackToLogin(),
      })
        .showMessageDialogAction()
        .then(() => (this.successDialogOpen = false));
      return;
    }
    debugLog(`Error Message: ${withoutSecret(message, password)}`);
    if (mentions(message, COMPLEXITY_PHRASE)) showMessage(NOTICE_TITLE, COMPLEXITY_TEXT, 'ĐỒNG Ý');
    else showMessage(ERROR_TITLE, CHANGE_REFUSED_TEXT, 'ĐÓNG');
  }

  /** "QUAY LẠI": the dialog and this screen, back to the home screen. */
  private actionCancel(): void {
    if (this.leaving) return;
    this.leaving = true;
    // A counted pop drops the keyboard focus first.
    AppNavigator.popUntil(2);
  }

  /**
   * "ĐỒNG Ý": the session is thrown away and the mobile-number sign-in takes the dialog's place.
   * Each step runs even when an earlier one failed, so that no part of the session is left.
   */
  private async actionBackToLogin(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const steps: [string, () => unknown][] = [
      ['clearCookie', () => CookieManagerService.instance.clearCookie()],
      ['clearCache', () => HomeDataViewModel.instance.clearCache()],
      ['fedAuth', () => this.preferences.putData(PreferenceKey.fedAuth, undefined)],
      ['clearObserver', () => NotificationObserver.instance.clearObserver()],
      // The home screen beneath forgets the user, the badge and its drawer rows as on "Đăng xuất".
      ['endSession', () => LoginObserver.instance.endSessionObserver?.()],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        debugLog(`${name}: ${errorText(error)}`);
      }
    }
    // The dialog may have gone while the session was being cleared (a tap outside, the back
    // button); replacing the top route then would close this screen or the home screen.
    void openPhoneNumberLogin({}, () => this.successDialogOpen && !this.isDisposed);
  }

  /** The system back request: ignored while a change is under way. */
  onWillPop(): void {
    if (!this.state.changing) this.goBack();
  }

  goBack(): void {
    // A second back (a double tap, or the system back before the screen has gone) would close
    // the home screen's route beneath.
    if (this.closing) return;
    this.closing = true;
    AppNavigator.pop();
  }
}
