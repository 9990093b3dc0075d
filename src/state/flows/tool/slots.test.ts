// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SimulatedNuartTool } from '../../../../sim/tool/SimulatedNuartTool';
import type { SimulatedStandardTool, StandardToolKnobs } from '../../../../sim/tool/SimulatedStandardTool';
import { EVENTS, REQUESTS, SETUP_CATEGORY } from '../../../model/AppConstants';
import { Reset } from '../../../model/events';
import { linkUuid } from '../../../model/identifiers';
import { Torque, type Setup } from '../../../model/setups';
import { Tool } from '../../../model/tools';
import { BleErrorCode } from '../../../platform/ble';
import { updateMaintenancePartial, updateToolSetup } from '../../actions/tools';
import { appRequests, flowTestForEachTest, until } from '../../../test/flowTests';

const t = flowTestForEachTest();

/**
 * Hardware id 17 ties the rows to this P-set: a slot filled with 17 in the simulator reads back as
 * X.
 */
const X = new Torque({
  uuid: 'a0000000-0000-4000-8000-000000000017',
  name: 'M8',
  hardwareId: 17,
  torque: { unit: 'Nm', value: 25 },
});
const Y = new Torque({
  uuid: 'a0000000-0000-4000-8000-000000000023',
  name: 'M6',
  hardwareId: 23,
  torque: { unit: 'Nm', value: 12 },
});
/**
 * Rows name P-sets by these keys. The same two are loaded into the store as its library, so
 * hardware id 99, used by one row, belongs to neither and has to show up as unknown.
 */
const LIBRARY: Record<string, Setup> = { X, Y };

const errorShown = () => t.rig.state.configuration.error as { message?: string } | null;
/**
 * Counts from the start of the test, so callers compare it with a number taken just before the
 * write.
 */
const toolUpdates = () => t.rig.seen.filter((action) => action.type === REQUESTS.TOOL_UPDATE);

/** A slot as the test names it: a library P-set by letter, an unknown P-set by its id, or empty. */
function slotName(tool: Tool, index: number): string | null {
  const setup = tool.getSetup(index);
  if (!setup) return null;
  // An id the library lacks is stored as a setup of type UNKNOWN carrying only the hardware id, so
  // 99 reads as "unknown 99".
  if (setup.type === 'UNKNOWN') return `unknown ${String(setup.hardwareId)}`;
  // Matched by uuid, since the store may hold another object than the constant. The "other"
  // fallback makes a wrong P-set readable in the failed assertion.
  return Object.keys(LIBRARY).find((key) => LIBRARY[key]?.uuid === setup.uuid) ?? `other ${setup.uuid}`;
}

interface Row {
  /** What the tool holds in slot 2 before, and what the store shows there (the same unless told). */
  toolHolds: number | null;
  /**
   * Left out and null differ: left out derives the P-set from `toolHolds`, null makes the store
   * show an empty slot although the tool holds something.
   */
  storeShows?: keyof typeof LIBRARY | null;
  ask: keyof typeof LIBRARY | null;
  knobs?: Partial<StandardToolKnobs>;
  message: string;
  slot: string | null;
  /**
   * True when the tool agreed with the wish; then exactly one tool update is expected, otherwise
   * none.
   */
  queued: boolean;
}

/**
 * Counted from 0, while field names and messages count from 1: index 1 is `setup2`, `hardwareId2`
 * and "P-Set 2".
 */
const SLOT = 1;
/**
 * The message follows from wish against readback. Wanting nothing and reading 17 gives "Cannot
 * delete P-Set"; wanting 17 and reading nothing, 23 or 99 gives "Set Favorite failed", and the
 * store takes the value read. An empty readback changes nothing, so the last row still shows X.
 */
const ROWS: [string, Row][] = [
  [
    'a P-set into an empty slot',
    { toolHolds: null, ask: 'X', message: 'P-Set 2 updated', slot: 'X', queued: true },
  ],
  [
    'emptying a filled slot',
    { toolHolds: 17, ask: null, message: 'P-Set 2 updated', slot: null, queued: true },
  ],
  [
    'the P-set the slot already holds',
    { toolHolds: 17, ask: 'X', message: 'P-Set 2 updated', slot: 'X', queued: true },
  ],
  [
    'emptying a slot the tool keeps',
    {
      toolHolds: 17,
      ask: null,
      knobs: { keepFilledSlots: true },
      message: 'Cannot delete P-Set',
      slot: 'X',
      queued: false,
    },
  ],
  [
    'a write landing in another slot',
    {
      toolHolds: null,
      ask: 'X',
      knobs: { slotShift: 1 },
      message: 'Set Favorite failed',
      slot: null,
      queued: false,
    },
  ],
  [
    'a write elsewhere over a library P-set',
    {
      toolHolds: 23,
      storeShows: null,
      ask: 'X',
      knobs: { slotShift: 1 },
      message: 'Set Favorite failed',
      slot: 'Y',
      queued: false,
    },
  ],
  [
    'a write elsewhere over a P-set the library lacks',
    {
      toolHolds: 99,
      storeShows: null,
      ask: 'X',
      knobs: { slotShift: 1 },
      message: 'Set Favorite failed',
      slot: 'unknown 99',
      queued: false,
    },
  ],
  [
    'emptying with nothing read back',
    {
      toolHolds: 17,
      ask: null,
      knobs: { emptyFavorites: true },
      message: 'Set Favorite failed',
      slot: 'X',
      queued: false,
    },
  ],
];

/**
 * Writes straight into the simulator, past the store, which lets a row start with tool and store
 * in disagreement.
 */
function fill(sim: SimulatedStandardTool, index: number, uid: number | null): void {
  sim.slots[index] =
    uid === null ? null : { uid, repetitions: 1, specific: [0, 0, 0, 0, 0], flags: 0, type: 0 };
}

/**
 * Gives null for an empty slot and also for an id outside the library, such as 99.
 */
function storedSetupOf(uid: number | null): Setup | null {
  return Object.values(LIBRARY).find((setup) => setup.hardwareId === uid) ?? null;
}

/** The charge page's start: a copy of the managed tool with the wish in the slot, the slot being edited. */
function askFor(tool: Tool, ask: Setup | null): void {
  // Starts from the connected tool in the store when there is one, so a second request in the same
  // test builds on what the first one stored.
  const copy = new Tool(t.rig.state.tool.connectedTool ?? tool);
  if (ask) copy.addSetup(ask, SLOT);
  else copy.removeSetupNumber(SLOT);
  // Slot number and selected P-set are set here so that finding both null afterwards proves the
  // saga ended the edit. Without this they might never have been set.
  t.rig.dispatch({ type: EVENTS.SETUP_SET_NUMBER_REDUX, payload: SLOT });
  t.rig.dispatch({ type: EVENTS.SETUP_SET_SELECTED_REDUX, payload: ask });
  t.rig.dispatch({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
  updateToolSetup(t.rig.store.dispatch, copy, SLOT);
}

/**
 * The saga pops the page after showing its message, so the pop is the later signal. Both waits
 * pass at once on leftovers of an earlier request, hence a test that asks twice must clear the pop
 * mock in between.
 */
async function outcome(): Promise<void> {
  await until(() => t.rig.state.configuration.validation || t.rig.state.configuration.error);
  await until(() => t.pop.mock.calls.length > 0);
  await t.rig.quiet();
}

describe.each([
  ['a standard tool with 3 slots', [2, 4, 9] as [number, number, number]],
  ['a standard tool with 6 slots', [2, 7, 0] as [number, number, number]],
])('slot writes on %s', (_tool, firmware) => {
  it.each(ROWS)('%s', async (_case, row) => {
    // The library has to be in the store before the write: a reported id is looked up there, and
    // 23 would otherwise become an unknown P-set instead of Y.
    t.rig.dispatch({ type: EVENTS.SETUP_LIST_REDUX, payload: [X, Y] });
    const sim = t.rig.addStandardTool({ firmware, protocolVersion: 7 });
    fill(sim, SLOT, row.toolHolds);
    // For example, `toolHolds` 17 alone shows X, while 99 with `storeShows` null shows an empty
    // slot.
    const shown =
      row.storeShows === undefined ? storedSetupOf(row.toolHolds) : row.storeShows && LIBRARY[row.storeShows];
    const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id, setup2: shown ?? null });
    t.rig.open(tool);
    // Set only after the tool is added and opened, so the preparation runs without the fault and
    // the write meets it.
    Object.assign(sim.knobs, row.knobs);
    const updatesBefore = toolUpdates().length;

    askFor(tool, row.ask ? (LIBRARY[row.ask] ?? null) : null);
    await outcome();

    const shownMessage = (t.rig.state.configuration.validation ?? errorShown()) as { message?: string };
    expect(shownMessage.message).toBe(row.message);
    // Reads the store's tool, not the simulator: this is what the user would see in the slot.
    expect(slotName(t.rig.fleetTool(tool.uuid), SLOT)).toBe(row.slot);
    expect(toolUpdates().length - updatesBefore).toBe(row.queued ? 1 : 0);
    expect(t.rig.state.setup).toMatchObject({ number: null, selectedSetup: null });
    // Success and failure alike leave the page once; a second pop would also close the page
    // beneath.
    expect(t.pop).toHaveBeenCalledTimes(1);
    if (row.queued) {
      const sent = appRequests(t.ws, 'PUT', `/api/tools/${tool.uuid}`).at(-1)?.body as Record<
        string,
        unknown
      >;
      // An emptied slot must be sent as an explicit null; a missing `setup2` would fail here.
      expect(sent.setup2).toBe(row.slot ? linkUuid('setups', LIBRARY[row.slot]?.uuid ?? '') : null);
    }
  });
});

describe('slot writes on a UART tool', () => {
  async function uartTool(shift = 0): Promise<{ sim: SimulatedNuartTool; tool: Tool }> {
    t.rig.dispatch({ type: EVENTS.SETUP_LIST_REDUX, payload: [X, Y] });
    const sim = t.rig.addUartTool();
    sim.knobs.slotShift = shift;
    const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id });
    t.rig.open(tool);
    return { sim, tool };
  }

  it('a P-set into an empty slot, then the same P-set again, then emptying it', async () => {
    const { tool } = await uartTool();
    for (const [ask, slot] of [
      [X, 'X'],
      [X, 'X'],
      [null, null],
    ] as const) {
      // The previous round's message and pop are cleared, otherwise `outcome` would return before
      // the new write has finished.
      t.rig.dispatch({ type: EVENTS.CONFIGURATION_VALIDATION_REMOVE_REDUX });
      t.pop.mockClear();
      askFor(tool, ask);
      await outcome();
      expect(t.rig.state.configuration.validation).toMatchObject({ message: 'P-Set 2 updated' });
      expect(slotName(t.rig.fleetTool(tool.uuid), SLOT)).toBe(slot);
    }
    expect(errorShown()).toBeNull();
  }, 15_000);

  it('a first P-set into a tool in open setup makes the tool work from it, and the store says so', async () => {
    t.rig.dispatch({ type: EVENTS.SETUP_LIST_REDUX, payload: [X, Y] });
    const sim = t.rig.addUartTool();
    const tool = await t.rig.addFleetTool(sim, {
      deviceIdentifier: sim.id,
      mode: { value: SETUP_CATEGORY.OPEN_SETUP },
    });
    t.rig.open(tool);
    // Pins the starting point, so the active slot found later can only come from the write.
    expect(sim.activeSlot).toBe(0);

    askFor(tool, X);
    await outcome();

    expect(errorShown()).toBeNull();
    // The active slot counts from 1, so index 1 is expected as 2.
    expect(sim.activeSlot).toBe(SLOT + 1);
    expect(t.rig.fleetTool(tool.uuid).mode).toMatchObject({ value: SETUP_CATEGORY.FAVORITE });
    expect(t.rig.fleetTool(tool.uuid).isOpenSetup()).toBe(false);
    await until(() => appRequests(t.ws, 'PUT', `/api/tools/${tool.uuid}`).length > 0);
    const sent = appRequests(t.ws, 'PUT', `/api/tools/${tool.uuid}`).at(-1)?.body as Record<string, unknown>;
    // The mode read after the write is merged into the tool before the update is queued, so the
    // web service receives it too.
    expect(sent).toMatchObject({ mode: { value: SETUP_CATEGORY.FAVORITE } });
  }, 10_000);

  it('emptying a slot the tool keeps fails and the slot still shows its P-set', async () => {
    const { sim, tool } = await uartTool();
    askFor(tool, X);
    await outcome();
    // Switched on only after the first write has filled the slot with X.
    sim.knobs.keepFilledSlots = true;
    t.pop.mockClear();
    const updatesBefore = toolUpdates().length;

    askFor(tool, null);
    await outcome();

    // The same situation on a standard tool gives "Cannot delete P-Set"; here the general message
    // is expected.
    expect(errorShown()?.message).toBe('Set Favorite failed');
    expect(slotName(t.rig.fleetTool(tool.uuid), SLOT)).toBe('X');
    expect(toolUpdates().length).toBe(updatesBefore);
    expect(t.rig.state.setup).toMatchObject({ number: null, selectedSetup: null });
  }, 10_000);

  it('a write landing in another slot is a failure and the slot shows what the tool holds', async () => {
    const { sim, tool } = await uartTool(1);

    askFor(tool, X);
    await outcome();

    expect(errorShown()?.message).toBe('Set Favorite failed');
    expect(slotName(t.rig.fleetTool(tool.uuid), SLOT)).toBeNull();
    // `slotRecord` counts from 1: the write meant for slot 2, shifted by one, is found in slot 3.
    expect(sim.slotRecord(3)).toMatchObject({ id: 17 });
  }, 10_000);
});

describe('counter reset', () => {
  // Counters are copied at the time of the call, so the event keeps the values from before the
  // reset. The saga takes its choice of counters from the inner `reset` record.
  function resetEvent(tool: Tool, sim: SimulatedStandardTool): Reset {
    return new Reset({
      uuid: 'e0000000-0000-4000-8000-00000000aa01',
      date: new Date().toISOString(),
      owner: linkUuid('users', String(t.rig.user?.uuid)),
      isOwned: true,
      tool: linkUuid('tools', tool.uuid),
      attributes: {
        attributes: { ...sim.partials },
        reset: { tightening: false, untightening: false, drops: true, operatingTime: false },
        totalAttributes: { ...sim.totals },
      },
    } as never);
  }

  it('resets the drops only, records the reset once, and queues the event before the tool', async () => {
    const sim = t.rig.addStandardTool();
    for (let i = 0; i < 5; i++) sim.tighten();
    for (let i = 0; i < 3; i++) sim.drop();
    const tool = await t.rig.addFleetTool(sim, {
      deviceIdentifier: sim.id,
      attributes: { tightening: 5, drops: 3 },
    });
    t.rig.open(tool);
    const event = resetEvent(tool, sim);
    // Marks where the reset begins, so actions from the preparation don't count in the order
    // check.
    const from = t.rig.seen.length;

    updateMaintenancePartial(t.rig.store.dispatch, t.rig.fleetTool(tool.uuid), event);

    await until(() => t.rig.state.configuration.validation);
    expect(t.rig.state.configuration.validation).toMatchObject({ message: 'Counters reset' });
    expect(sim.partials).toMatchObject({ drops: 0, tightening: 5 });
    const stored = t.rig.fleetTool(tool.uuid);
    expect(stored.attributes).toMatchObject({ drops: 0, tightening: 5 });
    expect(stored.events).toContain(linkUuid('events', event.uuid));
    expect(stored.state).toBe(stored.getState());
    const after = t.rig.seen.slice(from).map((action) => action.type);
    // Needed for the next check: a missing event request would have index -1 and pass as coming
    // first.
    expect(after.indexOf(REQUESTS.EVENT_CREATE)).toBeGreaterThanOrEqual(0);
    expect(after.indexOf(REQUESTS.EVENT_CREATE)).toBeLessThan(after.indexOf(REQUESTS.TOOL_UPDATE));

    // The next synchronisation sends the still pending event again; the web service keeps it once.
    await until(
      () =>
        appRequests(t.ws, 'POST', '/api/events').filter(
          (r) => (r.body as { uuid?: string })?.uuid === event.uuid,
        ).length === 2,
    );
    await t.rig.quiet();
    expect(t.rig.state.event.events.filter((kept) => kept.uuid === event.uuid)).toHaveLength(1);
    expect(
      [...t.ws.currentState().events.values()].filter((row) => row.record.uuid === event.uuid),
    ).toHaveLength(1);
  });

  it('a reset the tool cannot take stores and queues nothing', async () => {
    const sim = t.rig.addStandardTool();
    sim.drop();
    const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id });
    t.rig.open(tool);
    // Both connection attempts fail, and the test waits for two errors before looking at what was
    // stored.
    t.rig.central.failNext(
      'connect',
      { errorCode: BleErrorCode.BluetoothPoweredOff },
      { device: sim.id, times: 2 },
    );

    updateMaintenancePartial(t.rig.store.dispatch, tool, resetEvent(tool, sim));

    await until(() => t.rig.ofType(EVENTS.CONFIGURATION_ERROR_ADD_REDUX).length === 2);
    await t.rig.quiet();
    // The saga creates the event only after the tool has answered the reset, so a failure before
    // that leaves timeline and queue untouched.
    expect(t.rig.ofType(EVENTS.EVENT_CREATE_REDUX)).toEqual([]);
    expect(t.rig.seen.filter((action) => action.type === REQUESTS.EVENT_CREATE)).toEqual([]);
    expect(sim.partials.drops).toBe(1);
    expect(t.rig.state.configuration.validation).toBeNull();
  });
});
