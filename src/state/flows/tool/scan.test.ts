// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { SimulatedNuartTool } from '../../../../sim/tool/SimulatedNuartTool';
import type { SimulatedStandardTool } from '../../../../sim/tool/SimulatedStandardTool';
import { EVENTS, ROUTES } from '../../../model/AppConstants';
import type { Tool } from '../../../model/tools';
import { cleanScan, createTool, scanTools } from '../../actions/tools';
import { BleErrorCode } from '../../../platform/ble';
import { Actions } from '../../../ui/navigation/Actions';
import { appRequests, flowTestForEachTest, until } from '../../../test/flowTests';

const t = flowTestForEachTest();

// The stand-in answers over real sockets: the clock is faked, the I/O turns are not.
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

/** Gives the sockets their turns until the condition holds, within a real-time budget (the clock is faked). */
async function io(condition: () => boolean, budgetMs = 3000): Promise<void> {
  // `performance.now` and `setImmediate` are not in the faked list, so the budget runs in real
  // time while the faked clock stands still. Running out of budget does not throw; the caller's
  // next expectation has to catch it.
  const deadline = performance.now() + budgetMs;
  while (!condition() && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
}

async function turns(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Moves the faked clock in slices, for example 250 ms as 100, 100 and 50, with 20 I/O turns after
 * each so that answers can arrive close to the faked moment they belong to. A zero or negative
 * span does nothing.
 */
async function advance(ms: number, step = 100): Promise<void> {
  for (let spent = 0; spent < ms; spent += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - spent));
    await turns(20);
  }
}

const scanned = () => t.rig.state.tool.scannedTools as Tool[];
const listed = (sim: { toolUuid: string }) => scanned().find((tool) => tool.bluetoothId === sim.toolUuid);
const asked = (sim: { toolUuid: string }) =>
  appRequests(t.ws, 'GET', '/api/tools/available').filter(
    (request) => request.query.bluetoothId === sim.toolUuid,
  );
/**
 * Holds sightings and out-of-reach marks alike, since both arrive as this action; an unchanged
 * count therefore rules out both.
 */
const updatesOf = (sim: { toolUuid: string }) =>
  t.rig
    .ofType(EVENTS.TOOL_SCAN_NOTIFY_UPDATE_REDUX)
    .filter((action) => (action.payload as Tool).bluetoothId === sim.toolUuid)
    .map((action) => action.payload as Tool);
const errors = () => t.rig.ofType(EVENTS.CONFIGURATION_ERROR_ADD_REDUX);

async function startScan(...sims: (SimulatedStandardTool | SimulatedNuartTool)[]): Promise<void> {
  // The clock is faked before the scan starts, so that the run's timers and times are on it, but
  // after the awaited setup, which ran on the real one.
  vi.useFakeTimers(FAKE);
  scanTools(t.rig.store.dispatch);
  await advance(200);
  await io(() => sims.every((sim) => listed(sim)));
}

describe('tool scan', () => {
  it('lists the tools nearby that are not in the fleet, asking the web service once per tool', async () => {
    const free = t.rig.addStandardTool();
    const uart = t.rig.addUartTool();
    const owned = t.rig.addStandardTool();
    await t.rig.addFleetTool(owned);

    await startScan(free, uart);
    // Three more seconds of advertising give a repeated request the chance to show up; the counts
    // below must still be one per tool.
    await advance(3000);

    expect(
      scanned()
        .map((tool) => tool.bluetoothId)
        .sort(),
    ).toEqual([free.toolUuid, uart.toolUuid].sort());
    expect(asked(owned)).toEqual([]);
    expect(asked(free).map((request) => request.query)).toEqual([{ bluetoothId: free.toolUuid }]);
    expect(asked(uart).map((request) => request.query)).toEqual([
      { bluetoothId: uart.toolUuid, isLive: 'true' },
    ]);
    expect(listed(free)).toMatchObject({ isAvailable: true, isReachable: true, deviceIdentifier: free.id });
  });

  it('takes the cursors and, for a tool that advertises no name, the name of the answer', async () => {
    const nameless = t.rig.addStandardTool();
    // Both names are cleared, so that the answer is the only source left for one. It carries no
    // offsets, and the listed tool gets 0 for each.
    nameless.name = null;
    nameless.localName = null;
    t.ws.control.script('GET', '/api/tools/available', [{ body: { available: true, name: 'Bench 7' } }]);

    await startScan(nameless);

    expect(listed(nameless)).toMatchObject({ name: 'Bench 7', binaryToolOffset: 0, resultToolOffset: 0 });
  });

  // The second row guards against a fallback by truthiness: '' is a given answer and must not be
  // replaced. It also shows that a tool the web service calls unavailable is still listed, with
  // `isAvailable` false.
  it.each<[string, string | null, Record<string, unknown> & { available: boolean }, string]>([
    [
      'an advertised name over the answer',
      'Tool advertised',
      { available: true, name: 'Bench 7', resultToolOffset: 12 },
      'Tool advertised',
    ],
    ['an empty answered name as it is', null, { available: false, name: '', binaryToolOffset: 4 }, ''],
  ])('keeps %s', async (_case, advertised, answer, name) => {
    const sim = t.rig.addStandardTool({ name: 'Tool advertised' });
    sim.name = advertised;
    sim.localName = advertised;
    t.ws.control.script('GET', '/api/tools/available', [{ body: answer }]);

    await startScan(sim);

    // An offset missing from the answer counts as 0: the first row expects 12 for results and 0
    // for binaries, the second 0 and 4.
    expect(listed(sim)).toMatchObject({
      name,
      isAvailable: answer.available,
      resultToolOffset: answer.resultToolOffset ?? 0,
      binaryToolOffset: answer.binaryToolOffset ?? 0,
    });
  });

  it('updates a listed tool at most every 5 s, and marks it out of reach 10 to 11 s after its last accepted sighting', async () => {
    const sim = t.rig.addStandardTool();
    await startScan(sim);
    const first = listed(sim)?.time ?? 0;
    // Sightings that shared the first answer each listed the tool; what counts is what follows.
    const listings = updatesOf(sim).length;

    // The first listing fell within the 200 ms of `startScan`, so after this wait 4800 to 5000 ms
    // have passed since it, inside the 5 s pause. The next 400 ms bring that to at least 5200, and
    // exactly one sighting gets through.
    await advance(4800);
    expect(updatesOf(sim)).toHaveLength(listings);
    await advance(400);
    expect(updatesOf(sim)).toHaveLength(listings + 1);
    expect(listed(sim)?.time).toBeGreaterThanOrEqual(first + 5000);

    const lastAccepted = listed(sim)?.time ?? 0;
    t.rig.central.setInRange(sim.id, false);
    // Reckoned from the last accepted sighting and not from now: if that was 150 ms ago, the clock
    // moves 9750 ms and stops at 9900, just short of the 10 s limit. The second wait ends at 11 s,
    // which leaves a periodic check one second to notice.
    await advance(lastAccepted + 9900 - Date.now());
    expect(listed(sim)?.isReachable).toBe(true);
    await advance(lastAccepted + 11_000 - Date.now());
    expect(listed(sim)?.isReachable).toBe(false);

    t.rig.central.setInRange(sim.id, true);
    await advance(300);
    expect(listed(sim)).toMatchObject({ isReachable: true });
    expect(listed(sim)?.time).toBeGreaterThan(lastAccepted + 11_000);
  });

  it('warns once per run however many answers are slow, and still lists the tools when they answer', async () => {
    const sims = [t.rig.addStandardTool(), t.rig.addStandardTool(), t.rig.addStandardTool()];
    t.ws.control.script(
      'GET',
      '/api/tools/available',
      sims.map(() => ({ delayMs: 9000, body: { available: true } })),
    );

    // `startScan` is not used because it waits for the tools to be listed, which answers delayed
    // by 9000 ms do not allow this early. At 8500 ms all three requests are still open, yet one
    // warning stands for them all.
    vi.useFakeTimers(FAKE);
    scanTools(t.rig.store.dispatch);
    await advance(8500);
    expect(t.rig.ofType(EVENTS.CONFIGURATION_WARNING_ADD_REDUX)).toHaveLength(1);
    expect(t.rig.state.configuration.warning).toMatchObject({
      message: 'High response time, make sure your internet connection is OK',
    });
    await advance(1500);
    await io(() => sims.every((sim) => listed(sim)));

    expect(sims.every((sim) => listed(sim))).toBe(true);
    expect(t.rig.ofType(EVENTS.CONFIGURATION_WARNING_ADD_REDUX)).toHaveLength(1);
    for (const sim of sims) expect(asked(sim)).toHaveLength(1);
  });

  it('shows a failed check once per tool and run, without asking again', async () => {
    const sim = t.rig.addStandardTool();
    t.ws.control.script('GET', '/api/tools/available', [
      { status: 500, body: { code: 500, message: 'down' } },
    ]);

    vi.useFakeTimers(FAKE);
    scanTools(t.rig.store.dispatch);
    await advance(200);
    await io(() => errors().length > 0);
    await advance(3000);

    expect(errors()).toHaveLength(1);
    expect(asked(sim)).toHaveLength(1);
    expect(listed(sim)).toBeUndefined();
  });

  it('a stream failure stops the tick, shows the error and keeps the list', async () => {
    const sim = t.rig.addStandardTool();
    await startScan(sim);

    t.rig.central.injectScanError();
    await advance(100);
    t.rig.central.setInRange(sim.id, false);
    // In a live run, 12 s without a sighting would mark the tool out of reach, so `isReachable`
    // staying true shows that the tick has ended.
    await advance(12_000);

    expect(errors()).toHaveLength(1);
    expect(t.rig.state.tool.isScanning).toBe(false);
    expect(listed(sim)).toMatchObject({ isReachable: true });
    expect(t.rig.central.isScanning()).toBe(false);
  });
});

describe('the end of a scan run', () => {
  it('the clean step stops the platform scan and empties the list; with no scan running it leaves the list', async () => {
    const sim = t.rig.addStandardTool();
    await startScan(sim);
    const listings = updatesOf(sim).length;

    cleanScan(t.rig.store.dispatch);
    await advance(1500);

    expect(t.rig.state.tool).toMatchObject({ isScanning: false, scannedTools: [] });
    expect(t.rig.central.isScanning()).toBe(false);
    expect(updatesOf(sim)).toHaveLength(listings);

    // An entry put in the list by hand, with no run active, tells the two cases apart: cleaning
    // empties the list only when it ends a scan.
    t.rig.dispatch({ type: EVENTS.TOOL_SCAN_NOTIFY_UPDATE_REDUX, payload: { bluetoothId: 'kept' } });
    cleanScan(t.rig.store.dispatch);
    await advance(100);
    expect(scanned().map((tool) => tool.bluetoothId)).toEqual(['kept']);
  });

  it('a stop from elsewhere ends the run and its platform scan, and keeps the list', async () => {
    const sim = t.rig.addStandardTool();
    await startScan(sim);
    const listings = updatesOf(sim).length;

    t.rig.dispatch({ type: EVENTS.TOOL_SCAN_STOP_REDUX });
    // The run gets a second to wind down before the tool goes silent; after that an unchanged
    // update count rules out a tick still running.
    await advance(1000);
    t.rig.central.setInRange(sim.id, false);
    await advance(12_000);

    expect(t.rig.central.isScanning()).toBe(false);
    expect(listed(sim)).toMatchObject({ isReachable: true });
    expect(updatesOf(sim)).toHaveLength(listings);
  });

  it('a newer start replaces the run: one subscription, one tick, one platform scan left', async () => {
    const sim = t.rig.addStandardTool();
    await startScan(sim);

    scanTools(t.rig.store.dispatch);
    await advance(200);
    await io(() => Boolean(listed(sim)));
    expect(t.rig.central.isScanning()).toBe(true);
    // The second run asks again, so the memory of tools already asked belongs to one run.
    expect(asked(sim)).toHaveLength(2);

    t.rig.central.setInRange(sim.id, false);
    await advance(12_000);
    // A tick left over from the first run could mark the tool a second time, hence the check for a
    // single mark.
    const unreachable = updatesOf(sim).filter((tool) => tool.isReachable === false);
    expect(unreachable).toHaveLength(1);

    cleanScan(t.rig.store.dispatch);
    await advance(200);
    expect(t.rig.central.isScanning()).toBe(false);
  });

  describe('a failed add', () => {
    it.each([
      ['scans anew while the scan page is still shown', ROUTES.TOOL_SCAN, 1],
      ['starts no scan once the user has left the scan page', ROUTES.FLEET_TOOL, 0],
    ])('%s', async (_name, scene, scans) => {
      const sim = t.rig.addStandardTool();
      const previous = Actions.currentScene;
      // `currentScene` is shared state outside this test, so the finally block puts it back even
      // when an expectation throws; later tests would otherwise inherit this scene.
      Actions.currentScene = scene;
      try {
        t.rig.central.failNext(
          'connect',
          { errorCode: BleErrorCode.DeviceConnectionFailed },
          { device: sim.id },
        );
        const found = t.rig.fleetRecord(sim, { deviceIdentifier: sim.id, isAvailable: true });
        createTool(t.rig.store.dispatch, found);
        await until(() => errors().length > 0);
        await until(() => t.rig.state.configuration.isLoading === false);
        // The test starts no scan itself, so each start counted here comes from the failed add.
        expect(t.rig.ofType(EVENTS.TOOL_SCAN_START_SAGA)).toHaveLength(scans);
        if (scans === 0) expect(t.rig.central.isScanning()).toBe(false);
      } finally {
        Actions.currentScene = previous;
        cleanScan(t.rig.store.dispatch);
      }
    });
  });
});
