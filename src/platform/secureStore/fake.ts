import type { SecureStorePort } from './types';

/** In-memory secure store; `maxValueLength` mimics devices that refuse large values. */
export class FakeSecureStore implements SecureStorePort {
  readonly data = new Map<string, string>();

  constructor(private readonly maxValueLength = Infinity) {}

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (value.length > this.maxValueLength) throw new Error('Value too large for secure storage');
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}
