/*
 * Runs the tool service against simulated tools on a simulated BLE central and checks three sides:
 * what reaches the store, what the tool ends up holding, and what went over the wire. Time is
 * faked, so searches, retries and throttled persistence run at once, and a test must move the
 * clock for pending work to finish. Most cases build a simulated tool, register it in the fleet,
 * let the service act through `settle` or `failure`, and then read the state afresh. The groups
 * cover full reads, adding a tool, scanning, settings, connection failures and reconnection.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverRig, RIG_USER_UUID } from './testing/driverRig';
import { fromHex, STANDARD_CHARACTERISTICS as C, toBase64, type SimulatedStandardTool } from '../../sim/tool';
import { EVENTS, SETUP_CATEGORY, TOOL_STATE } from '../model/AppConstants';
import type { Alert } from '../model/events';
import { linkUuid } from '../model/identifiers';
import type { Result } from '../model/results';
import { Power, Torque } from '../model/setups';
import { ToolProtocol, type Tool } from '../model/tools';
import { BleErrorCode } from '../platform/ble';
import { PERSIST_THROTTLE_MS } from '../state/persistence';
import { NuartProtocol } from './NuartProtocol';
import { StandardProtocol } from './StandardProtocol';
import { ToolException, ToolExceptionCode } from './ToolException';
import { ToolService } from './ToolService';

let rig: DriverRig;

beforeEach(() => {
  // Faked before the rig is built, so timers the rig or the service start are under the test's
  // control from the beginning.
  vi.useFakeTimers();
  // Only this model gets limits here; the first full read expects exactly these four numbers to
  // arrive in the tool's alarms.
  rig = new DriverRig({
    thresholds: { ZQ4103: { tightening: 900, untightening: 800, drops: 3, operatingTime: 7200 } },
  });
});

afterEach(() => {
  // The rig is disposed of while the timers are still faked, so what it clears belongs to the same
  // clock.
  rig.dispose();
  vi.useRealTimers();
});

/** Runs the timers until the work settles; the outcome is taken first, so a failure is never left unhandled. */
async function settle<T>(work: Promise<T>, ms?: number): Promise<T> {
  const outcome = work.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  // Without `ms` every pending timer runs, including those started on the way. A repeating timer
  // that nobody stops would keep that from ending, so such a test gives a fixed time, and later
  // timers then stay pending.
  if (ms === undefined) await vi.runAllTimersAsync();
  else await vi.advanceTimersByTimeAsync(ms);
  const settled = await outcome;
  if (settled.ok) return settled.value;
  throw settled.error;
}

async function failure(work: Promise<unknown>, ms?: number): Promise<ToolException> {
  // Work that succeeds gives undefined here, which fails the check below; a test cannot pass
  // because the expected failure did not happen.
  const error = await settle(work, ms).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ToolException);
  return error as ToolException;
}

/**
 * The hex of what was written to one characteristic of one tool, in wire order. Reads are filtered
 * out, so an empty list means that nothing was written there.
 */
const writes = (sim: SimulatedStandardTool, characteristic: { uuid: string }): string[] =>
  rig.central
    .wireFor(sim.id, characteristic.uuid)
    .filter((entry) => entry.op === 'write')
    .map((entry) => entry.hex);

/**
 * A function rather than a constant, because each dispatch may replace the state and a kept array
 * would be out of date.
 */
const storedResults = (): Result[] => rig.state.report.results as Result[];
const storedEvents = (): Alert[] => rig.state.event.events as Alert[];

/** A fleet tool known by its device, as after its first connection. */
function fleetToolOf(
  sim: SimulatedStandardTool,
  fields: Parameters<DriverRig['addFleetTool']>[1] = {},
): Tool {
  // The identifier comes first in the spread, so a test can override it. Tests that want a tool
  // the service has to search for call `rig.addFleetTool` directly.
  return rig.addFleetTool(sim, { deviceIdentifier: sim.id, ...fields });
}

/**
 * The last argument asks for the full read of a fleet tool; adding a tool passes false there.
 * `stayConnected` leaves the link open and watched.
 */
function refresh(tool: Tool, stayConnected = false): Promise<Tool> {
  return ToolService.getInstance(tool).synchronize(tool, rig.state.setup.setups, stayConnected, true);
}

describe('ToolService full read of a fleet tool', () => {
  it('hands over the results and alerts after the cursors in order, and the cursors advance and persist', async () => {
    const sim = rig.addStandardTool({ model: 'ZQ4103' });
    const before = Math.floor(Date.now() / 1000);
    // The tool numbers its results from 1, so torque 20 + i belongs to uid i + 1. With the cursor
    // at 2, uids 3, 4 and 5 are due, with torques 22, 23 and 24.
    for (let i = 0; i < 5; i++) sim.tighten({ timestamp: before + i, torque: 20 + i });
    sim.addAlert({ type: 3, level: 2, timestamp: before });
    sim.addAlert({ type: 5, level: 3, timestamp: before + 1 });
    const tool = fleetToolOf(sim, { resultToolOffset: 2, binaryToolOffset: 0 });

    await settle(refresh(tool));

    expect(storedResults().map((result) => [result.uid, result.torque?.value])).toEqual([
      [3, 22],
      [4, 23],
      [5, 24],
    ]);
    expect(
      storedResults().every((result) => result.isOwned && result.owner === `/api/users/${RIG_USER_UUID}`),
    ).toBe(true);
    expect(
      rig.ofType(EVENTS.RESULT_SYNCHRONIZE_SAGA).map((action) => (action.payload as Result).uid),
    ).toEqual([3, 4, 5]);
    // Handed over in the tool's order; the timeline then shows the newest first.
    expect(
      rig
        .ofType(EVENTS.EVENT_CREATE_MULTIPLE_REDUX)
        .flatMap((action) => (action.payload as Alert[]).map((event) => event.userInfoIdentifier)),
    ).toEqual([1, 2]);
    // Level 3 becomes BAD and level 2 AVERAGE. Alert 2 is a second younger than alert 1, so it
    // comes first.
    expect(storedEvents().map((event) => [event.userInfoIdentifier, event.state])).toEqual([
      [2, TOOL_STATE.BAD],
      [1, TOOL_STATE.AVERAGE],
    ]);
    const stored = rig.fleetTool(tool.uuid);
    // The offsets hold the last uid read, while the two numbers count records: from cursor 2 to 5
    // makes three results.
    expect(stored).toMatchObject({
      resultToolOffset: 5,
      binaryToolOffset: 2,
      numberOfResults: 3,
      numberOfUserInfos: 2,
    });
    expect(stored).toMatchObject({ battery: 90, serial: sim.config.serial, name: sim.storedName });
    // The model's limits went to the tool.
    expect(sim.alarms).toEqual({ tightening: 900, untightening: 800, operatingTime: 7200, drops: 3 });

    // Persistence is throttled, so the clock has to pass that delay before the storage holds the
    // new cursors.
    await settle(Promise.resolve(), PERSIST_THROTTLE_MS + 100);
    // Parsed twice because the stored root is a JSON object whose slices are JSON texts
    // themselves.
    const persisted = JSON.parse(JSON.parse(rig.storage.snapshot().root ?? '{}').tool) as {
      tools: { uuid: string; resultToolOffset: number; binaryToolOffset: number }[];
    };
    expect(persisted.tools.find((t) => t.uuid === tool.uuid)).toMatchObject({
      resultToolOffset: 5,
      binaryToolOffset: 2,
    });

    // A second read finds nothing new.
    await settle(refresh(rig.fleetTool(tool.uuid)));
    // The lengths are unchanged, so the advanced cursors kept the second read from storing
    // anything again.
    expect(storedResults()).toHaveLength(3);
    expect(storedEvents()).toHaveLength(2);
  });

  it.each([
    ['no new records', 0, 0],
    ['results only', 4, 0],
    ['results and alerts', 3, 2],
  ])('puts an exact progress: %s', async (_name, results, alerts) => {
    const sim = rig.addStandardTool();
    for (let i = 0; i < 6; i++) sim.tighten();
    for (let i = 0; i < 3; i++) sim.addAlert();
    // Earlier reads left large stored counts: they must not lower the total.
    const tool = fleetToolOf(sim, {
      resultToolOffset: 6 - results,
      binaryToolOffset: 3 - alerts,
      numberOfResults: 500,
      numberOfUserInfos: 40,
    });

    await settle(refresh(tool));

    // Twelve fixed steps, one per result and two per alert: the three rows give 12, 16 and 3 + 4 +
    // 12 = 19.
    const total = 12 + results + 2 * alerts;
    const maxima = rig.ofType(EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX).map((action) => action.payload);
    // The maximum is put once with the whole total and once with 0, which hides the progress. A
    // total corrected on the way would add an entry and fail.
    expect(maxima).toEqual([total, 0]);
    // The steps made before completion must add up to the announced total, neither short of it nor
    // past it.
    expect(rig.offsetsBeforeComplete).toEqual([total]);
    expect(rig.state.configuration.bluetoothMax).toBe(0);
  });

  it.each([
    ['2.6.0: two-part results, three slots', [2, 6, 0] as const, 3],
    ['2.7.0: three-part results, six slots with paging', [2, 7, 0] as const, 6],
  ])('%s', async (_name, firmware, slotCount) => {
    // Both rows use the same protocol version, so the firmware alone decides the number of parts
    // and slots.
    const sim = rig.addStandardTool({ firmware: [...firmware], protocolVersion: 8 });
    const torque = new Torque({ name: 'M6', hardwareId: 4242, torque: { unit: 'Nm', value: 12 } });
    rig.store.dispatch({ type: EVENTS.SETUP_LIST_REDUX, payload: [torque] });
    // The last slot is used, index 2 or 5. On the six-slot tool index 5 lies on the second page,
    // so the setup is found only if paging works. The uid 4242 equals the setup's `hardwareId`,
    // which links the two.
    sim.slots[slotCount - 1] = { uid: 4242, repetitions: 1, specific: [120, 0, 0, 0, 0], flags: 0, type: 3 };
    sim.tighten({ slot: slotCount - 1 });
    const tool = fleetToolOf(sim);

    await settle(refresh(tool));

    const [result] = storedResults();
    expect(result).toMatchObject({ uid: 1, setup: `/api/tool_setups/${torque.uuid}` });
    // The P-set type is expected from a three-part result alone; a two-part result leaves it
    // undefined.
    expect(result?.psetType).toBe(slotCount === 6 ? 3 : undefined);
    const stored = rig.fleetTool(tool.uuid);
    expect(stored.getSetups()).toHaveLength(slotCount);
    expect(stored.getSetup(slotCount - 1)?.uuid).toBe(torque.uuid);
    // Only the six-slot tool is asked for its second page.
    expect(writes(sim, C.favorites)).toHaveLength(slotCount === 6 ? 1 : 0);
  });

  it('starts the cursors again when the firmware crosses 2.0.0', async () => {
    const sim = rig.addStandardTool({ firmware: [2, 0, 0] });
    for (let i = 0; i < 3; i++) sim.tighten();
    sim.addAlert();
    // The stored cursors, 812 and 40, lie far above what the tool holds. Read from there, the tool
    // would have nothing to give, so the uids below show that the cursors were dropped.
    const tool = fleetToolOf(sim, {
      version: { protocolVersion: '5', firmwareVersion: '1.9.9' },
      resultToolOffset: 812,
      binaryToolOffset: 40,
    });

    await settle(refresh(tool));

    expect(storedResults().map((result) => result.uid)).toEqual([1, 2, 3]);
    // For results the protocol also notices a restarted history itself, but its alert count has no
    // such check. The alert cursor of 1 therefore shows the reset made for the firmware change.
    expect(rig.fleetTool(tool.uuid)).toMatchObject({ resultToolOffset: 3, binaryToolOffset: 1 });
    expect(rig.fleetTool(tool.uuid).version?.firmwareVersion).toBe('2.0.0');
  });

  it('keeps a three-part result whose time part never came, dated at its reading and not owned', async () => {
    const sim = rig.addStandardTool();
    sim.tighten({ timestamp: 1_000 });
    const tool = fleetToolOf(sim);
    // Part 2 is the one with the time. Part 3 still arrives and closes the result, so it is handed
    // over without the tool's timestamp.
    sim.knobs.missingPart = 2;
    const readAt = Date.now();

    await settle(refresh(tool));

    const [result] = storedResults();
    expect(result?.uid).toBe(1);
    // The date must come from the moment of reading, not from the tool's 1 000 seconds. One second
    // of slack is allowed.
    expect(Date.parse(result?.date ?? '')).toBeGreaterThanOrEqual(readAt - 1000);
    expect(result).toMatchObject({ isOwned: false });
    expect(result?.owner).toBeUndefined();
    // The cursor moves past the result although the number stays 0: that number leaves out results
    // that are not owned.
    expect(rig.fleetTool(tool.uuid)).toMatchObject({ resultToolOffset: 1, numberOfResults: 0 });
  });

  it('stores results made before the tool joined the fleet, or read while signed out, as not owned', async () => {
    const sim = rig.addStandardTool();
    const now = Math.floor(Date.now() / 1000);
    // Two hours before the tool joined the fleet, so the result is stored but belongs to nobody.
    // Its other unit shows that the unit is taken per result.
    sim.tighten({ timestamp: now - 7200, unit: 2 });
    sim.tighten({ timestamp: now });
    const tool = fleetToolOf(sim);

    await settle(refresh(tool));

    expect(storedResults().map((r) => [r.uid, r.isOwned, r.torque?.unit])).toEqual([
      [1, false, 'lbf.in'],
      [2, true, 'Nm'],
    ]);
    expect(rig.fleetTool(tool.uuid)).toMatchObject({ resultToolOffset: 2, numberOfResults: 1 });

    // A null payload signs the user out. The next result is younger than the fleet entry, so only
    // the missing user can make it not owned.
    rig.store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: null });
    sim.tighten({ timestamp: now + 5 });
    await settle(refresh(rig.fleetTool(tool.uuid)));
    expect(storedResults().find((r) => r.uid === 3)).toMatchObject({ isOwned: false });
  });

  it('stores an alert with an impossible time without a date and reads past it for good', async () => {
    const sim = rig.addStandardTool();
    // Far beyond what a JavaScript Date can hold, and written as a BigInt because a number is
    // exact only up to 2 ** 53.
    sim.addAlert({ timestamp: 2n ** 62n, type: 4, level: 3 });
    sim.addAlert({ type: 3, level: 2 });
    const tool = fleetToolOf(sim);

    await settle(refresh(tool));

    const events = storedEvents();
    expect(events.map((event) => event.userInfoIdentifier).sort()).toEqual([1, 2]);
    const impossible = events.find((event) => event.userInfoIdentifier === 1);
    expect(impossible?.date).toBeUndefined();
    expect(impossible).toMatchObject({ state: TOOL_STATE.BAD, isOwned: false });
    // The cursor passes the undated alert as well; if it stayed below, each later read would meet
    // the same alert again.
    expect(rig.fleetTool(tool.uuid).binaryToolOffset).toBe(2);

    sim.addAlert({ type: 3, level: 1 });
    await settle(refresh(rig.fleetTool(tool.uuid)));
    // Each identifier appears once, so the third alert was added without storing the first two
    // again.
    expect(
      storedEvents()
        .map((event) => event.userInfoIdentifier)
        .sort(),
    ).toEqual([1, 2, 3]);
  });

  it('reads on through a failed RSSI read and a failed version read, keeping the values stored before', async () => {
    const sim = rig.addStandardTool();
    sim.tighten();
    // The stored RSSI and version are what must survive. Neither failed read may overwrite them
    // with an empty value.
    const tool = fleetToolOf(sim, { rssi: -61, version: { protocolVersion: '8', firmwareVersion: '2.7.0' } });
    rig.central.failNext('rssi', { errorCode: BleErrorCode.DeviceRSSIReadFailed }, { device: sim.id });
    rig.central.failNext(
      'read',
      { errorCode: BleErrorCode.CharacteristicReadFailed },
      { characteristic: C.version.uuid },
    );

    await settle(refresh(tool));

    expect(storedResults().map((result) => result.uid)).toEqual([1]);
    // Battery and result cursor come from the tool, which shows that the read went on after both
    // failures.
    expect(rig.fleetTool(tool.uuid)).toMatchObject({
      rssi: -61,
      version: { firmwareVersion: '2.7.0' },
      resultToolOffset: 1,
      battery: 90,
    });
    expect(rig.central.callCount('readRSSIForDevice')).toBe(1);
  });

  it('fails on a model the list does not hold, cancels the connection and hides the progress', async () => {
    const sim = rig.addStandardTool({ model: 'ZQ9999' });
    const tool = fleetToolOf(sim);

    // Asked to stay connected, so the closed link and the missing listener below are due to the
    // failure, not to the normal end of a read.
    const error = await failure(refresh(tool, true));

    expect(error.code).toBe(ToolExceptionCode.DEVICE_MODEL_NOT_FOUND);
    expect(rig.central.isConnected(sim.id)).toBe(false);
    expect(rig.state.configuration.bluetoothMax).toBe(0);
    expect(rig.central.listenerCount('disconnect')).toBe(0);
  });

  it('keeps what was read before a link failure, with the cursor after the last result handed over', async () => {
    const sim = rig.addStandardTool();
    for (let i = 0; i < 4; i++) sim.tighten();
    const tool = fleetToolOf(sim);
    // The tool goes away while it sends the first part of its second result.
    let reads = 0;
    const original = sim.read.bind(sim);
    sim.read = (service, characteristic) => {
      // Read 1 gives the count and reads 2 to 4 the three parts of result 1, so read 5 is the
      // first part of result 2. The counter moves only for this characteristic, because the `&&`
      // stops earlier for others.
      if (characteristic === C.results.uuid && ++reads === 5) {
        rig.central.disconnectPeripheral(sim.id);
      }
      return original(service, characteristic);
    };

    const error = await failure(refresh(tool));

    expect(error.code).toBe(ToolExceptionCode.BLE);
    expect(storedResults().map((r) => r.uid)).toEqual([1]);
    // The cursor stands at the one result handed over whole, so the next read starts with the
    // interrupted one.
    expect(rig.fleetTool(tool.uuid).resultToolOffset).toBe(1);
    expect(rig.state.configuration.bluetoothMax).toBe(0);
  });
});

describe('ToolService adding a tool', () => {
  it('reads a scanned tool whole without touching the store, writes its default mode and cancels', async () => {
    const sim = rig.addStandardTool({ name: 'Line 4' });
    sim.tighten();
    sim.addAlert();
    // Locked and in another mode at first, so the values checked later can only come from the
    // default mode being written.
    sim.mode = { lock: 1, locate: 0, lockAtDisconnection: 0, time: 0, mode: 1 };
    const scanner = ToolService.getInstance();
    const scanned = await settle(firstValueFrom(scanner.scanTools()), 500);
    await rig.ble.stopDeviceScan();
    expect(scanned).toMatchObject({ bluetoothId: sim.toolUuid, deviceIdentifier: sim.id, name: 'Line 4' });
    const fleetBefore = rig.state.tool.tools;

    // No setups, not staying connected, and no full read: the tool is not in the fleet yet, so the
    // caller gets the filled tool and the store gets no records.
    const tool = await settle(ToolService.getInstance(scanned).synchronize(scanned, [], false, false));

    expect(tool).toMatchObject({ serial: sim.config.serial, battery: 90 });
    expect(sim.mode).toMatchObject({ lock: 0, locate: 0, mode: SETUP_CATEGORY.OPEN_SETUP });
    const modeWire = rig.central.wireFor(sim.id, C.mode.uuid).map((entry) => entry.op);
    // Exactly one write followed by one read: the mode returned is the one the tool took, not
    // merely the one sent.
    expect(modeWire).toEqual(['write', 'read']);
    // Only the connection's own identity update is put, and it finds no fleet tool to change.
    const puts = rig
      .ofType(EVENTS.TOOL_MINOR_UPDATE_REDUX)
      .map((action) => Object.keys(action.payload as object));
    expect(puts).toEqual([['uuid', 'protocol', 'deviceIdentifier', 'serial', 'lastSync']]);
    // Compared by reference: the update named a tool the fleet does not hold, so the list must not
    // even be copied.
    expect(rig.state.tool.tools).toBe(fleetBefore);
    expect(storedResults()).toEqual([]);
    expect(storedEvents()).toEqual([]);
    // The only request is one that starts with 00, the kind used for counting. No transfer request
    // follows it.
    expect(writes(sim, C.results).map((hex) => hex.slice(0, 2))).toEqual(['00']);
    expect(rig.central.isConnected(sim.id)).toBe(false);
    // The records it holds are not read, so they are no part of the progress.
    expect(rig.ofType(EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX).map((action) => action.payload)).toEqual([
      12, 0,
    ]);
  });
});

describe('ToolService scan', () => {
  it('gives a new tool at every report, keeps fleet tools out, and leaves a nameless tool unnamed', async () => {
    const newTool = rig.addStandardTool({ name: 'New' });
    const nameless = rig.addStandardTool();
    nameless.name = null;
    // The stored name and the advertised one are both removed, so no source is left from which the
    // scan could name the tool.
    nameless.localName = null;
    const inFleet = rig.addStandardTool();
    fleetToolOf(inFleet);

    const tools = await settle(
      firstValueFrom(ToolService.getInstance().scanTools().pipe(take(4), toArray())),
      250,
    );
    await rig.ble.stopDeviceScan();

    expect(tools.map((tool) => tool.bluetoothId)).toEqual([
      newTool.toolUuid,
      nameless.toolUuid,
      newTool.toolUuid,
      nameless.toolUuid,
    ]);
    // Two devices but four uuids: each report makes a new tool object, so a device is recognised
    // by `bluetoothId`, not by `uuid`.
    expect(new Set(tools.map((tool) => tool.uuid)).size).toBe(4);
    expect(tools[1]?.name).toBeNull();
    const logs = rig.state.tool.logs.join('\n');
    // The fleet tool is reported again and again, yet the log names it once.
    expect(logs.match(/already in fleet/g)).toHaveLength(1);
  });

  // The standard layout is tried first, so an advertisement must not pass for both layouts.
  const mf = (text: string): string => toBase64(fromHex(text));
  // Length separates the layouts when the first four bytes agree: the UART data has 8 bytes and
  // the cut one 11, both below the 17 of a standard tool. In the development name, A1 is the
  // skipped byte, so the id begins with b2.
  it.each([
    [
      'a standard tool',
      { manufacturerData: mf('ffff ac54 00 a1b2c3d4e5f6a7b8c9d0e1f2') },
      { uuid: 'a1b2c3d4e5f6a7b8c9d0e1f2', protocol: ToolProtocol.Standard },
    ],
    [
      'a UART tool of the test company code whose id starts AC 54',
      { manufacturerData: mf('ffff ac54 0102 0304') },
      { uuid: 'ac5401020000ac5401020000', protocol: ToolProtocol.Nuart },
    ],
    [
      'a UART tool of the module maker',
      { manufacturerData: mf('8a06 1122 3344 0000') },
      { uuid: '112233440000112233440000', protocol: ToolProtocol.Nuart },
    ],
    ['a standard advertisement cut short', { manufacturerData: mf('ffff ac54 00 a1b2c3d4e5f6') }, undefined],
    [
      'a standard development name',
      { name: 'FFFFAC54A1B2C3D4E5F6' },
      { uuid: 'b2c3d4e5f6ffffac54a1b2c3', protocol: ToolProtocol.Standard },
    ],
    [
      'a UART development name',
      { name: '8A06112233440000' },
      { uuid: '112233440000112233440000', protocol: ToolProtocol.Nuart },
    ],
    ['another device', { name: 'Headphones', manufacturerData: mf('4c00 0215') }, undefined],
  ])('classifies %s', (_name, advertisement, expected) => {
    expect(ToolService.getInstance().getToolUuid(advertisement)).toEqual(expected);
  });

  it('skips a report whose advertisement cannot be read and goes on with the reports after it', async () => {
    const garbled = rig.addStandardTool({ name: 'Garbled' });
    const good = rig.addStandardTool({ name: 'Good' });
    // The radio hands over manufacturer data that is not even base64 for one of the tools.
    const start = rig.central.startDeviceScan.bind(rig.central);
    vi.spyOn(rig.central, 'startDeviceScan').mockImplementation((uuids, options, listener) =>
      start(uuids, options, (error, device) =>
        listener(error, device?.id === garbled.id ? { ...device, manufacturerData: 'not base64!' } : device),
      ),
    );
    // This spy keeps the real method and only records what each call returned or threw.
    const reading = vi.spyOn(StandardProtocol, 'getToolUuid');

    const tools = await settle(
      firstValueFrom(ToolService.getInstance().scanTools().pipe(take(3), toArray())),
      350,
    );

    // Checked before the scan is stopped, so the garbled report must have left it running.
    expect(rig.central.isScanning()).toBe(true);
    await rig.ble.stopDeviceScan();
    expect(tools.map((tool) => tool.bluetoothId)).toEqual([good.toolUuid, good.toolUuid, good.toolUuid]);
    // The garbled data reads as no tool at all, without a throw.
    expect(
      reading.mock.results.some((outcome) => outcome.type === 'return' && outcome.value === undefined),
    ).toBe(true);
    expect(reading.mock.results.filter((outcome) => outcome.type === 'throw')).toEqual([]);
  });
});

describe('ToolService settings', () => {
  async function connected(config: Parameters<DriverRig['addStandardTool']>[0] = {}) {
    const sim = rig.addStandardTool(config);
    const tool = fleetToolOf(sim);
    const service = ToolService.getInstance(tool);
    // Connects without synchronizing, so a settings test starts on an open, checked link and no
    // records have been read.
    await settle(service.connect(tool));
    return { sim, tool, service };
  }

  it('puts a P-set into a slot and empties it again, giving the slots read back', async () => {
    const { sim, tool, service } = await connected({ firmware: [2, 7, 0] });
    const torque = new Torque({ name: 'M8', hardwareId: 777, torque: { unit: 'Nm', value: 25 } });

    // Index 4 is the fifth slot, hence `hardwareId5`. It exists only on a six-slot tool, which is
    // why the firmware is 2.7.0.
    const filled = await settle(service.setFavorite(tool, torque, 4));
    expect(filled).toMatchObject({ hardwareId5: 777, hardwareId1: 0 });
    expect(sim.slots[4]?.uid).toBe(777);

    // A null preset empties the slot. The answer then shows 0 for it, the same value as a slot
    // that was never filled.
    const emptied = await settle(service.setFavorite(tool, null, 4));
    expect(emptied.hardwareId5).toBe(0);
    expect(sim.slots[4]).toBeNull();
  });

  it('fails with SET_FAVORITE_ERROR when the tool refuses the P-set', async () => {
    const { sim, tool, service } = await connected({ model: 'ZQ4103' });
    const power = new Power({ name: 'P', hardwareId: 31 });

    const error = await failure(service.setFavorite(tool, power, 0));

    expect(error.code).toBe(ToolExceptionCode.SET_FAVORITE_ERROR);
    // There is no underlying error because no radio call failed: a write without response succeeds
    // even when the tool ignores the record.
    expect(error.originalError).toBeUndefined();
    expect(sim.slots[0]).toBeNull();
  });

  // Each row changes one setting and leaves the others at rest, so a mix-up between lock, locate
  // and mode would show.
  it.each([
    ['locate', { lock: 0, locate: 1, lockAtDisconnection: 0, time: 1700000000, mode: 2 }, { locate: 1 }],
    [
      'lock',
      { lock: 1, locate: 0, lockAtDisconnection: 0, time: 1700000000, mode: 2 },
      { lock: { active: 1 } },
    ],
    [
      'favourites mode',
      { lock: 0, locate: 0, lockAtDisconnection: 0, time: 1700000000, mode: 1 },
      { mode: { value: 1 } },
    ],
  ] as const)('sets the mode: %s, and gives the mode read back', async (_name, record, expected) => {
    const { sim, tool, service } = await connected();

    // Copied because the rows are read-only through `as const`.
    const state = await settle(service.setMode(tool, { ...record }));

    expect(state).toMatchObject(expected);
    expect(sim.mode).toMatchObject({ lock: record.lock, locate: record.locate, mode: record.mode });
  });

  it('turns any failure of setMode into SET_MODE_ERROR', async () => {
    const { sim, tool, service } = await connected();
    rig.central.failNext(
      'write',
      { errorCode: BleErrorCode.CharacteristicWriteFailed },
      { characteristic: C.mode.uuid },
    );

    // The injected fault is a BLE error, yet the caller must see the mode code rather than the
    // general BLE one.
    const error = await failure(service.setMode(tool, tool.getDefaultMode() as never));

    expect(error.code).toBe(ToolExceptionCode.SET_MODE_ERROR);
    expect(sim.events).toEqual([]);
  });

  // The second name is exactly 20 bytes, the limit of the standard protocol, so it must come back
  // uncut.
  it.each([
    ['a short name', 'Bay 3'],
    ['a name of the full 20 bytes', 'Assembly line 12 - A'],
  ])('renames the tool with %s and gives the name read back', async (_name, name) => {
    const { sim, tool, service } = await connected();
    // Set on the tool itself, because `setToolName` takes the name from the tool and has no
    // parameter for it.
    tool.name = name;

    const renamed = await settle(service.setToolName(tool));

    expect(renamed.name).toBe(name);
    expect(sim.storedName).toBe(name);
  });

  it('refuses a four-digit id on a standard tool with the protocol failure unchanged', async () => {
    const { tool, service } = await connected();
    tool.fourDigitId = '1234';

    const error = await settle(service.setToolFourDigitId(tool)).then(
      () => undefined,
      (e: unknown) => e,
    );

    expect(error).toBeInstanceOf(Error);
    // A ToolException would put the tool and a code into its message; the bare word shows that the
    // protocol's own error came through.
    expect((error as Error).message).toBe('Unsupported');
  });

  it('resets the chosen partial counters and gives them read back', async () => {
    const { sim, tool, service } = await connected();
    // Both counters to be reset are made non-zero first, otherwise the zeros below would prove
    // nothing.
    for (let i = 0; i < 3; i++) sim.tighten();
    sim.drop();

    const { attributes } = await settle(
      service.setMaintenancePartial(tool, {
        tightening: true,
        untightening: false,
        operatingTime: false,
        drops: true,
      }),
    );

    // The operating time was not chosen and must equal what the tool still holds.
    expect(attributes).toMatchObject({ tightening: 0, drops: 0, operatingTime: sim.partials.operatingTime });
    // The totals are separate from the partial counters and keep their three tightenings.
    expect(sim.totals.tightening).toBe(3);
  });
});

describe('ToolService connection failures', () => {
  it('cancels the connection of a peer with another serial, forgets its identifier, and never takes it later', async () => {
    const sim = rig.addStandardTool({ serial: 'SN-IMPOSTOR' });
    const tool = fleetToolOf(sim, { serial: 'SN-GENUINE' });
    const service = ToolService.getInstance(tool);

    const first = await failure(service.connect(tool));

    expect(first.code).toBe(ToolExceptionCode.INVALID_SN);
    expect(rig.central.isConnected(sim.id)).toBe(false);
    // Forgetting the identifier makes the next attempt search by Bluetooth id instead of going
    // straight back to the refused peer.
    expect(rig.fleetTool(tool.uuid).deviceIdentifier).toBeUndefined();

    // The next attempt searches afresh, finds the same peer and refuses it again before any read.
    const again = await failure(service.connect(rig.fleetTool(tool.uuid)));
    expect(again.code).toBe(ToolExceptionCode.INVALID_SN);
    expect(rig.central.isConnected(sim.id)).toBe(false);
    // The serial is checked before anything is written, so no setting or request reached the wrong
    // tool in either attempt.
    expect(rig.central.wireLog.filter((entry) => entry.op === 'write')).toEqual([]);
  });

  it('checks the serial of a connection it finds already open but did not check', async () => {
    const sim = rig.addStandardTool({ serial: 'SN-OTHER' });
    const tool = fleetToolOf(sim, { serial: 'SN-MINE' });
    // Opened through the central, behind the service's back, so the service has no serial check on
    // record for this link.
    const device = await settle(rig.central.connectToDevice(sim.id));
    await settle(device.discoverAllServicesAndCharacteristics());

    const error = await failure(ToolService.getInstance(tool).connect(tool));

    expect(error.code).toBe(ToolExceptionCode.INVALID_SN);
    expect(rig.central.isConnected(sim.id)).toBe(false);
  });

  it('takes the serial of a tool that has none stored, and gives an open checked connection back at once', async () => {
    const sim = rig.addStandardTool();
    const tool = fleetToolOf(sim, { serial: undefined });
    const service = ToolService.getInstance(tool);

    await settle(service.connect(tool));
    expect(rig.fleetTool(tool.uuid).serial).toBe(sim.config.serial);

    // Set by hand to show that giving back an open connection leaves a running synchronization
    // marked as such.
    rig.store.dispatch({ type: EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX, payload: true });
    const reads = rig.central.callCount('readCharacteristicForDevice');
    await settle(service.connect(rig.fleetTool(tool.uuid)));
    expect(rig.central.callCount('connectToDevice')).toBe(1);
    // The read count has not moved, so the serial was not read a second time for a link already
    // checked.
    expect(rig.central.callCount('readCharacteristicForDevice')).toBe(reads);
    expect(rig.state.tool).toMatchObject({ isConnected: true, isConnecting: false, isSynchronizing: true });
  });

  it('fails with DEVICE_IDENTIFIER_NOT_FOUND after a 10 s search for a tool out of range', async () => {
    const sim = rig.addStandardTool();
    rig.central.setInRange(sim.id, false);
    const tool = rig.addFleetTool(sim);
    // Not wrapped in `settle`, because the clock has to stop just before and just after the limit:
    // 9 990 ms, then 10 010 ms.
    const seen = ToolService.getInstance(tool)
      .connect(tool)
      .then(
        () => 'connected',
        (e: unknown) => e,
      );
    await vi.advanceTimersByTimeAsync(9_990);
    // The race takes the first promise already settled, and `seen` is listed first, so the text
    // wins only while the search is still open.
    expect(await Promise.race([seen, Promise.resolve('still searching')])).toBe('still searching');
    await vi.advanceTimersByTimeAsync(20);
    const error = (await seen) as ToolException;

    expect(error.code).toBe(ToolExceptionCode.DEVICE_IDENTIFIER_NOT_FOUND);
    expect(rig.state.tool.isConnecting).toBe(true);
    expect(rig.central.isScanning()).toBe(false);
  });

  it('finds the device of a tool known only by its Bluetooth id', async () => {
    const sim = rig.addStandardTool();
    // Added without a device identifier, so the service has to find the device by scanning and
    // then store what it found.
    const tool = rig.addFleetTool(sim);

    await settle(ToolService.getInstance(tool).connect(tool), 1_000);

    expect(rig.fleetTool(tool.uuid).deviceIdentifier).toBe(sim.id);
    expect(rig.central.isConnected(sim.id)).toBe(true);
  });

  it.each([
    ['connects on the retry after one GATT 133', 'connect', 1, true],
    ['passes the second GATT 133 on', 'connect', 2, false],
    ['connects on the retry after a GATT 133 of the discovery', 'discover', 1, true],
  ] as const)('%s', async (_name, operation, faults, succeeds) => {
    const sim = rig.addStandardTool();
    const tool = fleetToolOf(sim);
    // The fault is used up after `times` calls: one leaves the retry to succeed, two make the
    // retry fail as well.
    rig.central.failNext(
      operation,
      { errorCode: BleErrorCode.DeviceConnectionFailed, androidErrorCode: 133 },
      { device: sim.id, times: faults },
    );

    const outcome = settle(ToolService.getInstance(tool).connect(tool), 2_000).then(
      () => undefined,
      (e: unknown) => e as ToolException,
    );
    const error = await outcome;

    // Two connects in every row: the first attempt and one retry. The second fault is not followed
    // by a third attempt.
    expect(rig.central.callCount('connectToDevice')).toBe(2);
    // The retry forgot the identifier and searched for the device again.
    expect(rig.central.callCount('startDeviceScan')).toBe(1);
    if (succeeds) {
      expect(error).toBeUndefined();
      expect(rig.central.isConnected(sim.id)).toBe(true);
    } else {
      expect(error?.code).toBe(ToolExceptionCode.BLE);
      expect((error?.originalError as { androidErrorCode?: number }).androidErrorCode).toBe(133);
    }
  });

  it('gives a UART tool the UART protocol and its name limit', () => {
    const sim = rig.addStandardTool();
    const tool = fleetToolOf(sim, { protocol: ToolProtocol.Nuart, model: linkUuid('model', 'ZQ4711') });

    expect(ToolService.getInstance(tool).getProtocol()).toBeInstanceOf(NuartProtocol);
    // The limit follows the tool's protocol: 16 here, against 20 for a standard tool.
    expect(ToolService.getNameMaxLength(tool)).toBe(16);
  });

  it('refuses a protocol it does not know, and a protocol asked of the instance without tool', () => {
    const sim = rig.addStandardTool();
    const tool = fleetToolOf(sim, { protocol: 7 as ToolProtocol });
    expect(() => ToolService.getInstance(tool).getProtocol()).toThrow(ToolException);
    expect(() => ToolService.getInstance().getProtocol()).toThrow(/without tool/);
    // Without a protocol the standard limit of 20 applies, so a name can be checked before the
    // tool is known.
    expect(ToolService.getNameMaxLength({})).toBe(20);
  });
});

describe('ToolService reconnection and instances', () => {
  async function monitored() {
    const sim = rig.addStandardTool();
    const tool = fleetToolOf(sim);
    // Opened before the read, because only the tool of the open tool page is reconnected.
    rig.open(tool);
    const service = ToolService.getInstance(tool);
    await settle(refresh(tool, true));
    expect(service.isMonitoring).toBe(true);
    return { sim, tool, service };
  }

  it('reconnects once after an unexpected drop and watches the new connection', async () => {
    const { sim, service } = await monitored();
    // Taken after the setup, so the comparison below counts only the connects made after the drop.
    const connects = rig.central.callCount('connectToDevice');

    rig.central.disconnectPeripheral(sim.id);
    // The drop starts work that no promise here stands for. Settling an already resolved promise
    // just runs the timers until that work is done.
    await settle(Promise.resolve());

    expect(rig.central.callCount('connectToDevice')).toBe(connects + 1);
    expect(rig.central.isConnected(sim.id)).toBe(true);
    expect(service.isMonitoring).toBe(true);
    // One listener, not two: the watch on the lost connection is gone and the new connection has
    // its own.
    expect(rig.central.listenerCount('disconnect', sim.id)).toBe(1);
    expect(rig.state.tool.isConnected).toBe(true);
  });

  it('does not reconnect after an explicit disconnection, and leaves no listener behind', async () => {
    const { sim, tool, service } = await monitored();
    const connects = rig.central.callCount('connectToDevice');

    await settle(service.disconnect(rig.fleetTool(tool.uuid)));

    expect(rig.central.callCount('connectToDevice')).toBe(connects);
    expect(rig.central.isConnected(sim.id)).toBe(false);
    // The listener must be gone; left in place, it would take the service's own disconnection for
    // a drop.
    expect(rig.central.listenerCount('disconnect')).toBe(0);
    expect(rig.state.tool).toMatchObject({ isConnected: false, isConnecting: false });
  });

  it('reports a failed reconnection as an error and stops watching', async () => {
    const { sim, service } = await monitored();

    // Going out of range both breaks the link and keeps the search from finding the tool, so the
    // reconnection has to fail.
    rig.central.setInRange(sim.id, false);
    await settle(Promise.resolve());

    expect(service.isMonitoring).toBe(false);
    // No call is waiting for this failure, so it reaches the user through the store, with the text
    // of RECONNECT_ERROR.
    expect(rig.state.configuration.error?.message).toBe(
      'Reconnection error, get close to the tool, make sure it is powered on',
    );
    expect(rig.central.listenerCount('disconnect')).toBe(0);
  });

  it('does not reconnect a tool that is no longer the one of the tool page', async () => {
    const { sim } = await monitored();
    const other = rig.addFleetTool(rig.addStandardTool());
    // Another page is open when the link drops, so the monitor finds that its tool is no longer
    // the current one and leaves it alone.
    rig.open(other);
    const connects = rig.central.callCount('connectToDevice');

    rig.central.disconnectPeripheral(sim.id);
    await settle(Promise.resolve());

    expect(rig.central.callCount('connectToDevice')).toBe(connects);
  });

  it('lets a fleet refresh end with every tool disconnected, a monitored one included', async () => {
    const { sim, tool } = await monitored();
    const second = rig.addStandardTool();
    const secondTool = fleetToolOf(second);
    const connects = rig.central.callCount('connectToDevice');

    // The monitored link is closed first and its watch ended; the tools are then read one after
    // the other, each closing its link.
    await settle(ToolService.getInstance().disconnectAll());
    for (const uuid of [tool.uuid, secondTool.uuid]) await settle(refresh(rig.fleetTool(uuid), false));

    expect(rig.central.isConnected(sim.id)).toBe(false);
    expect(rig.central.isConnected(second.id)).toBe(false);
    // One connection per tool refreshed, none by a monitor.
    expect(rig.central.callCount('connectToDevice')).toBe(connects + 2);
    expect(rig.central.listenerCount('disconnect')).toBe(0);
  });

  it('lets two monitored tools take the link in turn without reconnecting each other', async () => {
    const a = rig.addStandardTool();
    const b = rig.addStandardTool();
    const toolA = fleetToolOf(a);
    const toolB = fleetToolOf(b);
    rig.open(toolA);
    await settle(refresh(toolA, true));
    rig.open(toolB);
    await settle(refresh(toolB, true));
    // Five more seconds give two monitors that fought over the link time to show it as extra
    // connects.
    await settle(Promise.resolve(), 5_000);

    expect(rig.central.isConnected(a.id)).toBe(false);
    expect(rig.central.isConnected(b.id)).toBe(true);
    expect(rig.central.callCount('connectToDevice')).toBe(2);
    // The one listener left belongs to the second tool; taking the link also ended the watch on
    // the first.
    expect(rig.central.listenerCount('disconnect')).toBe(1);
  });

  it('lets another tool be read while the page of a monitored tool stays open, without a fight', async () => {
    const { sim } = await monitored();
    const other = rig.addStandardTool();
    for (let i = 0; i < 3; i++) other.tighten();
    const otherTool = fleetToolOf(other);
    const connects = rig.central.callCount('connectToDevice');

    await settle(refresh(otherTool, false));

    expect(storedResults().map((result) => result.uid)).toEqual([1, 2, 3]);
    // One connect, for the tool being read. The monitored tool loses its link to it and does not
    // take it back, although its page is still open.
    expect(rig.central.callCount('connectToDevice')).toBe(connects + 1);
    expect(rig.central.isConnected(sim.id)).toBe(false);
    expect(rig.central.listenerCount('disconnect')).toBe(0);
  });

  it('keeps one instance for a tool whose first connection sets its device identifier', async () => {
    const sim = rig.addStandardTool();
    // Has no device identifier, like a tool known only from its Bluetooth id; the first connection
    // fills it in.
    const fromWebService = rig.addFleetTool(sim);
    rig.open(fromWebService);
    const first = ToolService.getInstance(fromWebService);

    await settle(first.synchronize(fromWebService, [], true, true), 1_000);
    const known = rig.fleetTool(fromWebService.uuid);
    expect(known.deviceIdentifier).toBe(sim.id);
    const second = ToolService.getInstance(known);
    // The same object must come back, since the monitor lives in the instance. A second instance
    // could not stop the watch of the first.
    expect(second).toBe(first);

    const connects = rig.central.callCount('connectToDevice');
    await settle(second.disconnect(known));
    expect(rig.central.callCount('connectToDevice')).toBe(connects);
    // Disconnecting through the later reference ended the watch that was started through the
    // earlier one.
    expect(first.isMonitoring).toBe(false);
  });

  it('arms only the newest monitor when a monitored tool is read again', async () => {
    const { sim, tool } = await monitored();
    await settle(refresh(rig.fleetTool(tool.uuid), true));
    // The second read replaced the first watch. Two listeners would answer the drop below with two
    // reconnections.
    expect(rig.central.listenerCount('disconnect', sim.id)).toBe(1);
    const connects = rig.central.callCount('connectToDevice');

    rig.central.disconnectPeripheral(sim.id);
    await settle(Promise.resolve());

    expect(rig.central.callCount('connectToDevice')).toBe(connects + 1);
  });
});
