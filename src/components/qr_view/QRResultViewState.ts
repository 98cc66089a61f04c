import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting, RESULT_STATUS_BAR_COLOR } from '../../common/AppSettings';
import { debugLog, errorText } from '../../common/debugLog';
import { ScreenState } from '../../common/ScreenState';
import { SnackBarController } from '../../common/SnackBar';
import type { QRCode } from '../../models/QRCode';
import * as receiptApi from '../../services/receiptApi';
import { openSignature } from '../openers';

export interface QRResultState {
  /** The signature screen is open from the confirm button. */
  confirming: boolean;
  /** The receipt is confirmed, by the check's reply or after a signature. */
  received: boolean;
  /** The single letter's check runs or has not succeeded yet. */
  checking: boolean;
  /** The last check got an error reply. */
  checkFailed: boolean;
  /** The per-letter error texts the signature screen returned. */
  failedLetters: readonly string[];
}

/** What the check's reply holds when the letter has already been approved. */
export { APPROVED_MARKER } from '../../services/receiptApi';
export const CHECK_FAILED_MESSAGE = 'Kiểm tra thất bại!';

/**
 * The result of a scanned letter code: a single letter is checked with the letter service, and
 * its recipient confirms the receipt through the signature screen.
 */
export class QRResultViewState extends ScreenState<QRResultState> {
  readonly snackBar = new SnackBarController();
  /** Counts checks, so only the latest one's reply is taken. */
  private checkRun = 0;
  /** The screen has asked to be closed; the route stays until its slide ends. */
  private closing = false;

  constructor(
    readonly qrCode: QRCode,
    readonly isRecipient: boolean,
  ) {
    super({
      confirming: false,
      received: false,
      checking: true,
      checkFailed: false,
      failedLetters: [],
    });
  }

  protected override onStart(): void {
    AppSetting.setSystemBarsVisible(true).catch((error: unknown) => {
      debugLog(`qr_code: could not show the system bars: ${errorText(error)}`);
    });
    AppSetting.setStatusBarColor(RESULT_STATUS_BAR_COLOR);
    if (this.qrCode.isSingle) void this.validateApproval();
    else this.setState({ checking: false });
  }

  protected override onDispose(): void {
    this.snackBar.dispose();
  }

  /** Asks the letter service whether the letter has already been approved. */
  async validateApproval(): Promise<void> {
    const run = ++this.checkRun;
    this.setState({ checking: true, checkFailed: false });
    let reply: receiptApi.ApprovalCheck;
    try {
      reply = await receiptApi.validateApproval(this.qrCode);
    } catch (error) {
      // No reply at all: the screen stays in its checking state.
      debugLog(`qr_code: Validate approval error: ${errorText(error)}`);
      return;
    }
    if (!this.mounted || run !== this.checkRun) return;
    if (reply.ok) {
      debugLog('qr_code: Validate approval success');
      this.setState({ checking: false, received: reply.approved });
    } else {
      debugLog(`qr_code: Validate approval failed: ${reply.text}`);
      this.setState({ checkFailed: true });
      this.snackBar.show(CHECK_FAILED_MESSAGE);
    }
  }

  /** "Thử lại" of a failed check. */
  retry(): void {
    if (this.state.checking && this.state.checkFailed) void this.validateApproval();
  }

  /** Opens the signature screen and takes what it returns. */
  async btnConfirmClicked(): Promise<void> {
    if (this.state.confirming) return;
    this.setState({ confirming: true });
    let result: unknown;
    try {
      result = await openSignature(this.qrCode);
    } catch (error) {
      debugLog(`Error load screen: ${errorText(error)}`);
    }
    if (!this.mounted) return;
    // The signature screen painted the brand colour; this screen takes its light grey back.
    AppSetting.setStatusBarColor(RESULT_STATUS_BAR_COLOR);
    if (typeof result !== 'string') {
      this.afterSignature(false);
      return;
    }
    if (result.trim().length > 1) this.setState({ failedLetters: result.split('|') });
    this.afterSignature(true);
  }

  private afterSignature(done: boolean): void {
    this.setState(done ? { confirming: false, received: true } : { confirming: false });
  }

  back(): void {
    // A second back (a double tap, or the system back before the screen has gone) would close
    // the scanner beneath.
    if (this.closing) return;
    this.closing = true;
    AppNavigator.pop();
  }

  /** The result, the scanner and the portal page that opened it. */
  home(): void {
    // A second tap would close three more routes, the home screen among them.
    if (this.closing) return;
    this.closing = true;
    AppNavigator.popUntil(3);
  }
}

/** A value whose lower-case form is "null" is shown as empty. */
export function shownValue(value: string): string {
  return value.toLowerCase() === 'null' ? '' : value;
}
