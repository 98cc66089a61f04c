export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUiPort {
  /** Status bar background (ARGB) with light content, as far as the platform allows. */
  setStatusBarColor(argb: number): void;
  /** Allows exactly the given orientations; resolves once applied. */
  setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Shows or hides the status and navigation bars (full-screen playback). */
  setSystemBarsVisible(visible: boolean): Promise<void>;
}
