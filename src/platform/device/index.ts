import type { DeviceFacts } from './device.shared';
import { readDeviceFacts as platformReadDeviceFacts } from './device';

export * from './device.shared';

/** The facts of the device the app runs on, as they are at the moment of the call. */
export const readDeviceFacts: () => DeviceFacts = platformReadDeviceFacts;
