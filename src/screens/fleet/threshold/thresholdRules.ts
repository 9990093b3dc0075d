import { linkUuid } from '../../../model/identifiers';
import {
  Model,
  Threshold,
  type ModelRecord,
  type ThresholdAttributes,
  type ThresholdRecord,
} from '../../../model/models';
import type { Tool, ToolRecord } from '../../../model/tools';

type AnyModel = Model | ModelRecord;
type AnyThreshold = Threshold | ThresholdRecord;

export type ThresholdField = 'tightening' | 'untightening' | 'drops' | 'operatingTime';

/** The order the attributes are held in, which is also the focus order of the form. */
export const THRESHOLD_FIELDS: readonly ThresholdField[] = [
  'tightening',
  'untightening',
  'drops',
  'operatingTime',
];

/** What a field takes at most, in the field's own unit (hours for the operating time). */
export const THRESHOLD_LIMITS: Readonly<Record<ThresholdField, number>> = {
  tightening: 100000,
  untightening: 100000,
  drops: 10000,
  operatingTime: 1000,
};

export const THRESHOLD_ICONS: Readonly<Record<ThresholdField, string>> = {
  tightening: 'tightening',
  untightening: 'untightening',
  drops: 'drop_1',
  operatingTime: 'clock',
};

const SECONDS_PER_HOUR = 3600;

export interface ThresholdRow {
  inputName: ThresholdField;
  inputValue: string;
  error: string;
  required: boolean;
  valid: boolean;
  /** False for the counters a model does not keep: they are neither checked nor edited. */
  isDisplayed: boolean;
  /** The number as stored, saved back unchanged while the row is hidden. */
  stored: number | undefined;
}

/** The models of `models` that at least one tool of the fleet is of, in the order of `models`. */
export function fleetModels(models: readonly AnyModel[], tools: readonly (Tool | ToolRecord)[]): AnyModel[] {
  const used = new Set(tools.map((tool) => tool.model));
  return models.filter(
    (model) => typeof model.model === 'string' && used.has(linkUuid('model', model.model)),
  );
}

/** Whether the model shows the drops and operating-time rows; with no model selected, all four show. */
export function showsEveryCounter(model: AnyModel | null | undefined): boolean {
  return Model.isStandardZQ(model?.model);
}

/** The threshold the edit page starts from: the selected one, or the model's defaults. */
export function sourceThreshold(threshold: AnyThreshold | null, model: AnyModel | null): AnyThreshold {
  return threshold ?? new Threshold({ model: model?.model });
}

function textOf(field: ThresholdField, value: number | undefined): string {
  if (value === undefined || value === null) return '';
  return String(field === 'operatingTime' ? value / SECONDS_PER_HOUR : value);
}

function checked(row: ThresholdRow, text: string): ThresholdRow {
  const result = Threshold.checkValue(row.inputName, text);
  return { ...row, inputValue: text, valid: result.status, error: result.status ? '' : result.message };
}

export function thresholdRows(threshold: AnyThreshold, everyCounter: boolean): ThresholdRow[] {
  const attributes: ThresholdAttributes = threshold.attributes ?? {};
  return THRESHOLD_FIELDS.map((field) => {
    const stored = attributes[field];
    const inputValue = textOf(field, stored);
    return {
      inputName: field,
      inputValue,
      // The stored numbers are not the user's typing: no error is shown for them until they are edited.
      error: '',
      required: true,
      valid: Threshold.checkValue(field, inputValue).status,
      isDisplayed: everyCounter || (field !== 'drops' && field !== 'operatingTime'),
      stored,
    };
  });
}

/** A text the field handed over. */
export function typedRow(row: ThresholdRow, text: string): ThresholdRow {
  return checked(row, text);
}

/** Save is offered while every row shown holds a valid number; hidden rows are not the user's to fix. */
export function canSave(rows: readonly ThresholdRow[]): boolean {
  return rows.every((row) => !row.isDisplayed || (row.valid && row.error === ''));
}

export interface CheckedThreshold {
  rows: ThresholdRow[];
  /** The attributes to save, when every row shown is valid. */
  attributes?: ThresholdAttributes;
}

/**
 * Checks every shown row as the save does and, when all pass, gives the four numbers to store. An empty
 * row is refused rather than read as 0: a limit of 0 means none, which the user did not ask for.
 */
export function checkedThreshold(rows: readonly ThresholdRow[]): CheckedThreshold {
  const next = rows.map((row) => (row.isDisplayed ? checked(row, row.inputValue) : row));
  if (!next.every((row) => !row.isDisplayed || row.valid)) return { rows: next };
  const attributes: ThresholdAttributes = {};
  for (const row of next) {
    if (!row.isDisplayed) {
      if (row.stored !== undefined) attributes[row.inputName] = row.stored;
      continue;
    }
    const value = Number.parseInt(row.inputValue, 10);
    attributes[row.inputName] = row.inputName === 'operatingTime' ? value * SECONDS_PER_HOUR : value;
  }
  return { rows: next, attributes };
}

/**
 * The threshold to hand to the workflow, built apart from the stored one: the selected threshold may be
 * the very record held in the store's list, which must change only through the workflow.
 */
export function editedThreshold(
  source: AnyThreshold,
  attributes: ThresholdAttributes,
  model: AnyModel | null,
): { threshold: Threshold; update: boolean } {
  if (typeof source.uuid === 'string' && source.uuid !== '') {
    return {
      threshold: new Threshold({ ...source, attributes: { ...source.attributes, ...attributes } }),
      update: true,
    };
  }
  return { threshold: new Threshold({ model: model?.model, attributes }), update: false };
}
