/*
 * Wraps tool model and threshold records in classes that fill in what a record lacks. Models hold
 * a bare code, while thresholds point to their model by reference, so lookups and family tests
 * convert between or accept the two forms. `Model.getThreshold` ties them together: it searches
 * the stored thresholds by reference and otherwise builds a Threshold, whose constructor takes its
 * limits from the default table. Form input for threshold fields goes through
 * `Threshold.checkValue`, which picks the check by field name.
 */
import { FAMILY_TYPE, MODELS } from './AppConstants';
import { FormResult } from './FormResult';
import { generateId, linkUuid } from './identifiers';
import { storeLists } from './storeAccess';
import { translateText } from '../i18n/localization';

/**
 * Must stay equal to what `linkUuid('model', …)` puts before the code. Otherwise references would
 * be prefixed twice and default limits would no longer be found.
 */
const MODEL_REFERENCE_PREFIX = '/api/tool_models/';

export interface TorqueLimits {
  supermin?: number;
  min?: number;
  min_certified?: number;
  alert?: number;
  max?: number;
}

export interface ModelRecord {
  uuid?: string;
  model?: string;
  valueNm?: TorqueLimits | null;
  valueFtLbs?: TorqueLimits | null;
  /**
   * Lets a record carry other fields; the constructor copies the four named above and leaves the
   * rest behind.
   */
  [field: string]: unknown;
}

export interface SpecUnitRange {
  superMinLbfIn: number;
  minLbfIn: number;
  maxLbfIn: number;
  superMinKgCm: number;
  minKgCm: number;
  maxKgCm: number;
}

/**
 * Also narrows the type, so that a uuid of null, a number or an empty text counts as absent.
 */
function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The model code of a code or a model reference. */
export function modelCodeOf(model: string): string {
  // '/api/tool_models/ZQ4103' gives 'ZQ4103', and 'ZQ4103' gives itself. Only this exact prefix is
  // cut.
  return model.startsWith(MODEL_REFERENCE_PREFIX) ? model.slice(MODEL_REFERENCE_PREFIX.length) : model;
}

export class Model {
  uuid: string;
  model: string | undefined;
  valueNm: TorqueLimits | null | undefined;
  valueFtLbs: TorqueLimits | null | undefined;

  /** Limits in lbf.in and kg.cm of the models whose limits are not derived from the Nm ones. */
  static readonly SPEC_UNIT_RANGES: Readonly<Record<string, SpecUnitRange>> = Object.freeze({
    [MODELS.ZQ4706]: {
      superMinLbfIn: 14,
      minLbfIn: 14,
      maxLbfIn: 265,
      superMinKgCm: 20,
      minKgCm: 20,
      maxKgCm: 300,
    },
    [MODELS.ZQ4711]: {
      superMinLbfIn: 61,
      minLbfIn: 61,
      maxLbfIn: 1194,
      superMinKgCm: 70,
      minKgCm: 70,
      maxKgCm: 1370,
    },
  });

  constructor(record: ModelRecord) {
    // A record without a usable uuid gets a new one at each construction, so two models built from
    // it are not the same by `isSameAs`.
    this.uuid = nonEmptyText(record.uuid) ? record.uuid : generateId();
    this.model = record.model;
    this.valueNm = record.valueNm;
    this.valueFtLbs = record.valueFtLbs;
  }

  /** The key of the model's icon glyph. */
  getShape(): string {
    // `||` rather than `??`: an empty code falls back to ZQ4141 just as a missing one does.
    return (this.model || MODELS.ZQ4141).toLowerCase();
  }

  /**
   * Expects a bare code in `model`, since `linkUuid` puts it in unchanged: 'ZQ4103' is looked up
   * as '/api/tool_models/ZQ4103'. The first stored match wins.
   */
  getThreshold(): Threshold {
    const reference = linkUuid('model', this.model ?? '');
    const stored = storeLists.thresholds().find((threshold) => threshold.model === reference);
    // The list may hold plain records. Wrapping one makes a new object on each call, with the
    // stored uuid if it has one.
    if (stored) return stored instanceof Threshold ? stored : new Threshold(stored as ThresholdRecord);
    // These defaults are not put in the store, and each call gives them another uuid.
    return new Threshold({ model: this.model });
  }

  isSameAs(other: { uuid?: unknown } | null | undefined): boolean {
    // An empty uuid matches nothing, so two records that both lack one are not taken for the same.
    return nonEmptyText(this.uuid) && this.uuid === other?.uuid;
  }

  toInfo(): string {
    return `Model:${this.model}`;
  }

  /**
   * Takes the bare code; a model reference finds no entry and gives undefined.
   */
  static getSpecUnitRange(code: string | null | undefined): SpecUnitRange | undefined {
    if (!code) return undefined;
    // The own-property test keeps inherited names such as 'constructor' from being returned as a
    // range.
    return Object.hasOwn(Model.SPEC_UNIT_RANGES, code) ? Model.SPEC_UNIT_RANGES[code] : undefined;
  }

  static getLabel(field: string): string {
    return translateText(`entity.model.${field}`);
  }

  /**
   * Accepts both forms of a model: with the prefix 'ZQ41', 'ZQ4103' and '/api/tool_models/ZQ4103'
   * both match. A missing model belongs to no family.
   */
  static isXXFamily(prefix: string, model: string | null | undefined): boolean {
    if (typeof model !== 'string') return false;
    return model.startsWith(prefix) || model.startsWith(`${MODEL_REFERENCE_PREFIX}${prefix}`);
  }

  static is41Family(model: string | null | undefined): boolean {
    return Model.isXXFamily(FAMILY_TYPE.ZQ41, model);
  }

  static is43Family(model: string | null | undefined): boolean {
    return Model.isXXFamily(FAMILY_TYPE.ZQ43, model);
  }

  static is47Family(model: string | null | undefined): boolean {
    return Model.isXXFamily(FAMILY_TYPE.ZQ47, model);
  }

  /**
   * Whether the model speaks the standard tool protocol. Only a missing model counts as standard: an empty
   * text is a model value that names no standard family.
   */
  static isStandardZQ(model?: string | null): boolean {
    if (model === undefined || model === null) return true;
    return Model.is41Family(model) || Model.is43Family(model);
  }
}

export interface ThresholdAttributes {
  tightening?: number;
  untightening?: number;
  drops?: number;
  operatingTime?: number;
}

export interface ThresholdRecord {
  uuid?: string;
  model?: string | null;
  attributes?: ThresholdAttributes | null;
  [field: string]: unknown;
}

// Tightening and untightening limits by model; the ZQ4355 has none by default.
const DEFAULT_TIGHTENINGS: Readonly<Record<string, number>> = {
  [MODELS.ZQ4103]: 50000,
  [MODELS.ZQ4109]: 50000,
  [MODELS.ZQ4113]: 4000,
  [MODELS.ZQ4126]: 4000,
  [MODELS.ZQ4141]: 4000,
  [MODELS.ZQ4181]: 4000,
  [MODELS.ZQ4706]: 5000,
  [MODELS.ZQ4711]: 5000,
  [MODELS.ZQ4716]: 5000,
  [MODELS.ZQ4718]: 5000,
  [MODELS.ZQ4720]: 5000,
  [MODELS.ZQ4721]: 5000,
  [MODELS.ZQ4722]: 5000,
  [MODELS.ZQ4726]: 5000,
  [MODELS.ZQ4355]: 0,
};
/**
 * For a missing model or a code the table does not list.
 */
const FALLBACK_TIGHTENINGS = 4000;

export class Threshold {
  uuid: string;
  model: string | null | undefined;
  attributes: ThresholdAttributes;

  static readonly DEFAULT_ATTRIBUTES: Readonly<Pick<ThresholdAttributes, 'drops' | 'operatingTime'>> =
    Object.freeze({ drops: 5, operatingTime: 3600 });

  constructor(record: ThresholdRecord = {}) {
    this.uuid = nonEmptyText(record.uuid) ? record.uuid : generateId();
    // Only a bare code is turned into a reference, so building a Threshold from another one does
    // not prefix twice. Null, undefined and empty text are kept as they are.
    this.model =
      nonEmptyText(record.model) && !record.model.startsWith(MODEL_REFERENCE_PREFIX)
        ? linkUuid('model', record.model)
        : record.model;
    // Has to follow the assignment of `model`, which `getAttributes` reads. A record's own
    // attributes are shared, not copied, and gaps in them are not filled with defaults.
    this.attributes = record.attributes ? record.attributes : this.getAttributes();
  }

  /**
   * The defaults for the current model, not the attributes held: ZQ4706 gives 5000 for both
   * tightening and untightening, 5 drops and an operating time of 3600.
   */
  getAttributes(): ThresholdAttributes {
    const code = this.model ? modelCodeOf(this.model) : undefined;
    // `??` lets the 0 of ZQ4355 through, where `||` would turn it into 4000.
    const tightenings =
      code !== undefined && Object.hasOwn(DEFAULT_TIGHTENINGS, code)
        ? (DEFAULT_TIGHTENINGS[code] ?? FALLBACK_TIGHTENINGS)
        : FALLBACK_TIGHTENINGS;
    return { tightening: tightenings, untightening: tightenings, ...Threshold.DEFAULT_ATTRIBUTES };
  }

  formatForAnalytics(): ThresholdAttributes {
    // Picks the four known fields, so that anything else a stored attributes object carries stays
    // out.
    const { tightening, untightening, drops, operatingTime } = this.attributes;
    return { tightening, untightening, drops, operatingTime };
  }

  isSameAs(other: { uuid?: unknown } | null | undefined): boolean {
    return nonEmptyText(this.uuid) && this.uuid === other?.uuid;
  }

  static getLabel(field: string): string {
    return translateText(`entity.threshold.${field}`);
  }

  static checkDrops(value: unknown): FormResult {
    return FormResult.checkCounterValue(value);
  }

  static checkOperatingTime(value: unknown): FormResult {
    return FormResult.checkCounterValue(value);
  }

  static checkTightening(value: unknown): FormResult {
    return FormResult.checkCounterValue(value);
  }

  static checkUntightening(value: unknown): FormResult {
    return FormResult.checkCounterValue(value);
  }

  /**
   * The value is judged as typed: for drops, '12' passes, while an empty text and '2.5' fail with
   * different messages. An unknown field gets a fresh result with no check made.
   */
  static checkValue(field: string, value: unknown): FormResult {
    switch (field) {
      case 'drops':
        return Threshold.checkDrops(value);
      case 'operatingTime':
        return Threshold.checkOperatingTime(value);
      case 'tightening':
        return Threshold.checkTightening(value);
      case 'untightening':
        return Threshold.checkUntightening(value);
      default:
        return new FormResult();
    }
  }
}
