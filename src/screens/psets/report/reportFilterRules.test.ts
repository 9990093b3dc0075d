/*
 * Pins down the filter page's rules as pure functions from a current filter to the next one, or to
 * a text. Type and thread toggles take the held list and return a new one, while the outcome
 * switch works from the pressed switch alone. The last groups check the row texts, the resting
 * state and the title of the bottom button. Expected lists are compared in order, so where a
 * toggle appends matters too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../i18n/localization';
import { SETUP_TYPE as T } from '../../../model/AppConstants';
import { Report } from '../../../model/Report';
import { initialReportFilters } from '../../../state/report';
import {
  isResting,
  outcomeAfterSwitch,
  seeResultsTitle,
  setupRowText,
  toggleThreadType,
  toggleTypeGroup,
  toolRowText,
  TYPE_SQUARES,
} from './reportFilterRules';

const square = (id: string) => TYPE_SQUARES.find((candidate) => candidate.id === id)!;
/**
 * Listed in the order in which a toggle appends missing members. The power shut-off value is
 * spelled out because it lacks the WITH found in its constant's name.
 */
const OPEN: string[] = [
  T.OPEN_SETUP,
  T.OPEN_SETUP_WITH_ANGLE,
  'OPEN_SETUP_POWER_SHUTOFF',
  T.OPEN_SETUP_WITH_TORQUE,
  T.OPEN_SETUP_WITH_TORQUE_CHECK,
  T.OPEN_SETUP_WITH_TORQUE_AND_ANGLE,
];
const REVERSE: string[] = [T.REVERSE, T.REVERSE_WITH_POWER_SHUTOFF, T.REVERSE_WITH_TORQUE];
/**
 * The resting case below needs 13 types here, as many as the squares cover: four single ones, six
 * open-setup and three reverse.
 */
const ALL = [...(new Report({}).types ?? [])];

beforeAll(() => setLanguage('en', true, false));

describe('type squares', () => {
  it.each([
    [
      'open_setup off takes all six open-setup types, the power shut-off one included',
      ALL,
      'open_setup',
      ALL.filter((t) => !OPEN.includes(t)),
    ],
    ['reverse off takes the three reverse types', ALL, 'reverse', ALL.filter((t) => !REVERSE.includes(t))],
    [
      'open_setup on appends the missing members in the group order',
      [T.TORQUE],
      'open_setup',
      [T.TORQUE, ...OPEN],
    ],
    [
      'a group held in part is completed, not emptied',
      [T.OPEN_SETUP_WITH_ANGLE],
      'open_setup',
      [
        T.OPEN_SETUP_WITH_ANGLE,
        T.OPEN_SETUP,
        'OPEN_SETUP_POWER_SHUTOFF',
        T.OPEN_SETUP_WITH_TORQUE,
        T.OPEN_SETUP_WITH_TORQUE_CHECK,
        T.OPEN_SETUP_WITH_TORQUE_AND_ANGLE,
      ],
    ],
    ['a single-type square removes only its type', [T.TORQUE, T.ANGLE], 'torque', [T.ANGLE]],
    ['a single-type square appends its type', [T.ANGLE], 'torqueAndAngle', [T.ANGLE, T.TORQUE_AND_ANGLE]],
  ])('%s', (_name, filter, id, expected) => {
    expect(toggleTypeGroup(filter, square(id))).toEqual(expected);
  });

  it('pressed twice from the defaults gives back every type', () => {
    const once = toggleTypeGroup(ALL, square('open_setup'));
    // The second press appends the six types at the end, so the order may differ from the defaults
    // and both sides are sorted. They are copied first because sort works in place and ALL is
    // shared by other cases.
    expect([...toggleTypeGroup(once, square('open_setup'))].sort()).toEqual([...ALL].sort());
  });
});

describe('thread squares and outcome switches', () => {
  // Unlike the outcomes, the thread filter may become empty: [true] with true pressed gives []. A
  // value turned on goes to the end.
  it.each([
    [[false, true], false, [true]],
    [[true], true, []],
    [[], false, [false]],
    [[true], false, [true, false]],
  ])('thread filter %j with %s pressed becomes %j', (filter, value, expected) => {
    expect(toggleThreadType(filter, value)).toEqual(expected);
  });

  it.each([
    ['ok', false, [false]],
    ['nok', false, [true]],
    ['ok', true, [true, false]],
    ['nok', true, [true, false]],
  ] as const)('%s switched to %s gives %j, so one outcome is always on', (outcome, on, expected) => {
    expect(outcomeAfterSwitch(outcome, on)).toEqual(expected);
  });
});

describe('row texts', () => {
  // Lengths are compared, not keys: any four references over a library of four read "All".
  it.each([
    [[], 4, ''],
    [['a', 'b', 'c', 'd'], 4, 'All'],
    [['a', 'b'], 5, '2'],
  ])('P-set filter %j over a library of %d reads %j', (filter, size, text) => {
    expect(setupRowText(filter, size)).toBe(text);
  });

  // '/api/tools/0' is taken out before counting, so three references over a fleet of two count as
  // 2 and read "All", and that reference alone reads as no choice.
  it.each([
    [[], 2, ''],
    [['/api/tools/0'], 2, ''],
    [['/api/tools/a', '/api/tools/b', '/api/tools/0'], 2, 'All'],
    [['/api/tools/a'], 2, '1'],
  ])('tool filter %j over a fleet of %d reads %j', (filter, size, text) => {
    expect(toolRowText(filter, size)).toBe(text);
  });
});

describe('resting state and the bottom title', () => {
  // Differs from the initial filters in its type list alone, so the false for initialReportFilters
  // shows that the type count is part of the rule.
  const resting = { ...initialReportFilters, reportTypeFilters: ALL };

  it('rests only with no dates, no choice and full default lists', () => {
    expect(isResting(resting)).toBe(true);
    expect(isResting(initialReportFilters)).toBe(false);
    expect(isResting({ ...resting, reportStartDateTimeFilter: '2026-12-01T00:00:00.000Z' })).toBe(false);
    expect(isResting({ ...resting, reportToolFilters: ['/api/tools/a'] })).toBe(false);
    expect(isResting({ ...resting, reportSuccessFilters: [true] })).toBe(false);
  });

  // The singular text serves every count below 2, so zero reads "0 result".
  it.each([
    [0, 'See 0 result'],
    [1, 'See 1 result'],
    [2, 'See 2 results'],
  ])('%d results read %j', (count, title) => {
    expect(seeResultsTitle(count)).toBe(title);
  });
});
