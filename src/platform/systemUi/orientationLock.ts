import type { DeviceOrientation } from './types';

export type OrientationLockName =
  | 'ALL'
  | 'ALL_BUT_UPSIDE_DOWN'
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
  if (portrait && landscape) return has('portraitDown') ? 'ALL' : 'ALL_BUT_UPSIDE_DOWN';
  if (!portrait && !landscape) return 'ALL';
  if (portrait) {
    if (has('portraitUp') && has('portraitDown')) return 'PORTRAIT';
    return has('portraitUp') ? 'PORTRAIT_UP' : 'PORTRAIT_DOWN';
  }
  if (has('landscapeLeft') && has('landscapeRight')) return 'LANDSCAPE';
  return has('landscapeLeft') ? 'LANDSCAPE_LEFT' : 'LANDSCAPE_RIGHT';
}

/**
 * Applies a set of orientations. Phones with a bottom safe-area inset (notched iPhones) refuse any
 * lock that allows upside-down: then the same lock without upside-down is applied instead, and the
 * refusal is reported.
 */
export async function lockOrientations(
  orientations: readonly DeviceOrientation[],
  apply: (orientations: readonly DeviceOrientation[]) => Promise<void>,
  onRefused: (error: unknown) => void,
): Promise<void> {
  try {
    await apply(orientations);
  } catch (error) {
    const fallback = orientations.filter((o) => o !== 'portraitDown');
    if (fallback.length === orientations.length || fallback.length === 0) throw error;
    onRefused(error);
    await apply(fallback);
  }
}
