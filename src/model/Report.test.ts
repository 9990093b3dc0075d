/*
 * Exercises filtering, grouping, listing and default filters of `Report` in two ways. Twenty
 * hand-made results cover single rules with the expected ids written out, and 400 generated ones
 * are compared with a slow literal version of the same rules. The store is a plain object behind a
 * getter: `setState` swaps the object and the getter reads the current one, so a test can change
 * the store midway. `uids` reduces results to ids in their order, which makes order part of the
 * comparisons.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SETUP_TYPE } from './AppConstants';
import { Report, REMOVED_TOOLS_REFERENCE, type FilterArguments } from './Report';
import { Result, type ResultRecord } from './results';
import { attachStore, type ModelStoreView } from './storeAccess';
import { attachState } from '../test/stores';
import { setLanguage } from '../i18n/localization';
import { OpenPresetMap } from './presetTypes';

const ME = '/api/users/u1';
const ref = (uuid: string) => `/api/tool_setups/${uuid}`;
const tool = (uuid: string) => `/api/tools/${uuid}`;

const TOOLS = [
  { uuid: 't1', serial: 'S1', name: 'Left bench', model: '/api/tool_models/ZQ4103' },
  { uuid: 't2', serial: 'S2', name: 'Right bench', model: '/api/tool_models/ZQ4706' },
];
// Accented and capital names: locale collation gives alpha, Éclair, zeta; code point order would not.
const SETUPS = [
  { uuid: 'p1', name: 'zeta', type: SETUP_TYPE.TORQUE, hardwareId: 300 },
  { uuid: 'p2', name: 'alpha', type: SETUP_TYPE.ANGLE, hardwareId: 301 },
  { uuid: 'p3', name: 'Éclair', type: SETUP_TYPE.TORQUE, hardwareId: 302 },
];

const at = (minute: number) => `2024-05-10T12:${String(minute).padStart(2, '0')}:00.000Z`;

/**
 * The id doubles as the minute of the date, so result 7 is dated 12:07 unless `fields` overrides
 * it; ids of 60 or more would give an unreadable date. `fields` is spread last and wins over the
 * defaults.
 */
function result(uid: number, fields: ResultRecord): Result {
  return new Result({ uid, owner: ME, tool: tool('t1'), date: at(uid), ...fields });
}

/** Twenty results covering every rule: two owners, a removed tool, calibration and reverse runs, a gone P-set. */
const RESULTS: Result[] = [
  result(1, { setup: ref('p1'), type: SETUP_TYPE.TORQUE, sequence: 5, threadType: true }),
  result(2, { type: SETUP_TYPE.OPEN_SETUP, sequence: 0 }),
  result(3, { type: SETUP_TYPE.CALIBRATION, sequence: 6 }),
  result(4, { type: SETUP_TYPE.REVERSE, sequence: 6 }),
  result(5, { type: SETUP_TYPE.REVERSE, sequence: 5 }),
  result(6, {
    tool: tool('t2'),
    model: 'ZQ4706',
    setup: ref('p2'),
    type: SETUP_TYPE.ANGLE,
    sequence: 3,
    reason: 2,
  }),
  result(7, {
    tool: tool('t2'),
    model: 'ZQ4706',
    type: SETUP_TYPE.REVERSE_WITH_TORQUE,
    sequence: 3,
    reason: 1,
  }),
  result(8, { owner: '/api/users/u2', setup: ref('p1'), type: SETUP_TYPE.TORQUE }),
  result(9, { tool: tool('t9'), setup: ref('p3'), type: SETUP_TYPE.TORQUE }),
  result(10, { setup: ref('gone'), type: SETUP_TYPE.TORQUE }),
  result(11, { type: SETUP_TYPE.UNKNOWN }),
  result(12, {}),
  result(13, { setup: ref('p1'), type: SETUP_TYPE.TORQUE, threadType: false, reason: 3 }),
  result(14, { type: SETUP_TYPE.OPEN_SETUP_WITH_TORQUE }),
  result(15, { setup: ref('p1'), type: SETUP_TYPE.TORQUE, date: '2024-04-01T12:00:00.000Z' }),
  result(16, { setup: ref('p1'), type: SETUP_TYPE.TORQUE, date: 'not a date' }),
  // Sequence 8's P-set is named only by a result outside the date range: the reverse run still joins it.
  result(18, { setup: ref('p3'), type: SETUP_TYPE.TORQUE, sequence: 8, date: '2024-04-02T12:00:00.000Z' }),
  result(17, { type: SETUP_TYPE.REVERSE, sequence: 8 }),
  result(19, { type: SETUP_TYPE.POWER, setup: ref('p2'), sequence: 0 }),
  result(20, { type: SETUP_TYPE.REVERSE_WITH_POWER_SHUTOFF, sequence: 0 }),
];

const RANGE = { start: '2024-05-01T00:00:00.000Z', end: '2024-05-31T23:59:59.999Z' };
/**
 * Holds the calibration, deleted and unknown types too, so when those are missing from an outcome
 * the type filter is not what removed them.
 */
const ALL_TYPES = Object.values(SETUP_TYPE);

let state: Record<string, unknown>;

function setState(extra: Record<string, unknown> = {}) {
  state = {
    user: { connectedUser: { uuid: 'u1' } },
    tool: { tools: TOOLS },
    setup: { setups: SETUPS },
    report: { results: RESULTS, reportTypeFilters: [] },
    ...extra,
  };
}

beforeEach(() => {
  setLanguage('en', true, false);
  setState();
  attachState(() => state as ModelStoreView);
});

afterEach(() => attachStore(undefined));

const uids = (results: readonly { uid?: number }[]) => results.map((r) => r.uid);

function report(filters: Partial<FilterArguments> = {}): Report {
  return new Report({ ...RANGE, types: ALL_TYPES, setups: [], tools: [], ...filters });
}

describe('Report filters', () => {
  // Of the missing ids, 3, 11 and 12 have a masked or absent type, 4 follows calibration run 3
  // with the same sequence 6, 8 has another owner, and 15 and 18 lie outside May. Result 5 stays
  // because its sequence is 5, and 16 stays because comparisons with an unreadable date are false.
  it('hides other owners, masked types, and reverse runs after a calibration run of the same sequence', () => {
    expect(uids(report().filter(RESULTS))).toEqual([1, 2, 5, 6, 7, 9, 10, 13, 14, 16, 17, 19, 20]);
  });

  it('shows nothing while nobody is signed in', () => {
    setState({ user: { connectedUser: null } });
    expect(report().filter(RESULTS)).toEqual([]);
  });

  // Both ends of the range are inclusive: 6 and 13 are dated exactly at its limits. The failing
  // runs are 7 and 13, with reasons 1 and 3; result 6 with reason 2 still counts as success. In
  // the combined row 13 drops out for failing and 15 for its date.
  it.each<[string, Partial<FilterArguments>, number[]]>([
    ['start and end (an unreadable date passes)', { start: at(6), end: at(13) }, [6, 7, 9, 10, 13, 16]],
    ['P-sets (a result without P-set passes)', { setups: [ref('p2')] }, [2, 5, 6, 7, 14, 17, 19, 20]],
    ['success', { success: [false] }, [7, 13]],
    ['tools', { tools: [tool('t2')] }, [6, 7]],
    ['removed tools', { tools: [REMOVED_TOOLS_REFERENCE] }, [9]],
    ['types', { types: [SETUP_TYPE.REVERSE] }, [5, 17]],
    ['thread false alone (missing counts as clockwise)', { threadTypes: [false] }, [13]],
    ['thread true', { threadTypes: [true] }, [1, 2, 5, 6, 7, 9, 10, 14, 16, 17, 19, 20]],
    [
      'types, tools and success together',
      { types: [SETUP_TYPE.TORQUE], tools: [tool('t1'), REMOVED_TOOLS_REFERENCE], success: [true] },
      [1, 9, 10, 16],
    ],
  ])('filters by %s', (_name, filters, expected) => {
    expect(uids(report(filters).filter(RESULTS))).toEqual(expected);
  });

  it('lets the given start and end replace the report’s own', () => {
    expect(uids(report().filter(RESULTS, '2024-04-01T00:00:00.000Z', at(2)))).toEqual([1, 2, 15, 16, 18]);
  });

  // Position in the list decides, not the date: in the last case the calibration is dated a minute
  // earlier than the reverse run but comes after it in the list, and the run stays visible. With
  // calibrations 4 then 3, just the later one counts, so the run of sequence 4 is shown.
  it('hides a reverse run only when the last earlier calibration has its very sequence', () => {
    const reverse = result(2, { type: SETUP_TYPE.REVERSE, sequence: 4 });
    const calibration = (sequence: number) => result(1, { type: SETUP_TYPE.CALIBRATION, sequence });
    const shown = (list: Result[]) => uids(report().filter(list));
    expect(shown([calibration(4), reverse])).toEqual([]);
    expect(shown([calibration(3), reverse])).toEqual([2]);
    expect(shown([calibration(4), calibration(3), reverse])).toEqual([2]);
    expect(shown([reverse])).toEqual([2]);
    expect(shown([reverse, calibration(4)])).toEqual([2]);
  });
});

describe('Report grouping and listing', () => {
  // Keys appear in the order their first result is met. Reverse run 5 joins `p1` through result 1,
  // 7 joins `p2` through 6, and 17 joins `p3` through 18, which is itself out of range. Result 20
  // has sequence 0 and thus no related run, so it keeps the key of its built-in kind.
  it('groups by P-set, built-in kind, and the P-set of the sequence for reverse runs', () => {
    const groups = report().filterGroupedBySetup(RESULTS);
    expect([...groups].map(([key, list]) => [key, uids(list)])).toEqual([
      [ref('p1'), [1, 5, 13, 16]],
      [ref('1'), [2]],
      [ref('p2'), [6, 7, 19]],
      [ref('p3'), [9, 17]],
      [ref('gone'), [10]],
      [ref('61'), [14]],
      [ref('20'), [20]],
    ]);
  });

  it('lists a result list again from its kept index, and a list that grew in place from a new one', () => {
    const list = RESULTS.slice();
    const grouped = () =>
      [...report().filterGroupedBySetup(list)].map(([key, group]) => [key, uids(group)] as const);
    const first = grouped();
    expect(grouped()).toEqual(first);
    // A new calibration run hides the later reverse run of its sequence, and a new P-set run gives the
    // reverse run of its sequence that P-set: both are seen only through a fresh index.
    list.push(
      result(21, { type: SETUP_TYPE.CALIBRATION, sequence: 9 }),
      result(22, { setup: ref('p2'), type: SETUP_TYPE.TORQUE, sequence: 10 }),
      result(23, { type: SETUP_TYPE.REVERSE, sequence: 9 }),
      result(24, { type: SETUP_TYPE.REVERSE, sequence: 10 }),
    );
    // The array is still the same object, so an index looked up by identity alone would give the
    // old groups here.
    const again = grouped();
    expect(new Map(again).get(ref('p2'))).toEqual([6, 7, 19, 22, 24]);
    expect(again.flatMap(([, group]) => group)).not.toContain(23);
  });

  // Reverse runs are listed apart from the forward ones of their P-set. Names sort by collation,
  // so Éclair sits between zeta and alpha, and the built-in kinds follow by number: 61, 20, 1.
  // Result 10 names a P-set absent from the store and comes last without a name.
  it('lists library P-sets from the last name to the first, then built-in kinds downwards, then gone P-sets', () => {
    const listing = report().prepareForListing(RESULTS);
    expect(
      listing.map((entry) => [entry.name ?? null, uids(entry.results), uids(entry.reverseResults)]),
    ).toEqual([
      ['zeta', [1, 13, 16], [5]],
      ['Éclair', [9], [17]],
      ['alpha', [6, 19], [7]],
      [expect.any(String), [14], []],
      [expect.any(String), [], [20]],
      [expect.any(String), [2], []],
      [null, [10], []],
    ]);
    expect(listing.slice(3, 6).map((entry) => entry.uuid)).toEqual(['61', '20', '1']);
  });

  it('agrees with the literal relationship lookup on every result', () => {
    for (const each of RESULTS) {
      expect(Report.findSetup(RESULTS, each)).toBe(
        Report.findRelationship(RESULTS, each)?.setup ?? undefined,
      );
    }
    // Index 17 holds result 17, since 18 is placed before it. Its P-set comes from result 18, of
    // the same tool and sequence but dated in April.
    expect(Report.findSetup(RESULTS, RESULTS[17]!)).toBe(ref('p3'));
    expect(Report.detectRelationship(RESULTS, RESULTS[3]!)).toBe(false);
  });
});

describe('Report defaults', () => {
  it('keeps empty lists from a record and defaults what is missing', () => {
    const built = new Report({ setups: [], tools: [] });
    expect(built.setups).toEqual([]);
    expect(built.tools).toEqual([]);
    expect(built.success).toEqual([false, true]);
    expect(built.threadTypes).toEqual([false, true]);
    expect(built.types).toHaveLength(13);
    expect(built.types).not.toContain(SETUP_TYPE.POWER);
    expect(Date.parse(built.end!)).toBeGreaterThan(Date.now());
  });

  it.each<[string, string[], string[]]>([
    ['no library kind', [SETUP_TYPE.OPEN_SETUP], []],
    ['one kind and a built-in one', [SETUP_TYPE.TORQUE, SETUP_TYPE.OPEN_SETUP], [ref('p1'), ref('p3')]],
    ['two kinds', [SETUP_TYPE.TORQUE, SETUP_TYPE.ANGLE], [ref('p1'), ref('p2'), ref('p3')]],
  ])('default P-set filter with %s', (_name, typeFilters, expected) => {
    setState({ report: { results: RESULTS, reportTypeFilters: typeFilters } });
    expect(new Report().setDefaultValues().setups).toEqual(expected);
  });

  // Result 9 is the one with a tool outside the fleet; once it is filtered out, the extra
  // reference goes too.
  it('adds the removed tools to the default tool filter only when a stored result needs it', () => {
    expect(Report.getToolsUuids()).toEqual([tool('t1'), tool('t2'), REMOVED_TOOLS_REFERENCE]);
    setState({ report: { results: RESULTS.filter((r) => r.tool !== tool('t9')) } });
    expect(Report.getToolsUuids()).toEqual([tool('t1'), tool('t2')]);
  });

  // The same `onlyFleet` object serves both states, so the result list keeps its identity while
  // the fleet grows; an answer remembered by results alone would still lack `t9`.
  it('follows the fleet as it changes, and a changed answer never changes the next one', () => {
    const onlyFleet = { results: RESULTS.filter((r) => r.tool !== tool('t9')) };
    setState({ report: onlyFleet });
    const first = Report.getToolsUuids();
    first.push('/api/tools/intruder');
    expect(Report.getToolsUuids()).toEqual([tool('t1'), tool('t2')]);
    setState({ report: onlyFleet, tool: { tools: [...TOOLS, { uuid: 't9', name: 'New' }] } });
    expect(Report.getToolsUuids()).toEqual([tool('t1'), tool('t2'), tool('t9')]);
    expect(Report.filter(RESULTS).some((r) => r.tool === tool('t9'))).toBe(true);
  });

  // Month numbers count from 0. One month before 31 March 2023 would be 31 February, which `Date`
  // carries over to 3 March; in leap year 2024 it lands on 2 March. Hours, minutes and seconds go
  // to zero while the milliseconds stay, as 123 shows.
  it.each([
    [new Date(2023, 2, 31, 15, 20, 7, 123), new Date(2023, 2, 3, 0, 0, 0, 123)],
    [new Date(2024, 2, 31, 15, 20, 7, 123), new Date(2024, 2, 2, 0, 0, 0, 123)],
    [new Date(2024, 0, 15, 8, 0, 0, 5), new Date(2023, 11, 15, 0, 0, 0, 5)],
  ])('starts one calendar month before %s', (now, expected) => {
    expect(Report.getDefaultStartValue(now)).toBe(expected.toISOString());
  });

  it('ends today at the last millisecond, local time', () => {
    const now = new Date(2024, 5, 1, 9, 30);
    expect(Report.getDefaultEndValue(now)).toBe(new Date(2024, 5, 1, 23, 59, 59, 999).toISOString());
  });

  // `p1` occurs twice and just the first goes. For the filter type, a built-in kind does not count
  // as a choice, so `ANGLE` with `OPEN_SETUP` gives `ANGLE`, while two library kinds give
  // undefined.
  it('removes the first occurrence of a P-set or tool and ignores one that is absent', () => {
    const built = new Report({ setups: [ref('p1'), ref('p2'), ref('p1')], tools: [tool('t1')] });
    built.removeSetup({ uuid: 'p1' });
    built.removeTool({ uuid: 'tx' });
    expect(built.setups).toEqual([ref('p2'), ref('p1')]);
    expect(built.tools).toEqual([tool('t1')]);
    expect(Report.getFilterSetupType([SETUP_TYPE.ANGLE, SETUP_TYPE.OPEN_SETUP])).toBe(SETUP_TYPE.ANGLE);
    expect(Report.getFilterSetupType([SETUP_TYPE.ANGLE, SETUP_TYPE.TORQUE])).toBeUndefined();
  });
});

/**
 * The filters and the grouping read literally, one result against the whole list, without the precomputed
 * index: slow, but plainly right, so the indexed pass can be held against it.
 */
const literal = {
  // Gives NaN for a missing, empty or unreadable date. Comparisons with NaN are false, so such a
  // result passes both range limits in `passes`, yet can neither have nor be an earlier run in
  // `relationship`.
  time: (date: unknown) => (typeof date === 'string' && date !== '' ? Date.parse(date) : Number.NaN),
  masked: (type: unknown) =>
    typeof type !== 'string' ||
    ([SETUP_TYPE.CALIBRATION, SETUP_TYPE.DELETED, SETUP_TYPE.UNKNOWN, ''] as string[]).includes(type),
  reverse: (type: unknown) =>
    (
      [SETUP_TYPE.REVERSE, SETUP_TYPE.REVERSE_WITH_TORQUE, SETUP_TYPE.REVERSE_WITH_POWER_SHUTOFF] as unknown[]
    ).includes(type),
  invalid(results: readonly Result[], result: Result, index: number, owner: string): boolean {
    if (literal.masked(result.type) || result.owner !== owner) return true;
    if (literal.reverse(result.type) && typeof result.sequence === 'number' && result.sequence > 0) {
      // The nearest calibration before this position, whatever its tool, owner or date; an older
      // one with a matching sequence is not looked at.
      const calibration = results
        .slice(0, index)
        .filter((other) => other.type === SETUP_TYPE.CALIBRATION)
        .at(-1);
      if (calibration && calibration.sequence !== 0 && calibration.sequence === result.sequence) return true;
    }
    return false;
  },
  // An empty or missing filter list lets the result through. A missing `threadType` counts as
  // true, a partial success as success, and a result without P-set passes a P-set filter.
  passes(results: readonly Result[], result: Result, index: number, f: FilterArguments, fleet: string[]) {
    if (literal.invalid(results, result, index, ME)) return false;
    const time = literal.time(result.date);
    if (time > literal.time(f.end)) return false;
    if (time < literal.time(f.start)) return false;
    if (f.types?.length && !f.types.includes(result.type as string)) return false;
    if (f.threadTypes?.length && !f.threadTypes.includes(result.threadType ?? true)) return false;
    const ok = result.isSuccess() || result.isPartialSuccess();
    if (f.success?.length && !f.success.includes(ok)) return false;
    if (f.setups?.length && result.setup && !f.setups.includes(result.setup)) return false;
    if (f.tools?.length && !f.tools.includes(result.tool as string)) {
      // A tool outside the chosen ones passes when the removed tools are chosen and the fleet
      // lacks it; a result with no tool at all is treated the same way.
      return f.tools.includes(REMOVED_TOOLS_REFERENCE) && !fleet.includes(result.tool as string);
    }
    return true;
  },
  // Finds the run that a result belongs with: same sequence, same tool, a P-set of its own and a
  // strictly earlier date. It searches the whole list, including results that the filters hide.
  // Sequence 0 or a missing one means no relation.
  relationship(results: readonly Result[], result: Result): Result | undefined {
    if (typeof result.sequence !== 'number' || !(result.sequence > 0)) return undefined;
    const time = literal.time(result.date);
    const candidates = results.filter(
      (other) =>
        other.sequence === result.sequence &&
        other.tool === result.tool &&
        other.setup &&
        literal.time(other.date) < time,
    );
    // The latest; of several at that instant, the first in the list.
    return candidates.reduce<Result | undefined>(
      (best, other) => (!best || literal.time(other.date) > literal.time(best.date) ? other : best),
      undefined,
    );
  },
  groups(results: readonly Result[], f: FilterArguments, fleet: string[]): [string, number[]][] {
    const groups = new Map<string, number[]>();
    results.forEach((result, index) => {
      if (!literal.passes(results, result, index, f, fleet)) return;
      // The result's own P-set comes first, then the reference of the built-in kind with the same
      // type. For a reverse run the related P-set then overrides either; a result left without a
      // key is not grouped.
      let key =
        result.setup ||
        Object.entries(OpenPresetMap)
          .filter(([, type]) => type === result.type)
          .map(([hardwareId]) => ref(hardwareId))[0];
      if (literal.reverse(result.type)) key = literal.relationship(results, result)?.setup ?? key;
      if (key) groups.set(key, [...(groups.get(key) ?? []), result.uid!]);
    });
    return [...groups];
  },
};

/** A few hundred results drawn so that sequences, tools, instants and calibrations collide often. */
function generatedResults(count: number, seed: number): Result[] {
  // Shadows the store `state` of the module, so drawing numbers leaves the store alone.
  let state = seed;
  // A linear congruential generator with values from 0 up to but not including 1. Seed 7 gives
  // state 1282168116 first, about 0.597. Large products are rounded to doubles, but in the same
  // way on each run, so a failure can be repeated.
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const kinds = [
    SETUP_TYPE.TORQUE,
    SETUP_TYPE.TORQUE,
    SETUP_TYPE.ANGLE,
    SETUP_TYPE.OPEN_SETUP,
    SETUP_TYPE.OPEN_SETUP_WITH_TORQUE,
    SETUP_TYPE.POWER,
    SETUP_TYPE.REVERSE,
    SETUP_TYPE.REVERSE,
    SETUP_TYPE.REVERSE_WITH_TORQUE,
    SETUP_TYPE.CALIBRATION,
    SETUP_TYPE.UNKNOWN,
    undefined,
  ];
  // The offset form 14:03+02:00 is 12:03 UTC, the instant of `at(3)`, though as text it would sort
  // after `at(11)`.
  const dates = [
    ...Array.from({ length: 12 }, (_, minute) => at(minute)),
    // The same instants written with an offset, one outside the range, and one that cannot be read.
    '2024-05-10T14:03:00.000+02:00',
    '2024-05-10T14:07:00+02:00',
    '2024-04-01T12:00:00.000Z',
    'not a date',
  ];
  // Draws happen in the order the fields are written, so adding or moving a drawn field changes
  // the results that a seed gives.
  return Array.from({ length: count }, (_, uid) => {
    const record: ResultRecord = {
      uid,
      owner: next() < 0.9 ? ME : '/api/users/u2',
      tool: pick([tool('t1'), tool('t1'), tool('t2'), tool('t9'), undefined]),
      model: pick(['/api/tool_models/ZQ4103', '/api/tool_models/ZQ4706', undefined]),
      date: pick(dates),
      type: pick(kinds),
      sequence: pick([0, 1, 2, 3, 3, 4, undefined]),
      setup: pick([ref('p1'), ref('p2'), ref('p3'), ref('gone'), undefined, undefined]),
      reason: pick([0, 1, 2, 10, undefined]),
      threadType: pick([true, false, undefined]),
    };
    return new Result(record);
  });
}

describe('Report indexed pass against the literal rules', () => {
  const list = generatedResults(400, 7);
  const fleet = TOOLS.map((each) => tool(each.uuid));

  it.each<[string, Partial<FilterArguments>]>([
    ['every type, no other filter', {}],
    ['a date range', { start: at(3), end: at(8) }],
    ['the removed tools', { tools: [tool('t2'), REMOVED_TOOLS_REFERENCE] }],
    ['one tool, failures only', { tools: [tool('t1')], success: [false] }],
    ['a P-set and counter-clockwise runs', { setups: [ref('p1')], threadTypes: [false] }],
    ['reverse and torque kinds', { types: [SETUP_TYPE.REVERSE, SETUP_TYPE.TORQUE], success: [true, false] }],
  ])('selects and groups as the literal rules do, with %s', (_name, filters) => {
    setState({ report: { results: list, reportTypeFilters: [] } });
    const built = report(filters);
    // Copies the filters as the report resolved them, defaults for `success` and `threadTypes`
    // included, so the literal rules work on the same values.
    const arguments_: FilterArguments = { ...built };
    const expected = list.filter((each, index) => literal.passes(list, each, index, arguments_, fleet));
    expect(uids(built.filter(list))).toEqual(uids(expected));
    const grouped = [...built.filterGroupedBySetup(list)].map(([key, results]) => [key, uids(results)]);
    expect(grouped).toEqual(literal.groups(list, arguments_, fleet));
    // The generated list must exercise the rules the index replaces, or the comparison proves little.
    expect(expected.some((each) => literal.reverse(each.type) && literal.relationship(list, each))).toBe(
      true,
    );
  });

  it('finds the same earlier P-set of a sequence as the literal lookup for every result', () => {
    for (const each of list) {
      expect(Report.findSetup(list, each)).toBe(literal.relationship(list, each)?.setup ?? undefined);
    }
  });
});
