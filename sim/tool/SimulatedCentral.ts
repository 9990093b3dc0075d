/*
 * Simulates the phone's side of Bluetooth Low Energy in memory, so that code written against
 * BleManager runs without a radio. Typical device operations check the link, take a scripted fault
 * if one matches, wait out a latency, then act on the peripheral; reads, writes and notifications
 * also go to the wire log. Peripherals answer through two callbacks they get on connection, one to
 * notify and one to drop the link. A link ends in dropConnection, whichever side caused it. Reads,
 * writes and monitors need a connection on which discovery has run.
 */
import {
  BleError,
  BleErrorCode,
  LogLevel,
  State,
  type BleManager,
  type Characteristic,
  type ConnectionOptions,
  type Device,
  type DisconnectListener,
  type MonitorListener,
  type ScanListener,
  type ScanOptions,
  type Subscription,
} from '../../src/platform/ble/ble.shared';
import { fromBase64, hex, toBase64 } from './bytes';
import type { SimulatedPeripheral } from './peripheral';

/** One radio exchange, as tests assert it. */
export interface WireEntry {
  /**
   * Clock time from Date.now(), so it follows fake timers but not the link time counted in virtual
   * mode.
   */
  time: number;
  device: string;
  op: 'read' | 'write' | 'notify';
  service: string;
  characteristic: string;
  /**
   * Two digits per byte, taken after a truncation by the MTU policy, so it shows what reached the
   * other side.
   */
  hex: string;
}

/** Operations a fault can be scripted on. */
export type FaultOperation =
  | 'connect'
  | 'discover'
  | 'read'
  | 'write'
  | 'monitor'
  | 'rssi'
  | 'cancel'
  | 'connectedDevices'
  | 'setLogLevel'
  | 'mtu';

export interface FaultSpec {
  errorCode: BleErrorCode;
  androidErrorCode?: number | null;
  reason?: string;
}

/**
 * A field left out matches every call. A device or characteristic given for an operation that has
 * none, such as a device for setLogLevel, matches no call.
 */
export interface FaultFilter {
  device?: string;
  characteristic?: string;
  /** How many calls fail before the operation works again (default 1). */
  times?: number;
}

/** How writes and notifications larger than the link's payload are treated. */
export type MtuPolicy = 'ignore' | 'truncate' | 'refuse';

/**
 * All values are milliseconds. An MTU request has no entry of its own and takes the write latency.
 */
export interface Latencies {
  connect: number;
  discover: number;
  read: number;
  write: number;
  cancel: number;
  rssi: number;
  /** Interval between two advertisements of a tool. */
  advertise: number;
  /** Time an adapter takes to come on after the user accepts the switch-on request. */
  powerOn: number;
}

export interface SimulatedCentralOptions {
  state?: State;
  latencies?: Partial<Latencies>;
  mtuPolicy?: MtuPolicy;
  /** Amplitude of the random variation of the reported RSSI. */
  rssiJitter?: number;
  /** Seed of the jitter, so that runs repeat. */
  seed?: number;
  /** Whether tools keep advertising while connected (the standard tools do not). */
  advertiseWhileConnected?: boolean;
  /**
   * Counts every radio latency as simulated time and answers at once, so a long transfer can be measured in
   * its link time without waiting for it. Scans still advertise on real timers.
   */
  virtualTime?: boolean;
}

const DEFAULT_LATENCIES: Latencies = {
  connect: 40,
  discover: 20,
  read: 5,
  write: 5,
  cancel: 10,
  rssi: 5,
  advertise: 100,
  powerOn: 300,
};

const DEFAULT_MTU = 23;
/**
 * Bytes of the MTU that a write or notification cannot use for its value: an MTU of 23 carries 20
 * bytes, one of 247 carries 244.
 */
const ATT_HEADER = 3;

/**
 * State of one link, created anew on each connection. A reconnected tool therefore starts at the
 * default MTU and needs discovery again.
 */
interface Connection {
  mtu: number;
  discovered: boolean;
  rssi: number;
}

interface ScriptedFault extends FaultSpec, FaultFilter {
  op: FaultOperation;
  /**
   * Calls still to fail; takeFault counts it down and removes the fault at zero.
   */
  remaining: number;
}

type Counted = keyof BleManager;

/**
 * UUIDs are compared in upper case throughout, since callers may pass either case. Device ids are
 * compared as given.
 */
const norm = (uuid: string): string => uuid.toUpperCase();

/**
 * A Bluetooth Low Energy central with simulated tools in range. Every latency runs on timers, so tests drive it
 * with fake timers; faults, disconnections and adapter states are scripted; listener and call counts show leaks.
 */
export class SimulatedCentral implements BleManager {
  readonly wireLog: WireEntry[] = [];
  readonly latencies: Latencies;
  mtuPolicy: MtuPolicy;
  rssiJitter: number;
  advertiseWhileConnected: boolean;
  /** What the user does with the request to switch Bluetooth on. */
  enableRequestAnswer: 'accept' | 'cancel' | 'ignore' = 'accept';
  logLevel: LogLevel = LogLevel.None;

  private adapterState: State;
  private readonly peripherals = new Map<string, SimulatedPeripheral>();
  /**
   * Ids out of range. They are kept apart from the peripherals so that a tool out of range is
   * still known, which decides between a failed connection and a device not found.
   */
  private readonly offAir = new Set<string>();
  /**
   * An entry here is what makes a tool connected; there is no second flag to keep in step.
   */
  private readonly connections = new Map<string, Connection>();
  private readonly stateListeners = new Set<(state: State) => void>();
  /**
   * These registrations outlive a disconnection and serve the next connection too, while monitors
   * are removed when their link drops.
   */
  private readonly disconnectListeners = new Map<string, Set<DisconnectListener>>();
  private readonly monitors = new Set<{
    device: string;
    service: string;
    characteristic: string;
    listener: MonitorListener;
  }>();
  private readonly faults: ScriptedFault[] = [];
  private readonly calls = new Map<string, number>();
  /**
   * The object also identifies the scan: advertiseAll compares it to notice that a listener
   * stopped or replaced the scan.
   */
  private scan: {
    listener: ScanListener;
    timer: ReturnType<typeof setInterval>;
    seen: Set<string>;
    duplicates: boolean;
  } | null = null;
  private seed: number;
  private readonly virtualTime: boolean;
  /** The link time spent so far when the central runs on simulated time. */
  linkTimeMs = 0;

  constructor(options: SimulatedCentralOptions = {}) {
    this.virtualTime = options.virtualTime ?? false;
    this.adapterState = options.state ?? State.PoweredOn;
    // Given latencies are laid over the defaults, so passing only connect leaves the other values
    // as they are.
    this.latencies = { ...DEFAULT_LATENCIES, ...options.latencies };
    this.mtuPolicy = options.mtuPolicy ?? 'ignore';
    this.rssiJitter = options.rssiJitter ?? 4;
    this.seed = options.seed ?? 7;
    this.advertiseWhileConnected = options.advertiseWhileConnected ?? false;
  }

  // ---- scripting API for tests and the demo ----

  add(...peripherals: SimulatedPeripheral[]): this {
    // Adding a peripheral under an id already in use replaces the earlier one.
    for (const peripheral of peripherals) this.peripherals.set(peripheral.id, peripheral);
    return this;
  }

  /** Every peripheral the central knows, in range or not. */
  allPeripherals(): SimulatedPeripheral[] {
    return [...this.peripherals.values()];
  }

  /**
   * Throws on an unknown id, so a mistyped id fails the test at once. The type parameter is a
   * plain cast: the caller must know which kind of tool the id belongs to.
   */
  peripheral<T extends SimulatedPeripheral = SimulatedPeripheral>(id: string): T {
    const found = this.peripherals.get(id);
    if (!found) throw new Error(`no simulated peripheral ${id}`);
    return found as T;
  }

  /** Sets the adapter state and tells every state listener; turning the radio off drops every connection. */
  setAdapterState(state: State): void {
    // Setting the same state again tells no listener.
    if (state === this.adapterState) return;
    this.adapterState = state;
    // Every state but PoweredOn ends the scan and the links. This happens before the state
    // listeners are told, so they already find no connection. The ids are copied first because
    // dropConnection removes entries during the loop.
    if (state !== State.PoweredOn) {
      this.stopScanTimer();
      for (const id of [...this.connections.keys()])
        this.dropConnection(id, this.error(BleErrorCode.DeviceDisconnected, id));
    }
    for (const listener of [...this.stateListeners]) listener(state);
  }

  get currentState(): State {
    return this.adapterState;
  }

  /** The user's answer to the system's switch-on request, as the platform layer forwards it. */
  answerEnableRequest(): Promise<void> {
    if (this.enableRequestAnswer === 'cancel') {
      return Promise.reject(
        new BleError({ errorCode: BleErrorCode.OperationCancelled, reason: 'User cancelled' }),
      );
    }
    // The promise resolves at once, while the adapter comes on only after the powerOn latency, so
    // callers must wait for the state change. With 'ignore' it resolves as well and the state
    // stays as it was.
    if (this.enableRequestAnswer === 'accept' && this.adapterState === State.PoweredOff) {
      setTimeout(() => this.setAdapterState(State.PoweredOn), this.latencies.powerOn);
    }
    return Promise.resolve();
  }

  /** Takes a tool out of range (or back); leaving range drops its connection like a spontaneous disconnection. */
  setInRange(
    id: string,
    inRange: boolean,
    error: BleError | null = this.error(BleErrorCode.DeviceDisconnected, id),
  ): void {
    // Called only for its check: an unknown id throws here instead of being added to the set.
    this.peripheral(id);
    if (inRange) {
      this.offAir.delete(id);
      return;
    }
    // Marked out of range before the link drops, so a listener that reconnects straight away does
    // not find the tool in range.
    this.offAir.add(id);
    if (this.connections.has(id)) this.dropConnection(id, error);
  }

  isInRange(id: string): boolean {
    return this.peripherals.has(id) && !this.offAir.has(id);
  }

  /** A spontaneous disconnection of a connected tool, reported with the given error (201 by default) or null. */
  disconnectPeripheral(
    id: string,
    error: BleError | null = this.error(BleErrorCode.DeviceDisconnected, id),
  ): void {
    if (this.connections.has(id)) this.dropConnection(id, error);
  }

  /** A disconnection report that carries an error and no device, as a central sends when it breaks down. */
  failDisconnectionListeners(
    id: string,
    error: BleError = this.error(BleErrorCode.BluetoothManagerDestroyed),
  ): void {
    // Only the listeners are called. The connection, if there is one, stays in place.
    for (const listener of [...(this.disconnectListeners.get(id) ?? [])]) listener(error, null);
  }

  /** Makes the next matching calls of an operation fail with a BLE central error. */
  failNext(op: FaultOperation, fault: FaultSpec, filter: FaultFilter = {}): void {
    // Faults queue up in the order they are scripted, and the oldest match is used first. With no
    // times given, one call fails.
    this.faults.push({ op, ...fault, ...filter, remaining: filter.times ?? 1 });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** A scan error reported to the running scan, which the platform then stops. */
  injectScanError(error: BleError = new BleError({ errorCode: BleErrorCode.ScanStartFailed })): void {
    const scan = this.scan;
    if (!scan) return;
    // The scan is cleared before its listener hears the error, so a listener that starts a new
    // scan from there keeps it.
    this.stopScanTimer();
    scan.listener(error, null);
  }

  /** A scan report without error and without device, which some platforms send. */
  injectEmptyScanReport(): void {
    this.scan?.listener(null, null);
  }

  isConnected(id: string): boolean {
    return this.connections.has(id);
  }

  mtuOf(id: string): number | undefined {
    return this.connections.get(id)?.mtu;
  }

  isScanning(): boolean {
    return this.scan !== null;
  }

  /** Live listeners, to show leaks: disconnection listeners (optionally of one device), state listeners, monitors. */
  listenerCount(kind: 'disconnect' | 'state' | 'monitor', device?: string): number {
    if (kind === 'state') return this.stateListeners.size;
    if (kind === 'monitor')
      return [...this.monitors].filter((m) => device === undefined || m.device === device).length;
    if (device !== undefined) return this.disconnectListeners.get(device)?.size ?? 0;
    // Sets left empty by removed listeners stay in the map and add 0.
    let total = 0;
    for (const set of this.disconnectListeners.values()) total += set.size;
    return total;
  }

  /** How many times a central operation was called. */
  callCount(method: Counted): number {
    // Operations count on entry, so rejected calls are included. Calls made through a device
    // handle count under the central's own method names, for example readCharacteristicForDevice.
    return this.calls.get(method) ?? 0;
  }

  wireFor(device: string, characteristic?: string): WireEntry[] {
    return this.wireLog.filter(
      (e) =>
        e.device === device && (characteristic === undefined || e.characteristic === norm(characteristic)),
    );
  }

  // ---- the central ----

  async setLogLevel(level: LogLevel): Promise<LogLevel> {
    this.count('setLogLevel');
    const fault = this.takeFault('setLogLevel');
    if (fault) throw fault;
    this.logLevel = level;
    return level;
  }

  async state(): Promise<State> {
    this.count('state');
    return this.adapterState;
  }

  onStateChange(listener: (state: State) => void, emitCurrentState = false): Subscription {
    this.count('onStateChange');
    this.stateListeners.add(listener);
    if (emitCurrentState) {
      const now = this.adapterState;
      // Delivered in a microtask, so the caller holds its subscription before the first report.
      // The check drops the report if the listener was removed in between. The value is the state
      // at registration, not at delivery.
      queueMicrotask(() => {
        if (this.stateListeners.has(listener)) listener(now);
      });
    }
    return { remove: () => void this.stateListeners.delete(listener) };
  }

  async enable(): Promise<BleManager> {
    this.count('enable');
    // Only PoweredOff leads to a change. From another state, such as Unauthorized, the call
    // resolves and leaves the adapter alone.
    if (this.adapterState === State.PoweredOff) {
      await this.delay(this.latencies.powerOn);
      this.setAdapterState(State.PoweredOn);
    }
    return this;
  }

  async startDeviceScan(
    _uuids: string[] | null,
    options: ScanOptions | null,
    listener: ScanListener,
  ): Promise<void> {
    this.count('startDeviceScan');
    // One scan at a time, as on the phones: a new start replaces the running one.
    this.stopScanTimer();
    if (this.adapterState !== State.PoweredOn) {
      // With the radio off the promise still resolves and the error goes to the listener, so
      // callers must handle errors there. The running scan has already ended by then.
      queueMicrotask(() => listener(this.error(BleErrorCode.BluetoothPoweredOff), null));
      return;
    }
    // The first report comes one full advertise interval after the start. The seen set belongs to
    // this scan, so a new scan reports every tool in range again.
    const scan = {
      listener,
      seen: new Set<string>(),
      duplicates: options?.allowDuplicates ?? false,
      timer: setInterval(() => this.advertiseAll(), this.latencies.advertise),
    };
    this.scan = scan;
  }

  async stopDeviceScan(): Promise<void> {
    this.count('stopDeviceScan');
    this.stopScanTimer();
  }

  async connectToDevice(deviceId: string, options: ConnectionOptions = {}): Promise<Device> {
    this.count('connectToDevice');
    this.assertPoweredOn();
    // Taken ahead of the range and already-connected checks, so a scripted connection fault wins
    // over them. It is thrown only after the usual latency.
    const fault = this.takeFault('connect', deviceId);
    if (fault) {
      await this.delay(this.latencies.connect);
      throw fault;
    }
    if (this.connections.has(deviceId)) {
      throw this.error(BleErrorCode.DeviceAlreadyConnected, deviceId);
    }
    const peripheral = this.peripherals.get(deviceId);
    if (!peripheral || !this.isInRange(deviceId)) {
      // iOS waits for the peripheral until its time-out; Android gives up with a connection failure.
      if (options.timeout !== undefined && options.timeout > 0) {
        // Waits the whole time-out even if the tool comes back into range meanwhile: a time-out of
        // 5000 rejects after 5000 ms.
        await this.delay(options.timeout);
        throw this.error(BleErrorCode.OperationTimedOut, deviceId);
      }
      await this.delay(this.latencies.connect);
      throw this.error(
        peripheral ? BleErrorCode.DeviceConnectionFailed : BleErrorCode.DeviceNotFound,
        deviceId,
      );
    }
    await this.delay(this.latencies.connect);
    // The tool may have left or the adapter gone off during the wait, so both are checked again
    // before a link is made.
    if (!this.isInRange(deviceId) || this.adapterState !== State.PoweredOn) {
      throw this.error(BleErrorCode.DeviceConnectionFailed, deviceId);
    }
    const connection: Connection = { mtu: DEFAULT_MTU, discovered: false, rssi: peripheral.rssi };
    // Stored before the peripheral is told, because a notification or drop sent from inside
    // connected() is ignored when there is no entry yet.
    this.connections.set(deviceId, connection);
    // Capped at 517, so a request for 600 gives 517; a missing or zero request keeps 23.
    if (options.requestMTU) connection.mtu = Math.min(options.requestMTU, 517);
    peripheral.connected({
      notify: (service, characteristic, value) =>
        this.deliverNotification(deviceId, service, characteristic, value),
      drop: () => this.disconnectPeripheral(deviceId),
    });
    return this.deviceHandle(peripheral);
  }

  async cancelDeviceConnection(deviceId: string): Promise<Device> {
    this.count('cancelDeviceConnection');
    // The fault is taken at the start but thrown after the latency, and the link then stays up.
    const fault = this.takeFault('cancel', deviceId);
    await this.delay(this.latencies.cancel);
    if (fault) throw fault;
    const peripheral = this.peripherals.get(deviceId);
    if (!peripheral || !this.connections.has(deviceId))
      throw this.error(BleErrorCode.DeviceNotConnected, deviceId);
    // A null error tells disconnect listeners that the end was requested. The handle returned next
    // is built without a connection and so shows the default MTU.
    this.dropConnection(deviceId, null);
    return this.deviceHandle(peripheral);
  }

  async isDeviceConnected(deviceId: string): Promise<boolean> {
    this.count('isDeviceConnected');
    return this.connections.has(deviceId);
  }

  async connectedDevices(serviceUUIDs: string[]): Promise<Device[]> {
    this.count('connectedDevices');
    const fault = this.takeFault('connectedDevices');
    if (fault) throw fault;
    const wanted = serviceUUIDs.map(norm);
    const devices: Device[] = [];
    for (const id of this.connections.keys()) {
      const peripheral = this.peripherals.get(id);
      if (!peripheral) continue;
      // An empty list asks for every connected tool; otherwise one shared service is enough.
      if (wanted.length === 0 || peripheral.serviceUUIDs.some((uuid) => wanted.includes(norm(uuid)))) {
        devices.push(this.deviceHandle(peripheral));
      }
    }
    return devices;
  }

  /**
   * Needs no connection and no known id, so a caller can register before it connects.
   */
  onDeviceDisconnected(deviceId: string, listener: DisconnectListener): Subscription {
    this.count('onDeviceDisconnected');
    let set = this.disconnectListeners.get(deviceId);
    if (!set) this.disconnectListeners.set(deviceId, (set = new Set()));
    // Each registration is its own entry, so that two registrations of one function both count.
    const entry: DisconnectListener = (error, device) => listener(error, device);
    set.add(entry);
    return {
      remove: () => {
        set.delete(entry);
      },
    };
  }

  async discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<Device> {
    this.count('discoverAllServicesAndCharacteristicsForDevice');
    // Checked before the fault is taken, so a call on an unconnected tool does not use up a
    // scripted failure.
    const { peripheral, connection } = this.connected(deviceId);
    const fault = this.takeFault('discover', deviceId);
    await this.delay(this.latencies.discover);
    if (fault) throw fault;
    // Throws if the link was lost during the wait.
    this.connected(deviceId);
    connection.discovered = true;
    return this.deviceHandle(peripheral);
  }

  async readCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<Characteristic> {
    this.count('readCharacteristicForDevice');
    const { peripheral } = this.usable(deviceId, serviceUUID, characteristicUUID);
    const fault = this.takeFault('read', deviceId, characteristicUUID);
    await this.delay(this.latencies.read);
    if (fault) throw fault;
    // Checked a second time because the link may have gone during the latency; the peripheral is
    // read only over a usable one.
    this.usable(deviceId, serviceUUID, characteristicUUID);
    // A null value stays null for the caller but appears in the log as an entry with no bytes.
    const value = peripheral.read(norm(serviceUUID), norm(characteristicUUID));
    this.log(deviceId, 'read', serviceUUID, characteristicUUID, value ?? new Uint8Array());
    return {
      uuid: characteristicUUID,
      serviceUUID,
      deviceID: deviceId,
      value: value === null ? null : toBase64(value),
    };
  }

  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    value: string,
  ): Promise<Characteristic> {
    this.count('writeCharacteristicWithResponseForDevice');
    // Both kinds of write share the same latency, faults and limits; the last argument only tells
    // the peripheral which kind it was.
    return this.write(deviceId, serviceUUID, characteristicUUID, value, true);
  }

  writeCharacteristicWithoutResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    value: string,
  ): Promise<Characteristic> {
    this.count('writeCharacteristicWithoutResponseForDevice');
    return this.write(deviceId, serviceUUID, characteristicUUID, value, false);
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: MonitorListener,
  ): Subscription {
    this.count('monitorCharacteristicForDevice');
    const entry = {
      device: deviceId,
      service: norm(serviceUUID),
      characteristic: norm(characteristicUUID),
      listener,
    };
    // Failures reach the listener in a microtask and are not thrown, so the caller has its
    // subscription first. Removing that subscription does not hold the error back.
    const fail = (error: BleError): Subscription => {
      queueMicrotask(() => listener(error, null));
      return { remove: () => undefined };
    };
    try {
      this.usable(deviceId, serviceUUID, characteristicUUID);
    } catch (error) {
      return fail(error as BleError);
    }
    const fault = this.takeFault('monitor', deviceId, characteristicUUID);
    if (fault) return fail(fault);
    this.monitors.add(entry);
    return { remove: () => void this.monitors.delete(entry) };
  }

  async readRSSIForDevice(deviceId: string): Promise<Device> {
    this.count('readRSSIForDevice');
    const { peripheral, connection } = this.connected(deviceId);
    const fault = this.takeFault('rssi', deviceId);
    await this.delay(this.latencies.rssi);
    if (fault) throw fault;
    // Kept on the connection, so later handles show the last measured value until the link ends.
    connection.rssi = this.jittered(peripheral.rssi);
    return this.deviceHandle(peripheral, connection.rssi);
  }

  async requestMTUForDevice(deviceId: string, mtu: number): Promise<Device> {
    this.count('requestMTUForDevice');
    const { peripheral, connection } = this.connected(deviceId);
    const fault = this.takeFault('mtu', deviceId);
    await this.delay(this.latencies.write);
    if (fault) throw fault;
    // Held between 23 and 517: a request for 10 gives 23, 247 stays 247 and 600 gives 517.
    connection.mtu = Math.max(DEFAULT_MTU, Math.min(mtu, 517));
    return this.deviceHandle(peripheral);
  }

  async destroy(): Promise<void> {
    this.count('destroy');
    this.stopScanTimer();
    // Links drop before the listener sets are cleared, so disconnect listeners still hear a null
    // error and monitors their disconnection.
    for (const id of [...this.connections.keys()]) this.dropConnection(id, null);
    this.stateListeners.clear();
    this.disconnectListeners.clear();
    this.monitors.clear();
  }

  // ---- internals ----

  private count(method: Counted): void {
    this.calls.set(method, (this.calls.get(method) ?? 0) + 1);
  }

  /**
   * In virtual time the wait is added to linkTimeMs and no timer is set: one read and one write at
   * the default latencies add 10. The caller still continues in a later microtask.
   */
  private delay(ms: number): Promise<void> {
    if (this.virtualTime) {
      this.linkTimeMs += ms;
      return Promise.resolve();
    }
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private error(
    errorCode: BleErrorCode,
    deviceID?: string,
    androidErrorCode: number | null = null,
  ): BleError {
    return new BleError({
      errorCode,
      deviceID: deviceID ?? null,
      androidErrorCode,
      reason: BleErrorCode[errorCode] ?? null,
    });
  }

  /**
   * Returns the error instead of throwing it, so that each operation can let its latency pass
   * first. Taking a fault uses it up: with times at 2 the first call leaves 1, and the second
   * removes the fault.
   */
  private takeFault(op: FaultOperation, device?: string, characteristic?: string): BleError | undefined {
    const index = this.faults.findIndex(
      (f) =>
        f.op === op &&
        (f.device === undefined || f.device === device) &&
        (f.characteristic === undefined ||
          (characteristic !== undefined && norm(f.characteristic) === norm(characteristic))),
    );
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (--fault.remaining <= 0) this.faults.splice(index, 1);
    return new BleError({
      errorCode: fault.errorCode,
      androidErrorCode: fault.androidErrorCode ?? null,
      reason: fault.reason ?? `scripted ${op} failure`,
      deviceID: device ?? null,
      characteristicUUID: characteristic ?? null,
    });
  }

  private assertPoweredOn(): void {
    // PoweredOn has no entry and therefore passes; a state listed here rejects with its own code.
    const codes: Partial<Record<State, BleErrorCode>> = {
      [State.PoweredOff]: BleErrorCode.BluetoothPoweredOff,
      [State.Unauthorized]: BleErrorCode.BluetoothUnauthorized,
      [State.Unsupported]: BleErrorCode.BluetoothUnsupported,
      [State.Resetting]: BleErrorCode.BluetoothResetting,
      [State.Unknown]: BleErrorCode.BluetoothInUnknownState,
    };
    const code = codes[this.adapterState];
    if (code !== undefined) throw this.error(code);
  }

  private connected(deviceId: string): { peripheral: SimulatedPeripheral; connection: Connection } {
    const peripheral = this.peripherals.get(deviceId);
    const connection = this.connections.get(deviceId);
    if (!peripheral || !connection) throw this.error(BleErrorCode.DeviceNotConnected, deviceId);
    return { peripheral, connection };
  }

  /**
   * The checks run from link to discovery, service and characteristic, and the first that fails
   * sets the error code. An undiscovered tool thus reports missing discovery even for a service it
   * does not have.
   */
  private usable(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): { peripheral: SimulatedPeripheral; connection: Connection } {
    const found = this.connected(deviceId);
    if (!found.connection.discovered) throw this.error(BleErrorCode.CharacteristicsNotDiscovered, deviceId);
    if (!found.peripheral.serviceUUIDs.map(norm).includes(norm(serviceUUID))) {
      throw this.error(BleErrorCode.ServiceNotFound, deviceId);
    }
    if (!found.peripheral.hasCharacteristic(norm(serviceUUID), norm(characteristicUUID))) {
      throw this.error(BleErrorCode.CharacteristicNotFound, deviceId);
    }
    return found;
  }

  private async write(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    value: string,
    withResponse: boolean,
  ): Promise<Characteristic> {
    const { peripheral, connection } = this.usable(deviceId, serviceUUID, characteristicUUID);
    let bytes: Uint8Array;
    try {
      bytes = fromBase64(value);
    } catch {
      throw this.error(BleErrorCode.CharacteristicInvalidDataFormat, deviceId);
    }
    const payload = connection.mtu - ATT_HEADER;
    // Refused before a fault is taken or a latency spent, and nothing is logged. At the default
    // MTU a value of 20 bytes passes and one of 21 does not.
    if (bytes.length > payload && this.mtuPolicy === 'refuse') {
      throw new BleError({
        errorCode: BleErrorCode.CharacteristicWriteFailed,
        deviceID: deviceId,
        reason: `value of ${bytes.length} bytes exceeds the link's ${payload}-byte payload`,
      });
    }
    // The log and the peripheral get the shortened bytes, while the caller's promise resolves with
    // the full value it passed in.
    if (bytes.length > payload && this.mtuPolicy === 'truncate') bytes = bytes.slice(0, payload);
    const fault = this.takeFault('write', deviceId, characteristicUUID);
    await this.delay(this.latencies.write);
    if (fault) throw fault;
    this.usable(deviceId, serviceUUID, characteristicUUID);
    // Logged before the peripheral acts, so a notification it sends in answer from within write()
    // comes after the write in the log.
    this.log(deviceId, 'write', serviceUUID, characteristicUUID, bytes);
    peripheral.write(norm(serviceUUID), norm(characteristicUUID), bytes, withResponse);
    return { uuid: characteristicUUID, serviceUUID, deviceID: deviceId, value };
  }

  private deliverNotification(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): void {
    const connection = this.connections.get(deviceId);
    if (!connection) return;
    const payload = connection.mtu - ATT_HEADER;
    // Notifications are cut under 'refuse' as well as 'truncate'; only 'ignore' lets them through
    // whole. They are logged even when no monitor listens.
    const sent = this.mtuPolicy !== 'ignore' && value.length > payload ? value.slice(0, payload) : value;
    this.log(deviceId, 'notify', service, characteristic, sent);
    for (const monitor of [...this.monitors]) {
      if (
        monitor.device === deviceId &&
        monitor.service === norm(service) &&
        monitor.characteristic === norm(characteristic)
      ) {
        monitor.listener(null, {
          uuid: characteristic,
          serviceUUID: service,
          deviceID: deviceId,
          value: toBase64(sent),
        });
      }
    }
  }

  private dropConnection(deviceId: string, error: BleError | null): void {
    const peripheral = this.peripherals.get(deviceId);
    // The entry goes first, so a second drop for the same link, even one made from a listener,
    // stops here and nobody is told twice.
    if (!this.connections.delete(deviceId) || !peripheral) return;
    peripheral.disconnected();
    // Monitors get a disconnection error even when the end was requested and disconnect listeners
    // receive null. Each is removed before its call, which leaves no monitor behind for the next
    // connection.
    for (const monitor of [...this.monitors]) {
      if (monitor.device !== deviceId) continue;
      this.monitors.delete(monitor);
      monitor.listener(this.error(BleErrorCode.DeviceDisconnected, deviceId), null);
    }
    const device = this.deviceHandle(peripheral);
    // Runs over a copy, so listeners can add or remove registrations while they are being called.
    for (const listener of [...(this.disconnectListeners.get(deviceId) ?? [])]) listener(error, device);
  }

  private log(
    device: string,
    op: WireEntry['op'],
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): void {
    this.wireLog.push({
      time: Date.now(),
      device,
      op,
      service: norm(service),
      characteristic: norm(characteristic),
      hex: hex(bytes),
    });
  }

  private advertiseAll(): void {
    const scan = this.scan;
    if (!scan) return;
    for (const peripheral of this.peripherals.values()) {
      if (!this.isInRange(peripheral.id)) continue;
      if (this.connections.has(peripheral.id) && !this.advertiseWhileConnected) continue;
      // Without allowDuplicates a tool is reported once per scan, even if it leaves range and
      // comes back.
      if (!scan.duplicates && scan.seen.has(peripheral.id)) continue;
      scan.seen.add(peripheral.id);
      scan.listener(null, this.deviceHandle(peripheral, this.jittered(peripheral.rssi), true));
      // The listener may have stopped or replaced the scan, for instance on finding its tool; the
      // remaining tools must then not go to the old listener.
      if (this.scan !== scan) return;
    }
  }

  private stopScanTimer(): void {
    if (this.scan) clearInterval(this.scan.timer);
    this.scan = null;
  }

  /**
   * Steps a linear congruential generator and maps it to a value between minus and plus
   * rssiJitter. From seed 7 the first unit is about 0.597, so with an amplitude of 4 an RSSI of
   * -60 moves by about 0.78 and rounds to -59. Each call advances the seed, so the order of calls
   * affects the values.
   */
  private jittered(rssi: number): number {
    this.seed = (this.seed * 1103515245 + 12345) % 2147483648;
    const unit = this.seed / 2147483648;
    return Math.round(rssi + (unit * 2 - 1) * this.rssiJitter);
  }

  /**
   * The fields are a snapshot, but the methods go back to the central by id, so an older handle
   * acts on whatever link the tool has now. Scan reports carry manufacturer data and null
   * services; other handles carry the reverse.
   */
  private deviceHandle(peripheral: SimulatedPeripheral, rssi?: number, withAdvertisement = false): Device {
    const id = peripheral.id;
    const data = withAdvertisement ? peripheral.manufacturerData() : null;
    return {
      id,
      name: peripheral.name,
      localName: peripheral.localName,
      rssi: rssi ?? this.connections.get(id)?.rssi ?? peripheral.rssi,
      mtu: this.connections.get(id)?.mtu ?? DEFAULT_MTU,
      manufacturerData: data ? toBase64(data) : null,
      serviceUUIDs: withAdvertisement ? null : [...peripheral.serviceUUIDs],
      discoverAllServicesAndCharacteristics: () => this.discoverAllServicesAndCharacteristicsForDevice(id),
      readCharacteristicForService: (s, c) => this.readCharacteristicForDevice(id, s, c),
      writeCharacteristicWithResponseForService: (s, c, v) =>
        this.writeCharacteristicWithResponseForDevice(id, s, c, v),
      writeCharacteristicWithoutResponseForService: (s, c, v) =>
        this.writeCharacteristicWithoutResponseForDevice(id, s, c, v),
      monitorCharacteristicForService: (s, c, l) => this.monitorCharacteristicForDevice(id, s, c, l),
      readRSSI: () => this.readRSSIForDevice(id),
      requestMTU: (mtu) => this.requestMTUForDevice(id, mtu),
      isConnected: () => this.isDeviceConnected(id),
      cancelConnection: () => this.cancelDeviceConnection(id),
      onDisconnected: (listener) => this.onDeviceDisconnected(id, listener),
    };
  }
}
