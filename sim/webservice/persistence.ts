/*
 * Keeps the state of the regions in one JSON file and reads it back. `serializeState` and
 * `deserializeState` are counterparts: maps become lists and media bytes become base64 text, then
 * the reverse. `DataFile` holds a function per region instead of a copy of the state, so a write
 * takes whatever is current at that moment. `changed` schedules a write and `flush` performs it at
 * once. A region must be attached before a flush for its state to be in the file.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { isRecord } from './http.ts';
import {
  emptyState,
  OWNED_COLLECTIONS,
  REGIONS,
  type Deletion,
  type MediaRow,
  type Region,
  type Row,
  type SharedRow,
  type State,
  type UserRow,
} from './state.ts';

/**
 * Both values are compared on load and nothing converts older layouts, so raising the version
 * makes existing files refused.
 */
const FORMAT = 'tessaro-webservice-data';
const VERSION = 1;

/**
 * JSON has no binary type, so the bytes are kept as base64 text.
 */
type StoredMedia = Omit<MediaRow, 'data'> & { data: string };

interface StoredState {
  /**
   * Users and media are stored with their map keys; the owned rows are not, since their key is
   * rebuilt from `record.uuid`.
   */
  users: [string, UserRow][];
  tools: Row[];
  toolSetups: Row[];
  thresholds: Row[];
  results: Row[];
  events: Row[];
  deleted: Record<string, Deletion[]>;
  media: [string, StoredMedia][];
  models: SharedRow[];
  contacts: SharedRow[];
  termsOfServices: SharedRow[];
  privacyPolicies: SharedRow[];
}

/**
 * The result shares its rows with the live state. It must be turned into text before the state
 * changes again, which `flush` does without an await in between.
 */
export function serializeState(state: State): StoredState {
  return {
    users: [...state.users],
    tools: [...state.tools.values()],
    toolSetups: [...state.toolSetups.values()],
    thresholds: [...state.thresholds.values()],
    results: [...state.results.values()],
    events: [...state.events.values()],
    deleted: state.deleted,
    media: [...state.media].map(([uuid, media]) => [uuid, { ...media, data: media.data.toString('base64') }]),
    models: state.models,
    contacts: state.contacts,
    termsOfServices: state.termsOfServices,
    privacyPolicies: state.privacyPolicies,
  };
}

/**
 * Checks what the rebuild depends on: an account and a record with a uuid. Times and other members
 * pass unchecked. An empty list is fine, but a missing one is refused.
 */
function rows(value: unknown, name: string): Row[] {
  if (!Array.isArray(value)) throw new Error(`"${name}" is not a list`);
  for (const row of value) {
    if (
      !isRecord(row) ||
      typeof row.account !== 'string' ||
      !isRecord(row.record) ||
      typeof row.record.uuid !== 'string'
    ) {
      throw new Error(`"${name}" holds a malformed record`);
    }
  }
  return value as Row[];
}

/**
 * The users and the owned collections must be present. Deletions, media, models, contacts and the
 * legal texts fall back to empty when absent.
 */
export function deserializeState(value: unknown): State {
  if (!isRecord(value)) throw new Error('a region is not a record');
  const stored = value as unknown as StoredState;
  const state = emptyState();
  if (!Array.isArray(stored.users)) throw new Error('"users" is not a list');
  state.users = new Map(stored.users);
  for (const collection of OWNED_COLLECTIONS) {
    // Two rows with the same uuid leave one entry, the later of the two.
    for (const row of rows(stored[collection], collection))
      state[collection].set(row.record.uuid as string, row);
    const deleted = stored.deleted?.[collection] ?? [];
    if (!Array.isArray(deleted)) throw new Error(`"deleted.${collection}" is not a list`);
    state.deleted[collection] = deleted;
  }
  state.media = new Map(
    (stored.media ?? []).map(([uuid, media]) => [
      uuid,
      { ...media, data: Buffer.from(media.data, 'base64') },
    ]),
  );
  state.models = stored.models ?? [];
  state.contacts = stored.contacts ?? [];
  state.termsOfServices = stored.termsOfServices ?? [];
  state.privacyPolicies = stored.privacyPolicies ?? [];
  return state;
}

/**
 * The demo's data file: both regions in one JSON file, rewritten shortly after each change. A file that
 * cannot be read stops the start instead of being replaced, so a typo in its path or a damaged file
 * never wipes what the demo has gathered.
 */
export class DataFile {
  private readonly states = new Map<Region, () => State>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    readonly path: string,
    private readonly delayMs = 200,
  ) {}

  /**
   * A missing file gives an empty object, so the caller starts afresh. Other failures are thrown
   * with the path in the message and the first error as cause.
   */
  load(): Partial<Record<Region, State>> {
    if (!existsSync(this.path)) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(this.path, 'utf8'));
    } catch (error) {
      throw new Error(`The data file ${this.path} is not valid JSON (${(error as Error).message})`, {
        cause: error,
      });
    }
    if (
      !isRecord(parsed) ||
      parsed.format !== FORMAT ||
      parsed.version !== VERSION ||
      !isRecord(parsed.regions)
    ) {
      throw new Error(
        `The data file ${this.path} is not a version ${VERSION} data file of the stand-in web service`,
      );
    }
    const loaded: Partial<Record<Region, State>> = {};
    for (const region of REGIONS) {
      const stored = parsed.regions[region];
      // An absent region is left out of the result and is no fault, unlike a damaged one.
      if (stored === undefined) continue;
      try {
        loaded[region] = deserializeState(stored);
      } catch (error) {
        throw new Error(
          `The data file ${this.path} is damaged in region ${region}: ${(error as Error).message}`,
          {
            cause: error,
          },
        );
      }
    }
    return loaded;
  }

  /** Registers where a region's current state is read from when the file is written. */
  attach(region: Region, current: () => State): void {
    this.states.set(region, current);
  }

  /**
   * The timer is not restarted by later changes. With a delay of 200 ms, changes at 0, 50 and 190
   * ms share one write at about 200 ms, and a steady stream of changes cannot put the write off.
   */
  changed(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => this.flush(), this.delayMs);
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    // Clearing the field lets the next change schedule a write again; otherwise `changed` would
    // return early from then on.
    this.timer = undefined;
    const regions: Record<string, StoredState> = {};
    for (const [region, current] of this.states) regions[region] = serializeState(current());
    mkdirSync(dirname(this.path), { recursive: true });
    // Written beside the file and renamed over it, so a crash mid-write leaves the previous file whole.
    const temporary = `${this.path}.${process.pid}.tmp`;
    // The process id in the name keeps two processes from writing the same temporary file. It lies
    // in the target's folder because a rename cannot cross file systems.
    writeFileSync(temporary, JSON.stringify({ format: FORMAT, version: VERSION, regions }));
    renameSync(temporary, this.path);
  }
}
