import type { StoragePermissionPort } from './types';

// Browser downloads need no permission.
export const storagePermission: StoragePermissionPort = {
  ensureGranted: async () => true,
};
