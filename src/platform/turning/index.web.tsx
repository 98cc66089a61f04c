import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TurningViewProps } from './types';

export type { TurningViewProps } from './types';

/**
 * The browser has no native driver: an Animated loop would run in JavaScript on every frame. The
 * turn is a CSS animation instead (React Native Web's animation styles, as its own
 * ActivityIndicator uses), which the browser runs by itself.
 */
export function TurningView({ style, ...rest }: TurningViewProps) {
  return <View {...rest} style={[style, styles.turning]} />;
}

// React Native Web's CSS animation styles are not in React Native's style types.
const turning = {
  animationDuration: '1s',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
  animationKeyframes: [
    { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
  ],
} as unknown as ViewStyle;

const styles = StyleSheet.create({ turning });
