import { Mulish_900Black } from '@expo-google-fonts/mulish/900Black';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './common/AppErrorBoundary';
import { AppSetting, BRAND_COLOR, PORTRAIT_ONLY } from './common/AppSettings';
import { StackHost } from './common/navigation/StackHost';
import { cssColor, useStatusBarColor } from './common/statusBarColor';
import { SplashScreen } from './components/flashscreen/SplashScreen';
import { SharedPreferencesService } from './services/SharedPreferencesService';
import { NotificationViewModel } from './viewmodels/NotificationViewModel';

let uiReady: Promise<void> | undefined;

/** Muli is the former name of Mulish; the screens ask for its Black weight by the old name. */
export const APP_FONTS = { 'Muli-Black': Mulish_900Black };

/** The longest the first screen waits for the fonts before it goes on with the system font. */
export const FONT_WAIT_MS = 3000;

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
  // A refused lock is logged and the UI starts all the same, rather than leaving the root blank.
  uiReady = AppSetting.setDeviceOrientation(PORTRAIT_ONLY);
  return uiReady;
}

/** Tests only: the next `main()` runs the start-up again. */
export function resetStartUpForTests(): void {
  uiReady = undefined;
}

function StatusBarArea() {
  const color = useStatusBarColor();
  const { top } = useSafeAreaInsets();
  return <View style={{ height: top, backgroundColor: cssColor(color) }} />;
}

/** True once the app's fonts are loaded, failed to load, or took too long. */
function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setGaveUp(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || error !== null || gaveUp;
}

/**
 * The root component: nothing until start-up is done and the fonts are there (or will not come),
 * then the stack with the splash screen.
 */
export function Root() {
  const [ready, setReady] = useState(false);
  const fontsSettled = useAppFonts();
  useEffect(() => {
    let live = true;
    void main().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready || !fontsSettled) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBarArea />
        <View style={styles.fill}>
          <AppErrorBoundary>
            <StackHost initial={<SplashScreen />} />
          </AppErrorBoundary>
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
