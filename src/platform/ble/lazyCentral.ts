import { BleError, BleErrorCode, type BleManager, type Subscription } from './ble.shared';

/**
 * A central whose code is fetched on its first use: the browser's central is bundled code (the simulated
 * tools) that the first page has no use for. Every call waits for it, in the order the calls were made; a
 * subscription taken before it is there is made once it is, unless it was removed in the meantime.
 */
export function lazyCentral(load: () => Promise<BleManager>): BleManager {
  let loading: Promise<BleManager> | undefined;
  const ready = (): Promise<BleManager> =>
    (loading ??= load().catch((failure: unknown) => {
      // A failed fetch (a lost connection) is tried again by the next call rather than remembered.
      loading = undefined;
      throw new BleError(
        { errorCode: BleErrorCode.BluetoothUnsupported },
        `the Bluetooth central could not be loaded: ${String(failure)}`,
      );
    }));

  /** A subscription now for one made once the central is there; a failed load reaches `failed`. */
  function later(subscribe: (central: BleManager) => Subscription, failed?: (error: BleError) => void) {
    let removed = false;
    let made: Subscription | undefined;
    ready().then(
      (central) => {
        if (!removed) made = subscribe(central);
      },
      (error: BleError) => {
        if (!removed) failed?.(error);
      },
    );
    return {
      remove() {
        removed = true;
        made?.remove();
      },
    };
  }

  const manager: BleManager = {
    setLogLevel: async (level) => (await ready()).setLogLevel(level),
    state: async () => (await ready()).state(),
    onStateChange: (listener, emitCurrentState) =>
      later((central) => central.onStateChange(listener, emitCurrentState)),
    enable: async () => {
      await (await ready()).enable();
      return manager;
    },
    startDeviceScan: async (uuids, options, listener) =>
      (await ready()).startDeviceScan(uuids, options, listener),
    stopDeviceScan: async () => (await ready()).stopDeviceScan(),
    connectToDevice: async (deviceId, options) => (await ready()).connectToDevice(deviceId, options),
    cancelDeviceConnection: async (deviceId) => (await ready()).cancelDeviceConnection(deviceId),
    isDeviceConnected: async (deviceId) => (await ready()).isDeviceConnected(deviceId),
    connectedDevices: async (uuids) => (await ready()).connectedDevices(uuids),
    onDeviceDisconnected: (deviceId, listener) =>
      later((central) => central.onDeviceDisconnected(deviceId, listener)),
    discoverAllServicesAndCharacteristicsForDevice: async (deviceId) =>
      (await ready()).discoverAllServicesAndCharacteristicsForDevice(deviceId),
    readCharacteristicForDevice: async (deviceId, service, characteristic) =>
      (await ready()).readCharacteristicForDevice(deviceId, service, characteristic),
    writeCharacteristicWithResponseForDevice: async (deviceId, service, characteristic, value) =>
      (await ready()).writeCharacteristicWithResponseForDevice(deviceId, service, characteristic, value),
    writeCharacteristicWithoutResponseForDevice: async (deviceId, service, characteristic, value) =>
      (await ready()).writeCharacteristicWithoutResponseForDevice(deviceId, service, characteristic, value),
    monitorCharacteristicForDevice: (deviceId, service, characteristic, listener) =>
      later(
        (central) => central.monitorCharacteristicForDevice(deviceId, service, characteristic, listener),
        (error) => listener(error, null),
      ),
    readRSSIForDevice: async (deviceId) => (await ready()).readRSSIForDevice(deviceId),
    requestMTUForDevice: async (deviceId, mtu) => (await ready()).requestMTUForDevice(deviceId, mtu),
    // A central never fetched has nothing to tear down.
    destroy: async () => (loading ? (await loading).destroy() : undefined),
  };
  return manager;
}
