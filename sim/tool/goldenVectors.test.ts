/*
 * Holds the simulated standard tool to the golden vectors in both directions. The byte helpers are
 * checked on their own first; after that, whole tools are built with toolOf and driven through put
 * and get, which write and read characteristics as hex text. What a put leaves behind is checked
 * on the tool's own fields, and what a get returns is compared with the vector's bytes. Each tool
 * case builds its own tool, so no state passes between cases, but inside a case the order counts,
 * because a request decides what the following reads give.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, hex, RecordReader, RecordWriter, textField } from './bytes';
import {
  alertVectors,
  batteryVectors,
  countersVector,
  emptySlotVector,
  integerVectors,
  mappingPageVectors,
  modeVectors,
  nameVectors,
  requestVectors,
  resetMaskVectors,
  resultPartVectors,
  secondPageRequestVector,
  slotVectors,
  versionVector,
} from './goldenVectors';
import {
  alertBytes,
  countersBytes,
  resultPart1,
  resultPart2,
  resultPart3,
  SimulatedStandardTool,
  STANDARD_CHARACTERISTICS as C,
  type SimResult,
  type StandardCharacteristic,
  type StandardToolConfig,
} from './SimulatedStandardTool';

/**
 * The vectors are spaced by field for the reader while hex gives unbroken digits, so expected text
 * is stripped before it is compared.
 */
const clean = (text: string): string => text.replace(/\s+/g, '');

describe('simulator byte helpers against the golden vectors', () => {
  it.each(integerVectors)('integer $value in $width bytes', ({ value, width, hex: expected }) => {
    const w = new RecordWriter(width);
    if (width === 1) w.u8(0, value);
    else if (width === 2) w.u16(0, value);
    else if (width === 4) w.u32(0, value);
    else w.u64(0, value);
    expect(hex(w.bytes)).toBe(expected);
    const r = new RecordReader(fromHex(expected));
    // The conversion to a number is exact because no 8-byte vector exceeds 2 ** 53 - 1.
    const read = width === 1 ? r.u8(0) : width === 2 ? r.u16(0) : width === 4 ? r.u32(0) : Number(r.u64(0));
    expect(read).toBe(value);
  });

  it('builds result parts, alerts and counters exactly as the layouts give them', () => {
    const [p1, p2, p3] = resultPartVectors;
    // All three parts carry uid 42, so their fields merge into one consistent result, from which
    // each builder has to pick the 20 bytes of its own part.
    const result = { ...p1.fields, ...p2.fields, ...p3.fields } as unknown as SimResult;
    expect(hex(resultPart1(result))).toBe(clean(p1.hex));
    expect(hex(resultPart2(result))).toBe(clean(p2.hex));
    expect(hex(resultPart3(result))).toBe(clean(p3.hex));
    expect(hex(alertBytes(alertVectors[0].record))).toBe(clean(alertVectors[0].hex));
    expect(hex(countersBytes(countersVector.counters))).toBe(clean(countersVector.hex));
  });

  it('reads the mode record and battery value the app writes and expects', () => {
    for (const { record, hex: bytes } of modeVectors) {
      const r = new RecordReader(fromHex(bytes));
      // The time is read from bytes 3 to 6, low byte first, and the mode from byte 11: 00f15365
      // gives 1700000000 in the first vector.
      expect([r.u8(0), r.u8(1), r.u8(2), r.u32(3), r.u8(11)]).toEqual([
        record.lock,
        record.locate,
        record.lockAtDisconnection,
        record.time,
        record.mode,
      ]);
    }
    const r = new RecordReader(fromHex(batteryVectors[0].hex));
    // These reads probe both ends of the record: 0x55 is 85, the first range value at byte 1 is
    // 10, and the last one at byte 11 is 0x0093, or 147.
    expect([r.u8(0), r.u16(1), r.u16(11)]).toEqual([85, 10, 147]);
  });

  it('stores a name as raw bytes, so a cut inside a character survives as the tool keeps it', () => {
    for (const { text, hex: bytes } of nameVectors) expect(hex(textField(text, 20))).toBe(bytes);
    // The first 19 characters take one byte each, which leaves room for just one of the
    // apostrophe's three UTF-8 bytes e2 80 99. The field therefore ends in 64, the letter d, and a
    // lone e2.
    expect(hex(textField('Tool 1234567890abcd\u2019', 20)).slice(-4)).toBe('64e2');
  });
});

/** A tool driven only through its characteristics, the way the central drives it. */
function toolOf(config: Partial<StandardToolConfig> = {}): SimulatedStandardTool {
  // The config is spread last, so a case can replace even the default id and toolId.
  return new SimulatedStandardTool({
    id: 'C0:FF:EE:00:00:09',
    toolId: 'a1b2c3d4e5f6a7b8c9d0e1f2',
    ...config,
  });
}
const put = (tool: SimulatedStandardTool, name: StandardCharacteristic, bytes: string): void =>
  tool.write(C[name].service, C[name].uuid, fromHex(bytes));
/**
 * A read that gives no value becomes an empty string, so a comparison with expected bytes fails as
 * an ordinary mismatch.
 */
const get = (tool: SimulatedStandardTool, name: StandardCharacteristic): string =>
  hex(tool.read(C[name].service, C[name].uuid) ?? new Uint8Array());

describe('the simulated tool reads what the app writes as the golden vectors give it', () => {
  // Bytes 6 to 10 as the tool keeps them, written out by hand from each kind's layout.
  const kindBytes: Record<(typeof slotVectors)[number]['setupType'], number[]> = {
    TORQUE: [25, 0, 0, 0, 0], // torque u16, unit 0
    ANGLE: [90, 0, 1, 0, 0], // angle u16, element 1
    POWER: [80, 15, 0, 0, 0], // power, time x 10
    TORQUE_AND_ANGLE: [12, 0, 30, 0, 2], // torque u16, angle u16, unit
  };

  it.each(slotVectors)('slot record: $name', ({ setupType, data, flags, slot, hex: bytes }) => {
    const tool = toolOf({ validateSlots: false });
    put(tool, 'favorites', bytes);
    expect(tool.events).toEqual([]);
    // Listing every occupied index shows that the record filled its own slot and no other. Byte 18
    // holds the type in its high half and the slot in its low half: 0x32 is type 3 in slot 2.
    expect(tool.slots.map((entry, index) => (entry ? index : null)).filter((i) => i !== null)).toEqual([
      slot,
    ]);
    expect(tool.slots[slot]).toEqual({
      uid: data.uid,
      repetitions: data.repetitions,
      specific: kindBytes[setupType],
      flags,
      type: data.type,
    });
  });

  it('empties only the slot an empty-slot record names', () => {
    const tool = toolOf({ validateSlots: false });
    for (const vector of slotVectors) put(tool, 'favorites', vector.hex);
    // No slot vector uses slot 3, so it is filled by hand; without this the emptying would have
    // nothing to remove.
    tool.slots[emptySlotVector.slot] = {
      uid: 9,
      repetitions: 1,
      specific: [1, 0, 0, 0, 0],
      flags: 0,
      type: 3,
    };
    put(tool, 'favorites', emptySlotVector.hex);
    // Slot 3 reads 0 because the record emptied it, slot 4 because nothing ever filled it. The
    // other four must keep the uids the vectors gave them.
    expect(tool.slots.map((entry) => entry?.uid ?? 0)).toEqual([1000, 70000, 305419896, 0, 0, 4096]);
  });

  it.each(modeVectors)('mode record $hex, read and given back', ({ record, hex: bytes }) => {
    const tool = toolOf();
    put(tool, 'mode', bytes);
    expect(tool.mode).toEqual(record);
    expect(get(tool, 'mode')).toBe(clean(bytes));
  });

  it('takes the alarm thresholds at the counters positions', () => {
    const tool = toolOf();
    put(tool, 'maintenanceAlarms', countersVector.hex);
    // The thresholds share the byte layout of the counters, so one vector serves both.
    expect(tool.alarms).toEqual(countersVector.counters);
  });

  it.each(resetMaskVectors)(
    'resets only the counters whose mask bytes are 0: $hex',
    ({ resets, hex: bytes }) => {
      const tool = toolOf();
      const before = { tightening: 7, untightening: 6, operatingTime: 5, drops: 4 };
      // Partials and totals get separate copies, so a reset of one cannot show up in the other or
      // in the expected values.
      tool.partials = { ...before };
      tool.totals = { ...before };
      put(tool, 'maintenancePartial', bytes);
      const names = ['tightening', 'untightening', 'operatingTime', 'drops'] as const;
      // With the first mask only tightening has zero bytes, so 7, 6, 5, 4 becomes 0, 6, 5, 4,
      // while the totals stay as they were.
      expect(tool.partials).toEqual(Object.fromEntries(names.map((n) => [n, resets[n] ? 0 : before[n]])));
      expect(tool.totals).toEqual(before);
    },
  );

  describe('results requests', () => {
    // Results 8 to 44: the cursor 41 leaves three, "after uid 9" leaves 35.
    const expected: Record<(typeof requestVectors)[number]['name'], number | number[]> = {
      'results read, three parts, cursor 41': [42, 43, 44],
      'results read, two parts, no cursor': Array.from({ length: 37 }, (_, i) => 8 + i),
      'count, no cursor': 37,
      'count after uid 9': 35,
    };

    it.each(requestVectors)('$name', ({ name, kind, hex: bytes }) => {
      const tool = toolOf({ firstResultUid: 8 });
      // Uids start at 8, so 37 tightenings give the results 8 to 44.
      for (let i = 0; i < 37; i++) tool.tighten();
      put(tool, 'results', bytes);
      if (kind === 0) {
        // A count request is answered by a single record with the number at byte 1.
        expect(new RecordReader(fromHex(get(tool, 'results'))).u32(1)).toBe(expected[name]);
        return;
      }
      const parts: [number, number][] = [];
      // Each read hands out the next part, and a first byte other than 1, 2 or 3 ends the list.
      // The longest case needs 111 part reads, so the limit of 500 only stops a list that never
      // ends.
      for (let reads = 0; reads < 500; reads++) {
        const r = new RecordReader(fromHex(get(tool, 'results')));
        if (![1, 2, 3].includes(r.u8(0))) break;
        parts.push([r.u8(0), r.u32(1)]);
      }
      const uids = expected[name] as number[];
      // Parts must come grouped by result: 1, 2 and 3 of uid 42, then 1, 2 and 3 of uid 43. The
      // same is expected for request kinds 1 and 3.
      expect(parts).toEqual(uids.flatMap((uid) => [1, 2, 3].map((part) => [part, uid])));
    });
  });
});

describe('the simulated tool gives what the app reads as the golden vectors give it', () => {
  it('version', () => {
    const [major, minor, patch] = versionVector.firmwareVersion.split('.').map(Number);
    const tool = toolOf({
      protocolVersion: Number(versionVector.protocolVersion),
      firmware: [major ?? 0, minor ?? 0, patch ?? 0],
    });
    expect(get(tool, 'version')).toBe(clean(versionVector.hex));
  });

  it.each([
    { vector: batteryVectors[0], level: 85, range: [10, 20, 200, 7, 14, 147] as const },
    // 255 is the tool's own "no reading", which the app reads as 0.
    { vector: batteryVectors[1], level: 255, range: null },
  ])('battery status: $vector.name', ({ vector, level, range }) => {
    // The copy turns the read-only tuple into a plain array, and a null range stays null.
    const tool = toolOf({ battery: level, torqueRange: range && [...range] });
    expect(get(tool, 'batteryStatus')).toBe(clean(vector.hex));
  });

  it('both mapping pages, the second one after the app asks for it', () => {
    const tool = toolOf();
    const uids = mappingPageVectors.flatMap(({ slots }) => Object.values(slots));
    // A uid of 0 on a mapping page means an empty slot, which the tool keeps as null.
    tool.slots = uids.map((uid) =>
      uid === 0 ? null : { uid, repetitions: 1, specific: [0, 0, 0, 0, 0], flags: 0, type: 3 },
    );
    // This read has to come before the request below, since page 0 is what a tool gives unasked.
    expect(get(tool, 'favorites')).toBe(clean(mappingPageVectors[0].hex));
    put(tool, 'favorites', secondPageRequestVector.hex);
    expect(get(tool, 'favorites')).toBe(clean(mappingPageVectors[1].hex));
  });

  it('an alert through a read request, then the all-ones end marker', () => {
    const tool = toolOf();
    // The knob selects the form of the end marker; this one is the record whose uid is 0xffffffff.
    tool.knobs.alertEnd = 'uidMax';
    tool.addAlert(alertVectors[0].record);
    // The alerts read request from 0 has the bytes of the results one.
    put(tool, 'userInfos', requestVectors[1].hex);
    expect(get(tool, 'userInfos')).toBe(clean(alertVectors[0].hex));
    expect(get(tool, 'userInfos')).toBe(clean(alertVectors[1].hex));
  });
});
