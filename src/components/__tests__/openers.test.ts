/*
 * Checks, with jest mocks as loaders, how onFirstUse keeps a loaded screen and how openWhenLoaded
 * reports a failed load.
 */
import type { ComponentType } from 'react';

import { captureDebugLog } from '../../common/debugLog';
import { onFirstUse, openWhenLoaded } from '../openers';

const Screen: ComponentType<object> = () => null;

describe('screens loaded on first use', () => {
  it('loads a screen once however often it is opened', async () => {
    const load = jest.fn(async () => Screen);
    const loader = onFirstUse(load);
    // The first two calls start before the load has settled and the third comes after it, so the
    // count covers both a pending and a finished load.
    await Promise.all([loader(), loader()]);
    await loader();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next use', async () => {
    const load = jest
      .fn<Promise<ComponentType<object>>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Screen);
    const loader = onFirstUse(load);
    await expect(loader()).rejects.toThrow('chunk failed');
    // A loader that kept the rejected promise would throw here again.
    await expect(loader()).resolves.toBe(Screen);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opens nothing and writes a debug line when the screen cannot be loaded', async () => {
    const log = captureDebugLog();
    const open = jest.fn();
    const failed = jest.fn();
    openWhenLoaded(() => Promise.reject(new Error('chunk failed')), open, failed);
    // Nothing from openWhenLoaded is awaited, so a zero timer lets the pending promise callbacks
    // run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open).not.toHaveBeenCalled();
    // The caller's tap guard is released, so a later tap tries again.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual(['Error load screen: chunk failed']);
    log.restore();
  });
});
