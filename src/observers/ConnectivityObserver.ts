import { SingleInstance } from '../common/testSeam';

/** Lets a page screen silence the home screen's network warnings while it is shown. */
export class ConnectivityObserver {
  private static readonly shared = new SingleInstance(() => new ConnectivityObserver());

  /** The home screen's `updateConnListenerStatus`; true mutes it. */
  updateConnListenerStatusObserver: ((muted: boolean) => void) | undefined;

  static get instance(): ConnectivityObserver {
    return ConnectivityObserver.shared.get();
  }
}
