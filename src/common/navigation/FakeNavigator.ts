/*
 * Keeps navigation in two plain arrays, with no navigator mounted. `stack` holds the open routes,
 * each with the resolver of its pusher's promise, and `history` logs the calls in order, even
 * those that change nothing. A promise from push or replace stays pending until its entry is
 * popped, replaced or removed.
 */
import type { NavigatorDriver } from './NavigatorDriver';
import type { AppRoute } from './routes';

export interface FakeStackEntry {
  readonly route: AppRoute;
  readonly resolve: (value: unknown) => void;
}

/** A recorded stack for state-class tests; the bottom entry stands for the screen under test. */
export class FakeNavigator implements NavigatorDriver {
  readonly stack: FakeStackEntry[] = [];
  readonly history: {
    op: 'push' | 'replace' | 'pop' | 'popCount' | 'remove';
    route?: AppRoute;
    count?: number;
  }[] = [];

  push(route: AppRoute): Promise<unknown> {
    this.history.push({ op: 'push', route });
    // A promise's executor runs at once, so the entry is on the stack before push returns.
    return new Promise((resolve) => this.stack.push({ route, resolve }));
  }

  replace(route: AppRoute): Promise<unknown> {
    this.history.push({ op: 'replace', route });
    const replaced = this.stack.pop();
    // The replaced route's pusher gets undefined; on an empty stack replace simply pushes.
    replaced?.resolve(undefined);
    return new Promise((resolve) => this.stack.push({ route, resolve }));
  }

  pop(result: unknown): void {
    this.history.push({ op: 'pop' });
    this.stack.pop()?.resolve(result);
  }

  popCount(count: number): void {
    this.history.push({ op: 'popCount', count });
    // Asking for 3 with two entries empties the stack, and the third turn does nothing.
    for (let i = 0; i < count; i++) this.stack.pop()?.resolve(undefined);
  }

  remove(route: AppRoute, result?: unknown): boolean {
    this.history.push({ op: 'remove', route });
    const index = this.stack.findIndex((entry) => entry.route === route);
    if (index < 0) return false;
    const [entry] = this.stack.splice(index, 1);
    entry.resolve(result);
    return true;
  }

  depth(): number {
    return this.stack.length;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1]?.route;
  }

  /** The routes of one kind currently on the stack, bottom first. */
  routesOf(kind: AppRoute['kind']): AppRoute[] {
    return this.stack.filter((entry) => entry.route.kind === kind).map((entry) => entry.route);
  }
}
