/** Lets a page screen silence the home screen's network warnings while it is shown. */
export class ConnectivityObserver {
  private static shared: ConnectivityObserver | undefined;

  /** The home screen's `updateConnListenerStatus`; true mutes it. */
  updateConnListenerStatusObserver: ((muted: boolean) => void) | undefined;

  static get instance(): ConnectivityObserver {
    ConnectivityObserver.shared ??= new ConnectivityObserver();
    return ConnectivityObserver.shared;
  }

  static resetForTests(): void {
    ConnectivityObserver.shared = undefined;
  }
}
