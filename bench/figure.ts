export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The reference the value is read against; undefined until a first run has recorded one. */
  reference: number | undefined;
  /** Whether a smaller value is better (sizes, times) or a larger one (rates). */
  lowerIsBetter?: boolean;
}

export type FigureSource = () => Promise<Figure[]>;
