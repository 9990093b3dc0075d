import type { BleManager } from './ble.shared';
import { createBleManager as createPlatformBleManager } from './ble';

export * from './ble.shared';
export { lazyCentral } from './lazyCentral';

let handedCentral: (() => BleManager) | undefined;

/**
 * A runtime whose platform has no central of its own (the browser) hands one in at start-up, so that this
 * seam never imports what it is given; undefined takes it back.
 */
export function setBleCentral(create: (() => BleManager) | undefined): void {
  handedCentral = create;
}

/** Makes the handle of the phone's BLE central; a native build binds the native library in its implementation. */
export const createBleManager = (): BleManager => (handedCentral ?? createPlatformBleManager)();
