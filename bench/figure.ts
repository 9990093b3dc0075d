export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The reference the value is read against; undefined for a figure that is read on its own. */
  reference: number | undefined;
  /** The same figure as measured before the latest rework, printed beside the value when there is one. */
  before?: number;
  /** Whether a smaller value is better (sizes, times) or a larger one (rates). */
  lowerIsBetter?: boolean;
}

export type FigureSource = () => Promise<Figure[]>;
