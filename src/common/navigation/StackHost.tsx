import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useIsFocused,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { FocusScope } from '../../platform/modality';
import { AppNavigator } from '../AppNavigator';
import { createAppStackNavigator, optionsFor } from './appStack';
import type { NavigatorDriver } from './NavigatorDriver';
import { routeRegistry } from './routeRegistry';
import { pageRoute } from './routes';
import { DialogBarrier } from './DialogBarrier';

type StackParams = { Screen: { id: string } };

const Stack = createAppStackNavigator<StackParams>();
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
          ...optionsFor(routeRegistry.get(route.params.id)),
        })}
      >
        <Stack.Screen name="Screen" component={RouteScreen} initialParams={{ id: initialId }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
