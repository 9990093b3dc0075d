/*
 * Exercises NuartProtocol directly on a simulated central and tool, with no ToolService above it,
 * down to single packet bytes. Each test builds its own rig, connects, sets knobs or faults on the
 * simulation, and compares what the protocol returns with what the simulation received. Answers
 * reach the protocol through a store kept per device, and many tests check that a late, repeated
 * or stale answer in it is not mistaken for a new one. Results take two calls in order:
 * `writeResults` asks for a range of uids, then `readResults` passes the records to the driver.
 * Time is faked, so waits pass only through `settle` or an explicit advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CMD,
  createDemoCentral,
  createSimulatedPlatform,
  SimulatedCentral,
  SimulatedNuartTool,
  toBase64,
  type NuartToolConfig,
} from '../../sim/tool';
import { attachStore } from '../model/storeAccess';
import { attachState } from '../test/stores';
import { Angle, Power, Torque } from '../model/setups';
import { BleErrorCode, type Device } from '../platform/ble';
import { BleService } from './BleService';
import { NuartProtocol } from './NuartProtocol';
import { channelFor, KEPT_ANSWERS, PACKET_LENGTH_ERROR, PACKET_LENGTH_MESSAGE } from './nuartChannel';
import { setPayloadErrorReporter } from './payloadErrorReporter';
import type { ModeRecord, ProtocolTool, ResultRecord, SlotPreset, ToolLinkDriver } from './records';

/** A domain P-set as the slot view the protocol reads (its type may be unset on the class). */
const slot = (preset: object): SlotPreset => preset as SlotPreset;

/**
 * One id serves every rig, because each rig creates its own central and service.
 */
const ID = 'C0:FF:EE:47:00:01';

/**
 * Adds the fields that the tests set or read on the tool themselves. `slots` is the phone's view
 * of which slots are held, and it can differ from what the simulated tool stores.
 */
interface UartTool extends ProtocolTool {
  serial?: string;
  lock?: { active?: number | boolean };
  attributes?: Record<string, number | undefined>;
  slots: unknown[];
  getSetups(): unknown[];
}

interface Rig {
  central: SimulatedCentral;
  service: BleService;
  sim: SimulatedNuartTool;
  protocol: NuartProtocol;
  /**
   * The driver doubles as a recorder: it keeps the records in the order they are handed over and
   * adds up the cursor increments.
   */
  driver: ToolLinkDriver & { results: ResultRecord[]; steps: number };
  tool: UartTool;
  connect(): Promise<Device>;
}

/**
 * The configuration is spread last, so a test can override the default id and name or add a
 * battery level, model, firmware version or history size.
 */
function makeRig(config: Partial<NuartToolConfig> = {}): Rig {
  const central = new SimulatedCentral();
  const sim = new SimulatedNuartTool({ id: ID, toolId: '01020304', name: 'Line 4', ...config });
  central.add(sim);
  const service = new BleService({
    // The service is given the simulated central as its BLE manager, so the packets of the
    // protocol end up in the simulation, and actions are dropped since no store takes part.
    createManager: () => central,
    permissions: createSimulatedPlatform(central),
    dispatch: () => undefined,
  });
  const driver: Rig['driver'] = {
    results: [],
    steps: 0,
    // Works through `this`, so the method has to be called on the driver object; passed on as a
    // bare function it would lose its list.
    createResult(record) {
      this.results.push(record);
    },
    createEvent() {},
    setBluetoothOffset() {},
    blueToothOffsetIncrement(n) {
      this.steps += n;
    },
  };
  const tool: UartTool = {
    bluetoothId: sim.toolUuid,
    deviceIdentifier: ID,
    serial: 'B-01234-202311',
    name: 'Line 4',
    slots: [null, null, null, null, null, null],
    // Reads `slots` at the time of the call, so a test may replace the array after the rig is
    // built.
    getSetups() {
      return this.slots;
    },
    can3Parts: () => false,
    can6PSets: () => true,
  };
  const protocol = new NuartProtocol(service, driver);
  return {
    central,
    service,
    sim,
    protocol,
    driver,
    tool,
    connect: async () => (await settle(protocol.connectToDevice(ID)))!,
  };
}

/** Runs the timers until the work settles (or for `ms`); the outcome is taken first, so no rejection is left unhandled. */
async function settle<T>(work: Promise<T>, ms?: number): Promise<T> {
  const outcome = work.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  if (ms === undefined) await vi.runAllTimersAsync();
  else await vi.advanceTimersByTimeAsync(ms);
  // With `ms` given, the clock stands still from here on. Work that has not settled within that
  // time would leave this await pending for good.
  const settled = await outcome;
  if (settled.ok) return settled.value;
  throw settled.error;
}

const sent = (sim: SimulatedNuartTool, command: number) => sim.received.filter((p) => p.command === command);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 14, 9, 30, 0));
});

afterEach(() => {
  // State attached by one test, such as the stored results in the last one, must not be found by
  // the next.
  attachStore(undefined);
  setPayloadErrorReporter(undefined);
  vi.useRealTimers();
});

// The uuid is built from the first four bytes after the company code, followed by two zero bytes,
// and the whole is then written twice. Bytes 01 02 03 04 05 06 give 010203040000 repeated; the 05
// and 06 do not show up.
describe('NuartProtocol advertisement', () => {
  it.each([
    [
      'module company code',
      { manufacturerData: toBase64([0x8a, 0x06, 1, 2, 3, 4, 5, 6]) },
      '010203040000010203040000',
    ],
    [
      'test company code',
      { manufacturerData: toBase64([0xff, 0xff, 0xab, 0xcd, 0, 1, 0, 0]) },
      'abcd00010000abcd00010000',
    ],
    ['a ninth byte', { manufacturerData: toBase64([0x8a, 0x06, 1, 2, 3, 4, 5, 6, 7]) }, undefined],
    ['another company', { manufacturerData: toBase64([0x12, 0x34, 1, 2, 3, 4, 5, 6]) }, undefined],
    ['a development name', { name: '8A06010203040000' }, '010203040000010203040000'],
    [
      'a development local name',
      { name: 'Bench', localName: '8a06010203040000' },
      '010203040000010203040000',
    ],
    ['a 16-character name that is not hex', { name: '8A0601020304000G' }, undefined],
    ['manufacturer data that is not base64', { manufacturerData: '***' }, undefined],
  ])('reads the tool uuid of %s', (_name, advertisement, uuid) => {
    // Input that does not fit gives undefined and does not throw, even when the data is not valid
    // base64, so a scan can pass foreign advertisements straight in.
    expect(NuartProtocol.getToolUuid(advertisement)).toBe(uuid);
  });
});

describe('NuartProtocol in the browser runtime', () => {
  it('finds the demo central UART tool among the tools in range', async () => {
    const central = createDemoCentral();
    const uuids = new Set<string>();
    // The device may be null in a scan callback, and one tool may be seen repeatedly, hence the
    // guard and the set.
    await central.startDeviceScan(null, null, (_e, d) => {
      const uuid = d && NuartProtocol.getToolUuid(d);
      if (uuid) uuids.add(uuid);
    });
    await vi.advanceTimersByTimeAsync(1000);
    await central.stopDeviceScan();
    // The exact list also shows that nothing else in the demo central's range is taken for a tool
    // of this kind.
    expect([...uuids]).toEqual(['47060a010000' + '47060a010000']);
  });
});

describe('NuartProtocol connection', () => {
  it('answers the tool register with its own dated packet, then asks for discovery and the serial number', async () => {
    const rig = makeRig();
    const start = Date.now();
    await rig.connect();
    const register = sent(rig.sim, CMD.register);
    expect(register).toHaveLength(1);
    // Packets from the phone start with 0xa8, those from the tool with 0xa7.
    expect(register[0]?.start).toBe(0xa8);
    expect(register[0]?.lengthByte).toBe(8);
    // The lower bound leaves a second of slack, so a clock value cut to whole seconds still
    // passes.
    expect(rig.sim.clockSetTo?.getTime()).toBeGreaterThanOrEqual(start - 1000);
    expect(rig.sim.received.map((p) => p.command)).toEqual([CMD.register, CMD.discovery, CMD.serialNumber]);
    expect(rig.central.mtuOf(ID)).toBe(247);
  });

  it.each([
    ['no register packet', { sendRegister: false }, 2600, 0],
    ['no discovery answer', { answerDiscovery: false }, 5000, 1],
  ])('goes on after %s, once its wait has run out', async (_name, knobs, waited, registers) => {
    const rig = makeRig();
    // Both knobs act during connecting, so they must be set before `connect` is called.
    Object.assign(rig.sim.knobs, knobs);
    const device = await rig.connect();
    expect(sent(rig.sim, CMD.register)).toHaveLength(registers);
    const discovery = sent(rig.sim, CMD.discovery)[0]!;
    const serial = sent(rig.sim, CMD.serialNumber)[0]!;
    // With no register packet, discovery is itself the first packet received and the difference is
    // 0. The 2600 ms wait is not measured in this branch but in the test on the missing register
    // below.
    if (registers === 0) expect(discovery.time - rig.sim.received[0]!.time).toBe(0);
    else expect(serial.time - discovery.time).toBeGreaterThanOrEqual(waited);
    expect(await settle(rig.protocol.readSerialNumber(device))).toBe('B-01234-202311');
  });

  it('shares the device channel between the protocol objects of one central', async () => {
    const rig = makeRig({ model: 'ZQ4706' });
    const device = await rig.connect();
    const other = new NuartProtocol(rig.service, rig.driver);
    // The answer to the connection's own serial request is taken by whichever object reads it.
    expect(await settle(other.readSerialNumber(device))).toBe('B-01234-202311');
    expect(await settle(other.readModel(device))).toBe('ZQ4706');
    // Two protocol objects use the device, but there is still one subscription to its
    // notifications.
    expect(rig.central.listenerCount('monitor', ID)).toBe(1);
    expect(sent(rig.sim, CMD.serialNumber)).toHaveLength(1);
  });

  it('times the missing register out at 2600 ms after the subscription', async () => {
    const rig = makeRig();
    rig.sim.knobs.sendRegister = false;
    // Started without `rig.connect()`, which would run the clock to the end and hide the moment
    // being measured.
    const connecting = rig.protocol.connectToDevice(ID);
    // The two advances bracket the limit: at 2500 ms discovery has not been sent, and by 2700 ms
    // it has.
    await vi.advanceTimersByTimeAsync(2500);
    expect(sent(rig.sim, CMD.discovery)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(sent(rig.sim, CMD.discovery)).toHaveLength(1);
    await settle(connecting);
  });
});

describe('NuartProtocol answer store', () => {
  it('keeps only the newest few answers that nobody waits for, per command', async () => {
    const rig = makeRig({ model: 'ZQ4706' });
    const device = await rig.connect();
    const store = channelFor(rig.service, device).store;
    // 0xa7, length, command, then a payload that tells the answers apart.
    for (let i = 0; i < 10_000; i++) {
      // The counter is split into its low and high byte, so 9999 travels as 15 and 39. The length
      // byte 6 counts the whole packet: start, length, command and three payload bytes.
      rig.sim.notifyRaw([0xa7, 6, CMD.other, i & 0xff, i >> 8, 0]);
      rig.sim.notifyRaw([0xa7, 6, CMD.model, 0, 0x41 + (i % 26), 0x42]);
    }
    // There is no work to wait for; the call just runs the timers so that queued notifications are
    // delivered before the store is counted.
    await settle(Promise.resolve());
    expect([store.pending(CMD.other), store.pending(CMD.model)]).toEqual([KEPT_ANSWERS, KEPT_ANSWERS]);
    // The store gives out its oldest kept answer first, so the next wait must get the first answer
    // that was not pushed out.
    const oldestKept = 10_000 - KEPT_ANSWERS;
    expect(await settle(store.waitFor(CMD.other))).toEqual([
      0xa7,
      6,
      CMD.other,
      oldestKept & 0xff,
      oldestKept >> 8,
      0,
    ]);
    // A request still gets its own answer, not one of the flood.
    expect(await settle(rig.protocol.readModel(device))).toBe('ZQ4706');
  });

  it('never takes the late answer of a wait that gave up as the answer of a new request', async () => {
    const rig = makeRig({ battery: 80 });
    const device = await rig.connect();
    // The answer comes a second or more after the wait has given up, and it still carries the
    // battery level of 80.
    rig.sim.knobs.faults[CMD.alert] = { delayMs: 6000, times: 1 };
    await expect(settle(rig.protocol.readBatteryStatus(device))).rejects.toThrow('Command 22 Timeout');
    // The new level tells the two answers apart: reading 80 now would mean that the late answer
    // was taken.
    rig.sim.setBattery(40);
    expect(await settle(rig.protocol.readBatteryStatus(device))).toBe(40);
  });

  it('does not report a refused P-set as stored because of an earlier duplicate status', async () => {
    const rig = makeRig();
    const device = await rig.connect();
    // The first write takes one of the two success statuses and the other is left over. If the
    // second write accepted it, the refused P-set would appear as stored.
    rig.sim.knobs.faults[CMD.setPSet] = { duplicate: true, times: 1 };
    const fits = new Torque({ name: 'ok', hardwareId: 1000, torque: { unit: 'Nm', value: 25 } });
    const tooStrong = new Torque({ name: 'no', hardwareId: 1001, torque: { unit: 'Nm', value: 500 } });
    await settle(rig.protocol.writePset(device, slot(fits), 0));
    await expect(settle(rig.protocol.writePset(device, slot(tooStrong), 1))).rejects.toThrow(
      'P-Set writing ended with error (4)',
    );
    expect(rig.sim.slotRecord(2)).toBeNull();
  });

  // Each row holds a label, the command whose answer is delayed, the request before the drop, the
  // request after it, and the expected result. The two requests differ in outcome, so a stale
  // answer is recognisable: the battery goes from 80 to 40, and a third tightening moves the range
  // end from 2 to 3. Both changes are made in `finally`, once the first request has given up.
  const staleCases: [
    string,
    number,
    (rig: Rig, device: Device) => Promise<unknown>,
    (rig: Rig, device: Device) => Promise<unknown>,
    unknown,
  ][] = [
    [
      'the battery level',
      CMD.alert,
      (rig, device) => rig.protocol.readBatteryStatus(device).finally(() => rig.sim.setBattery(40)),
      (rig, device) => rig.protocol.readBatteryStatus(device),
      40,
    ],
    [
      'the stored status of a P-set',
      CMD.setPSet,
      (rig, device) =>
        rig.protocol.writePset(
          device,
          slot(new Torque({ name: 'ok', hardwareId: 1000, torque: { unit: 'Nm', value: 25 } })),
          0,
        ),
      (rig, device) =>
        rig.protocol
          .writePset(
            device,
            slot(new Torque({ name: 'no', hardwareId: 1001, torque: { unit: 'Nm', value: 500 } })),
            1,
          )
          .catch((error: unknown) => (error as Error).message),
      'P-Set writing ended with error (4)',
    ],
    [
      'the stored result range',
      CMD.getHistoryInformation,
      (rig, device) => rig.protocol.readResultsNumber(device).finally(() => rig.sim.tighten()),
      (rig, device) => rig.protocol.readResultsNumber(device),
      { from: 1, to: 3, size: 3 },
    ],
  ];

  it.each(staleCases)(
    'never takes %s the tool sent just before a drop as an answer on the next connection',
    async (_name, command, askBeforeDrop, askAfter, expected) => {
      const rig = makeRig({ battery: 80 });
      rig.sim.tighten();
      rig.sim.tighten();
      const device = await rig.connect();
      // Tells the simulation to deliver an answer still under way at the drop on the next
      // connection instead of losing it.
      rig.sim.knobs.carryAnswersOverDrop = true;
      rig.sim.knobs.faults[command] = { delayMs: 1000, times: 1 };
      // The outcome becomes text before the clock moves, so the timeout is not an unhandled
      // rejection.
      const before = askBeforeDrop(rig, device).then(
        () => 'answered',
        (error: unknown) => (error as Error).message,
      );
      // Half of the 1000 ms delay: the request has been sent, but its answer is still under way
      // when the link drops.
      await vi.advanceTimersByTimeAsync(500);
      rig.central.disconnectPeripheral(ID);
      // The drop does not end the wait early with an error of its own; the request fails through
      // its timeout.
      expect(await settle(before)).toBe(`Command ${command} Timeout`);

      const reconnectedAt = Date.now();
      const again = await rig.connect();
      // Proves that the stale answer really came in after the reconnect, as otherwise the test
      // would pass without testing anything. The command is the third byte of a packet, so it is
      // found at hex digits 4 and 5.
      const staleArrived = rig.central
        .wireFor(ID, NuartProtocol.service.tx)
        .some((entry) => entry.time >= reconnectedAt && parseInt(entry.hex.slice(4, 6), 16) === command);
      expect(staleArrived).toBe(true);
      expect(await settle(askAfter(rig, again))).toEqual(expected);
    },
  );

  it('reports a wrong length byte and still uses the packet', async () => {
    const reports: string[][] = [];
    setPayloadErrorReporter((...args) => reports.push(args));
    const rig = makeRig({ model: 'ZQ4706' });
    const device = await rig.connect();
    rig.sim.knobs.faults[CMD.model] = { wrongLength: true, times: 1 };
    expect(await settle(rig.protocol.readModel(device))).toBe('ZQ4706');
    // The reported packet has 10 bytes but claims 11. Byte 19 is the command, and
    // 90,81,52,55,48,54 are the characters of ZQ4706.
    expect(reports).toEqual([[PACKET_LENGTH_ERROR, PACKET_LENGTH_MESSAGE, '167,11,19,0,90,81,52,55,48,54']]);
  });

  it('keeps no answer of a command it does not know and does not fail on it, but still checks its length', async () => {
    const reports: string[] = [];
    setPayloadErrorReporter((name) => reports.push(name));
    const rig = makeRig();
    const device = await rig.connect();
    rig.sim.knobs.answerUnknown = true;
    rig.sim.knobs.faults[99] = { wrongLength: true, times: 1 };
    // Written straight to the characteristic, past the protocol's own requests. The packet is well
    // formed: the length byte 4 matches its four bytes, and 0x50 is its command.
    await settle(
      device.writeCharacteristicWithoutResponseForService(
        NuartProtocol.service.uuid,
        NuartProtocol.service.rx,
        toBase64([0xa8, 4, 0x50, 0]),
      ),
    );
    const answered = rig.central.wireFor(ID, NuartProtocol.service.tx).at(-1);
    // Hex 63 is 99, the command the fault above was set for.
    expect(answered?.hex.slice(4, 6)).toBe('63');
    expect(reports).toEqual([PACKET_LENGTH_ERROR]);
    expect(channelFor(rig.service, device).store.pending(99)).toBe(0);
    // The channel is still usable after the unknown packet.
    expect(await settle(rig.protocol.readToolFourDigitId(device))).toBe('0000');
  });

  it('drops an answer too short for its layout, so its wait runs out', async () => {
    const rig = makeRig();
    const device = await rig.connect();
    // The fault is limited to one answer, so the second read shows that the dropped packet left
    // nothing behind that blocks the command.
    rig.sim.knobs.faults[CMD.wrenchId] = { truncate: true, times: 1 };
    await expect(settle(rig.protocol.readToolFourDigitId(device))).rejects.toThrow('Command 21 Timeout');
    expect(await settle(rig.protocol.readToolFourDigitId(device))).toBe('0000');
  });

  it('gives the counters as 0 when an old firmware leaves them out of the alert answer', async () => {
    const rig = makeRig({ firmwareVersion: 0x020b, battery: 55 });
    const device = await rig.connect();
    // A tightening is made so that the 0 expected below cannot be the tool's actual count; it
    // stands for a counter the answer does not contain.
    rig.sim.tighten();
    expect(await settle(rig.protocol.readMaintenance(device))).toEqual({ tightening: 0, untightening: 0 });
    // The battery level comes from the same alert answer and is still read, so the short form is
    // not dropped as damaged.
    expect(await settle(rig.protocol.readBatteryStatus(device))).toBe(55);
  });
});

describe('NuartProtocol link without a larger MTU', () => {
  it('refuses a packet longer than one write before anything of it is sent', async () => {
    const rig = makeRig();
    rig.central.mtuPolicy = 'refuse';
    rig.central.failNext('mtu', { errorCode: BleErrorCode.DeviceMTUChangeFailed });
    const device = await rig.connect();
    // 23 is the smallest MTU of a BLE link. Three bytes go to the protocol header, which leaves 20
    // for one write, one too few for the 21-byte packet.
    expect(rig.central.mtuOf(ID)).toBe(23);
    const preset = new Torque({ name: 'T', hardwareId: 1000, torque: { unit: 'Nm', value: 25 } });
    // The rejection is turned into a value so that both its error code and its message can be
    // checked.
    const failure = await settle(rig.protocol.writePset(device, slot(preset), 0)).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ errorCode: BleErrorCode.DeviceMTUChangeFailed });
    expect((failure as Error).message).toContain('21-byte setPSet packet');
    expect(sent(rig.sim, CMD.setPSet)).toHaveLength(0);
    // The start command that follows a successful write is held back too, so the tool is not
    // switched to a slot that was not written.
    expect(sent(rig.sim, CMD.startTightening)).toHaveLength(0);
    // Short requests still fit, so the refusal concerns one packet and does not end the
    // connection.
    expect(await settle(rig.protocol.readSerialNumber(device))).toBe('B-01234-202311');
  });
});

describe('NuartProtocol slots', () => {
  it('writes the P-set record byte for byte and makes its slot the active one', async () => {
    const rig = makeRig();
    const device = await rig.connect();
    const preset = new Torque({
      name: 'T',
      hardwareId: 305419896,
      torque: { unit: 'Nm', value: 25 },
      sequence: 1,
    });
    await settle(rig.protocol.writePset(device, slot(preset), 0));
    const [write] = sent(rig.sim, CMD.setPSet);
    // The hardware id closes the record, lowest byte first: 305419896 is hex 12345678 and is sent
    // as 78 56 34 12.
    expect(write?.payload).toEqual([
      1, 0, 0, 0x2e, 0x50, 1, 0xfa, 0, 0xfa, 0, 0x98, 0x3a, 0x98, 0x3a, 0x78, 0x56, 0x34, 0x12,
    ]);
    // The first byte is the slot number counted from 1, so preset index 0 starts slot 1.
    expect(sent(rig.sim, CMD.startTightening)[0]?.payload).toEqual([1, 0, 0x80, 0, 0, 0]);
    expect(rig.sim.activeSlot).toBe(1);
  });

  // Tolerances are sent in hundredths without their sign. The fractional row guards the rounding:
  // 2.3 times 100 is slightly below 230 in floating point, so cutting off would send 229. A
  // tolerance with only a value is used for both sides.
  it.each([
    ['negative lower tolerance', { lowerTolerance: -3, upperTolerance: 10 }, 300, 1000],
    ['a fractional limit', { lowerTolerance: -2.3, upperTolerance: 4.1 }, 230, 410],
    ['only a value', { value: 5 }, 500, 500],
  ])('sends the tolerance magnitudes for %s', async (_name, tolerance, lowerRaw, upperRaw) => {
    const rig = makeRig();
    const device = await rig.connect();
    const preset = new Torque({
      name: 'T',
      hardwareId: 2000,
      torque: { unit: 'Nm', value: 20 },
      tolerance,
      rehitDetection: true,
      threadType: false,
    });
    // Index 3 is slot 4 on the tool, and the torque 20 is stored in tenths as 200.
    await settle(rig.protocol.writePset(device, slot(preset), 3));
    expect(rig.sim.slotRecord(4)).toMatchObject({
      lowerToleranceRaw: lowerRaw,
      upperToleranceRaw: upperRaw,
      mode: 7,
      flags: 0x6e,
      torqueRaw: 200,
    });
  });

  it.each([
    ['a power P-set', new Power({ name: 'P', hardwareId: 3000 }), 'Power is unsupported in Nuart'],
    [
      // Its tenths do not fit the record's 16 bits: the tool would otherwise be sent a target of 0.
      'a torque beyond 6553.5',
      new Torque({ name: 'T', hardwareId: 3001, torque: { unit: 'Nm', value: 7000 } }),
      "The P-set torque 70000 does not fit the tool's record",
    ],
  ])('refuses %s before anything is sent', async (_name, preset, message) => {
    const rig = makeRig();
    const device = await rig.connect();
    // Counted after connecting, because the connection's own packets are already in the list.
    const before = rig.sim.received.length;
    await expect(settle(rig.protocol.writePset(device, slot(preset), 0))).rejects.toThrow(message);
    expect(rig.sim.received).toHaveLength(before);
    expect(rig.sim.slotRecord(1)).toBeNull();
  });

  it('reads back the occupied slots only, and empties a slot', async () => {
    const rig = makeRig();
    const device = await rig.connect();
    await settle(
      rig.protocol.writeFavorite(device, slot(new Angle({ name: 'A', hardwareId: 4000, angle: 90 })), 1),
    );
    await settle(
      rig.protocol.writeFavorite(
        device,
        slot(new Torque({ name: 'T', hardwareId: 4001, torque: { unit: 'Nm', value: 30 } })),
        2,
      ),
    );
    expect(await settle(rig.protocol.isEmpty(device, rig.tool))).toBe(false);
    // Slot reads made up to here are skipped below, so just those of `readFavorites` are examined.
    const reads = sent(rig.sim, CMD.getPSet).length;
    expect(await settle(rig.protocol.readFavorites(device, rig.tool))).toEqual({
      hardwareId1: 0,
      hardwareId2: 4000,
      hardwareId3: 4001,
      hardwareId4: 0,
      hardwareId5: 0,
      hardwareId6: 0,
    });
    // Only slots 2 and 3 are asked for. The ids of the other four are given as 0 without a request
    // for each.
    expect(
      sent(rig.sim, CMD.getPSet)
        .slice(reads)
        .map((p) => p.payload[0]),
    ).toEqual([2, 3]);
    await settle(rig.protocol.writeFavorite(device, null, 1));
    // For index 1 the delete packet carries 0x04, not the slot number 2 that a read of the same
    // slot carries.
    expect(sent(rig.sim, CMD.deletePSet).at(-1)?.payload).toEqual([0x04, 0]);
    expect((await settle(rig.protocol.readFavorites(device, rig.tool))).hardwareId2).toBe(0);
  });
});

describe('NuartProtocol mode', () => {
  // The base record asks for open setup, mode 2, with no lock and no locating, so each case names
  // just what it changes.
  const record = (fields: Partial<ModeRecord>): ModeRecord => ({
    lock: 0,
    locate: 0,
    lockAtDisconnection: 0,
    time: 0,
    mode: 2,
    ...fields,
  });

  // One request leads to one kind of packet: locating comes before the rest, then a lock that
  // differs from the tool's, and only then the mode. A lock stored as false counts as equal to 0,
  // so that case goes on to the mode switch.
  it.each([
    ['locate', record({ locate: 1 }), { active: 0 }, [CMD.alarm]],
    ['a lock change', record({ lock: 1 }), { active: 0 }, [CMD.other]],
    ['open setup with a lock stored as false', record({ mode: 2 }), { active: false }, [CMD.startTightening]],
    ['P-set mode with no slot held', record({ mode: 1 }), { active: 0 }, []],
  ])('sends only what %s needs', async (_name, mode, lock, commands) => {
    const rig = makeRig();
    const device = await rig.connect();
    const before = rig.sim.received.length;
    // This is the lock the phone believes the tool has; the protocol compares the requested lock
    // with it.
    rig.tool.lock = lock;
    await settle(rig.protocol.writeMode(device, rig.tool, mode));
    expect(rig.sim.received.slice(before).map((p) => p.command)).toEqual(commands);
  });

  it('starts the first held slot in P-set mode and reads the mode and lock back', async () => {
    const rig = makeRig();
    const device = await rig.connect();
    await settle(
      rig.protocol.writePset(
        device,
        slot(new Torque({ name: 'T', hardwareId: 5000, torque: { unit: 'Nm', value: 30 } })),
        1,
      ),
    );
    // Goes to open setup first, so that the later P-set mode has an actual switch to make.
    await settle(rig.protocol.writeMode(device, rig.tool, record({ mode: 2 })));
    // The phone's list decides which slot is started: its first entry that is not null is index 1,
    // which is slot 2 on the tool.
    rig.tool.slots = [null, { uuid: 's' }, null, null, null, null];
    await settle(rig.protocol.writeMode(device, rig.tool, record({ mode: 1 })));
    expect(sent(rig.sim, CMD.startTightening).at(-1)?.payload).toEqual([2, 0, 0x80, 0, 0, 0]);
    // Set on the tool directly, so the lock read back must come from the tool and not from what
    // the phone last wrote.
    rig.sim.setLock(1);
    expect(await settle(rig.protocol.readMode(device))).toMatchObject({
      lock: { active: 1 },
      locate: 0,
      mode: { value: 1 },
    });
  });

  it('fails a switch the tool refuses', async () => {
    const rig = makeRig();
    const device = await rig.connect();
    // The phone believes slot 1 is held, but nothing was written to the tool. It refuses the
    // start, and the refusal must reach the caller.
    rig.tool.slots = [{ uuid: 'stale' }, null, null, null, null, null];
    await expect(settle(rig.protocol.writeMode(device, rig.tool, record({ mode: 1 })))).rejects.toThrow(
      'Switch to presets failed',
    );
  });
});

describe('NuartProtocol identity', () => {
  it('writes a name with typographic quotes as plain ones and refuses characters the tool cannot hold', async () => {
    const rig = makeRig();
    const device = await rig.connect();
    rig.tool.name = 'Rob\u2019s \u201DA\u201D';
    await settle(rig.protocol.setToolName(rig.tool, device));
    expect(await settle(rig.protocol.readToolName(device))).toBe('Rob\'s "A"');
    const before = rig.sim.received.length;
    // Three kinds of bad name: a character with no plain replacement, one of 17 characters and an
    // empty one.
    for (const name of ['Stat\u03A9', 'Seventeen chars!!', '']) {
      rig.tool.name = name;
      await expect(settle(rig.protocol.setToolName(rig.tool, device))).rejects.toThrow(/ZQ47 tool name/);
    }
    // The names are checked before sending, so the tool does not see a shortened or partly
    // converted one.
    expect(rig.sim.received).toHaveLength(before);
  });

  it('writes and reads the four-digit id with its leading zeros', async () => {
    const rig = makeRig();
    const device = await rig.connect();
    rig.tool.fourDigitId = '0042';
    await settle(rig.protocol.setToolFourDigitId(rig.tool, device));
    expect(rig.sim.wrenchId).toBe(42);
    expect(await settle(rig.protocol.readToolFourDigitId(device))).toBe('0042');
    // Five digits are rejected, not cut down to four.
    rig.tool.fourDigitId = '12345';
    await expect(settle(rig.protocol.setToolFourDigitId(rig.tool, device))).rejects.toThrow(
      'not a four-digit tool id',
    );
  });
});

describe('NuartProtocol partial counters', () => {
  it('derives the partial counters from the cursors and resets them against totals read now', async () => {
    const rig = makeRig();
    const device = await rig.connect();
    for (let i = 0; i < 120; i++) rig.sim.tighten();
    for (let i = 0; i < 30; i++) rig.sim.reverse();
    // The partial count is the total minus the cursor: 120 - 100 gives 20. With no cursor for
    // untightening, its whole total of 30 counts.
    rig.tool.attributes = { tightening: 20, untightening: 30, cursorTightening: 100 };
    expect(await settle(rig.protocol.readMaintenancePartial(rig.tool, device))).toMatchObject({
      tightening: 20,
      untightening: 30,
    });
    // Tightenings made after the last full read must not count as made after the reset.
    for (let i = 0; i < 5; i++) rig.sim.tighten();
    const resets = { tightening: true, untightening: false, operatingTime: false, drops: false };
    const written = await settle(rig.protocol.writeMaintenancePartial(rig.tool, device, resets));
    // The new cursor is the total just read, 120 + 5 = 125. Untightening was not selected, so its
    // count stays at 30 and it gets no cursor.
    expect(written.attributes).toEqual({
      tightening: 0,
      untightening: 30,
      cursorTightening: 125,
      cursorUntightening: undefined,
    });
    // The returned attributes have to be put on the tool by the caller; the next read then works
    // out 125 - 125 = 0.
    rig.tool.attributes = { ...written.attributes };
    expect((await settle(rig.protocol.readMaintenancePartial(rig.tool, device))).tightening).toBe(0);
  });
});

describe('NuartProtocol results', () => {
  const fill = (sim: SimulatedNuartTool, count: number): void => {
    // On a new tool the first record has uid 1 and torque 10, so torque is uid plus 9.
    for (let i = 0; i < count; i++) sim.tighten({ torque: 10 + i });
  };

  // With room for 8 of 12 records, uids 1 to 4 have been pushed out. A cursor of 0 is raised to
  // the oldest uid, 5, and a cursor of 10 asks for 12 - 10 + 1 = 3 records, the one at the cursor
  // included.
  it.each([
    [0, { from: 5, size: 8 }],
    [10, { from: 10, size: 3 }],
    [12, { from: 12, size: 1 }],
    // A cursor past the newest uid means the history started again: it is read from its oldest.
    [13, { from: 5, size: 8 }],
  ])('asks a tool holding uids 5 to 12 with the cursor at %s for %o', async (cursor, window) => {
    const rig = makeRig({ historyCapacity: 8 });
    fill(rig.sim, 12);
    const device = await rig.connect();
    await settle(rig.protocol.writeResults(device, { from: cursor }, rig.tool));
    // Start uid and size are each read from two bytes, low byte first.
    const requests = sent(rig.sim, CMD.getHistoryByUid).map((p) => ({
      from: p.payload[0]! + 256 * p.payload[1]!,
      size: p.payload[4]! + 256 * p.payload[5]!,
    }));
    expect(requests).toEqual(window ? [window] : []);
  });

  // The size is the last uid minus the first plus one: 1 to 0 gives 0 and no request, while 0 to 0
  // gives 1.
  it.each([
    ['from 1 to 0', 'oneZero', []],
    // Answered as 0 to 0, the range reads as one result of uid 0, which is asked for and never comes.
    ['from 0 to 0', 'zeroZero', [{ from: 0, size: 1 }]],
  ] as const)('asks a tool with an empty history answered %s for %o', async (_name, answer, windows) => {
    const rig = makeRig();
    rig.sim.knobs.emptyHistory = answer;
    const device = await rig.connect();
    await settle(rig.protocol.writeResults(device, { from: 0 }, rig.tool));
    const requests = sent(rig.sim, CMD.getHistoryByUid).map((p) => ({
      from: p.payload[0]! + 256 * p.payload[1]!,
      size: p.payload[4]! + 256 * p.payload[5]!,
    }));
    expect(requests).toEqual(windows);
    // An empty transfer ends with size 0 instead of failing, even where a record was asked for and
    // did not come.
    expect(await settle(rig.protocol.readResults(device, rig.tool))).toEqual({ size: 0 });
    expect(rig.driver.results).toEqual([]);
  });

  it.each(['flow', 'burst'] as const)(
    'hands the records over in the tool order when it streams %s',
    async (mode) => {
      const rig = makeRig();
      fill(rig.sim, 6);
      rig.sim.knobs.streaming = mode;
      const device = await rig.connect();
      await settle(rig.protocol.writeResults(device, { from: 3 }, rig.tool));
      expect(await settle(rig.protocol.readResults(device, rig.tool))).toEqual({ size: 4 });
      expect(rig.driver.results.map((r) => r.uid)).toEqual([3, 4, 5, 6]);
      expect(rig.driver.results.map((r) => r.torque)).toEqual([12, 13, 14, 15]);
      // For each record the phone sends a packet of the same command back, naming the uid, in the
      // same order as the records.
      expect(sent(rig.sim, CMD.getHistoryUpload).map((p) => p.payload[1])).toEqual([3, 4, 5, 6]);
      // The cursor increments add up to the number of records handed over.
      expect(rig.driver.steps).toBe(4);
    },
  );

  it('skips a repeated record, so the cursor only moves forward', async () => {
    const rig = makeRig();
    fill(rig.sim, 3);
    // Only one record is doubled, so four arrive for three uids and the list must still hold
    // three.
    rig.sim.knobs.faults[CMD.getHistoryUpload] = { duplicate: true, times: 1 };
    const device = await rig.connect();
    await settle(rig.protocol.writeResults(device, { from: 0 }, rig.tool));
    await settle(rig.protocol.readResults(device, rig.tool));
    expect(rig.driver.results.map((r) => r.uid)).toEqual([1, 2, 3]);
  });

  it('keeps a record that arrives after the transfer gave up out of the next transfer', async () => {
    const rig = makeRig();
    fill(rig.sim, 2);
    rig.sim.knobs.streaming = 'late';
    const device = await rig.connect();
    // The clock moves by only 100 ms, enough to send the request; running the timers out here
    // would already bring in the late records.
    await settle(rig.protocol.writeResults(device, { from: 0 }, rig.tool), 100);
    // This read gives up with nothing. As `settle` then runs the timers out, the late records
    // arrive before the next transfer starts.
    expect(await settle(rig.protocol.readResults(device, rig.tool))).toEqual({ size: 0 });
    rig.sim.knobs.streaming = 'flow';
    // Only uid 2 is asked for, so a leftover record from the first transfer would show up as uid 1
    // or as a second 2.
    await settle(rig.protocol.writeResults(device, { from: 2 }, rig.tool));
    await settle(rig.protocol.readResults(device, rig.tool));
    expect(rig.driver.results.map((r) => r.uid)).toEqual([2]);
  });

  it('gives the record at the starting cursor the uuid of the stored result', async () => {
    // The stored result matches the tool by serial number and the starting cursor by uid. The
    // record at the cursor is fetched again, so reusing its uuid lets it replace the stored one
    // instead of doubling it.
    attachState(() => ({
      report: { results: [{ uid: 2, serialNumber: 'B-01234-202311', uuid: 'stored-2' }] },
    }));
    const rig = makeRig();
    fill(rig.sim, 3);
    const device = await rig.connect();
    await settle(rig.protocol.writeResults(device, { from: 2 }, rig.tool));
    await settle(rig.protocol.readResults(device, rig.tool));
    // Uid 3 has no stored result, so it is passed on without a uuid.
    expect(rig.driver.results.map((r) => [r.uid, r.uuid])).toEqual([
      [2, 'stored-2'],
      [3, undefined],
    ]);
  });
});
