/*
 * Tests the rules of the P-set form as pure functions over a list of rows, without rendering
 * anything. Rows are built for a new or copied P-set, changed through one control at a time, and
 * finally turned into the record that a save hands to `createSetup`. Most cases depend on the
 * torque range combined from tools and model records, which also decides validity and clamping.
 * The row functions return new lists, so a test must carry the result of one change into the next.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../../model/AppConstants';
import { createSetup } from '../../../model/FactoryService';
import type { ModelRecord } from '../../../model/models';
import { Tool, type ToolRecord } from '../../../model/tools';
import {
  buildRows,
  changeRow,
  changeUnit,
  checkRows,
  combinedRange,
  copyName,
  rangeInUnit,
  rowOf,
  saveRecord,
  setupKind,
  switchTime,
  TOLERANCE_RANGE,
  wholeMaximum,
  type FormRow,
} from './setupFormRules';

/**
 * The minimum and the certified minimum differ in both model records, so a result shows which of
 * the two was used.
 */
const plain: ModelRecord = { model: 'ZQ4109', valueNm: { min: 10, min_certified: 12, max: 80 } };
const zq4706: ModelRecord = { model: 'ZQ4706', valueNm: { min: 1.6, min_certified: 2, max: 30 } };
const tool = (record: ToolRecord) => new Tool(record);
/**
 * Called without a range, the tool brings no numbers of its own and its bounds come from the model
 * record, matched by the link in `model`.
 */
const zq41 = (range?: ToolRecord['torqueRange']) =>
  tool({ model: '/api/tool_models/ZQ4109', torqueRange: range });

const TORQUE_FIELDS = ['name', 'torque', 'torqueCheck', 'rehitDetection', 'sequence'];

/**
 * Derives the P-set class and the torque range from the rows as they stand before a change. Both
 * depend on the torque check switch, so a context kept from earlier rows would judge a value by
 * the wrong minimum.
 */
function contextOf(rows: readonly FormRow[], route: string, tools: Tool[], models: ModelRecord[]) {
  const kind = setupKind(route, rows);
  const range = combinedRange(tools, models, rowOf(rows, 'torqueCheck')?.value === true);
  const torqueRange = rangeInUnit(range, rowOf(rows, 'torque')?.unit);
  return { setupClass: kind.setupClass, options: { torqueRange, toleranceRange: TOLERANCE_RANGE } };
}

describe('the P-set form rows', () => {
  // A name may have 20 characters and the suffix takes 6, so 14 of the original are kept:
  // "Twenty-two cha". Without a name the suffix is not added either, and the required row starts
  // invalid.
  it.each([
    ['a 22-character name', 'Twenty-two characters!', 'Twenty-two cha -copy'],
    ['a short name', 'Bolt5', 'Bolt5 -copy'],
    ['no name', undefined, ''],
  ])('copy of %s', (_, name, expected) => {
    expect(copyName(name)).toBe(expected);
    const rows = buildRows(['name'], { original: { type: 'TORQUE', name }, tools: [] });
    expect(rows[0]).toMatchObject({ inputValue: expected, valid: expected !== '' });
  });

  // All four units are offered when a target tool can use the newer ones or when the copied P-set
  // has a name. That is why the last case gets four with the same tool that gives two in the
  // first.
  it.each([
    ['a new P-set for ZQ41 tools', null, [zq41()], ['Nm', 'Ft.lbs']],
    [
      'a new P-set for a ZQ4706',
      null,
      [tool({ model: '/api/tool_models/ZQ4706' })],
      ['Nm', 'Ft.lbs', 'lbf.in', 'kg.cm'],
    ],
    [
      'a copy of a named P-set for ZQ41 tools',
      { type: 'TORQUE', name: 'M6' },
      [zq41()],
      ['Nm', 'Ft.lbs', 'lbf.in', 'kg.cm'],
    ],
  ])('units offered to %s', (_, original, tools, units) => {
    expect(rowOf(buildRows(['torque'], { original, tools }), 'torque')?.units).toEqual(units);
  });

  it('takes the copied unit, else the user unit, else Nm', () => {
    const unitOf = (original: object | null, userUnits?: string) =>
      rowOf(buildRows(['torque'], { original: original as never, tools: [], userUnits }), 'torque')?.unit;
    expect(unitOf({ type: 'TORQUE', torque: { unit: 'lbf.in', value: 20 } }, 'Nm')).toBe('lbf.in');
    expect(unitOf(null, 'kg.cm')).toBe('kg.cm');
    expect(unitOf(null)).toBe('Nm');
  });

  it('starts a copy with the switches of the copied P-set', () => {
    const rows = buildRows(['torqueCheck', 'rehitDetection', 'threadType', 'sequence'], {
      original: { type: 'TORQUE_CHECK', threadType: false, sequence: 4 },
      tools: [],
    });
    // The copied P-set has no `rehitDetection`, which counts as on. The sequence row has no
    // `value`, so its `isDisplayed` is compared instead.
    expect(rows.map((row) => [row.inputName, row.value ?? row.isDisplayed])).toEqual([
      ['torqueCheck', true],
      ['rehitDetection', true],
      ['threadType', 'counterClockwise'],
      ['sequence', true],
    ]);
  });
});

describe('the copied tolerance', () => {
  // Each side is clamped to its own slider: 2.8 is above the lower maximum of 0 and becomes 0,
  // while 3.2 fits between 3 and 20. These tolerances have no unit and so count as percent; an
  // absolute one would be kept unclamped.
  it.each([
    [{ lowerTolerance: -3, upperTolerance: 12 }, ['-3', '+12']],
    [{ lowerTolerance: 2.8, upperTolerance: 3.2 }, ['0', '+3.2']],
    [{ lowerTolerance: -9, upperTolerance: 40 }, ['-5', '+20']],
    [undefined, ['0', '+10']],
  ])('%j starts the sliders at %j, within their ranges', (tolerance, shown) => {
    const rows = buildRows(['lowerTolerance', 'upperTolerance'], {
      original: { type: 'TORQUE', tolerance },
      tools: [],
    });
    expect(rows.map((row) => row.inputValue)).toEqual(shown);
  });
});

describe('the combined torque range', () => {
  it('is the union of the tools in Nm', () => {
    const tools = [zq41({ superMinNm: 5, maxNm: 50 }), zq41({ superMinNm: 10, maxNm: 80 })];
    expect(rangeInUnit(combinedRange(tools, [plain], false), 'Nm')).toMatchObject({ min: 5, max: 80 });
  });

  // The certified minimum applies to standard tools only, and there the tool's own 7 goes before
  // the model's 12. The ZQ47 tool stays at 1.6 although its model has a certified 2.
  it.each([
    ['a standard tool with its own minNm', zq41({ minNm: 7 }), plain, 7],
    ['a standard tool without one: the model certified minimum', zq41(), plain, 12],
    ['a ZQ47 tool keeps its super minimum', tool({ model: '/api/tool_models/ZQ4706' }), zq4706, 1.6],
  ])('with torque check on, the Nm minimum of %s', (_, target, model, min) => {
    expect(rangeInUnit(combinedRange([target], [model], true), 'Nm').min).toBe(min);
  });

  // The factors are 8.8507 for lbf.in and 10.197 for kg.cm: 10 Nm gives 88.507 and 101.97.
  it('derives lbf.in and kg.cm from Nm when the model has no own range', () => {
    const range = combinedRange([zq41()], [plain], false);
    expect(rangeInUnit(range, 'lbf.in')).toMatchObject({ min: 88.507, max: 708.056 });
    expect(rangeInUnit(range, 'kg.cm')).toMatchObject({ min: 101.97, max: 815.76 });
  });

  // Converting this model's 1.6 and 30 Nm would give about 14.16 and 265.52, so 14 and 265 can't
  // come from the conversion.
  it("takes a ZQ4706's own lbf.in range", () => {
    const range = combinedRange([tool({ model: '/api/tool_models/ZQ4706' })], [zq4706], false);
    expect(rangeInUnit(range, 'lbf.in')).toMatchObject({ min: 14, max: 265 });
  });

  // One tool without a bound leaves that side of the union open. A maximum of 0 instead would make
  // a unit change clamp any positive torque to 0.
  it('has no bound, never 0, for a tool whose model is not known', () => {
    const range = combinedRange([tool({ model: '/api/tool_models/ZQ4706' })], [], false);
    expect(rangeInUnit(range, 'Nm')).toEqual({ supermin: undefined, min: undefined, max: undefined });
    expect(rangeInUnit(range, 'lbf.in')).toEqual({ supermin: undefined, min: undefined, max: undefined });
  });

  it('keeps a real 0 of a model as a bound', () => {
    const range = combinedRange([zq41()], [{ model: 'ZQ4109', valueNm: { min: 0, max: 0 } }], false);
    expect(rangeInUnit(range, 'Nm')).toMatchObject({ min: 0, max: 0 });
  });

  // An empty list has to be caught before the reduce, which throws on an empty array without a
  // start value.
  it('holds no value without target tools', () => {
    expect(combinedRange([], [plain], false)).toEqual({});
  });
});

describe('a row change', () => {
  const tools = [zq41({ superMinNm: 10, minNm: 12, maxNm: 80 })];
  const start = () => buildRows(TORQUE_FIELDS, { original: null, tools });
  const change = (rows: readonly FormRow[], name: string, value: unknown) =>
    changeRow(
      rows,
      rows.findIndex((row) => row.inputName === name),
      value,
      contextOf(rows, ROUTES.SETUP_CREATE_TORQUE, tools, [plain]),
    );

  // Some input is filtered and kept, as "12a" becomes 12; a 21-character name is dropped and the
  // row stays as it was, here empty. The sequence 300 is above `SEQUENCE_MAX` but remains in the
  // field, because dropping a change does not depend on the row's range.
  it.each([
    ['name', 'Bolt\u2019', "Bolt'"],
    ['name', 'Bolt «A»', 'Bolt A'],
    ['name', 'x'.repeat(21), ''],
    ['torque', '12a', '12'],
    ['torque', ' ', ''],
    ['torque', '1 2', ''],
    ['sequence', '300', '300'],
  ])('%s typed %j holds %j', (name, typed, held) => {
    expect(rowOf(change(start(), name, typed), name)?.inputValue).toBe(held);
  });

  // The minimum is 10 with torque check off and 12 with it on, so 11 passes first and fails later.
  // Switching does not test the torque row again; the number has to be typed once more.
  it('tests a number against the range of the state before the change', () => {
    const rows = change(start(), 'torque', '11');
    expect(rowOf(rows, 'torque')?.valid).toBe(true);
    const checked = change(rows, 'torqueCheck', true);
    expect(rowOf(change(checked, 'torque', '11'), 'torque')?.valid).toBe(false);
  });

  // Only switching one on turns the other off. The title is worked out from the rows each time, so
  // it needs no update of its own.
  it('makes torque check and rehit detection exclude each other, and the title follows', () => {
    let rows: readonly FormRow[] = start();
    expect(rowOf(rows, 'rehitDetection')?.value).toBe(true);
    rows = change(rows, 'torqueCheck', true);
    expect([rowOf(rows, 'torqueCheck')?.value, rowOf(rows, 'rehitDetection')?.value]).toEqual([true, false]);
    expect(setupKind(ROUTES.SETUP_CREATE_TORQUE, rows).titleKey).toBe('setup.addTorqueCheck');
    rows = change(rows, 'rehitDetection', true);
    expect([rowOf(rows, 'torqueCheck')?.value, rowOf(rows, 'rehitDetection')?.value]).toEqual([false, true]);
    expect(setupKind(ROUTES.SETUP_CREATE_TORQUE, rows).titleKey).toBe('setup.addTorque');
  });
});

describe('the unit change', () => {
  const range = combinedRange(
    [zq41()],
    [{ ...plain, valueFtLbs: { min: 7, min_certified: 9, max: 37 } }],
    false,
  );
  const torqueRow = (value: string) =>
    buildRows(['torque'], { original: null, tools: [] }).map((row) => ({ ...row, inputValue: value }));

  // The 50 is compared as it stands with the Ft.lbs maximum of 37. An empty field stays empty and
  // is not filled with the minimum.
  it('brings the number within the new unit without converting it', () => {
    expect(rowOf(changeUnit(torqueRow('50'), 'Ft.lbs', range), 'torque')).toMatchObject({
      unit: 'Ft.lbs',
      inputValue: '37',
    });
    expect(rowOf(changeUnit(torqueRow(''), 'Ft.lbs', range), 'torque')?.inputValue).toBe('');
  });

  // The range is 88.507 to 708.056 lbf.in, so 50 rises to 89 and 2000 falls to 708. Rounding to
  // the nearest number below, 88, would put the field under the minimum and the save would refuse
  // it.
  it('clamps to the first whole number inside a fractional bound, which the save takes', () => {
    const rows = changeUnit(torqueRow('50'), 'lbf.in', range);
    expect(rowOf(rows, 'torque')?.inputValue).toBe('89');
    const setup = createSetup(saveRecord(rows, 'TORQUE'));
    const { passed } = checkRows(rows, setup, { torqueRange: rangeInUnit(range, 'lbf.in') });
    expect(passed).toBe(true);
    expect(rowOf(changeUnit(torqueRow('2000'), 'lbf.in', range), 'torque')?.inputValue).toBe('708');
  });

  // Parsed as a number, "50,5" would read as 50 and be clamped to 37, losing what was typed.
  it('leaves a fraction being typed alone', () => {
    expect(rowOf(changeUnit(torqueRow('50,5'), 'Ft.lbs', range), 'torque')?.inputValue).toBe('50,5');
  });
});

describe('the save record', () => {
  it('leaves out the hidden rows, thread type and sequence of a ZQ47 torque page', () => {
    const rows = buildRows(
      [
        'name',
        'torque',
        'torqueCheck',
        'rehitDetection',
        'tolerance',
        'lowerTolerance',
        'upperTolerance',
        'sequence',
      ],
      {
        original: null,
        tools: [tool({ model: '/api/tool_models/ZQ4706' })],
      },
    ).map((row) =>
      row.inputName === 'name'
        ? { ...row, inputValue: 'Cell 3' }
        : row.inputName === 'torque'
          ? { ...row, inputValue: '14', unit: 'lbf.in' }
          : row,
    );
    // The sequence row of a new P-set starts hidden and is skipped. Torque check has no field in
    // the record, since it is expressed by the type, and the slider text "+10" is read as 10.
    expect(saveRecord(rows, 'TORQUE')).toEqual({
      type: 'TORQUE',
      name: 'Cell 3',
      rehitDetection: true,
      torque: { unit: 'lbf.in', value: 14 },
      tolerance: { unit: '%', lowerTolerance: 0, upperTolerance: 10 },
    });
  });

  // A hidden time row is saved as -1 whatever value it still holds, here 0.5. The built P-set must
  // keep that -1 as well.
  it.each([
    ['0.3 picked', true, 0.3, 0.3],
    ['1 picked', true, 1, 1],
    ['the shut-off switched off', false, 0.5, -1],
  ])('power P-set time with %s', (_, shown, picked, saved) => {
    const rows = buildRows(['name', 'power', 'time'], { original: null, tools: [] }).map((row) =>
      row.inputName === 'time' ? { ...row, inputValue: picked, isDisplayed: shown } : row,
    );
    const record = saveRecord(rows, 'POWER');
    expect(record.time).toBe(saved);
    expect((createSetup(record) as unknown as { time: number }).time).toBe(saved);
  });

  // Switching on replaces only the -1; another time held by the row would come back unchanged.
  it('starts the copy of a P-set that never shuts off with the switch off, and switching on offers 0.5', () => {
    const rows = buildRows(['time'], { original: { type: 'POWER', power: 50, time: -1 }, tools: [] });
    expect(rowOf(rows, 'time')).toMatchObject({ isDisplayed: false, inputValue: -1 });
    expect(rowOf(switchTime(rows, true), 'time')).toMatchObject({ isDisplayed: true, inputValue: 0.5 });
  });
});

// The maximum is rounded down, since rounding 36.9 up to 37 would allow a number beyond the bound.
// No bound stays undefined.
describe('the whole-number maximum', () => {
  it.each([
    [708.056, 708],
    [36.9, 36],
    [265, 265],
    [undefined, undefined],
  ])('of %s is %s', (max, field) => {
    expect(wholeMaximum(max)).toBe(field);
  });
});
