import type { DeviceInfoPort } from './types';

export type { DeviceInfoPort } from './types';

// A browser names no device and has no stable identifier: every value stays empty.
export const deviceInfo: DeviceInfoPort = {
  deviceDetails: async () => ({ name: undefined, version: undefined, identifier: undefined }),
};
