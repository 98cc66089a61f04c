import type { DeviceOrientation } from './types';

export type OrientationLockName =
  | 'ALL'
  | 'PORTRAIT'
  | 'PORTRAIT_UP'
  | 'PORTRAIT_DOWN'
  | 'LANDSCAPE'
  | 'LANDSCAPE_LEFT'
  | 'LANDSCAPE_RIGHT';

/** The platform lock that allows exactly the given set (an empty set allows everything). */
export function orientationLockFor(
  orientations: readonly DeviceOrientation[],
): OrientationLockName {
  const has = (o: DeviceOrientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if ((portrait && landscape) || (!portrait && !landscape)) return 'ALL';
  if (portrait) {
    if (has('portraitUp') && has('portraitDown')) return 'PORTRAIT';
    return has('portraitUp') ? 'PORTRAIT_UP' : 'PORTRAIT_DOWN';
  }
  if (has('landscapeLeft') && has('landscapeRight')) return 'LANDSCAPE';
  return has('landscapeLeft') ? 'LANDSCAPE_LEFT' : 'LANDSCAPE_RIGHT';
}
