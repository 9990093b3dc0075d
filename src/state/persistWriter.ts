import type { KeyValueStorage } from '../platform/storage';

/** The persisted slices as the persistence layer hands them over: transformed, not yet serialised. */
export type StagedState = Record<string, unknown>;

export class StoredStateError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoredStateError';
  }
}

/**
 * The stored text keeps the layout the store has always written: one JSON object whose values are the
 * slices, each as its own JSON text.
 */
export function encodeState(staged: StagedState): string {
  const outer: Record<string, string> = {};
  for (const [key, value] of Object.entries(staged)) {
    if (value !== undefined) outer[key] = JSON.stringify(value);
  }
  return JSON.stringify(outer);
}

export function decodeState(text: string): StagedState {
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch (cause) {
    throw new StoredStateError('the stored state is not JSON', { cause });
  }
  if (typeof outer !== 'object' || outer === null || Array.isArray(outer)) {
    throw new StoredStateError('the stored state is not an object of slices');
  }
  const slices: StagedState = {};
  for (const [key, value] of Object.entries(outer)) {
    if (typeof value !== 'string') throw new StoredStateError(`the stored slice "${key}" is not a text`);
    try {
      slices[key] = JSON.parse(value);
    } catch (cause) {
      throw new StoredStateError(`the stored slice "${key}" is not JSON`, { cause });
    }
  }
  return slices;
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
        await storage.setItem(job.key, encodeState(job.staged));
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
