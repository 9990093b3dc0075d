import { createDemoCentral } from '../../../sim/tool/demo';
import type { BleManager } from './ble.shared';

// A browser has no BLE central the app can drive like a phone's, so the web runtime talks to simulated tools.
export const createBleManager = (): BleManager => createDemoCentral();
