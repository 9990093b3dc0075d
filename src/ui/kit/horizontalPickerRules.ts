/** Every number of the strip takes one cell of this width, whatever width a caller asks for. */
export const CELL = 50;

/** The index under the centre of a strip `width` wide with `leftPadding` before the first cell. */
export function indexAt(offset: number, width: number, leftPadding: number): number {
  return Math.floor((offset + width / 2 - leftPadding) / CELL);
}

/** Side padding that lets the first and the last number reach the centre. */
export function sidePadding(width: number): number {
  return (width - CELL) / 2;
}

export type Emphasis = 'selected' | 'neighbour' | 'other';

/**
 * How a number is drawn against the one under the centre. Neighbours are counted in tenths, the step of
 * the tolerance strips; on a strip of whole numbers no number is a neighbour.
 */
export function emphasisOf(value: number, centre: number): Emphasis {
  if (value === centre) return 'selected';
  const distance = Math.round(value * 10) - Math.round(centre * 10);
  return distance === 1 || distance === -1 ? 'neighbour' : 'other';
}
