// Loaded through Vite's module runner, so that the app's platform files resolve as they do in the app.
import { startWebService, type RunningWebService } from '../../sim/webservice/testing.ts';
import { EVENTS } from '../../src/model/AppConstants.ts';
import type { Tool } from '../../src/model/tools.ts';
import { toolWatchers } from '../../src/state/flows/tool/index.ts';
import { FlowRig } from '../../src/test/flowRig.ts';
import { ToolService } from '../../src/toollink/ToolService.ts';
import { silenceConsole } from '../quietConsole.ts';
import { MODELLED_CENTRAL } from './toolReadLink.ts';

/**
 * The figures' names and goals are built from these exports, and the check on delivered results
 * uses the first two.
 */
export const FLEET_TOOLS = 10;
export const RESULTS_PER_TOOL = 100;
export const ALERTS_PER_TOOL = 10;
export const SCAN_TOOLS = 20;
export const ADVERTISE_MS = 100;
export const SCAN_SECONDS = 60;

/**
 * Link times are the central's modelled time, while CPU times are what this process really used,
 * so the two can differ widely for one run.
 */
export interface FleetRefreshMeasures {
  fleetLinkMs: number;
  singleReadsLinkMs: number;
  fleetCpuMs: number;
  singleReadsCpuMs: number;
}

export interface ScanFloodMeasures {
  availabilityRequests: number;
  listUpdates: number;
  advertisements: number;
  cpuMs: number;
}

/** A rig whose every central operation takes one modelled exchange, with the tool workflows only, offline. */
async function modelledRig(ws: RunningWebService): Promise<{ rig: FlowRig; tools: Tool[] }> {
  const rig = await FlowRig.start(ws, {
    watchers: toolWatchers,
    central: MODELLED_CENTRAL,
  });
  // Out of coverage: the synchronisations end at once and the tool updates wait in the queue, so only the
  // link and the workflows are measured.
  rig.web.offline();
  // Timestamps are whole seconds. A tool's results lie one second apart, from start to start + 99,
  // so no two of them share a time.
  const start = Math.floor(Date.now() / 1000);
  const tools: Tool[] = [];
  // Each tool gets the same load. The alert types run from 1 to 9 and start again, so the tenth
  // alert has type 1.
  for (let t = 0; t < FLEET_TOOLS; t++) {
    const sim = rig.addStandardTool({ firmware: [2, 7, 0], protocolVersion: 8 });
    for (let i = 0; i < RESULTS_PER_TOOL; i++) sim.tighten({ timestamp: start + i });
    for (let i = 0; i < ALERTS_PER_TOOL; i++) sim.addAlert({ timestamp: start + i, type: 1 + (i % 9) });
    tools.push(rig.fleetRecord(sim, { deviceIdentifier: sim.id }));
  }
  rig.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: tools });
  return { rig, tools };
}

export async function measureFleetRefresh(): Promise<FleetRefreshMeasures> {
  const restore = silenceConsole();
  const ws = await startWebService();
  try {
    // The single reads and the refresh each get a rig of their own, so the refresh finds its
    // results still unread and its link time holds nothing of the single reads.
    const singles = await modelledRig(ws);
    const cpu = process.cpuUsage();
    // One read is awaited before the next starts, which makes the link total the plain sum of ten
    // separate reads.
    for (const tool of singles.tools) {
      await ToolService.getInstance(tool).synchronize(tool, [], false, true);
    }
    // Given the earlier sample, cpuUsage returns the difference in microseconds; dividing user
    // plus system by 1000 gives milliseconds.
    const used = process.cpuUsage(cpu);
    const singleReadsLinkMs = singles.rig.central.linkTimeMs;
    const singleReadsCpuMs = (used.user + used.system) / 1000;
    await singles.rig.dispose({ quiet: false });

    const fleet = await modelledRig(ws);
    const fleetCpu = process.cpuUsage();
    fleet.rig.dispatch({
      type: EVENTS.TOOL_REFRESH_FLEET_SAGA,
      payload: { tools: fleet.tools, useBluetooth: true },
    });
    // The dispatch does not wait for the workflow, so its closing action is polled for.
    // setImmediate lets timers and I/O run between two checks.
    while (fleet.rig.ofType(EVENTS.TOOL_REFRESH_FLEET_REDUX).length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    const fleetUsed = process.cpuUsage(fleetCpu);
    // A refresh that skipped tools would show a flattering link time, so the count must be exactly
    // 10 × 100 = 1000.
    const delivered = fleet.rig.state.report.results.length;
    if (delivered !== FLEET_TOOLS * RESULTS_PER_TOOL) {
      throw new Error(`the fleet refresh delivered ${delivered} results`);
    }
    const measures = {
      fleetLinkMs: fleet.rig.central.linkTimeMs,
      singleReadsLinkMs,
      fleetCpuMs: (fleetUsed.user + fleetUsed.system) / 1000,
      singleReadsCpuMs,
    };
    await fleet.rig.dispose({ quiet: false });
    return measures;
  } finally {
    await ws.close();
    restore();
  }
}

export async function measureScanFlood(): Promise<ScanFloodMeasures> {
  const restore = silenceConsole();
  const ws = await startWebService();
  try {
    const rig = await FlowRig.start(ws, {
      watchers: toolWatchers,
      central: { latencies: { advertise: ADVERTISE_MS } },
    });
    // This rig changes the advertising latency but does not use the modelled central of the fleet
    // runs.
    for (let i = 0; i < SCAN_TOOLS; i++) rig.addStandardTool();
    const cpu = process.cpuUsage();
    rig.dispatch({ type: EVENTS.TOOL_SCAN_START_SAGA });
    // The scan runs in real time, so this measure takes a full minute.
    await new Promise((resolve) => setTimeout(resolve, SCAN_SECONDS * 1000));
    // Sampled before the clean action, so that ending the scan is not charged to the
    // advertisements.
    const used = process.cpuUsage(cpu);
    rig.dispatch({ type: EVENTS.TOOL_SCAN_CLEAN_SAGA });
    // The advertisements are worked out, not counted: 20 × floor(60,000 / 100) = 12,000. A change
    // of the interval or duration carries through here.
    const measures = {
      availabilityRequests: ws.control.requests({ method: 'GET', path: '/api/tools/available' }).length,
      listUpdates: rig.ofType(EVENTS.TOOL_SCAN_NOTIFY_UPDATE_REDUX).length,
      advertisements: SCAN_TOOLS * Math.floor((SCAN_SECONDS * 1000) / ADVERTISE_MS),
      // The stand-in answers in this process too; its share is small beside the advertisements'.
      cpuMs: (used.user + used.system) / 1000,
    };
    await rig.dispose({ quiet: false });
    return measures;
  } finally {
    await ws.close();
    restore();
  }
}
