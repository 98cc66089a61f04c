import { AppNavigator } from '../common/AppNavigator';
import {
  AppSetting,
  BRAND_COLOR,
  PORTRAIT_ONLY,
  type DeviceOrientation,
} from '../common/AppSettings';
import { debugLog, errorText } from '../common/debugLog';
import { ScreenState } from '../common/ScreenState';
import { appLifecycle } from '../platform/appLifecycle';
import type { AppLifecyclePort } from '../platform/appLifecycle/types';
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
let ports: DefaultPlayerPorts = platformPorts;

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
  private focused = true;
  /** The player has popped itself; a second back in the same moment belongs to nobody. */
  private leaving = false;

  constructor(readonly videoUrl: string) {
    super({ fullScreen: false, status: 'loading' });
  }

  static setPortsForTests(next?: Partial<DefaultPlayerPorts>): void {
    ports = { ...platformPorts, ...next };
  }

  protected override onStart(): void {
    AppSetting.setStatusBarColor(BRAND_COLOR);
    this.presentation(false);
    void ports.keepAwake.activate(KEEP_AWAKE_TAG).catch(logError);
    this.stopBack = ports.lifecycle.onBackPress(() => this.onSystemBack());
  }

  protected override onDispose(): void {
    this.stopBack?.();
    // The orientations stay as they are: the screen below decides when to change them.
    void ports.keepAwake.deactivate(KEEP_AWAKE_TAG).catch(logError);
  }

  onController(video: VideoController): void {
    this.video = video;
  }

  onStatus(status: VideoStatus): void {
    this.setState({ status });
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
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
    if (this.state.fullScreen) this.presentation(false);
    else if (!this.leaving) {
      this.leaving = true;
      AppNavigator.pop();
    }
    return true;
  }
}
