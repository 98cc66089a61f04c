/** The kinds of connection the app tells apart. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export type Unsubscribe = () => void;

export interface ConnectivityPort {
  /** The current kind; rejects with a platform error when it cannot be read. */
  currentKind(): Promise<ConnectionKind>;
  /** Calls `listener` on each later change of the kind (not for the current one). */
  subscribe(listener: (kind: ConnectionKind) => void): Unsubscribe;
}
