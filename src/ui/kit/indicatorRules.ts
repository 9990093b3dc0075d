/**
 * The share of the ring to draw for a percentage counted in laps: the second lap starts again from the
 * top, and exactly 100 opens it with a sliver so that the page's second colour shows at once.
 */
export function getPercentToDraw(p: number): number {
  if (p < 100) return p;
  if (p === 100) return 1;
  if (p < 200) return p - 100;
  return 100;
}

export interface IndicatorArc {
  /** Degrees the arc covers. */
  degrees: number;
  right: number;
  left: number;
  /** The left half shows in the arc colour only beyond half, else in the ring's grey. */
  leftColoured: boolean;
}

/** The two half discs of the arc, rounded up to the next even percentage. */
export function arcOf(percent: number): IndicatorArc {
  const drawn = getPercentToDraw(Number.isFinite(percent) ? Math.max(0, percent) : 0);
  const even = Math.ceil(drawn / 2) * 2;
  return {
    degrees: even * 3.6,
    right: even < 50 ? even * 3.6 : 180,
    left: even >= 50 ? (even - 50) * 3.6 : 0,
    leftColoured: drawn > 50,
  };
}

export const LABEL_SIZES = [26, 18, 12] as const;
export type LabelSize = (typeof LABEL_SIZES)[number];

/** The label's next size after a layout `height` high: it only ever shrinks. */
export function shrunkSize(
  size: LabelSize,
  height: number,
  lineHeight26: number,
  lineHeight18: number,
): LabelSize {
  const h = Math.floor(height);
  if (size === 26 && h >= 2 * lineHeight26) return 18;
  if (size === 18 && h > 2 * lineHeight18) return 12;
  return size;
}
