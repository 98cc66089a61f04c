import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { appLifecycle } from '../../platform/appLifecycle';
import type { AppLifecyclePort } from '../../platform/appLifecycle/types';

let lifecycle: AppLifecyclePort = appLifecycle;

/** The lifecycle port whose system back action the sign-in screens take over. */
export function backPort(): AppLifecyclePort {
  return lifecycle;
}

/** Tests only: a fake lifecycle (the platform's when none is given). */
export function setBackPortForTests(next?: AppLifecyclePort): void {
  lifecycle = next ?? appLifecycle;
}

/** What a screen that does its own closing needs to know: whether it is the top screen. */
export interface OwnsSystemBack {
  setFocused(focused: boolean): void;
}

/**
 * Tells the state whether its screen is on top, and turns the stack's own swipe-to-close off: the
 * screen's back rule does the closing.
 */
export function useSystemBack(screen: OwnsSystemBack): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    navigation.setOptions({ gestureEnabled: false });
    screen.setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => screen.setFocused(true));
    const offBlur = navigation.addListener('blur', () => screen.setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, screen]);
}
