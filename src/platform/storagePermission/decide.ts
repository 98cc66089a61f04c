/** What the platform tells about external storage access. */
export interface StorageAccess {
  os: 'android' | 'ios' | 'web' | 'other';
  /** Android API level; absent elsewhere. */
  apiLevel?: number;
  isGranted(): Promise<boolean>;
  /** Resolves with the request's result. */
  request(): Promise<'granted' | 'denied' | 'never_ask_again'>;
}

/** From Android 10 the app's own folder needs no permission, and from Android 13 it cannot be granted. */
const SCOPED_STORAGE_API_LEVEL = 29;

export async function storagePermissionGranted(access: StorageAccess): Promise<boolean> {
  if (access.os !== 'android') return true;
  if ((access.apiLevel ?? 0) >= SCOPED_STORAGE_API_LEVEL) return true;
  if (await access.isGranted()) return true;
  return (await access.request()) === 'granted';
}
