import type { DeviceDetails, DeviceInfoPort } from './types';

/** Device details a test sets; `failure` makes the call fail with that error. */
export class FakeDeviceInfo implements DeviceInfoPort {
  details: DeviceDetails = {
    name: 'Pixel 8',
    version: '{"release":"15","sdkInt":35}',
    identifier: 'a1b2c3d4e5f60718',
  };
  failure: Error | undefined;
  /** While set and pending, the call waits for it (details that take their time to read). */
  gate: Promise<void> | undefined;
  calls = 0;

  async deviceDetails(): Promise<DeviceDetails> {
    this.calls++;
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    return { ...this.details };
  }
}
