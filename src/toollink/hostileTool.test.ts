/*
 * Runs whole synchronizations against simulated tools on a fake clock and checks what reaches the
 * store. A test adds a simulated tool, sets its knobs, registers it in the fleet, and then lets
 * `settleWithin` move the clock while `refresh` works. The checks look at the dispatched actions,
 * the stored results, the fleet tool's cursor or the reads on the wire. The rig is shared through
 * one variable and built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverRig } from './testing/driverRig';
import { STANDARD_CHARACTERISTICS as C, type SimulatedStandardTool } from '../../sim/tool';
import { EVENTS } from '../model/AppConstants';
import type { Result } from '../model/results';
import type { Tool } from '../model/tools';
import { LARGEST_TOOL_HISTORY, TRANSFER_MARGIN } from './BleProtocol';
import { setPayloadErrorReporter } from './payloadErrorReporter';
import { ToolService } from './ToolService';

/** The driver over tools that misbehave: every transfer must end, hand each result once and carry no NaN. */

let rig: DriverRig;

// The fake clock is installed before the rig is built, so timers and times the rig takes come from
// it. The fixed date makes runs repeatable.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 14, 9, 30, 0));
  rig = new DriverRig();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The rig is disposed while the fake timers are still in place; real ones come back last.
afterEach(() => {
  setPayloadErrorReporter(undefined);
  rig.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Runs simulated time until the work settles, within `budgetMs` of it: a transfer that has not ended by then is
 * one that would never end, and the test says so instead of hanging.
 */
async function settleWithin<T>(work: Promise<T>, budgetMs: number): Promise<T> {
  let settled: { ok: true; value: T } | { ok: false; error: unknown } | undefined;
  // Both handlers are attached before the clock moves, so a rejection in the middle of a step is
  // recorded here and not reported as unhandled. The outcome is then returned or thrown after the
  // loop.
  void work.then(
    (value) => (settled = { ok: true, value }),
    (error: unknown) => (settled = { ok: false, error }),
  );
  const step = 5_000;
  // The clock moves in steps of five seconds and stops at the first step after the work settles. A
  // budget of 60,000 ms allows 12 steps.
  for (let spent = 0; settled === undefined && spent < budgetMs; spent += step) {
    await vi.advanceTimersByTimeAsync(step);
  }
  if (settled === undefined) throw new Error(`the work had not ended after ${budgetMs} ms of tool time`);
  if (settled.ok) return settled.value;
  throw settled.error;
}

const storedResults = (): Result[] => rig.state.report.results as Result[];
/**
 * Reads the actions rather than the store, so a result handed over twice shows up twice. The list
 * grows over all refreshes of one test.
 */
const handedUids = (): (number | undefined)[] =>
  rig
    .ofType(EVENTS.REPORT_ADD_RESULTS_REDUX)
    .flatMap((action) => (action.payload as Result[]).map((result) => result.uid));

/** Every number anywhere in the value, with its path, that is not a finite number. */
function nonFinite(value: unknown, path = '$'): string[] {
  // The path says where a bad number sits: `[{ torque: NaN }]` gives `$[0].torque`. Infinity
  // counts as bad too, while null, undefined and text pass.
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [path];
  if (Array.isArray(value)) return value.flatMap((item, i) => nonFinite(item, `${path}[${i}]`));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => nonFinite(item, `${path}.${key}`));
  }
  return [];
}

/**
 * Takes the fleet tool from the rig's state anew on each call, so a second refresh starts from the
 * cursor the first one stored, not from the object the test holds.
 */
function refresh(tool: Tool): Promise<Tool> {
  return ToolService.getInstance(tool).synchronize(
    rig.fleetTool(tool.uuid),
    rig.state.setup.setups,
    false,
    true,
  );
}

function standardFleetTool(sim: SimulatedStandardTool, fields: Record<string, unknown> = {}): Tool {
  return rig.addFleetTool(sim, { deviceIdentifier: sim.id, ...fields });
}

describe('a UART tool that keeps repeating a record', () => {
  it('ends the transfer within its bound, the record handed once', async () => {
    const sim = rig.addUartTool();
    sim.tighten({ torque: 12 });
    // The record comes again every 50 ms, so silence alone would never end this transfer.
    sim.knobs.repeatRecordEveryMs = 50;
    const tool = rig.addFleetUartTool(sim);

    await settleWithin(refresh(tool), 60_000);

    expect(handedUids()).toEqual([1]);
    expect(rig.fleetTool(tool.uuid).resultToolOffset).toBe(1);
  });
});

describe('a standard tool that announces more than any tool holds', () => {
  it('stops reading at what the largest history allows, not at the announced count', async () => {
    const sim = rig.addStandardTool();
    sim.tighten();
    // The largest u32, far above any real history. Together with `endlessResults` the tool neither
    // announces a usable end nor stops answering.
    sim.knobs.announcedResults = 0xffffffff;
    sim.knobs.endlessResults = true;
    const tool = standardFleetTool(sim);

    // The long budget, 80 steps of the clock, leaves room for the thousands of reads that the
    // bound still permits.
    await settleWithin(refresh(tool), 400_000);

    const reads = rig.central.wireFor(sim.id, C.results.uuid).filter((entry) => entry.op === 'read');
    // The count, then three parts a result up to the largest history and its margin, then the margin of reads.
    expect(reads.length).toBe(1 + (LARGEST_TOOL_HISTORY + TRANSFER_MARGIN) * 3 + TRANSFER_MARGIN);
    expect(handedUids()).toEqual([1]);
  }, 20_000);
});

describe('a standard tool that sends one result again and again', () => {
  it('hands the result over once', async () => {
    const sim = rig.addStandardTool();
    sim.tighten();
    sim.knobs.endlessResults = true;
    const tool = standardFleetTool(sim);

    await settleWithin(refresh(tool), 60_000);

    expect(handedUids()).toEqual([1]);
    // A set of size 1 shows two things at once: something was stored, and no second uuid was made
    // for the repeated record.
    expect(new Set(storedResults().map((result) => result.uuid)).size).toBe(1);
  });
});

describe('a standard tool whose uids reach the largest u32', () => {
  it('never wraps the cursor to 0: the next read asks for nothing and hands nothing', async () => {
    const sim = rig.addStandardTool({ firstResultUid: 0xfffffffe });
    sim.tighten();
    sim.tighten();
    // The cursor sits one below the first uid, so both results are new. The second has uid
    // 0xffffffff, after which adding 1 would no longer fit in a u32.
    const tool = standardFleetTool(sim, { resultToolOffset: 0xfffffffd });

    await settleWithin(refresh(tool), 60_000);
    expect(handedUids()).toEqual([0xfffffffe, 0xffffffff]);
    expect(rig.fleetTool(tool.uuid).resultToolOffset).toBe(0xffffffff);

    await settleWithin(refresh(tool), 60_000);
    // The list covers both refreshes, so the same two uids mean that the second one handed over
    // nothing.
    expect(handedUids()).toEqual([0xfffffffe, 0xffffffff]);
    expect(storedResults()).toHaveLength(2);
    expect(rig.fleetTool(tool.uuid).resultToolOffset).toBe(0xffffffff);
  });
});

describe('a tool whose history started again', () => {
  it('a standard tool: reads its new results from the start and moves the cursor back', async () => {
    const sim = rig.addStandardTool();
    for (let i = 0; i < 5; i++) sim.tighten();
    const tool = standardFleetTool(sim, { resultToolOffset: 0 });
    await settleWithin(refresh(tool), 60_000);
    expect(rig.fleetTool(tool.uuid).resultToolOffset).toBe(5);

    // New uids start at 1 again while the stored cursor is 5. Asking only for uids above 5 would
    // miss both new results.
    sim.restartHistory(1);
    sim.tighten({ torque: 31 });
    sim.tighten({ torque: 32 });
    await settleWithin(refresh(tool), 60_000);

    // The first five uids are from the first refresh, the last two from the restarted history.
    expect(handedUids()).toEqual([1, 2, 3, 4, 5, 1, 2]);
    expect(rig.fleetTool(tool.uuid).resultToolOffset).toBe(2);
    // Nothing new afterwards: the cursor holds.
    await settleWithin(refresh(tool), 60_000);
    expect(handedUids()).toHaveLength(7);
  });

  it('a UART tool: reads from its lowest uid and moves the cursor back', async () => {
    const sim = rig.addUartTool();
    for (let i = 0; i < 4; i++) sim.tighten();
    // The cursor is set to 4 directly instead of by a first refresh, so just the two results of
    // the new history appear below.
    const tool = rig.addFleetUartTool(sim, { resultToolOffset: 4 });
    sim.restartHistory(1);
    sim.tighten({ torque: 21 });
    sim.tighten({ torque: 22 });

    await settleWithin(refresh(tool), 60_000);

    expect(handedUids()).toEqual([1, 2]);
    expect(rig.fleetTool(tool.uuid).resultToolOffset).toBe(2);
  });
});

describe('a standard tool that cuts its values short', () => {
  // The columns are a name, the kind of part to cut and the length left of it; kind 0 cuts every
  // part.
  it.each([
    ['part 1', 1, 15],
    ['part 2', 2, 10],
    ['part 3', 3, 7],
    ['every part', 0, 3],
  ] as const)('hands over no NaN when %s is short', async (_name, kind, length) => {
    const sim = rig.addStandardTool();
    sim.tighten({ torque: 20 });
    sim.tighten({ torque: 21 });
    sim.knobs.shortParts = { kind, length };
    const tool = standardFleetTool(sim);

    await settleWithin(refresh(tool), 60_000);

    // Uploads and stored results are checked separately, since a bad number could reach one
    // without the other.
    const uploads = rig.ofType(EVENTS.RESULT_SYNCHRONIZE_SAGA).map((action) => action.payload);
    expect(nonFinite(uploads)).toEqual([]);
    expect(nonFinite(storedResults())).toEqual([]);
    // The uid sits in the first five bytes: only a value cut below them loses its result.
    if (length >= 5) expect(handedUids()).toEqual([1, 2]);
  });

  it('keeps the stored mode of a tool whose mode value is short', async () => {
    const sim = rig.addStandardTool();
    sim.knobs.shortMode = 4;
    const tool = standardFleetTool(sim);

    await settleWithin(refresh(tool), 60_000);

    // Searches the whole fleet tool, not just its mode, so a NaN from the short value is found
    // wherever it was merged.
    expect(nonFinite(rig.fleetTool(tool.uuid))).toEqual([]);
  });
});
