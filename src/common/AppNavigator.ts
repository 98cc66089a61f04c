import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';

import type { NavigatorDriver } from './navigation/NavigatorDriver';
import { pageRoute, type AppRoute } from './navigation/routes';
import { onTestReset, portsSeam } from './testSeam';

let driver: NavigatorDriver | undefined;
/** Who waits for a stack to be mounted. */
let waitingForStack: (() => void)[] = [];
// A test reset forgets whoever an earlier test left waiting.
onTestReset(() => {
  waitingForStack = [];
});

function stack(): NavigatorDriver {
  if (!driver) throw new Error('AppNavigator: no navigation stack is mounted');
  return driver;
}

/** Static navigation over the app's one stack. Screens are pushed as elements, never by name. */
export class AppNavigator {
  /**
   * A test's stack (a fake) in place of a mounted one, handed with `setTestPorts` and installed
   * as the stack host installs its own; the test reset takes it away.
   */
  static readonly ports = portsSeam<{ driver: NavigatorDriver | undefined }>(
    { driver: undefined },
    () => AppNavigator.setDriver(AppNavigator.ports.driver),
  );

  /** Called by the stack host when it mounts (its stack) and unmounts (none). */
  static setDriver(next: NavigatorDriver | undefined): void {
    driver = next;
    if (!next) return;
    const waiting = waitingForStack;
    waitingForStack = [];
    waiting.forEach((resume) => resume());
  }

  /** A stack is mounted: navigation can be asked for now. */
  static get hasStack(): boolean {
    return driver !== undefined;
  }

  /**
   * Resolves once a stack is mounted (at once when one is), after the commit that mounted it, so a
   * navigation asked for then finds the stack's first route in place.
   */
  static whenStackMounted(): Promise<void> {
    if (driver) return Promise.resolve();
    return new Promise((resolve) => waitingForStack.push(resolve));
  }

  /** Pushes a page; resolves with the value it is popped with. */
  static push<T = unknown>(screen: ReactElement): Promise<T | undefined> {
    return stack().push(pageRoute(screen)) as Promise<T | undefined>;
  }

  /** Pushes a route the caller built (the home screen's sliding route, dialogs). */
  static routePush<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return stack().push(route) as Promise<T | undefined>;
  }

  static pushReplacement(screen: ReactElement): Promise<unknown> {
    return stack().replace(pageRoute(screen));
  }

  /** Like `pushReplacement`; `completion` runs when the new screen is popped later. */
  static futurePushReplacement(screen: ReactElement, completion: () => unknown): void {
    void stack()
      .replace(pageRoute(screen))
      .then(() => completion());
  }

  /** Pops the top route with the result true. */
  static pop(result: unknown = true): void {
    stack().pop(result);
  }

  /**
   * Closes the route the caller pushed, wherever it now is (another dialog may have opened above
   * it), its pusher getting `result`; false when it has already gone.
   */
  static removeRoute(route: AppRoute, result?: unknown): boolean {
    return stack().remove(route, result);
  }

  /** Drops the keyboard focus, then pops exactly `count` routes. */
  static popUntil(count: number): void {
    Keyboard.dismiss();
    stack().popCount(count);
  }
}
