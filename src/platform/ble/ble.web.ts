import { BleError, BleErrorCode, type BleManager } from './ble.shared';

// A browser has no BLE central the app can drive like a phone's; the web entry hands one in (the simulated
// tools) before anything asks for it.
export const createBleManager = (): BleManager => {
  throw new BleError(
    { errorCode: BleErrorCode.BluetoothUnsupported },
    'this browser has no Bluetooth central and none was handed in at start-up',
  );
};
