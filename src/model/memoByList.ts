import { DEFAULT_SLICING, timeBudget, type Slicing } from './timeSlicing';

/** An answer about a list, built item by item, so that it can be built all at once or in slices of time. */
export interface ListFold<T, A, R> {
  start(): A;
  add(accumulator: A, item: T): void;
  finish(accumulator: A): R;
}

export interface ListMemo<T, R> {
  /** The answer for the list, built now in one go unless it is known. */
  (list: readonly T[]): R;
  /** Builds the answer for the list in slices of time, unless it is known; the next call finds it. */
  prepare(list: readonly T[], slicing?: Slicing): Promise<void>;
}

/** Items added between two looks at the clock. */
const STEPS_PER_LOOK = 256;

/**
 * A function of a state list worked out once per list. State lists are replaced, never changed in place, so
 * the list itself is the key, and an answer stays true for as long as its list is the store's.
 */
export function memoByList<T, A, R>(fold: ListFold<T, A, R>): ListMemo<T, R> {
  const known = new WeakMap<readonly T[], R>();
  const memo = (list: readonly T[]): R => {
    let answer = known.get(list);
    if (answer === undefined) {
      const accumulator = fold.start();
      for (const item of list) fold.add(accumulator, item);
      answer = fold.finish(accumulator);
      known.set(list, answer);
    }
    return answer;
  };
  memo.prepare = async (list: readonly T[], slicing: Slicing = DEFAULT_SLICING): Promise<void> => {
    if (known.has(list)) return;
    const budget = timeBudget(slicing);
    const accumulator = fold.start();
    for (let i = 0; i < list.length; i++) {
      fold.add(accumulator, list[i] as T);
      if (i % STEPS_PER_LOOK === 0) await budget.spend();
    }
    // A call meanwhile may have built it in one go: the two answers are alike, the first one stays.
    if (!known.has(list)) known.set(list, fold.finish(accumulator));
  };
  return memo;
}

const fleetMemos: ListMemo<never, unknown>[] = [];

/**
 * A memo of the fleet list. A new fleet list of a hundred thousand tools made each of these a block of its
 * own, on whatever call first asked; the fleet's workflows build them all in slices as soon as it lands.
 */
export function memoByFleet<T, A, R>(fold: ListFold<T, A, R>): ListMemo<T, R> {
  const memo = memoByList(fold);
  fleetMemos.push(memo as ListMemo<never, unknown>);
  return memo;
}

/** Builds, in slices of time, every fleet memo's answer for the list that are not known yet. */
export async function prepareFleetMemos(list: readonly object[], slicing?: Slicing): Promise<void> {
  for (const memo of fleetMemos) await memo.prepare(list as readonly never[], slicing);
}
