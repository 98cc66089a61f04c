import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useIsFocused,
  type NavigationState,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useState, type ReactElement } from 'react';
import { Easing, StyleSheet } from 'react-native';

import { FocusScope } from '../../platform/modality';
import { AppNavigator } from '../AppNavigator';
import type { NavigatorDriver } from './NavigatorDriver';
import { routeRegistry } from './routeRegistry';
import { SLIDE_DURATION_MS, pageRoute, type AppRoute } from './routes';
import { DialogBarrier } from './DialogBarrier';

type StackParams = { Screen: { id: string } };

const Stack = createStackNavigator<StackParams>();
const navigationRef = createNavigationContainerRef<StackParams>();

function topRouteIds(count: number): string[] {
  const state = navigationRef.getRootState() as NavigationState | undefined;
  if (!state) return [];
  return state.routes
    .slice(Math.max(0, state.routes.length - count))
    .map((route) => (route.params as { id: string }).id)
    .reverse();
}

const stackDriver: NavigatorDriver = {
  push(route) {
    const { id, popped } = routeRegistry.add(route);
    navigationRef.dispatch(StackActions.push('Screen', { id }));
    return popped;
  },
  replace(route) {
    const [replacedId] = topRouteIds(1);
    const { id, popped } = routeRegistry.add(route);
    navigationRef.dispatch(StackActions.replace('Screen', { id }));
    if (replacedId) routeRegistry.settle(replacedId, undefined);
    return popped;
  },
  pop(result) {
    const [id] = topRouteIds(1);
    if (id === undefined || !navigationRef.canGoBack()) return;
    routeRegistry.settle(id, result);
    navigationRef.dispatch(StackActions.pop());
  },
  popCount(count) {
    const ids = topRouteIds(count);
    const depth = navigationRef.getRootState()?.routes.length ?? 0;
    const popped = Math.min(count, depth - 1);
    if (popped <= 0) return;
    ids.slice(0, popped).forEach((id) => routeRegistry.settle(id, undefined));
    navigationRef.dispatch(StackActions.pop(popped));
  },
  remove(route, result) {
    const state = navigationRef.getRootState() as NavigationState | undefined;
    if (!state || state.routes.length <= 1) return false;
    const target = state.routes.find(
      (entry) => routeRegistry.get((entry.params as { id: string }).id) === route,
    );
    if (!target) return false;
    routeRegistry.settle((target.params as { id: string }).id, result);
    // A pop whose source is the route itself takes out that route alone, not the ones above it.
    navigationRef.dispatch({ ...StackActions.pop(), source: target.key, target: state.key });
    return true;
  },
  depth: () => navigationRef.getRootState()?.routes.length ?? 0,
};

// CSS "ease", the curve of the home screen's page slide.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * Only the new page moves: it comes in from the right edge, with no shade and no shift of the screen
 * below. (A card below a page draws with that page's interpolator, so ignoring `next` keeps it still.)
 */
const slideFromRight: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.width, 0],
        }),
      },
    ],
  },
});

/**
 * A card as tall as the window, never taller: a screen longer than the window scrolls inside
 * itself. (In a browser the stack would otherwise let the shown card grow with its content for
 * the page to scroll, and the app's page does not scroll.)
 */
const FILL_WINDOW = { flex: 1 } as const;

/** The stack options of a route of the given kind (exported for tests). */
export function optionsFor(route: AppRoute | undefined): StackNavigationOptions {
  switch (route?.kind) {
    case 'slide':
      return {
        cardStyleInterpolator: slideFromRight,
        cardOverlayEnabled: false,
        transitionSpec: {
          open: { animation: 'timing', config: { duration: SLIDE_DURATION_MS, easing: EASE } },
          close: { animation: 'timing', config: { duration: SLIDE_DURATION_MS, easing: EASE } },
        },
        gestureEnabled: false,
      };
    case 'dialog':
      return {
        presentation: 'transparentModal',
        cardStyle: [FILL_WINDOW, { backgroundColor: 'transparent' }],
        cardOverlayEnabled: false,
        cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
        gestureEnabled: false,
      };
    default:
      return {};
  }
}

function RouteScreen({ route }: { route: { params: { id: string } } }) {
  const { id } = route.params;
  const appRoute = routeRegistry.get(id);
  // Only the top route is reachable; a route shown later takes the focus, and a route uncovered
  // again gives it back to the control that was focused there.
  const focused = useIsFocused();
  // The pusher learns of removals by gesture or system back too.
  useEffect(() => () => routeRegistry.settle(id, undefined), [id]);
  if (!appRoute) return null;
  const isDialog = appRoute.kind === 'dialog';
  return (
    <FocusScope
      style={styles.route}
      covered={!focused}
      modal={isDialog}
      takeFocus
      titled={!isDialog}
    >
      {isDialog ? (
        <DialogBarrier route={appRoute}>{appRoute.element}</DialogBarrier>
      ) : (
        appRoute.element
      )}
    </FocusScope>
  );
}

const styles = StyleSheet.create({ route: { flex: 1 } });

/** The app's one navigation stack, starting with `initial`. */
export function StackHost({ initial }: { initial: ReactElement }) {
  const [initialId] = useState(() => routeRegistry.add(pageRoute(initial)).id);
  useEffect(() => {
    AppNavigator.setDriver(stackDriver);
    return () => AppNavigator.setDriver(undefined);
  }, []);
  return (
    // The shown screen names the browser's document itself (its heading), not the route's name.
    <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName="Screen"
        screenOptions={({ route }) => ({
          headerShown: false,
          // No screen shows a header: none floats above the cards either.
          headerMode: 'screen',
          cardStyle: FILL_WINDOW,
          ...optionsFor(routeRegistry.get(route.params.id)),
        })}
      >
        <Stack.Screen name="Screen" component={RouteScreen} initialParams={{ id: initialId }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
