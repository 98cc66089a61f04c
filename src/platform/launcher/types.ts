/** Opens an address outside the app: the system's browser, store app or whatever serves it. */
export interface LauncherPort {
  /** Resolves once the system has been asked; whether anything could serve it is not reported. */
  openUrl(url: string): Promise<void>;
}
