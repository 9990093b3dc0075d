import { recorded } from '../baseline.ts';
import { goal, thisRun, type FigureSource } from '../figure.ts';
import { withWorkModule } from '../workModule.ts';
import type * as PersistenceWork from './persistenceWork.ts';

// The first page waits for the restore; beyond this a real phone visibly holds its first page back.
const RESTORE_GOAL_MS = 300;
const SHAPE = '200 tools x 6 slots, 500 P-sets, 10,000 results, 2,000 events';

export const persistenceFigures: FigureSource = async () => {
  // The app's modules load through Vite, which picks the platform files (".web.ts") the app runs with.
  const measures = await withWorkModule('/bench/figures/persistenceWork.ts', (work: typeof PersistenceWork) =>
    work.measurePersistence(),
  );
  const { restoreMs, writeMs, storedMb } = measures;
  const restore = `persisted store restore, ${SHAPE} (median of 5)`;
  const write = `persisted store write of every slice, ${SHAPE} (median of 5) (reference: its restore, this run)`;
  const size = `persisted store size, ${SHAPE}`;
  return [
    { name: restore, value: restoreMs, unit: 'ms', reference: goal(RESTORE_GOAL_MS), lowerIsBetter: true },
    // Written after every change, the state should cost no more to write than to read back once at start.
    { name: write, value: writeMs, unit: 'ms', reference: thisRun(restoreMs), lowerIsBetter: true },
    { name: size, value: storedMb, unit: 'MB', before: recorded(size), lowerIsBetter: true },
  ];
};
