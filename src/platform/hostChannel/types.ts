/** Channels of the host app around this one. */
export interface HostChannelPort {
  /** The host's "FinishActivity": closes the app. */
  finishActivity(): void;
}
