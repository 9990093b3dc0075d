/*
 * Checks the standard tool's record encoders and decoders against byte vectors shared with the
 * simulator, and adds hand-written cases for short values, end markers and the largest numbers.
 * The whole suite runs once per time zone, because a conversion through local time would pass
 * unnoticed in UTC. Encoders are compared as hex text, decoders as records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fromHex } from '../../sim/tool/bytes';
import {
  alertVectors,
  batteryVectors,
  countersVector,
  emptySlotVector,
  mappingPageVectors,
  modeVectors,
  requestVectors,
  resetMaskVectors,
  resultPartVectors,
  secondPageRequestVector,
  slotVectors,
  versionVector,
} from '../../sim/tool/goldenVectors';
import { alertBytes, resultPart2, type SimResult } from '../../sim/tool/SimulatedStandardTool';
import { toHexString } from './codec';
import {
  decodeBatteryLevel,
  decodeCounters,
  decodeMappingPage,
  decodeModeValue,
  decodeResultPart,
  decodeTorqueRange,
  decodeUserInfo,
  decodeVersion,
  encodeAlarms,
  encodeEmptySlotRecord,
  encodeModeRecord,
  encodeRequest,
  encodeResetMask,
  encodeSecondPageRequest,
  encodeSlotRecord,
  requestStart,
} from './standardRecords';

const bytesOf = (text: string): number[] => [...fromHex(text)];
/**
 * The vectors space their bytes out for reading, while the encoder output compared with them has
 * no spaces.
 */
const hexOf = (text: string): string => text.replace(/\s+/g, '');

// Tool times are UTC seconds on the wire; a zone with daylight saving shows any local-time slip.
describe.each(['UTC', 'Europe/Paris'])('standard tool records against the golden vectors, TZ=%s', (zone) => {
  // Read while the suite is being collected, before a hook has changed the variable, so both zones
  // restore the original value.
  const before = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it('runs in the zone it names', () => {
    // Guards the other tests: if the zone did not take effect, they would pass without testing it.
    // The offset is UTC minus local time in minutes, so Paris in July, two hours ahead, gives
    // -120.
    expect(new Date('2024-07-01T00:00:00Z').getTimezoneOffset()).toBe(zone === 'UTC' ? 0 : -120);
  });

  it.each(modeVectors)('mode record $hex', ({ record, hex }) => {
    expect(toHexString(encodeModeRecord(record))).toBe(hexOf(hex));
    // Decoding gives back only bytes 0, 1 and 11; the time and the lock at disconnection are
    // written but not read.
    expect(decodeModeValue(bytesOf(hex))).toEqual({
      lock: record.lock,
      locate: record.locate,
      mode: record.mode,
    });
  });

  it.each(slotVectors)('slot record: $name', ({ setupType, data, flags, slot, hex }) => {
    expect(toHexString(encodeSlotRecord(setupType, data, flags, slot))).toBe(hexOf(hex));
  });

  it('empty slot and second page requests', () => {
    expect(toHexString(encodeEmptySlotRecord(emptySlotVector.slot))).toBe(hexOf(emptySlotVector.hex));
    expect(toHexString(encodeSecondPageRequest())).toBe(hexOf(secondPageRequestVector.hex));
  });

  it('refuses a slot index that does not fit its half byte rather than writing another slot', () => {
    // Half a byte holds 0 to 15, so 16 is the first index that must throw.
    expect(() => encodeEmptySlotRecord(16)).toThrow(RangeError);
  });

  it.each(requestVectors)('request: $name', ({ kind, from, to, hex }) => {
    expect(toHexString(encodeRequest(kind, from, to))).toBe(hexOf(hex));
  });

  it('asks for what follows the cursor, or everything without one', () => {
    expect([requestStart(41), requestStart(0), requestStart(undefined)]).toEqual([42, 0, 0]);
  });

  it('has no start after the largest uid, so the request can never wrap to the first record', () => {
    // 0xfffffffe + 1 still fits four bytes; one more would be written as 0, which asks for the
    // whole history.
    expect([requestStart(0xfffffffe), requestStart(0xffffffff)]).toEqual([0xffffffff, undefined]);
  });

  // Part 1 stops after 17 bytes, before the angle at offset 17, and part 2 after 9, before the
  // duration. Part 3 has 13 bytes and lacks the last two of its six specific bytes, which is
  // noticed only because the check also looks inside that list.
  it.each([
    ['part 1', '01 2a000000 01000000 00000000 00 1400 00', 1],
    ['part 2', '02 2a000000 00000000', 2],
    ['part 3', '03 2a000000 00 03 0100 14000000', 3],
  ])('gives a short %s as its kind without a part, never NaN fields', (_name, hex, kind) => {
    expect(decodeResultPart(bytesOf(hex))).toEqual({ kind, part: null });
  });

  it('gives no mode state for a value shorter than the mode record', () => {
    // Ten bytes, while the mode sits at offset 11.
    expect(decodeModeValue(bytesOf('01 01 00 00000000 000000'))).toBeUndefined();
  });

  it('counters, alarms and reset masks', () => {
    expect(decodeCounters(bytesOf(countersVector.hex))).toEqual(countersVector.counters);
    // Alarms share the counters' layout of 4, 4, 4 and 2 bytes, so one vector serves both
    // directions.
    expect(toHexString(encodeAlarms(countersVector.counters))).toBe(hexOf(countersVector.hex));
    expect(decodeCounters(null)).toEqual({ tightening: 0, untightening: 0, operatingTime: 0, drops: 0 });
    // A counter to be reset gets bytes of 0 and one to be kept gets bytes of 1. Resetting
    // tightening alone gives four 0 bytes, then ten 1 bytes.
    for (const { resets, hex } of resetMaskVectors)
      expect(toHexString(encodeResetMask(resets))).toBe(hexOf(hex));
  });

  it.each(batteryVectors)('battery status: $name', ({ hex, battery, torqueRange }) => {
    // One value feeds both decoders: the level is byte 0 and the torque limits start at byte 1.
    expect(decodeBatteryLevel(bytesOf(hex))).toBe(battery);
    expect(decodeTorqueRange(bytesOf(hex))).toEqual(torqueRange);
  });

  it('version and mapping pages, refusing a page other than the one asked for', () => {
    expect(decodeVersion(bytesOf(versionVector.hex))).toEqual({
      protocolVersion: versionVector.protocolVersion,
      firmwareVersion: versionVector.firmwareVersion,
    });
    for (const { page, hex, slots } of mappingPageVectors) {
      expect(decodeMappingPage(bytesOf(hex), page)).toEqual(slots);
      // Page 0 holds slots 1 to 3 and page 1 slots 4 to 6, so accepting the other page would file
      // hardware ids under the wrong slots.
      expect(decodeMappingPage(bytesOf(hex), 1 - page)).toBeUndefined();
    }
  });

  it.each(resultPartVectors)('result part $kind', ({ kind, hex, fields }) => {
    const decoded = decodeResultPart(bytesOf(hex));
    expect(decoded?.kind).toBe(kind);
    // A partial match, so fields that a vector leaves out, such as the derived `openType`, need
    // their own check.
    expect(decoded?.part).toMatchObject(fields);
  });

  it('gives a torque and angle result of part 3 its built-in mode', () => {
    expect(decodeResultPart(bytesOf(resultPartVectors[2].hex))?.part?.openType).toBe(65);
    // A first byte of 0 is no known kind and means that no result follows, unlike a short part,
    // which keeps its kind.
    expect(decodeResultPart(new Array(20).fill(0))).toBeUndefined();
  });

  it('alert entries, the all-ones uid marking the end', () => {
    expect(decodeUserInfo(bytesOf(alertVectors[0].hex))).toEqual(alertVectors[0].record);
    expect(decodeUserInfo(bytesOf(alertVectors[1].hex))).toBeUndefined();
  });

  it('keeps tool times as UTC seconds on both sides of a daylight saving change', () => {
    // Paris skips 02:00-03:00 local on 31 March and shows 02:30 local twice on 27 October.
    const spring = [Date.parse('2024-03-31T00:59:59Z') / 1000, Date.parse('2024-03-31T01:00:00Z') / 1000];
    const autumn = [Date.parse('2024-10-27T00:30:00Z') / 1000, Date.parse('2024-10-27T01:30:00Z') / 1000];
    // The time fills bytes 3 to 6, hence hex characters 6 to 13, lowest byte first: 0x6608b58f
    // becomes 8fb50866. The two instants are one second apart although the Paris clock jumps an
    // hour.
    expect(
      spring.map((time) =>
        toHexString(encodeModeRecord({ lock: 0, locate: 0, lockAtDisconnection: 0, time, mode: 1 })).slice(
          6,
          14,
        ),
      ),
    ).toEqual(['8fb50866', '90b50866']);
    // Type and level are not both 0, since such an entry would be taken for the end of the alerts.
    const decoded = autumn.map((timestamp, i) => ({
      alert: decodeUserInfo([...alertBytes({ uid: i + 1, timestamp, type: 3, level: 2 })])?.timestamp,
      result: decodeResultPart([...resultPart2({ uid: i + 1, timestamp, flags: 0 } as SimResult)])?.part
        ?.timestamp,
    }));
    expect(decoded).toEqual([
      { alert: 1729989000, result: 1729989000 },
      { alert: 1729992600, result: 1729992600 },
    ]);
    // Tool times are seconds and `Date` takes milliseconds. A missing alert would show as 1970 and
    // fail here.
    expect(decoded.map(({ alert }) => new Date((alert ?? 0) * 1000).toISOString())).toEqual([
      '2024-10-27T00:30:00.000Z',
      '2024-10-27T01:30:00.000Z',
    ]);
  });
});
