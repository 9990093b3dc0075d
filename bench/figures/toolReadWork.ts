// Loaded through Vite's module runner, so that the app's platform files resolve as they do in the app.
import { withModelledLink } from './toolReadLink.ts';
import { ToolService } from '../../src/toollink/ToolService.ts';

export { CONNECTION_INTERVAL_MS } from './toolReadLink.ts';

export const RESULTS = 1_000;
export const ALERTS = 100;

export interface ToolReadMeasures {
  gattOperations: number;
  floorOperations: number;
  linkTimeMs: number;
  cpuMs: number;
}

/**
 * The fewest characteristic exchanges a full read of a six-slot, three-part tool allows: one per record part
 * and alert, the end marker of each transfer, and one per value the read needs (the battery and the torque
 * range share a characteristic, and the slots take two pages with the request between them).
 */
export function floorOperations(results: number, alerts: number): number {
  const identity = 3; // serial, model, version
  const counts = 4; // request and answer, for results and for alerts
  const values = 6; // lifetime and partial counters, battery with torque range, mode, name, alarms write
  const slots = 3;
  const transfers = 2 * 2; // request and end marker, for results and for alerts
  return identity + counts + values + slots + transfers + 3 * results + alerts;
}

export async function measureToolRead(): Promise<ToolReadMeasures> {
  return withModelledLink(async (rig) => {
    const sim = rig.addStandardTool({ firmware: [2, 7, 0], protocolVersion: 8 });
    const start = Math.floor(Date.now() / 1000);
    for (let i = 0; i < RESULTS; i++) sim.tighten({ timestamp: start + i, torque: 10 + (i % 7) });
    for (let i = 0; i < ALERTS; i++)
      sim.addAlert({ timestamp: start + i, type: 1 + (i % 9), level: 1 + (i % 3) });
    const tool = rig.addFleetTool(sim, { deviceIdentifier: sim.id });

    const cpu = process.cpuUsage();
    await ToolService.getInstance(tool).synchronize(tool, [], false, true);
    const used = process.cpuUsage(cpu);

    if (rig.state.report.results.length !== RESULTS) throw new Error('the read did not deliver every result');
    const gattOperations = rig.central.wireLog.filter((entry) => entry.op !== 'notify').length;
    return {
      gattOperations,
      floorOperations: floorOperations(RESULTS, ALERTS),
      linkTimeMs: rig.central.linkTimeMs,
      cpuMs: (used.user + used.system) / 1000,
    };
  });
}
