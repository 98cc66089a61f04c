import { forwardRef, useCallback, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
} from 'react-native';

import { useFocusTarget } from '../platform/modality';

/** The smallest hit area of a control, in points. */
export const MIN_TARGET = 44;

/** How far a control of the given drawn size reaches beyond it on each side, to be 44 × 44. */
export function slopFor(width: number, height: number): Required<Insets> {
  const x = Math.max(0, (MIN_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  return { left: x, right: x, top: y, bottom: y };
}

/**
 * A pressable whose hit area is at least 44 × 44 whatever its drawn size: it measures itself and
 * reaches out by hit slop, and by an invisible extent of the same size inside it for environments
 * that ignore hit slop (a touch on the extent is a touch on the control). The drawn size stays.
 */
export const TouchTarget = forwardRef<View, PressableProps>(function TouchTarget(
  { children, onLayout, hitSlop, onPress, ...rest },
  ref,
) {
  // Focus may go to the control when its part is shown, and back to it after what it opened.
  const focus = useFocusTarget('control');
  const bind = useCallback(
    (view: View | null) => {
      focus.attach(view);
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [focus, ref],
  );
  const [slop, setSlop] = useState<Required<Insets>>(() => slopFor(MIN_TARGET, MIN_TARGET));
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = slopFor(width, height);
    setSlop((now) =>
      now.left === next.left && now.top === next.top && now.right === next.right ? now : next,
    );
    onLayout?.(event);
  };
  const reaches = slop.left > 0 || slop.top > 0;
  return (
    <Pressable
      ref={bind}
      {...rest}
      onPress={
        onPress &&
        ((event) => {
          focus.pressed();
          onPress(event);
        })
      }
      hitSlop={hitSlop ?? slop}
      onLayout={measure}
    >
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          {reaches ? (
            <View
              testID="touch-extent"
              accessible={false}
              importantForAccessibility="no-hide-descendants"
              style={[
                styles.extent,
                {
                  left: -slop.left,
                  right: -slop.right,
                  top: -slop.top,
                  bottom: -slop.bottom,
                },
              ]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  extent: { position: 'absolute' },
});
