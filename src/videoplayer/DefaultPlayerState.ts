import { AppNavigator } from '../common/AppNavigator';
import {
  AppSetting,
  BRAND_COLOR,
  PORTRAIT_ONLY,
  type DeviceOrientation,
} from '../common/AppSettings';
import { debugLog, errorText } from '../common/debugLog';
import { ScreenState } from '../common/ScreenState';
import { portsSeam } from '../common/testSeam';
import { appLifecycle } from '../platform/appLifecycle';
import type { AppLifecyclePort, AppLifecycleState } from '../platform/appLifecycle/types';
import { keepAwake } from '../platform/keepAwake';
import type { KeepAwakePort } from '../platform/keepAwake/types';
import type { VideoController, VideoStatus } from '../platform/video/types';

export const LANDSCAPE_ONLY: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
/** The wake lock's tag, so only the player's own lock is released. */
export const KEEP_AWAKE_TAG = 'mytalven-video-player';

export interface DefaultPlayerData {
  fullScreen: boolean;
  status: VideoStatus;
}

export interface DefaultPlayerPorts {
  keepAwake: KeepAwakePort;
  lifecycle: AppLifecyclePort;
}

const platformPorts: DefaultPlayerPorts = { keepAwake, lifecycle: appLifecycle };
const ports = portsSeam(platformPorts);

const logError = (error: unknown) => debugLog(errorText(error));

/**
 * The player screen: portrait or full-screen presentation, paused while fully covered and played
 * again only when it was that pause that stopped it, and the screen kept awake while it is open.
 */
export class DefaultPlayerState extends ScreenState<DefaultPlayerData> {
  private video: VideoController | undefined;
  /** The last automatic pause has not been undone yet. */
  private pausedByCover = false;
  private stopBack: (() => void) | undefined;
  private stopLifecycle: (() => void) | undefined;
  private focused = true;
  /** Another screen lies over the player (a dialog over a barrier does not count). */
  private coveredByScreen = false;
  /** The app has left the front. */
  private inBackground = false;
  /** The player has popped itself; a second back in the same moment belongs to nobody. */
  private leaving = false;

  constructor(readonly videoUrl: string) {
    super({ fullScreen: false, status: 'loading' });
  }

  /** The keep-awake and lifecycle ports; a test hands others with `setTestPorts`. */
  static readonly ports = ports;

  protected override onStart(): void {
    AppSetting.setStatusBarColor(BRAND_COLOR);
    this.presentation(false);
    void ports.keepAwake.activate(KEEP_AWAKE_TAG).catch(logError);
    this.stopBack = ports.lifecycle.onBackPress(() => this.onSystemBack());
    this.stopLifecycle = ports.lifecycle.subscribe((state) => this.onLifecycle(state));
  }

  protected override onDispose(): void {
    this.stopBack?.();
    this.stopLifecycle?.();
    // The orientations stay as they are: the screen below decides when to change them.
    void ports.keepAwake.deactivate(KEEP_AWAKE_TAG).catch(logError);
  }

  onController(video: VideoController): void {
    this.video = video;
  }

  onStatus(status: VideoStatus): void {
    this.setState({ status });
  }

  /** On top of the stack: the system back action is the player's. */
  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /**
   * Whether another screen now lies over the player. A dialog leaves the video in view, so it is
   * not told as a cover: the video plays on under it.
   */
  setCoveredByScreen(covered: boolean): void {
    this.coveredByScreen = covered;
    this.followVisibility();
  }

  private onLifecycle(state: AppLifecycleState): void {
    // "inactive" is a system sheet or a call banner over the app: the video is still in view.
    if (state === 'paused') this.inBackground = true;
    else if (state === 'resumed') this.inBackground = false;
    else return;
    this.followVisibility();
  }

  private followVisibility(): void {
    this.onVisibilityChanged(this.coveredByScreen || this.inBackground ? 0 : 1);
  }

  /** What part of the player is visible: 0 pauses it, 1 plays it again after such a pause. */
  onVisibilityChanged(fraction: number): void {
    if (fraction === 0 && this.mounted) {
      this.video?.pause();
      this.pausedByCover = true;
    } else if (fraction === 1 && this.pausedByCover) {
      this.pausedByCover = false;
      this.video?.play();
    }
  }

  toggleFullScreen(): void {
    this.presentation(!this.state.fullScreen);
  }

  private presentation(fullScreen: boolean): void {
    this.setState({ fullScreen });
    void AppSetting.setSystemBarsVisible(!fullScreen).catch(logError);
    void AppSetting.setDeviceOrientation(fullScreen ? LANDSCAPE_ONLY : PORTRAIT_ONLY).catch(
      logError,
    );
  }

  /** Back from full screen returns to portrait; from portrait it closes the player. */
  onSystemBack(): boolean {
    if (!this.focused || this.isDisposed) return false;
    this.back();
    return true;
  }

  /** The player's own close control, for where there is no system back: the same action. */
  close(): void {
    this.onSystemBack();
  }

  private back(): void {
    if (this.state.fullScreen) this.presentation(false);
    else if (!this.leaving) {
      this.leaving = true;
      AppNavigator.pop();
    }
  }
}
