import type { FaultFilter, FaultOperation, FaultSpec, SimulatedCentral } from './SimulatedCentral';
import { pSetRecordBytes, SimulatedNuartTool, UART_MODES } from './SimulatedNuartTool';
import { SimulatedStandardTool } from './SimulatedStandardTool';

/** What a person holding a simulated tool could check on it, as plain data that crosses into a test runner. */
export interface PeripheralFacts {
  kind: 'standard' | 'uart';
  /** The stored name as the tool shows it. */
  name: string;
  /** The raw bytes of the stored name, to compare a name byte for byte. */
  nameBytes: number[];
  mode: { lock: number; locate?: number; mode?: number; activeSlot?: number };
  /** The hardware id held in each slot, null for an empty slot. */
  slots: (number | null)[];
  partials: Record<string, number>;
  /** The lifetime counters, which no reset touches (a UART tool keeps only these). */
  totals: Record<string, number>;
  /** Locate signals, refused writes and the like, oldest first. */
  events: { time: number; what: string }[];
  /** The four-digit id of a UART tool. */
  fourDigitId?: number;
  /** The tightenings the tool holds, in its order: each one's number and when it was made (ms since 1970). */
  results: { uid: number; time: number }[];
}

/**
 * The drive of the simulated central that the browser journeys get: take a tool out of range, break a link,
 * script a fault, and read back what reached a tool.
 */
export interface CentralHandle {
  setInRange(id: string, inRange: boolean): void;
  disconnectPeripheral(id: string): void;
  failNext(op: FaultOperation, fault: FaultSpec, filter?: FaultFilter): void;
  isScanning(): boolean;
  isConnected(id: string): boolean;
  peripheral(id: string): PeripheralFacts;
  /** Puts a P-set of the given hardware id into a slot (1-based) behind the app's back, or empties it. */
  setSlot(id: string, slot: number, hardwareId: number | null): void;
}

function facts(tool: SimulatedStandardTool | SimulatedNuartTool): PeripheralFacts {
  if (tool instanceof SimulatedStandardTool) {
    return {
      kind: 'standard',
      name: tool.storedName,
      nameBytes: [...tool.nameBytes.filter((byte) => byte !== 0)],
      mode: { ...tool.mode },
      slots: tool.slots.map((slot) => slot?.uid ?? null),
      partials: { ...tool.partials },
      totals: { ...tool.totals },
      events: tool.events.map((event) => ({ ...event })),
      results: tool.results.map((result) => ({ uid: result.uid, time: result.timestamp * 1000 })),
    };
  }
  return {
    kind: 'uart',
    name: tool.storedNameText,
    nameBytes: [...tool.storedName],
    mode: { lock: tool.lock, activeSlot: tool.activeSlot },
    slots: tool.slots.map((_, i) => tool.slotRecord(i + 1)?.id ?? null),
    partials: { ...tool.totals },
    totals: { ...tool.totals },
    events: tool.events.map((event) => ({ ...event })),
    fourDigitId: tool.wrenchId,
    results: tool.history.map((record) => ({ uid: record.uid, time: record.date.getTime() })),
  };
}

export function createCentralHandle(central: () => SimulatedCentral): CentralHandle {
  const tool = (id: string) => {
    const found = central().peripheral(id);
    if (found instanceof SimulatedStandardTool || found instanceof SimulatedNuartTool) return found;
    throw new Error(`${id} is not a simulated tool`);
  };
  return {
    setInRange: (id, inRange) => central().setInRange(id, inRange),
    disconnectPeripheral: (id) => central().disconnectPeripheral(id),
    failNext: (op, fault, filter) => central().failNext(op, fault, filter),
    isScanning: () => central().isScanning(),
    isConnected: (id) => central().isConnected(id),
    peripheral: (id) => facts(tool(id)),
    setSlot(id, slot, hardwareId) {
      const found = tool(id);
      if (found instanceof SimulatedNuartTool) {
        // A 5.0 Nm peak torque P-set, as one set on the tool's own display would be.
        found.slots[slot - 1] =
          hardwareId === null
            ? null
            : pSetRecordBytes({
                slot,
                screwCount: 1,
                screwId: 0,
                flags: 0,
                mode: UART_MODES.peak,
                unit: 0,
                decimals: 1,
                torqueRaw: 50,
                angleRaw: 0,
                lowerToleranceRaw: 0,
                upperToleranceRaw: 0,
                id: hardwareId,
              });
        if (hardwareId === null && found.activeSlot === slot) found.activeSlot = 0;
        return;
      }
      found.slots[slot - 1] =
        hardwareId === null
          ? null
          : { uid: hardwareId, repetitions: 1, specific: [0, 0, 0, 0, 0], flags: 0, type: 1 };
    },
  };
}
