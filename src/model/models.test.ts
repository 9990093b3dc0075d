/*
 * Pins how models and thresholds are filled from partial records: generated uuids, model codes
 * turned into references, and default limits by model. The lookup of a stored threshold runs
 * against a state attached in the test itself, which is detached again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { translate } from '../i18n/localization';
import { Model, Threshold } from './models';
import { attachStore } from './storeAccess';
import { attachState } from '../test/stores';

// Without this, the threshold list attached by one test would be found by the next.
afterEach(() => attachStore(undefined));

describe('Model', () => {
  // The first column is the name of the static method to call; `as const` keeps it a literal type,
  // so that `Model[test]` compiles.
  it.each([
    ['is41Family', '/api/tool_models/ZQ4103', true],
    ['is41Family', 'ZQ4355', false],
    ['is43Family', 'ZQ4355', true],
    ['is47Family', 'ZQ4706', true],
    ['is47Family', undefined, false],
    ['isStandardZQ', undefined, true],
    ['isStandardZQ', 'ZQ4706', false],
    ['isStandardZQ', '', false],
    ['isStandardZQ', '/api/tool_models/ZQ4181', true],
  ] as const)('%s(%s) is %s', (test, model, expected) => {
    expect(Model[test](model)).toBe(expected);
  });

  it('gives a shape and the per-unit torque ranges by code', () => {
    expect(new Model({}).getShape()).toBe('zq4141');
    expect(new Model({ model: 'ZQ4706' }).getShape()).toBe('zq4706');
    expect(Model.getSpecUnitRange('ZQ4103')).toBeUndefined();
    expect(Model.getSpecUnitRange('ZQ4711')).toMatchObject({ maxKgCm: 1370 });
    expect(Model.getSpecUnitRange(undefined)).toBeUndefined();
  });

  it('an empty uuid gets a new one and two such models are not the same', () => {
    const a = new Model({ uuid: '' });
    expect(a.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // The constructor gave `a` a new uuid, so the other side's empty text cannot equal it.
    expect(a.isSameAs({ uuid: '' })).toBe(false);
  });

  it('getThreshold gives the stored threshold of the model, else the model defaults', () => {
    const stored = { uuid: 't', model: '/api/tool_models/ZQ4103', attributes: { tightening: 10 } };
    // The stored entry is a plain record under the full reference, while the model below holds the
    // bare code. The lookup has to build the reference and wrap the record in a Threshold.
    attachState(() => ({ threshold: { thresholds: [stored] } }));
    const found = new Model({ model: 'ZQ4103' }).getThreshold();
    expect(found).toBeInstanceOf(Threshold);
    expect(found).toMatchObject(stored);
    // No stored entry matches ZQ4711, so the defaults of that model apply.
    const fallback = new Model({ model: 'ZQ4711' }).getThreshold();
    expect(fallback.model).toBe('/api/tool_models/ZQ4711');
    expect(fallback.attributes).toEqual({
      tightening: 5000,
      untightening: 5000,
      drops: 5,
      operatingTime: 3600,
    });
  });
});

describe('Threshold', () => {
  // A bare code becomes a reference and a reference stays as it is. The 0 of ZQ4355 is a real
  // default and must not turn into the fallback of 4000, which a missing or empty model gets.
  it.each([
    [{ model: 'ZQ4103' }, '/api/tool_models/ZQ4103', 50000],
    [{ model: '/api/tool_models/ZQ4355' }, '/api/tool_models/ZQ4355', 0],
    [{ model: 'ZQ4126' }, '/api/tool_models/ZQ4126', 4000],
    [{ model: 'ZQ4722' }, '/api/tool_models/ZQ4722', 5000],
    [{}, undefined, 4000],
    [{ model: '' }, '', 4000],
  ])('from %j', (record, model, tightenings) => {
    const threshold = new Threshold(record);
    expect(threshold.model).toBe(model);
    expect(threshold.attributes).toEqual({
      tightening: tightenings,
      untightening: tightenings,
      drops: 5,
      operatingTime: 3600,
    });
  });

  it('keeps the attributes a record carries', () => {
    const attributes = { tightening: 1, untightening: 2, drops: 3, operatingTime: 4 };
    // `toBe` asks for the same object: the record's attributes are neither copied nor merged with
    // defaults.
    expect(new Threshold({ model: 'ZQ4103', attributes }).attributes).toBe(attributes);
  });

  // A field that is no threshold attribute passes whatever its value, as the last row shows with
  // an empty text.
  it.each([
    ['drops', '', 'errors.form.hasNumber'],
    ['drops', '2.5', 'errors.form.isInteger'],
    ['tightening', 'abc', 'errors.form.hasNumber'],
    ['operatingTime', '12', undefined],
    ['colour', '', undefined],
  ])('checkValue(%s, %j)', (field, value, key) => {
    const result = Threshold.checkValue(field, value);
    expect({ ...result }).toEqual(
      key ? { status: false, message: translate(key) } : { status: true, message: '' },
    );
  });
});
