import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** A state that must know whether its screen is the top one (the system back belongs to it). */
export interface TracksFocus {
  setFocused(focused: boolean): void;
}

/**
 * Tells the state whether its screen is on top, now and on every focus change. `noSwipeBack` also
 * turns the stack's own swipe-to-close off, for screens whose back rule does the closing.
 */
export function useFocusTracking(screen: TracksFocus, noSwipeBack = false): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    if (noSwipeBack) navigation.setOptions({ gestureEnabled: false });
    screen.setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => screen.setFocused(true));
    const offBlur = navigation.addListener('blur', () => screen.setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, screen, noSwipeBack]);
}
