/*
 * Adapts the react-native-ble-plx manager to the `BleManager` shape of the tool link. Promise
 * calls run through `mapped`, which turns a rejection into a `BleError`; listener calls convert
 * their error and value arguments before passing them on. Devices are rebuilt as plain objects
 * whose methods call back into the same wrapper by id, so a result reached through a device gets
 * the same conversion as one reached through the manager. The adapter keeps no connection or scan
 * state of its own.
 */
import {
  BleManager as NativeManager,
  LogLevel as NativeLogLevel,
  State as NativeState,
  type Characteristic as NativeCharacteristic,
  type Device as NativeDevice,
} from 'react-native-ble-plx';
import {
  BleError,
  BleErrorCode,
  LogLevel,
  State,
  type BleManager,
  type Characteristic,
  type Device,
  type DeviceId,
} from './ble.shared';

/**
 * The `Record` type makes the compiler demand an entry for every state the library's typings
 * declare.
 */
const STATES: Readonly<Record<NativeState, State>> = {
  [NativeState.Unknown]: State.Unknown,
  [NativeState.Resetting]: State.Resetting,
  [NativeState.Unsupported]: State.Unsupported,
  [NativeState.Unauthorized]: State.Unauthorized,
  [NativeState.PoweredOff]: State.PoweredOff,
  [NativeState.PoweredOn]: State.PoweredOn,
};

/**
 * Keyed by our own levels because this is the direction needed for calls; the way back searches
 * the same table, so there is one list to maintain.
 */
const LOG_LEVELS: Readonly<Record<LogLevel, NativeLogLevel>> = {
  [LogLevel.None]: NativeLogLevel.None,
  [LogLevel.Verbose]: NativeLogLevel.Verbose,
  [LogLevel.Debug]: NativeLogLevel.Debug,
  [LogLevel.Info]: NativeLogLevel.Info,
  [LogLevel.Warning]: NativeLogLevel.Warning,
  [LogLevel.Error]: NativeLogLevel.Error,
};

/**
 * The fallback covers a value outside the table at run time: 'Suspended' gives `undefined` from
 * the lookup and so becomes `Unknown`.
 */
export const toState = (state: NativeState): State => STATES[state] ?? State.Unknown;

/**
 * Reverse lookup by value. A level that matches no entry is reported as `None`.
 */
function fromNativeLogLevel(level: NativeLogLevel): LogLevel {
  const found = (Object.keys(LOG_LEVELS) as LogLevel[]).find((ours) => LOG_LEVELS[ours] === level);
  return found ?? LogLevel.None;
}

/**
 * Everything is `unknown` because a rejection may be any value; each field is checked for its type
 * before use.
 */
interface NativeErrorFields {
  errorCode?: unknown;
  androidErrorCode?: unknown;
  iosErrorCode?: unknown;
  attErrorCode?: unknown;
  reason?: unknown;
  deviceID?: unknown;
  serviceUUID?: unknown;
  characteristicUUID?: unknown;
  message?: unknown;
}

/**
 * A value of the wrong type counts as absent. Zero and the empty string have the right type and
 * are kept.
 */
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The library's failure as the tool link reads it: its numeric codes kept, anything else an unknown error. */
export function toBleError(failure: unknown): BleError {
  // An error already mapped passes through as the same object, so mapping twice loses nothing.
  if (failure instanceof BleError) return failure;
  // A string, null or undefined becomes an empty record, which lets the field reads below work
  // without further guards.
  const fields = (typeof failure === 'object' && failure !== null ? failure : {}) as NativeErrorFields;
  // Any number is accepted, even one that `BleErrorCode` does not list; only a missing or
  // non-numeric code becomes `UnknownError`.
  const errorCode: BleErrorCode =
    typeof fields.errorCode === 'number' ? fields.errorCode : BleErrorCode.UnknownError;
  // A thrown text serves as its own message: 'timeout' has no fields, so both message and reason
  // become 'timeout'. For an Error with a reason, such as 'GATT 133', that reason is kept beside
  // the separate message.
  const message = textOrNull(fields.message) ?? (typeof failure === 'string' ? failure : undefined);
  return new BleError(
    {
      errorCode,
      androidErrorCode: numberOrNull(fields.androidErrorCode),
      iosErrorCode: numberOrNull(fields.iosErrorCode),
      attErrorCode: numberOrNull(fields.attErrorCode),
      reason: textOrNull(fields.reason) ?? message ?? null,
      deviceID: textOrNull(fields.deviceID),
      serviceUUID: textOrNull(fields.serviceUUID),
      characteristicUUID: textOrNull(fields.characteristicUUID),
    },
    message,
  );
}

/**
 * Listeners receive a missing error as a falsy value, which must stay null rather than turn into
 * an `UnknownError`.
 */
const optionalError = (failure: unknown): BleError | null => (failure ? toBleError(failure) : null);

/**
 * Takes a function rather than a promise, so that a call that throws before returning a promise is
 * converted too.
 */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before it settles,
    // and its rejection would escape unmapped.
    return await work();
  } catch (failure) {
    throw toBleError(failure);
  }
}

/**
 * Copies only the fields of the link's shape; the library's other properties and methods stay
 * behind.
 */
const toCharacteristic = (found: NativeCharacteristic): Characteristic => ({
  uuid: found.uuid,
  serviceUUID: found.serviceUUID,
  deviceID: found.deviceID,
  value: found.value,
});

/**
 * The library's central behind the tool link's shape: its states, devices, characteristics and failures
 * are turned into the link's own, so that code reading them never sees which library sits behind.
 */
export function wrapManager(native: NativeManager): BleManager {
  // The fields are copied at this moment and do not follow later changes. After a new RSSI reading
  // or MTU request, the current numbers are in the device that the call returns, not in the old
  // one.
  const device = (found: NativeDevice): Device => {
    const id: DeviceId = found.id;
    return {
      id,
      name: found.name,
      localName: found.localName,
      rssi: found.rssi,
      mtu: found.mtu,
      manufacturerData: found.manufacturerData,
      serviceUUIDs: found.serviceUUIDs,
      // `manager` is declared further down, which works because these arrows run only after
      // `wrapManager` has initialised it.
      discoverAllServicesAndCharacteristics: () => manager.discoverAllServicesAndCharacteristicsForDevice(id),
      readCharacteristicForService: (service, characteristic) =>
        manager.readCharacteristicForDevice(id, service, characteristic),
      writeCharacteristicWithResponseForService: (service, characteristic, value) =>
        manager.writeCharacteristicWithResponseForDevice(id, service, characteristic, value),
      writeCharacteristicWithoutResponseForService: (service, characteristic, value) =>
        manager.writeCharacteristicWithoutResponseForDevice(id, service, characteristic, value),
      monitorCharacteristicForService: (service, characteristic, listener) =>
        manager.monitorCharacteristicForDevice(id, service, characteristic, listener),
      readRSSI: () => manager.readRSSIForDevice(id),
      requestMTU: (mtu) => manager.requestMTUForDevice(id, mtu),
      isConnected: () => manager.isDeviceConnected(id),
      cancelConnection: () => manager.cancelDeviceConnection(id),
      onDisconnected: (listener) => manager.onDeviceDisconnected(id, listener),
    };
  };
  // A listener call that carries an error may have no device, so null is passed through instead of
  // being read.
  const maybeDevice = (found: NativeDevice | null): Device | null => (found ? device(found) : null);

  const manager: BleManager = {
    // Translated both ways: our level goes in through the table, and the level the library answers
    // with comes back through the reverse lookup.
    setLogLevel: async (level) =>
      fromNativeLogLevel(await mapped(() => native.setLogLevel(LOG_LEVELS[level]))),
    state: async () => toState(await mapped(() => native.state())),
    // Registration is synchronous and returns the library's subscription as it is, so removing it
    // acts directly on the library.
    onStateChange: (listener, emitCurrentState) =>
      native.onStateChange((state) => listener(toState(state)), emitCurrentState),
    // Resolves to this wrapper and not to the library's manager, so chained calls keep the
    // conversions.
    enable: async () => {
      await mapped(() => native.enable());
      return manager;
    },
    // Failures can arrive two ways: the promise rejects through `mapped`, while errors during the
    // scan reach the listener through `optionalError`.
    startDeviceScan: (uuids, options, listener) =>
      mapped(() =>
        native.startDeviceScan(uuids, options, (error, found) =>
          listener(optionalError(error), maybeDevice(found)),
        ),
      ),
    stopDeviceScan: () => mapped(() => native.stopDeviceScan()),
    connectToDevice: async (id, options) => device(await mapped(() => native.connectToDevice(id, options))),
    cancelDeviceConnection: async (id) => device(await mapped(() => native.cancelDeviceConnection(id))),
    isDeviceConnected: (id) => mapped(() => native.isDeviceConnected(id)),
    connectedDevices: async (uuids) => (await mapped(() => native.connectedDevices(uuids))).map(device),
    onDeviceDisconnected: (id, listener) =>
      native.onDeviceDisconnected(id, (error, found) => listener(optionalError(error), maybeDevice(found))),
    discoverAllServicesAndCharacteristicsForDevice: async (id) =>
      device(await mapped(() => native.discoverAllServicesAndCharacteristicsForDevice(id))),
    readCharacteristicForDevice: async (id, service, characteristic) =>
      toCharacteristic(await mapped(() => native.readCharacteristicForDevice(id, service, characteristic))),
    writeCharacteristicWithResponseForDevice: async (id, service, characteristic, value) =>
      toCharacteristic(
        await mapped(() =>
          native.writeCharacteristicWithResponseForDevice(id, service, characteristic, value),
        ),
      ),
    writeCharacteristicWithoutResponseForDevice: async (id, service, characteristic, value) =>
      toCharacteristic(
        await mapped(() =>
          native.writeCharacteristicWithoutResponseForDevice(id, service, characteristic, value),
        ),
      ),
    // Not a promise call, so failures are reported through the listener: a 201 from the library
    // arrives as a `BleError` with a null characteristic.
    monitorCharacteristicForDevice: (id, service, characteristic, listener) =>
      native.monitorCharacteristicForDevice(id, service, characteristic, (error, found) =>
        listener(optionalError(error), found ? toCharacteristic(found) : null),
      ),
    readRSSIForDevice: async (id) => device(await mapped(() => native.readRSSIForDevice(id))),
    requestMTUForDevice: async (id, mtu) => device(await mapped(() => native.requestMTUForDevice(id, mtu))),
    destroy: () => mapped(() => native.destroy()),
  };
  return manager;
}

/**
 * Every call constructs another native manager; nothing here shares or caches one.
 */
export const createBleManager = (): BleManager => wrapManager(new NativeManager());
