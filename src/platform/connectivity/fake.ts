import type { ConnectionKind, ConnectivityPort } from './types';

/** A network a test switches by hand; every handle created from it follows the same state. */
export class FakeNetwork {
  kind: ConnectionKind;
  /** When set, reading the current kind fails with this error. */
  readError: Error | undefined;
  /** When set, reads stay pending until `releaseReads()`. */
  holdReads = false;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  private pendingReads: (() => void)[] = [];

  constructor(kind: ConnectionKind = 'wifi') {
    this.kind = kind;
  }

  /** Changes the network and tells every subscriber, as the platform does. */
  set(kind: ConnectionKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  releaseReads(): void {
    const reads = this.pendingReads;
    this.pendingReads = [];
    reads.forEach((release) => release());
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  createConnectivity = (): ConnectivityPort => ({
    currentKind: () =>
      new Promise((resolve, reject) => {
        const answer = () => (this.readError ? reject(this.readError) : resolve(this.kind));
        if (this.holdReads) this.pendingReads.push(answer);
        else answer();
      }),
    subscribe: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  });
}
