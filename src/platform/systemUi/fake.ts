import type { DeviceOrientation, SystemUiPort } from './types';

export type SystemUiCall =
  | { call: 'statusBarColor'; argb: number }
  | { call: 'orientations'; orientations: readonly DeviceOrientation[] }
  | { call: 'systemBars'; visible: boolean };

/** Records every call, in order. */
export class FakeSystemUi implements SystemUiPort {
  readonly calls: SystemUiCall[] = [];

  setStatusBarColor(argb: number): void {
    this.calls.push({ call: 'statusBarColor', argb });
  }
  async setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push({ call: 'orientations', orientations: [...orientations] });
  }
  async setSystemBarsVisible(visible: boolean): Promise<void> {
    this.calls.push({ call: 'systemBars', visible });
  }
}
