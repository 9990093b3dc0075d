import * as XLSX from '@e965/xlsx';
import { EVENTS, FEEDBACK, SETUP_TYPE, type AppAction } from './AppConstants';
import { AppError } from './Error';
import { createSetup } from './FactoryService';
import { linkUuid } from './identifiers';
import { getLogger } from './LoggerProvider';
import { Model } from './models';
import { Result, type ResultRecord } from './results';
import type { Setup, SetupRecord } from './setups';
import { dispatchToStore, storeLists } from './storeAccess';
import { formatDateAlt, formatTimeWithSecondsAlt, getLocale, translateText } from '../i18n/localization';
import { fs as platformFs, type FileSystem } from '../platform/fs';
import { isShareCancelled, Share, type ShareOptions, type ShareSheet } from '../platform/share';
import { OpenPresetMap, StandardPresetMap } from './presetTypes';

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

function fleetReferences(): string[] {
  return storeLists.tools().map((tool) => linkUuid('tools', String(tool.uuid)));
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

  constructor(readonly results: readonly ResultLike[]) {
    const count = results.length;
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
    const index = new ResultIndex(results);
    const owner = ownerReference();
    const fleet = new Set(fleetReferences());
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
    const index = new ResultIndex(results);
    const owner = ownerReference();
    const fleet = new Set(fleetReferences());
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
    const references = fleetReferences();
    const fleet = new Set(references);
    const orphan = storedResults().some((result) => !fleet.has(result.tool as string));
    return orphan ? [...references, REMOVED_TOOLS_REFERENCE] : references;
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

  // --- export and sharing

  /** Each entry's results then its reverse results, all of them ordered by date, oldest first. */
  static flattenAndSorted(entries: readonly ListingEntry[]): ResultLike[] {
    const flat = entries.flatMap((entry) => [...(entry.results ?? []), ...(entry.reverseResults ?? [])]);
    // An unreadable date cannot be placed among the others; it goes last rather than scrambling the sort.
    const keyed = flat.map((result) => ({ result, time: timeOf(result.date) }));
    keyed.sort((a, b) => {
      const aBad = Number.isNaN(a.time);
      const bBad = Number.isNaN(b.time);
      if (aBad || bBad) return Number(aBad) - Number(bBad);
      return a.time - b.time;
    });
    return keyed.map(({ result }) => result);
  }

  static getExportHeader(): string[] {
    return exportHeader();
  }

  static getExportValues(results: readonly ResultLike[]): ExportCell[][] {
    return exportValues(results);
  }

  static getFileTitle(now: Date = new Date()): string {
    return fileTitle(now);
  }

  /** Tests and other platforms hand in their file system; the app uses the platform's. */
  static setFileSystem(files: ReportFileSystem | undefined): void {
    fileSystemOverride = files;
  }

  /** Writes the rows (titles first) as a one-sheet .xls file and gives its path; fails when it cannot. */
  static writeExcelFile(rows: readonly (readonly ExportCell[])[], now: Date = new Date()): Promise<string> {
    return writeExcelFile(rows, now);
  }

  static readFile(path: string): Promise<string> {
    return readExportFile(path);
  }

  /**
   * Writes the results as a spreadsheet and opens the share sheet with it. A failure to write or to open
   * the sheet is shown to the user and shares nothing; closing the sheet without sharing is not a failure.
   */
  static share(
    results: readonly ResultLike[],
    options: ShareReportOptions = {},
  ): Promise<ShareReportOutcome> {
    return shareReport(results, options);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Export

/** A cell of an exported row: a number cell, a text cell, or "" for a cell left empty. */
export type ExportCell = string | number;

/** The few file operations the export needs. */
export type ReportFileSystem = Pick<
  FileSystem,
  'DocumentDirectoryPath' | 'exists' | 'unlink' | 'writeFile' | 'readFile'
>;

export interface ShareReportOptions {
  /** Where a failure is shown; the attached store's dispatch when not given. */
  dispatch?: (action: AppAction) => unknown;
  sheet?: ShareSheet;
  now?: Date;
}

export type ShareReportOutcome =
  { status: 'shared' | 'dismissed'; path: string } | { status: 'failed'; error: AppError };

export const EXCEL_MIME_TYPE = 'application/vnd.ms-excel';
const DATA_ADDRESS_PREFIX = `data:${EXCEL_MIME_TYPE};base64,`;

let fileSystemOverride: ReportFileSystem | undefined;

const logger = getLogger('Report');

function fileSystem(): ReportFileSystem {
  return fileSystemOverride ?? platformFs;
}

const HEADER_KEYS = [
  'report.fieldTool',
  'report.fieldSetup',
  'report.fieldType',
  'report.fieldTorqueTarget',
  'report.fieldUnit',
  'report.fieldAngleTarget',
  'report.fieldThreadType',
  'report.fieldLowerTolerance',
  'report.fieldUpperTolerance',
  'report.fieldRehitDetection',
  'report.fieldDate',
  'report.fieldTime',
  'report.fieldDuration',
  'report.fieldTighteningId',
  'report.fieldExecutionId',
  'report.fieldPosition',
  'report.fieldResult',
  'report.fieldReason',
  'report.fieldTorque',
  'report.fieldAngle',
] as const;

function exportHeader(): string[] {
  return HEADER_KEYS.map((key) => translateText(key));
}

// The label of a library kind, for a type the report texts have no title for (POWER has none).
const SETUP_LABEL_KEYS: Readonly<Record<string, string>> = {
  [SETUP_TYPE.ANGLE]: 'entity.setup.angle',
  [SETUP_TYPE.POWER]: 'entity.setup.power',
  [SETUP_TYPE.TORQUE]: 'entity.setup.torque',
  [SETUP_TYPE.TORQUE_CHECK]: 'entity.setup.torqueCheck',
  [SETUP_TYPE.TORQUE_AND_ANGLE]: 'entity.setup.torqueAndAngle',
};

function numberOrEmpty(value: unknown): ExportCell {
  return typeof value === 'number' && Number.isFinite(value) ? value : '';
}

function firstNumber(...values: unknown[]): ExportCell {
  for (const value of values) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return '';
}

function hasReason(reason: unknown): boolean {
  return reason !== undefined && reason !== null && reason !== '' && reason !== 0;
}

function codeText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function exportType(
  result: ResultLike,
  setup: StoredRecord | undefined,
  standard: boolean,
): string | undefined {
  const code = codeText(standard ? result.psetType : result.openType);
  const table = standard ? StandardPresetMap : OpenPresetMap;
  let type: string | undefined = code !== undefined && Object.hasOwn(table, code) ? table[code] : undefined;
  if (typeof setup?.type === 'string' && setup.type !== '') type = setup.type;
  if (type === undefined && typeof result.type === 'string' && result.type !== '') type = result.type;
  return type;
}

function typeText(type: string | undefined): string {
  if (type === undefined) return '';
  const label = SETUP_LABEL_KEYS[type];
  // A type without a report title shows its kind's label, else the type itself, never a "missing" text.
  return translateText(`report.${type}`, {
    defaults: label ? [{ scope: label }] : [],
    defaultValue: type,
  });
}

function reasonText(result: ResultLike, standard: boolean): string {
  if (!hasReason(result.reason)) return '';
  const code = String(result.reason);
  // A code the texts do not know (a newer firmware's) is shown as the code itself.
  return translateText(`report.reason.${standard ? 'standard' : 'nonstandard'}.${code}`, {
    defaultValue: code,
  });
}

function toolName(result: ResultLike, tools: readonly StoredRecord[]): string {
  const tool = tools.find(
    (candidate) =>
      candidate.serial === result.serialNumber && (!result.model || candidate.model === result.model),
  );
  const name = tool?.name;
  if (typeof name === 'string' && name !== '') return name;
  return typeof result.serialNumber === 'string' ? result.serialNumber : '';
}

function exportValues(results: readonly ResultLike[]): ExportCell[][] {
  const tools = storeLists.tools();
  const library = new Map(storeLists.setups().map((setup) => [setupReference(setup), setup]));
  const rows: ExportCell[][] = [];
  let counter = 0;
  let previousSequence: unknown = Symbol('none');
  for (const result of results) {
    counter = result.sequence === previousSequence ? counter + 1 : 1;
    previousSequence = result.sequence;
    const standard = Model.isStandardZQ(result.model);
    const setup = result.setup ? library.get(result.setup) : undefined;
    const setupSequence = setup?.sequence;
    const showsPosition =
      result.sequence !== 0 ||
      (!standard && typeof setupSequence === 'number' && setupSequence !== 0 && !Number.isNaN(setupSequence));
    const hasTolerances =
      typeof result.lowerTolerance === 'number' && typeof result.upperTolerance === 'number';
    const thread =
      result.threadType === true
        ? translateText('entity.setup.clockwise_short')
        : result.threadType === false
          ? translateText('entity.setup.counterClockwise_short')
          : '';
    const rehit =
      result.rehitDetection === true
        ? translateText('report.true')
        : result.rehitDetection === false
          ? translateText('report.false')
          : '';
    rows.push([
      toolName(result, tools),
      typeof setup?.name === 'string' ? setup.name : '',
      typeText(exportType(result, setup, standard)),
      firstNumber(result.targetTorque, result.targetPower),
      typeof result.torque?.unit === 'string' ? result.torque.unit : '',
      firstNumber(result.targetAngle, result.targetShutoff),
      thread,
      hasTolerances ? `${result.lowerTolerance}%` : '',
      hasTolerances ? `${result.upperTolerance}%` : '',
      rehit,
      formatDateAlt(result.date),
      formatTimeWithSecondsAlt(result.date),
      numberOrEmpty(result.duration),
      numberOrEmpty(result.uid),
      numberOrEmpty(result.sequence),
      showsPosition ? counter : '',
      isResultOk(result) ? 'OK' : 'NOK',
      reasonText(result, standard),
      numberOrEmpty(result.torque?.value),
      numberOrEmpty(result.angle),
    ]);
  }
  return rows;
}

/** "report_" and the UTC date and time to the second, as in report_20240131T142507. */
function fileTitle(now: Date): string {
  const iso = now.toISOString();
  return `report_${iso.slice(0, 19).replace(/[-:]/g, '')}`;
}

async function writeExcelFile(rows: readonly (readonly ExportCell[])[], now: Date): Promise<string> {
  if (rows.length === 0) throw new RangeError('A report file needs at least its title row');
  const files = fileSystem();
  const title = fileTitle(now);
  const path = `${files.DocumentDirectoryPath}/${title}.xls`;
  // An empty text becomes no cell at all, so the sheet shows an empty cell rather than an empty string.
  const cells = rows.map((row) => row.map((cell) => (cell === '' ? null : cell)));
  // A dense sheet keeps rows as arrays rather than one keyed object of every address; the writer walks it
  // cell by cell either way and the file is byte for byte the same. The shared string table writes each
  // distinct text once (tool names, P-set names, "OK" repeat on every row): a smaller file, a little less
  // to write, and no cut at 255 characters as inline text cells have. Readers see the same text cells.
  const sheet = XLSX.utils.aoa_to_sheet(cells, { dense: true });
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, title);
  const content = XLSX.write(book, { bookType: 'biff8', type: 'base64', bookSST: true }) as string;
  if (await files.exists(path)) await files.unlink(path);
  await files.writeFile(path, content, 'base64');
  return path;
}

async function readExportFile(path: string): Promise<string> {
  return DATA_ADDRESS_PREFIX + (await fileSystem().readFile(path, 'base64'));
}

async function shareReport(
  results: readonly ResultLike[],
  { dispatch, sheet = Share, now = new Date() }: ShareReportOptions,
): Promise<ShareReportOutcome> {
  try {
    const rows = [exportHeader(), ...exportValues(results)];
    const path = await writeExcelFile(rows, now);
    const title = fileTitle(now);
    const request: ShareOptions =
      sheet.fileHandoff === 'content'
        ? {
            failOnCancel: false,
            filename: `${title}.xls`,
            message: translateText('report.shareMessage'),
            subject: translateText('report.shareSubject'),
            title: translateText('report.shareTitle'),
            type: EXCEL_MIME_TYPE,
            url: await readExportFile(path),
          }
        : {
            activityItemSources: [
              {
                item: { default: { type: 'url', content: path } },
                placeholderItem: { type: 'url', content: path },
                subject: { default: translateText('report.shareSubject') },
              },
            ],
          };
    const response = await sheet.open(request);
    return { status: response.dismissedAction || !response.success ? 'dismissed' : 'shared', path };
  } catch (failure) {
    if (isShareCancelled(failure)) return { status: 'dismissed', path: '' };
    logger.error('the report could not be shared', failure);
    const error = new AppError({ message: translateText('errors.error'), type: FEEDBACK.TOAST });
    const show = dispatch ?? dispatchToStore;
    show({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: error });
    return { status: 'failed', error };
  }
}
