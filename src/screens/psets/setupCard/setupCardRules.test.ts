/*
 * Checks the card's rules without drawing anything: glyph and title by type, the texts of the
 * settings, their order, and the counts behind the indicators. Types are written as plain strings
 * rather than through the constants, so a changed constant value shows up here as a failure.
 * Results are small objects with a sequence id and three fixed outcomes, which is all that the
 * counting uses.
 */
import { describe, expect, it } from 'vitest';
import {
  descriptionPlaces,
  fixedTitleKey,
  getIcon,
  indicatorCounts,
  toleranceText,
  torqueSequenceText,
  angleSequenceText,
  timeText,
  powerText,
  type CountedResult,
} from './setupCardRules';

const ok = (sequence: number): CountedResult => ({
  sequence,
  isSuccess: () => true,
  isPartialSuccess: () => false,
  isNotSuccess: () => false,
});
const partial = (sequence: number): CountedResult => ({
  sequence,
  isSuccess: () => false,
  isPartialSuccess: () => true,
  isNotSuccess: () => false,
});

describe('P-set card', () => {
  it.each([
    ['OPEN_SETUP', 'setup_open_1'],
    ['REVERSE_WITH_TORQUE', 'untightening'],
    ['OPEN_SETUP_POWER_SHUTOFF', 'power'],
    ['CALIBRATION', 'torque'],
    ['TORQUE_CHECK', 'torqueCheck'],
    ['OPEN_SETUP_WITH_TORQUE_AND_ANGLE', 'torqueAndAngle'],
    ['ANGLE', 'angle'],
    ['UNKNOWN', 'synchro_warning'],
    ['DELETED', 'trash'],
    ['EMPTY', 'torque'],
    [undefined, 'torque'],
  ])('the glyph of %s is %s', (type, glyph) => {
    expect(getIcon(type)).toBe(glyph);
  });

  // A null key means that the title comes from the P-set's name.
  it.each([
    ['OPEN_SETUP', 'setup.open'],
    ['OPEN_SETUP_WITH_TORQUE_CHECK', 'setup.openSetupWithTorqueCheck'],
    ['REVERSE', 'setup.reverse'],
    ['CALIBRATION', 'setup.calibration'],
    ['UNKNOWN', 'setup.unknown'],
    ['TORQUE', null],
    [undefined, null],
  ])('the title of %s', (type, key) => {
    expect(fixedTitleKey(type)).toBe(key);
  });

  // Covers the edges too: a sequence of 1 adds no prefix, a zero angle or power gives no text, and
  // the plus sign goes before the upper bound only.
  it('writes the badges as the examples read', () => {
    expect(torqueSequenceText({ value: 200, unit: 'Nm' }, 3)).toBe('3 x 200 Nm');
    expect(torqueSequenceText({ value: 200, unit: 'Nm' }, 1)).toBe('200 Nm');
    expect(angleSequenceText(90, 0)).toBe('90°');
    expect(angleSequenceText(0, 0)).toBeNull();
    expect(toleranceText({ lowerTolerance: -5, upperTolerance: 10, unit: '%' })).toBe('-5 / +10 %');
    expect(toleranceText({ value: 5, unit: '%' })).toBe('5 / +5 %');
    expect(powerText(50)).toBe('50%');
    expect(powerText(0)).toBeNull();
    expect(timeText(-1)).toBeNull();
    expect(timeText(0.5)).toBe('0.5"');
  });

  it.each([
    [
      'rehit on and a torque',
      { rehitDetection: true, torque: { value: 200, unit: 'Nm' } },
      ['torque', 'rehitDetection'],
    ],
    ['thread left last', { threadType: false, angle: 90, power: 40 }, ['power', 'angle', 'threadType']],
    ['thread right or absent', { threadType: true, rehitDetection: false }, []],
    ['a tolerance', { tolerance: { value: 5, unit: '%' } }, ['tolerance']],
  ])('description line: %s', (_name, props, places) => {
    expect(descriptionPlaces(props)).toEqual(places);
  });

  // Runs A (3 successes), B (1 success, 1 partial), C (1 success), in no particular order.
  const runs = [ok(2), ok(1), partial(2), ok(1), ok(3), ok(1)];
  // At 3, A is good with 3 successes, while B reaches 1 + 1 = 2 and C reaches 1, so both are
  // wrong. At 2, B's total is enough and it turns partial. The tightenings ignore the sequence: 3
  // + 1 + 1 = 5 good.
  it.each([
    [3, { good: 1, partial: 0, wrong: 2 }],
    [2, { good: 1, partial: 1, wrong: 1 }],
  ])('executions with sequence %s', (sequence, executions) => {
    const counts = indicatorCounts(runs, sequence);
    expect(counts.executions).toEqual(executions);
    expect(counts.tightenings).toEqual({ good: 5, partial: 1, wrong: 0 });
  });

  // The three results share the id 0 and form one run, whose 3 successes reach the 2 needed.
  it('treats results without a sequence id as one execution', () => {
    expect(indicatorCounts([ok(0), ok(0), ok(0)], 2)).toMatchObject({
      executionCount: 1,
      executions: { good: 1 },
    });
  });
});
