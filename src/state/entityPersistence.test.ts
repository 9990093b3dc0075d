/*
 * Runs real stores over an in-memory storage to check what reaches the persisted root entry and
 * what a later store makes of it. Entities enter as class instances through dispatched actions,
 * are flushed as JSON text nested in JSON text, and return as instances of their classes. The
 * first test writes with one store and reads with another over the same storage, while others seed
 * the storage by hand with null, damaged or old state. State may be read or changed once `start`
 * has resolved, because rehydration replaces slices before that. The last test calls the migration
 * directly on plain objects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EVENTS } from '../model/AppConstants';
import { Alert, Problem, Repair } from '../model/events';
import { Model, Threshold } from '../model/models';
import { Result } from '../model/results';
import { Power, Torque } from '../model/setups';
import { Tool } from '../model/tools';
import { Contact, User } from '../model/users';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage/memoryStorage';
import { migrateToVersion1 } from './migrations';
import { createAppStore, type AppStoreBundle } from './store';

/**
 * Filled by `start` and emptied after each test, so a test that opens two stores needs no cleanup
 * of its own.
 */
const bundles: AppStoreBundle[] = [];

// `splice(0)` hands over the bundles and empties the list in one step, so a later test doesn't
// stop the same store again. Pausing the persistor keeps a finished test from writing on.
afterEach(() => {
  for (const { rootTask, persistor } of bundles.splice(0)) {
    rootTask.cancel();
    persistor.pause();
  }
});

/**
 * Resolves once rehydration has finished. With an empty watcher list, the dispatched actions reach
 * the reducers without watcher sagas answering them.
 */
async function start(storage: MemoryStorage): Promise<AppStoreBundle> {
  const bundle = createAppStore({ storage, watchers: [] });
  bundles.push(bundle);
  await new Promise<void>((resolve) => {
    const check = () => {
      if (bundle.persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    // Subscribing comes before the direct call because `check` uses `unsubscribe`, which can't be
    // read before it is assigned. The direct call is still needed: if bootstrapping was already
    // over, no further notification might come and the promise would hang.
    const unsubscribe = bundle.persistor.subscribe(check);
    check();
  });
  return bundle;
}

/**
 * Undoes both layers of text: the root entry is an object whose values are themselves JSON
 * strings, one per slice. If nothing was written, `null` reaches `Object.entries`, which throws,
 * so a missing write fails the test here.
 */
function storedSlices(storage: MemoryStorage): Record<string, Record<string, unknown>> {
  const outer = JSON.parse(storage.snapshot().root ?? 'null') as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([key, text]) => [key, JSON.parse(text)]));
}

/**
 * Letters and digits only, so neither layer of JSON escaping alters it and a plain substring
 * search of the stored text can find it.
 */
const PASSWORD = 'Registr4tionSecret';

const torque = new Torque({
  name: 'Wheel',
  hardwareId: 4000,
  torque: { unit: 'lbf.in', value: 150 },
  sequence: 3,
});
const power = new Power({ name: 'Drill', hardwareId: 4001, power: 40, time: -1 });
/**
 * Carries the torque setup in `setup1`, which `getSetup(0)` reads later, so the round trip also
 * covers an entity nested in another.
 */
const tool = new Tool({ uuid: 't1', name: 'Line 1', model: '/api/tool_models/ZQ4103', setup1: torque });
const problem = new Problem({
  uuid: 'e1',
  date: '2024-05-01T10:00:00Z',
  tool: '/api/tools/t1',
  state: 'bad',
});
const repair = new Repair({ uuid: 'e3', date: '2024-04-01T10:00:00Z', tool: '/api/tools/t1', state: 'good' });
// The comma is a decimal separator here: '12,5' must come back from storage as the number 12.5.
repair.setCost('12,5', 'EUR');
const alert = new Alert({ uuid: 'e2', date: '2024-05-02T10:00:00Z', attributes: { type: 3, level: 2 } });
const result = new Result({
  uid: 7,
  serialNumber: 'S1',
  date: '2024-05-01T10:00:00.000Z',
  reason: 0,
  tool: '/api/tools/t1',
});

describe('persisted entity slices', () => {
  it('write at rest, without secrets, and come back as class instances in a second store', async () => {
    const storage = createMemoryStorage();
    const first = await start(storage);
    const { dispatch } = first.store;
    dispatch({ type: EVENTS.SETUP_LIST_REDUX, payload: [torque, power] });
    dispatch({ type: EVENTS.SETUP_GET_REDUX, payload: power });
    dispatch({ type: EVENTS.SETUP_SET_SELECTED_REDUX, payload: torque });
    // Together with the selected and the viewed setup, this is state of the moment: it stays in
    // the running store but must be null in the written copy.
    dispatch({ type: EVENTS.SETUP_SET_NUMBER_REDUX, payload: 1 });
    dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [tool] });
    dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: tool });
    // This action and the two scan actions after it set the connection, synchronisation and scan
    // state that the written tool slice must show as reset.
    dispatch({ type: EVENTS.TOOL_CONNECT_REDUX, payload: { isSynchronizing: true } });
    dispatch({ type: EVENTS.TOOL_SCAN_START_REDUX });
    dispatch({ type: EVENTS.TOOL_SCAN_NOTIFY_UPDATE_REDUX, payload: { bluetoothId: 'B2', name: 'seen' } });
    // Deliberately out of timeline order: the alert is from 2 May, the problem from 1 May and the
    // repair from 1 April.
    dispatch({ type: EVENTS.EVENTS_LIST_REDUX, payload: [problem, alert, repair] });
    dispatch({ type: EVENTS.EVENT_GET_REDUX, payload: problem });
    dispatch({ type: EVENTS.MODEL_LIST_REDUX, payload: [new Model({ uuid: 'm', model: 'ZQ4103' })] });
    dispatch({ type: EVENTS.MODEL_GET_REDUX, payload: new Model({ model: 'ZQ4103' }) });
    dispatch({ type: EVENTS.THRESHOLD_LIST_REDUX, payload: [new Threshold({ model: 'ZQ4103' })] });
    dispatch({ type: EVENTS.THRESHOLD_GET_REDUX, payload: new Threshold({}) });
    dispatch({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [result] });
    dispatch({ type: EVENTS.REPORT_SET_TOOL_FILTERS_REDUX, payload: ['/api/tools/t1'] });
    dispatch({ type: EVENTS.INFORMATION_CONTACT_LIST_REDUX, payload: [new Contact({ codeCountry: 'FR' })] });
    dispatch({ type: EVENTS.INFORMATION_CONTACT_GET_REDUX, payload: new Contact({ codeCountry: 'FR' }) });
    // The password enters the state in two places, the connected user here and the account below,
    // and both must be kept out of storage.
    dispatch({
      type: EVENTS.USER_LOGIN_REDUX,
      payload: new User({ uuid: 'u', email: 'a@b.c', plainPassword: PASSWORD }),
    });
    dispatch({
      type: EVENTS.USER_UPDATE_ACCOUNT_REDUX,
      payload: { email: 'a@b.c', plainPassword: PASSWORD },
    });
    dispatch({ type: EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, payload: 3 });
    // Persisting is spread over time, so without waiting for the flush the snapshot could lack the
    // last dispatched changes.
    await first.persistor.flush();

    const text = storage.snapshot().root ?? '';
    // Searches the raw text before any parsing, so a leak in whatever slice or depth is caught.
    expect(text).not.toContain(PASSWORD);
    const slices = storedSlices(storage);
    // `toEqual` covers the whole slice, so an unexpected extra key fails as well. The connected
    // user is matched in part, since its other fields don't matter here.
    expect(slices.user).toEqual({
      account: null,
      attemptLeft: 3,
      connectedUser: expect.objectContaining({ uuid: 'u' }),
    });
    expect(slices.tool).toMatchObject({
      isConnected: false,
      isSynchronizing: false,
      isScanning: false,
      scannedTools: [],
    });
    expect(slices.setup).toMatchObject({ number: null, selectedSetup: null, setup: null });
    expect(slices.event?.event).toBeNull();
    expect(slices.model?.model).toBeNull();
    expect(slices.threshold?.threshold).toBeNull();
    expect(slices.information?.contact).toBeNull();
    // The running store keeps what it had: only the written copy is at rest.
    expect(first.store.getState().setup.number).toBe(1);
    expect(first.store.getState().user.account).toMatchObject({ plainPassword: PASSWORD });

    // Uses the same storage object, so this store starts from exactly what the first one flushed.
    const second = await start(storage);
    const state = second.store.getState();
    // `toEqual` ignores classes, so a plain object with equal fields would pass it. The class
    // therefore needs its own check.
    expect(state.setup.setups[0]).toBeInstanceOf(Torque);
    expect(state.setup.setups[0]).toEqual(torque);
    expect(state.setup.setups[1]).toBeInstanceOf(Power);
    expect((state.setup.setups[1] as Power).toData()).toEqual(power.toData());
    expect(state.setup.number).toBeNull();
    expect(state.tool.tools[0]).toBeInstanceOf(Tool);
    expect((state.tool.tools[0] as Tool).getSetup(0)).toEqual(torque);
    expect(state.tool.connectedTool).toBeInstanceOf(Tool);
    // The start time survives as written, although the scanning flag and the list of scanned tools
    // were reset.
    expect(state.tool.scanStartTime).toBe(first.store.getState().tool.scanStartTime);
    expect(state.tool.scannedTools).toEqual([]);
    // Newest first, as the timeline sorts when the list is dispatched. The constructors also show
    // that each record came back as its own kind of event.
    expect(state.event.events.map((event) => event.constructor)).toEqual([Alert, Problem, Repair]);
    expect(state.event.events[1]).toEqual(problem);
    expect(state.event.events[2]).toEqual(repair);
    expect((state.event.events[2] as Repair).cost).toEqual({ amount: 12.5, currency: 'EUR' });
    expect(state.report.results[0]).toBeInstanceOf(Result);
    expect(state.report.results[0]).toEqual(result);
    expect((state.report.results[0] as Result).isSuccess()).toBe(true);
    expect(state.report.reportToolFilters).toEqual(['/api/tools/t1']);
    expect(state.model.models[0]).toBeInstanceOf(Model);
    expect(state.threshold.thresholds[0]).toBeInstanceOf(Threshold);
    expect(state.information.contacts?.[0]).toBeInstanceOf(Contact);
    expect(state.user.connectedUser).toBeInstanceOf(User);
    // The key itself must be gone; a key holding undefined would still fail this check.
    expect(state.user.connectedUser).not.toHaveProperty('plainPassword');
    expect(state.user.account).toBeNull();
    expect(state.user.attemptLeft).toBe(3);
  });

  it('a stored null list or report comes back empty, not broken', async () => {
    // Each slice is turned into text here and again as part of the root, which gives the two
    // layers that `storedSlices` takes apart.
    const slice = (value: unknown) => JSON.stringify(value);
    const storage = createMemoryStorage({
      root: JSON.stringify({
        information: slice({ contacts: null, cgu: { uuid: 'c' } }),
        report: slice({ report: null, results: null }),
        tool: slice({ tools: null }),
        _persist: slice({ version: 1, rehydrated: true }),
      }),
    });
    const { store } = await start(storage);
    const state = store.getState();
    // Null lists become empty arrays that callers can map over, whereas the single `report` below
    // stays null because null is a valid value for it.
    expect(state.information.contacts).toEqual([]);
    expect(state.information.cgu).toEqual({ uuid: 'c' });
    expect(state.report.results).toEqual([]);
    expect(state.report.report).toBeNull();
    expect(state.tool.tools).toEqual([]);
  });

  // Entries that aren't records are dropped one by one: of `[null, tool, 7]` the tool remains. One
  // bad entry must cost neither its list nor the other slices.
  it('a stored list with entries that are not records keeps its records and the rest of the state', async () => {
    const slice = (value: unknown) => JSON.stringify(value);
    const storage = createMemoryStorage({
      root: JSON.stringify({
        tool: slice({ tools: [null, { uuid: 't1', name: 'Kept tool', serialNumber: 'SN1' }, 7] }),
        setup: slice({ setups: [null, { uuid: 's1', type: 'POWER', name: 'Kept P-set' }] }),
        event: slice({ events: ['x', null] }),
        report: slice({ report: null, results: [null] }),
        model: slice({ models: [null] }),
        threshold: slice({ thresholds: [null] }),
        information: slice({ contacts: [null, { codeCountry: 'FR', email: 'fr@example.test' }] }),
        user: slice({ connectedUser: { uuid: 'u1', email: 'kept@example.test' } }),
        _persist: slice({ version: 1, rehydrated: true }),
      }),
    });
    const { store } = await start(storage);
    const state = store.getState();
    expect(state.tool.tools.map((tool) => [tool.constructor, tool.name])).toEqual([[Tool, 'Kept tool']]);
    // The stored `type` of 'POWER' decides the class, so the record left after dropping null
    // becomes a `Power`.
    expect(state.setup.setups.map((setup) => [setup.constructor, setup.name])).toEqual([
      [Power, 'Kept P-set'],
    ]);
    // Neither 'x' nor null is a record, so nothing is left and the result is an empty list rather
    // than an error.
    expect(state.event.events).toEqual([]);
    expect(state.report.results).toEqual([]);
    expect(state.model.models).toEqual([]);
    expect(state.threshold.thresholds).toEqual([]);
    expect(state.information.contacts?.map((contact) => contact.codeCountry)).toEqual(['FR']);
    expect(state.user.connectedUser).toMatchObject({ email: 'kept@example.test' });
  });

  it('writes only tool fields of each tool in the fleet, whatever a record or a changed tool carries', async () => {
    const storage = createMemoryStorage();
    const { store, persistor } = await start(storage);
    // A plain record, not a `Tool`, so its stray key has not passed through the constructor.
    const plain = { uuid: 't2', name: 'Plain', stray: 'not a tool field' };
    const changed = new Tool({ uuid: 't3', name: 'Changed', lock: { active: true } });
    // Added after construction, so whatever the constructor filters can't have removed these
    // fields; the write itself has to.
    Object.assign(changed, { alsoStray: 1, iosIdentifier: 'IOS-3' });
    store.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [plain, changed, tool] });
    await persistor.flush();

    const written = storedSlices(storage).tool?.tools as Record<string, unknown>[];
    // Builds the expected form by passing the record through the constructor and then through
    // JSON, which drops undefined fields just as storing does.
    const asWritten = (record: object) => JSON.parse(JSON.stringify(new Tool(record))) as unknown;
    expect(written).toEqual([asWritten(changed), asWritten(tool), asWritten(plain)]);
    // The expected values come from the constructor too, so this search of the text checks
    // independently that no stray field slips through both sides.
    expect(JSON.stringify(written)).not.toMatch(/stray|alsoStray|iosIdentifier/i);
    // The running store keeps its own records.
    expect(store.getState().tool.tools.find((t) => t.uuid === 't2')).toBe(plain);
  });

  it('runs migration 1 on an unversioned state and leaves a version 1 state alone', async () => {
    const setups = [{ uuid: 'p1', type: 'TORQUE', name: 'Wheel', hardwareId: 5000 }];
    // The three references cover three outcomes: `setup1` names a stored setup, `setup2` names
    // none, and `setup4` names the same setup as `setup1`.
    const oldTool = {
      uuid: 't1',
      name: 'A',
      mac: 'AA:BB',
      iosIdentifier: 'IOS-1',
      setup1: '/api/tool_setups/p1',
      setup2: '/api/tool_setups/missing',
      setup4: '/api/tool_setups/p1',
    };
    // Without `_persist` the state has no version and counts as older than version 1, so the
    // migration runs. With version 1 it is skipped.
    const root = (withVersion: boolean) =>
      JSON.stringify({
        setup: JSON.stringify({ setups }),
        tool: JSON.stringify({ tools: [oldTool], scannedTools: [] }),
        ...(withVersion ? { _persist: JSON.stringify({ version: 1, rehydrated: true }) } : {}),
      });

    const migrated = (await start(createMemoryStorage({ root: root(false) }))).store.getState().tool;
    const tool = migrated.tools[0] as Tool;
    // The web runtime is not Android: the identifier comes from the iOS field.
    expect(tool.deviceIdentifier).toBe('IOS-1');
    // The reference has been replaced by the stored setup it named, and `getSetup` gives it as a
    // `Torque`.
    expect(tool.setup1).toMatchObject({ uuid: 'p1', type: 'TORQUE', hardwareId: 5000 });
    expect(tool.getSetup(0)).toBeInstanceOf(Torque);
    // A reference that leads to no stored setup is removed, while the one in `setup4` stays as
    // text.
    expect(tool).not.toHaveProperty('setup2');
    expect(tool.setup4).toBe('/api/tool_setups/p1');
    // Accepts null or undefined, since the seeded state never had these two keys.
    expect(migrated.connectedTool ?? null).toBeNull();
    expect(migrated.selectedTool ?? null).toBeNull();

    const untouched = (await start(createMemoryStorage({ root: root(true) }))).store.getState().tool
      .tools[0] as Tool;
    // The same seed still holds its reference, which shows that resolving it is the work of the
    // migration and not of loading.
    expect(untouched.setup1).toBe('/api/tool_setups/p1');
  });

  it('migration 1 takes the Android address on Android and drops an identifier without a source', () => {
    const state = {
      _persist: { version: -1, rehydrated: false },
      setup: { setups: [] },
      tool: {
        connectedTool: { mac: 'AA:BB', deviceIdentifier: 'old' },
        selectedTool: { iosIdentifier: 'IOS', deviceIdentifier: 'old' },
        scannedTools: [{ mac: 'CC' }],
        tools: [],
        logs: ['kept'],
      },
    };
    // The second argument selects Android, where the identifier is taken from `mac`: 'AA:BB'
    // replaces 'old'. The selected tool has just an iOS identifier, so its outdated value is
    // removed instead of kept.
    const next = migrateToVersion1(state, true) as unknown as { tool: Record<string, unknown> };
    expect(next.tool.connectedTool).toMatchObject({ deviceIdentifier: 'AA:BB' });
    expect(next.tool.selectedTool).not.toHaveProperty('deviceIdentifier');
    expect(next.tool.scannedTools).toEqual([{ mac: 'CC', deviceIdentifier: 'CC' }]);
    expect(next.tool.logs).toEqual(['kept']);
    // A state without a tool slice passes through unchanged; the migration must not add an empty
    // slice.
    expect(migrateToVersion1({ _persist: { version: -1, rehydrated: false } }, true)).toEqual({
      _persist: { version: -1, rehydrated: false },
    });
  });
});
