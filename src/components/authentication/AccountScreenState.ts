import { AppSetting, BRAND_COLOR } from '../../common/AppSettings';
import { debugLog } from '../../common/debugLog';
import { ScreenState } from '../../common/ScreenState';
import type { ResponseResult } from '../../models/ResponseResult';
import { requestAccount } from '../../services/backendApi';
import { ConnectivityService, type ConnectionKind } from '../../services/ConnectivityService';
import { HttpTimeoutError } from '../../services/http';
import {
  NO_NETWORK_TEXT,
  NOTICE_TITLE,
  ProgressAttempt,
  readReply,
  showMessage,
} from './accountForms';
import { backPort, type OwnsSystemBack } from './systemBack';

/** What an account request sent under its progress dialog came to. */
export type AccountReply =
  /** Given up meanwhile (connection lost, screen closed): nothing more is to happen. */
  | { kind: 'givenUp' }
  /** A time-out, a failed request or a reply that is not a result. */
  | { kind: 'failed'; timedOut: boolean }
  | { kind: 'answered'; result: ResponseResult };

/**
 * What the mobile-number account screens share: the brand status bar, the connection watch (a lost
 * connection gives up the request under way and says so), and the system back taken over while
 * the screen is on top.
 */
export abstract class AccountScreenState<S extends { connected: boolean | undefined }>
  extends ScreenState<S>
  implements OwnsSystemBack
{
  protected readonly connectivityService = new ConnectivityService();
  private stopBack: (() => void) | undefined;
  /** The screen is the top route; a dialog over it takes the system back itself. */
  private focused = true;
  /** The progress dialog of the request under way. */
  protected attempt: ProgressAttempt | undefined;

  /** What the system back request does while the screen is on top. */
  protected abstract onSystemBack(): void;
  /** A request is under way. */
  protected abstract get busy(): boolean;
  /** Marks the request under way as over. */
  protected abstract endBusy(): void;

  protected override onStart(): void {
    AppSetting.setStatusBarColor(BRAND_COLOR);
    void this.connectivityService.initConnectivity(this.updateConnectionStatus, this);
    this.connectivityService.addListener(this.updateConnectionStatus);
    // The system back request closes the screen the same way; its own closing is refused.
    this.stopBack = backPort().onBackPress(() => {
      if (!this.focused) return false;
      this.onSystemBack();
      return true;
    });
  }

  protected override onDispose(): void {
    this.connectivityService.removeListener();
    this.stopBack?.();
    // A request still under way must not leave its spinner behind the closed screen.
    this.attempt?.giveUp();
    this.attempt = undefined;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /**
   * Posts `payload` to the account endpoint `name` under a progress dialog showing `progressText`.
   * `describe` turns a failure into its debug line (without any secret the payload holds).
   */
  protected async postUnderProgress(
    name: string,
    payload: string,
    progressText: string,
    describe: (error: unknown) => string = String,
  ): Promise<AccountReply> {
    const attempt = new ProgressAttempt(progressText);
    this.attempt = attempt;
    let reply: string | undefined;
    let timedOut = false;
    try {
      reply = await requestAccount(name, payload);
    } catch (error) {
      timedOut = error instanceof HttpTimeoutError;
      if (!timedOut) debugLog(`${name}: ${describe(error)}`);
    }
    if (attempt.givenUp || this.isDisposed) {
      debugLog(`${name}: reply after the attempt was given up`);
      return { kind: 'givenUp' };
    }
    attempt.close();
    this.attempt = undefined;
    const result = timedOut ? undefined : readReply(reply);
    return result ? { kind: 'answered', result } : { kind: 'failed', timedOut };
  }

  private readonly updateConnectionStatus = (result: ConnectionKind | undefined): void => {
    if (this.isDisposed) return;
    if (result === 'wifi' || result === 'mobile') {
      this.setState({ connected: true } as Partial<S>);
      return;
    }
    if (result !== 'none') return;
    this.setState({ connected: false } as Partial<S>);
    if (!this.busy) return;
    this.endBusy();
    this.attempt?.giveUp();
    this.attempt = undefined;
    showMessage(NOTICE_TITLE, NO_NETWORK_TEXT, 'OK');
  };
}
