import { BackHandler } from 'react-native';

import type { HostChannelPort } from './types';

// iOS has no way for an app to close itself; exitApp does nothing there.
export const hostChannel: HostChannelPort = {
  finishActivity: () => BackHandler.exitApp(),
};
