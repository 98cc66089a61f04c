import { useEffect, useState, useSyncExternalStore } from 'react';

/** Whether a screen is still shown; completions check it before they touch the screen. */
export interface ScreenLife {
  readonly mounted: boolean;
}

type Listener = () => void;

/**
 * The mutable state and the operations of one screen, free of React. After `dispose()` nothing it
 * does reaches the screen any more: `setState` and owned timers are inert.
 */
export abstract class ScreenState<S extends object> implements ScreenLife {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  private disposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.disposed) return;
    const change = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...change };
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  /** Called once when the screen appears. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.onStart();
  }

  /** Called once when the screen goes away; cancels every owned timer. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.onDispose();
    this.listeners.clear();
  }

  protected onStart(): void {}
  protected onDispose(): void {}

  /** A timer that is cancelled with the screen. */
  protected after(ms: number, action: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /** Resolves after `ms`, or never when the screen goes away first. */
  protected delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** Wraps a callback so it does nothing once the screen has gone. */
  protected whileMounted<A extends unknown[]>(
    callback: (...args: A) => void,
  ): (...args: A) => void {
    return (...args) => {
      if (!this.disposed) callback(...args);
    };
  }
}

/**
 * Binds a state class to a component: created once, started on mount, disposed on unmount, and the
 * component re-renders on each `setState`.
 */
export function useScreenState<T extends ScreenState<object>>(create: () => T): T {
  const [screen] = useState(create);
  useSyncExternalStore(screen.subscribe, screen.getSnapshot, screen.getSnapshot);
  useEffect(() => {
    screen.start();
    return () => screen.dispose();
  }, [screen]);
  return screen;
}
