import { SETUP_TYPE } from './AppConstants';
import { createSetup } from './FactoryService';
import { linkUuid } from './identifiers';
import { Result, type ResultRecord } from './results';
import type { Setup, SetupRecord } from './setups';
import { storeLists } from './storeAccess';
import { getLocale } from '../i18n/localization';
import { OpenPresetMap } from './presetTypes';
import { memoByFleet } from './memoByList';

type StoredRecord = Record<string, unknown>;
type ResultLike = Result | ResultRecord;

/** The filter fields of a report, as the report slice stores them and the filter workflows pass them. */
export interface ReportRecord {
  start?: string | null;
  end?: string | null;
  setups?: readonly string[] | null;
  success?: readonly boolean[] | null;
  tools?: readonly string[] | null;
  types?: readonly string[] | null;
  threadTypes?: readonly boolean[] | null;
}

/** One group of the listing: the fields of its P-set (none when the P-set is gone) and its results. */
export type ListingEntry = Partial<SetupRecord> & {
  results: ResultLike[];
  reverseResults: ResultLike[];
};

/** Stands in the tool filter for every tool that has left the fleet. */
export const REMOVED_TOOLS_REFERENCE = linkUuid('tools', 0);

// Results of these types are never shown: calibration runs, deleted or unknown P-sets, no type at all.
const MASKED = new Set<string>([SETUP_TYPE.CALIBRATION, SETUP_TYPE.DELETED, SETUP_TYPE.UNKNOWN]);

export const maskedTypes: readonly (string | null | undefined)[] = [...MASKED, undefined, null, ''];
export const types: readonly string[] = [
  SETUP_TYPE.OPEN_SETUP,
  SETUP_TYPE.OPEN_SETUP_WITH_ANGLE,
  SETUP_TYPE.OPEN_SETUP_WITH_TORQUE,
  SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_CHECK,
  SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_AND_ANGLE,
  SETUP_TYPE.OPEN_SETUP_WITH_POWER_SHUTOFF,
  SETUP_TYPE.REVERSE,
  SETUP_TYPE.REVERSE_WITH_TORQUE,
  SETUP_TYPE.REVERSE_WITH_POWER_SHUTOFF,
];
export const setupTypes: readonly string[] = [
  SETUP_TYPE.ANGLE,
  SETUP_TYPE.TORQUE,
  SETUP_TYPE.TORQUE_CHECK,
  SETUP_TYPE.TORQUE_AND_ANGLE,
];
export const reverseTypes: readonly string[] = [
  SETUP_TYPE.REVERSE,
  SETUP_TYPE.REVERSE_WITH_TORQUE,
  SETUP_TYPE.REVERSE_WITH_POWER_SHUTOFF,
];
export const angleTypes: readonly string[] = [SETUP_TYPE.OPEN_SETUP_WITH_ANGLE, SETUP_TYPE.ANGLE];
export const torqueTypes: readonly string[] = [
  SETUP_TYPE.OPEN_SETUP_WITH_TORQUE,
  SETUP_TYPE.TORQUE,
  SETUP_TYPE.REVERSE_WITH_TORQUE,
];
export const torqueCheckTypes: readonly string[] = [
  SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_CHECK,
  SETUP_TYPE.TORQUE_CHECK,
];
export const torqueAndAngleTypes: readonly string[] = [SETUP_TYPE.TORQUE_AND_ANGLE];
export const powerTypes: readonly string[] = [
  SETUP_TYPE.OPEN_SETUP_WITH_POWER_SHUTOFF,
  SETUP_TYPE.POWER,
  SETUP_TYPE.REVERSE_WITH_POWER_SHUTOFF,
];

const REVERSE = new Set(reverseTypes);

/** The quick report of the tool page shows every kind of result that may be shown at all. */
export const quickReportTypes: readonly string[] = Object.values(SETUP_TYPE).filter(
  (type) => !MASKED.has(type),
);

export function isMaskedType(type: unknown): boolean {
  return typeof type !== 'string' || type === '' || MASKED.has(type);
}

function storedResults(): readonly ResultLike[] {
  return storeLists.results() as readonly ResultLike[];
}

/** The connected user's reference, or undefined when nobody is signed in (then no result is shown). */
function ownerReference(): string | undefined {
  const uuid = storeLists.connectedUser()?.uuid;
  return typeof uuid === 'string' && uuid !== '' ? linkUuid('users', uuid) : undefined;
}

interface FleetIndex {
  references: readonly string[];
  members: ReadonlySet<string>;
}

// A sign-in asks for the fleet's references several times over the same list; with a large fleet each
// rebuild was a block of its own.
const fleetIndexOf = memoByFleet({
  start: () => ({ references: [] as string[], members: new Set<string>() }),
  add: (index, tool: ReturnType<typeof storeLists.tools>[number]) => {
    const reference = linkUuid('tools', String(tool.uuid));
    index.references.push(reference);
    index.members.add(reference);
  },
  finish: (index): FleetIndex => index,
});

function fleetIndex(): FleetIndex {
  return fleetIndexOf(storeLists.tools());
}

export function setupReference(setup: { uuid?: unknown }): string {
  return linkUuid('setups', String(setup.uuid));
}

function timeOf(date: unknown): number {
  return typeof date === 'string' && date !== '' ? Date.parse(date) : Number.NaN;
}

/** A success or a partial success; plain stored records are judged by the same rules as `Result` objects. */
export function isResultOk(result: ResultLike): boolean {
  return Result.prototype.isSuccess.call(result) || Result.prototype.isPartialSuccess.call(result);
}

/** The built-in kind whose type is the result's, as a P-set reference; undefined when there is none. */
const BUILT_IN_REFERENCE_BY_TYPE: ReadonlyMap<string, string> = (() => {
  const byType = new Map<string, string>();
  for (const [hardwareId, type] of Object.entries(OpenPresetMap)) {
    if (!byType.has(type)) byType.set(type, linkUuid('setups', hardwareId));
  }
  return byType;
})();

/** The filters one pass over the results applies; lists left empty filter nothing. */
export interface FilterArguments {
  start?: string | null;
  end?: string | null;
  setups?: readonly string[] | null;
  success?: readonly boolean[] | null;
  tools?: readonly string[] | null;
  types?: readonly string[] | null;
  threadTypes?: readonly boolean[] | null;
}

/**
 * What deciding on one result needs to know of the others, computed once per list. Looking it up per result
 * (the last calibration run before it, the earlier result of its sequence that names a P-set) would scan
 * the list again for every result, which a fleet's year of results cannot afford.
 */
class ResultIndex {
  /** For each index, the sequence of the last calibration result before it; not a number when none. */
  private readonly calibrationBefore: Float64Array;
  /** Each result's instant, parsed once; not a number when its date cannot be read. */
  private readonly times: Float64Array;
  /**
   * Tool, then sequence, to the positions of that sequence's results carrying a P-set reference, oldest
   * first. Built on the first lookup: a pass without reverse runs never needs it. Keyed by the values
   * themselves rather than a joined text, which would cost a new string and its hash per result.
   */
  private withSetup?: Map<unknown, Map<number, number | number[]>>;

  /** How many results the list held when it was indexed. */
  readonly size: number;

  constructor(readonly results: readonly ResultLike[]) {
    const count = results.length;
    this.size = count;
    this.calibrationBefore = new Float64Array(count);
    this.times = new Float64Array(count);
    let lastCalibration = Number.NaN;
    for (let position = 0; position < count; position++) {
      const result = results[position]!;
      this.calibrationBefore[position] = lastCalibration;
      if (result.type === SETUP_TYPE.CALIBRATION) {
        lastCalibration = typeof result.sequence === 'number' ? result.sequence : Number.NaN;
      }
      this.times[position] = timeOf(result.date);
    }
  }

  timeAt(position: number): number {
    return this.times[position] ?? Number.NaN;
  }

  /** Not a number when no calibration result comes before, or its sequence is not a number. */
  lastCalibrationSequenceBefore(position: number): number {
    return this.calibrationBefore[position] ?? Number.NaN;
  }

  #bySequence(): Map<unknown, Map<number, number | number[]>> {
    if (this.withSetup) return this.withSetup;
    const byTool = new Map<unknown, Map<number, number | number[]>>();
    const { results, times } = this;
    for (let position = 0; position < results.length; position++) {
      const result = results[position]!;
      const { sequence } = result;
      if (
        typeof sequence !== 'number' ||
        !(sequence > 0) ||
        !result.setup ||
        Number.isNaN(times[position]!)
      ) {
        continue;
      }
      let bySequence = byTool.get(result.tool);
      if (!bySequence) byTool.set(result.tool, (bySequence = new Map()));
      // Most sequences hold one such result: its position alone, a list only from the second on.
      const found = bySequence.get(sequence);
      if (found === undefined) bySequence.set(sequence, position);
      else if (typeof found === 'number') bySequence.set(sequence, [found, position]);
      else found.push(position);
    }
    // Stable: among results of one instant the first in list order stays first.
    for (const bySequence of byTool.values()) {
      for (const list of bySequence.values()) {
        if (typeof list !== 'number') list.sort((a, b) => times[a]! - times[b]!);
      }
    }
    this.withSetup = byTool;
    return byTool;
  }

  /**
   * The P-set of the latest earlier result of the same tool and sequence that has one. `position` is the
   * result's place in the list when it is one of them, so that its instant is not parsed again.
   */
  findSetup(result: ResultLike, position?: number): string | undefined {
    const { sequence } = result;
    if (typeof sequence !== 'number' || !(sequence > 0)) return undefined;
    const time = position === undefined ? timeOf(result.date) : this.timeAt(position);
    if (Number.isNaN(time)) return undefined;
    const entry = this.#bySequence().get(result.tool)?.get(sequence);
    if (entry === undefined) return undefined;
    const { times } = this;
    if (typeof entry === 'number')
      return times[entry]! < time ? (this.results[entry]!.setup ?? undefined) : undefined;
    const list = entry;
    // The last entry strictly before the result's instant, then back to the first of that instant.
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (times[list[middle]!]! < time) low = middle + 1;
      else high = middle;
    }
    let found = low - 1;
    if (found < 0) return undefined;
    while (found > 0 && times[list[found - 1]!] === times[list[found]!]) found -= 1;
    return this.results[list[found]!]!.setup ?? undefined;
  }
}

/**
 * The index of each result list, kept while the list stays the same. The store replaces its result list
 * rather than changing it in place, so the report page's listings of one list (each filter change, each
 * return to the page) share one index. A list that grew in place is indexed anew.
 */
const listIndexes = new WeakMap<readonly ResultLike[], ResultIndex>();

function indexOfList(results: readonly ResultLike[]): ResultIndex {
  const known = listIndexes.get(results);
  if (known && known.size === results.length) return known;
  const index = new ResultIndex(results);
  listIndexes.set(results, index);
  return index;
}

function hidesInvalid(index: ResultIndex, result: ResultLike, position: number, owner?: string): boolean {
  if (isMaskedType(result.type)) return true;
  if (owner === undefined || result.owner !== owner) return true;
  if (REVERSE.has(result.type as string) && typeof result.sequence === 'number' && result.sequence > 0) {
    // A missing calibration reads as not a number, which equals no sequence.
    const calibration = index.lastCalibrationSequenceBefore(position);
    if (calibration !== 0 && calibration === result.sequence) return true;
  }
  return false;
}

/** The filters made ready for one pass: bounds parsed once, lists as sets (the P-set list may be long). */
interface CompiledFilters {
  start: number;
  end: number;
  types?: ReadonlySet<string | undefined>;
  threadTypes?: ReadonlySet<boolean>;
  success?: ReadonlySet<boolean>;
  setups?: ReadonlySet<string>;
  tools?: ReadonlySet<string>;
  removedTools: boolean;
}

function setOf<T>(list: readonly T[] | null | undefined): ReadonlySet<T> | undefined {
  return list?.length ? new Set(list) : undefined;
}

function compile(filters: FilterArguments): CompiledFilters {
  return {
    start: timeOf(filters.start),
    end: timeOf(filters.end),
    types: setOf<string | undefined>(filters.types),
    threadTypes: setOf(filters.threadTypes),
    // Both flags pass every result, so the success rules need not be run for each one.
    success:
      filters.success?.includes(true) && filters.success.includes(false) ? undefined : setOf(filters.success),
    setups: setOf(filters.setups),
    tools: setOf(filters.tools),
    removedTools: filters.tools?.includes(REMOVED_TOOLS_REFERENCE) ?? false,
  };
}

function passes(
  index: ResultIndex,
  result: ResultLike,
  position: number,
  filters: CompiledFilters,
  owner: string | undefined,
  fleet: ReadonlySet<string>,
): boolean {
  if (hidesInvalid(index, result, position, owner)) return false;
  const time = index.timeAt(position);
  if (!Number.isNaN(time)) {
    if (!Number.isNaN(filters.end) && time > filters.end) return false;
    if (!Number.isNaN(filters.start) && time < filters.start) return false;
  }
  const { types: typeSet, threadTypes, success, setups, tools } = filters;
  if (typeSet && !typeSet.has(result.type)) return false;
  if (threadTypes && !threadTypes.has(result.threadType ?? true)) return false;
  if (success && !success.has(isResultOk(result))) return false;
  if (setups && result.setup && !setups.has(result.setup)) return false;
  if (tools && !tools.has(result.tool as string)) {
    return filters.removedTools && !fleet.has(result.tool as string);
  }
  return true;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function listField<T>(record: ReportRecord, field: keyof ReportRecord): T[] | undefined {
  const value = record[field];
  return Array.isArray(value) ? ([...value] as T[]) : undefined;
}

/**
 * One set of report filters, and the operations that select, group and list the results the connected
 * user may see. The user, the fleet and the library are read from the store at every call, so a report
 * kept in the store never works on a stale fleet.
 */
export class Report {
  start?: string;
  end?: string;
  setups?: string[];
  success?: boolean[];
  tools?: string[];
  types?: string[];
  threadTypes?: boolean[];

  constructor(record?: ReportRecord | Report | null) {
    if (record === undefined || record === null || typeof record !== 'object') return;
    this.end = nonEmptyText(record.end) ?? Report.getDefaultEndValue();
    this.start = nonEmptyText(record.start) ?? Report.getDefaultStartValue();
    this.setups = listField<string>(record, 'setups') ?? this.getSetupData();
    this.success = listField<boolean>(record, 'success') ?? [false, true];
    this.tools = listField<string>(record, 'tools') ?? Report.getToolsUuids();
    this.types = listField<string>(record, 'types') ?? [...types, ...setupTypes];
    this.threadTypes = listField<boolean>(record, 'threadTypes') ?? [false, true];
  }

  setDefaultValues(): this {
    this.setDefaultEndValue();
    this.setDefaultStartValue();
    this.setDefaultSetupValues();
    this.setDefaultSuccessValues();
    this.setDefaultToolValues();
    this.setDefaultTypeValues();
    this.setDefaultThreadTypeValues();
    return this;
  }

  setDefaultStartValue(): void {
    this.start = Report.getDefaultStartValue();
  }

  setDefaultEndValue(): void {
    this.end = Report.getDefaultEndValue();
  }

  setDefaultSetupValues(): void {
    this.setups = this.getSetupData();
  }

  setDefaultSuccessValues(): void {
    this.success = [false, true];
  }

  setDefaultToolValues(): void {
    this.tools = Report.getToolsUuids();
  }

  setDefaultTypeValues(): void {
    this.types = [...types, ...setupTypes];
  }

  setDefaultThreadTypeValues(): void {
    this.threadTypes = [false, true];
  }

  setSetup(setup: { uuid?: unknown }): void {
    this.setups = [setupReference(setup)];
  }

  setSetups(setups: readonly { uuid?: unknown }[]): void {
    this.setups = setups.map(setupReference);
  }

  setTool(tool: { uuid?: unknown }): void {
    this.tools = [linkUuid('tools', String(tool.uuid))];
  }

  setTools(references: readonly string[]): void {
    this.tools = [...references];
  }

  removeSetup(setup: { uuid?: unknown }): void {
    this.setups = Report.#withoutFirst(this.setups, setupReference(setup));
  }

  removeTool(tool: { uuid?: unknown }): void {
    this.tools = Report.#withoutFirst(this.tools, linkUuid('tools', String(tool.uuid)));
  }

  static #withoutFirst(list: string[] | undefined, reference: string): string[] | undefined {
    const index = list?.indexOf(reference) ?? -1;
    if (!list || index < 0) return list;
    return [...list.slice(0, index), ...list.slice(index + 1)];
  }

  #filters(start?: string | null, end?: string | null): FilterArguments {
    return {
      start: start ?? this.start,
      end: end ?? this.end,
      setups: this.setups,
      success: this.success,
      tools: this.tools,
      types: this.types,
      threadTypes: this.threadTypes,
    };
  }

  filter(results: readonly ResultLike[], start?: string | null, end?: string | null): ResultLike[] {
    return Report.filter(results, this.#filters(start, end));
  }

  /** P-set reference to its results, keys in order of first appearance, each list in result order. */
  filterGroupedBySetup(results: readonly ResultLike[]): Map<string, ResultLike[]> {
    const index = indexOfList(results);
    const owner = ownerReference();
    const fleet = fleetIndex().members;
    const filters = compile(this.#filters());
    const groups = new Map<string, ResultLike[]>();
    results.forEach((result, position) => {
      if (!passes(index, result, position, filters, owner, fleet)) return;
      let key = result.setup || BUILT_IN_REFERENCE_BY_TYPE.get(result.type as string);
      if (REVERSE.has(result.type as string) && typeof result.sequence === 'number' && result.sequence > 0) {
        key = index.findSetup(result, position) ?? key;
      }
      if (!key) return;
      const group = groups.get(key);
      if (group) group.push(result);
      else groups.set(key, [result]);
    });
    return groups;
  }

  /**
   * The groups as the report page lists them: library P-sets by name from the last to the first, then the
   * built-in kinds from the highest hardware id, then groups whose P-set is gone.
   */
  prepareForListing(results: readonly ResultLike[]): ListingEntry[] {
    const groups = this.filterGroupedBySetup(results);
    const builtIn = Object.values(OpenPresetMap)
      .filter((type) => !MASKED.has(type))
      .map((type) => createSetup({ type }));
    const collator = new Intl.Collator(Report.#collationLocale());
    const library = [...storeLists.setups()].sort((a, b) =>
      collator.compare(String(a.name ?? ''), String(b.name ?? '')),
    );
    const rank = new Map<string, { setup: Setup | StoredRecord; place: number }>();
    [...builtIn, ...library].forEach((setup) => {
      const reference = setupReference(setup);
      if (groups.has(reference) && !rank.has(reference)) rank.set(reference, { setup, place: rank.size });
    });
    const entries = [...groups].map(([key, grouped]) => {
      const found = rank.get(key);
      const entry: ListingEntry = {
        ...(found ? (Report.#fieldsOf(found.setup) as Partial<SetupRecord>) : {}),
        results: grouped.filter((result) => !REVERSE.has(result.type as string)),
        reverseResults: grouped.filter((result) => REVERSE.has(result.type as string)),
      };
      return { entry, place: found ? found.place : -1 };
    });
    entries.sort((a, b) => b.place - a.place);
    return entries.map(({ entry }) => entry);
  }

  static #fieldsOf(setup: object): StoredRecord {
    return { ...(setup as StoredRecord) };
  }

  static #collationLocale(): string {
    try {
      return Intl.getCanonicalLocales(getLocale())[0] ?? 'en';
    } catch {
      return 'en';
    }
  }

  /** The default P-set filter, from the type filters being edited and the library. */
  getSetupData(): string[] {
    const typeFilters = storeLists.reportTypeFilters();
    const chosen = setupTypes.filter((type) => typeFilters.includes(type));
    if (chosen.length === 0) return [];
    const library = storeLists.setups();
    const kept = chosen.length === 1 ? library.filter((setup) => setup.type === chosen[0]) : library;
    return kept.map(setupReference);
  }

  // --- static operations

  static filterResult(
    results: readonly ResultLike[],
    result: ResultLike,
    position: number,
    filters: FilterArguments,
    owner: string | undefined,
    fleet: readonly string[],
  ): boolean {
    return passes(new ResultIndex(results), result, position, compile(filters), owner, new Set(fleet));
  }

  static filterInvalidResult(
    results: readonly ResultLike[],
    result: ResultLike,
    position: number,
    owner: string | undefined,
  ): boolean {
    return hidesInvalid(new ResultIndex(results), result, position, owner);
  }

  /** The results that pass, for the connected user and the store's fleet. */
  static filter(results: readonly ResultLike[], filters: FilterArguments = {}): ResultLike[] {
    const index = indexOfList(results);
    const owner = ownerReference();
    const fleet = fleetIndex().members;
    const compiled = compile(filters);
    return results.filter((result, position) => passes(index, result, position, compiled, owner, fleet));
  }

  static findRelationship(results: readonly ResultLike[], result: ResultLike): ResultLike | undefined {
    if (typeof result.sequence !== 'number' || !(result.sequence > 0)) return undefined;
    const time = timeOf(result.date);
    let best: ResultLike | undefined;
    let bestTime = Number.NEGATIVE_INFINITY;
    for (const other of results) {
      if (other.sequence !== result.sequence || other.tool !== result.tool || !other.setup) continue;
      const otherTime = timeOf(other.date);
      if (!(otherTime < time)) continue;
      if (otherTime > bestTime) {
        best = other;
        bestTime = otherTime;
      }
    }
    return best;
  }

  static findSetup(results: readonly ResultLike[], result: ResultLike): string | undefined {
    return new ResultIndex(results).findSetup(result);
  }

  static detectRelationship(results: readonly ResultLike[], result: ResultLike): boolean {
    return Report.findRelationship(results, result) !== undefined;
  }

  static getFilterSetupType(typeList: readonly unknown[]): string | undefined {
    const chosen = setupTypes.filter((type) => typeList.includes(type));
    return chosen.length === 1 ? chosen[0] : undefined;
  }

  /** Every fleet tool, plus the removed tools when some stored result belongs to none of them. */
  static getToolsUuids(): string[] {
    const { references, members } = fleetIndex();
    const orphan = storedResults().some((result) => !members.has(result.tool as string));
    return orphan ? [...references, REMOVED_TOOLS_REFERENCE] : [...references];
  }

  /**
   * One calendar month back at local midnight. The day number is kept and runs over into the next month
   * when the earlier month is shorter (31 March gives 3 March); the milliseconds of now are kept as well.
   */
  static getDefaultStartValue(now: Date = new Date()): string {
    const start = new Date(now.getTime());
    start.setDate(1);
    start.setMonth(start.getMonth() - 1);
    start.setDate(now.getDate());
    start.setHours(0, 0, 0, now.getMilliseconds());
    return start.toISOString();
  }

  static getDefaultEndValue(now: Date = new Date()): string {
    const end = new Date(now.getTime());
    end.setHours(23, 59, 59, 999);
    return end.toISOString();
  }

  /** A report with every filter at its default. */
  static withDefaults(): Report {
    return new Report().setDefaultValues();
  }
}
