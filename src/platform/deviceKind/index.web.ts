/*
 * Fixes the device kind to web for the browser build.
 */
import type { DeviceKind } from './types';

export type { DeviceKind } from './types';

export const deviceKind: DeviceKind = 'web';
