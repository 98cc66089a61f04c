import { useEffect } from 'react';
import { BackHandler, Image, Keyboard, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../../common/statusBarColor';
import { BRAND_COLOR } from '../../common/AppSettings';
import { Helpers } from '../../common/Helpers';
import { useScreenState } from '../../common/ScreenState';
import { SplashScreenState } from './SplashScreenState';

export const SPLASH_WAIT_TEXT = 'Xin đợi trong giây lát...';

/** The first screen of every start: the loading animation while the bootstrap runs. */
export function SplashScreen() {
  useScreenState(() => new SplashScreenState());
  useEffect(() => {
    Keyboard.dismiss();
    // There is nothing to go back to from here: the system back action is swallowed.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.screen}>
      <Image
        source={Helpers.assertPath('KLT-loading.gif')}
        style={styles.loading}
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
