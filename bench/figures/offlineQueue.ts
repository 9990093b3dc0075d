import { recorded } from '../baseline.ts';
import { goal, type FigureSource } from '../figure.ts';
import { withWorkModule } from '../workModule.ts';
import type * as OfflineQueueWork from './offlineQueueWork.ts';

const OFFLINE_EDITS = 30_000;

// Above this, releasing a long offline day's queue would take frames away from the interface.
const RELEASE_GOAL_MS_PER_ACTION = 0.2;
// Queueing a long day's edits must stay well under a second, not grow with the square of the queue.
const QUEUEING_GOAL_MS = 1000;

export const offlineQueueFigures: FigureSource = async () => {
  // Loaded through Vite, so the app's platform files (".web.ts") are the ones measured.
  const measures = await withWorkModule(
    '/bench/figures/offlineQueueWork.ts',
    async (work: typeof OfflineQueueWork) => ({
      ...(await work.measureOfflineQueue()),
      queueingMs: await work.measureOfflineQueueing(OFFLINE_EDITS),
    }),
    { reachesNavigation: true },
  );
  const release = 'offline queue release of 1,000 actions, CPU per action without the spacing (median of 5)';
  const size = 'offline queue of 1,000 actions, persisted size';
  const queueing = `queueing ${OFFLINE_EDITS.toLocaleString('en')} edits made offline, through the app's store, wall time`;
  return [
    {
      name: release,
      value: measures.cpuMsPerAction,
      unit: 'ms',
      reference: goal(RELEASE_GOAL_MS_PER_ACTION),
      lowerIsBetter: true,
    },
    {
      name: queueing,
      value: Math.round(measures.queueingMs),
      unit: 'ms',
      reference: goal(QUEUEING_GOAL_MS),
      lowerIsBetter: true,
    },
    {
      name: size,
      value: measures.persistedKb,
      unit: 'KB',
      before: recorded(size),
      lowerIsBetter: true,
    },
  ];
};
