/** The embedded web view's cookie store. */
export interface CookieStorePort {
  /**
   * The cookies the store holds for `url`, as the value of a "Cookie" request header; "" when it
   * holds none.
   */
  getCookieText(url: string): Promise<string>;
  /** Removes every cookie of every address. */
  clearAll(): Promise<void>;
}
