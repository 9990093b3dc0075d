export const POWER_MIN = 10;
export const POWER_MAX = 100;
export const POWER_STEP = 10;
export const MARK_COUNT = 20;
export const TIME_VALUES = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1] as const;

export type MarkState = 'current' | 'disabled' | 'enabled';

/**
 * The state of each of the twenty marks (index 0 is mark 1) for a power: the mark of the power itself is
 * current, those before it "disabled" and those after it "enabled". A power off the marks' grid has no
 * current mark.
 */
export function markStates(power: number): MarkState[] {
  const current = (power * MARK_COUNT) / 100;
  return Array.from({ length: MARK_COUNT }, (_, index) => {
    const mark = index + 1;
    if (mark === current) return 'current';
    return mark < current ? 'disabled' : 'enabled';
  });
}

/** The left edge of the 80-wide box of the number, kept inside the widget at both ends. */
export function valueBoxLeft(power: number, width: number): number {
  if (power < 10) return -28;
  if (power > 90) return width - 75;
  return (power * width) / 100 - 50;
}
