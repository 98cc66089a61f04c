import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** The iOS-style back arrow, white, size 24, running the one callback it was given. */
export function BackButtonCustom({
  onPressed,
  label = 'Quay lại',
}: {
  onPressed: () => void;
  label?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      hitSlop={12}
      style={styles.button}
    >
      <BackChevron />
    </Pressable>
  );
}

/** The back arrow's white chevron alone, size 24, for controls drawn around it elsewhere. */
export function BackChevron() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M16 3 L7 12 L16 21"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12, alignItems: 'center', justifyContent: 'center' },
});
