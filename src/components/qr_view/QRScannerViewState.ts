import { AppNavigator } from '../../common/AppNavigator';
import { AppSetting, BRAND_COLOR } from '../../common/AppSettings';
import { debugLog, errorText } from '../../common/debugLog';
import {
  isAllowedQrCode,
  qrCodeSourcePolicy,
  type QrCodeSourcePolicy,
} from '../../common/qrCodeSources';
import { ScreenState } from '../../common/ScreenState';
import { QRCode, htmlUnescape, type HtmlUnescape } from '../../models/QRCode';
import type { QrScannerController } from '../../platform/camera/types';
import { PreferenceKey, SharedPreferencesService } from '../../services/SharedPreferencesService';
import { openQRResult } from '../openers';

export interface QRScannerState {
  /** The result screen is open over the scanner. */
  resultOpen: boolean;
  /** Side of the square scan cut-out, in points; 0 until the camera view has been laid out. */
  cutOutSize: number;
}

/** The camera view's debug label. */
export const QR_VIEW_KEY = 'QR';
/** The cut-out is as wide as the camera view less this margin. */
export const CUT_OUT_MARGIN = 30;
/**
 * How long after the result screen has gone the back arrow stays deaf: the second tap of a double
 * tap on the result's arrow lands on this one, in the same place.
 */
export const DOUBLE_TAP_MS = 500;

export interface QRScannerDeps {
  readonly policy?: QrCodeSourcePolicy;
  readonly unescape?: HtmlUnescape;
}

/** The sign-in name once it has been read: undefined when none is stored. */
type KnownName = { readonly value: string | undefined };

/**
 * The QR scanner reads a letter's code, turns it into a `QRCode` and opens the result screen,
 * telling it whether the signed-in user is the recipient. While the result screen is open the
 * camera is paused and further codes open nothing.
 */
export class QRScannerViewState extends ScreenState<QRScannerState> {
  readonly qrKey = QR_VIEW_KEY;
  /** The last decoded text. */
  result: string | undefined;
  /** The last accepted code. */
  qrCode: QRCode | undefined;
  private controller: QrScannerController | undefined;
  private stopListening: (() => void) | undefined;
  private signInName: KnownName | undefined;
  /** The route is leaving; it stays mounted until its slide ends, but scans no more. */
  private leaving = false;
  /** The result screen has just gone: a tap on the back arrow now belongs to it. */
  private backHeld = false;
  private readonly policy: QrCodeSourcePolicy;
  private readonly unescape: HtmlUnescape;

  constructor(deps: QRScannerDeps = {}) {
    super({ resultOpen: false, cutOutSize: 0 });
    this.policy = deps.policy ?? qrCodeSourcePolicy();
    this.unescape = deps.unescape ?? htmlUnescape;
  }

  protected override onStart(): void {
    AppSetting.setStatusBarColor(BRAND_COLOR);
    this.hideSystemBars();
  }

  private hideSystemBars(): void {
    AppSetting.setSystemBarsVisible(false).catch((error: unknown) => {
      debugLog(`qr_code: could not hide the system bars: ${errorText(error)}`);
    });
  }

  /**
   * The scanner's route is being removed (back arrow, system back, the result screen's home
   * button). A code read before it unmounts would push a result over the page below.
   */
  closing(): void {
    this.leaving = true;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** The back arrow: one back per tap, never the route beneath. */
  back(): void {
    if (this.leaving || this.backHeld) return;
    this.closing();
    AppNavigator.pop();
  }

  protected override onDispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.controller?.dispose();
    this.controller = undefined;
  }

  /** The camera view was laid out at `width`; the cut-out follows on the next turn. */
  cameraResized(width: number): void {
    this.after(0, () => this.setState({ cutOutSize: Math.max(0, width - CUT_OUT_MARGIN) }));
  }

  /** The camera view is ready. */
  async onQRViewCreated(controller: QrScannerController): Promise<void> {
    if (!this.mounted) {
      controller.dispose();
      return;
    }
    this.controller = controller;
    if (this.signInName === undefined) {
      let value: string | undefined;
      try {
        value = await SharedPreferencesService.instance.getData(PreferenceKey.email);
      } catch (error) {
        debugLog(`qr_code: could not read the sign-in name: ${errorText(error)}`);
      }
      // A blank name names nobody: it would match a code printed with no recipient e-mail.
      this.signInName = { value: value?.trim() === '' ? undefined : value };
    }
    if (!this.mounted || this.leaving || this.controller !== controller) return;
    this.stopListening?.();
    this.stopListening = controller.listen((text) => this.onScanned(text));
  }

  private onScanned(text: string): void {
    if (!this.mounted || this.leaving) return;
    this.result = text;
    debugLog(text);
    const code = QRCode.parse(text, this.unescape);
    if (!code) return;
    if (!isAllowedQrCode(code, this.policy)) {
      debugLog('qr_code: ignored, the code names an address outside the allowed domains');
      return;
    }
    this.qrCode = code;
    if (this.signInName?.value === undefined) return;
    if (this.state.resultOpen) return;
    this.setState({ resultOpen: true });
    this.controller?.pauseCamera().catch((error: unknown) => {
      debugLog(`qr_code: could not pause the camera: ${errorText(error)}`);
    });
    this.navigateToResultView();
  }

  /** True when the stored sign-in name is the code's recipient (blanks around either ignored). */
  isRecipient(code: QRCode): boolean {
    return (this.signInName?.value ?? '').trim() === code.currentUserEmail.trim();
  }

  private navigateToResultView(): void {
    const code = this.qrCode;
    if (!code) return;
    void openQRResult({ qrCode: code, isRecipient: this.isRecipient(code) }).then(
      () => this.onQRResultViewBackPressed(),
      (error: unknown) => debugLog(errorText(error)),
    );
  }

  private onQRResultViewBackPressed(): void {
    if (!this.mounted) return;
    this.backHeld = true;
    this.after(DOUBLE_TAP_MS, () => (this.backHeld = false));
    this.setState({ resultOpen: false });
    this.controller?.resumeCamera().catch((error: unknown) => {
      debugLog(`qr_code: could not resume the camera: ${errorText(error)}`);
    });
    // The result screen painted its own light grey; the scanner takes the brand colour back.
    AppSetting.setStatusBarColor(BRAND_COLOR);
    this.hideSystemBars();
  }
}
