/** What the push registration tells the backend about this device; absent values stay undefined. */
export interface DeviceDetails {
  /** Android: the model; iOS: the user-visible device name. */
  name: string | undefined;
  /** Android: the build version record as text; iOS: the system version. Never sent. */
  version: string | undefined;
  /** Android: the Android ID; iOS: the identifier for vendor. */
  identifier: string | undefined;
}

/** The platform could not answer (as opposed to a fault of the app). */
export class DeviceInfoPlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DeviceInfoPlatformError';
  }
}

export interface DeviceInfoPort {
  /** Rejects with a `DeviceInfoPlatformError` when the platform call fails. */
  deviceDetails(): Promise<DeviceDetails>;
}
