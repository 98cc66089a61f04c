import { useEffect } from 'react';
import { BackHandler, Keyboard } from 'react-native';

import { useScreenState } from '../../common/ScreenState';
import { SplashScreenState } from './SplashScreenState';
import { takeStartedSplash } from '../../startup/splashStart';
import { SplashView } from './SplashView';

export { SPLASH_WAIT_TEXT } from './SplashView';

/** The first screen of every start: the loading animation while the bootstrap runs. */
export function SplashScreen() {
  // The logic may have started at the picture's first frame, before this screen's code was there.
  useScreenState(() => takeStartedSplash() ?? new SplashScreenState());
  useEffect(() => {
    Keyboard.dismiss();
    // There is nothing to go back to from here: the system back action is swallowed.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  return <SplashView />;
}
