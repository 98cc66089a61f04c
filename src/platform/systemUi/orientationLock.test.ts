/*
 * Checks which platform lock a set of orientations maps to.
 */
import type { DeviceOrientation } from './types';
import { orientationLockFor } from './orientationLock';

describe('orientationLockFor', () => {
  // With both portrait and landscape present, portraitDown alone decides: the four-way row gives
  // ALL, and the same row without it gives ALL_BUT_UPSIDE_DOWN.
  it.each<[DeviceOrientation[], string]>([
    [['portraitUp', 'portraitDown'], 'PORTRAIT'],
    [['portraitUp'], 'PORTRAIT_UP'],
    [['portraitDown'], 'PORTRAIT_DOWN'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], 'ALL'],
    [['portraitUp', 'landscapeLeft', 'landscapeRight'], 'ALL_BUT_UPSIDE_DOWN'],
    [['landscapeLeft', 'landscapeRight'], 'LANDSCAPE'],
    [['landscapeRight'], 'LANDSCAPE_RIGHT'],
    [[], 'ALL'],
  ])('%j → %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});
