import { useFocusTracking, type TracksFocus } from '../../common/navigation/useFocusTracking';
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
export type OwnsSystemBack = TracksFocus;

/** Tells the state whether its screen is on top; the screen's back rule, not a swipe, closes it. */
export function useSystemBack(screen: OwnsSystemBack): void {
  useFocusTracking(screen, true);
}
