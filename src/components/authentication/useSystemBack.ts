import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

/**
 * Runs `onBack` for the system back request while this screen is the focused route, and refuses
 * the system's own closing: the screen does its closing itself. A dialog on top has the focus, so
 * the request is then the dialog's.
 */
export function useSystemBack(onBack: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const register = (): NativeEventSubscription =>
      BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
    let subscription: NativeEventSubscription | undefined;
    if (!navigation || navigation.isFocused()) subscription = register();
    if (!navigation) return () => subscription?.remove();
    const offFocus = navigation.addListener('focus', () => {
      subscription ??= register();
    });
    const offBlur = navigation.addListener('blur', () => {
      subscription?.remove();
      subscription = undefined;
    });
    return () => {
      offFocus();
      offBlur();
      subscription?.remove();
    };
  }, [navigation]);
}
