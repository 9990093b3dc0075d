import { EVENT_TYPE, TOOL_STATE } from '../../../model/AppConstants';
import { Event, type MediaObject, type EventRecord, type LocalFile } from '../../../model/events';
import { createEvent, createMediaObject } from '../../../model/FactoryService';
import { linkUuid } from '../../../model/identifiers';
import type { PhotoValue } from './FormImagePicker';

/** The kinds of event a user records by hand. */
export type EventKind = 'purchase' | 'repair' | 'problem';

export const ROW = { state: 0, file: 1, date: 2, detail: 3, description: 4 } as const;

export interface EventRow {
  inputName: 'state' | 'file' | 'date' | 'cost' | 'problemType' | 'description';
  /** The text of a text row, the condition, the ISO date, or the photo; null or undefined for none. */
  inputValue: string | PhotoValue | null | undefined;
  error: string;
  required: boolean;
  valid: boolean;
}

export function kindOf(type: unknown): EventKind {
  return type === EVENT_TYPE.PURCHASE || type === EVENT_TYPE.REPAIR ? type : EVENT_TYPE.PROBLEM;
}

/** The rows of a new event of a kind, in the fixed order the fields address them by. */
export function createRows(kind: EventKind): EventRow[] {
  const isProblem = kind === EVENT_TYPE.PROBLEM;
  return [
    {
      inputName: 'state',
      inputValue: isProblem ? TOOL_STATE.AVERAGE : TOOL_STATE.GOOD,
      error: '',
      required: kind !== EVENT_TYPE.PURCHASE,
      valid: true,
    },
    { inputName: 'file', inputValue: undefined, error: '', required: false, valid: false },
    { inputName: 'date', inputValue: null, error: '', required: true, valid: false },
    {
      inputName: isProblem ? 'problemType' : 'cost',
      inputValue: '',
      error: '',
      required: kind !== EVENT_TYPE.PURCHASE,
      valid: false,
    },
    { inputName: 'description', inputValue: '', error: '', required: false, valid: false },
  ];
}

/**
 * The cost as the field starts it: the amount without digit grouping, at most two decimals, with the comma
 * the field shows, so that the text the save reads back gives the same amount in every language.
 */
export function editableCost(event: Event): string {
  const amount = event.cost?.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount === 0) return '';
  return String(Math.round(amount * 100) / 100).replace('.', ',');
}

/** The rows of an event being edited. */
export function editRows(event: Event): EventRow[] {
  const kind = kindOf(event.type);
  const fields = event as Event & EventRecord;
  const rows = createRows(kind);
  const photo = fields.file as LocalFile | undefined;
  const firstValues: Record<number, EventRow['inputValue']> = {
    [ROW.state]: fields.state,
    [ROW.file]: photo && (photo.uri || photo.file) ? (photo as PhotoValue) : undefined,
    [ROW.date]: fields.date ?? null,
    [ROW.detail]: kind === EVENT_TYPE.PROBLEM ? (fields.problemType ?? '') : editableCost(event),
    [ROW.description]: fields.description ?? '',
  };
  return rows.map((row, at) => ({ ...row, inputValue: firstValues[at], valid: at !== ROW.file }));
}

/**
 * A field's new value. Only `undefined` is a missing value: null on the photo row is a removal. A cost text
 * that is neither digits, commas nor points is not taken.
 */
export function changedRows(
  rows: readonly EventRow[],
  position: number,
  value: EventRow['inputValue'],
): EventRow[] {
  const row = rows[position];
  if (!row || value === undefined) return [...rows];
  if (row.inputName === 'cost' && value !== '' && !Event.checkCostValidation(value).status) return [...rows];
  const taken = typeof value === 'string' ? Event.cleanText(row.inputName, value) : value;
  const valid = Event.checkValue(row.inputName, taken).status;
  return rows.map((each, at) => (at === position ? { ...each, inputValue: taken, error: '', valid } : each));
}

/** What the field shows of a cost text: its first point as a comma. */
export function shownCost(text: unknown): string {
  return typeof text === 'string' ? text.replace('.', ',') : '';
}

// A cleared text is saved cleared; a condition or a date is never taken away by an edit.
const TEXT_ROWS = new Set<EventRow['inputName']>(['problemType', 'description']);

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function textOf(value: EventRow['inputValue']): string {
  return typeof value === 'string' ? value : '';
}

/** The rows tested as the save tests them, for the kind of the page. */
function checkedRows(rows: readonly EventRow[], kind: EventKind): { rows: EventRow[]; failed: boolean } {
  let failed = false;
  const next = rows.map((row) => {
    const result = Event.checkValue(row.inputName, row.inputValue, kind);
    failed ||= !result.status;
    return { ...row, valid: result.status, error: result.status ? '' : result.message };
  });
  return { rows: next, failed };
}

// The photo and the cost go onto the event by their own roads. A purchase shows no condition choice, yet it
// keeps the condition its row starts on, as every other event does.
function carriesRow(row: EventRow): boolean {
  return row.inputName !== 'file' && row.inputName !== 'cost';
}

function photoOf(rows: readonly EventRow[]): MediaObject | null {
  const value = rows[ROW.file]?.inputValue;
  if (value && typeof value === 'object' && typeof value.uri === 'string' && value.uri !== '') {
    return createMediaObject({ uri: value.uri });
  }
  return null;
}

export interface CreatedEvent {
  rows: EventRow[];
  event?: Event;
  mediaObject?: MediaObject | null;
}

/**
 * The new event from the rows, under a uuid the page keeps: a press after a failed creation sends the same
 * event again instead of leaving a second one on the web service.
 */
export function createdEvent(
  rows: readonly EventRow[],
  kind: EventKind,
  uuid: string,
  owner: { uuid?: string | null } | null | undefined,
  tool: { uuid: string },
  currency: string,
): CreatedEvent {
  const event = createEvent({
    uuid,
    isOwned: true,
    owner: owner?.uuid ? linkUuid('user', owner.uuid) : null,
    name: kind,
    type: kind,
  });
  event.setTool(tool);
  const fields = event as unknown as Record<string, unknown>;
  for (const row of rows) {
    if (row.inputName === 'cost') event.setCost(textOf(row.inputValue), currency);
    else if (carriesRow(row) && !isEmpty(row.inputValue)) fields[row.inputName] = row.inputValue;
  }
  const checked = checkedRows(rows, kind);
  if (checked.failed) return { rows: checked.rows };
  return { rows: checked.rows, event, mediaObject: photoOf(rows) };
}

export interface EditedEvent {
  rows: EventRow[];
  event?: Event;
  /** The further arguments of the update: the new photo, and whether the stored one is to be deleted. */
  mediaObject?: MediaObject | null;
  deleteMediaObject?: boolean;
}

/** The edited copy of an event; the edited event itself, held by the store, is left as it is. */
export function editedEvent(
  rows: readonly EventRow[],
  original: Event,
  photoChanged: boolean,
  fallbackCurrency: string,
): EditedEvent {
  const kind = kindOf(original.type);
  const copy = createEvent({ ...(original as unknown as EventRecord) });
  const fields = copy as unknown as Record<string, unknown>;
  for (const row of rows) {
    if (row.inputName === 'cost')
      copy.setCost(textOf(row.inputValue), original.getCostCurrency() || fallbackCurrency);
    else if (carriesRow(row))
      fields[row.inputName] = row.inputValue ?? (TEXT_ROWS.has(row.inputName) ? '' : fields[row.inputName]);
  }
  const checked = checkedRows(rows, kind);
  if (checked.failed) return { rows: checked.rows };
  if (!photoChanged) return { rows: checked.rows, event: copy, mediaObject: null, deleteMediaObject: false };
  delete fields.file;
  copy.mediaObject = null;
  const photo = photoOf(rows);
  return { rows: checked.rows, event: copy, mediaObject: photo, deleteMediaObject: photo === null };
}
