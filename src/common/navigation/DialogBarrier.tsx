import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppNavigator } from '../AppNavigator';
import type { AppRoute } from './routes';

/** The barrier behind a dialog route; a tap closes the dialog when it is dismissible. */
export function DialogBarrier({ route, children }: { route: AppRoute; children: ReactNode }) {
  // A dialog taller than the window (large text, a short window) scrolls with its barrier.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      {/* A barrier that cannot close the dialog is no control: no name, no focus stop. */}
      <Pressable
        testID="dialog-barrier"
        accessible={route.barrierDismissible}
        focusable={route.barrierDismissible}
        accessibilityRole={route.barrierDismissible ? 'button' : undefined}
        accessibilityLabel={
          route.barrierDismissible ? (route.barrierLabel ?? 'Đóng hộp thoại') : undefined
        }
        tabIndex={route.barrierDismissible ? undefined : -1}
        style={[StyleSheet.absoluteFill, { backgroundColor: route.barrierColor }]}
        onPress={route.barrierDismissible ? () => AppNavigator.pop(undefined) : undefined}
      />
      <View style={styles.center} pointerEvents="box-none">
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
