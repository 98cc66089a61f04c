/*
 * Lets a test play the system: emit and pressBack run the registered callbacks within the call
 * itself. State listeners all hear a change, while back handlers are asked from newest to oldest
 * until one answers true.
 */
import type { AppLifecyclePort, AppLifecycleState } from './types';

/** A lifecycle a test drives by hand. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backHandlers: (() => boolean)[] = [];

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackPress(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.indexOf(handler);
      // On a second unsubscribe indexOf can give -1, and splice(-1, 1) would remove the newest
      // handler instead.
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  /** The system back action; true when a handler took it over. */
  pressBack(): boolean {
    // reverse works in place; without the copy each press would flip the stored order.
    for (const handler of [...this.backHandlers].reverse()) if (handler()) return true;
    return false;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
