import { useFocusTracking, type TracksFocus } from '../../common/navigation/useFocusTracking';
import { portsSeam } from '../../common/testSeam';
import { appLifecycle } from '../../platform/appLifecycle';
import type { AppLifecyclePort } from '../../platform/appLifecycle/types';

/** The lifecycle port of the sign-in screens; a test hands another with `setTestPorts`. */
export const backPorts = portsSeam<{ lifecycle: AppLifecyclePort }>({ lifecycle: appLifecycle });

/** The lifecycle port whose system back action the sign-in screens take over. */
export function backPort(): AppLifecyclePort {
  return backPorts.lifecycle;
}

/** What a screen that does its own closing needs to know: whether it is the top screen. */
export type OwnsSystemBack = TracksFocus;

/** Tells the state whether its screen is on top; the screen's back rule, not a swipe, closes it. */
export function useSystemBack(screen: OwnsSystemBack): void {
  useFocusTracking(screen, true);
}
