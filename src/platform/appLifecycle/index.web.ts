import type { AppLifecyclePort } from './types';

export type { AppLifecyclePort, AppLifecycleState } from './types';

// A browser tab coming back into view counts as the app returning to the front. A browser has no
// system back action the app could take over, so back handlers are never called.
export const appLifecycle: AppLifecyclePort = {
  subscribe(listener) {
    const handler = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  onBackPress: () => () => undefined,
};
