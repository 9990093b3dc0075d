import { DEFAULT_SLICING, timeBudget, type Slicing } from '../model/timeSlicing';
import type { KeyValueStorage } from '../platform/storage';
import { decodeState, type StagedState } from './storedState';

export { decodeState, encodeState, StoredStateError, type StagedState } from './storedState';

export type { Pause } from '../model/timeSlicing';
export type EncodeSlicing = Slicing;
export { DEFAULT_SLICING };

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

// `toJSON` changes what the serialiser sees; such values are left to it whole.
const hasToJson = (value: object): boolean => typeof (value as { toJSON?: unknown }).toJSON === 'function';

// The slice's text is stored as a JSON string: each piece is escaped as it is made. Escaping goes character
// by character and every piece is a whole JSON value or token, so the pieces escaped one by one make the
// same text as the whole escaped at once.
const escaped = (text: string): string => JSON.stringify(text).slice(1, -1);

/**
 * Produces exactly `JSON.stringify(value)`, escaped as a JSON string's content, but as pieces, with a pause
 * whenever a slice of time is spent. Lists are taken element by element and plain objects key by key to the
 * depth given; below that each value is serialised whole. A fleet of a hundred thousand tools took half a
 * second in one go, during which the page answered no touch. Returns false when the value has no JSON text.
 */
async function stringifyInSlices(
  value: unknown,
  depth: number,
  out: string[],
  clock: { spend: () => Promise<void> },
): Promise<boolean> {
  if (depth > 0 && Array.isArray(value) && !hasToJson(value)) {
    out.push('[');
    let runStart = out.length;
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      // What the serialiser leaves out of an object becomes null in a list.
      if (!(await stringifyInSlices(value[i], depth - 1, out, clock))) out.push('null');
      // Joined a run at a time as they are made: the hundreds of thousands of pieces of a large fleet joined
      // at the end took a twentieth of a second in one turn. A list is never left out, so no mark taken
      // before it is undone across these runs.
      if (out.length - runStart >= PIECES_PER_RUN) {
        out.push(out.splice(runStart).join(''));
        runStart = out.length;
      }
    }
    out.push(']');
    return true;
  }
  if (depth > 0 && isPlainObject(value) && !hasToJson(value)) {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      const mark = out.length;
      out.push(first ? '' : ',', escaped(JSON.stringify(key)), ':');
      if (await stringifyInSlices(value[key], depth - 1, out, clock)) first = false;
      else out.length = mark;
    }
    out.push('}');
    return true;
  }
  const text = JSON.stringify(value) as string | undefined;
  await clock.spend();
  if (text === undefined) return false;
  out.push(escaped(text));
  return true;
}

/** Pieces of a list joined into one text at a time. */
const PIECES_PER_RUN = 4096;

// A slice and its fields are split; a list's records (a tool) are each serialised whole.
const SLICED_DEPTH = 2;

/** `encodeState`, done in slices of time with pauses between them; the text is the same to the byte. */
export async function encodeStateInSlices(
  staged: StagedState,
  slicing: EncodeSlicing = DEFAULT_SLICING,
): Promise<string> {
  const clock = timeBudget(slicing);
  const pieces: string[] = ['{'];
  let first = true;
  for (const [key, value] of Object.entries(staged)) {
    if (value === undefined) continue;
    const mark = pieces.length;
    pieces.push(first ? '' : ',', JSON.stringify(key), ':"');
    // A slice without a JSON text is left out, as the serialiser leaves out an undefined value.
    if (!(await stringifyInSlices(value, SLICED_DEPTH, pieces, clock))) {
      pieces.length = mark;
      continue;
    }
    pieces.push('"');
    first = false;
  }
  pieces.push('}');
  const text = pieces.join('');
  // Joining a large state copies it whole, and so does handing it to the storage: not in one turn.
  await clock.spend();
  return text;
}

export interface ThrottledStateStorage {
  getItem(key: string): Promise<StagedState | null>;
  /** Resolves once a write holding this state (or a later one) is done; rejects when that write fails. */
  setItem(key: string, staged: StagedState): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Writes what is pending now, without waiting for the throttle. */
  flush(): Promise<void>;
}

interface Waiter {
  resolve: () => void;
  reject: (failure: unknown) => void;
}

/**
 * Whole-state writes, at most one per interval, always of the latest state.
 *
 * The persistence library's own throttle handles one slice per tick and writes only after the last one:
 * with a dozen slices and a 2.5 s throttle the first write after a restore took half a minute, and steady
 * changes could put it off for longer, so a killed app lost everything done meanwhile. Its throttle is
 * therefore off and the spacing of writes is kept here, where serialising also happens only once per write.
 */
export function createThrottledStateStorage(
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem' | 'removeItem'>,
  intervalMs: number,
  now: () => number = () => Date.now(),
  slicing: EncodeSlicing = DEFAULT_SLICING,
): ThrottledStateStorage {
  let pending: { key: string; staged: StagedState } | undefined;
  let waiters: Waiter[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastWriteAt = Number.NEGATIVE_INFINITY;
  let writing: Promise<void> = Promise.resolve();

  const writeNow = (): Promise<void> => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    const job = pending;
    const settled = waiters;
    pending = undefined;
    waiters = [];
    if (!job) return writing;
    // Writes never overlap: an older text landing after a newer one would undo it.
    writing = writing.then(async () => {
      lastWriteAt = now();
      try {
        // Only a whole text reaches the storage: an app killed while encoding keeps the last stored state.
        const text = await encodeStateInSlices(job.staged, slicing);
        await storage.setItem(job.key, text);
        settled.forEach((w) => w.resolve());
      } catch (failure) {
        settled.forEach((w) => w.reject(failure));
      }
    });
    return writing;
  };

  const schedule = (): void => {
    if (timer !== undefined) return;
    const wait = Math.max(0, lastWriteAt + intervalMs - now());
    if (wait === 0) {
      void writeNow();
      return;
    }
    timer = setTimeout(() => {
      timer = undefined;
      void writeNow();
    }, wait);
  };

  return {
    async getItem(key) {
      const text = await storage.getItem(key);
      return text === null ? null : decodeState(text);
    },
    setItem(key, staged) {
      // The staged object is the library's own and changes in place; a copy pins what was asked for.
      pending = { key, staged: { ...staged } };
      const done = new Promise<void>((resolve, reject) => waiters.push({ resolve, reject }));
      schedule();
      return done;
    },
    async removeItem(key) {
      await storage.removeItem(key);
    },
    flush: () => writeNow(),
  };
}
