import { createServer } from 'vite';
import { referenceFor } from '../baseline.ts';
import type { FigureSource } from '../figure.ts';
import type { OfflineQueueMeasures } from './offlineQueueWork.ts';

// Above this, releasing a long offline day's queue would take frames away from the interface.
const RELEASE_GOAL_MS_PER_ACTION = 0.2;

export const offlineQueueFigures: FigureSource = async () => {
  // Loaded through Vite, so the app's platform files (".web.ts") are the ones measured.
  const server = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  let measures: OfflineQueueMeasures;
  try {
    const work = (await server.ssrLoadModule('/bench/figures/offlineQueueWork.ts')) as {
      measureOfflineQueue: () => Promise<OfflineQueueMeasures>;
    };
    measures = await work.measureOfflineQueue();
  } finally {
    await server.close();
  }
  const release = 'offline queue release of 1,000 actions, CPU per action without the spacing (median of 5)';
  const size = 'offline queue of 1,000 actions, persisted size';
  return [
    {
      name: release,
      value: measures.cpuMsPerAction,
      unit: 'ms',
      reference: RELEASE_GOAL_MS_PER_ACTION,
      lowerIsBetter: true,
    },
    {
      name: size,
      value: measures.persistedKb,
      unit: 'KB',
      reference: referenceFor(size, measures.persistedKb),
      lowerIsBetter: true,
    },
  ];
};
