import { AppSetting, BRAND_COLOR } from '../../common/AppSettings';
import { ScreenState } from '../../common/ScreenState';
import { ConnectivityService, type ConnectionKind } from '../../services/ConnectivityService';
import { NO_NETWORK_TEXT, NOTICE_TITLE, ProgressAttempt, showMessage } from './accountForms';
import { backPort, type OwnsSystemBack } from './systemBack';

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
