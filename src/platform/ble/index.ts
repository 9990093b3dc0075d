import type { BleManager } from './ble.shared';
import { createBleManager as createPlatformBleManager } from './ble';

export * from './ble.shared';

/**
 * Makes the handle of the phone's BLE central. A native build binds the native library here; the browser
 * runtime has no usable central, so its implementation is the simulated one with a few tools in range.
 */
export const createBleManager: () => BleManager = createPlatformBleManager;
