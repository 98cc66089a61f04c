/** Which platform the app runs on, for the few rules and looks that differ by platform. */
export type DeviceKind = 'android' | 'ios' | 'web';
