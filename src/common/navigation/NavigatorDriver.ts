import type { AppRoute } from './routes';

/** The stack underneath `AppNavigator`: the real one in the app, a recorded one in tests. */
export interface NavigatorDriver {
  /** Resolves with the value the route is popped with (undefined when removed otherwise). */
  push(route: AppRoute): Promise<unknown>;
  /** Replaces the top route; resolves when the new route is popped. */
  replace(route: AppRoute): Promise<unknown>;
  /** Pops the top route with `result`. */
  pop(result: unknown): void;
  /** Pops exactly `count` routes, top first. */
  popCount(count: number): void;
  /**
   * Removes this very route wherever it is on the stack, leaving the routes above it; false when it
   * is no longer there. Its pusher gets `result` (undefined when none is given).
   */
  remove(route: AppRoute, result?: unknown): boolean;
  /** The number of routes on the stack. */
  depth(): number;
}
