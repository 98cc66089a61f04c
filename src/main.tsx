import { Mulish_900Black } from '@expo-google-fonts/mulish/900Black';
import { useFonts } from 'expo-font';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './common/AppErrorBoundary';
import { AppSetting, BRAND_COLOR, PORTRAIT_ONLY } from './common/AppSettings';
import { startSafeAreaMetrics } from './common/safeAreaStart';
import { cssColor, useStatusBarColor } from './common/statusBarColor';
import { onTestReset } from './common/testSeam';
import { SplashView } from './components/flashscreen/SplashView';
import { GestureRoot } from './platform/gestures';
import { loadWhenOnline } from './services/codeLoading';
import { prefetchReadOnlyToken } from './services/readOnlyToken';
import { SharedPreferencesService } from './services/SharedPreferencesService';
import { NotificationViewModel } from './viewmodels/NotificationViewModel';

let uiReady: Promise<void> | undefined;
/** Start-up has completed: a root mounted after it draws the stack in its first frame. */
let uiStarted = false;

/**
 * The navigation stack, the splash screen's logic and what they use are a bundle of their own on
 * the web, loaded once the splash screen's picture has been drawn.
 */
let splashStack: ComponentType | undefined;
let splashStackLoad: Promise<ComponentType> | undefined;

/**
 * The splash screen's logic starts right after the picture's first frame, beside the stack's code
 * (a bundle of its own on the web): its requests are under way while the stack is evaluated and
 * drawn.
 */
function startSplashLogic(): void {
  loadWhenOnline(() => import('./components/flashscreen/splashStart'), 'splash').then(
    (module) => module.startSplashEarly(),
    // Logged by the loader; the splash screen starts its logic itself once the stack is there.
    () => undefined,
  );
}

function loadSplashStack(): Promise<ComponentType> {
  // Offline, the picture stays while the code waits for the network, as the splash screen does.
  splashStackLoad ??= loadWhenOnline(
    () => import('./components/flashscreen/SplashStack').then((module) => module.default),
    'stack',
  )
    .then((stack) => {
      splashStack = stack;
      return stack;
    })
    .catch((error: unknown) => {
      // Asked for again by the next attempt.
      splashStackLoad = undefined;
      throw error;
    });
  return splashStackLoad;
}

/** Muli is the former name of Mulish; the screens ask for its Black weight by the old name. */
export const APP_FONTS = { 'Muli-Black': Mulish_900Black };

/**
 * Start-up, each step started before the next. The UI starts only once the orientation lock is in
 * force, so the first frame is already portrait.
 */
export function main(): Promise<void> {
  if (uiReady) return uiReady;
  // The bootstrap's first round trip starts with the app's first script, not after the splash
  // picture's first frame: its reply is there by the time the splash screen looks for a network.
  prefetchReadOnlyToken();
  AppSetting.setStatusBarColor(BRAND_COLOR);
  // The UI binding needs no set-up here: React Native's bridge exists before this module runs.
  NotificationViewModel.instance.initNotificationService();
  void SharedPreferencesService.instance;
  // Android web views are native views drawn by the platform already; no rendering mode to switch.
  // A refused lock is logged and the UI starts all the same, rather than leaving the root blank.
  uiReady = AppSetting.setDeviceOrientation(PORTRAIT_ONLY).then(() => {
    uiStarted = true;
  });
  return uiReady;
}

// After a test reset the next `main()` runs the start-up again.
onTestReset(() => {
  uiReady = undefined;
  uiStarted = false;
  splashStack = undefined;
  splashStackLoad = undefined;
});

function StatusBarArea() {
  const color = useStatusBarColor();
  const { top } = useSafeAreaInsets();
  return <View style={{ height: top, backgroundColor: cssColor(color) }} />;
}

/**
 * The root component: nothing until start-up is done, then the stack with the splash screen (its
 * picture at once, while the stack loads). The fonts load beside it: the splash screen does not
 * use them, and the screens that do come after the bootstrap's round trips (on a device the font
 * is a local asset anyway).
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
      <SafeAreaProvider initialMetrics={startSafeAreaMetrics()}>
        <StatusBarArea />
        {/* The screens are the page's one main landmark (the status bar's strip is no content). */}
        <View style={styles.fill} role="main">
          <AppErrorBoundary>
            <SplashStackHost />
          </AppErrorBoundary>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The splash screen's picture, then the stack once its code is there. The code is asked for after
 * the first frame (the callback before it, then the next task), so that evaluating it does not hold
 * the picture back, and shown by a plain state change (a suspense boundary would hold the stack back
 * a while). Code that cannot be loaded waits for the network and asks again; only code that keeps
 * failing with the network up reaches the error boundary, whose "Thử lại" mounts this afresh and
 * asks again.
 */
function SplashStackHost() {
  const [Stack, setStack] = useState<ComponentType | undefined>(() => splashStack);
  const [failure, setFailure] = useState<unknown>(undefined);
  useEffect(() => {
    if (splashStack) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // The logic first, so its list query is sent before the stack's code is evaluated.
        startSplashLogic();
        timer = setTimeout(() => {
          loadSplashStack().then(
            // Drawn as a transition, which yields now and then: the bootstrap's replies are read
            // while the stack is drawn instead of after it.
            (stack) => live && startTransition(() => setStack(() => stack)),
            (error: unknown) => live && setFailure(() => error),
          );
        }, 0);
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  if (failure !== undefined) throw failure;
  return Stack ? <Stack /> : <SplashView />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
