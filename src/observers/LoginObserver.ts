import { SingleInstance } from '../common/testSeam';

/** Sign-in events between screens that do not hold each other. */
export class LoginObserver {
  private static readonly shared = new SingleInstance(() => new LoginObserver());

  /** The home screen's reaction to a finished sign-in. */
  updateLoginStatusObserver: (() => void) | undefined;
  /** The home screen's rebuild of the instructions row in its drawer. */
  updateInstructionItem: (() => void) | undefined;
  /** The home screen's session reset, the same as its "Đăng xuất"; done once it has settled. */
  endSessionObserver: (() => Promise<void>) | undefined;
  /** The home screen's prompt for a session request that the portal refused (expired). */
  sessionExpiredObserver: (() => void) | undefined;
  /** Reloads the tab or page that asked for a sign-in; given the session cookie text. */
  reloadPageAfterLoginObserver: ((cookie: string) => void) | undefined;

  static get instance(): LoginObserver {
    return LoginObserver.shared.get();
  }
}
