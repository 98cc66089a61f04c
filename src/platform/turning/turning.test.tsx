/*
 * Renders the browser and device versions of the turning view side by side in one Jest run. A spy
 * on Animated.timing tells them apart: the first must leave it alone, the second must call it with
 * the native driver.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { TurningView as NativeTurningView } from './index.native';
import { TurningView as WebTurningView } from './index.web';

describe('TurningView', () => {
  it('turns by a CSS animation in the browser, with no animation run in JavaScript', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<WebTurningView testID="turning" style={{ width: 24 }} />);
    // The view gets an array of styles; flattening merges it, so the caller's width and the
    // animation can be checked together.
    const style = StyleSheet.flatten(screen.getByTestId('turning').props.style) as Record<
      string,
      unknown
    >;
    expect(style).toMatchObject({
      width: 24,
      animationDuration: '1s',
      animationIterationCount: 'infinite',
      animationTimingFunction: 'linear',
    });
    expect(style.animationKeyframes).toEqual([
      { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
    ]);
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  it('turns on the native driver on a device', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<NativeTurningView testID="turning" />);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ duration: 1000, useNativeDriver: true }),
    );
    // Puts the real function back, so the spy doesn't outlive this test.
    timing.mockRestore();
  });
});
