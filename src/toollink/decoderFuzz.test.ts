/*
 * Feeds both protocols' decoders with damaged packets, then runs whole transfers against simulated
 * tools that answer with them. One generator per test supplies the random choices in order, so
 * adding or removing a draw changes the input after it for that seed. hostile() damages a valid
 * packet, and nonFinite() walks what comes back and lists the paths of bad numbers. The transfer
 * suite needs fake timers, because settle() moves each protocol call on by running the timer queue
 * dry. Its assertions read the records that recordingDriver() kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CMD,
  createSimulatedPlatform,
  fromHex,
  historyPacket,
  RecordWriter,
  resultPart1,
  resultPart2,
  resultPart3,
  SimulatedCentral,
  SimulatedNuartTool,
  SimulatedStandardTool,
  STANDARD_CHARACTERISTICS as C,
  toBase64,
  type SimHistoryRecord,
  type SimResult,
} from '../../sim/tool';
import { alertVectors, resultPartVectors } from '../../sim/tool/goldenVectors';
import { answerPackets } from '../../sim/tool/nuartGoldenPackets';
import type { Device } from '../platform/ble';
import { BleService } from './BleService';
import { LARGEST_TOOL_HISTORY, TRANSFER_MARGIN, transferLimit } from './BleProtocol';
import type { Bytes } from './codec';
import { NuartProtocol } from './NuartProtocol';
import { KEPT_ANSWERS, NuartChannel } from './nuartChannel';
import { ANSWER_PARSERS, NuartAnswerError } from './nuartPackets';
import type { ProtocolTool, ResultRecord, ToolLinkDriver, UserInfoRecord } from './records';
import { StandardProtocol } from './StandardProtocol';
import {
  decodeBatteryLevel,
  decodeCount,
  decodeCounters,
  decodeMappingPage,
  decodeModeValue,
  decodeResultPart,
  decodeTorqueRange,
  decodeUserInfo,
  decodeVersion,
} from './standardRecords';

/**
 * Every decoder of tool bytes under seeded random, truncated and oversized input: none may throw anything but
 * its own error, none may hand on a NaN, and every transfer loop ends within its bound. A failing seed is
 * printed in the test name, so the case replays.
 */

/** A small seeded generator (mulberry32): the same seed gives the same inputs on every run. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    // The state is kept as an unsigned 32-bit number, so the addition wraps at 2^32 instead of
    // growing into inexact doubles.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the signed result of the bit operations unsigned; divided by 2^32 it
    // lies from 0 up to but not including 1, which keeps int(below) under `below`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to below - 1: int(4) is 0, 1, 2 or 3. int(0) gives 0 and still uses up a draw.
  const int = (below: number): number => Math.floor(next() * below);
  const bytes = (length: number): number[] => Array.from({ length }, () => int(256));
  // The list must not be empty: the cast would hide the undefined that comes back.
  const pick = <T>(items: readonly T[]): T => items[int(items.length)] as T;
  return { next, int, bytes, pick };
}

type Random = ReturnType<typeof generator>;

/**
 * One hostile value from valid seeds: random bytes of a random length, a seed cut short, a seed with bytes
 * flipped, or a seed with a long random tail.
 */
function hostile(random: Random, seeds: readonly Bytes[], maxLength = 40): number[] {
  // A copy, so the shared seed lists stay intact. The seed is drawn before the kind of damage,
  // even when the first case then ignores it.
  const seed = [...random.pick(seeds)];
  switch (random.int(4)) {
    case 0:
      // The only case that `maxLength` limits; the + 1 makes that length itself possible, and 0
      // gives an empty value.
      return random.bytes(random.int(maxLength + 1));
    case 1:
      // From nothing up to the whole seed, so an undamaged packet is among the inputs too.
      return seed.slice(0, random.int(seed.length + 1));
    case 2:
      // About one byte in five is redrawn and the length stays the same, which reaches checks
      // behind a correct length.
      return seed.map((byte) => (random.next() < 0.2 ? random.int(256) : byte));
    default:
      // The valid start is kept and 1 to 300 bytes follow: a 20-byte seed becomes 21 to 320 bytes
      // long.
      return [...seed, ...random.bytes(1 + random.int(300))];
  }
}

/** Every number anywhere in the value that is not finite, by path. */
function nonFinite(value: unknown, path = '$'): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [path];
  // Must come before the object branch: a Date has no enumerable entries, so an invalid one would
  // pass there unnoticed.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? [path] : [];
  if (Array.isArray(value)) return value.flatMap((item, i) => nonFinite(item, `${path}[${i}]`));
  if (value && typeof value === 'object') {
    // Paths grow on the way down: { a: [1, NaN] } gives '$.a[1]'. A value that contains itself
    // would never end here.
    return Object.entries(value).flatMap(([key, item]) => nonFinite(item, `${path}.${key}`));
  }
  // Text, booleans, null and undefined hold no number, so an absent field is accepted while a NaN
  // field is not.
  return [];
}

const hexBytes = (text: string): number[] => [...fromHex(text)];

/**
 * A well-formed record that the UART tests spread into a new object before changing fields. The
 * month counts from 0, so the date is 14 March 2024, local time.
 */
const HISTORY_RECORD: SimHistoryRecord = {
  uid: 10,
  date: new Date(2024, 2, 14, 9, 30, 0),
  presetIndex: 1,
  screwId: 0,
  decimalPoint: 1,
  counterClockwise: false,
  reason: 0,
  unit: 0,
  mode: 0,
  torqueRaw: 250,
  angleRaw: 450,
  sequence: 1,
  targetTorqueRaw: 250,
  targetAngleRaw: 0,
  lowerToleranceRaw: 1500,
  upperToleranceRaw: 1500,
  psetId: 7,
};
const SEEDS = [1, 7, 42, 2024, 65_537];

// Keeps thousands of expected complaints out of the test output. console.error is not replaced and
// still prints.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Returning to real timers here, rather than at the end of a test, also covers a test that fails
// halfway.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe.each(SEEDS)('decoders under hostile bytes, seed %i', (seed) => {
  it('advertisements: no throw, and a uuid only of 24 hex digits', () => {
    const random = generator(seed);
    const adverts = [
      hexBytes('ffff ac54 00 a1b2c3d4e5f6a7b8c9d0e1f2'),
      hexBytes('8a06 0102 0304 0506'),
      hexBytes('ffff abcd 0001 0000'),
    ];
    const texts = (): string => {
      // The array is built in full before the pick, so int(40) uses a draw even when a fixed
      // length is chosen.
      const length = random.pick([8, 16, 20, random.int(40)]);
      const alphabet = random.next() < 0.7 ? '0123456789abcdefABCDEF' : 'xyz=+/!*0123456789 \u00e9\u2019';
      return Array.from({ length }, () => alphabet[random.int(alphabet.length)]).join('');
    };
    for (let i = 0; i < 400; i++) {
      // The choices are functions so that only the picked one runs and draws. Two of them give
      // text that may not be base64, null or nothing at all.
      const manufacturerData = random.pick([
        () => toBase64(hostile(random, adverts)),
        () => texts(),
        () => null,
        () => '',
      ])();
      const advertisement = {
        manufacturerData,
        name: random.next() < 0.5 ? texts() : null,
        localName: texts(),
      };
      for (const protocol of [StandardProtocol, NuartProtocol]) {
        const uuid = protocol.getToolUuid(advertisement);
        // No uuid is a valid outcome for a damaged advertisement. The pattern has no upper-case
        // digits, although the generated text does, so a uuid in mixed case fails.
        if (uuid !== undefined) expect(uuid).toMatch(/^[0-9a-f]{24}$/);
      }
    }
  });

  it('standard records: no throw, no NaN in any record', () => {
    const random = generator(seed);
    const seeds = [
      ...resultPartVectors.map((vector) => hexBytes(vector.hex)),
      ...alertVectors.map((vector) => hexBytes(vector.hex)),
      hexBytes('01 01 00 00000000 00000000 01'),
      new Array<number>(20).fill(0),
    ];
    const decoders: ((bytes: number[]) => unknown)[] = [
      decodeResultPart,
      decodeUserInfo,
      decodeModeValue,
      decodeCounters,
      decodeVersion,
      (bytes) => decodeMappingPage(bytes, 0),
      (bytes) => decodeMappingPage(bytes, 1),
      decodeTorqueRange,
      decodeCount,
      decodeBatteryLevel,
    ];
    for (let i = 0; i < 1500; i++) {
      const bytes = hostile(random, seeds);
      for (const decode of decoders) {
        // There is no try here: these decoders must answer any bytes with a value, so a throw
        // fails the test by itself.
        const decoded = decode(bytes);
        expect(nonFinite(decoded), `${decode.name} of ${toBase64(bytes)}`).toEqual([]);
      }
    }
  });

  it('UART answers: only the packet error, no NaN in any answer, and the channel never throws', () => {
    const random = generator(seed);
    const seeds = [
      ...Object.values(answerPackets).map((packet) => hexBytes(packet.hex)),
      [...historyPacket({ ...HISTORY_RECORD })],
    ];
    const commands = Object.keys(ANSWER_PARSERS).map(Number);
    // One channel lives through all 1500 packets, so the check at the end sees what has piled up
    // rather than a single packet.
    const channel = new NuartChannel('fuzz');
    for (let i = 0; i < 1500; i++) {
      const bytes = hostile(random, seeds);
      // Half of the longer packets get a known command number in byte 2, so that damage elsewhere
      // in them is met too. The length test keeps the assignment from stretching a shorter array.
      if (bytes.length > 2 && random.next() < 0.5) bytes[2] = random.pick(commands);
      for (const command of commands) {
        let answer: unknown;
        try {
          // Each parser gets the packet whatever command its byte 2 names, so none can rely on
          // having been chosen correctly.
          answer = ANSWER_PARSERS[command]?.(bytes);
        } catch (error) {
          expect(error, `command ${command} of ${toBase64(bytes)}`).toBeInstanceOf(NuartAnswerError);
          continue;
        }
        expect(nonFinite(answer), `command ${command} of ${toBase64(bytes)}`).toEqual([]);
      }
      // One text in ten ends in '!', which is outside the base64 alphabet, so the channel must
      // also survive text it cannot decode.
      channel.receive(random.next() < 0.1 ? `${toBase64(bytes)}!` : toBase64(bytes));
    }
    for (const command of commands) expect(channel.store.pending(command)).toBeLessThanOrEqual(KEPT_ANSWERS);
  });
});

interface Handed {
  results: ResultRecord[];
  events: UserInfoRecord[];
}

function recordingDriver(): ToolLinkDriver & Handed {
  return {
    results: [],
    events: [],
    // Uses `this`, so the protocol has to call it as a method of the driver; a detached reference
    // would lose the list.
    createResult(record) {
      this.results.push(record);
    },
    createEvent(record) {
      this.events.push(record);
    },
    setBluetoothOffset() {},
    blueToothOffsetIncrement() {},
  };
}

const protocolTool = (id: string, threeParts: boolean): ProtocolTool => ({
  deviceIdentifier: id,
  can3Parts: () => threeParts,
  can6PSets: () => threeParts,
});

/** The work, with the simulated time it needs run; the outcome is taken first, so nothing is left unhandled. */
async function settle<T>(work: Promise<T>): Promise<T> {
  const outcome = work.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  // Works only under fake timers. It also runs timers that are set while others fire, so a chain
  // of waits inside the work is followed to its end.
  await vi.runAllTimersAsync();
  const settled = await outcome;
  if (settled.ok) return settled.value;
  // Throws the original error again, so a failed protocol call fails the test with its own
  // message.
  throw settled.error;
}

/**
 * Strictly increasing, which also rules out repeats: [3, 3] fails and an empty list passes. The
 * `?? 0` only satisfies the type checker.
 */
const isIncreasing = (uids: number[]): boolean => uids.every((uid, i) => i === 0 || uid > (uids[i - 1] ?? 0));

describe.each(SEEDS)('transfer loops under hostile tools, seed %i', (seed) => {
  beforeEach(() => vi.useFakeTimers());

  it('standard results and alerts end within their bounds, each uid handed once and no NaN', async () => {
    const random = generator(seed);
    const ID = 'C0:FF:EE:00:00:99';
    const central = new SimulatedCentral({ virtualTime: true });
    const sim = new SimulatedStandardTool({ id: ID, toolId: 'a1b2c3d4e5f6a7b8c9d0e1f2' });
    central.add(sim);
    const service = new BleService({
      createManager: () => central,
      permissions: createSimulatedPlatform(central),
      dispatch: () => undefined,
    });
    let nextUid = 1;
    // Half the results are new, half repeat or go back.
    const result = (): SimResult =>
      ({
        uid: random.next() < 0.5 ? nextUid++ : random.int(nextUid + 1),
        sequence: random.int(9),
        hardwareId: random.int(9),
        reason: 0,
        torque: random.int(500),
        unit: 0,
        angle: 0,
        batteryLevel: 50,
        timestamp: 1_700_000_000 + random.int(1000),
        duration: 1,
        motorTemperature: 20,
        driveTemperature: 20,
        batteryTemperature: 20,
        batteryId: 1,
        flags: 0,
        mode: 0,
        psetType: random.int(8),
        repetitions: 1,
        specificData: random.bytes(6),
      }) as SimResult;
    const value = (what: 'results' | 'userInfos'): Uint8Array | null => {
      // Rare end markers and empty reads, so that most runs go on to the bound.
      const roll = random.next();
      if (roll < 0.001) return null;
      if (roll < 0.002) return new Uint8Array(20);
      if (what === 'userInfos') {
        return Uint8Array.from(
          hostile(
            random,
            alertVectors.map((vector) => hexBytes(vector.hex)),
          ),
        );
      }
      // Each read builds a part from a fresh result, so successive parts seldom belong together.
      const part = random.pick([resultPart1, resultPart2, resultPart3])(result());
      const bytes = hostile(random, [[...part]]);
      // An empty value or a first byte outside 1 to 3 ends the transfer: rare here, so most runs meet the bound.
      if (bytes.length === 0) bytes.push(0);
      // Leaves the first byte as it is in about one read of 2000; otherwise it becomes 1, 2 or 3.
      if (random.next() < 0.9995) bytes[0] = 1 + random.int(3);
      return Uint8Array.from(bytes);
    };
    sim.knobs.rawReads = { results: () => value('results'), userInfos: () => value('userInfos') };

    const device = (await settle(
      new StandardProtocol(service, recordingDriver()).connectToDevice(ID),
    )) as Device;
    await settle(device.discoverAllServicesAndCharacteristics());
    for (const threeParts of [true, false]) {
      const driver = recordingDriver();
      const protocol = new StandardProtocol(service, driver);
      const tool = protocolTool(ID, threeParts);
      // Both rounds share one simulated tool and its wire log, so reads are counted from this mark
      // on.
      const readsBefore = central.wireFor(ID, C.results.uuid).filter((e) => e.op === 'read').length;
      const announced = random.pick([0, 3, 40, 0xffffffff]);
      // The count read gives the announced number, every read after it a hostile value.
      sim.knobs.rawReads.results = () => {
        // Replaces itself on its first call, so exactly one read sees the count. It is set anew in
        // each round, and the count must be read before the results.
        sim.knobs.rawReads.results = () => value('results');
        return new RecordWriter(20).u32(1, announced).bytes;
      };
      await settle(protocol.writeResultsNumber(device, { from: 0 }));
      await settle(protocol.readResultsNumber(device));
      await settle(protocol.writeResults(device, { from: 0 }, tool));
      const { size } = await settle(protocol.readResults(device, tool));
      const reads = central.wireFor(ID, C.results.uuid).filter((e) => e.op === 'read').length - readsBefore;
      const limit = transferLimit(announced);
      expect(size).toBeLessThanOrEqual(limit);
      // One read for the count, then up to three or two reads per result, plus the margin: a limit
      // of 40 with three parts allows 1 + 120 + TRANSFER_MARGIN.
      expect(reads).toBeLessThanOrEqual(1 + limit * (threeParts ? 3 : 2) + TRANSFER_MARGIN);
      expect(nonFinite(driver.results)).toEqual([]);
      expect(isIncreasing(driver.results.map((record) => record.uid))).toBe(true);

      await settle(protocol.writeUserInfos(device, { from: 0 }));
      const alerts = await settle(protocol.readUserInfos(device, tool));
      // No count is read before the alerts, so their bound comes from the constants alone.
      expect(alerts.size).toBeLessThanOrEqual(LARGEST_TOOL_HISTORY + TRANSFER_MARGIN);
      expect(nonFinite(driver.events)).toEqual([]);
    }
  });

  it('a UART transfer ends within its bound through a flood of hostile packets, each uid once and no NaN', async () => {
    const random = generator(seed);
    const ID = 'E4:47:00:00:00:99';
    const central = new SimulatedCentral();
    const sim = new SimulatedNuartTool({ id: ID, toolId: '0a0b0c99', name: 'Fuzz' });
    central.add(sim);
    const service = new BleService({
      createManager: () => central,
      permissions: createSimulatedPlatform(central),
      dispatch: () => undefined,
    });
    const driver = recordingDriver();
    const protocol = new NuartProtocol(service, driver);
    const tool = protocolTool(ID, false);
    for (let i = 0; i < 3; i++) sim.tighten();
    const device = (await settle(protocol.connectToDevice(ID))) as Device;

    const packet = (): number[] => {
      // Only uids 0 to 7 occur, so 400 packets are bound to repeat them, while the torque covers
      // the full 16-bit range.
      const record = { ...HISTORY_RECORD, uid: random.int(8), torqueRaw: random.int(0x10000) };
      const bytes = hostile(random, [[...historyPacket(record)]], 50);
      if (bytes.length > 2 && random.next() < 0.8) bytes[2] = CMD.getHistoryUpload;
      return bytes;
    };
    // The tool floods the link while the transfer runs: repeats, cut and stretched records, other commands.
    const flood = (left: number): void => {
      // The flood has to end: settle() waits until no timer is left.
      if (left === 0) return;
      sim.notifyRaw(packet());
      setTimeout(() => flood(left - 1), 1 + random.int(20));
    };
    await settle(protocol.writeResults(device, { from: 0 }, tool));
    // The first packet goes out at once, before the read starts; the others follow 1 to 20 ms
    // apart as settle() advances the clock.
    flood(400);
    const { size } = await settle(protocol.readResults(device, tool));

    // Without this, a transfer that handed on nothing would pass the checks below.
    expect(size).toBeGreaterThan(0);
    // The 3 matches the three tighten() calls above; the flood must not raise the bound.
    expect(size).toBeLessThanOrEqual(transferLimit(3));
    expect(nonFinite(driver.results)).toEqual([]);
    expect(isIncreasing(driver.results.map((record) => record.uid))).toBe(true);
    await settle(protocol.disconnectDevice({ ...tool }));
  });
});
