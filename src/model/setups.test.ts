/*
 * Exercises the P-set classes along the path a record takes: building from stored or web service
 * data, checking form fields, and producing the numbers for a tool slot. Expected messages are
 * looked up by translation key, so the cases depend on keys and limits rather than wording. Cases
 * that depend on the user's unit or on used hardware ids attach a small state first, and the hook
 * after each test removes it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../i18n/localization';
import { createSetup } from './FactoryService';
import { Angle, Power, PreSetup, Setup, Torque, TorqueAndAngle, TorqueCheck } from './setups';
import { attachStore, type ModelStoreView } from './storeAccess';
import { attachState } from '../test/stores';

/**
 * Goes through the same translate function the model uses, so rewording a message does not break
 * the expectations.
 */
const text = (key: string, options?: Record<string, unknown>): string => translate(key, options) as string;

/**
 * A fixture needs to hold just the part of the state its case reads, such as the user or the list
 * of setups.
 */
function withState(state: ModelStoreView): void {
  attachState(() => state);
}

// Without this, a user unit or a faked Math.random would leak into later cases, where setups built
// without a hardware id draw one at random.
afterEach(() => {
  attachStore(undefined);
  vi.restoreAllMocks();
});

describe('setup records', () => {
  it('reads the kind members from a nested web service record and from the flat stored one alike', () => {
    // The uuid and hardware id are fixed here because generated ones would differ between the two
    // objects and fail the comparison.
    const base = { name: 'Wheel', type: 'TORQUE', uuid: 'u-1', hardwareId: 300 };
    const nested = new Torque({ ...base, setup: { sequence: 3, threadType: false } });
    const flat = new Torque({ ...base, sequence: 3, threadType: false });
    expect(nested).toEqual(flat);
    // The value 1 proves that threadType false was read from both shapes; had it been missed, it
    // would be undefined and give 0.
    expect(nested.toFlags()).toBe(1);
    expect(flat.toFlags()).toBe(1);
  });

  it('survives a JSON round trip with the same identity and values', () => {
    // No uuid or hardware id is given, so the constructor generates both, and the round trip has
    // to carry them through the JSON text. The type written by the constructor is what leads
    // createSetup back to the same class.
    const original = new TorqueAndAngle({ name: 'Hub', torque: { unit: 'lbf.in', value: 150 }, angle: 30 });
    const rebuilt = createSetup(JSON.parse(JSON.stringify(original)));
    expect(rebuilt).toBeInstanceOf(TorqueAndAngle);
    expect(rebuilt).toEqual(original);
    expect(rebuilt.toData()).toEqual(original.toData());
  });

  it.each([
    ['no archived flag', {}, false, true],
    ['archived', { archived: true }, true, false],
    ['an unknown program', { type: 'UNKNOWN' }, false, false],
  ])('a record with %s', (_case, record, archived, active) => {
    // The row's record is spread last so that it can replace the type, as the UNKNOWN row does. A
    // plain Setup is used because it keeps the type it is given.
    const setup = new Setup({ name: 'x', type: 'TORQUE', ...record });
    expect(setup.isArchived()).toBe(archived);
    expect(setup.isActive()).toBe(active);
  });

  // Zero counts as not set, so time 0 becomes 0.5 and power 0 becomes 10. An angle of 0 looks kept
  // just because the default is 0 too, and sequence 0 turns into undefined, which is then written
  // as one repetition.
  it('keeps defaults for falsy kind values', () => {
    expect(new Power({ time: 0, power: 0 })).toMatchObject({ time: 0.5, power: 10 });
    expect(new Torque({})).toMatchObject({ torque: { unit: 'Nm', value: 200 }, rehitDetection: undefined });
    expect(new Angle({ angle: 0 }).angle).toBe(0);
    const torque = new Torque({ sequence: 0 });
    expect(torque.sequence).toBeUndefined();
    expect(torque.toData().repetitions).toBe(1);
  });

  // The parent constructor does copy the flag; the subclass clears it afterwards, which is why the
  // same record gives true on a plain Torque.
  it('a torque check never carries rehit detection, whatever the record says', () => {
    expect(new TorqueCheck({ rehitDetection: true }).rehitDetection).toBeUndefined();
    expect(new Torque({ rehitDetection: true }).rehitDetection).toBe(true);
  });

  it('isSameAs needs both uuids set and equal', () => {
    const setup = new Setup({ uuid: 'a' });
    expect(setup.isSameAs({ uuid: 'a' })).toBe(true);
    expect(setup.isSameAs({ uuid: '' })).toBe(false);
    // The constructor replaces an empty uuid with a generated one, so this compares a real id with
    // empty text.
    expect(new Setup({ uuid: '' }).isSameAs({ uuid: '' })).toBe(false);
  });
});

describe('slot records (toData and toFlags)', () => {
  // These objects are built while the table is read, before a test has attached any state. The
  // explicit hardware id of 400 keeps the constructors from drawing one against the store. For the
  // torque kinds the last number is the unit code, and for power the second is the shut-off in
  // tenths of a second, so 0.5 s gives 5 and -1 gives 0.
  it.each([
    [
      'torque with a sequence',
      new Torque({ hardwareId: 400, torque: { unit: 'kg.cm', value: 120 }, sequence: 3 }),
      { type: 3, repetitions: 3, specificData: [120, 3] },
    ],
    [
      'torque without a sequence',
      new Torque({ hardwareId: 400, torque: { unit: 'Nm', value: 12 } }),
      { type: 3, repetitions: 1, specificData: [12, 0] },
    ],
    [
      'torque check in Ft.lbs',
      new TorqueCheck({ hardwareId: 400, torque: { unit: 'Ft.lbs', value: 40 } }),
      { type: 4, repetitions: 1, specificData: [40, 1] },
    ],
    [
      'torque and angle',
      new TorqueAndAngle({ hardwareId: 400, torque: { unit: 'lbf.in', value: 9 }, angle: 45, sequence: 2 }),
      { type: 5, repetitions: 2, specificData: [9, 45, 2] },
    ],
    [
      'an unknown torque unit',
      new Torque({ hardwareId: 400, torque: { unit: 'N.m', value: 9 } }),
      { type: 3, specificData: [9, 0] },
    ],
    [
      'power without shut-off',
      new Power({ hardwareId: 400, power: 50, time: -1 }),
      { type: 2, repetitions: 0, specificData: [50, 0] },
    ],
    ['power 0.5 s', new Power({ hardwareId: 400, power: 50, time: 0.5 }), { type: 2, specificData: [50, 5] }],
    ['power 1 s', new Power({ hardwareId: 400, power: 50, time: 1 }), { type: 2, specificData: [50, 10] }],
    [
      'power 0.3 s (float noise)',
      new Power({ hardwareId: 400, power: 50, time: 0.3 }),
      { type: 2, specificData: [50, 3] },
    ],
  ])('%s', (_case, setup, expected) => {
    // toMatchObject compares just the named members, which lets a row leave out repetitions when
    // it is about something else.
    expect(setup.toData()).toMatchObject({ uid: 400, mapping: 1, ...expected });
  });

  it.each([
    ['Ft.lbs', 1],
    ['Nm', 0],
    [undefined, 1],
  ])('an angle P-set written while the user torque unit is %s carries the flag %i', (units, flag) => {
    // The flag is read from the store when toData runs, so the state has to be attached before
    // that call. The undefined row stands for nobody being connected, which gives 1 just as a unit
    // other than Nm does.
    withState({ user: { connectedUser: units ? { units } : null } });
    expect(new Angle({ angle: 90 }).toData().specificData).toEqual([90, flag]);
  });

  it.each([[-0.5], [0.25], [0], [1.5]])(
    'refuses to write a power shut-off of %s s instead of a corrupt byte',
    (time) => {
      const power = new Power({ name: 'P', power: 50 });
      // The value is assigned after construction because the constructor would turn 0 into the
      // default 0.5 and hide that case. Each value breaks the rule in its own way: -0.5 is
      // negative but not -1, 0.25 is no whole tenth, 0 is below 0.1 and 1.5 is above 1.
      power.time = time;
      expect(() => power.toData()).toThrow(/shut-off time/);
    },
  );

  // Just an explicit false sets the bit; a P-set that says nothing about direction gives the same
  // 0 as true.
  it.each([
    [undefined, 0],
    [true, 0],
    [false, 1],
  ])('toFlags with threadType %s gives %i', (threadType, flags) => {
    expect(new Torque({ threadType }).toFlags()).toBe(flags);
  });

  // Code that writes slots has to expect undefined from the base class and skip such a setup.
  it('built-in and plain setups are never written', () => {
    expect(new Setup({ type: 'CALIBRATION' }).toData()).toBeUndefined();
    expect(new Setup({}).toFlags()).toBeUndefined();
  });
});

describe('field checks', () => {
  const ok = { status: true, message: '' };
  const fail = (key: string, options?: Record<string, unknown>) => ({
    status: false,
    message: text(key, options),
  });

  // Rows hold functions so that the check runs inside its own test. Limits are probed on both
  // sides, for example 4 and 5 or 1000 and 1001 for the angle. The two time minimums differ on
  // purpose: -1.5 is below the -1 marker, whereas -0.5 passes that bound and then fails the 0.1
  // minimum.
  it.each([
    ['checkName empty', () => Setup.checkName(''), fail('errors.form.null')],
    ['checkName 21 chars', () => Setup.checkName('a'.repeat(21)), fail('errors.form.lengthMax20')],
    ['checkName with #', () => Setup.checkName('P#1'), fail('errors.form.toolName')],
    ['checkName good', () => Setup.checkName('M8 wheel'), ok],
    ['checkSequence 1', () => Setup.checkSequence(1), fail('errors.form.minOrEqualValue', { min: 2 })],
    ['checkSequence 2', () => Setup.checkSequence(2), ok],
    ['checkSequence 2.5', () => Setup.checkSequence(2.5), fail('errors.form.isInteger')],
    ['checkAngle 4', () => Angle.checkAngle(4), fail('errors.form.minOrEqualValue', { min: 5 })],
    ['checkAngle 5', () => Angle.checkAngle(5), ok],
    ['checkAngle 1000', () => Angle.checkAngle(1000), ok],
    ['checkAngle 1001', () => Angle.checkAngle(1001), fail('errors.form.maxValue', { max: 1000 })],
    ['checkAngle text', () => Angle.checkAngle('ab'), fail('errors.form.isNumber')],
    ['checkPower 9', () => Power.checkPower(9), fail('errors.form.minOrEqualValue', { min: 10 })],
    ['checkPower 10', () => Power.checkPower(10), ok],
    ['checkPower 100', () => Power.checkPower(100), ok],
    ['checkPower 101', () => Power.checkPower(101), fail('errors.form.maxValue', { max: 100 })],
    ['checkTime -1', () => Power.checkTime(-1), ok],
    ['checkTime 0.1', () => Power.checkTime(0.1), ok],
    ['checkTime 0.7', () => Power.checkTime('0.7'), ok],
    ['checkTime 1', () => Power.checkTime(1), ok],
    ['checkTime -1.5', () => Power.checkTime(-1.5), fail('errors.form.minValue', { min: -1 })],
    ['checkTime 1.5', () => Power.checkTime(1.5), fail('errors.form.maxValue', { max: 1 })],
    ['checkTime -0.5', () => Power.checkTime(-0.5), fail('errors.form.minValue', { min: 0.1 })],
    ['checkTime 0', () => Power.checkTime(0), fail('errors.form.minValue', { min: 0.1 })],
    ['checkTime 0.25', () => Power.checkTime(0.25), fail('errors.form.isNumber')],
    ['checkTime empty', () => Power.checkTime(''), fail('errors.form.null')],
    ['power as a word', () => Power.checkValue('power', 'abc'), fail('errors.form.isNumber')],
    ['power with a letter for a digit', () => Power.checkValue('power', '1O0'), fail('errors.form.isNumber')],
    ['power as a decimal text', () => Power.checkValue('power', '50.5'), fail('errors.form.isInteger')],
    ['power as a number text', () => Power.checkValue('power', '50'), ok],
  ])('%s', (_case, run, expected) => {
    expect({ ...run() }).toEqual(expected);
  });

  // The value 4 used further down lies between supermin and min, and it has to be refused with the
  // message for 10, not for 3.
  const range = { torqueRange: { supermin: 3, min: 10, max: 300 } };

  // Without a range the torque is not checked, so 5 passes. A word reports isInteger here but
  // isNumber for angle and power, because checkTorque tests for a number first and a whole number
  // second, and the other two do it the other way round. A record with value 0 is handed on as an
  // object, hence isInteger.
  it.each([
    ['Torque without a range', Torque, 5, undefined, ok],
    ['Torque below the range', Torque, 5, range, fail('errors.form.minOrEqualValue', { min: 10 })],
    ['Torque at the minimum', Torque, 10, range, ok],
    ['Torque above the range', Torque, 301, range, fail('errors.form.maxValue', { max: 300 })],
    ['Torque record value', Torque, { unit: 'Nm', value: 200 }, range, ok],
    ['Torque record value 0', Torque, { unit: 'Nm', value: 0 }, range, fail('errors.form.isInteger')],
    ['TorqueCheck without a range', TorqueCheck, 5, undefined, ok],
    [
      'TorqueCheck between supermin and min',
      TorqueCheck,
      4,
      range,
      fail('errors.form.minOrEqualValue', { min: 10 }),
    ],
    ['TorqueCheck above the range', TorqueCheck, 301, range, fail('errors.form.maxValue', { max: 300 })],
    ['Torque as a word', Torque, 'abc', range, fail('errors.form.isInteger')],
    ['Torque with a letter for a digit', Torque, '1O0', range, fail('errors.form.isInteger')],
    ['Torque as a number text', Torque, '150', range, ok],
    ['TorqueCheck as a word', TorqueCheck, 'abc', range, fail('errors.form.isInteger')],
    ['TorqueCheck as a decimal text', TorqueCheck, '12.5', range, fail('errors.form.isInteger')],
    ['TorqueAndAngle without a range', TorqueAndAngle, 5, undefined, ok],
    [
      'TorqueAndAngle below the range',
      TorqueAndAngle,
      4,
      range,
      fail('errors.form.minOrEqualValue', { min: 10 }),
    ],
    ['TorqueAndAngle at the maximum', TorqueAndAngle, 300, range, ok],
    [
      'TorqueAndAngle above the range',
      TorqueAndAngle,
      301,
      range,
      fail('errors.form.maxValue', { max: 300 }),
    ],
    ['TorqueAndAngle record value', TorqueAndAngle, { unit: 'Nm', value: 200 }, range, ok],
    ['TorqueAndAngle as a word', TorqueAndAngle, 'abc', range, fail('errors.form.isInteger')],
  ])('%s', (_case, Kind, value, options, expected) => {
    // Calling through the class in the row shows that each kind reaches its own override.
    expect({ ...Kind.checkValue('torque', value, options) }).toEqual(expected);
  });

  it('rehit detection is refused on a torque check only', () => {
    expect(TorqueCheck.checkValue('rehitDetection', true).status).toBe(false);
    expect(TorqueCheck.checkValue('rehitDetection', true).message).toBe(
      text('errors.form.rehitDetectionAndTorqueCheck'),
    );
    expect(Torque.checkValue('rehitDetection', true).status).toBe(true);
  });

  it('checkField runs the check of the object class on its own value', () => {
    // The constructor takes 2000 without complaint, since limits are applied just by the checks.
    // checkField then has to find the angle check through the object's own class.
    const setup = new TorqueAndAngle({ angle: 2000 });
    expect({ ...setup.checkField('angle') }).toEqual(fail('errors.form.maxValue', { max: 1000 }));
    expect(new Power({ name: '' }).checkField('name').message).toBe(text('errors.form.null'));
  });

  it('checks the tolerance only against the bounds it is given', () => {
    // The upper tolerance has no minimum here, so -50 passes, while a lower tolerance of 0 fails
    // against its minimum of 1. With no toleranceRange at all the same 0 is accepted.
    const options = { toleranceRange: { lowerTolerance: { min: 1, max: 10 }, upperTolerance: { max: 20 } } };
    expect(PreSetup.checkValue('tolerance', { lowerTolerance: 0, upperTolerance: 5 }, options).message).toBe(
      text('errors.form.minValue', { min: 1 }),
    );
    expect(PreSetup.checkValue('tolerance', { lowerTolerance: 2, upperTolerance: -50 }, options).status).toBe(
      true,
    );
    expect(PreSetup.checkValue('tolerance', { lowerTolerance: 0 }, {}).status).toBe(true);
  });

  it('validateNumber accepts a number or a {value} record', () => {
    expect(Setup.validateNumber(12).status).toBe(true);
    expect(Setup.validateNumber({ value: 12 }).status).toBe(true);
    // A record without a value is checked as the object it is and therefore fails.
    expect(Setup.validateNumber({}).status).toBe(false);
  });
});

describe('class operations', () => {
  // Just the last character is replaced, so a typographic quote inside the word stays.
  it.each([
    ['Wheel”', 'Wheel"'],
    ['Wheel’', "Wheel'"],
    ['Wheel«', 'Wheel"'],
    ['Wh”eel', 'Wh”eel'],
    ['', ''],
  ])('formatSetupName(%j) is %j', (input, output) => {
    expect(Setup.formatSetupName(input)).toBe(output);
  });

  it('hasSetup counts active P-sets of the five kinds only', () => {
    // The archived torque does not count, and an open setup is refused by its type although it is
    // in the list and not archived.
    const list = [new Torque({ archived: true }), new Angle({})];
    expect(Setup.hasSetup(list, 'TORQUE')).toBe(false);
    expect(Setup.hasSetup(list, 'ANGLE')).toBe(true);
    expect(Setup.hasSetup([{ type: 'OPEN_SETUP' }], 'OPEN_SETUP')).toBe(false);
  });

  it('draws hardware ids above the built-in codes and never one the library already uses', () => {
    withState({ setup: { setups: [{ hardwareId: 256 }, { hardwareId: 257 }] } });
    // The span counts both ends, from 256 to 2147483646.
    const span = 2 ** 31 - 2 - 256 + 1;
    // The first two draws land on 256 and 257, which are taken, so the third gives 258. The halves
    // keep each product clear of a whole number, so float rounding cannot shift the result.
    const draws = [0, 1.5 / span, 2.5 / span];
    // When the list runs out the fake gives 0.5, which maps to 1073741951. That id is free; a
    // constant that mapped to a used id would keep the drawing loop running forever.
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.5);
    expect(Setup.generateHardwareId()).toBe(258);
    for (let i = 0; i < 500; i++) {
      const id = Setup.generateHardwareId();
      expect(id).toBeGreaterThanOrEqual(256);
      expect(id).toBeLessThanOrEqual(2 ** 31 - 2);
    }
  });

  it('converts Nm limits for the other units', () => {
    // Products of decimals are not exact in floating point, so the comparison allows a tiny
    // difference.
    expect(PreSetup.NmToKgCm(100)).toBeCloseTo(1019.7, 9);
    expect(PreSetup.NmToLbfIn(10)).toBeCloseTo(88.507, 9);
  });
});
