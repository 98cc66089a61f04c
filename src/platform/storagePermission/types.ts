export interface StoragePermissionPort {
  /** Yields true when files may be written for downloads; may prompt the user. */
  ensureGranted(): Promise<boolean>;
}
