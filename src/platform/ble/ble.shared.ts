/**
 * The shape of the phone's Bluetooth Low Energy central as the native BLE library gives it, cut down to what the
 * tool link uses. Values are base64 texts; failures are `BleError` records with the library's numeric codes.
 */

export type Base64 = string;
/**
 * Treated as an opaque text: the adapter hands it back to the library unchanged and never parses
 * it.
 */
export type DeviceId = string;
export type UUID = string;

/**
 * The values are spelled like the library's own state strings, but the native adapter still
 * translates through a table instead of casting.
 */
export enum State {
  Unknown = 'Unknown',
  Resetting = 'Resetting',
  Unsupported = 'Unsupported',
  Unauthorized = 'Unauthorized',
  PoweredOff = 'PoweredOff',
  PoweredOn = 'PoweredOn',
}

export enum LogLevel {
  None = 'None',
  Verbose = 'Verbose',
  Debug = 'Debug',
  Info = 'Info',
  Warning = 'Warning',
  Error = 'Error',
}

/** The native library's error codes; the tool link's messages are chosen by these numbers. */
export enum BleErrorCode {
  /**
   * Zero is falsy, so test for this code with `===` or `typeof`; a plain truthiness check would
   * treat an unknown error as no error.
   */
  UnknownError = 0,
  BluetoothManagerDestroyed = 1,
  OperationCancelled = 2,
  OperationTimedOut = 3,
  OperationStartFailed = 4,
  InvalidIdentifiers = 5,

  /**
   * The hundreds group the codes by subject. This block concerns the adapter as a whole rather
   * than one device; the web entry throws 100 when no central was handed in.
   */
  BluetoothUnsupported = 100,
  BluetoothUnauthorized = 101,
  BluetoothPoweredOff = 102,
  BluetoothInUnknownState = 103,
  BluetoothResetting = 104,
  BluetoothStateChangeFailed = 105,

  /**
   * Codes about one peripheral and its connection. 201 can reach a caller as a rejected call or
   * through a listener.
   */
  DeviceConnectionFailed = 200,
  DeviceDisconnected = 201,
  DeviceRSSIReadFailed = 202,
  DeviceAlreadyConnected = 203,
  DeviceNotFound = 204,
  DeviceNotConnected = 205,
  DeviceMTUChangeFailed = 206,

  ServicesDiscoveryFailed = 300,
  IncludedServicesDiscoveryFailed = 301,
  ServiceNotFound = 302,
  ServicesNotDiscovered = 303,

  /**
   * Codes about characteristics. Writing and reading have separate numbers, so 401 and 402 tell
   * which operation failed.
   */
  CharacteristicsDiscoveryFailed = 400,
  CharacteristicWriteFailed = 401,
  CharacteristicReadFailed = 402,
  CharacteristicNotifyChangeFailed = 403,
  CharacteristicNotFound = 404,
  CharacteristicsNotDiscovered = 405,
  CharacteristicInvalidDataFormat = 406,

  DescriptorsDiscoveryFailed = 500,
  DescriptorWriteFailed = 501,
  DescriptorReadFailed = 502,
  DescriptorNotFound = 503,
  DescriptorsNotDiscovered = 504,
  DescriptorInvalidDataFormat = 505,
  DescriptorWriteNotAllowed = 506,

  /**
   * Codes about scanning, which concern no particular device.
   */
  ScanStartFailed = 600,
  LocationServicesDisabled = 601,
}

/**
 * Input for the constructor: only the code is required, and omitted fields become null in the
 * finished error.
 */
export interface BleErrorFields {
  errorCode: BleErrorCode;
  /** The GATT status on Android (133 is the notorious generic failure), else null. */
  androidErrorCode?: number | null;
  iosErrorCode?: number | null;
  attErrorCode?: number | null;
  reason?: string | null;
  deviceID?: DeviceId | null;
  serviceUUID?: UUID | null;
  characteristicUUID?: UUID | null;
}

/**
 * Extends `Error`, so it can be thrown and caught as usual while carrying the codes. Its fields
 * are never undefined, which lets readers compare with null alone.
 */
export class BleError extends Error {
  readonly errorCode: BleErrorCode;
  readonly androidErrorCode: number | null;
  readonly iosErrorCode: number | null;
  readonly attErrorCode: number | null;
  readonly reason: string | null;
  readonly deviceID: DeviceId | null;
  readonly serviceUUID: UUID | null;
  readonly characteristicUUID: UUID | null;

  constructor(fields: BleErrorFields, message?: string) {
    // The message falls back in steps: the given text, then the reason, then the code. With only
    // code 201 it reads 'BleError 201'. `??` keeps an empty text that was given, since only null
    // and undefined fall through.
    super(message ?? fields.reason ?? `BleError ${fields.errorCode}`);
    // Without this the inherited name 'Error' would appear in logs and in `String(error)`.
    this.name = 'BleError';
    this.errorCode = fields.errorCode;
    // `??` and not `||`, so that a status of 0 is kept instead of turning into null.
    this.androidErrorCode = fields.androidErrorCode ?? null;
    this.iosErrorCode = fields.iosErrorCode ?? null;
    this.attErrorCode = fields.attErrorCode ?? null;
    this.reason = fields.reason ?? null;
    this.deviceID = fields.deviceID ?? null;
    this.serviceUUID = fields.serviceUUID ?? null;
    this.characteristicUUID = fields.characteristicUUID ?? null;
  }
}

/**
 * Also accepts a plain object with a numeric `errorCode`, for which `instanceof` would fail. For
 * such an object only the code has been checked: the other fields may be undefined despite the
 * narrowed type, and the object need not be an `Error`.
 */
export function isBleError(value: unknown): value is BleError {
  return (
    value instanceof BleError ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as { errorCode?: unknown }).errorCode === 'number')
  );
}

/**
 * Returned at once by the listener methods, not through a promise, so the caller can remove it
 * even before the first event.
 */
export interface Subscription {
  remove(): void;
}

/**
 * A plain record without methods; reads and writes go through the device or the central, using
 * these identifiers.
 */
export interface Characteristic {
  uuid: UUID;
  serviceUUID: UUID;
  deviceID: DeviceId;
  /**
   * Null when there is no value to report, so check before decoding.
   */
  value: Base64 | null;
}

export interface ScanOptions {
  allowDuplicates?: boolean;
}

export interface ConnectionOptions {
  autoConnect?: boolean;
  /** Milliseconds; the native library waits forever without it on iOS. */
  timeout?: number;
  requestMTU?: number;
}

/**
 * In these three listener types the error comes first and either argument may be null. Check the
 * error before using the second argument; the types do not promise that exactly one is set.
 */
export type ScanListener = (error: BleError | null, device: Device | null) => void;
export type DisconnectListener = (error: BleError | null, device: Device | null) => void;
export type MonitorListener = (error: BleError | null, characteristic: Characteristic | null) => void;

/** A peripheral as a scan report or a connection gives it; its operations go through the central. */
export interface Device {
  readonly id: DeviceId;
  readonly name: string | null;
  readonly localName: string | null;
  /**
   * Null when no signal strength is known; 0 is a number and must not be read as missing.
   */
  readonly rssi: number | null;
  readonly mtu: number;
  readonly manufacturerData: Base64 | null;
  readonly serviceUUIDs: UUID[] | null;

  discoverAllServicesAndCharacteristics(): Promise<Device>;
  readCharacteristicForService(serviceUUID: UUID, characteristicUUID: UUID): Promise<Characteristic>;
  writeCharacteristicWithResponseForService(
    serviceUUID: UUID,
    characteristicUUID: UUID,
    value: Base64,
  ): Promise<Characteristic>;
  writeCharacteristicWithoutResponseForService(
    serviceUUID: UUID,
    characteristicUUID: UUID,
    value: Base64,
  ): Promise<Characteristic>;
  monitorCharacteristicForService(
    serviceUUID: UUID,
    characteristicUUID: UUID,
    listener: MonitorListener,
  ): Subscription;
  /**
   * Resolves to a device and not to a number; take the reading from the `rssi` of the result.
   */
  readRSSI(): Promise<Device>;
  /**
   * Read the size in force from the `mtu` of the resolved device, since the peripheral may settle
   * on less than was asked.
   */
  requestMTU(mtu: number): Promise<Device>;
  isConnected(): Promise<boolean>;
  cancelConnection(): Promise<Device>;
  onDisconnected(listener: DisconnectListener): Subscription;
}

/** The central itself. */
export interface BleManager {
  setLogLevel(level: LogLevel): Promise<LogLevel>;
  state(): Promise<State>;
  /**
   * With `emitCurrentState` true the listener also hears the present state, not only later
   * changes.
   */
  onStateChange(listener: (state: State) => void, emitCurrentState?: boolean): Subscription;
  enable(): Promise<BleManager>;

  /**
   * Null for `uuids` scans without a service filter. The promise covers the start of the scan
   * only; reports and later errors come through the listener.
   */
  startDeviceScan(uuids: UUID[] | null, options: ScanOptions | null, listener: ScanListener): Promise<void>;
  stopDeviceScan(): Promise<void>;

  connectToDevice(deviceId: DeviceId, options?: ConnectionOptions): Promise<Device>;
  /**
   * Resolves to the device that was disconnected, so its id and name are still at hand.
   */
  cancelDeviceConnection(deviceId: DeviceId): Promise<Device>;
  isDeviceConnected(deviceId: DeviceId): Promise<boolean>;
  connectedDevices(serviceUUIDs: UUID[]): Promise<Device[]>;
  onDeviceDisconnected(deviceId: DeviceId, listener: DisconnectListener): Subscription;

  discoverAllServicesAndCharacteristicsForDevice(deviceId: DeviceId): Promise<Device>;
  readCharacteristicForDevice(
    deviceId: DeviceId,
    serviceUUID: UUID,
    characteristicUUID: UUID,
  ): Promise<Characteristic>;
  writeCharacteristicWithResponseForDevice(
    deviceId: DeviceId,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    value: Base64,
  ): Promise<Characteristic>;
  writeCharacteristicWithoutResponseForDevice(
    deviceId: DeviceId,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    value: Base64,
  ): Promise<Characteristic>;
  monitorCharacteristicForDevice(
    deviceId: DeviceId,
    serviceUUID: UUID,
    characteristicUUID: UUID,
    listener: MonitorListener,
  ): Subscription;
  readRSSIForDevice(deviceId: DeviceId): Promise<Device>;
  requestMTUForDevice(deviceId: DeviceId, mtu: number): Promise<Device>;
  /**
   * Ends the use of this central: make a new one rather than calling this one again.
   */
  destroy(): Promise<void>;
}
