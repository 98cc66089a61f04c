import type { HostChannelPort } from './types';

// A page cannot close a tab it did not open; the web preview stays where it is.
export const hostChannel: HostChannelPort = {
  finishActivity: () => window.close(),
};
