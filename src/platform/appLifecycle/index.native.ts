/*
 * Connects the app's lifecycle port to React Native's AppState and BackHandler, translating the
 * status names on the way.
 */
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import type { AppLifecyclePort, AppLifecycleState } from './types';

export type { AppLifecyclePort, AppLifecycleState } from './types';

function lifecycleOf(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    // A status with no counterpart among the port's states gives undefined, and subscribe then
    // does not call its listener.
    default:
      return undefined;
  }
}

export const appLifecycle: AppLifecyclePort = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleOf(status);
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
  onBackPress(handler) {
    // React Native asks the latest handler first and stops at the first true, which is the order
    // the port promises.
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
