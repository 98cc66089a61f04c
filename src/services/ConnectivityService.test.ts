/*
 * Steers a fake network and checks what reaches the screen's callback and what reaches the debug
 * log. The first group covers the single read behind initConnectivity and the stream of changes
 * behind addListener. The second checks the two functions that turn a platform report into a kind
 * and drop repeats.
 */
import { captureDebugLog } from '../common/debugLog';
import { changesOnly, connectionKindOf } from '../platform/connectivity/kind';
import { FakeNetwork } from '../platform/connectivity/fake';
import { ConnectivityService } from './ConnectivityService';

/**
 * A screen that stays open. The test that closes its screen builds its own object, because it
 * changes the flag.
 */
const shown = { mounted: true };

describe('ConnectivityService', () => {
  it('does not call back a screen that closed before the kind was read', async () => {
    const network = new FakeNetwork('wifi');
    network.holdReads = true;
    const screen = { mounted: true };
    const callback = jest.fn();
    const reading = new ConnectivityService(network.createConnectivity()).initConnectivity(
      callback,
      screen,
    );
    // The read is still held here. initConnectivity looks at the flag only after its await, so it
    // sees the change made to the object it was given.
    screen.mounted = false;
    network.releaseReads();
    await reading;
    expect(callback).not.toHaveBeenCalled();
  });

  it('logs a platform error and hands on no value', async () => {
    const log = captureDebugLog();
    const network = new FakeNetwork('wifi');
    network.readError = new Error('NetInfo unavailable');
    const callback = jest.fn();
    await new ConnectivityService(network.createConnectivity()).initConnectivity(callback, shown);
    // A failed read still calls back, with undefined, as long as the screen is mounted.
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(log.lines).toEqual(['NetInfo unavailable']);
    log.restore();
  });

  it('follows changes until the listener is removed', () => {
    const network = new FakeNetwork('wifi');
    const service = new ConnectivityService(network.createConnectivity());
    const callback = jest.fn();
    service.addListener(callback);
    network.set('mobile');
    network.set('none');
    service.removeListener();
    network.set('wifi');
    expect(callback.mock.calls).toEqual([['mobile'], ['none']]);
    // Shows that the subscription itself has ended, not merely that later kinds are ignored.
    expect(network.subscriberCount).toBe(0);
  });

  // The two failures take different branches of addListener: a rejected promise goes through
  // result.catch, a throw through the surrounding try. Both must give the same log line.
  it.each([
    ['rejects', () => Promise.reject(new Error('store unavailable'))],
    [
      'throws',
      () => {
        throw new Error('store unavailable');
      },
    ],
  ])('logs a change callback that %s, and goes on following changes', async (_how, failing) => {
    const log = captureDebugLog();
    const network = new FakeNetwork('wifi');
    const service = new ConnectivityService(network.createConnectivity());
    const callback = jest.fn(failing);
    service.addListener(callback);
    network.set('none');
    network.set('mobile');
    // A rejection is logged in a microtask, after set has returned. setImmediate resumes once
    // those have run, so both lines are there to compare.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(callback).toHaveBeenCalledTimes(2);
    expect(log.lines).toEqual([
      'Error connectivity: store unavailable',
      'Error connectivity: store unavailable',
    ]);
    log.restore();
  });
});

describe('connection kinds', () => {
  // The connected flag outweighs the type: wifi with false gives none, and so does an unknown
  // null.
  it.each([
    [{ type: 'wifi', isConnected: true }, 'wifi'],
    [{ type: 'cellular', isConnected: true }, 'mobile'],
    [{ type: 'ethernet', isConnected: true }, 'wifi'],
    [{ type: 'vpn', isConnected: true }, 'wifi'],
    [{ type: 'other', isConnected: true }, 'wifi'],
    [{ type: 'wifi', isConnected: false }, 'none'],
    [{ type: 'unknown', isConnected: null }, 'none'],
    [{ type: 'none', isConnected: false }, 'none'],
  ])('%j counts as %s', (report, kind) => {
    expect(connectionKindOf(report)).toBe(kind);
  });

  it('passes on changes only, not the state repeated on subscription', () => {
    const listener = jest.fn();
    const onReport = changesOnly(listener);
    onReport('wifi');
    onReport('wifi');
    onReport('none');
    onReport('none');
    onReport('mobile');
    // The first wifi only sets the baseline and its repeat is dropped; none and mobile each pass
    // once.
    expect(listener.mock.calls).toEqual([['none'], ['mobile']]);
  });
});
