import { describe, expect, it } from 'vitest';
import { fromHex, hex, RecordReader, RecordWriter, textField } from './bytes';
import {
  alertVectors,
  batteryVectors,
  countersVector,
  integerVectors,
  modeVectors,
  nameVectors,
  resultPartVectors,
} from './goldenVectors';
import {
  alertBytes,
  countersBytes,
  resultPart1,
  resultPart2,
  resultPart3,
  type SimResult,
} from './SimulatedStandardTool';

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
    const read = width === 1 ? r.u8(0) : width === 2 ? r.u16(0) : width === 4 ? r.u32(0) : Number(r.u64(0));
    expect(read).toBe(value);
  });

  it('builds result parts, alerts and counters exactly as the layouts give them', () => {
    const [p1, p2, p3] = resultPartVectors;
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
      expect([r.u8(0), r.u8(1), r.u8(2), r.u32(3), r.u8(11)]).toEqual([
        record.lock,
        record.locate,
        record.lockAtDisconnection,
        record.time,
        record.mode,
      ]);
    }
    const r = new RecordReader(fromHex(batteryVectors[0].hex));
    expect([r.u8(0), r.u16(1), r.u16(11)]).toEqual([85, 10, 147]);
  });

  it('stores a name as raw bytes, so a cut inside a character survives as the tool keeps it', () => {
    for (const { text, hex: bytes } of nameVectors) expect(hex(textField(text, 20))).toBe(bytes);
    expect(hex(textField('Tool 1234567890abcd\u2019', 20)).slice(-4)).toBe('64e2');
  });
});
