import { filter, map, type Observable, type Subscription } from 'rxjs';
import { EVENTS } from '../model/actionTypes';
import type { Logger } from '../model/Logger';
import type { Tool, ToolProtocol, ToolRecord } from '../model/tools';
import type { Device } from '../platform/ble';
import type { BleProtocol } from './BleProtocol';
import type { BleService } from './BleService';
import type { Advertisement, ProtocolTool } from './records';
import { ToolException, ToolExceptionCode } from './ToolException';

const ANDROID_GATT_ERROR = 133;

const nonEmpty = (text: string | null | undefined): string | undefined =>
  typeof text === 'string' && text !== '' ? text : undefined;

// A protocol reads a few fields of the tool; the driver only ever hands it `Tool` objects.
const asProtocolTool = (tool: Tool): ProtocolTool => tool as unknown as ProtocolTool;

function androidStatusOf(failure: unknown): unknown {
  const inner = (failure as { originalError?: unknown } | null)?.originalError ?? failure;
  return (inner as { androidErrorCode?: unknown } | null)?.androidErrorCode;
}

/** What a connection asks of the driver it belongs to. */
export interface ConnectionHost {
  readonly logger: Logger;
  readonly plain: Logger;
  bleService(): BleService;
  dispatch(type: string, payload?: unknown): void;
  /** The driver's tool of the moment, which the store rebuilds at every change. */
  tool(): Tool | undefined;
  adopt(tool: Tool): void;
  getProtocol(): BleProtocol;
  getToolUuid(advertisement: Advertisement): { uuid: string; protocol: ToolProtocol } | undefined;
  readSerialNumber(tool: Tool, device: Device): Promise<string | undefined>;
  fleet(): readonly (Tool | ToolRecord)[];
  connectedToolUuid(): string | undefined;
  isSynchronizing(): boolean;
  /** The connections of every driver instance, this one's included. */
  connections(): Iterable<ToolConnection>;
}

type Monitor = { subscription?: Subscription; expected: boolean };

/**
 * The connection of one driver to its tool: finding the device, connecting with the serial check, the
 * disconnections, and the monitor that reconnects once after a disconnection the app did not cause.
 */
export class ToolConnection {
  /**
   * The armed connection monitor. `expected` marks a disconnection the app itself caused, which must not be
   * answered by a reconnection.
   */
  private monitor: Monitor | undefined;
  /** The device whose serial number was checked for its current connection. */
  private verifiedDevice: string | undefined;

  constructor(private readonly host: ConnectionHost) {}

  get tool(): Tool | undefined {
    return this.host.tool();
  }

  /** Whether a monitor is armed that would answer a disconnection with a reconnection. */
  get isMonitoring(): boolean {
    return this.monitor !== undefined && !this.monitor.expected;
  }

  /** Marks this connection's coming disconnection as the app's own, and its device as unchecked. */
  expect(): void {
    if (this.monitor) this.monitor.expected = true;
    this.verifiedDevice = undefined;
  }

  stopMonitor(): void {
    this.monitor?.subscription?.unsubscribe();
  }

  /**
   * Every cancellation the app makes marks the monitors of the devices it cancels as expecting it, so that a
   * fleet refresh or another tool's connection is not fought by a reconnection.
   */
  private expectDisconnection(test: (connection: ToolConnection) => boolean): void {
    for (const connection of this.host.connections()) if (test(connection)) connection.expect();
  }

  private expectDisconnectionOf(deviceId: string): void {
    this.expectDisconnection((connection) => connection.tool?.deviceIdentifier === deviceId);
  }

  async checkDeviceIdentifier(tool: Tool): Promise<Tool> {
    const { logger } = this.host;
    logger.info('check device identifier for', tool.toInfo());
    if (!nonEmpty(tool.deviceIdentifier)) {
      logger.warn('no device identifier defined for tool, try to find it through BLE scan...');
      let protocol: ToolProtocol | undefined;
      try {
        const device = await this.host.bleService().scanDevice((report) => {
          const found = this.host.getToolUuid(report);
          if (!found || found.uuid !== tool.bluetoothId) return false;
          protocol = found.protocol;
          return true;
        });
        if (protocol !== undefined) tool.protocol = protocol;
        tool.deviceIdentifier = device.id;
        logger.info(`device identifier '${device.id}' found for tool`);
      } catch {
        throw new ToolException(tool, ToolExceptionCode.DEVICE_IDENTIFIER_NOT_FOUND);
      }
    }
    if (nonEmpty(tool.deviceIdentifier)) return tool;
    logger.error('no device identifier found for tool, abort');
    throw new ToolException(tool, ToolExceptionCode.DEVICE_IDENTIFIER_NOT_FOUND);
  }

  async connect(tool: Tool, clear = false): Promise<Device | undefined> {
    this.host.adopt(tool);
    try {
      return await this.connectOnce(tool, clear);
    } catch (failure) {
      if (!clear && androidStatusOf(failure) === ANDROID_GATT_ERROR) {
        this.host.logger.warn('Android Code GATT 133 identified, retrying with clear enabled');
        return this.connect(tool, true);
      }
      throw failure;
    }
  }

  private async connectOnce(tool: Tool, clear: boolean): Promise<Device | undefined> {
    const { logger } = this.host;
    logger.info('try to connect', tool.toInfo(), tool.deviceIdentifier);
    if (clear) {
      logger.info('Clearing device identifier');
      tool.deviceIdentifier = undefined;
    }
    this.host.dispatch(EVENTS.TOOL_IS_CONNECTING_SET_REDUX, true);
    await this.checkDeviceIdentifier(tool);
    const deviceId = tool.deviceIdentifier as string;
    logger.info('get device identifier');

    const protocol = this.host.getProtocol();
    const protocolOfTool = tool.protocol;
    this.expectDisconnection(
      (other) =>
        other !== this &&
        other.tool?.protocol === protocolOfTool &&
        other.tool?.deviceIdentifier !== deviceId,
    );
    try {
      await protocol.disconnectDevice(asProtocolTool(tool));
    } catch (failure) {
      this.host.dispatch(EVENTS.TOOL_SCAN_STOP_REDUX);
      this.host.dispatch(EVENTS.TOOL_DISCONNECT_REDUX);
      logger.error(`failed to disconnect from tool '${String(tool.bluetoothId)}' through BLE.`, failure);
      throw new ToolException(tool, ToolExceptionCode.BLE, failure);
    }
    logger.info('disconnectDevice');

    const connected = await protocol.getConnectedDevice(deviceId);
    if (connected) {
      // A connection this instance has not checked (its check failed, or someone else opened it) is checked
      // once before anything is read from or written to it.
      if (this.verifiedDevice !== deviceId) {
        await connected.discoverAllServicesAndCharacteristics();
        await this.verifySerial(tool, connected, deviceId);
        return connected;
      }
      logger.info('tool already connected');
      this.host.dispatch(EVENTS.TOOL_CONNECT_REDUX, {
        isConnecting: false,
        isSynchronizing: this.host.isSynchronizing(),
      });
      return connected;
    }

    let device: Device | undefined;
    try {
      device = await protocol.connectToDevice(deviceId);
    } catch (failure) {
      this.host.dispatch(EVENTS.TOOL_SCAN_STOP_REDUX);
      this.host.dispatch(EVENTS.TOOL_DISCONNECT_REDUX);
      logger.error(`failed to connect to tool '${String(tool.bluetoothId)}' through BLE.`, failure);
      throw new ToolException(tool, ToolExceptionCode.BLE, failure);
    }
    if (!device) {
      logger.error('no device found for tool to connect, abort');
      throw new ToolException(tool, ToolExceptionCode.DEVICE_NOT_FOUND);
    }
    try {
      await device.discoverAllServicesAndCharacteristics();
    } catch (failure) {
      await this.disconnect(tool, true);
      logger.error(`failed to connect to tool '${String(tool.bluetoothId)}'`, failure);
      throw new ToolException(tool, ToolExceptionCode.BLE, failure);
    }
    await this.verifySerial(tool, device, deviceId);
    return device;
  }

  private async verifySerial(tool: Tool, device: Device, deviceId: string): Promise<void> {
    const { logger } = this.host;
    const serial = await this.host.readSerialNumber(tool, device);
    this.host.dispatch(EVENTS.TOOL_SCAN_ADD_LOG, `Read serialNumber: ${String(serial)}`);
    const stored = nonEmpty(tool.serial);
    if (!nonEmpty(serial) || (stored !== undefined && stored !== serial)) {
      logger.error(`invalid serial number found '${String(serial)}' for`, tool.toInfo());
      // The peer is not this tool: nothing may go to it, and the next connection must search afresh.
      await this.cancelIfConnected(deviceId);
      try {
        await tool.removeIdentifier();
      } catch (failure) {
        logger.warn('failed to forget the device identifier', failure);
      }
      tool.deviceIdentifier = undefined;
      this.host.dispatch(EVENTS.TOOL_MINOR_UPDATE_REDUX, {
        uuid: tool.uuid,
        protocol: tool.protocol,
        deviceIdentifier: tool.deviceIdentifier,
      });
      throw new ToolException(tool, ToolExceptionCode.INVALID_SN);
    }
    tool.deviceIdentifier = deviceId;
    tool.serial = serial;
    tool.lastSync = new Date().toISOString();
    this.verifiedDevice = deviceId;
    this.host.dispatch(EVENTS.TOOL_MINOR_UPDATE_REDUX, {
      uuid: tool.uuid,
      protocol: tool.protocol,
      deviceIdentifier: tool.deviceIdentifier,
      serial: tool.serial,
      lastSync: tool.lastSync,
    });
    this.host.dispatch(EVENTS.TOOL_CONNECT_REDUX, { isConnecting: false, isSynchronizing: false });
    logger.info('successfully connected to', tool.toInfo());
  }

  /** Cancels a connection of the app's own making; a device already gone is no failure. */
  async cancelIfConnected(deviceId: string): Promise<void> {
    this.expectDisconnectionOf(deviceId);
    this.verifiedDevice = undefined;
    const ble = this.host.bleService();
    if (await ble.isDeviceConnected(deviceId)) {
      await ble.cancelDeviceConnection(deviceId);
    }
  }

  async disconnectAll(): Promise<void> {
    this.expectDisconnection(() => true);
    await this.host.bleService().disconnectDevices([]);
  }

  async disconnect(tool: Tool, logout = true): Promise<void> {
    const { logger } = this.host;
    const deviceId = nonEmpty(tool.deviceIdentifier);
    if (!deviceId) {
      logger.info('no device identifier found for tool to disconnect', tool.toInfo());
      return;
    }
    const name = String(tool.bluetoothId);
    const ble = this.host.bleService();
    if (await ble.isDeviceConnected(deviceId)) {
      logger.info(`try to disconnect tool '${name}'...`);
      this.expectDisconnectionOf(deviceId);
      if (this.monitor) this.monitor.expected = true;
      try {
        await ble.cancelDeviceConnection(deviceId);
      } catch (failure) {
        logger.warn(`tool '${name}' disconnected`, failure);
      }
      logger.info(`tool '${name}' successfully disconnected`);
    } else {
      logger.info(`tool '${name}' already disconnected`);
    }
    this.verifiedDevice = undefined;
    this.host.dispatch(logout ? EVENTS.TOOL_LOGOUT_REDUX : EVENTS.TOOL_DISCONNECT_REDUX);
  }

  onDeviceDisconnected(deviceId: string): Observable<Tool | ToolRecord> {
    return this.host
      .bleService()
      .onDeviceDisconnected(deviceId)
      .pipe(
        filter((device): device is Device => device !== null),
        map((device) => {
          const uuid = this.host.getToolUuid(device)?.uuid;
          return uuid ? this.host.fleet().find((tool) => tool.bluetoothId === uuid) : undefined;
        }),
        filter((tool): tool is Tool | ToolRecord => tool !== undefined),
      );
  }

  /** Reconnects the tool once after a disconnection that the app did not cause. */
  monitorConnection(tool: Tool): void {
    const deviceId = nonEmpty(tool.deviceIdentifier);
    if (!deviceId) return;
    // Only the newest monitor lives: an older one would leave its listener behind and reconnect twice.
    this.monitor?.subscription?.unsubscribe();
    const entry: Monitor = { expected: false };
    this.monitor = entry;
    entry.subscription = this.onDeviceDisconnected(deviceId).subscribe({
      error: (failure: unknown) => {
        this.host.logger.warn('the connection monitor stopped', failure);
        entry.subscription?.unsubscribe();
        if (this.monitor === entry) this.monitor = undefined;
      },
      complete: () => void this.onMonitoredDisconnection(entry, tool),
    });
  }

  private async onMonitoredDisconnection(entry: Monitor, tool: Tool): Promise<void> {
    const { logger } = this.host;
    this.host.plain.log('A disconnection occured (may be on purpose)');
    this.host.dispatch(EVENTS.TOOL_DISCONNECT_REDUX);
    if (this.monitor !== entry) return;
    this.monitor = undefined;
    this.verifiedDevice = undefined;
    if (entry.expected) return;
    const current = this.tool ?? tool;
    if (this.host.connectedToolUuid() !== current.uuid) {
      logger.info(`tool '${String(current.bluetoothId)}' is no longer the connected tool: no reconnection`);
      return;
    }
    try {
      await this.connect(current);
      this.monitorConnection(current);
    } catch (failure) {
      logger.error(`failed to reconnect tool '${String(current.bluetoothId)}'`, failure);
      this.host.dispatch(
        EVENTS.CONFIGURATION_ERROR_ADD_REDUX,
        new ToolException(current, ToolExceptionCode.RECONNECT_ERROR),
      );
    }
  }
}
