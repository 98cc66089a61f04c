import Svg, { Circle } from 'react-native-svg';

import { TurningView } from '../platform/turning';

/** A turning arc of an exact size and stroke, where the platform's indicator has fixed sizes. */
export function Spinner({
  size,
  strokeWidth,
  color = '#060E92',
  decorative = false,
}: {
  size: number;
  strokeWidth: number;
  color?: string;
  /** Drawn under a picture that covers it once loaded: not announced (the picture has a label). */
  decorative?: boolean;
}) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <TurningView
      testID="spinner"
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'progressbar'}
      accessibilityLabel={decorative ? undefined : 'Đang tải'}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </Svg>
    </TurningView>
  );
}
