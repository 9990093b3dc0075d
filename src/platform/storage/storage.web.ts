import { clear, createStore, keys, type UseStore } from 'idb-keyval';
import { assertStorableValue, mergeJsonText, StorageError, type KeyValueStorage } from './storage.shared';

// IndexedDB rather than localStorage: a large fleet's persisted state outgrows localStorage's few megabytes.
const DB_NAME = 'tessaro';
const STORE_NAME = 'keyvalue';

/** Whether a browser storage failure means the origin's quota is used up (the names differ by engine). */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

function storageFailure(error: unknown, action: string, key?: string): StorageError {
  if (error instanceof StorageError) return error;
  if (isQuotaError(error)) {
    return new StorageError('QUOTA_EXCEEDED', `Storage is full: could not ${action}`, key, { cause: error });
  }
  const detail = error instanceof Error ? error.message : String(error);
  return new StorageError('UNAVAILABLE', `Storage failed to ${action}: ${detail}`, key, { cause: error });
}

async function guarded<T>(action: string, key: string | undefined, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw storageFailure(error, action, key);
  }
}

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Characters of a value kept in one record. Putting a record copies its value on the UI thread: the state
 * of a hundred thousand tools put whole, some ninety megabytes, held it for well over a tenth of a second.
 */
const PIECE_CHARS = 1 << 20;

// A longer value is kept in pieces under keys of its own, [PIECE_MARK, key, index]: array keys never equal
// the string keys the storage hands out, and the key lists leave them out.
const PIECE_MARK = 'piece';

/** What stands under the key of a value kept in pieces. */
interface PieceIndex {
  pieces: number;
  length: number;
}

function isPieceIndex(value: unknown): value is PieceIndex {
  if (typeof value !== 'object' || value === null) return false;
  const { pieces, length } = value as Partial<PieceIndex>;
  return Number.isInteger(pieces) && Number.isInteger(length);
}

const pieceKey = (key: string, index: number): IDBValidKey => [PIECE_MARK, key, index];
// Arrays sort after numbers, so this range holds every piece of the key and nothing else.
const piecesOf = (key: string): IDBKeyRange => IDBKeyRange.bound([PIECE_MARK, key], [PIECE_MARK, key, []]);

/**
 * Runs the requests one after another, each made once the one before has succeeded, and resolves with the
 * last one's result. Each success comes in a task of its own, so the UI thread is free between two
 * requests, and the transaction stays alive all along since a request is always pending. A step that throws
 * aborts the transaction: nothing of it is kept.
 */
function inTurn(store: IDBObjectStore, steps: readonly (() => IDBRequest)[]): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const { transaction } = store;
    let result: unknown;
    let failure: unknown;
    const next = (index: number): void => {
      const step = steps[index];
      if (!step) return;
      try {
        const request = step();
        request.onsuccess = () => {
          result = request.result;
          next(index + 1);
        };
      } catch (error) {
        failure = error;
        transaction.abort();
      }
    };
    transaction.oncomplete = () => resolve(result);
    transaction.onabort = () =>
      reject(failure ?? transaction.error ?? new Error('the transaction was aborted'));
    next(0);
  });
}

/** The steps that replace what is kept under the key by the value, whichever way either is kept. */
function writeSteps(
  store: IDBObjectStore,
  key: string,
  value: string,
  pieceChars: number,
): (() => IDBRequest)[] {
  const steps: (() => IDBRequest)[] = [() => store.delete(piecesOf(key))];
  if (value.length <= pieceChars) return [...steps, () => store.put(value, key)];
  const count = Math.ceil(value.length / pieceChars);
  for (let index = 0; index < count; index++) {
    steps.push(() =>
      store.put(value.slice(index * pieceChars, (index + 1) * pieceChars), pieceKey(key, index)),
    );
  }
  const index: PieceIndex = { pieces: count, length: value.length };
  steps.push(() => store.put(index, key));
  return steps;
}

/** The value under the key, whole, read in one transaction so that a write cannot come in between. */
function readValue(store: IDBObjectStore, key: string): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const { transaction } = store;
    const fail = (error: unknown) => {
      transaction.abort();
      reject(error);
    };
    const head = store.get(key);
    head.onerror = () => reject(head.error);
    head.onsuccess = () => {
      const stored: unknown = head.result;
      if (!isPieceIndex(stored)) {
        resolve(asText(stored));
        return;
      }
      const pieces: string[] = [];
      const readPiece = (index: number): void => {
        if (index === stored.pieces) {
          const value = pieces.join('');
          if (value.length === stored.length) resolve(value);
          else fail(new StorageError('INVALID_VALUE', `The stored value of "${key}" is incomplete`, key));
          return;
        }
        const request = store.get(pieceKey(key, index));
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const piece: unknown = request.result;
          if (typeof piece !== 'string') {
            fail(new StorageError('INVALID_VALUE', `The stored value of "${key}" is incomplete`, key));
            return;
          }
          pieces.push(piece);
          readPiece(index + 1);
        };
      };
      readPiece(0);
    };
  });
}

export interface IndexedDbOptions {
  /** Characters kept in one record at most; a longer value is kept in pieces. */
  pieceChars?: number;
}

export function createIndexedDbStorage(
  openStore: () => UseStore = () => createStore(DB_NAME, STORE_NAME),
  options: IndexedDbOptions = {},
): KeyValueStorage {
  const pieceChars = options.pieceChars ?? PIECE_CHARS;
  // Opened on first use so that importing the module never touches IndexedDB.
  let store: UseStore | undefined;
  const db = (): UseStore => (store ??= openStore());

  const read = (key: string): Promise<string | null> => db()('readonly', (s) => readValue(s, key));
  const write = async (pairs: readonly (readonly [string, string])[]): Promise<void> => {
    for (const [key, value] of pairs) assertStorableValue(key, value);
    // One transaction: either every pair is written whole or nothing is, and the earlier values stay.
    await db()('readwrite', (s) =>
      inTurn(
        s,
        pairs.flatMap(([key, value]) => writeSteps(s, key, value, pieceChars)),
      ),
    );
  };
  const remove = (gone: readonly string[]): Promise<unknown> =>
    db()('readwrite', (s) =>
      inTurn(
        s,
        gone.flatMap((key) => [() => s.delete(key), () => s.delete(piecesOf(key))]),
      ),
    );

  return {
    getItem: (key) => guarded(`read "${key}"`, key, () => read(key)),
    setItem: (key, value) => guarded(`write "${key}"`, key, () => write([[key, value]])),
    removeItem: (key) => guarded(`remove "${key}"`, key, async () => void (await remove([key]))),
    mergeItem: (key, value) =>
      guarded(`merge "${key}"`, key, async () => {
        assertStorableValue(key, value);
        await write([[key, mergeJsonText(key, await read(key), value)]]);
      }),
    getAllKeys: () =>
      guarded('list keys', undefined, async () =>
        (await keys(db())).filter((k): k is string => typeof k === 'string'),
      ),
    multiGet: (wanted) =>
      guarded('read several keys', undefined, async () => {
        const found: [string, string | null][] = [];
        for (const key of wanted) found.push([key, await read(key)]);
        return found;
      }),
    multiSet: (pairs) => guarded('write several keys', undefined, () => write(pairs)),
    multiRemove: (gone) => guarded('remove several keys', undefined, async () => void (await remove(gone))),
    clear: () => guarded('clear', undefined, () => clear(db())),
  };
}

export const storage: KeyValueStorage = createIndexedDbStorage();
