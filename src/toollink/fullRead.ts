/*
 * Reads a tool over one Bluetooth connection, step by step, and passes the findings on. Each part
 * runs through a local `step` helper that logs the fields, sends them to the store for a fleet
 * tool, merges them into the `Tool` and moves the progress by one. The order matters: the model
 * decides which steps run, the cursors decide which counts are asked for, and the counts give the
 * total that later increments work towards. The tool object passed in is changed in place and is
 * also the return value. Once a device is connected, a failure disconnects it and surfaces as a
 * `ToolException`.
 */
import { EVENTS } from '../model/actionTypes';
import type { Logger } from '../model/Logger';
import { Model } from '../model/models';
import type { Setup, SetupRecord } from '../model/setups';
import type { Tool, ToolRecord } from '../model/tools';
import type { Device } from '../platform/ble';
import type { BleProtocol } from './BleProtocol';
import type {
  CountersRecord,
  CountRecord,
  ModeRecord,
  ModeStateRecord,
  RangeRecord,
  SlotMap,
  TorqueRangeRecord,
  TransferSize,
  VersionRecord,
} from './records';
import { ToolException, ToolExceptionCode } from './ToolException';

/** The slots whose P-sets a step puts into the store. */
export type SetupList = readonly (Setup | SetupRecord)[];

/**
 * The fields copied from the tool to the store after a slot read. A slot left out of this list
 * would still reach the tool object but not this store update.
 */
const SLOT_FIELDS = ['setup1', 'setup2', 'setup3', 'setup4', 'setup5', 'setup6'] as const;
/** The unit steps of a full read after the progress is reset: see `runFullRead`. */
const UNIT_STEPS = 12;

/**
 * The driver's operations the full read is made of. They stay methods of the driver (the façade the
 * workflows and the protocols know), and the read goes through them.
 */
export interface FullReadDriver {
  /**
   * Used for the messages of the read itself; the cursor positions go to the `plain` logger of the
   * link instead.
   */
  readonly logger: Logger;
  connect(tool: Tool): Promise<Device | undefined>;
  monitorConnection(tool: Tool): void;
  /**
   * Moves the progress by `count`. The read calls it with 1, in `step` and directly after writes
   * that have no fields to store.
   */
  blueToothOffsetIncrement(count: number): void;
  readModel(tool: Tool, device: Device): Promise<Model | undefined>;
  readVersion(tool: Tool, device: Device): Promise<VersionRecord | undefined>;
  readRssi(device: Device): Promise<number | null>;
  readMaintenance(tool: Tool, device: Device): Promise<{ totalAttributes: CountersRecord }>;
  readMaintenancePartial(tool: Tool, device: Device): Promise<{ attributes: CountersRecord }>;
  readBatteryStatus(tool: Tool, device: Device): Promise<number>;
  readTorqueRange(tool: Tool, device: Device): Promise<TorqueRangeRecord | undefined>;
  writeMode(tool: Tool, device: Device, mode: ModeRecord): Promise<void>;
  readMode(tool: Tool, device: Device): Promise<ModeStateRecord | undefined>;
  readToolName(tool: Tool, device: Device): Promise<string | undefined>;
  readToolFourDigitId(tool: Tool, device: Device): Promise<string>;
  readFavorites(tool: Tool, device: Device): Promise<SlotMap | undefined>;
  writeMaintenanceAlarms(
    tool: Tool,
    device: Device,
    alarms: Parameters<BleProtocol['writeMaintenanceAlarms']>[1],
  ): Promise<void>;
  /**
   * Names the cursor to start from, so it has to come before `readResults`. The user infos and
   * both number requests follow the same pattern of a write and then its read.
   */
  writeResults(tool: Tool, device: Device, range: RangeRecord): Promise<void>;
  /**
   * Takes the device first and the tool second, the reverse of the write that goes before it;
   * `readUserInfos` does the same.
   */
  readResults(device: Device, tool: Tool): Promise<TransferSize>;
  writeUserInfos(tool: Tool, device: Device, range: RangeRecord): Promise<void>;
  readUserInfos(device: Device, tool: Tool): Promise<TransferSize>;
  writeResultsNumber(tool: Tool, device: Device, range: RangeRecord): Promise<void>;
  readResultsNumber(tool: Tool, device: Device): Promise<CountRecord>;
  writeUserInfosNumber(tool: Tool, device: Device, range: RangeRecord): Promise<void>;
  readUserInfosNumber(tool: Tool, device: Device): Promise<CountRecord>;
}

/** What the full read needs of the driver beyond its public operations. */
export interface FullReadLink {
  readonly plain: Logger;
  dispatch(type: string, payload?: unknown): void;
  fleet(): readonly (Tool | ToolRecord)[];
  /** How often the progress moves per alert delivered, for the tool's protocol. */
  alertProgressSteps(tool: Tool): number;
  /**
   * Used to disconnect after a read that should not stay connected, and again on the failure path.
   */
  cancelIfConnected(deviceId: string): Promise<void>;
}

export interface SynchronizationSize {
  rangeResultsNumber: CountRecord;
  rangeUserInfosNumber: CountRecord;
}

/** How many results and alerts the tool holds after its cursors. */
export async function readSynchronizationSize(
  driver: FullReadDriver,
  link: Pick<FullReadLink, 'plain'>,
  device: Device,
  tool: Tool,
): Promise<SynchronizationSize> {
  link.plain.log('Requesting SynchronizationSize from', tool.resultToolOffset, 'and', tool.binaryToolOffset);
  // The four calls run strictly one after the other: a write sets the start of the range and the
  // read after it fetches the count for that range.
  await driver.writeResultsNumber(tool, device, { from: tool.resultToolOffset });
  const rangeResultsNumber = await driver.readResultsNumber(tool, device);
  driver.logger.info('RangeResultsNumber', rangeResultsNumber);
  await driver.writeUserInfosNumber(tool, device, { from: tool.binaryToolOffset });
  const rangeUserInfosNumber = await driver.readUserInfosNumber(tool, device);
  driver.logger.info('RangeUserInfosNumber', rangeUserInfosNumber);
  return { rangeResultsNumber, rangeUserInfosNumber };
}

/**
 * Reads everything of a tool in one connection (model, version, counters, battery, torque range, mode,
 * name, slots, then the new results and alerts) and moves the progress bar one step per part, so that it
 * ends exactly at the total it announced. A fleet tool's findings go to the store as they come.
 */
export async function runFullRead(
  driver: FullReadDriver,
  link: FullReadLink,
  tool: Tool,
  setups: SetupList,
  stayConnected = true,
  fleetTool = true,
): Promise<Tool> {
  const { logger } = driver;
  const start = Date.now();
  logger.info('starting BLE synchronization for', tool.toInfo());
  const device = await driver.connect(tool);
  // No device means no read: the tool goes back unchanged and without an error. This sits before
  // the `try`, so neither the synchronizing flag nor the progress total is touched.
  if (!device) return tool;

  const step = (what: string, fields: Record<string, unknown>, withSetups?: SetupList): void => {
    logger.info(`synchronize ${what}`, JSON.stringify(fields));
    // A tool that is still being added has no store updates from here; its findings live in the
    // tool object alone.
    if (fleetTool) link.dispatch(EVENTS.TOOL_MINOR_UPDATE_REDUX, { uuid: tool.uuid, ...fields });
    tool.addBluetoothData(fields, withSetups);
    // Runs after `addBluetoothData`, because the slot fields are read back from the tool. The
    // store thus gets the tool's own slot values, not the raw slots of the answer.
    if (fleetTool && withSetups) {
      const slots: Record<string, unknown> = { uuid: tool.uuid };
      for (const field of SLOT_FIELDS) slots[field] = tool[field];
      link.dispatch(EVENTS.TOOL_MINOR_UPDATE_REDUX, slots);
    }
    driver.blueToothOffsetIncrement(1);
  };

  try {
    link.dispatch(EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, true);
    const model = await driver.readModel(tool, device);
    // Without a model there is no way on: the protocol kind and the alarm limits further down both
    // come from it. The exception goes through the `catch` below, which disconnects first.
    if (!model) {
      logger.error('no device model found for tool: abort');
      throw new ToolException(tool, ToolExceptionCode.DEVICE_MODEL_NOT_FOUND);
    }
    tool.setModel(model);
    step('model', { model: tool.model });

    // A failed version read is logged and the read goes on with the cursors the tool already has.
    // Nothing is lost in the progress total, which is announced later.
    try {
      const version = await driver.readVersion(tool, device);
      if (!version) throw new Error('no version read');
      tool.setVersion(version, fleetTool);
      // The two cursors travel with the version, so the store holds the same values that the
      // counts below are asked from.
      step('version', {
        version: tool.version,
        binaryToolOffset: tool.binaryToolOffset,
        resultToolOffset: tool.resultToolOffset,
      });
    } catch (failure) {
      logger.warn('failed to read the version', failure);
    }

    const sizes = await readSynchronizationSize(driver, link, device, tool);
    // A count that did not come is taken as 0, so the total stays a number; a negative one is cut
    // to 0 where `delivered` is computed.
    const newResults = sizes.rangeResultsNumber?.size ?? 0;
    const newAlerts = sizes.rangeUserInfosNumber?.size ?? 0;
    step('number of results and user infos', { numberOfResults: newResults, numberOfUserInfos: newAlerts });

    // Only what this read will deliver counts: the counts are those after the cursors (a tool being added
    // delivers none), and each alert moves the progress once in the protocol and once in `createEvent`.
    const uart = !Model.isStandardZQ(tool.model);
    // The twelve are RSSI, two maintenance parts, battery, torque range, mode, name, slots, alarm
    // limits, the two cursor writes and the state. A UART tool adds its four-digit id. Model,
    // version and counts come before the total and are not in it.
    const unitSteps = UNIT_STEPS + (uart ? 1 : 0);
    const perAlert = link.alertProgressSteps(tool);
    // For a UART fleet tool with 3 results, 2 alerts and 2 progress steps per alert this gives 3 +
    // 2 * 2 = 7, and a total of 13 + 7 = 20.
    const delivered = fleetTool ? Math.max(0, newResults) + perAlert * Math.max(0, newAlerts) : 0;
    const total = unitSteps + delivered;
    logger.info(`number of items to synchronize: ${total}`);
    link.dispatch(EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX, total);

    try {
      const rssi = await driver.readRssi(device);
      // An empty reading keeps the previous RSSI, and a failed one is only logged. The step after
      // this block runs either way, so the progress still moves.
      if (rssi !== null && rssi !== undefined) tool.rssi = rssi;
    } catch (failure) {
      logger.warn('RSSI', failure);
    }
    step('RSSI', { rssi: tool.rssi });
    step('maintenance', await driver.readMaintenance(tool, device));
    step('partial maintenance', await driver.readMaintenancePartial(tool, device));
    step('battery status', { battery: await driver.readBatteryStatus(tool, device) });
    step('torque range', { torqueRange: await driver.readTorqueRange(tool, device) });

    const inFleet = link.fleet().some((stored) => stored.uuid === tool.uuid);
    // A tool whose uuid is not in the fleet gets its default mode first, so the read below comes
    // after that write. A fleet tool's mode is left as it is. Spreading an undefined answer adds
    // no fields but still counts as a step.
    if (!inFleet) await driver.writeMode(tool, device, tool.getDefaultMode() as ModeRecord);
    step('tool mode', { ...(await driver.readMode(tool, device)) });

    step('tool name', { name: await driver.readToolName(tool, device) });
    if (uart) {
      step('tool fourDigitId', {
        fourDigitId: (await driver.readToolFourDigitId(tool, device)) ?? undefined,
      });
    }

    const slots = (await driver.readFavorites(tool, device)) ?? {};
    tool.addBluetoothData(slots, setups);
    step('favorites', slots, setups);

    const limits = model.getThreshold().attributes;
    // A limit the model does not define is sent as 0. The step is counted by hand because there
    // are no fields to merge.
    await driver.writeMaintenanceAlarms(tool, device, {
      tightening: limits.tightening ?? 0,
      untightening: limits.untightening ?? 0,
      operatingTime: limits.operatingTime ?? 0,
      drops: limits.drops ?? 0,
    });
    driver.blueToothOffsetIncrement(1);

    if (fleetTool) {
      // The cursor is read from the tool at this moment and written right before the transfer.
      // Results come first, alerts second, each transfer from its own cursor.
      link.plain.log('Current ResultToolOffset:', tool.resultToolOffset);
      await driver.writeResults(tool, device, { from: tool.resultToolOffset });
      driver.blueToothOffsetIncrement(1);
      logger.info('synchronize tool results...');
      const results = await driver.readResults(device, tool);
      logger.info('tool results synchronized', results.size);

      link.plain.log('Current BinaryToolOffset: ', tool.binaryToolOffset);
      await driver.writeUserInfos(tool, device, { from: tool.binaryToolOffset });
      driver.blueToothOffsetIncrement(1);
      logger.info('synchronize tool events...');
      const alerts = await driver.readUserInfos(device, tool);
      logger.info('tool events synchronized', alerts);
    }

    // Comes after the other parts, so the state is set on a tool that already carries them.
    tool.setState();
    step('state', { state: tool.state });
    logger.info(`BLE synchronization for tool '${String(tool.bluetoothId)}' finished successfully`);
    // Sets the progress to the announced total outright. A tool being added skips the two cursor
    // writes, so its increments alone stop two short of it.
    link.dispatch(EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX, total);

    if (stayConnected) {
      driver.monitorConnection(tool);
    } else {
      logger.debug(`disconnect device '${device.id}' after synchronization`);
      await link.cancelIfConnected(device.id);
    }
  } catch (failure) {
    logger.error(`failed to synchronize tool '${String(tool.bluetoothId)}'`, failure);
    let passed = failure;
    try {
      await link.cancelIfConnected(device.id);
    } catch (cancelFailure) {
      passed = cancelFailure;
    }
    // A `ToolException` keeps its own code, such as the one for an unknown model; anything else is
    // wrapped with the code `BLE` and the original as its cause.
    throw passed instanceof ToolException ? passed : new ToolException(tool, ToolExceptionCode.BLE, passed);
  } finally {
    // Runs after success and failure alike, so no announced total is left behind when the read is
    // over.
    link.dispatch(EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX, 0);
    logger.info(`BLE synchronization took ${Date.now() - start}ms for`, tool.toInfo());
  }
  return tool;
}
