/**
 * What a figure is read against. A timing taken on a machine others load at the same time means something
 * only beside another taken in the same run, or beside a goal that holds whatever the machine does.
 */
export type Reference = { goal: number } | { thisRun: number };

/** A fixed goal, printed as "goal". */
export const goal = (value: number): Reference => ({ goal: value });
/** A value measured in this same run: the bare stack's page, the smaller size of the same work. */
export const thisRun = (value: number): Reference => ({ thisRun: value });

export function referenceValue(reference: Reference): number {
  return 'goal' in reference ? reference.goal : reference.thisRun;
}

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Absent for a count or size that is read on its own. */
  reference?: Reference;
  /** A count or size as recorded before its latest rework; never a timing, which says nothing across runs. */
  before?: number;
  /** Whether a smaller value is better (sizes, times) or a larger one (rates). */
  lowerIsBetter?: boolean;
}

export type FigureSource = () => Promise<Figure[]>;

/** The units of time: figures that a loaded machine moves, and that only a same-run reference or a goal can read. */
export const TIMING_UNITS: ReadonlySet<string> = new Set(['ms', 's']);

/**
 * A work measured at two sizes in one run: the large size against the small one, and the ratio of the two
 * against the growth the work is allowed, or against the growth of what it stands on measured beside it.
 */
export function growthFigures(
  work: string,
  small: { label: string; ms: number },
  large: { label: string; ms: number },
  ratioReference: number | { label: string; ratio: number },
): Figure[] {
  const against =
    typeof ratioReference === 'number'
      ? { name: '', reference: goal(ratioReference) }
      : { name: ` (reference: ${ratioReference.label}, this run)`, reference: thisRun(ratioReference.ratio) };
  return [
    {
      name: `${work}, ${large.label} (reference: ${small.label}, this run)`,
      value: large.ms,
      unit: 'ms',
      reference: thisRun(small.ms),
      lowerIsBetter: true,
    },
    {
      name: `${work}, ratio of ${large.label} to ${small.label}${against.name}`,
      value: large.ms / small.ms,
      unit: '×',
      reference: against.reference,
      lowerIsBetter: true,
    },
  ];
}
