/*
 * Runs one full tool read in the work module and compares its operations and link time with the
 * least that the read procedure needs, and its CPU time with the link time of the same run. The
 * result count and the connection interval come from the module with the measures.
 */
import { goal, thisRun, type FigureSource } from '../figure.ts';
import { withWorkModule } from '../workModule.ts';
import type * as ToolReadWork from './toolReadWork.ts';

/**
 * This text is fixed, while the sums use the module's values, so a change of the sizes there has
 * to be made here too.
 */
const SHAPE = '1,000 new 3-part results and 100 alerts, 15 ms connection interval';
// A read that adds no round trip of its own stays within a tenth of what the read procedure requires.
const RATIO_GOAL = 1.1;

export const toolReadFigures: FigureSource = async () => {
  const { measures, results, intervalMs } = await withWorkModule(
    '/bench/figures/toolReadWork.ts',
    async (work: typeof ToolReadWork) => ({
      measures: await work.measureToolRead(),
      results: work.RESULTS,
      intervalMs: work.CONNECTION_INTERVAL_MS,
    }),
    { reachesNavigation: true },
  );
  const { gattOperations, floorOperations, linkTimeMs, cpuMs } = measures;
  // The read procedure fixes the exchanges; each takes two connection intervals of the model.
  const floorMs = floorOperations * 2 * intervalMs;
  // The CPU figure's reference, in milliseconds per result: a link time of 30,000 ms over 1,000
  // results would give 30.
  const linkPerResult = linkTimeMs / results;
  return [
    {
      name: `full tool read, ${SHAPE}: GATT operations per result (reference: the operations the read procedure requires)`,
      value: gattOperations / results,
      unit: 'ops',
      reference: goal(floorOperations / results),
      lowerIsBetter: true,
    },
    {
      name: `full tool read, ${SHAPE}: simulated link time (reference: the read procedure's exchanges, 2 connection intervals each)`,
      value: linkTimeMs / 1000,
      unit: 's',
      reference: goal(floorMs / 1000),
      lowerIsBetter: true,
    },
    {
      name: `full tool read, ${SHAPE}: link time over the read procedure's exchanges, 1.00 = none beyond them`,
      value: linkTimeMs / floorMs,
      unit: 'x',
      reference: goal(RATIO_GOAL),
      lowerIsBetter: true,
    },
    {
      name: `full tool read, ${SHAPE}: driver CPU time per result (reference: link time per result)`,
      value: cpuMs / results,
      unit: 'ms',
      reference: thisRun(linkPerResult),
      lowerIsBetter: true,
    },
  ];
};
