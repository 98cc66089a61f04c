import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigationProp,
  createStackNavigator,
} from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { AppRoute } from './routes';

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackNavigationOptions,
  StackNavigationEventMap,
  StackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The options of a route of the given kind that the web draws: a dialog is a transparent card over
 * the screens it covers. (The web has no transitions, gestures or card overlays to set.)
 */
export function optionsFor(route: AppRoute | undefined): StackNavigationOptions {
  if (route?.kind !== 'dialog') return {};
  return { presentation: 'transparentModal', cardStyle: { backgroundColor: 'transparent' } };
}

/**
 * From which route up the stack is seen: the top route, and below a transparent dialog whatever it
 * covers, down to the first opaque screen.
 */
export function firstShownRoute(presentations: readonly (string | undefined)[]): number {
  let index = presentations.length - 1;
  while (index > 0 && presentations[index] === 'transparentModal') index -= 1;
  return Math.max(index, 0);
}

/**
 * The stack on the web: React Navigation's own stack router (the one the stack library uses, so
 * every action, event and removal rule is the same) with each route drawn as a plain view. The
 * library's cards animate nothing on the web, and evaluating and drawing them held the page's start
 * back some 30 ms. What a card showed stays: the top route on the theme's background, the routes
 * under a transparent dialog still shown, the others hidden and out of the accessibility tree.
 */
function WebStackNavigator(props: WebStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const shownFrom = firstShownRoute(
    state.routes.map((route) => descriptors[route.key].options.presentation),
  );
  const top = state.routes.length - 1;
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const isTop = index === top;
        return (
          <View
            key={route.key}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background },
              options.cardStyle,
              index < shownFrom && styles.hidden,
            ]}
            pointerEvents={isTop ? 'auto' : 'none'}
            accessibilityElementsHidden={!isTop}
            importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </View>,
  );
}

// The same navigator and screen props as the library's stack: the web reads the router's and the
// presentation and card style of each route, and has no transitions to run.
export const createAppStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config)) as unknown as typeof createStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
