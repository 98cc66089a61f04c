import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting, BRAND_COLOR } from '../../common/AppSettings';
import { AppUrl } from '../../common/AppUrl';
import { debugLog } from '../../common/debugLog';
import { ScreenState } from '../../common/ScreenState';
import { AccountParamter } from '../../models/AccountParamter';
import { ConnectivityService, type ConnectionKind } from '../../services/ConnectivityService';
import { HttpTimeoutError } from '../../services/http';
import { privatepost } from '../../services/privatepost';
import {
  EMPTY_NUMBER_TEXT,
  ERROR_TITLE,
  NO_NETWORK_TEXT,
  NOTICE_TITLE,
  ProgressAttempt,
  cleanMessage,
  digitsOnly,
  mentions,
  readReply,
  showMessage,
} from './accountForms';
import { backPort, type OwnsSystemBack } from './systemBack';

export interface ResetPasswordState {
  numberText: string;
  /** A reset is under way; another tap does nothing meanwhile. */
  registering: boolean;
  /** Unset until the first connectivity report. */
  connected: boolean | undefined;
}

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
export class ResetPasswordViewState
  extends ScreenState<ResetPasswordState>
  implements OwnsSystemBack
{
  private readonly connectivityService = new ConnectivityService();
  private stopBack: (() => void) | undefined;
  /** The screen is the top route; a dialog over it takes the system back itself. */
  private focused = true;
  private attempt: ProgressAttempt | undefined;
  /** The success dialog's "OK" closes two routes; a second tap must not close a third. */
  private leaving = false;
  /** The screen has asked to be closed. */
  private closing = false;

  constructor() {
    super({ numberText: '', registering: false, connected: undefined });
  }

  protected override onStart(): void {
    AppSetting.setStatusBarColor(BRAND_COLOR);
    void this.connectivityService.initConnectivity(this.updateConnectionStatus, this);
    this.connectivityService.addListener(this.updateConnectionStatus);
    // The system back request closes the screen the same way; its own closing is refused.
    this.stopBack = backPort().onBackPress(() => {
      if (!this.focused) return false;
      this.goBack();
      return true;
    });
  }

  protected override onDispose(): void {
    this.connectivityService.removeListener();
    this.stopBack?.();
    this.attempt?.giveUp();
    this.attempt = undefined;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  onNumberChanged(text: string): void {
    this.setState((state) => ({ numberText: digitsOnly(state.numberText, text) }));
  }

  /** "KHÔI PHỤC". */
  restore(): void {
    if (this.state.connected !== true) {
      showMessage(NOTICE_TITLE, NO_NETWORK_TEXT, 'OK');
      return;
    }
    if (this.state.numberText.trim() === '') {
      showMessage(NOTICE_TITLE, EMPTY_NUMBER_TEXT, 'OK');
      return;
    }
    void this.ResetPsw(AccountParamter.forNumber(this.state.numberText));
  }

  goBack(): void {
    // A second back (a double tap, or the system back before the screen has gone) would close
    // the mobile-number screen beneath.
    if (this.closing) return;
    this.closing = true;
    AppNavigator.pop();
  }

  /** Sends the reset request once and shows its outcome. */
  async ResetPsw(record: AccountParamter): Promise<void> {
    if (this.state.registering) return;
    this.setState({ registering: true });
    const attempt = new ProgressAttempt(RESETTING_TEXT);
    this.attempt = attempt;
    let reply: string | undefined;
    let timedOut = false;
    try {
      reply = await privatepost(`${AppUrl.apiUrl}/api/Private/Resetpws`, record.toPayload());
    } catch (error) {
      timedOut = error instanceof HttpTimeoutError;
      if (!timedOut) debugLog(`Resetpws: ${String(error)}`);
    }
    if (attempt.givenUp || this.isDisposed) {
      debugLog('Resetpws: reply after the attempt was given up');
      return;
    }
    attempt.close();
    this.attempt = undefined;
    const result = timedOut ? undefined : readReply(reply);
    if (!result) {
      this.setState({ registering: false });
      showMessage(ERROR_TITLE, RESET_FAILED_TEXT, 'ĐÓNG');
      return;
    }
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
    this.setState({ registering: false });
  }

  private readonly updateConnectionStatus = (result: ConnectionKind | undefined): void => {
    if (this.isDisposed) return;
    if (result === 'wifi' || result === 'mobile') {
      this.setState({ connected: true });
      return;
    }
    if (result !== 'none') return;
    this.setState({ connected: false });
    if (!this.state.registering) return;
    this.setState({ registering: false });
    this.attempt?.giveUp();
    this.attempt = undefined;
    showMessage(NOTICE_TITLE, NO_NETWORK_TEXT, 'OK');
  };
}
