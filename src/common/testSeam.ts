/*
 * The one seam between the app's process-wide state and its tests. A module keeps the platform
 * ports it reads in a `portsSeam`, its single instances in a `SingleInstance` and registers any
 * other cache with `onTestReset`. A test hands a module other ports with `setTestPorts`; the Jest
 * set-up calls `resetAllForTests` before every test, which puts every seam back.
 *
 * The app never calls `setTestPorts` or `resetAllForTests`: without them each seam holds the
 * platform's ports it was created with, and a registered reset is a closure that never runs.
 */

const resets = new Set<() => void>();
const setters = new WeakMap<object, (next: object) => void>();

/** Registers how to clear a module's cache or state; only `resetAllForTests` runs it. */
export function onTestReset(reset: () => void): void {
  resets.add(reset);
}

/**
 * The ports a module uses, read at use time (`ports.lifecycle.onBackPress(…)`): the given
 * platform ports unless a test has handed others. `onChange` drops what was built on them.
 */
export function portsSeam<P extends object>(defaults: P, onChange?: () => void): Readonly<P> {
  const held: P = { ...defaults };
  const put = (next: Partial<P>): void => {
    for (const key of Object.keys(held)) delete (held as Record<string, unknown>)[key];
    Object.assign(held, defaults, next);
    onChange?.();
  };
  setters.set(held, put as (next: object) => void);
  onTestReset(() => put({}));
  return held;
}

/** A process-wide single instance, created on first use; a test reset forgets it. */
export class SingleInstance<T> {
  private held: T | undefined;

  constructor(private readonly create: () => T) {
    onTestReset(() => this.forget());
  }

  get(): T {
    this.held ??= this.create();
    return this.held;
  }

  /** The next `get` creates a new instance (over the ports then in force). */
  forget(): void {
    this.held = undefined;
  }
}

/** Tests only: hands a module these ports, the platform's for the others. */
export function setTestPorts<P extends object>(ports: Readonly<P>, next: Partial<P>): void {
  const put = setters.get(ports);
  if (!put) throw new Error('Not a ports seam');
  put(next);
}

/** Tests only: every seam back to the platform's ports, every cache and single instance cleared. */
export function resetAllForTests(): void {
  for (const reset of resets) reset();
}
