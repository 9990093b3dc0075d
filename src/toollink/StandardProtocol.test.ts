/*
 * Runs StandardProtocol against a simulated tool, with the real BleService between them, and
 * checks both the values returned and the bytes that cross the simulated radio. `connect` wires
 * central, tool, service, protocol and a recording driver together, and the tests then pass their
 * protocol calls through `run`, which drives the fake clock until the work settles. Transfers take
 * two steps, a written request and then a read that hands records to the driver, so their order
 * within a test matters. Expected frames come from shared golden vectors or are spelled out as
 * hex.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createSimulatedPlatform,
  fromHex,
  SimulatedCentral,
  SimulatedStandardTool,
  STANDARD_CHARACTERISTICS as C,
  toBase64,
  type StandardToolConfig,
} from '../../sim/tool';
import { modeVectors, slotVectors } from '../../sim/tool/goldenVectors';
import { SETUP_TYPE } from '../model/AppConstants';
import { BleErrorCode, type Device } from '../platform/ble';
import { BleService } from './BleService';
import { OpenPresetMap, OpenToPresetMap, OpenPresetTypes } from '../model/presetTypes';
import type { ProtocolTool, ResultRecord, SlotPreset, ToolLinkDriver, UserInfoRecord } from './records';
import { StandardProtocol } from './StandardProtocol';

/**
 * The simulated tool registers under this address, and both the connection and the wire log
 * lookups use it, so a different value in one place would find no tool or no traffic.
 */
const ID = 'C0:FF:EE:00:00:01';

/**
 * Bundles what a test needs to act on either end of the link: `sim` and `central` change the
 * tool's state or inject failures, `protocol` is under test, and the driver's arrays hold what the
 * protocol handed over, in order.
 */
interface Harness {
  central: SimulatedCentral;
  sim: SimulatedStandardTool;
  protocol: StandardProtocol;
  device: Device;
  driver: ToolLinkDriver & { results: ResultRecord[]; events: UserInfoRecord[]; offsets: string[] };
  tool: ProtocolTool & { resultToolOffset?: number };
  run<T>(work: Promise<T>): Promise<T>;
}

/**
 * Gives a connected tool whose services are already discovered. The config is spread last, so a
 * test can override the tool id as well as firmware, battery or model. Every call builds its own
 * central, tool and driver, so no wire log or counter carries over between tests.
 */
async function connect(config: Partial<StandardToolConfig> = {}): Promise<Harness> {
  const central = new SimulatedCentral();
  const sim = new SimulatedStandardTool({ id: ID, toolId: 'a1b2c3d4e5f6a7b8c9d0e1f2', ...config });
  central.add(sim);
  const service = new BleService({
    createManager: () => central,
    permissions: createSimulatedPlatform(central),
    dispatch: () => undefined,
  });
  // The recording methods reach their arrays through `this`, so they work only when called as
  // methods of this object, not when passed on detached.
  const driver: Harness['driver'] = {
    results: [],
    events: [],
    offsets: [],
    createResult(record) {
      this.results.push(record);
    },
    createEvent(record) {
      this.events.push(record);
    },
    // The two offset methods write to one array, which lets a test check both which of them ran
    // and in what order: 'set' for this one, '+1' for an increment of one.
    setBluetoothOffset() {
      this.offsets.push('set');
    },
    blueToothOffsetIncrement(n) {
      this.offsets.push(`+${n}`);
    },
  };
  // With no firmware in the config the flag assumes 2.7.0. The parts are joined and compared as
  // text, so [2, 6, 9] becomes '2.6.9' and gives false. The tool's two capability methods both
  // answer with this flag.
  const newFirmware = (config.firmware ?? [2, 7, 0]).join('.') >= '2.7.0';
  const tool = {
    bluetoothId: sim.toolUuid,
    deviceIdentifier: ID,
    name: 'Bench',
    can3Parts: () => newFirmware,
    can6PSets: () => newFirmware,
  };
  const protocol = new StandardProtocol(service, driver);
  // The outcome is taken before the timers run, so a failure is never an unhandled rejection meanwhile.
  const run = async <T>(work: Promise<T>): Promise<T> => {
    const outcome = work.then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    // Waits inside the protocol sit on fake timers, so they end only when the clock is driven from
    // here. Awaiting the outcome without this step would hang on the first delay.
    await vi.runAllTimersAsync();
    const settled = await outcome;
    if (settled.ok) return settled.value;
    throw settled.error;
  };
  const device = (await run(protocol.connectToDevice(ID)))!;
  // Discovery has to follow the connection and come before any characteristic is read or written,
  // so it is done here once for all tests.
  await run(device.discoverAllServicesAndCharacteristics());
  return { central, sim, protocol, device, driver, tool, run };
}

/**
 * Returns the payloads written to one characteristic since the connection, oldest first, as
 * unspaced hex. Some protocol reads also write to the tool, so `.at(-1)` is the last write of any
 * kind, not necessarily the last write call in the test.
 */
const written = (h: Harness, characteristic: { uuid: string }): string[] =>
  h.central
    .wireFor(ID, characteristic.uuid)
    .filter((e) => e.op === 'write')
    .map((e) => e.hex);

/**
 * Data and flags come ready-made from the vector, so the slot tests check the record the protocol
 * builds around them and not how a P-set is encoded.
 */
const preset = (vector: (typeof slotVectors)[number]): SlotPreset => ({
  type: vector.setupType,
  toData: () => vector.data,
  toFlags: () => vector.flags,
});

// The fake clock must be in place before `connect` runs, because `run` drives it. These hooks also
// run before the nested ones, which lets the time zone tests set the system time on a clock that
// is already fake.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('StandardProtocol advertisement', () => {
  const mf = (hex: string): string => toBase64(fromHex(hex));
  // Seventeen bytes: the company value ffff, the product code ac54, one more byte, then the twelve
  // id bytes expected back as the uuid. The failing rows below each break one of these parts or
  // the length.
  const standard = 'ffff ac54 00 a1b2c3d4e5f6a7b8c9d0e1f2';

  // A development name is read as ten hex bytes and rearranged into a twelve-byte id: its last
  // five bytes come first, followed by its first seven. FFFFAC54A1 B2C3D4E5F6 therefore gives
  // b2c3d4e5f6 and then ffffac54a1b2c3. A name must have exactly 20 hex characters, and the local
  // name counts when the plain name does not fit.
  it.each([
    ['a standard tool', { manufacturerData: mf(standard) }, 'a1b2c3d4e5f6a7b8c9d0e1f2'],
    ['trailing bytes', { manufacturerData: mf(`${standard} 0102`) }, 'a1b2c3d4e5f6a7b8c9d0e1f2'],
    ['another company', { manufacturerData: mf('0a0b ac54 00 a1b2c3d4e5f6a7b8c9d0e1f2') }, undefined],
    ['another product code', { manufacturerData: mf('ffff ac55 00 a1b2c3d4e5f6a7b8c9d0e1f2') }, undefined],
    ['a short advertisement', { manufacturerData: mf('ffff ac54 00 a1b2c3d4e5f6') }, undefined],
    ['an 8-byte UART tool whose id starts AC 54', { manufacturerData: mf('ffff ac54 0102 0304') }, undefined],
    ['a UART module maker', { manufacturerData: mf('8a06 0102 0304 0506') }, undefined],
    ['a development name', { name: 'FFFFAC54A1B2C3D4E5F6' }, 'b2c3d4e5f6ffffac54a1b2c3'],
    [
      'a development local name',
      { name: 'Tool', localName: 'FFFFAC54A1B2C3D4E5F6' },
      'b2c3d4e5f6ffffac54a1b2c3',
    ],
    ['a 19-character name', { name: 'FFFFAC54A1B2C3D4E5F' }, undefined],
    ['a 21-character name', { name: 'FFFFAC54A1B2C3D4E5F60' }, undefined],
    ['a 20-character name that is no hex', { name: 'FFFFAC54A1B2C3D4E5FZ' }, undefined],
    ['manufacturer data that is not base64', { manufacturerData: 'not base64!' }, undefined],
    ['nothing', {}, undefined],
  ])('%s', (_name, advertisement, uuid) => {
    expect(StandardProtocol.getToolUuid(advertisement)).toBe(uuid);
  });

  it('reads the uuid the simulated tools advertise, development tools included', () => {
    for (const advertisement of ['standard', 'development'] as const) {
      const sim = new SimulatedStandardTool({ id: ID, toolId: 'a1b2c3d4e5f6a7b8c9d0e1f2', advertisement });
      const data = sim.manufacturerData();
      // The `data &&` keeps absent manufacturer data absent instead of encoding it, so the uuid
      // then has to come from the name.
      expect(StandardProtocol.getToolUuid({ manufacturerData: data && toBase64(data), name: sim.name })).toBe(
        sim.toolUuid,
      );
    }
  });
});

describe('StandardProtocol reads', () => {
  it('reads identity, versions, counters, battery and torque range', async () => {
    const h = await connect({
      model: 'ZQ4355',
      serial: 'B-01234-202311',
      firmware: [2, 6, 9],
      protocolVersion: 6,
      battery: 77,
    });
    // One action of each kind gives counters of 1 throughout. Operating time also ends at 1, so
    // the reverse run adds nothing to it.
    h.sim.tighten();
    h.sim.reverse();
    h.sim.drop();
    const { protocol: p, device: d } = h;
    expect(await h.run(p.readSerialNumber(d))).toBe('B-01234-202311');
    expect(await h.run(p.readModel(d))).toBe('ZQ4355');
    expect(await h.run(p.readVersion(d))).toEqual({ protocolVersion: '6', firmwareVersion: '2.6.9' });
    expect(await h.run(p.readMaintenance(d))).toEqual({
      tightening: 1,
      untightening: 1,
      operatingTime: 1,
      drops: 1,
    });
    expect(await h.run(p.readBatteryStatus(d))).toBe(77);
    expect(await h.run(p.readTorqueRange(d))).toEqual({
      superMinNm: 5,
      minNm: 10,
      maxNm: 60,
      superMinFtLbs: 4,
      minFtLbs: 7,
      maxFtLbs: 44,
    });
    await expect(h.run(p.readToolFourDigitId(d))).rejects.toThrow('Unsupported');
    await expect(h.run(p.setToolFourDigitId(h.tool, d))).rejects.toThrow('Unsupported');
  });

  it('gives the defaults on empty reads and no range for the one-byte battery value', async () => {
    // A battery value of 255 is reported as 0, and a missing torque range or an empty serial
    // number as undefined, so callers must handle undefined without expecting a rejection.
    const h = await connect({ battery: 255, torqueRange: null });
    h.sim.knobs.emptySerial = true;
    expect(await h.run(h.protocol.readSerialNumber(h.device))).toBeUndefined();
    expect(await h.run(h.protocol.readBatteryStatus(h.device))).toBe(0);
    expect(await h.run(h.protocol.readTorqueRange(h.device))).toBeUndefined();
  });

  it('passes radio failures on unchanged, except for the version read', async () => {
    const h = await connect();
    // The failure is queued for one read of this characteristic, and the numeric code 402 expected
    // below is the value of CharacteristicReadFailed. The Android code must survive too.
    h.central.failNext(
      'read',
      { errorCode: BleErrorCode.CharacteristicReadFailed, androidErrorCode: 133 },
      { characteristic: C.model.uuid },
    );
    await expect(h.run(h.protocol.readModel(h.device))).rejects.toMatchObject({
      errorCode: 402,
      androidErrorCode: 133,
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.central.failNext(
      'read',
      { errorCode: BleErrorCode.CharacteristicReadFailed },
      { characteristic: C.version.uuid },
    );
    // Here the same kind of failure resolves to undefined, so a caller cannot tell from a
    // rejection that the version is unknown.
    expect(await h.run(h.protocol.readVersion(h.device))).toBeUndefined();
    warn.mockRestore();
  });
});

describe('StandardProtocol writes', () => {
  it('renames the tool, cutting a long name at a character boundary', async () => {
    const h = await connect();
    // The text is 19 ASCII bytes plus a quotation mark that takes three bytes in UTF-8, 22 in all.
    // The field holds 20, so the whole mark is dropped and the last byte is a zero.
    h.tool.name = 'Tool 1234567890abcd\u2019';
    await h.run(h.protocol.setToolName(h.tool, h.device));
    expect(written(h, C.toolName)).toEqual(['546f6f6c2031323334353637383930616263640' + '0']);
    expect(await h.run(h.protocol.readToolName(h.device))).toBe('Tool 1234567890abcd');
  });

  it('reads back a name the tool holds cut inside a character as the tool gives it', async () => {
    // Here the tool itself cuts the same name at 20 bytes, which leaves only the first byte of the
    // three-byte mark. Decoding turns that stray byte into U+FFFD and does not throw.
    const h = await connect({ name: 'Tool 1234567890abcd\u2019' });
    expect(await h.run(h.protocol.readToolName(h.device))).toBe('Tool 1234567890abcd\uFFFD');
  });

  it('writes the mode record and reads the mode state, a locate making the tool signal', async () => {
    const h = await connect();
    await h.run(h.protocol.writeMode(h.device, h.tool, modeVectors[1].record));
    expect(written(h, C.mode)).toEqual([modeVectors[1].hex.replace(/\s/g, '')]);
    const state = await h.run(h.protocol.readMode(h.device));
    expect(state).toMatchObject({ lock: { active: 1 }, locate: 1, mode: { value: 1 } });
    expect(state?.lock.time).toBe(state?.mode.time);
    expect(h.sim.events.map((e) => e.what)).toEqual(['signal']);
  });

  it('writes alarm thresholds and resets only the partial counters asked for', async () => {
    const h = await connect();
    for (let i = 0; i < 3; i++) h.sim.tighten();
    h.sim.drop();
    // Thresholds left out of the record reach the tool as 0, as operatingTime and drops show.
    await h.run(h.protocol.writeMaintenanceAlarms(h.device, { tightening: 1000, untightening: 20 }));
    expect(h.sim.alarms).toEqual({ tightening: 1000, untightening: 20, operatingTime: 0, drops: 0 });
    await h.run(
      h.protocol.writeMaintenancePartial(h.tool, h.device, {
        tightening: true,
        untightening: false,
        operatingTime: false,
        drops: false,
      }),
    );
    // Only tightening was reset. Untightening is 0 because the tool never ran in reverse, while
    // operating time and drops keep their values. The total read afterwards still shows 3, so
    // partial and total counters are separate.
    expect(await h.run(h.protocol.readMaintenancePartial(h.tool, h.device))).toEqual({
      tightening: 0,
      untightening: 0,
      operatingTime: 3,
      drops: 1,
    });
    expect(await h.run(h.protocol.readMaintenance(h.device))).toMatchObject({ tightening: 3 });
  });
});

describe('StandardProtocol slots', () => {
  it('puts P-sets into slots and empties them, three slots before 2.7.0', async () => {
    const h = await connect({ firmware: [2, 6, 9], model: 'ZQ4103' });
    // Slot numbers count from zero while the result keys count from one: slot 2 is read back as
    // hardwareId3 and slot 0 as hardwareId1.
    await h.run(h.protocol.writeFavorite(h.device, preset(slotVectors[0]), 2));
    await h.run(h.protocol.writeFavorite(h.device, preset(slotVectors[1]), 0));
    expect(written(h, C.favorites)).toEqual(slotVectors.slice(0, 2).map((v) => v.hex.replace(/\s/g, '')));
    expect(await h.run(h.protocol.readFavorites(h.device, h.tool))).toEqual({
      hardwareId1: 1000,
      hardwareId2: 0,
      hardwareId3: 305419896,
    });
    await h.run(h.protocol.writeFavorite(h.device, null, 2));
    // Emptying a slot is a write too: zeros in place of the P-set, but the slot number 02 still
    // present near the end, and reading back then gives 0.
    expect(written(h, C.favorites).at(-1)).toBe('00'.repeat(18) + '0210');
    expect(await h.run(h.protocol.readFavorites(h.device, h.tool))).toEqual({
      hardwareId1: 1000,
      hardwareId2: 0,
      hardwareId3: 0,
    });
  });

  it('reads six slots over two pages from 2.7.0 on', async () => {
    const h = await connect({ model: 'ZQ4355' });
    await h.run(h.protocol.writeFavorite(h.device, preset(slotVectors[2]), 5));
    expect(await h.run(h.protocol.readFavorites(h.device, h.tool))).toEqual({
      hardwareId1: 0,
      hardwareId2: 0,
      hardwareId3: 0,
      hardwareId4: 0,
      hardwareId5: 0,
      hardwareId6: 4096,
    });
    // Reading the slots writes to the same characteristic, so the last write is no longer the
    // P-set but a record sent by `readFavorites`.
    expect(written(h, C.favorites).at(-1)).toBe('00'.repeat(19) + '20');
  });

  it('leaves out a page that shows the wrong page number', async () => {
    const h = await connect({ model: 'ZQ4355' });
    await h.run(h.protocol.writeFavorite(h.device, preset(slotVectors[2]), 5));
    h.sim.knobs.stickyPage = true;
    // The result of this first read is not checked; it only moves the tool on before the second.
    // There hardwareId1 to hardwareId3 must be missing and not 0, because 0 stands for an empty
    // slot.
    await h.run(h.protocol.readFavorites(h.device, h.tool));
    expect(await h.run(h.protocol.readFavorites(h.device, h.tool))).toEqual({
      hardwareId4: 0,
      hardwareId5: 0,
      hardwareId6: 4096,
    });
  });

  it('shows a slot the tool refused as unchanged', async () => {
    const h = await connect({ model: 'ZQ4103' });
    // The write resolves although this model does not take the P-set, so a refusal shows only when
    // the slots are read back.
    await h.run(h.protocol.writeFavorite(h.device, preset(slotVectors[2]), 1));
    expect((await h.run(h.protocol.readFavorites(h.device, h.tool)))?.hardwareId2).toBe(0);
  });
});

describe('StandardProtocol transfers', () => {
  // The cursor is exclusive: with uids 40 to 43 and `from` 41, both the count and the transfer
  // cover 42 and 43. Each read answers the request written just before it, so the four calls must
  // stay in this order.
  const countThenRead = async (h: Harness, from: number) => {
    await h.run(h.protocol.writeResultsNumber(h.device, { from }));
    const count = await h.run(h.protocol.readResultsNumber(h.device));
    await h.run(h.protocol.writeResults(h.device, { from }, h.tool));
    return { count, read: await h.run(h.protocol.readResults(h.device, h.tool)) };
  };

  it.each([
    ['2.6.9', [2, 6, 9] as [number, number, number], 1],
    ['2.7.0', [2, 7, 0] as [number, number, number], 3],
  ])('hands over every result after the cursor on firmware %s', async (_name, firmware, kind) => {
    const h = await connect({ firmware, firstResultUid: 40 });
    for (let i = 0; i < 4; i++)
      h.sim.tighten({ torque: 20 + i, psetType: 3, specificData: [20 + i, 0, 0, 0, 0, 0] });
    const { count, read } = await countThenRead(h, 41);
    expect(count).toEqual({ size: 2 });
    expect(read).toEqual({ size: 2 });
    // Nine bytes are compared: the request kind, 1 or 3 by firmware, the start uid 41 + 1 = 42 as
    // little-endian 2a000000, and an open end of ffffffff.
    expect(written(h, C.results).at(-1)?.slice(0, 18)).toBe(`0${kind}2a000000ffffffff`);
    expect(h.driver.results.map((r) => [r.uid, r.torque])).toEqual([
      [42, 22],
      [43, 23],
    ]);
    expect(h.driver.results[0]).toMatchObject({ timestamp: expect.any(Number), threadType: true });
    // Only the newer firmware's results carry the P-set details. The target torque of 22 is the
    // first specificData entry of the third tightening, 20 + 2.
    if (kind === 3)
      expect(h.driver.results[0]).toMatchObject({
        psetType: 3,
        targetTorque: 22,
        openType: OpenPresetTypes.openSetupWithTorque,
      });
    else expect(h.driver.results[0]?.psetType).toBeUndefined();
    expect(h.driver.offsets).toEqual(['+1', '+1']);
  });

  it('calls setBluetoothOffset once when the transfer ends on an empty read', async () => {
    const h = await connect();
    h.sim.knobs.emptyResults = true;
    await h.run(h.protocol.writeResults(h.device, {}, h.tool));
    expect(await h.run(h.protocol.readResults(h.device, h.tool))).toEqual({ size: 0 });
    expect(h.driver.offsets).toEqual(['set']);
  });

  it('completes a three-part result without its part 2, which then has no date', async () => {
    const h = await connect();
    h.sim.tighten();
    // Dropping one part must not lose the result: it is still handed over, with only the fields of
    // that part undefined.
    h.sim.knobs.missingPart = 2;
    await countThenRead(h, 0);
    expect(h.driver.results).toHaveLength(1);
    expect(h.driver.results[0]?.timestamp).toBeUndefined();
  });

  it('counts a result of uid 0 without handing it over', async () => {
    const h = await connect({ firstResultUid: 0 });
    h.sim.tighten();
    h.sim.tighten();
    const { read } = await countThenRead(h, 0);
    expect(read.size).toBe(2);
    expect(h.driver.results.map((r) => r.uid)).toEqual([1]);
    // The offset moves for the uid 0 result as well, even though the driver never receives it, so
    // the offset follows what was read and not what was stored.
    expect(h.driver.offsets).toEqual(['+1', '+1']);
  });

  it('cuts a result stream that never ends a little past what the tool announced, handing each uid once', async () => {
    const h = await connect();
    h.sim.tighten();
    h.sim.tighten();
    h.sim.knobs.endlessResults = true;
    const { read } = await countThenRead(h, 0);
    expect(read.size).toBe(2);
    expect(h.driver.results.map((r) => r.uid)).toEqual([1, 2]);
    // The limit asserted below comes to 207 reads. Without a limit the read would never settle,
    // and neither would `run`.
    const reads = h.central.wireFor(ID, C.results.uuid).filter((e) => e.op === 'read');
    // Two announced, fifty more allowed, three parts each, and the margin of reads: then the read is cut.
    expect(reads.length).toBe(1 + (2 + 50) * 3 + 50);
  });

  it.each(['zeros', 'uidMax', 'typeLevelZero'] as const)(
    'hands over alerts up to the end marker (%s)',
    async (end) => {
      const h = await connect();
      h.sim.addAlert({ type: 5, level: 3, timestamp: 1700000000 });
      // 2 ** 40 does not fit in 32 bits, so this alert shows that the timestamp is read at more
      // than 32 bits wide.
      h.sim.addAlert({ type: 7, level: 1, timestamp: 2 ** 40 });
      h.sim.knobs.alertEnd = end;
      await h.run(h.protocol.writeUserInfosNumber(h.device, { from: 1 }));
      expect(await h.run(h.protocol.readUserInfosNumber(h.device))).toEqual({ size: 1 });
      await h.run(h.protocol.writeUserInfos(h.device, { from: 0 }));
      expect(await h.run(h.protocol.readUserInfos(h.device, h.tool))).toEqual({ size: 2 });
      expect(h.driver.events).toEqual([
        { uid: 1, timestamp: 1700000000, type: 5, level: 3 },
        { uid: 2, timestamp: 2 ** 40, type: 7, level: 1 },
      ]);
      // A cursor of 0 goes out as start 0, followed by the open end and eleven zero bytes, which
      // fill the record to 20 bytes.
      expect(written(h, C.userInfos).at(-1)).toBe('0100000000ffffffff' + '00'.repeat(11));
    },
  );

  it('ends the alert transfer with the failure of createEvent', async () => {
    const h = await connect();
    h.sim.addAlert();
    // The method is replaced on the same driver object the protocol was given, so the change takes
    // effect without reconnecting.
    h.driver.createEvent = () => {
      throw new Error('bad alert');
    };
    await h.run(h.protocol.writeUserInfos(h.device, {}));
    await expect(h.run(h.protocol.readUserInfos(h.device, h.tool))).rejects.toThrow('bad alert');
  });
});

describe('P-set type maps', () => {
  it('types a built-in mode result, and a power result the library lacks, through the maps', () => {
    expect(OpenPresetMap['60']).toBe(SETUP_TYPE.OPEN_SETUP_WITH_POWER_SHUTOFF);
    expect(OpenToPresetMap.OPEN_SETUP_WITH_POWER_SHUTOFF).toBe(SETUP_TYPE.POWER);
    // Object.keys lists integer-like keys in ascending order whatever the order of declaration, so
    // this checks the set of types and not their layout in the source.
    expect(Object.keys(OpenPresetMap)).toEqual(['0', '1', '2', '20', '21', '60', '61', '62', '64', '65']);
    expect(StandardProtocol.getModeFromType(9)).toBeUndefined();
  });
});

describe.each(['UTC', 'Europe/Paris'])('StandardProtocol times under TZ=%s', (zone) => {
  const before = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
    // Paris moved to summer time at 01:00 UTC that day, so this moment is half an hour past the
    // change. A conversion through local time could be an hour off here.
    vi.setSystemTime(new Date('2024-03-31T01:30:00Z'));
  });
  afterEach(() => {
    process.env.TZ = before;
  });

  it('keeps tool times in UTC seconds across a daylight saving change', async () => {
    const h = await connect();
    // 1711848600 is the same moment as the system time set above, 2024-03-31T01:30:00Z, in
    // seconds.
    h.sim.tighten({ timestamp: 1711848600 });
    await h.run(h.protocol.writeResults(h.device, {}, h.tool));
    await h.run(h.protocol.readResults(h.device, h.tool));
    expect(h.driver.results[0]?.timestamp).toBe(1711848600);
    // The pattern leaves the last digit of the seconds open because `run` moves the fake clock
    // forward while it works off the timers.
    expect((await h.run(h.protocol.readMode(h.device)))?.mode.time).toMatch(/^2024-03-31T01:30:0\d\.\d{3}Z$/);
  });
});
