import { nextTurn } from '../platform/turns';

/** Items mapped between two breaks of the UI thread: a few milliseconds of work. */
const SLICE = 1000;

/**
 * Maps a list a slice at a time, each slice's items at once, with a break of the UI thread between two
 * slices: a list of tens of thousands of records mapped in one go leaves the screen frozen for seconds.
 */
export async function mapInSlices<T, R>(
  list: readonly T[],
  map: (item: T) => Promise<R>,
  size = SLICE,
): Promise<R[]> {
  const mapped: R[] = [];
  for (let start = 0; start < list.length; start += size) {
    if (start > 0) await nextTurn();
    mapped.push(...(await Promise.all(list.slice(start, start + size).map(map))));
  }
  return mapped;
}
