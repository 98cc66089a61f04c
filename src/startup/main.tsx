/**
 * The app's start-up, in time order (`index.ts` registers the background push handler, then calls
 * `main()` and registers `Root`):
 *
 * 1. `main()`, in the app's first script, each step started before the next: the read-only token is
 *    asked for (`readOnlyToken.ts`), the status bar gets the brand colour, the notification store
 *    is hooked to its event hub, the settings store starts opening, and the portrait lock is asked
 *    for. Nothing awaits the token: its round trip runs beside all that follows.
 * 2. `Root` draws nothing until the portrait lock is in force (a refusal is logged and the UI
 *    starts all the same), so the first frame is already portrait. The fonts load beside it.
 * 3. The first frame is the splash screen's picture alone (`SplashView`, in the start bundle).
 * 4. Right after that frame the splash screen's logic starts (`splashStart.ts`): it begins loading
 *    the home screen's code (`loadHomeView` in the openers, a bundle of its own on the web) and, once a network
 *    is there, runs the bootstrap: the token (the reply asked for in step 1 when it is fresh), the
 *    "Component" list, the parsing with the tab icons and the grid's icons loading side by side.
 * 5. In the next task the navigation stack's code is asked for (`SplashStack.tsx`, a bundle of its
 *    own on the web) and drawn as a transition, so the bootstrap's replies are read while it is
 *    drawn; its splash screen takes over the logic started in step 4.
 * 6. Hand-off: once the rows are parsed and the home screen's code is there, the splash screen
 *    stops following the network and, as soon as the stack is mounted, replaces itself with the
 *    home screen.
 *
 * What goes out early, and why: the web preview loads each lazy bundle in a round trip of its own,
 * so the token (step 1), the bootstrap's requests and the home screen's code (step 4) are asked for
 * before the stack's code instead of after it. Devices take the same steps in the same order.
 */
import { Mulish_900Black } from '@expo-google-fonts/mulish/900Black';
import { useFonts } from 'expo-font';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppErrorBoundary } from '../common/AppErrorBoundary';
import { afterNextFrame } from '../common/afterNextFrame';
import { AppSetting, BRAND_COLOR, PORTRAIT_ONLY } from '../common/AppSettings';
import { startSafeAreaMetrics } from '../common/safeAreaStart';
import { cssColor, useStatusBarColor } from '../common/statusBarColor';
import { onTestReset } from '../common/testSeam';
import { SplashView } from '../components/flashscreen/SplashView';
import { GestureRoot } from '../platform/gestures';
import { loadWhenOnline } from '../services/codeLoading';
import { SharedPreferencesService } from '../services/SharedPreferencesService';
import { NotificationViewModel } from '../viewmodels/NotificationViewModel';
import { prefetchReadOnlyToken } from './readOnlyToken';
import { registerScreens } from './screenRegistry';
import { connectStores } from './storeWiring';

/** What start-up holds for the life of the app: a root mounted again finds it done. */
const startUpCache: {
  /** The start-up's run, started once. */
  uiReady: Promise<void> | undefined;
  /** Start-up has completed: a root mounted after it draws the stack in its first frame. */
  uiStarted: boolean;
  /**
   * The navigation stack, the splash screen's logic and what they use are a bundle of their own on
   * the web, loaded once the splash screen's picture has been drawn.
   */
  splashStack: ComponentType | undefined;
  splashStackLoad: Promise<ComponentType> | undefined;
} = { uiReady: undefined, uiStarted: false, splashStack: undefined, splashStackLoad: undefined };

/**
 * The splash screen's logic starts right after the picture's first frame, beside the stack's code
 * (a bundle of its own on the web): its requests are under way while the stack is evaluated and
 * drawn.
 */
function startSplashLogic(): void {
  loadWhenOnline(() => import('./splashStart'), 'splash').then(
    (module) => module.startSplashEarly(),
    // Logged by the loader; the splash screen starts its logic itself once the stack is there.
    () => undefined,
  );
}

function loadSplashStack(): Promise<ComponentType> {
  // Offline, the picture stays while the code waits for the network, as the splash screen does.
  startUpCache.splashStackLoad ??= loadWhenOnline(
    () => import('./SplashStack').then((module) => module.default),
    'stack',
  )
    .then((stack) => {
      startUpCache.splashStack = stack;
      return stack;
    })
    .catch((error: unknown) => {
      // Asked for again by the next attempt.
      startUpCache.splashStackLoad = undefined;
      throw error;
    });
  return startUpCache.splashStackLoad;
}

/** Muli is the former name of Mulish; the screens ask for its Black weight by the old name. */
export const APP_FONTS = { 'Muli-Black': Mulish_900Black };

/**
 * Start-up, each step started before the next. The UI starts only once the orientation lock is in
 * force, so the first frame is already portrait.
 */
export function main(): Promise<void> {
  if (startUpCache.uiReady) return startUpCache.uiReady;
  // Before anything opens a screen: the openers find the screens' code through it.
  registerScreens();
  // The bootstrap's first round trip starts with the app's first script, not after the splash
  // picture's first frame: its reply is there by the time the splash screen looks for a network.
  prefetchReadOnlyToken();
  AppSetting.setStatusBarColor(BRAND_COLOR);
  // The UI binding needs no set-up here: React Native's bridge exists before this module runs.
  NotificationViewModel.instance.initNotificationService();
  connectStores();
  void SharedPreferencesService.instance;
  // Android web views are native views drawn by the platform already; no rendering mode to switch.
  // A refused lock is logged and the UI starts all the same, rather than leaving the root blank.
  startUpCache.uiReady = AppSetting.setDeviceOrientation(PORTRAIT_ONLY).then(() => {
    startUpCache.uiStarted = true;
  });
  return startUpCache.uiReady;
}

// After a test reset the next `main()` runs the start-up again.
onTestReset(() => {
  startUpCache.uiReady = undefined;
  startUpCache.uiStarted = false;
  startUpCache.splashStack = undefined;
  startUpCache.splashStackLoad = undefined;
});

function StatusBarArea() {
  const color = useStatusBarColor();
  const { top } = useSafeAreaInsets();
  return <View style={{ height: top, backgroundColor: cssColor(color) }} />;
}

/**
 * Loads the fonts once the first frame (the splash screen's picture, which does not use them) has
 * been drawn, so that neither their code nor their request holds that frame back. Their arrival
 * redraws this alone: in the root it drew the whole tree again, and cut into the stack's first
 * render (a transition) when it came meanwhile.
 */
function AppFonts() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => afterNextFrame(() => setWanted(true)), []);
  return wanted ? <FontLoader /> : null;
}

function FontLoader() {
  useFonts(APP_FONTS);
  return null;
}

/**
 * The root component: nothing until start-up is done, then the stack with the splash screen (its
 * picture at once, while the stack loads). The fonts load beside it: the splash screen does not
 * use them, and the screens that do come after the bootstrap's round trips (on a device the font
 * is a local asset anyway).
 */
export function Root() {
  const [ready, setReady] = useState(startUpCache.uiStarted);
  useEffect(() => {
    let live = true;
    if (!startUpCache.uiStarted) void main().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <AppFonts />
      {ready ? <AppScreens /> : null}
    </>
  );
}

function AppScreens() {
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
  const [Stack, setStack] = useState<ComponentType | undefined>(() => startUpCache.splashStack);
  const [failure, setFailure] = useState<unknown>(undefined);
  useEffect(() => {
    if (startUpCache.splashStack) return;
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
