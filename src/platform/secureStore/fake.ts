import type { SecureStorePort } from './types';

export interface FakeSecureStoreOptions {
  /** Mimics devices that refuse large values. */
  maxValueLength?: number;
  /** Each call takes a turn of the event loop before it acts, as the native store does. */
  slow?: boolean;
  /** Keeps each value as UTF-8, as a device's store does: half a surrogate pair becomes U+FFFD. */
  utf8?: boolean;
}

const utf8RoundTrip = (value: string): string =>
  new TextDecoder().decode(new TextEncoder().encode(value));

/** In-memory secure store for tests. */
export class FakeSecureStore implements SecureStorePort {
  readonly data = new Map<string, string>();
  /** Every call in order, as "get key", "set key" or "remove key". */
  readonly calls: string[] = [];
  /** Whether the call with this 1-based number is refused (a failing store, or one killed with its app). */
  refuseCall: (callNumber: number) => boolean = () => false;

  private readonly maxValueLength: number;
  private readonly slow: boolean;
  private readonly utf8: boolean;

  constructor(options: number | FakeSecureStoreOptions = {}) {
    const {
      maxValueLength = Infinity,
      slow = false,
      utf8 = false,
    } = typeof options === 'number' ? { maxValueLength: options } : options;
    this.maxValueLength = maxValueLength;
    this.slow = slow;
    this.utf8 = utf8;
  }

  async getItem(key: string): Promise<string | null> {
    await this.begin(`get ${key}`);
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    await this.begin(`set ${key}`);
    if (value.length > this.maxValueLength) throw new Error('Value too large for secure storage');
    this.data.set(key, this.utf8 ? utf8RoundTrip(value) : value);
  }
  async removeItem(key: string): Promise<void> {
    await this.begin(`remove ${key}`);
    this.data.delete(key);
  }

  private async begin(call: string): Promise<void> {
    if (this.slow) await new Promise<void>((resolve) => setImmediate(resolve));
    this.calls.push(call);
    if (this.refuseCall(this.calls.length)) throw new Error('Secure storage unavailable');
  }
}
