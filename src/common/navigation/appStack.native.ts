import {
  CardStyleInterpolators,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

import { SLIDE_DURATION_MS, type AppRoute } from './routes';

// The app's one stack navigator: React Navigation's stack, with its cards and transitions.
export { createStackNavigator as createAppStackNavigator } from '@react-navigation/stack';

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

/** The stack options of a route of the given kind. */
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
        cardStyle: { backgroundColor: 'transparent' },
        cardOverlayEnabled: false,
        cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
        gestureEnabled: false,
      };
    default:
      return {};
  }
}
