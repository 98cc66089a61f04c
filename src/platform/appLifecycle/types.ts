export type Unsubscribe = () => void;

/** The app's place in front of the user, named the way the screens think about it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecyclePort {
  /** Calls `listener` on every later change of the app's state. */
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
  /**
   * The system back action. `handler` answers true when it took the action over; the newest
   * handler is asked first.
   */
  onBackPress(handler: () => boolean): Unsubscribe;
}
