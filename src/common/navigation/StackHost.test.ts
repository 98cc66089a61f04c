/*
 * Checks the options of a sliding page without mounting a navigator. `drawn` calls the card
 * interpolator by hand with fixed progress values and adds up the horizontal shift it returns. The
 * cases cover the moving page, the still card beneath it, and the duration and curve of both
 * transitions.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { ease } from '../simple_slider/easing';
import { SLIDE_DURATION_MS, slideRoute } from './routes';
import { optionsFor } from './StackHost';

const WIDTH = 400;

/** What the card interpolator draws at a given progress of this card and of the card above. */
function drawn(current: number, next?: number) {
  // The element can be null because optionsFor reads only the route's kind.
  const options = optionsFor(slideRoute(null as unknown as React.ReactElement));
  const props = {
    current: { progress: new Animated.Value(current) },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: { width: WIDTH, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
  const styles = options.cardStyleInterpolator?.(props) ?? {};
  const transform = (styles.cardStyle as { transform?: { translateX?: Animated.Animated }[] })
    ?.transform;
  // `__getValue` reads an animated value at once, without rendering. An entry with no translateX
  // adds 0; with no transform at all, x is undefined and the comparisons fail.
  const x = transform?.reduce(
    (sum, t) =>
      sum + Number((t.translateX as unknown as { __getValue(): number })?.__getValue() ?? 0),
    0,
  );
  // Lists any style besides the card's own, so a shade or shadow added to the interpolator would
  // fail the tests by name.
  return { x, others: Object.keys(styles).filter((key) => key !== 'cardStyle') };
}

describe('the slide route of pages opened from home', () => {
  // The shift runs from the full width to 0: with a width of 400, progress 0.5 gives 200.
  it.each([
    [0, WIDTH],
    [0.5, WIDTH / 2],
    [1, 0],
  ])('moves in from the right: at progress %p it is %p to the right', (progress, x) => {
    expect(drawn(progress)).toEqual({ x, others: [] });
  });

  it('moves nothing beneath it: the screen below stays in place, unshaded', () => {
    // A card below a sliding page draws with the page's interpolator, its `next` being the page.
    expect(drawn(1, 0.5)).toEqual({ x: 0, others: [] });
    // The same card once the page above has fully arrived.
    expect(drawn(1, 1)).toEqual({ x: 0, others: [] });
  });

  it('takes 650 ms on the CSS "ease" curve both ways, without a gesture or an overlay', () => {
    const options = optionsFor(slideRoute(null as unknown as React.ReactElement));
    for (const slide of [options.transitionSpec?.open, options.transitionSpec?.close]) {
      expect(slide?.animation).toBe('timing');
      const config = slide?.config as { duration: number; easing: (t: number) => number };
      expect(config.duration).toBe(SLIDE_DURATION_MS);
      // The two curves are computed separately, so they are compared to within 0.0005, not for
      // equality.
      expect(config.easing(0.5)).toBeCloseTo(ease(0.5), 3);
    }
    expect(options).toMatchObject({ gestureEnabled: false, cardOverlayEnabled: false });
  });
});
