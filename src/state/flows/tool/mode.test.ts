// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { EVENTS, SETUP_CATEGORY } from '../../../model/AppConstants';
import { Tool } from '../../../model/tools';
import { BleErrorCode } from '../../../platform/ble';
import { connectAndLocate, connectAndLock, locate, lock, openSetup } from '../../actions/tools';
import { appRequests, flowTestForEachTest, until } from '../../../test/flowTests';

const t = flowTestForEachTest();

/**
 * setImmediate and performance are left off the list and stay real. io depends on both: with a
 * faked setImmediate its loop would never get another turn.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

/** Gives the sockets their turns until the condition holds, within a real-time budget (the clock is faked). */
async function io(condition: () => boolean, budgetMs = 3000): Promise<void> {
  // Measured on performance.now because Date is faked and stands still between advances.
  const deadline = performance.now() + budgetMs;
  // Yielding through setImmediate gives the event loop a full turn, so socket callbacks can run;
  // awaiting a resolved promise would only run microtasks.
  while (!condition() && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  // The loop also ends when the budget runs out, so the condition is asserted here and a timeout
  // fails at the wait itself.
  expect(condition()).toBe(true);
}

/**
 * Counts every error dispatched, so a message told twice is noticed; errorShown holds only what
 * the state has now.
 */
const errors = () => t.rig.ofType(EVENTS.CONFIGURATION_ERROR_ADD_REDUX);
const errorShown = () => t.rig.state.configuration.error as { message?: string } | null;
const locateOf = (tool: Tool) => t.rig.fleetTool(tool.uuid).locate;

/**
 * The given fields are spread last and win over the preset identifier: passing deviceIdentifier
 * undefined yields a tool whose device is not yet known.
 */
async function fleetStandardTool(fields: Record<string, unknown> = {}) {
  const sim = t.rig.addStandardTool();
  const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id, ...fields });
  return { sim, tool };
}

describe('locate', () => {
  it('is active at once, and ends 5000 ms after the tool answered; the write connects by itself', async () => {
    const { sim, tool } = await fleetStandardTool();
    t.rig.open(tool);
    t.ws.control.clearRequests();
    // Faked only once the awaited set-up is over, so the set-up itself runs on real timers.
    vi.useFakeTimers(FAKE);

    locate(t.rig.store.dispatch, tool, { ...tool.getDefaultMode(), locate: 1 });
    // Checked with no await after the dispatch: the workflow marks the tool before it writes, so
    // the button is active before any link exists.
    expect(locateOf(tool)).toBe(1);
    await io(() => sim.events.some((event) => event.what === 'signal'));
    expect(t.rig.central.callCount('connectToDevice')).toBe(1);
    // No connection step of its own: nothing is synchronised before the write.
    expect(appRequests(t.ws, 'GET', '/api/synchronization')).toEqual([]);

    // The fake clock stands still while io polls, so the 5000 ms delay is measured from here: at
    // 4900 the signal is still active, at 4900 + 200 = 5100 it has ended.
    await vi.advanceTimersByTimeAsync(4900);
    expect(locateOf(tool)).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(locateOf(tool)).toBe(0);
    expect(errors()).toEqual([]);
  });

  it('a failed connection shows one error and ends the signal', async () => {
    const { sim, tool } = await fleetStandardTool({ deviceIdentifier: undefined });
    t.rig.open(tool);
    t.rig.central.failNext('connect', { errorCode: BleErrorCode.BluetoothPoweredOff }, { device: sim.id });

    locate(t.rig.store.dispatch, tool, { ...tool.getDefaultMode(), locate: 1 });

    await until(() => errors().length > 0);
    // The failure skips the normal reset, so the 0 comes from the workflow's finally block, which
    // runs after the error has been shown.
    await until(() => locateOf(tool) === 0);
    // A separate connection step would have added an error of its own to the one of the write.
    expect(errors()).toHaveLength(1);
    expect(errorShown()?.message).toBe('Set Mode failed');
  });

  it('a locate of another tool ends the first one at once', async () => {
    const first = await fleetStandardTool();
    const second = await fleetStandardTool();
    vi.useFakeTimers(FAKE);

    locate(t.rig.store.dispatch, first.tool, { ...first.tool.getDefaultMode(), locate: 1 });
    await io(() => first.sim.events.length > 0);
    // Both locates share one action type under the 'latest' policy, so this dispatch cancels the
    // first workflow while it is still in its delay.
    locate(t.rig.store.dispatch, second.tool, { ...second.tool.getDefaultMode(), locate: 1 });
    await io(() => second.sim.events.length > 0);

    // The clock has not been advanced, so this 0 cannot come from the first tool's 5000 ms running
    // out; it comes from the finally block of the cancelled workflow.
    expect(locateOf(first.tool)).toBe(0);
    expect(locateOf(second.tool)).toBe(1);
    await vi.advanceTimersByTimeAsync(5100);
    expect(locateOf(second.tool)).toBe(0);
  });
});

describe('lock', () => {
  it('keeps what the tool answers and queues the tool', async () => {
    const { sim, tool } = await fleetStandardTool({ lock: { active: true } });
    // The simulated tool starts out locked like the stored record, so the unlock is a real change
    // on both sides.
    sim.mode = { lock: 1, locate: 0, lockAtDisconnection: 0, time: 0, mode: 1 };
    t.ws.control.clearRequests();
    const data = { ...tool.getDefaultMode(), lock: 0 };

    lock(t.rig.store.dispatch, tool, data);

    // The stand-in holds the lock the tool answered once the queued update has gone through.
    await until(() => (t.rig.standInTool(tool.uuid)?.lock as { active?: number } | undefined)?.active === 0);
    expect(sim.mode.lock).toBe(0);
    const stored = t.rig.fleetTool(tool.uuid);
    expect(stored.lock).toMatchObject({ active: 0 });
    // The store takes the mode from the tool's answer, not from the record that was written.
    expect(stored.mode).toMatchObject({ value: sim.mode.mode });
    expect(stored.locate).toBe(0);
    expect(t.rig.state.configuration.isLoading).toBe(false);
    // A lock ends by hiding the loading state and shows no success message, unlike an open setup.
    expect(t.rig.state.configuration.validation).toBeNull();
  });
});

describe('open setup', () => {
  // The text depends on the mode the tool was already in: favourites point to a running sequence,
  // open mode gets the general refusal.
  it.each([
    [SETUP_CATEGORY.FAVORITE, 'Cannot change P-Set: mode a sequence in progress'],
    [SETUP_CATEGORY.OPEN_SETUP, 'Cannot change P-Set mode'],
  ])('a tool that stays in mode %s is told so and nothing changes', async (mode, message) => {
    // Store, simulated tool and request all hold the same mode, so the answer equals the mode
    // noted before the write, which the workflow treats as a refusal.
    const { sim, tool } = await fleetStandardTool({ mode: { value: mode } });
    sim.mode.mode = mode;
    t.ws.control.clearRequests();
    const updatesBefore = t.rig.ofType(EVENTS.TOOL_MINOR_UPDATE_REDUX).length;

    openSetup(t.rig.store.dispatch, tool, { ...tool.getDefaultMode(), mode });

    await until(() => errorShown());
    expect(errorShown()?.message).toBe(message);
    // The checks below prove that something did not happen, so the flows must come to rest first.
    await t.rig.quiet();
    expect(appRequests(t.ws, 'PUT')).toEqual([]);
    expect(appRequests(t.ws, 'GET', '/api/synchronization')).toEqual([]);
    // Other minor updates may be dispatched on the way; only those carrying a mode after the
    // starting count would mean the refusal changed the record.
    const modeUpdates = t.rig
      .ofType(EVENTS.TOOL_MINOR_UPDATE_REDUX)
      .slice(updatesBefore)
      .filter((action) => 'mode' in (action.payload as object));
    expect(modeUpdates).toEqual([]);
  });

  it('favourites on a UART tool with empty slots writes nothing and says the mode cannot change', async () => {
    const sim = t.rig.addUartTool();
    const tool = await t.rig.addFleetTool(sim, { mode: { value: SETUP_CATEGORY.OPEN_SETUP } });
    t.ws.control.clearRequests();

    openSetup(t.rig.store.dispatch, tool, { ...tool.getDefaultMode(), mode: SETUP_CATEGORY.FAVORITE });

    await until(() => errorShown(), 8000);
    expect(errorShown()?.message).toBe('Cannot change P-Set mode');
    // The noted mode was open setup, hence the general text above, and the record still holds it.
    expect(t.rig.fleetTool(tool.uuid).mode).toMatchObject({ value: SETUP_CATEGORY.OPEN_SETUP });
    expect(appRequests(t.ws, 'PUT')).toEqual([]);
  });

  it('a tool with no mode recorded takes any answer as a change', async () => {
    // With no noted mode the comparison that detects a refusal is skipped, so whatever mode the
    // tool answers is stored and reported as a success.
    const { sim, tool } = await fleetStandardTool({ mode: undefined });
    t.ws.control.clearRequests();

    openSetup(t.rig.store.dispatch, tool, { ...tool.getDefaultMode(), mode: SETUP_CATEGORY.OPEN_SETUP });

    await until(() => t.rig.state.configuration.validation);
    expect(t.rig.state.configuration.validation).toMatchObject({ message: 'Set-up updated' });
    expect(t.rig.fleetTool(tool.uuid).mode).toMatchObject({ value: sim.mode.mode });
    await until(() => appRequests(t.ws, 'PUT', `/api/tools/${tool.uuid}`).length > 0);
  });
});

describe('connect and locate, connect and lock', () => {
  it.each([
    ['locate', connectAndLocate],
    ['lock', connectAndLock],
  ])(
    'connect and %s closes the sheet after the write',
    async (_name, creator) => {
      const { sim, tool } = await fleetStandardTool();
      const postProcess = vi.fn();

      // The lock gets locate 1 here too, but its workflow overwrites that with 0 before writing.
      creator(t.rig.store.dispatch, tool, { ...tool.getDefaultMode(), locate: 1 }, postProcess);

      // postProcess runs only when the inner workflow has returned. For a locate that includes the
      // 5000 ms signal, which is why the budget is 8000 ms and the test's own limit 10 seconds.
      await until(() => postProcess.mock.calls.length === 1, 8000);
      expect(t.rig.central.isConnected(sim.id)).toBe(true);
      expect(errors()).toEqual([]);
    },
    10_000,
  );

  it.each([
    ['locate', connectAndLocate],
    ['lock', connectAndLock],
  ])('connect and %s without a tool shows the failure and leaves the sheet open', async (_name, creator) => {
    const postProcess = vi.fn();

    creator(t.rig.store.dispatch, null as unknown as Tool, new Tool().getDefaultMode(), postProcess);

    await until(() => errors().length === 2);
    // The callback stands behind the connection step and the inner workflow in one try block, so
    // an exception from either skips it.
    expect(postProcess).not.toHaveBeenCalled();
    // The shared catch takes the synchronizing flag down before it shows the failure.
    expect(t.rig.state.tool.isSynchronizing).toBe(false);
  });
});

describe('lock during a locate', () => {
  // Two waits of up to 8 seconds each need more than the usual test limit, so this test gets 20
  // seconds.
  it('a UART tool that is still signalling is locked, signals once, and the store holds its lock', async () => {
    const sim = t.rig.addUartTool();
    const tool = await t.rig.addFleetTool(sim, { lock: { active: 0 } });
    t.rig.open(tool);
    const signals = () => sim.events.filter((event) => event.what === 'locate').length;

    locate(t.rig.store.dispatch, tool, { ...tool.getDefaultMode(), locate: 1 });
    // The lock must arrive during the signal. Locate and lock are different action types, so the
    // lock does not cancel the running locate.
    await until(() => signals() === 1, 8000);
    // The page builds the lock's record from the tool as the store holds it now, in the middle of the signal.
    const signalling = t.rig.fleetTool(tool.uuid);
    expect(signalling.locate).toBe(1);
    // This record carries locate 1 from the store. The lock workflow sets it to 0, since a UART
    // tool would otherwise take the write as another locate and ignore the lock.
    lock(t.rig.store.dispatch, signalling, { ...signalling.getDefaultMode(), lock: 1 });

    // The loading flag alone would also be down after a failure, so the tool's own lock is part of
    // the condition.
    await until(() => !t.rig.state.configuration.isLoading && sim.lock === 1, 8000);
    expect(t.rig.fleetTool(tool.uuid).lock).toMatchObject({ active: 1 });
    // Still the one signal of the locate: the lock's write asked for no second one.
    expect(signals()).toBe(1);
    expect(errors()).toEqual([]);
  }, 20_000);
});
