import { goal, type FigureSource } from '../figure.ts';
import { withWorkModule } from '../workModule.ts';
import type * as LibraryFlowsWork from './libraryFlowsWork.ts';

// No step of these flows waits on the network: a save must feel instant even for a large fleet.
const FLOW_GOAL_MS = 100;

export const libraryFlowFigures: FigureSource = async () => {
  const measures = await withWorkModule(
    '/bench/figures/libraryFlowsWork.ts',
    (work: typeof LibraryFlowsWork) => work.measureLibraryFlows(),
    { reachesNavigation: true },
  );
  const FLEET_SIZE = measures.fleetSize;
  // One request per changed record, no more: the threshold and half the fleet; every tool and the P-set.
  const expected = { thresholdUpdate: FLEET_SIZE / 2 + 1, setupDelete: FLEET_SIZE + 1 };
  for (const flow of ['thresholdUpdate', 'setupDelete'] as const) {
    if (measures[flow].requests !== expected[flow]) {
      throw new Error(`${flow} put ${measures[flow].requests} requests, expected ${expected[flow]}`);
    }
  }
  return [
    {
      name: `threshold update over ${FLEET_SIZE} tools of one model, ${FLEET_SIZE / 2} changing condition (median of 5), ${measures.thresholdUpdate.requests} requests put`,
      value: Number(measures.thresholdUpdate.flowMs.toFixed(2)),
      unit: 'ms',
      reference: goal(FLOW_GOAL_MS),
      lowerIsBetter: true,
    },
    {
      name: `P-set delete held in a slot of ${FLEET_SIZE} tools (median of 5), ${measures.setupDelete.requests} requests put`,
      value: Number(measures.setupDelete.flowMs.toFixed(2)),
      unit: 'ms',
      reference: goal(FLOW_GOAL_MS),
      lowerIsBetter: true,
    },
  ];
};
