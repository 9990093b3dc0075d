import { growthFigures, type FigureSource } from '../figure.ts';
import { withWorkModule } from '../workModule.ts';
import type * as ModelRebuildWork from './modelRebuildWork.ts';

const RESULT_COUNTS: [number, number] = [1_000, 10_000];
const EVENT_COUNTS: [number, number] = [200, 2_000];
// Ten times the records may cost ten times the rebuild and a fifth more, no more: the growth stays linear.
const LINEAR_GROWTH_GOAL = 12;

/** The factory rebuild of restored records alone; its cost should grow linearly with the record count. */
export const modelRebuildFigures: FigureSource = async () => {
  const { measures, rounds } = await withWorkModule(
    '/bench/figures/modelRebuildWork.ts',
    (work: typeof ModelRebuildWork) => ({
      measures: work.measureRebuild(RESULT_COUNTS, EVENT_COUNTS),
      rounds: work.ROUNDS,
    }),
  );
  const sized = (count: number, what: string, ms: number) => ({
    label: `${count.toLocaleString('en')} ${what}`,
    ms,
  });
  return [
    ...growthFigures(
      `factory rebuild (least of ${rounds}, sizes in turns)`,
      sized(RESULT_COUNTS[0], 'results', measures.results.smallMs),
      sized(RESULT_COUNTS[1], 'results', measures.results.largeMs),
      LINEAR_GROWTH_GOAL,
    ),
    ...growthFigures(
      `factory rebuild (least of ${rounds}, sizes in turns)`,
      sized(EVENT_COUNTS[0], 'events', measures.events.smallMs),
      sized(EVENT_COUNTS[1], 'events', measures.events.largeMs),
      LINEAR_GROWTH_GOAL,
    ),
  ];
};
