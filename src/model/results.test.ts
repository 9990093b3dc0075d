/*
 * Checks how Result copies a stored record, judges its outcome and resolves its links to setup,
 * owner and tool. The setup lookups read the library through the attached store, so a state must
 * be in place before setSetup or getSetup runs. The setters change the instance directly, and
 * several cases check that a rejected or unmatched value leaves the earlier field untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Result } from './results';
import { attachStore } from './storeAccess';
import { attachState } from '../test/stores';

/**
 * Id 63 is here on purpose: with this entry it resolves to ANGLE, and with an empty library the
 * same id gives CALIBRATION.
 */
const LIBRARY = [
  { uuid: 'lib-900', type: 'TORQUE_CHECK', hardwareId: 900 },
  { uuid: 'lib-63', type: 'ANGLE', hardwareId: 63 },
];

// Attached anew for each test, so the case that swaps in an empty library cannot affect the next
// one.
beforeEach(() => attachState(() => ({ setup: { setups: LIBRARY } })));
afterEach(() => attachStore(undefined));

describe('Result', () => {
  it('copies the record, defaults the status and keeps absent fields absent', () => {
    const result = new Result({ uid: 7, reason: 3, torque: { unit: 'Nm', value: 12 } });
    expect(result.status).toBe(0);
    expect(result.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(Object.hasOwn(result, 'angle')).toBe(false);
    // Equality here also proves that the uuid is taken from the record, since a newly generated
    // one would differ.
    const rebuilt = new Result(JSON.parse(JSON.stringify(result)));
    expect(rebuilt).toEqual(result);
    expect(new Result({ status: 1 }).status).toBe(1);
  });

  // The type of the reason matters for standard models: 0 is a success but "0" is not. For ZQ47, 2
  // and "2" both succeed. An undefined model and an empty one fall under different rules.
  it.each([
    ['standard, no reason', undefined, undefined, 'success'],
    ['standard, reason 0', 'ZQ4103', 0, 'success'],
    ['standard, empty reason', '/api/tool_models/ZQ4355', '', 'success'],
    ['standard, text "0"', 'ZQ4103', '0', 'not'],
    ['standard, reason 10', 'ZQ4103', 10, 'partial'],
    ['standard, reason 3', 'ZQ4103', 3, 'not'],
    ['no model follows the standard rule', undefined, 10, 'partial'],
    ['ZQ47, reason "2"', 'ZQ4706', '2', 'success'],
    ['ZQ47, reason 2', '/api/tool_models/ZQ4726', 2, 'success'],
    ['ZQ47, reason "0"', 'ZQ4706', '0', 'partial'],
    ['ZQ47, reason "1"', 'ZQ4706', '1', 'not'],
    ['ZQ47, no reason', 'ZQ4706', undefined, 'not'],
    ['empty model follows the other rule', '', 2, 'success'],
  ])('%s', (_case, model, reason, outcome) => {
    const result = new Result({ model, reason });
    // Comparing all three answers at once proves that exactly one holds.
    expect([result.isSuccess(), result.isPartialSuccess(), result.isNotSuccess()]).toEqual([
      outcome === 'success',
      outcome === 'partial',
      outcome === 'not',
    ]);
  });

  // A library match sets both type and reference, even for 63. Id 901 matches nothing, so the open
  // type decides: 61 gives TORQUE, 99 gives UNKNOWN, and the reference stays.
  it.each([
    ['hardware id 0 changes nothing', 0, undefined, 'KEEP', 'keep'],
    ['a built-in mode', 1, undefined, 'OPEN_SETUP', 'keep'],
    ['the power shut-off mode', 60, undefined, 'OPEN_SETUP_POWER_SHUTOFF', 'keep'],
    ['a library P-set', 900, undefined, 'TORQUE_CHECK', '/api/tool_setups/lib-900'],
    ['an unknown P-set run in torque mode', 901, 61, 'TORQUE', 'keep'],
    ['an unknown P-set run in power mode', 901, 60, 'POWER', 'keep'],
    ['an unknown P-set run in reverse', 901, 2, 'REVERSE', 'keep'],
    ['an unknown P-set with an unknown open type', 901, 99, 'UNKNOWN', 'keep'],
    ['calibration', 63, undefined, 'ANGLE', '/api/tool_setups/lib-63'],
    ['nothing known', 902, undefined, 'UNKNOWN', 'keep'],
  ])('setSetup: %s', (_case, hardwareId, openType, type, setup) => {
    const result = new Result({ type: 'KEEP', setup: 'keep' });
    result.setSetup(hardwareId, openType);
    expect({ type: result.type, setup: result.setup }).toEqual({ type, setup });
  });

  it('setSetup gives CALIBRATION for code 63 when the library has no P-set of that id', () => {
    attachState(() => ({ setup: { setups: [] } }));
    const result = new Result({});
    result.setSetup(63);
    expect(result.type).toBe('CALIBRATION');
  });

  it('setSequence keeps the previous value for the no-sequence marker', () => {
    const result = new Result({ sequence: 5 });
    // The marker is the largest unsigned 32-bit value; one less is stored as an ordinary sequence.
    result.setSequence(4294967295);
    expect(result.sequence).toBe(5);
    result.setSequence(4294967294);
    expect(result.sequence).toBe(4294967294);
  });

  it('links owner, tool and date', () => {
    const result = new Result({});
    result.setOwner('me');
    result.setTool({ uuid: 't1' });
    // Zero is a valid time, the epoch, and must not count as missing.
    result.setDate(0);
    expect(result).toMatchObject({
      owner: '/api/users/me',
      tool: '/api/tools/t1',
      date: '1970-01-01T00:00:00.000Z',
    });
    result.setOwner(null);
    expect(result.owner).toBeUndefined();
    expect(() => result.setDate(Number.NaN)).toThrow(RangeError);
    // Finite, but beyond the 8.64e15 milliseconds a Date can hold.
    expect(() => result.setDate(1e20)).toThrow(RangeError);
    expect(result.date).toBe('1970-01-01T00:00:00.000Z');
  });

  it('getSetup finds the P-set by reference in the given list or the library', () => {
    const result = new Result({ setup: '/api/tool_setups/lib-63' });
    expect(result.getSetup()).toBe(LIBRARY[1]);
    // A given empty list is searched as it is, with no fallback to the library.
    expect(result.getSetup([])).toBeUndefined();
    expect(new Result({}).getSetup()).toBeUndefined();
  });

  // Codes other than 1 to 3, or none, fall back to Nm.
  it.each([
    [1, 'Ft.lbs'],
    [2, 'lbf.in'],
    [3, 'kg.cm'],
    [0, 'Nm'],
    [7, 'Nm'],
    [undefined, 'Nm'],
  ])('getTorqueUnit(%s) is %s', (code, unit) => {
    expect(Result.getTorqueUnit(code)).toBe(unit);
  });
});
