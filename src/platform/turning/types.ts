import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view that turns its content round once a second, for ever, at a steady speed. */
export interface TurningViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessible?: boolean;
  accessibilityRole?: 'progressbar';
  accessibilityLabel?: string;
}
