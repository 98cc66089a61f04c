import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppNavigator } from '../AppNavigator';
import type { AppRoute } from './routes';

/** The barrier behind a dialog route; a tap closes the dialog when it is dismissible. */
export function DialogBarrier({ route, children }: { route: AppRoute; children: ReactNode }) {
  return (
    <View style={styles.fill}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
