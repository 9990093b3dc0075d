/*
 * Fixes which P-sets `filterSetups` keeps and in what order, for given chip choices, models and
 * tool. The first group checks torque ranges, then choices and tool abilities over one small
 * library, then sorting. The second compares the filter with the bounds of the creation form, so
 * that the two cannot drift apart. The last group covers the values the filter chips offer.
 */
import { describe, expect, it } from 'vitest';
import { createSetup } from '../../../model/FactoryService';
import type { ModelRecord } from '../../../model/models';
import type { SetupRecord } from '../../../model/setups';
import { Tool, type ToolRecord } from '../../../model/tools';
import { combinedRange, rangeInUnit } from '../form/setupFormRules';
import { filterSetups } from './filterSetups';
import { getModelChoices, getTypeChoices, getUnitChoices } from './filterChoices';

/**
 * Has no Ft.lbs limits, so a torque in Ft.lbs cannot fit it.
 */
const standard: ModelRecord = { model: 'ZQ4109', valueNm: { min: 2, min_certified: 3, max: 10 } };
/**
 * Same limits as the standard model, so any difference in the results comes from the model code
 * alone.
 */
const zq47: ModelRecord = { model: 'ZQ4716', valueNm: { min: 2, min_certified: 3, max: 10 } };
const zq4355: ModelRecord = {
  model: 'ZQ4355',
  valueNm: { min: 15, min_certified: 18, max: 55 },
  valueFtLbs: { min: 11.06, min_certified: 13.28, max: 40.57 },
};
/**
 * Its lowest limit in Nm, 1.5, lies under `min`.
 */
const zq4706: ModelRecord = {
  model: 'ZQ4706',
  valueNm: { supermin: 1.5, min: 1.6, min_certified: 2, max: 30 },
  valueFtLbs: { min: 1.18, min_certified: 1.48, max: 22.13 },
};

/**
 * `extra` is spread last, so it can also replace the generated name.
 */
const torque = (type: string, value: number, unit: string, extra: SetupRecord = {}): SetupRecord => ({
  name: `${type} ${value} ${unit}`,
  type,
  torque: { unit, value },
  ...extra,
});

const names = (list: { name?: string }[]) => list.map((setup) => setup.name);

describe('filterSetups', () => {
  // On the standard model 20 lbf.in passes as TORQUE, since 2 Nm × 8.8507 is 17.70, but fails as
  // TORQUE_CHECK, which starts at the certified 3 Nm, or 26.55. The ZQ47 model keeps the same
  // check because the certified limit is not applied to it. For the ZQ4706, converting 1.6 Nm
  // would give 14.16 and wrongly refuse 14, so its lbf.in limits are not converted from `min`. A
  // unit without a pass of its own is not restricted at all.
  it.each([
    ['20 lbf.in TORQUE, standard model', torque('TORQUE', 20, 'lbf.in'), standard, true],
    [
      '20 lbf.in TORQUE_CHECK, standard model (certified 26.55)',
      torque('TORQUE_CHECK', 20, 'lbf.in'),
      standard,
      false,
    ],
    ['20 lbf.in TORQUE_CHECK, ZQ47 model', torque('TORQUE_CHECK', 20, 'lbf.in'), zq47, true],
    ['101.97 kg.cm, upper end included', torque('TORQUE', 101.97, 'kg.cm'), standard, true],
    ['102 kg.cm, above 10 × 10.197', torque('TORQUE', 102, 'kg.cm'), standard, false],
    ['Ft.lbs on a model without Ft.lbs limits', torque('TORQUE', 5, 'Ft.lbs'), standard, false],
    ['a unit outside the four passes', torque('TORQUE', 5000, 'oz.in'), standard, true],
    [
      '14 lbf.in on a ZQ4706: its spec minimum, not 1.6 × 8.8507',
      torque('TORQUE', 14, 'lbf.in'),
      zq4706,
      true,
    ],
    ['265 lbf.in on a ZQ4706: its spec maximum', torque('TORQUE', 265, 'lbf.in'), zq4706, true],
    ['266 lbf.in on a ZQ4706', torque('TORQUE', 266, 'lbf.in'), zq4706, false],
  ])('range with one model: %s', (_, setup, model, kept) => {
    expect(filterSetups({}, [setup], [], model).length).toBe(kept ? 1 : 0);
  });

  // With a range on the tool, a torque check starts at `minNm` and a plain torque at `superMinNm`.
  // In each of the four rows the outcome follows the tool; in the first, third and fourth the
  // model alone would decide the opposite.
  it.each([
    ['TORQUE_CHECK 4 Nm under the tool minNm 5, model certified 1', 'TORQUE_CHECK', 4, { minNm: 5 }, false],
    ['TORQUE_CHECK 6 Nm above the tool minNm 5', 'TORQUE_CHECK', 6, { minNm: 5 }, true],
    [
      'TORQUE 1.5 Nm over the tool superMinNm 1 though the model min is 2',
      'TORQUE',
      1.5,
      { superMinNm: 1 },
      true,
    ],
    ['TORQUE 9 Nm over the tool maxNm 8', 'TORQUE', 9, { maxNm: 8 }, false],
  ])('the tool range replaces the model: %s', (_, type, value, range, kept) => {
    // The certified minimum of 1 lies under the plain minimum of 2 so that the model would accept
    // the 4 Nm check which the tool's own minimum of 5 refuses.
    const model: ModelRecord = { model: 'ZQ4109', valueNm: { min: 2, min_certified: 1, max: 10 } };
    // This firmware supports torque checks; with 2.4.0, used in a later table, they would be
    // dropped whatever the range.
    const tool: ToolRecord = {
      model: '/api/tool_models/ZQ4109',
      version: { firmwareVersion: '2.7.0' },
      torqueRange: range,
    };
    expect(filterSetups({}, [torque(type, value, 'Nm')], [], model, tool).length).toBe(kept ? 1 : 0);
  });

  // The torques are all 20, so type, unit, tolerance and the archived flag are what tell the
  // entries apart. The archived one is in none of the expected lists.
  const library: SetupRecord[] = [
    { name: 'angle', type: 'ANGLE', angle: 90 },
    { name: 'power', type: 'POWER', power: 50 },
    torque('TORQUE', 20, 'Nm', { name: 'nm torque' }),
    torque('TORQUE', 20, 'Ft.lbs', { name: 'ft torque' }),
    torque('TORQUE', 20, 'Nm', {
      name: 'toleranced',
      tolerance: { unit: '%', lowerTolerance: -2, upperTolerance: 5 },
    }),
    torque('TORQUE_CHECK', 20, 'Nm', { name: 'check' }),
    torque('TORQUE_AND_ANGLE', 20, 'Nm', { name: 'both', angle: 30 }),
    { ...torque('TORQUE', 20, 'Nm'), name: 'archived', archived: true },
  ];

  // The expected names are in sorted order, not library order. Angles are dropped only when ZQ4355
  // is the sole chosen model; a second model that takes them brings them back.
  it.each([
    [
      'no choices',
      {},
      null,
      null,
      ['angle', 'both', 'check', 'ft torque', 'nm torque', 'power', 'toleranced'],
    ],
    ['type TORQUE', { type: ['TORQUE'] }, null, null, ['ft torque', 'nm torque', 'toleranced']],
    [
      'unit Nm keeps angle and power',
      { unit: ['Nm'] },
      null,
      null,
      ['angle', 'both', 'check', 'nm torque', 'power', 'toleranced'],
    ],
    [
      'model ZQ4355 alone drops angles',
      { model: ['ZQ4355'] },
      null,
      null,
      ['both', 'check', 'ft torque', 'nm torque', 'power', 'toleranced'],
    ],
    [
      'ZQ4355 with a second model keeps angles',
      { model: ['ZQ4355', 'ZQ4109'] },
      null,
      null,
      ['angle', 'both', 'check', 'ft torque', 'nm torque', 'power', 'toleranced'],
    ],
    [
      'a model code without a record restricts nothing',
      { model: ['ZQ9999'] },
      null,
      null,
      ['angle', 'both', 'check', 'ft torque', 'nm torque', 'power', 'toleranced'],
    ],
    [
      'a standard tool (no power, no tolerance, old firmware: no torque check, protocol 7: no torque and angle)',
      {},
      null,
      { model: '/api/tool_models/ZQ4109', version: { firmwareVersion: '2.4.0', protocolVersion: '7' } },
      ['angle', 'ft torque', 'nm torque'],
    ],
    [
      'a ZQ47 tool takes only toleranced P-sets',
      {},
      null,
      { model: '/api/tool_models/ZQ4716' },
      ['toleranced'],
    ],
    [
      'a ZQ43 tool takes power',
      {},
      null,
      { model: '/api/tool_models/ZQ4355', version: { protocolVersion: '8', firmwareVersion: '2.6.0' } },
      ['angle', 'both', 'check', 'ft torque', 'nm torque', 'power'],
    ],
  ])('%s', (_, filters, model, tool, expected) => {
    // The ZQ4109 limits are widened to 1 to 50 in both units. With the usual maximum of 10 Nm, the
    // 20 Nm torques would fall out by range and hide what these rows check.
    const models = [
      zq4355,
      {
        ...standard,
        valueNm: { min: 1, min_certified: 1, max: 50 },
        valueFtLbs: { min: 1, min_certified: 1, max: 50 },
      },
    ];
    expect(names(filterSetups(filters, library, models, model, tool as ToolRecord | null))).toEqual(expected);
  });

  it('the given model record replaces the stored model choices', () => {
    // The stored choice of ZQ4355 alone would drop the angle P-set, so its presence shows that the
    // ZQ4109 record was used instead.
    const kept = filterSetups({ model: ['ZQ4355'] }, library, [zq4355], {
      model: 'ZQ4109',
      valueNm: { min: 1, max: 50 },
    });
    expect(names(kept)).toContain('angle');
  });

  it('sorts with the locale collation, case and accents beside each other', () => {
    // Ordering by character code would put `B` and `Z` before `a`, and `É` after everything else.
    const setups = ['b', 'É', 'a', 'e', 'B', 'Z'].map((name) => ({ name, type: 'ANGLE', angle: 10 }));
    expect(names(filterSetups({}, setups))).toEqual(['a', 'b', 'B', 'e', 'É', 'Z']);
  });

  it('leaves its inputs unchanged', () => {
    const setups = [
      { name: 'b', type: 'ANGLE' },
      { name: 'a', type: 'ANGLE' },
    ];
    // JavaScript's `sort` works in place, so sorting the given array itself would turn it into a,
    // b.
    filterSetups({}, setups);
    expect(names(setups)).toEqual(['b', 'a']);
  });
});

describe('the shared range rule', () => {
  // One tool each, with and without its own range, and the form's bounds for the same tool.
  const tools: [string, ToolRecord, ModelRecord][] = [
    ['ZQ4706 without a range of its own', { model: '/api/tool_models/ZQ4706' }, zq4706],
    [
      'ZQ4109 with its own Nm range',
      {
        model: '/api/tool_models/ZQ4109',
        version: { firmwareVersion: '2.7.0' },
        torqueRange: { superMinNm: 1, minNm: 2, maxNm: 8 },
      },
      standard,
    ],
  ];
  // For each unit, with and without torque check, the form's bounds are tried on the filter at
  // both ends and just outside them.
  it.each(tools)('the form accepts exactly what the charge list keeps: %s', (_, record, model) => {
    const tool = new Tool(record);
    for (const unit of ['Nm', 'Ft.lbs', 'lbf.in', 'kg.cm']) {
      for (const check of [false, true]) {
        const { min, max } = rangeInUnit(combinedRange([tool], [model], check), unit);
        const type = check ? 'TORQUE_CHECK' : 'TORQUE';
        // A ZQ47 tool keeps only P-sets with a tolerance. Without one each value would be refused
        // for that reason, and the range would go untested.
        const tolerance = tool.canTolerance()
          ? { unit: '%', lowerTolerance: 0, upperTolerance: 10 }
          : undefined;
        // True when the filter keeps a single P-set of this value. The model is passed both in the
        // list and as the chosen one.
        const at = (value: number) =>
          filterSetups(
            {},
            [createSetup({ name: 'x', type, torque: { unit, value }, tolerance })],
            [model],
            model,
            tool,
          ).length === 1;
        // Where the form has no bounds for a unit, the list must not keep a P-set in it; 1 serves
        // as the sample value.
        if (min === undefined || max === undefined) {
          expect(at(1), `${unit} ${type} without bounds`).toBe(false);
          continue;
        }
        // Both ends belong to the range, and a step of 0.01 beyond either is already outside. For
        // the ZQ4109 tool a TORQUE in Nm runs from 1 to 8, so 0.99 and 8.01 are refused.
        expect(at(min), `${unit} ${type} at ${min}`).toBe(true);
        expect(at(max), `${unit} ${type} at ${max}`).toBe(true);
        expect(at(min - 0.01), `${unit} ${type} under ${min}`).toBe(false);
        expect(at(max + 0.01), `${unit} ${type} over ${max}`).toBe(false);
      }
    }
  });
});

describe('filter choices', () => {
  const archived = [{ name: 'old', type: 'TORQUE', torque: { unit: 'kg.cm', value: 50 }, archived: true }];

  // One archived P-set gives no type but still gives its unit, so the two chips can differ for the
  // same library.
  it('counts archived P-sets for the units and not for the types', () => {
    expect(getTypeChoices(archived)).toEqual([]);
    expect(getUnitChoices(archived).map((choice) => choice.type)).toEqual(['kg.cm']);
  });

  it('offers the types in their fixed order, with the glyph their cards show', () => {
    // Given in another order than the expected one, so the result cannot simply follow the
    // library. `value` is absent because `markChosen` adds it later.
    const setups = [
      { type: 'POWER' },
      { type: 'ANGLE' },
      { type: 'TORQUE_AND_ANGLE', torque: { unit: 'Nm', value: 2 }, angle: 90 },
      { type: 'TORQUE', torque: { unit: 'Nm', value: 3 } },
      { type: 'TORQUE_CHECK', torque: { unit: 'Nm', value: 1 } },
    ];
    expect(getTypeChoices(setups)).toEqual([
      { type: 'ANGLE', nameKey: 'entity.setup.angle', icon: 'angle', display: true },
      { type: 'TORQUE', nameKey: 'entity.setup.torque', icon: 'torque', display: true },
      { type: 'TORQUE_CHECK', nameKey: 'entity.setup.torqueCheck', icon: 'torqueCheck', display: true },
      {
        type: 'TORQUE_AND_ANGLE',
        nameKey: 'entity.setup.torqueAndAngle',
        icon: 'torqueAndAngle',
        display: true,
      },
      { type: 'POWER', nameKey: 'entity.setup.power', icon: 'power', display: true },
    ]);
  });

  it('offers only the models some fleet tool is of', () => {
    // The tools name their model by link and the records by bare code, so the two have to be
    // matched through the link. The result follows the order of the models: ZQ4109 comes first
    // although the ZQ4706 tool does. ZQ4355 is left out because no tool is of it.
    const choices = getModelChoices(
      [standard, zq4355, zq4706],
      [{ model: '/api/tool_models/ZQ4706' }, { model: '/api/tool_models/ZQ4109' }],
    );
    expect(choices).toEqual([
      { type: 'ZQ4109', name: 'ZQ4109', icon: 'zq4109', display: true },
      { type: 'ZQ4706', name: 'ZQ4706', icon: 'zq4706', display: true },
    ]);
  });
});
