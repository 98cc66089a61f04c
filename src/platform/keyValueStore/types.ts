/** The device's plain persistent store of texts. */
export interface KeyValueStorePort {
  /** Resolves once the store can be used; rejects when it cannot be opened. */
  open(): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
