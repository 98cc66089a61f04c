/*
 * Checks that ports, single instances and registered caches all return to their starting state
 * through resetAllForTests. Resets stay registered for the life of the module, so a later test's
 * reset also runs those of earlier tests.
 */
import { onTestReset, portsSeam, resetAllForTests, SingleInstance, setTestPorts } from './testSeam';

interface Ports {
  clock: string;
  store: string;
  extra?: string;
}

describe('the test seam', () => {
  it('hands ports over the defaults, each time from the defaults, and a reset restores them', () => {
    const changes = jest.fn();
    const ports = portsSeam<Ports>({ clock: 'platform clock', store: 'platform store' }, changes);
    expect(ports).toEqual({ clock: 'platform clock', store: 'platform store' });

    setTestPorts(ports, { clock: 'fake clock', extra: 'x' });
    expect(ports).toEqual({ clock: 'fake clock', store: 'platform store', extra: 'x' });
    // The clock falls back to its default and extra disappears, because a second call starts from
    // the defaults instead of adding to the first.
    setTestPorts(ports, { store: 'fake store' });
    expect(ports).toEqual({ clock: 'platform clock', store: 'fake store' });

    resetAllForTests();
    expect(ports).toEqual({ clock: 'platform clock', store: 'platform store' });
    // Two hand-overs and one reset make three; creating the seam does not call onChange.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('creates a single instance on first use and a new one after a reset', () => {
    let made = 0;
    const single = new SingleInstance(() => ({ n: (made += 1) }));
    expect(made).toBe(0);
    const first = single.get();
    expect(single.get()).toBe(first);
    resetAllForTests();
    expect(single.get()).not.toBe(first);
    expect(made).toBe(2);
  });

  it('runs registered resets and refuses an object that is no seam', () => {
    let cached: string | undefined = 'held';
    onTestReset(() => {
      cached = undefined;
    });
    resetAllForTests();
    expect(cached).toBeUndefined();
    // A plain object has no setter registered by portsSeam, so the call throws before changing
    // anything.
    expect(() => setTestPorts({ clock: 'x' }, { clock: 'y' })).toThrow('Not a ports seam');
  });
});
