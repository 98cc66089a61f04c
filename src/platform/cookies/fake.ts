import type { CookieStorePort } from './types';

/** A cookie store a test fills by hand: cookie texts by address, and a count of clearings. */
export class FakeCookieStore implements CookieStorePort {
  readonly cookies = new Map<string, string>();
  clearCount = 0;
  /** When set, every operation fails with this error. */
  failure: Error | undefined;

  async getCookieText(url: string): Promise<string> {
    if (this.failure) throw this.failure;
    return this.cookies.get(url) ?? '';
  }

  async clearAll(): Promise<void> {
    if (this.failure) throw this.failure;
    this.clearCount++;
    this.cookies.clear();
  }
}
