import { Image, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../common/AppSettings';
import { Helpers } from '../../common/Helpers';
import { cssColor } from '../../common/statusBarColor';

export const SPLASH_WAIT_TEXT = 'Xin đợi trong giây lát...';

/**
 * What the splash screen shows. Drawn on its own while the navigation stack and the splash
 * screen's logic are still loading, so the first frame is the splash screen's.
 */
export function SplashView() {
  return (
    <View style={styles.screen}>
      <Image
        source={Helpers.assertPath('KLT-loading.gif')}
        style={styles.loading}
        accessibilityRole="image"
        accessibilityLabel="Đang tải"
      />
      <Text style={styles.text}>{SPLASH_WAIT_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: cssColor(BRAND_COLOR),
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: { width: 120, height: 120 },
  text: { color: '#FFFFFF', fontSize: 16, marginTop: 8 },
});
