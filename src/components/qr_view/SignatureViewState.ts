import { createElement } from 'react';

import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting, BRAND_COLOR } from '../../common/AppSettings';
import { AppUrl } from '../../common/AppUrl';
import { ProgressDialog } from '../../common/CustomDialog';
import { debugLog, errorText } from '../../common/debugLog';
import { dialogRoute, type AppRoute } from '../../common/navigation/routes';
import { isOnPortalHost } from '../../common/qrCodeSources';
import { ScreenState } from '../../common/ScreenState';
import { showSessionExpired } from '../../common/sessionExpired';
import { SnackBarController } from '../../common/SnackBar';
import type { QRCode } from '../../models/QRCode';
import type { SignaturePadHandle } from '../../platform/signaturePad/types';
import { CookieManagerService } from '../../services/CookieManagerService';
import { sessionRefused } from '../../services/http';
import * as receiptApi from '../../services/receiptApi';
import { openSignInAgain } from '../openers';
import type { SignatureDeps } from '../screenProps';

export interface SignatureState {
  /** The three requests are running under the progress dialog. */
  busy: boolean;
}

export const PROGRESS_MESSAGE = 'Đang xử lý';
export { CHAIN_REQUEST_TIMEOUT_MS, HISTORY_LIST_PREFIX } from '../../services/receiptApi';
/** Shown when a request got no reply or an unreadable one (error replies have their own texts). */
export const NO_REPLY_MESSAGE = 'Đã xảy ra lỗi! Vui lòng thử lại.';

export type { SignatureDeps };

/** Why the chain stopped early: the step already wrote its log line. */
class ChainStopped extends Error {}

/**
 * The signature screen approves the letters in the workflow service with the user's session,
 * uploads the signature image and writes a history entry, one request after the other, then
 * returns the workflow's error text to the result screen.
 */
export class SignatureViewState extends ScreenState<SignatureState> {
  readonly snackBar = new SnackBarController();
  /** What the result screen gets back: the workflow's failed letters, if any. */
  message = '';
  private pad: SignaturePadHandle | undefined;
  /** The progress dialog's own route, so closing it never closes a dialog opened above it. */
  private progress: AppRoute | undefined;
  private readonly now: () => Date;
  private readonly cookies: () => CookieManagerService;
  private readonly close: (result: unknown) => void;

  constructor(
    readonly qrCode: QRCode,
    deps: SignatureDeps = {},
  ) {
    super({ busy: false });
    this.now = deps.now ?? (() => new Date());
    this.cookies = deps.cookies ?? (() => CookieManagerService.instance);
    this.close = deps.close ?? ((result) => AppNavigator.pop(result));
  }

  protected override onStart(): void {
    AppSetting.setStatusBarColor(BRAND_COLOR);
  }

  protected override onDispose(): void {
    this.snackBar.dispose();
  }

  /** The pad, once it can draw (undefined when it goes away). */
  readonly attachPad = (pad: SignaturePadHandle | undefined): void => {
    this.pad = pad;
  };

  /** "Xoá": nothing while the requests run, as the picture being sent is already taken. */
  clearPad(): void {
    if (this.state.busy) return;
    this.pad?.clear();
  }

  /** "Hủy bỏ": back without a value. */
  cancel(): void {
    if (this.state.busy) return;
    AppNavigator.pop(null);
  }

  /** "Ký tên". */
  async btnConfirmClicked(): Promise<void> {
    if (this.state.busy) return;
    const pad = this.pad;
    if (!pad?.hasStrokes()) return;
    this.setState({ busy: true });
    // The signature sent is the one on the pad now, whatever happens to the pad meanwhile.
    const picture = settled(pad.toPngBase64());
    this.showProgress();
    // The dialog route is pushed synchronously; let it mount before the chain starts.
    await Promise.resolve();
    if (this.qrCode.isSingle) {
      this.qrCode.idLists = `${this.qrCode.approvalRef}:${this.qrCode.itemId}`;
    }
    void this.runChain(picture);
  }

  /** The day of the month, two digits. */
  getDay(): string {
    return String(this.now().getDate()).padStart(2, '0');
  }

  private async runChain(picture: Promise<Settled<string>>): Promise<void> {
    try {
      const image = await picture;
      // Without a picture nothing is approved: an approval without its signature cannot be undone.
      if (!image.ok) throw image.error;
      if (!(await this.performBulkApprove())) return;
      if (!(await this.sendBulkSignature(image.value))) return;
      await this.sendBulkLogHistory();
      this.navigateBack();
    } catch (error) {
      // No reply, or a reply that could not be read: leave the busy state, keep the signature.
      if (!(error instanceof ChainStopped)) debugLog(`qr_code: ${errorText(error)}`);
      this.stopChain(NO_REPLY_MESSAGE);
    }
  }

  /** True when the chain goes on. */
  private async performBulkApprove(): Promise<boolean> {
    const code = this.qrCode;
    let reply: receiptApi.ReceiptReply;
    try {
      const cookie = await this.cookies().getFedAuth(AppUrl.loadingPage);
      reply = await receiptApi.bulkApprove(code, cookie);
    } catch (error) {
      debugLog(`qr_code BulkApprove exception: ${errorText(error)}`);
      throw new ChainStopped();
    }
    if (!this.mounted) return false;
    if (!reply.ok) {
      debugLog(`qr_code error: ${reply.text}`);
      this.stopChain(`Đã xảy ra lỗi!\n${reply.status} - ${reply.text}`);
      // The signature stays on the pad: signed in again, the user signs from here. Only the
      // portal was sent the session, so only its refusal says the session is over.
      if (isOnPortalHost(code.webUrl) && sessionRefused(reply.status)) {
        showSessionExpired(openSignInAgain);
      }
      return false;
    }
    debugLog(`qr_code: BulkApprove: ${reply.text}`);
    let first: string | undefined;
    try {
      first = receiptApi.bulkApproveFirstMessage(reply.text);
    } catch (error) {
      debugLog(`qr_code: ${errorText(error)}`);
      throw new ChainStopped();
    }
    if (code.isSingle && first !== undefined && first.trim() !== '') {
      // The workflow refused the one letter: it is not received, so neither its signature nor a
      // history entry may be written. The user reads why, and the pad keeps the signature.
      this.stopChain(first);
      return false;
    }
    this.message = first ?? this.message;
    return true;
  }

  private async sendBulkSignature(image: string): Promise<boolean> {
    const reply = await receiptApi.sendSignature(this.qrCode, image);
    if (!this.mounted) return false;
    if (!reply.ok) {
      debugLog(`signature error: ${reply.text}`);
      this.stopChain(`Lỗi gửi chữ ký!\n${reply.status} - ${reply.text}`);
      return false;
    }
    debugLog('qr_code: Signature success');
    return true;
  }

  private async sendBulkLogHistory(): Promise<void> {
    let reply: receiptApi.ReceiptReply;
    try {
      reply = await receiptApi.logHistory(this.qrCode, this.getDay());
    } catch (error) {
      // The letters are approved and signed by now; a lost history entry does not undo that.
      debugLog(`qr_code: Log history failed: ${errorText(error)}`);
      return;
    }
    if (reply.ok) debugLog('qr_code: Log history success');
    else debugLog(`qr_code: Log history failed: ${reply.text}`);
  }

  private navigateBack(): void {
    if (!this.mounted) return;
    this.setState({ busy: false });
    this.hideProgress();
    this.close(this.message);
  }

  private stopChain(snackText: string): void {
    if (!this.mounted) return;
    this.setState({ busy: false });
    this.hideProgress();
    this.snackBar.show(snackText);
  }

  private showProgress(): void {
    if (this.progress) return;
    const route = dialogRoute(createElement(ProgressDialog, { message: PROGRESS_MESSAGE }), {
      barrierDismissible: false,
    });
    this.progress = route;
    void AppNavigator.routePush(route);
  }

  private hideProgress(): void {
    const route = this.progress;
    if (!route) return;
    this.progress = undefined;
    AppNavigator.removeRoute(route);
  }
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** The outcome of `promise`, which then never rejects unheard. */
function settled<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}
