import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { FocusScope } from '../../platform/modality';
import type { DrawerSide } from './drawerTypes';

/**
 * A side drawer over the screen: a barrier that closes it on a tap and a panel 75 % as wide as the
 * screen, sliding in from its side. It opens only through the app bar's buttons, never by a swipe.
 */
export function DrawerPanel({
  side,
  onClose,
  label,
  children,
}: {
  side: DrawerSide;
  onClose(): void;
  label: string;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const panelWidth = width * 0.75;
  const [offset] = useState(() => new Animated.Value(side === 'start' ? -panelWidth : panelWidth));

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [offset]);

  return (
    <>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessibilityRole="button"
        accessibilityLabel="Đóng danh mục"
        testID="drawer-barrier"
        onPress={onClose}
      />
      <Animated.View
        role="dialog"
        aria-modal
        accessibilityLabel={label}
        accessibilityViewIsModal
        style={[
          styles.panel,
          side === 'start' ? { left: 0 } : { right: 0 },
          { width: panelWidth, transform: [{ translateX: offset }] },
        ]}
      >
        <FocusScope style={styles.fill} modal takeFocus>
          <ScrollView>{children}</ScrollView>
        </FocusScope>
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
});
