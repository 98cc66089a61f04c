/*
 * Checks both sources of the starting safe area: the metrics the library already holds, and a
 * frame built from the window size.
 */
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { startSafeAreaMetrics } from './safeAreaStart';

const mockLibrary: { initialWindowMetrics: Metrics | null } = { initialWindowMetrics: null };
// Jest hoists this call above the imports. The getter reads mockLibrary only when asked, so each
// test can change the value; a plain property would fix it when the module is first loaded.
jest.mock('react-native-safe-area-context', () => ({
  get initialWindowMetrics() {
    return mockLibrary.initialWindowMetrics;
  },
}));

describe('startSafeAreaMetrics', () => {
  it("takes the device's own metrics when the platform has them", () => {
    const device: Metrics = {
      frame: { x: 0, y: 0, width: 393, height: 852 },
      insets: { top: 59, left: 0, right: 0, bottom: 34 },
    };
    mockLibrary.initialWindowMetrics = device;
    expect(startSafeAreaMetrics()).toBe(device);
  });

  it('starts a browser with no insets over the whole window', () => {
    mockLibrary.initialWindowMetrics = null;
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 412, height: 915, scale: 1, fontScale: 1 });
    expect(startSafeAreaMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    });
  });
});
