import { EVENT_TYPE, TOOL_STATE, USER_INFOS } from './AppConstants';
import { FormResult } from './FormResult';
import { cleanFreeText } from './freeText';
import { generateId, linkUuid, SyncStatus } from './identifiers';
import { isSameUuid } from './setups';
import { getFileStore } from './storeAccess';
import { formatCurrencyNumber, getCurrency, translateText } from '../i18n/localization';

export interface Cost {
  /** Whole currency units with at most two decimals; not a number when no amount was entered. */
  amount: number | null;
  currency: string;
}

/** The local photo of an event, as the photo picker describes it. */
export interface LocalFile {
  uri?: string;
  file?: unknown;
}

export interface EventRecord {
  uuid?: string;
  type?: string;
  name?: string;
  date?: string;
  tool?: string;
  owner?: string | null;
  isOwned?: boolean;
  status?: SyncStatus;
  mediaObject?: string | null;
  cost?: Cost;
  description?: string;
  file?: LocalFile;
  problemType?: string;
  state?: string;
  attributes?: Record<string, unknown>;
  userInfoIdentifier?: number;
  /** Refused for good by the web service: kept on the phone, never sent again. */
  rejected?: boolean;
  [field: string]: unknown;
}

const BASE_FIELDS = ['type', 'name', 'date', 'tool', 'owner', 'isOwned', 'rejected'] as const;

/** One or more digits, then optionally one separator and one or two decimals: nothing else is a price. */
const COST_TEXT = /^(\d+)(?:[.,](\d{1,2}))?$/;

/**
 * The web service keeps a price as whole hundredths in a double: with 13 whole digits every amount up to
 * 9,999,999,999,999.99 is held exactly, one more digit and cents start to change.
 */
const MAX_COST_DIGITS = 13;
export const MAX_COST = 9_999_999_999_999.99;

function wholeDigits(whole: string): number {
  return whole.replace(/^0+(?=\d)/, '').length;
}

function copyFields(target: object, record: EventRecord, fields: readonly string[]): void {
  const into = target as Record<string, unknown>;
  for (const field of fields) {
    if (Object.hasOwn(record, field)) into[field] = record[field];
  }
}

/** More whole digits than the web service holds exactly, in a match of `COST_TEXT`. */
function beyondMaxCost(match: RegExpExecArray): boolean {
  return wholeDigits(match[1]!) > MAX_COST_DIGITS;
}

/**
 * Reads a typed price. A text the price check refuses has no amount rather than another one ("1,234.56" must
 * never become 1.23): the forms run `checkValue` on the same text and refuse to save it.
 */
export function parseCostText(text: string): number {
  const match = COST_TEXT.exec(text.trim());
  if (!match || beyondMaxCost(match)) return Number.NaN;
  const decimals = (match[2] ?? '').padEnd(2, '0');
  return Math.round(Number(`${match[1]}.${decimals}`) * 100) / 100;
}

export class Event {
  uuid: string;
  status: SyncStatus;
  mediaObject: string | null;
  declare type?: string;
  declare name?: string;
  declare date?: string;
  declare tool?: string;
  declare owner?: string | null;
  declare isOwned?: boolean;
  declare cost?: Cost;
  declare rejected?: boolean;

  constructor(record: EventRecord = {}) {
    copyFields(this, record, BASE_FIELDS);
    this.uuid = typeof record.uuid === 'string' && record.uuid !== '' ? record.uuid : generateId();
    this.status = record.status ?? SyncStatus.TO_SYNCHRONIZE;
    this.mediaObject = record.mediaObject ?? null;
  }

  setCost(text: string, currency?: string): void {
    this.cost = { amount: parseCostText(text ?? ''), currency: currency || getCurrency() };
  }

  getCostAmount(): string {
    const amount = this.cost?.amount;
    if (typeof amount !== 'number' || amount === 0 || Number.isNaN(amount)) return '';
    return formatCurrencyNumber({ amount, currency: this.cost?.currency ?? getCurrency() }, false);
  }

  getCostCurrency(): string | undefined {
    return this.cost?.currency;
  }

  setIsOwned(isOwned: boolean): void {
    this.isOwned = isOwned;
  }

  setOwner(userUuid?: string | null): void {
    this.owner = userUuid ? linkUuid('users', userUuid) : null;
  }

  setTool(tool: { uuid: string }): void {
    this.tool = linkUuid('tools', tool.uuid);
  }

  setMediaObject(reference: string | null): void {
    this.mediaObject = reference;
  }

  isSameAs(other: { uuid?: unknown } | null | undefined): boolean {
    return isSameUuid(this.uuid, other?.uuid);
  }

  formatForAnalytics(): Record<string, unknown> {
    return { type: this.type };
  }

  static checkCost(text: unknown): FormResult {
    const result = new FormResult();
    result.checkInputCurrency(text);
    const match = result.status ? COST_TEXT.exec(String(text).trim()) : null;
    if (match && beyondMaxCost(match)) {
      const max = formatCurrencyNumber({ amount: MAX_COST, currency: getCurrency() }, false);
      result.setError(translateText('errors.form.maxValue', { max }));
    }
    return result;
  }

  static checkCostValidation(text: unknown): FormResult {
    const result = new FormResult();
    result.checkInputCost(text);
    return result;
  }

  /**
   * A purchase may be saved without a price, but a price it does carry must be readable as one: only the
   * empty purchase price skips the price check.
   */
  static checkValue(field: string, value: unknown, eventType?: string): FormResult {
    if (field !== 'cost') return new FormResult();
    if (eventType === EVENT_TYPE.PURCHASE && FormResult.isEmptyInput(value)) return new FormResult();
    return Event.checkCost(value);
  }

  /** A typed text as the event keeps it: its free texts lose their control characters. */
  static cleanText(field: string, text: string): string {
    if (field === 'description') return cleanFreeText(text, { multiline: true });
    return field === 'problemType' ? cleanFreeText(text) : text;
  }

  static getLabel(field: string): string {
    return translateText(`entity.event.${field}`);
  }
}

export class Alert extends Event {
  state: string;
  declare attributes?: { uid?: number; timestamp?: number; type?: number; level?: number };
  declare userInfoIdentifier?: number;

  constructor(record: EventRecord = {}) {
    super(record);
    // Each kind carries its own type so that a stored copy is rebuilt as the same kind.
    this.type = EVENT_TYPE.ALERT;
    this.state = typeof record.state === 'string' && record.state !== '' ? record.state : TOOL_STATE.GOOD;
    copyFields(this, record, ['attributes', 'userInfoIdentifier']);
  }

  setDate(): void {
    const seconds = this.attributes?.timestamp;
    const date = typeof seconds === 'number' ? new Date(seconds * 1000) : undefined;
    if (!date || Number.isNaN(date.getTime())) {
      throw new RangeError(`Alert ${this.userInfoIdentifier}: timestamp ${seconds} is not a date`);
    }
    this.date = date.toISOString();
  }

  setName(): void {
    const code = this.attributes?.type;
    const name = typeof code === 'number' && code !== 0 ? USER_INFOS[code] : undefined;
    this.name = name ?? EVENT_TYPE.ALERT;
  }

  setState(): void {
    switch (this.attributes?.level) {
      case 2:
        this.state = TOOL_STATE.AVERAGE;
        break;
      case 3:
        this.state = TOOL_STATE.BAD;
        break;
      default:
        this.state = TOOL_STATE.GOOD;
    }
  }

  override formatForAnalytics(): Record<string, unknown> {
    return { state: this.state, type: EVENT_TYPE.ALERT };
  }
}

export class Problem extends Event {
  declare description?: string;
  declare file?: LocalFile;
  declare problemType?: string;
  declare state?: string;

  constructor(record: EventRecord = {}) {
    super(record);
    this.type = EVENT_TYPE.PROBLEM;
    this.name = EVENT_TYPE.PROBLEM;
    copyFields(this, record, ['description', 'file', 'problemType', 'state']);
  }

  override formatForAnalytics(): Record<string, unknown> {
    return { state: this.state, type: EVENT_TYPE.PROBLEM };
  }
}

export class Purchase extends Event {
  declare description?: string;
  declare file?: LocalFile;

  constructor(record: EventRecord = {}) {
    super(record);
    this.type = EVENT_TYPE.PURCHASE;
    this.name = EVENT_TYPE.PURCHASE;
    copyFields(this, record, ['cost', 'description', 'file']);
  }

  override formatForAnalytics(): Record<string, unknown> {
    return { type: EVENT_TYPE.PURCHASE };
  }
}

export class Repair extends Event {
  declare description?: string;
  declare file?: LocalFile;
  declare state?: string;

  constructor(record: EventRecord = {}) {
    super(record);
    this.type = EVENT_TYPE.REPAIR;
    this.name = EVENT_TYPE.REPAIR;
    copyFields(this, record, ['cost', 'description', 'file', 'state']);
  }

  override formatForAnalytics(): Record<string, unknown> {
    return { state: this.state, type: EVENT_TYPE.REPAIR };
  }
}

export class Reset extends Event {
  declare attributes?: {
    attributes?: Record<string, number>;
    reset?: { tightening?: boolean; untightening?: boolean; drops?: boolean; operatingTime?: boolean };
    totalAttributes?: Record<string, number>;
  };

  constructor(record: EventRecord = {}) {
    super(record);
    this.type = EVENT_TYPE.RESET;
    this.name = EVENT_TYPE.RESET;
    copyFields(this, record, ['attributes']);
  }

  override formatForAnalytics(): Record<string, unknown> {
    return { type: EVENT_TYPE.RESET };
  }
}

export interface MediaObjectRecord {
  uri?: string;
  file?: unknown;
  fileName?: string;
  name?: string;
  type?: string;
  data?: unknown;
  id?: unknown;
  uuid?: string;
}

const MEDIA_FIELDS = ['uri', 'file', 'fileName', 'name', 'type', 'data', 'id', 'uuid'] as const;

/** The photo's address is kept under the event's uuid, not the photo's: the event is what the timeline knows. */
function photoKey(event: { uuid: string }): string {
  return linkUuid('media_objects', event.uuid);
}

export class MediaObject implements MediaObjectRecord {
  declare uri?: string;
  declare file?: unknown;
  declare fileName?: string;
  declare name?: string;
  declare type?: string;
  declare data?: unknown;
  declare id?: unknown;
  declare uuid?: string;

  constructor(record: MediaObjectRecord = {}) {
    copyFields(this, record as EventRecord, MEDIA_FIELDS);
  }

  getFile(): LocalFile | undefined {
    if (this.uri) return { uri: this.uri };
    if (this.file) return { file: this.file };
    return undefined;
  }

  async saveStorage(event: { uuid: string }): Promise<void> {
    if (!this.uri) return;
    await getFileStore().set(photoKey(event), JSON.stringify({ uri: this.uri }));
  }

  static async deleteStorage(event: { uuid: string }): Promise<void> {
    await getFileStore().remove(photoKey(event));
  }
}
