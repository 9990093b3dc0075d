// Loaded through Vite's module runner, so that the app's platform files resolve as they do in the app.
import { withModelledLink } from './toolReadLink.ts';
import { SimulatedNuartTool } from '../../sim/tool/SimulatedNuartTool.ts';
import { linkUuid } from '../../src/model/identifiers.ts';
import { Tool, ToolProtocol } from '../../src/model/tools.ts';
import { ToolService } from '../../src/toollink/ToolService.ts';
import { EVENTS } from '../../src/model/AppConstants.ts';

export { CONNECTION_INTERVAL_MS } from './toolReadLink.ts';

export const RECORDS = 500;
/** The wait after the last history record that ends a UART transfer. */
export const FINAL_SILENCE_MS = 10_000;

export interface UartReadMeasures {
  packets: number;
  floorPackets: number;
  linkTimeMs: number;
}

/**
 * The fewest packets a full read of a UART tool allows by its command table: one request and one answer per
 * value (the tool's register and the app's, discovery, serial, model, two versions, the history range, one
 * alert for counters and battery, tightening status, lock, name, four-digit id, slot occupancy, the history
 * window), then one record and one acknowledgement per result.
 */
export function floorPackets(records: number): number {
  const values = 2 + 2 * 13;
  return values + 2 * records;
}

export async function measureUartRead(): Promise<UartReadMeasures> {
  return withModelledLink(async (rig) => {
    const sim = new SimulatedNuartTool({
      id: 'E4:47:00:00:00:01',
      toolId: '0a0b0c01',
      registerDelayMs: 0,
      answerDelayMs: 0,
      historyCapacity: RECORDS,
    });
    rig.central.add(sim);
    const start = Date.now() - RECORDS * 60_000;
    for (let i = 0; i < RECORDS; i++)
      sim.tighten({ date: new Date(start + i * 60_000), torque: 10 + (i % 7) });
    const addedAt = new Date(start - 3600_000).toISOString();
    const tool = new Tool({
      bluetoothId: sim.toolUuid,
      deviceIdentifier: sim.id,
      serial: 'B-01234-202311',
      protocol: ToolProtocol.Nuart,
      model: linkUuid('model', sim.config.model),
      addedAt,
      createdAt: addedAt,
      resultToolOffset: 0,
      binaryToolOffset: 0,
    });
    rig.store.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [tool] });

    await ToolService.getInstance(tool).synchronize(rig.fleetTool(tool.uuid), [], false, true);

    if (rig.state.report.results.length !== RECORDS) throw new Error('the read did not deliver every record');
    return {
      packets: rig.central.wireLog.length,
      floorPackets: floorPackets(RECORDS),
      linkTimeMs: rig.central.linkTimeMs,
    };
  });
}
