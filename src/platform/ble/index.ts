import type { BleManager } from './ble.shared';
import { createBleManager as createPlatformBleManager } from './ble';

export * from './ble.shared';
export { lazyCentral } from './lazyCentral';

let handedCentral: (() => BleManager) | undefined;
let fetchHandedCentral: (() => Promise<unknown>) | undefined;

/**
 * A runtime whose platform has no central of its own (the browser) hands one in at start-up, so that this
 * seam never imports what it is given; undefined takes it back. A central whose code comes on first use
 * hands in how to fetch that code too, so that the app can fetch it ahead while the network is there.
 */
export function setBleCentral(
  create: (() => BleManager) | undefined,
  fetchAhead?: () => Promise<unknown>,
): void {
  handedCentral = create;
  fetchHandedCentral = fetchAhead;
}

/** Fetches the code of the central handed in, if it comes on first use; fails as that fetch fails. */
export async function fetchBleCentral(): Promise<void> {
  await fetchHandedCentral?.();
}

/** Makes the handle of the phone's BLE central; a native build binds the native library in its implementation. */
export const createBleManager = (): BleManager => (handedCentral ?? createPlatformBleManager)();
