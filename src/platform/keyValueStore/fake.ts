/*
 * Keeps texts in a map and settles the opening promise as the constructor options say. Reads and
 * writes do not wait for that promise; only callers of open do.
 */
import type { KeyValueStorePort } from './types';

/** In-memory store for tests; `opened` lets a test hold the store closed. */
export class FakeKeyValueStore implements KeyValueStorePort {
  readonly data = new Map<string, string>();
  private releaseOpen: (() => void) | undefined;
  private readonly opened: Promise<void>;

  constructor(options: { holdOpen?: boolean; failOpen?: Error } = {}) {
    if (options.failOpen) {
      this.opened = Promise.reject(options.failOpen);
      // Marks the rejection as handled, so a test that never calls open gets no unhandled
      // rejection; open still returns the rejecting promise.
      this.opened.catch(() => undefined);
    } else if (options.holdOpen) {
      this.opened = new Promise((resolve) => (this.releaseOpen = resolve));
    } else {
      this.opened = Promise.resolve();
    }
  }

  /** Lets a store created with `holdOpen` finish opening. */
  finishOpening(): void {
    this.releaseOpen?.();
  }

  open(): Promise<void> {
    return this.opened;
  }
  async getItem(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty text comes back as it is.
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}
