import { createServer } from 'vite';
import { referenceFor } from '../baseline.ts';
import type { Figure, FigureSource } from '../figure.ts';
import type { RebuildMeasures } from './modelRebuildWork.ts';

const RESULT_COUNTS = [1_000, 10_000];
const EVENT_COUNTS = [200, 2_000];

/** The factory rebuild of restored records alone; its cost should grow linearly with the record count. */
export const modelRebuildFigures: FigureSource = async () => {
  const server = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  let measures: RebuildMeasures;
  try {
    const work = (await server.ssrLoadModule('/bench/figures/modelRebuildWork.ts')) as {
      measureRebuild: (results: number[], events: number[]) => RebuildMeasures;
    };
    measures = work.measureRebuild(RESULT_COUNTS, EVENT_COUNTS);
  } finally {
    await server.close();
  }
  const figure = (name: string, value: number): Figure => ({
    name,
    value,
    unit: 'ms',
    reference: referenceFor(name, value),
    lowerIsBetter: true,
  });
  return [
    ...RESULT_COUNTS.map((count) =>
      figure(
        `factory rebuild of ${count.toLocaleString('en')} results (median of 5)`,
        measures.results[count] ?? NaN,
      ),
    ),
    ...EVENT_COUNTS.map((count) =>
      figure(
        `factory rebuild of ${count.toLocaleString('en')} events (median of 5)`,
        measures.events[count] ?? NaN,
      ),
    ),
  ];
};
