import { translate } from '../../../i18n/localization';
import { EVENT_TYPE, TOOL_STATE, USER_INFOS } from '../../../model/AppConstants';
import type { Cost, Event, EventRecord, LocalFile } from '../../../model/events';
import { linkUuid } from '../../../model/identifiers';

/** Alert names of codes the user cannot act on (0, 2, 3, 9, 12, 13): never listed. */
export const HIDDEN_ALERT_NAMES: ReadonlySet<string> = new Set(
  [0, 2, 3, 9, 12, 13].map((code) => USER_INFOS[code] as string),
);

/** An event of the slice, as an object of its kind or as a plain record. */
export type TimelineEvent = (Event | EventRecord) & { uuid: string };

function timeOf(event: { date?: string }): number {
  return typeof event.date === 'string' && event.date !== '' ? Date.parse(event.date) : Number.NaN;
}

/**
 * A text that is the same for two events exactly when every field but `uuid` is deeply equal: keys sorted,
 * fields left undefined counted as absent (a record back from JSON has no undefined fields).
 */
export function contentKey(event: object): string {
  const { uuid: _uuid, ...rest } = event as Record<string, unknown>;
  return JSON.stringify(rest, (_key, value: unknown) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) sorted[key] = (value as Record<string, unknown>)[key];
    return sorted;
  });
}

/**
 * The connected tool's history as the timeline lists it: hidden alerts dropped, only that tool's events
 * that have an owner, newest first (equal dates keep the store's order; undated ones, still being
 * written, first), and of events equal in everything but their uuid only the first.
 */
export function timelineList<E extends TimelineEvent>(
  events: readonly E[],
  toolUuid: string | undefined,
): E[] {
  if (!toolUuid) return [];
  const reference = linkUuid('tools', toolUuid);
  const kept = events
    .filter((event) => !(typeof event.name === 'string' && HIDDEN_ALERT_NAMES.has(event.name)))
    .filter((event) => event.tool === reference && !!event.owner);
  const keyed = kept.map((event, at) => ({ event, at, time: timeOf(event) }));
  keyed.sort((a, b) => {
    const aDated = !Number.isNaN(a.time);
    const bDated = !Number.isNaN(b.time);
    if (aDated !== bDated) return aDated ? 1 : -1;
    if (aDated && a.time !== b.time) return b.time - a.time;
    return a.at - b.at;
  });
  const seen = new Set<string>();
  const list: E[] = [];
  for (const { event } of keyed) {
    const key = contentKey(event);
    if (seen.has(key)) continue;
    seen.add(key);
    list.push(event);
  }
  return list;
}

/** What one entry shows of its event. */
export interface EntryValues {
  type: string;
  name: string;
  state: string;
  date?: string;
  cost?: Cost;
  description?: string;
  problemType?: string;
  file?: LocalFile;
  mediaObject?: string;
  attributes?: Record<string, unknown>;
}

const filled = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function entryValues(given: Event | EventRecord): EntryValues {
  const event = given as EventRecord;
  const type = filled(event.type) ?? EVENT_TYPE.PROBLEM;
  const file = event.file && (filled(event.file.uri) ?? event.file.file) ? event.file : undefined;
  return {
    type,
    name: filled(event.name) ?? type,
    state: filled(event.state) ?? TOOL_STATE.GOOD,
    date: filled(event.date),
    // No stand-in for a missing cost: a record without one shows no price at all.
    cost: event.cost ?? undefined,
    description: filled(event.description),
    problemType: filled(event.problemType),
    file,
    mediaObject: filled(event.mediaObject),
    attributes: event.attributes,
  };
}

/** What each kind of entry offers. */
export interface KindTraits {
  marker: 'dot' | 'state' | 'none';
  expands: boolean;
  hasMenu: boolean;
  showsPrice: boolean;
  showsProblemType: boolean;
  showsReset: boolean;
}

export function kindTraits(type: string): KindTraits {
  const base = { showsPrice: false, showsProblemType: false, showsReset: false };
  switch (type) {
    case EVENT_TYPE.PURCHASE:
      return { ...base, marker: 'dot', expands: true, hasMenu: true, showsPrice: true };
    case EVENT_TYPE.REPAIR:
      return { ...base, marker: 'state', expands: true, hasMenu: true, showsPrice: true };
    case EVENT_TYPE.PROBLEM:
      return { ...base, marker: 'state', expands: true, hasMenu: true, showsProblemType: true };
    case EVENT_TYPE.RESET:
      return { ...base, marker: 'dot', expands: true, hasMenu: false, showsReset: true };
    case EVENT_TYPE.ALERT:
      return { ...base, marker: 'dot', expands: false, hasMenu: false };
    default:
      return { ...base, marker: 'none', expands: true, hasMenu: true };
  }
}

/** A price only for a finite amount; 0 is a price too. */
export function hasPrice(cost: Cost | null | undefined): cost is Cost & { amount: number } {
  return typeof cost?.amount === 'number' && Number.isFinite(cost.amount);
}

/**
 * The translation keys an entry's title is looked up under, first to last: an alert by its name among
 * the alert names, another event by its name, then by its type; last the generic alert or event name, so
 * that a kind or code this version does not know still reads as a word.
 */
export function eventNameKeys(type: string, name: string | undefined): string[] {
  if (type === EVENT_TYPE.ALERT) {
    return name ? [`entity.event.userInfos.${name}`, GENERIC_ALERT] : [GENERIC_ALERT];
  }
  const byType = `event.${type}`;
  return name && name !== type ? [`event.${name}`, byType, GENERIC_EVENT] : [byType, GENERIC_EVENT];
}

const GENERIC_ALERT = 'entity.event.userInfos.alert';
const GENERIC_EVENT = 'entity.event.entity';

/** The title of an entry in the current language. */
export function eventTitle(type: string, name: string | undefined): string {
  const [key, ...rest] = eventNameKeys(type, name);
  return translate(key as string, { defaults: rest.map((scope) => ({ scope })) });
}

export interface ResetLine {
  counter: 'tightening' | 'untightening' | 'drops' | 'operatingTime';
  key: string;
  idSuffix: string;
  value: string;
}

const RESET_COUNTERS = [
  { counter: 'tightening', key: 'event.tighteningUpdate', idSuffix: 'reset_tightening' },
  { counter: 'untightening', key: 'event.untighteningUpdate', idSuffix: 'reset_untightening' },
  { counter: 'drops', key: 'event.dropsUpdate', idSuffix: 'reset_drops' },
  { counter: 'operatingTime', key: 'event.operatingTimeUpdate', idSuffix: 'reset_operating_time' },
] as const;

const isCounterSet = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The counter lines of a reset: each counter that has a value, over its lifetime total (raw seconds for time). */
export function resetLines(attributes: Record<string, unknown> | undefined): ResetLine[] {
  const counters = attributes?.attributes;
  const totals = attributes?.totalAttributes;
  if (!isCounterSet(counters) || !isCounterSet(totals)) return [];
  return RESET_COUNTERS.filter(
    ({ counter }) => counters[counter] !== undefined && counters[counter] !== null,
  ).map(({ counter, key, idSuffix }) => ({
    counter,
    key,
    idSuffix,
    value: `${String(counters[counter])}/${String(totals[counter] ?? '')}`,
  }));
}
