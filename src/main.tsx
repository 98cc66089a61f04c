import { Mulish_900Black } from '@expo-google-fonts/mulish/900Black';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSetting, BRAND_COLOR, PORTRAIT_ONLY } from './common/AppSettings';
import { StackHost } from './common/navigation/StackHost';
import { cssColor, useStatusBarColor } from './common/statusBarColor';
import { SplashScreen } from './components/flashscreen/SplashScreen';
import { GestureRoot } from './platform/gestures';
import { SharedPreferencesService } from './services/SharedPreferencesService';
import { NotificationViewModel } from './viewmodels/NotificationViewModel';

let uiReady: Promise<void> | undefined;
/** Start-up has completed: a root mounted after it draws the stack in its first frame. */
let uiStarted = false;

/** Muli is the former name of Mulish; the screens ask for its Black weight by the old name. */
export const APP_FONTS = { 'Muli-Black': Mulish_900Black };

/**
 * Start-up, each step started before the next. The UI starts only once the orientation lock is in
 * force, so the first frame is already portrait.
 */
export function main(): Promise<void> {
  if (uiReady) return uiReady;
  AppSetting.setStatusBarColor(BRAND_COLOR);
  // The UI binding needs no set-up here: React Native's bridge exists before this module runs.
  NotificationViewModel.instance.initNotificationService();
  void SharedPreferencesService.instance;
  // Android web views are native views drawn by the platform already; no rendering mode to switch.
  uiReady = AppSetting.setDeviceOrientation(PORTRAIT_ONLY).then(() => {
    uiStarted = true;
  });
  return uiReady;
}

function StatusBarArea() {
  const color = useStatusBarColor();
  const { top } = useSafeAreaInsets();
  return <View style={{ height: top, backgroundColor: cssColor(color) }} />;
}

/**
 * The root component: nothing until start-up is done, then the stack with the splash screen. The
 * fonts load beside it: the splash screen does not use them, and the screens that do come after the
 * bootstrap's round trips (on a device the font is a local asset anyway).
 */
export function Root() {
  const [ready, setReady] = useState(uiStarted);
  useFonts(APP_FONTS);
  useEffect(() => {
    let live = true;
    if (!uiStarted) void main().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StatusBarArea />
        <View style={styles.fill}>
          <StackHost initial={<SplashScreen />} />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
