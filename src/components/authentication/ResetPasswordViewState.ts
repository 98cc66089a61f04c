import { AppNavigator } from '../../common/AppNavigator';
import { AccountParamter } from '../../models/AccountParamter';
import { ERROR_TITLE, NOTICE_TITLE, cleanMessage, mentions, showMessage } from './accountForms';
import { NumberAccountScreenState, type NumberAccountState } from './NumberAccountScreenState';

/** The reset screen's state; `registering` marks a reset under way. */
export type ResetPasswordState = NumberAccountState;

export const RESETTING_TEXT = 'Khôi Phục...';
export const RESET_DONE_TEXT = 'Mật khẩu của bạn đã được khôi phục. Vui lòng kiểm tra tin nhắn.';
export const NOT_REGISTERED_TEXT = 'Số điện thoại của bạn chưa được đăng ký trên hệ thống!';
export const RESET_FAILED_TEXT = 'Lỗi khôi phục tài khoản. Vui lòng thử lại!';

const DOES_NOT_EXIST = 'does not exist';
/**
 * The marker `showDialog` takes for a successful reset: a value no backend text can equal, so
 * that a refusal reading "sucessful" stays a refusal.
 */
const SUCCESS_MARKER: unique symbol = Symbol('sucessful');

/** Password reset of a mobile-number account: the backend texts a new password. */
export class ResetPasswordViewState extends NumberAccountScreenState {
  /** The success dialog's "OK" closes two routes; a second tap must not close a third. */
  private leaving = false;
  /** The screen has asked to be closed. */
  private closing = false;

  /** "KHÔI PHỤC". */
  restore(): void {
    if (!this.canSend()) return;
    void this.ResetPsw(AccountParamter.forNumber(this.state.numberText));
  }

  override goBack(): void {
    // A second back (a double tap, or the system back before the screen has gone) would close
    // the mobile-number screen beneath.
    if (this.closing) return;
    this.closing = true;
    AppNavigator.pop();
  }

  /** Sends the reset request once and shows its outcome. */
  async ResetPsw(record: AccountParamter): Promise<void> {
    if (!this.beginBusy()) return;
    const reply = await this.postUnderProgress('Resetpws', record.toPayload(), RESETTING_TEXT);
    if (reply.kind === 'givenUp') return;
    if (reply.kind === 'failed') {
      this.endBusy();
      showMessage(ERROR_TITLE, RESET_FAILED_TEXT, 'ĐÓNG');
      return;
    }
    const { result } = reply;
    this.showDialog(result.result === 'success' ? SUCCESS_MARKER : result.message);
  }

  private showDialog(text: string | typeof SUCCESS_MARKER): void {
    if (text === SUCCESS_MARKER) {
      showMessage(NOTICE_TITLE, RESET_DONE_TEXT, 'OK', () => {
        if (this.leaving) return;
        this.leaving = true;
        // The dialog and this screen: back to the mobile-number screen.
        AppNavigator.popUntil(2);
      });
    } else if (mentions(text, DOES_NOT_EXIST)) {
      showMessage(NOTICE_TITLE, NOT_REGISTERED_TEXT, 'Close');
    } else {
      const message = cleanMessage(text).trim();
      showMessage(ERROR_TITLE, message === '' ? RESET_FAILED_TEXT : message, 'Close', () => {
        this.connectivityService.removeListener();
        AppNavigator.pop();
      });
    }
    this.endBusy();
  }
}
