/*
 * Models a connected tool as the app keeps it: identity, versions, counters, condition and up to
 * six P-set slots. A plain record goes through the constructor; later reads of the tool are merged
 * by addBluetoothData, and setVersion can restart the read cursors. The model and the firmware
 * version decide how many slots exist, and the slot methods check an index against that count
 * before they touch a field. The condition is worked out from the newest problem or repair event
 * and the counter limits of the model, both read through the store lists, and stays in the state
 * field until setState runs again. The static checks and formatters need no instance.
 */
import { EVENT_TYPE, MODELS, SETUP_CATEGORY, SETUP_TYPE, TOOL_STATE, type ToolState } from './AppConstants';
import { createSetup } from './setupFactory';
import { FormResult } from './FormResult';
import { generateId, linkUuid, uuidOf } from './identifiers';
import { Model, modelCodeOf, type ThresholdAttributes } from './models';
import { Result, type ResultRecord } from './results';
import type { Setup, SetupRecord } from './setups';
import { getFileStore, storeLists } from './storeAccess';
import { translateText } from '../i18n/localization';
import { utf8Length } from './utf8';
import { AppColors } from '../ui/theme/AppColors';

/** Which protocol a tool speaks; usable both ways (number to name and name to number). */
export enum ToolProtocol {
  Standard = 0,
  Nuart = 1,
}

// Slot counts of the two protocols: standard tools got three more slots with firmware 2.7.0.
const STANDARD_PSET_COUNT = 6;
/**
 * Also the count for a standard tool whose firmware is missing or not in three-part form, since
 * neither passes the 2.7.0 test in getMaxPSetsCount.
 */
const STANDARD_LEGACY_PSET_COUNT = 3;
const NUART_PSET_COUNT = 6;
const SIX_SLOTS_FIRMWARE = '2.7.0';
/**
 * A well-formed version below each minimum and boundary used here, so a tool that has not told its
 * firmware compares as the oldest one instead of as not comparable.
 */
const MISSING_FIRMWARE = '0.0.1';
// Firmware lines that renumbered the result and alert history: the read cursors start again from 0.
const CURSOR_RESET_BOUNDARIES = ['2.0.0', '3.0.0'];

/**
 * Used both for attributes, which getThresholdState measures against the limits, and for
 * totalAttributes, which has its own getters. An absent counter reads as 0 through those getters.
 */
export interface ToolCounters {
  tightening?: number;
  untightening?: number;
  operatingTime?: number;
  drops?: number;
  cursorTightening?: number;
  cursorUntightening?: number;
}

/**
 * The two versions have different forms: firmwareVersion must be three numbers such as 2.7.0 to be
 * compared, protocolVersion must be digits alone such as 8. Any other form counts as too old for
 * the features that ask for a minimum.
 */
export interface ToolVersion {
  protocolVersion?: string;
  firmwareVersion?: string;
}

export interface ToolMode {
  value?: number;
  time?: string;
}

/**
 * The active flag may be a number or a boolean, so test it for truthiness; getDefaultMode turns it
 * into 1 or 0.
 */
export interface ToolLock {
  active?: number | boolean;
  time?: string;
}

/**
 * Each limit is held once per unit rather than converted on reading; the index signature lets a
 * record carry further units.
 */
export interface TorqueRange {
  superMinNm?: number;
  minNm?: number;
  maxNm?: number;
  superMinFtLbs?: number;
  minFtLbs?: number;
  maxFtLbs?: number;
  [unit: string]: number | undefined;
}

/** The record that sets a tool's working mode. */
export interface ModeRecord {
  lock: number;
  locate: number;
  lockAtDisconnection: number;
  time: number;
  mode: number;
}

/** A slot holds a P-set, the plain record of one, a reference text written by an older version, or nothing. */
export type SlotValue = Setup | SetupRecord | string | null | undefined;

/**
 * The plain form of a tool, with every field optional. The model field holds a link built by
 * linkUuid, not the bare code, so compare it through hasModel or getModel.
 */
export interface ToolRecord {
  uuid?: string;
  name?: string;
  serial?: string;
  bluetoothId?: string;
  deviceIdentifier?: string;
  fourDigitId?: string | number;
  protocol?: ToolProtocol;
  model?: string;
  version?: ToolVersion;
  attributes?: ToolCounters;
  totalAttributes?: ToolCounters;
  battery?: number;
  torqueRange?: TorqueRange;
  rssi?: number;
  state?: string;
  mode?: ToolMode;
  lock?: ToolLock;
  locate?: number;
  setup1?: SlotValue;
  setup2?: SlotValue;
  setup3?: SlotValue;
  setup4?: SlotValue;
  setup5?: SlotValue;
  setup6?: SlotValue;
  resultToolOffset?: number | null;
  binaryToolOffset?: number | null;
  numberOfResults?: number;
  numberOfUserInfos?: number;
  events?: string[];
  addedAt?: string;
  createdAt?: string;
  updatedAt?: string;
  lastReport?: string;
  lastSync?: string;
  isAvailable?: boolean;
  isReachable?: boolean;
  isRefreshing?: boolean;
  isSynchronizing?: boolean;
  time?: number;
}

/**
 * Fields the constructor copies as they are. The uuid, state and lock are left out because each
 * gets a default there. The satisfies clause rejects a name that ToolRecord lacks, but does not
 * report a new record field that is forgotten here; such a field would be dropped on construction.
 */
const COPIED_FIELDS = [
  'name',
  'serial',
  'bluetoothId',
  'deviceIdentifier',
  'fourDigitId',
  'protocol',
  'model',
  'version',
  'attributes',
  'totalAttributes',
  'battery',
  'torqueRange',
  'rssi',
  'mode',
  'locate',
  'setup1',
  'setup2',
  'setup3',
  'setup4',
  'setup5',
  'setup6',
  'resultToolOffset',
  'binaryToolOffset',
  'numberOfResults',
  'numberOfUserInfos',
  'events',
  'addedAt',
  'createdAt',
  'updatedAt',
  'lastReport',
  'lastSync',
  'isAvailable',
  'isReachable',
  'isRefreshing',
  'isSynchronizing',
  'time',
] as const satisfies readonly (keyof ToolRecord)[];

type SlotField = `setup${1 | 2 | 3 | 4 | 5 | 6}`;
/**
 * Captures the slot number of keys such as hardwareId3. The number counts from 1 while slot
 * indexes count from 0, so hardwareId3 ends up at index 2, in setup3.
 */
const SLOT_KEY = /^hardwareId(\d+)$/;
/**
 * Keys of a read that addBluetoothData must not write onto the tool; the rest of the keys, apart
 * from the slot ids, become fields of the same name.
 */
const SET_ASIDE_KEYS = new Set(['locate', 'results', 'userInfos']);
/**
 * The counters that can wear a tool's condition down. The two cursors share the ToolCounters type
 * but are positions, not wear, so getThresholdState must pass over them.
 */
const COUNTER_NAMES = ['tightening', 'untightening', 'drops', 'operatingTime'] as const;

/** Semantic version order of two "major.minor.patch" texts; undefined when either cannot be compared. */
export function compareVersions(a: string, b: string): number | undefined {
  // Number parts are needed because text order goes wrong at two digits: 2.10.0 is newer than
  // 2.9.0, though it sorts before it as text. A text such as 2.7 or v2.7.0 gives undefined.
  const parse = (text: string): number[] | undefined =>
    /^\d+\.\d+\.\d+$/.test(text) ? text.split('.').map(Number) : undefined;
  const left = parse(a);
  const right = parse(b);
  if (!left || !right) return undefined;
  // The first part that differs decides: for 2.7.0 against 2.10.0 the major parts tie, 7 - 10 is
  // negative, and the result is -1 without a look at the patch.
  for (let i = 0; i < 3; i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/**
 * A missing firmware is compared as 0.0.1, and a text that cannot be compared counts as not
 * reaching the minimum, so a feature stays off when the version is unclear.
 */
function firmwareAtLeast(firmware: string | undefined, minimum: string): boolean {
  const order = compareVersions(firmware ?? MISSING_FIRMWARE, minimum);
  return order !== undefined && order >= 0;
}

/**
 * Compares whole numbers, so 10 reaches a minimum of 8. A missing version or one with dots gives
 * false.
 */
function protocolAtLeast(protocol: string | undefined, minimum: number): boolean {
  if (protocol === undefined || protocol === null || !/^\d+$/.test(String(protocol))) return false;
  return Number(protocol) >= minimum;
}

/** Size of the name field of a standard tool, in bytes. */
const TOOL_NAME_BYTES = 20;

/**
 * Finds the uuid whichever form the slot has: a reference text goes through uuidOf, a P-set or its
 * record gives its own. Empty slots and records without a uuid give undefined, which callers must
 * not take for a match.
 */
function slotUuid(value: SlotValue): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : uuidOf(value);
  if (value && typeof value === 'object' && typeof value.uuid === 'string') return value.uuid;
  return undefined;
}

/**
 * Missing and unreadable dates rank before every real date, so such an event is picked only when
 * no dated one competes with it.
 */
function timeOf(date: unknown): number {
  const time = typeof date === 'string' ? Date.parse(date) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * Holds plain fields that match ToolRecord, so an instance can itself be passed where a record is
 * expected. Nested values are shared with the record they came from; replace them instead of
 * changing them in place.
 */
export class Tool {
  uuid: string;
  state: string;
  lock: ToolLock;
  /**
   * With declare, no field definition is emitted, so a field that the record lacks stays absent on
   * the instance instead of existing as undefined.
   */
  declare name?: string;
  declare serial?: string;
  declare bluetoothId?: string;
  declare deviceIdentifier?: string;
  declare fourDigitId?: string | number;
  declare protocol?: ToolProtocol;
  declare model?: string;
  declare version?: ToolVersion;
  declare attributes?: ToolCounters;
  declare totalAttributes?: ToolCounters;
  declare battery?: number;
  declare torqueRange?: TorqueRange;
  declare rssi?: number;
  declare mode?: ToolMode;
  declare locate?: number;
  declare setup1?: SlotValue;
  declare setup2?: SlotValue;
  declare setup3?: SlotValue;
  declare setup4?: SlotValue;
  declare setup5?: SlotValue;
  declare setup6?: SlotValue;
  declare resultToolOffset?: number | null;
  declare binaryToolOffset?: number | null;
  declare numberOfResults?: number;
  declare numberOfUserInfos?: number;
  declare events?: string[];
  declare addedAt?: string;
  declare createdAt?: string;
  declare updatedAt?: string;
  declare lastReport?: string;
  declare lastSync?: string;
  declare isAvailable?: boolean;
  declare isReachable?: boolean;
  declare isRefreshing?: boolean;
  declare isSynchronizing?: boolean;
  declare time?: number;

  constructor(record: ToolRecord = {}) {
    const target = this as unknown as Record<string, unknown>;
    const source = record as Record<string, unknown>;
    for (const field of COPIED_FIELDS) {
      // An own key is copied even when its value is undefined or null; only an absent key is
      // skipped.
      if (Object.hasOwn(source, field)) target[field] = source[field];
    }
    // An empty uuid is replaced too, because events and results find their tool through a link
    // made from it.
    this.uuid = typeof record.uuid === 'string' && record.uuid !== '' ? record.uuid : generateId();
    this.state = typeof record.state === 'string' && record.state !== '' ? record.state : TOOL_STATE.GOOD;
    // A new object, so the record's lock is not shared, and active is false when the record has no
    // value for it. Active must come after the spread, or an undefined in the record would win.
    this.lock = { ...record.lock, active: record.lock?.active ?? false };
  }

  /**
   * Decided by the model alone; the protocol field is not consulted. The slot count, the cursor
   * reset and several capabilities depend on this answer.
   */
  private isStandard(): boolean {
    return Model.isStandardZQ(this.model);
  }

  /**
   * Turns a zero-based index into a one-based field name, so index 0 reads setup1. It does no
   * range check: callers go through isSlotIndex or loop up to getMaxPSetsCount.
   */
  private slot(index: number): SlotValue {
    return (this as unknown as Record<SlotField, SlotValue>)[`setup${index + 1}` as SlotField];
  }

  private setSlot(index: number, value: SlotValue): void {
    (this as unknown as Record<SlotField, SlotValue>)[`setup${index + 1}` as SlotField] = value;
  }

  /**
   * The range follows the current model and firmware. On a standard tool with firmware 2.6.0 the
   * indexes 0 to 2 pass and 3 is refused, even if the record has a setup4.
   */
  private isSlotIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.getMaxPSetsCount();
  }

  // --- construction and merging

  /**
   * Merges what a read of the tool gave. An empty value clears its field, so a driver must not pass the keys
   * of reads that failed.
   */
  addBluetoothData(
    data?: Record<string, unknown> | null,
    setups?: readonly (Setup | SetupRecord)[] | null,
  ): void {
    // Taken before the loop, since the data may carry a new version or model and so change the
    // count. Which slot keys are accepted therefore depends on the tool as it was before this
    // merge.
    const count = this.getMaxPSetsCount();
    if (!data) return;
    const slotValues: [number, unknown][] = [];
    const target = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(data)) {
      const slotKey = SLOT_KEY.exec(key);
      if (slotKey) {
        const number = Number(slotKey[1]);
        if (number >= 1 && number <= count) slotValues.push([number, value]);
        // A slot key is never copied as a field, not even when its number is out of range.
        continue;
      }
      if (SET_ASIDE_KEYS.has(key)) continue;
      target[key] = value;
    }
    // Without the list of known P-sets the ids cannot be resolved, so the slots stay as they were
    // while the other fields are already merged.
    if (!setups) return;
    slotValues.sort(([a], [b]) => a - b);
    for (const [number, hardwareId] of slotValues) {
      // The tool reports just a hardware id for each slot; the list supplies the P-set that
      // belongs to it.
      const known = setups.find((setup) => setup.hardwareId === hardwareId);
      if (known) {
        this.addSetup(known, number - 1);
      } else if (typeof hardwareId === 'number' && hardwareId > 0) {
        // The tool holds a P-set that the list does not know. A placeholder keeps its hardware id,
        // so the slot is not mistaken for an empty one.
        this.addSetup(createSetup({ type: SETUP_TYPE.UNKNOWN, hardwareId }), number - 1);
      } else {
        // No usable id, for example 0, means that the slot is empty on the tool, so whatever was
        // kept there is cleared.
        this.addSetup(undefined, number - 1);
      }
    }
  }

  /**
   * Stores the version and, for a standard tool when allowReset is set, puts both read cursors
   * back to 0 if the firmware passed a boundary. From 1.9.0 to 2.7.0 passes 2.0.0 and resets; from
   * 2.1.0 to 2.7.0 passes none.
   */
  setVersion(version?: ToolVersion | null, allowReset = false): void {
    // Must be read before the assignment below, or the old and new firmware would be the same and
    // no boundary would ever be crossed.
    const previous = this.version;
    if (version) this.version = version;
    if (!this.isStandard() || !allowReset) return;
    // A tool with no earlier version counts as 0.0.1, so learning 2.7.0 for the first time also
    // crosses a boundary. An empty version argument leaves before and after equal, which crosses
    // nothing.
    const before = previous?.firmwareVersion ?? MISSING_FIRMWARE;
    const after = this.version?.firmwareVersion ?? MISSING_FIRMWARE;
    const crossed = CURSOR_RESET_BOUNDARIES.some(
      (boundary) => compareVersions(before, boundary) === -1 && (compareVersions(after, boundary) ?? -1) >= 0,
    );
    if (crossed) {
      this.setResultToolOffset(0);
      this.setBinaryToolOffset(0);
    }
  }

  setModel(model: { model?: string }): void {
    this.model = linkUuid('model', model.model ?? '');
  }

  /**
   * Looks the linked model up in the store on each call. Gives undefined when the store does not
   * have it, which getThresholdState takes as having no limits. Plain stored records are wrapped
   * so that callers get the methods of Model.
   */
  getModel(): Model | undefined {
    const stored = storeLists.models().find((model) => linkUuid('model', String(model.model)) === this.model);
    if (!stored) return undefined;
    return stored instanceof Model ? stored : new Model(stored);
  }

  hasModel(code: string): boolean {
    return this.model === linkUuid('model', code);
  }

  // --- slots

  getMaxPSetsCount(): number {
    if (!this.isStandard()) return NUART_PSET_COUNT;
    return firmwareAtLeast(this.version?.firmwareVersion, SIX_SLOTS_FIRMWARE)
      ? STANDARD_PSET_COUNT
      : STANDARD_LEGACY_PSET_COUNT;
  }

  /**
   * Builds the P-set anew through createSetup, so compare results by uuid or hardwareId, not by
   * identity. A reference text carries no data to build from and is handed on as an empty record.
   */
  getSetup(index: number): Setup | undefined {
    if (!this.isSlotIndex(index)) return undefined;
    const value = this.slot(index);
    if (value === undefined || value === null) return undefined;
    const setup = createSetup(typeof value === 'string' ? {} : value);
    return setup.type === undefined || setup.type === SETUP_TYPE.EMPTY ? undefined : setup;
  }

  /**
   * Keeps empty slots as undefined, so a position in the list is the slot index.
   */
  getSetups(): (Setup | undefined)[] {
    return Array.from({ length: this.getMaxPSetsCount() }, (_, index) => this.getSetup(index));
  }

  /**
   * Replaces whatever the slot held and stores the value as given. An index outside the range
   * writes nothing and returns false; an undefined or null value empties the slot.
   */
  addSetup(setup: SlotValue, index: number): boolean {
    if (!this.isSlotIndex(index)) return false;
    this.setSlot(index, setup);
    return true;
  }

  removeSetupNumber(index: number): void {
    if (this.isSlotIndex(index)) this.setSlot(index, undefined);
  }

  /**
   * Clears each slot that holds this uuid, as the same P-set may sit in more than one.
   */
  removeSetup(setup: { uuid?: string }): void {
    for (let index = 0; index < this.getMaxPSetsCount(); index++) {
      if (setup.uuid !== undefined && slotUuid(this.slot(index)) === setup.uuid)
        this.setSlot(index, undefined);
    }
  }

  hasSetup(setup: { uuid?: string }): boolean {
    // An empty slot also gives an undefined uuid, so without this guard a P-set lacking one would
    // be found in any tool with a free slot.
    if (setup.uuid === undefined) return false;
    for (let index = 0; index < this.getMaxPSetsCount(); index++) {
      if (slotUuid(this.slot(index)) === setup.uuid) return true;
    }
    return false;
  }

  /**
   * Tells whether the slot already matches a hardware id. An id of 0, null or undefined stands for
   * no P-set, so an empty slot matches 0 but not 12, and a slot whose P-set has id 12 matches 12
   * only.
   */
  hasSameSetup(index: number, hardwareId?: number | null): boolean {
    if (!this.isSlotIndex(index)) return false;
    const value = this.slot(index);
    const slotEmpty = value === undefined || value === null;
    const idMissing = hardwareId === undefined || hardwareId === null || hardwareId === 0;
    if (slotEmpty && idMissing) return true;
    if (slotEmpty || idMissing) return false;
    return this.getSetup(index)?.hardwareId === hardwareId;
  }

  /**
   * Every mode other than the favourite one counts as open, including a tool whose mode is not
   * known yet.
   */
  isOpenSetup(): boolean {
    return this.mode?.value !== SETUP_CATEGORY.FAVORITE;
  }

  // --- counters, cursors and counts

  getTightening(): number {
    return this.attributes?.tightening ?? 0;
  }

  getUntightening(): number {
    return this.attributes?.untightening ?? 0;
  }

  getDrops(): number {
    return this.attributes?.drops ?? 0;
  }

  getOperatingTime(): number {
    return this.attributes?.operatingTime ?? 0;
  }

  getTotalTightening(): number {
    return this.totalAttributes?.tightening ?? 0;
  }

  getTotalUntightening(): number {
    return this.totalAttributes?.untightening ?? 0;
  }

  getTotalDrops(): number {
    return this.totalAttributes?.drops ?? 0;
  }

  getTotalOperatingTime(): number {
    return this.totalAttributes?.operatingTime ?? 0;
  }

  // A null cursor is an unread history like an absent one: keeping the null would restart every read at 1
  // and upload the whole history again as new results.
  setResultToolOffset(offset: number): void {
    this.resultToolOffset = offset;
  }

  setBinaryToolOffset(offset: number): void {
    this.binaryToolOffset = offset;
  }

  setNumberOfResults(count: number): void {
    this.numberOfResults = count;
  }

  setNumberOfUserInfos(count: number): void {
    this.numberOfUserInfos = count;
  }

  /**
   * Unlike the counters, an unknown count stays undefined here, so it can be told from a history
   * of 0 entries.
   */
  getNumberOfResults(): number | undefined {
    return this.numberOfResults;
  }

  getNumberOfUserInfos(): number | undefined {
    return this.numberOfUserInfos;
  }

  // --- condition and mode

  getThresholdState(): ToolState {
    const model = this.getModel();
    if (!model || !this.attributes) return TOOL_STATE.GOOD;
    const limits: ThresholdAttributes = model.getThreshold().attributes ?? {};
    const counters = this.attributes;
    let state: ToolState = TOOL_STATE.GOOD;
    for (const name of Object.keys(limits)) {
      if (!(COUNTER_NAMES as readonly string[]).includes(name)) continue;
      const limit = limits[name as keyof ThresholdAttributes];
      const counter = counters[name as keyof ToolCounters];
      // A limit of 0 or none means the account set no limit for that counter.
      if (!limit || !counter) continue;
      // Average must not overwrite a bad state set by an earlier counter, because the order of the
      // limit names is not fixed.
      if (counter >= limit && state !== TOOL_STATE.BAD) state = TOOL_STATE.AVERAGE;
      if (counter >= limit && name === 'drops') state = TOOL_STATE.BAD;
      if (counter >= 2 * limit) state = TOOL_STATE.BAD;
    }
    return state;
  }

  /**
   * Takes the state of the newest problem or repair event of this tool, so a later repair marked
   * good outweighs an earlier problem marked bad. Events of other types or without a state are
   * ignored, and with none left the answer is good.
   */
  getLastEventState(): ToolState {
    const reference = linkUuid('tools', this.uuid);
    let newest: { state: string; time: number } | undefined;
    for (const event of storeLists.events()) {
      if (event.tool !== reference || typeof event.state !== 'string' || event.state === '') continue;
      if (event.type !== EVENT_TYPE.PROBLEM && event.type !== EVENT_TYPE.REPAIR) continue;
      const time = timeOf(event.date);
      // The strict comparison keeps the event that comes first in the list when two have the same
      // time.
      if (!newest || time > newest.time) newest = { state: event.state, time };
    }
    return (newest?.state as ToolState | undefined) ?? TOOL_STATE.GOOD;
  }

  /**
   * The worse of the two conditions wins: a good event does not hide a worn counter, nor the
   * reverse. The event is looked at first, so a bad one spares the model lookup.
   */
  getState(): ToolState {
    const eventState = this.getLastEventState();
    if (eventState === TOOL_STATE.BAD) return TOOL_STATE.BAD;
    const thresholdState = this.getThresholdState();
    if (thresholdState === TOOL_STATE.BAD) return TOOL_STATE.BAD;
    if (eventState === TOOL_STATE.AVERAGE || thresholdState === TOOL_STATE.AVERAGE) return TOOL_STATE.AVERAGE;
    return TOOL_STATE.GOOD;
  }

  /**
   * No other method of the class calls this, so a change of counters or events alone leaves the
   * state field as it was until a caller runs it.
   */
  setState(): void {
    this.state = this.getState();
  }

  /**
   * Builds a full mode record from what the tool currently has. The time is in whole seconds,
   * while Date.now gives milliseconds. A mode value that is missing or 0 becomes the open setup
   * category.
   */
  getDefaultMode(): ModeRecord {
    return {
      lock: this.lock?.active ? 1 : 0,
      locate: this.locate ?? 0,
      lockAtDisconnection: 0,
      time: Math.floor(Date.now() / 1000),
      mode: this.mode?.value ? this.mode.value : SETUP_CATEGORY.OPEN_SETUP,
    };
  }

  // --- links, identity and reporting

  addEvent(event: { uuid: string }): void {
    // A new list: the stored tool record may share the old one.
    this.events = [...(this.events ?? []), linkUuid('events', event.uuid)];
  }

  removeEvent(event: { uuid: string }): void {
    const index = this.events?.indexOf(linkUuid('events', event.uuid)) ?? -1;
    // Stops when the event is not linked; with -1 the slices below would repeat almost the whole
    // list instead of removing one entry.
    if (!this.events || index < 0) return;
    this.events = [...this.events.slice(0, index), ...this.events.slice(index + 1)];
  }

  hasEvent(event: { uuid: string }): boolean {
    return this.events?.includes(linkUuid('events', event.uuid)) ?? false;
  }

  /**
   * Picks the result of this tool with the highest uid, not the latest date. Results without a uid
   * rank lowest, and on a tie the one later in the list wins, which is why the comparison is not
   * strict.
   */
  getLastResult(): Result | undefined {
    const reference = linkUuid('tools', this.uuid);
    let last: ResultRecord | undefined;
    for (const result of storeLists.results() as readonly ResultRecord[]) {
      if (result.tool !== reference) continue;
      if (!last || (result.uid ?? Number.NEGATIVE_INFINITY) >= (last.uid ?? Number.NEGATIVE_INFINITY))
        last = result;
    }
    if (!last) return undefined;
    return last instanceof Result ? last : new Result(last);
  }

  /**
   * Two tools are the same when their uuids match; the serial plays no part. A null or undefined
   * argument gives false.
   */
  isSameAs(tool: { uuid?: unknown } | null | undefined): boolean {
    return typeof this.uuid === 'string' && this.uuid !== '' && this.uuid === tool?.uuid;
  }

  isInArray(tools: readonly { uuid?: unknown }[] | null | undefined): boolean {
    return (tools ?? []).some((tool) => tool.uuid === this.uuid);
  }

  /** Forgets the phone's identifier of the tool's peripheral. */
  async removeIdentifier(): Promise<void> {
    // The file store keeps the entry under the bluetoothId itself, so without one there is no key
    // to remove.
    if (!this.bluetoothId) return;
    await getFileStore().remove(this.bluetoothId);
  }

  /**
   * Passes on the condition alone, without serial or name, and as last stored rather than worked
   * out again.
   */
  formatForAnalytics(): { state: string } {
    return { state: this.state };
  }

  toInfo(): string {
    // Fields that are missing print as the word undefined; the check on the model keeps
    // modelCodeOf from being called without a link.
    return `Tool: ${this.serial} (${this.model === undefined ? undefined : modelCodeOf(this.model)}, ${this.bluetoothId})`;
  }

  // --- capabilities

  is41Family(): boolean {
    return Model.is41Family(this.model);
  }

  is43Family(): boolean {
    return Model.is43Family(this.model);
  }

  is47Family(): boolean {
    return Model.is47Family(this.model);
  }

  /**
   * Standard tools need firmware 2.5.0 or later; the other tools have it whatever their version.
   */
  canTorqueCheck(): boolean {
    return !this.isStandard() || firmwareAtLeast(this.version?.firmwareVersion, '2.5.0');
  }

  can3Parts(): boolean {
    return this.isStandard() && firmwareAtLeast(this.version?.firmwareVersion, '2.7.0');
  }

  can6PSets(): boolean {
    return this.isStandard() && firmwareAtLeast(this.version?.firmwareVersion, SIX_SLOTS_FIRMWARE);
  }

  /**
   * Depends on the protocol version, not the firmware: 6 is enough here, while canTorqueAndAngle
   * asks for 8. A tool whose protocol version is unknown has neither.
   */
  canThreadType(): boolean {
    return this.isStandard() && protocolAtLeast(this.version?.protocolVersion, 6);
  }

  canTorqueAndAngle(): boolean {
    return this.isStandard() && protocolAtLeast(this.version?.protocolVersion, 8);
  }

  canRehitDetection(): boolean {
    return !this.isStandard();
  }

  canTolerance(): boolean {
    return !this.isStandard();
  }

  canAngle(): boolean {
    return !this.is43Family();
  }

  /**
   * The exact opposite of canAngle: a tool works with either power or angle, decided by its
   * family.
   */
  canPower(): boolean {
    return this.is43Family();
  }

  canNewTorqueUnits(): boolean {
    return [MODELS.ZQ4706, MODELS.ZQ4711].some((code) => Model.isXXFamily(code, this.model));
  }

  // --- field checks and display

  checkField(field: string): FormResult {
    return Tool.checkValue(field, this.displayField(field));
  }

  displayField(field: string): unknown {
    return (this as unknown as Record<string, unknown>)[field];
  }

  /**
   * Chooses the check by field name, so a form can test a typed value before any tool holds it.
   */
  static checkValue(field: string, value: unknown): FormResult {
    switch (field) {
      case 'brand':
        return Tool.checkBrand(value);
      case 'drops':
        return Tool.checkDrops(value);
      case 'name':
      case 'toolName':
        return Tool.checkToolName(value);
      case 'operatingTime':
        return Tool.checkOperatingTime(value);
      case 'serial':
        return Tool.checkSerial(value);
      case 'tightening':
        return Tool.checkTightening(value);
      case 'untightening':
        return Tool.checkUntightening(value);
      case 'fourDigitId':
        return Tool.checkFourDigitId(value);
      default:
        // A field without a rule gets a fresh result on which no check has run.
        return new FormResult();
    }
  }

  static checkBrand(value: unknown): FormResult {
    const result = new FormResult();
    result.checkInputNull(value);
    return result;
  }

  static checkSerial(value: unknown): FormResult {
    return Tool.checkBrand(value);
  }

  /**
   * The limit counts bytes: twenty plain ASCII letters just fit, while eleven letters of two bytes
   * each make 22 and are over it. An empty name gets the missing-input check alone.
   */
  static checkToolName(value: unknown): FormResult {
    const result = new FormResult();
    result.checkInputNull(value);
    if (!FormResult.isEmptyInput(value)) {
      result.checkInputBluetoothName(value);
      // The tool keeps its name in a fixed field of UTF-8 bytes, where ’, ” and ° each take more than one:
      // counting characters would let through a name the tool can only keep cut.
      if (utf8Length(String(value)) > TOOL_NAME_BYTES)
        result.setError(translateText('errors.form.lengthMax20'));
    }
    return result;
  }

  static checkFourDigitId(value: unknown): FormResult {
    const result = new FormResult();
    result.checkInputNull(value);
    result.checkInputInteger(value);
    // The length is checked on filled input only, so an empty field is not also measured against
    // four characters.
    if (!FormResult.isEmptyInput(value)) result.checkInputLength4(value);
    return result;
  }

  static checkTightening(value: unknown): FormResult {
    return FormResult.checkCounterValue(value);
  }

  static checkUntightening(value: unknown): FormResult {
    return FormResult.checkCounterValue(value);
  }

  static checkDrops(value: unknown): FormResult {
    return FormResult.checkCounterValue(value);
  }

  static checkOperatingTime(value: unknown): FormResult {
    return FormResult.checkCounterValue(value);
  }

  static getLabel(field: string): string {
    return translateText(`entity.tool.${field}`);
  }

  /** The tile colour of a condition; a locked tool is greyed whatever its condition. */
  static getStateColor(state: string | null | undefined, locked = false): string {
    if (locked) return AppColors.grey2;
    switch (state) {
      case TOOL_STATE.GOOD:
        return AppColors.green;
      case TOOL_STATE.AVERAGE:
        return AppColors.yellow;
      case TOOL_STATE.BAD:
        return AppColors.red;
      default:
        // An unknown, null or undefined state gets white, so it cannot be read as good.
        return AppColors.white;
    }
  }

  /** The largest whole unit only: 7199 s read "1h", 119 s "1min". */
  static formatOperatingTime(seconds?: number | null): string {
    // Covers 0, null and undefined alike, so an unused tool reads 0h rather than 0s.
    if (!seconds) return '0h';
    const hours = Math.trunc(seconds / 3600);
    if (hours > 0) return `${hours}h`;
    const minutes = Math.trunc(seconds / 60);
    if (minutes > 0) return `${minutes}min`;
    return `${seconds}s`;
  }
}
