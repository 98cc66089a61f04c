import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A tab icon: the active icon when selected, the normal one otherwise. Taps belong to the tab bar. */
export function BottomTabBarItem({
  isSelected,
  icon,
  activeIcon,
}: {
  isSelected: boolean;
  icon: ReactNode;
  activeIcon: ReactNode;
}) {
  return <View style={styles.item}>{isSelected ? activeIcon : icon}</View>;
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
