// Loaded through Vite's module runner, so that the app's platform files resolve as they do in the app.
import { createEvent, createResult } from '../../src/model/FactoryService.ts';

const uuid = (kind: number, i: number) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;
const at = (i: number) => new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString();

/** Results as the restored store hands them over: plain records of every field a tool reports. */
function resultRecord(i: number): Record<string, unknown> {
  return {
    uuid: uuid(3, i),
    status: 1,
    uid: i,
    date: at(i),
    serialNumber: `SN${100000 + (i % 200)}`,
    tool: `/api/tools/${uuid(2, i % 200)}`,
    setup: `/api/tool_setups/${uuid(1, i % 500)}`,
    owner: `/api/users/${uuid(9, 1)}`,
    model: '/api/tool_models/ZQ4109',
    type: 'TORQUE',
    hardwareId: 256 + (i % 500),
    torque: { unit: 'Nm', value: 12.48 + (i % 7) / 100 },
    angle: 88 + (i % 5),
    reason: i % 13 === 0 ? 3 : 0,
    sequence: i,
    batteryLevel: 80,
    batteryTemperature: 30,
    motorTemperature: 40,
    driveTemperature: 35,
    duration: 420,
    targetTorque: 12.5,
    lowerTolerance: 12,
    upperTolerance: 13,
    psetType: 3,
    repetitions: 1,
    threadType: true,
    isOwned: true,
  };
}

function eventRecord(i: number): Record<string, unknown> {
  return {
    uuid: uuid(4, i),
    type: ['alert', 'problem', 'purchase', 'repair', 'reset'][i % 5],
    tool: `/api/tools/${uuid(2, i % 200)}`,
    owner: `/api/users/${uuid(9, 1)}`,
    date: at(i),
    name: 'FORWARD_MAINTENANCE',
    state: 'average',
    description: 'Checked the clutch and replaced the battery contacts after the drop.',
    cost: { amount: 120.5, currency: 'EUR' },
    mediaObject: i % 4 === 0 ? `/api/media_objects/${uuid(5, i)}` : null,
    attributes: { uid: i, timestamp: 1_700_000_000 + i, type: 5, level: 2 },
    status: 1,
  };
}

function timeOnce(records: Record<string, unknown>[], rebuild: (record: Record<string, unknown>) => unknown) {
  const start = performance.now();
  const built = records.map(rebuild);
  const ms = performance.now() - start;
  if (built.length !== records.length) throw new Error('records were lost in the rebuild');
  return ms;
}

/** A small and a large rebuild timed in turns, so that a load on the machine meets both alike. */
export interface GrowthMeasure {
  smallMs: number;
  largeMs: number;
}

export const ROUNDS = 41;

function growth(
  small: number,
  large: number,
  record: (i: number) => Record<string, unknown>,
  rebuild: (record: Record<string, unknown>) => unknown,
): GrowthMeasure {
  const smallRecords = Array.from({ length: small }, (_, i) => record(i));
  const largeRecords = Array.from({ length: large }, (_, i) => record(i));
  // Untimed passes first, so that neither size pays for the engine's warm-up.
  for (let i = 0; i < 5; i++) timeOnce(largeRecords, rebuild);
  const smalls: number[] = [];
  const larges: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    smalls.push(timeOnce(smallRecords, rebuild));
    larges.push(timeOnce(largeRecords, rebuild));
  }
  // The least of the rounds: a load on the machine, or a collection of another round's garbage, only adds.
  return { smallMs: Math.min(...smalls), largeMs: Math.min(...larges) };
}

export interface RebuildMeasures {
  results: GrowthMeasure;
  events: GrowthMeasure;
}

export function measureRebuild(results: [number, number], events: [number, number]): RebuildMeasures {
  return {
    results: growth(results[0], results[1], resultRecord, createResult),
    events: growth(events[0], events[1], eventRecord, createEvent),
  };
}
