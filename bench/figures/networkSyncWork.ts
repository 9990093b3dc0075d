import { startWebService, DEMO_LOGINS, type RunningWebService } from '../../sim/webservice/testing';
import { EVENTS } from '../../src/model/AppConstants';
import { LoggerProvider } from '../../src/model/LoggerProvider';
import { createMemoryFileLogger } from '../../src/platform/filelog';
import { mergeKeeping } from '../../src/webservice/networkSynchronization';
import { createRig } from '../../src/webservice/testing/webserviceRig';
import { silenceConsole } from '../quietConsole.ts';

export interface NetworkSyncMeasures {
  wallMs: number;
  requests: number;
  pulled: { tools: number; setups: number; results: number; events: number };
  /** CPU of one result merge, 1,000 and 10,000 records. */
  merge: { smallMs: number; largeMs: number };
  /** CPU of the same uuids put in and looked up in a Set alone, timed as the merge is. */
  uuidSet: { smallMs: number; largeMs: number };
}

export const ACCOUNT = { tools: 200, setups: 500, results: 10_000, events: 2_000 };

const uuid = (kind: number, i: number) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;

/** Fills the demo account of a running stand-in with a large fleet and its history. */
export function seed(ws: RunningWebService): void {
  const db = ws.currentState();
  const first = <T>(map: Map<string, T>) => map.values().next().value as T;
  const tool = first(db.tools);
  const setup = first(db.toolSetups);
  const result = first(db.results);
  const event = first(db.events);
  const account = tool.account;
  const at = Date.parse('2027-01-05T08:00:00.000Z');
  const row = (record: Record<string, unknown>) => ({
    account,
    record: record as never,
    createdAt: at,
    updatedAt: at,
  });
  for (let i = 0; i < ACCOUNT.tools; i += 1) {
    const id = uuid(1, i);
    db.tools.set(
      id,
      row({ ...structuredClone(tool.record), uuid: id, name: `Tool ${i}`, setup1: null, setup2: null }),
    );
  }
  for (let i = 0; i < ACCOUNT.setups; i += 1) {
    const id = uuid(2, i);
    db.toolSetups.set(id, row({ ...structuredClone(setup.record), uuid: id, name: `P-set ${i}` }));
  }
  for (let i = 0; i < ACCOUNT.results; i += 1) {
    const id = uuid(3, i);
    const date = new Date(at + i * 1000).toISOString();
    db.results.set(id, row({ ...structuredClone(result.record), uuid: id, uid: i + 10, date }));
  }
  for (let i = 0; i < ACCOUNT.events; i += 1) {
    const id = uuid(4, i);
    db.events.set(
      id,
      row({ ...structuredClone(event.record), uuid: id, date: new Date(at + i * 60_000).toISOString() }),
    );
  }
}

function cpuMs(start: NodeJS.CpuUsage): number {
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
}

/** The result merge over n stored results and n pulled ones, half of them new. */
function mergeInput(n: number) {
  const stored = Array.from({ length: n }, (_v, i) => ({ uuid: uuid(5, i), torque: i }));
  const pulled = Array.from({ length: n }, (_v, i) => ({ uuid: uuid(5, i + n / 2), torque: i }));
  const deleted = Array.from({ length: n / 10 }, (_v, i) => uuid(5, i * 3));
  return () => mergeKeeping(stored, deleted, pulled, true);
}

/**
 * The Set work the merge stands on, over the same uuids: once a Set outgrows the processor's caches each
 * look-up costs more, so even a merge doing the same work per record grows faster than its size.
 */
function uuidSetInput(n: number) {
  const stored = Array.from({ length: n }, (_v, i) => uuid(5, i));
  const pulled = Array.from({ length: n }, (_v, i) => uuid(5, i + n / 2));
  const deleted = Array.from({ length: n / 10 }, (_v, i) => uuid(5, i * 3));
  return () => {
    const gone = new Set(deleted);
    const known = new Set<string>();
    let kept = 0;
    for (const key of stored) {
      if (!gone.has(key)) kept += 1;
      known.add(key);
    }
    for (const key of pulled) {
      if (known.has(key)) continue;
      known.add(key);
      kept += 1;
    }
    return kept;
  };
}

export const MERGE_ROUNDS = 31;

/** CPU of one run of a work at each size, timed in turns so that a load on the machine meets both alike. */
function cpuInTurns(
  input: (n: number) => () => unknown,
  small: number,
  large: number,
): { smallMs: number; largeMs: number } {
  // Each timing holds about the same work, enough that the CPU clock's grain does not show.
  const sizes = [small, large].map((n) => ({
    work: input(n),
    repeats: Math.round((10 * large) / n),
    runs: [] as number[],
  }));
  // Untimed passes first, so that neither size pays for the engine's warm-up.
  for (const { work } of sizes) for (let i = 0; i < 20; i += 1) work();
  for (let round = 0; round < MERGE_ROUNDS; round += 1) {
    for (const { work, repeats, runs } of sizes) {
      const start = process.cpuUsage();
      for (let repeat = 0; repeat < repeats; repeat += 1) work();
      runs.push(cpuMs(start) / repeats);
    }
  }
  // The least of the rounds: a load on the machine only ever adds to a timing.
  return { smallMs: Math.min(...sizes[0]!.runs), largeMs: Math.min(...sizes[1]!.runs) };
}

export async function measureNetworkSync(): Promise<NetworkSyncMeasures> {
  LoggerProvider.setFileLogger(createMemoryFileLogger());
  const restoreConsole = silenceConsole();
  const ws = await startWebService();
  try {
    seed(ws);
    const rig = createRig(ws);
    try {
      await rig.signIn(DEMO_LOGINS.GLO);
      ws.control.clearRequests();
      const started = performance.now();
      rig.store.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
      while (rig.store.getState().configuration.lastSync === '') {
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (performance.now() - started > 60_000) throw new Error('the first pull did not end within 60 s');
      }
      const wallMs = performance.now() - started;
      const state = rig.store.getState();
      return {
        wallMs,
        requests: ws.control.requests().length,
        pulled: {
          tools: state.tool.tools.length,
          setups: state.setup.setups.length,
          results: state.report.results.length,
          events: state.event.events.length,
        },
        merge: cpuInTurns(mergeInput, 1_000, 10_000),
        uuidSet: cpuInTurns(uuidSetInput, 1_000, 10_000),
      };
    } finally {
      rig.stop();
    }
  } finally {
    await ws.close();
    restoreConsole();
  }
}
