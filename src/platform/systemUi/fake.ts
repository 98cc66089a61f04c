import type { DeviceOrientation, SystemUiPort } from './types';

export type SystemUiCall =
  | { call: 'statusBarColor'; argb: number }
  | { call: 'orientations'; orientations: readonly DeviceOrientation[] }
  | { call: 'systemBars'; visible: boolean };

/** Records every call that took effect, in order. */
export class FakeSystemUi implements SystemUiPort {
  readonly calls: SystemUiCall[] = [];
  /** Orientation sets the fake refused, in order. */
  readonly refused: DeviceOrientation[][] = [];
  /** Like a phone with a bottom safe-area inset (a notched iPhone): upside-down is refused. */
  refuseUpsideDown = false;
  /** Refuses every orientation lock. */
  refuseAll = false;

  setStatusBarColor(argb: number): void {
    this.calls.push({ call: 'statusBarColor', argb });
  }
  async setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (this.refuseAll || (this.refuseUpsideDown && orientations.includes('portraitDown'))) {
      this.refused.push([...orientations]);
      throw new Error('Orientation lock is not supported on this device');
    }
    this.calls.push({ call: 'orientations', orientations: [...orientations] });
  }
  async setSystemBarsVisible(visible: boolean): Promise<void> {
    this.calls.push({ call: 'systemBars', visible });
  }
}
