/*
 * Rotates its children by looping one animated value from 0 to 1, from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { TurningViewProps } from './types';

export type { TurningViewProps } from './types';

/** The turn runs on the native driver: no JavaScript work per frame. */
export function TurningView({ style, ...rest }: TurningViewProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // Halfway, 0.5 gives 180deg. The jump from 1 back to 0 is unseen because 360deg and 0deg look
  // alike.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View {...rest} style={[style, { transform: [{ rotate }] }]} />;
}
