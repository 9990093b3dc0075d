/*
 * Runs the fleet refresh and the scan in the work module and turns their measures into figures.
 * The sizes come from that same module, so the names, goals and divisors follow what was run.
 */
import { goal, thisRun, type FigureSource } from '../figure.ts';
import { withWorkModule } from '../workModule.ts';
import type * as ToolFlowsWork from './toolFlowsWork.ts';

// The fleet refresh adds no round trip of its own to the reads it runs.
const RATIO_GOAL = 1.1;

export const toolFlowFigures: FigureSource = async () => {
  // The awaits in the object run in order, so the scan starts after the refresh has ended and
  // neither adds to the other's CPU time.
  const { fleet, scan, shape } = await withWorkModule(
    '/bench/figures/toolFlowsWork.ts',
    async (work: typeof ToolFlowsWork) => ({
      fleet: await work.measureFleetRefresh(),
      scan: await work.measureScanFlood(),
      shape: work,
    }),
    { reachesNavigation: true },
  );
  // This count also divides the fleet's CPU and link totals below, which cover the whole refresh.
  const tools = shape.FLEET_TOOLS;
  const fleetShape = `${tools} standard tools, ${shape.RESULTS_PER_TOOL} new 3-part results and ${shape.ALERTS_PER_TOOL} alerts each`;
  const scanTools = shape.SCAN_TOOLS;
  const scanShape = `${scanTools} tools advertising every ${shape.ADVERTISE_MS} ms for ${shape.SCAN_SECONDS} s`;
  // One listing per tool, then at most one renewal every 5 s.
  const updatesGoal = scanTools + scanTools * Math.floor(shape.SCAN_SECONDS / 5);
  // With 20 tools, 60 s and 100 ms, the goal for list updates is 20 + 20 × 12 = 260, and the CPU
  // reference is 100 / 20 = 5 ms per advertisement. The link ratio compares totals over equally
  // filled fleets, so it needs no division by tool.
  return [
    {
      name: `fleet refresh, ${fleetShape}: link time over the ten single full reads, 1.00 = none beyond them`,
      value: fleet.fleetLinkMs / fleet.singleReadsLinkMs,
      unit: 'x',
      reference: goal(RATIO_GOAL),
      lowerIsBetter: true,
    },
    {
      // Measured whole: the flows' share beside the driver's is below the noise of a difference of two runs.
      name: `fleet refresh, ${fleetShape}: CPU time per tool, workflows and driver (reference: link time per tool)`,
      value: fleet.fleetCpuMs / tools,
      unit: 'ms',
      reference: thisRun(fleet.fleetLinkMs / tools),
      lowerIsBetter: true,
    },
    {
      name: `scan, ${scanShape}: availability requests (reference: one per tool and run)`,
      value: scan.availabilityRequests,
      unit: 'requests',
      reference: goal(scanTools),
      lowerIsBetter: true,
    },
    {
      name: `scan, ${scanShape}: updates of the scan list in the store (reference: one listing and one renewal per 5 s per tool)`,
      value: scan.listUpdates,
      unit: 'updates',
      reference: goal(updatesGoal),
      lowerIsBetter: true,
    },
    {
      name: `scan, ${scanShape}: CPU time per advertisement (reference: the advertising interval over the tools)`,
      value: scan.cpuMs / scan.advertisements,
      unit: 'ms',
      reference: goal(shape.ADVERTISE_MS / scanTools),
      lowerIsBetter: true,
    },
  ];
};
