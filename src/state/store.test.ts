/*
 * Exercises the store built by createAppStore through its real chain of middleware, reducers and
 * persistence, with in-memory storage in place of the platform's. The workflow suite passes small
 * watcher tables and real timers to observe how overlapping actions, sign-outs and failures are
 * treated. The persistence suite seeds or inspects the stored text around a restore and a flush,
 * and the logout suite compares the state before and after. Restoring is asynchronous, so tests
 * that depend on a settled state wait for it before dispatching. Built stores are remembered and
 * stopped after each test, so their tasks and writes do not run on into the next one.
 */
import { delay, put, select } from 'redux-saga/effects';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, REQUESTS, type AppAction } from '../model/AppConstants';
import { createMemoryStorage, type KeyValueStorage } from '../platform/storage';
import { connectionChange, fetchOfflineMode } from './offline';
import { UNREADABLE_KEY } from './persistence';
import type { TakePolicy, Watcher } from './flows/watcher';
import { createAppStore, type AppStoreBundle } from './store';
import { selectActionQueue } from './offline/networkReducer';

/**
 * Filled by build and emptied after each test; a store created without going through build would
 * not be stopped.
 */
const bundles: AppStoreBundle[] = [];

/**
 * Passing undefined as storage selects a fresh memory storage, and leaving out watchers runs the
 * app's own table. Tests that pass a table replace the app's workflows instead of adding to them.
 */
function build(storage: KeyValueStorage = createMemoryStorage(), watchers?: readonly Watcher[]) {
  const bundle = createAppStore({ storage, watchers });
  bundles.push(bundle);
  return bundle;
}

/**
 * Resolves once the persistor reports that the restore is over, whether or not stored data could
 * be read. The subscription comes before the direct check because check uses unsubscribe, which
 * must be assigned by then. The direct check covers a restore that has already ended, for which no
 * further notification may come.
 */
function restored({ persistor }: AppStoreBundle): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

/**
 * The persistence library encodes twice: the root entry is a JSON object whose values are
 * themselves JSON texts, one per slice. Both layers are parsed here. Call it after a write, since
 * a missing root entry becomes null and Object.entries throws on it.
 */
function stored(storage: { snapshot(): Record<string, string> }): Record<string, unknown> {
  const outer = JSON.parse(storage.snapshot().root ?? 'null') as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([key, text]) => [key, JSON.parse(text)]));
}

afterEach(() => {
  // splice(0) hands over the bundles and empties the shared array in one step, so no store is
  // stopped twice. Cancelling the root task ends its attached workflows, and pausing the persistor
  // stops it from taking up further changes.
  for (const { rootTask, persistor } of bundles.splice(0)) {
    rootTask.cancel();
    persistor.pause();
  }
  vi.restoreAllMocks();
});

const WORK = 'TEST_WORK_SAGA';
const DONE = 'TEST_DONE_REDUX';

describe('store: middleware chain and workflows', () => {
  // Both actions arrive within the same tick, while the first workflow is still in its 20 ms
  // delay. With 'every' both finish, with 'latest' the second cancels the first before it can
  // record anything, and with 'leading' the second is dropped because the first is busy.
  it.each<[TakePolicy, string[]]>([
    ['every', ['first', 'second']],
    ['latest', ['second']],
    ['leading', ['first']],
  ])('under the %s policy, a second action while the first runs finishes %j', async (policy, finished) => {
    const done: string[] = [];
    const workflow = function* (action: AppAction<string, string>) {
      yield delay(20);
      done.push(action.payload ?? '');
    };
    const bundle = build(undefined, [{ type: WORK, workflow, policy }]);
    bundle.store.dispatch({ type: WORK, payload: 'first' });
    bundle.store.dispatch({ type: WORK, payload: 'second' });
    // The wait is well above the 20 ms delay, so a workflow that was wrongly left running would
    // have shown up in the list.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(done).toEqual(finished);
  });

  it.each<TakePolicy>(['latest', 'leading'])(
    'under the %s policy, an action after the first has finished starts its workflow again',
    async (policy) => {
      const done: string[] = [];
      const workflow = function* (action: AppAction<string, string>) {
        yield delay(5);
        done.push(action.payload ?? '');
      };
      const bundle = build(undefined, [{ type: WORK, workflow, policy }]);
      bundle.store.dispatch({ type: WORK, payload: 'first' });
      // The workflow needs 5 ms, so after 20 ms it has finished. Under 'leading' this pause is
      // what lets the second action through; without it the action would be dropped.
      await new Promise((resolve) => setTimeout(resolve, 20));
      bundle.store.dispatch({ type: WORK, payload: 'second' });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(done).toEqual(['first', 'second']);
    },
  );

  it("applies each type's policy to that type alone", async () => {
    const done: string[] = [];
    const workflow = function* (action: AppAction<string, string>) {
      yield delay(20);
      done.push(`${action.type}:${action.payload ?? ''}`);
    };
    const OTHER = 'TEST_OTHER_SAGA';
    const bundle = build(undefined, [
      { type: WORK, workflow, policy: 'latest' },
      { type: OTHER, workflow, policy: 'leading' },
    ]);
    // The two types are interleaved on purpose. 'c' replaces 'a' under 'latest', while 'd' is
    // dropped under 'leading' because 'b' is still running. If the types shared one policy slot,
    // 'b' would interrupt 'a' or be lost itself.
    bundle.store.dispatch({ type: WORK, payload: 'a' });
    bundle.store.dispatch({ type: OTHER, payload: 'b' });
    bundle.store.dispatch({ type: WORK, payload: 'c' });
    bundle.store.dispatch({ type: OTHER, payload: 'd' });
    await new Promise((resolve) => setTimeout(resolve, 80));
    // Sorting removes any dependence on which workflow finishes first.
    expect(done.sort()).toEqual([`${OTHER}:b`, `${WORK}:c`]);
  });

  it('ends a running workflow at a sign-out unless it outlives it, and serves the next action', async () => {
    const done: string[] = [];
    const workflow = function* (action: AppAction<string, string>) {
      yield delay(20);
      done.push(action.payload ?? '');
    };
    const OUTLIVING = 'TEST_OUTLIVING_SAGA';
    // Both entries run the same workflow under the same policy, so outlivesSignOut is the only
    // setting in which they differ. 'outlived' is still in its delay when the sign-out arrives and
    // must nevertheless finish.
    const bundle = build(undefined, [
      { type: WORK, workflow, policy: 'latest' },
      { type: OUTLIVING, workflow, policy: 'latest', outlivesSignOut: true },
    ]);
    bundle.store.dispatch({ type: WORK, payload: 'ended' });
    bundle.store.dispatch({ type: OUTLIVING, payload: 'outlived' });
    bundle.store.dispatch({ type: EVENTS.USER_LOGOUT_SAGA });
    // Dispatched right after the sign-out, this shows that the watcher itself goes on listening.
    bundle.store.dispatch({ type: WORK, payload: 'after' });
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(done.sort()).toEqual(['after', 'outlived']);
  });

  it('hands an action to the reducers before its workflow starts', async () => {
    let seen: string | undefined;
    const workflow = function* () {
      // The workflow has no delay, so it reads the state during the dispatch itself and the test
      // can check the value without waiting. Reading 'fr' proves that the reducer had already run.
      seen = yield select((state: { configuration: { language: string } }) => state.configuration.language);
    };
    const bundle = build(undefined, [
      { type: EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX, workflow, policy: 'every' },
    ]);
    bundle.store.dispatch({ type: EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX, payload: 'fr' });
    expect(seen).toBe('fr');
  });

  it('keeps every watcher working after a workflow fails', async () => {
    // Silences the expected failure and records it for the last assertion, which looks for the
    // action type in the logged message.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = function* () {
      // The delay makes the failure happen after dispatch has returned, inside a running task.
      yield delay(1);
      throw new globalThis.Error('broken workflow');
    };
    const working = function* () {
      yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    };
    const bundle = build(undefined, [
      { type: WORK, workflow: failing, policy: 'latest' },
      { type: DONE, workflow: working, policy: 'latest' },
    ]);
    bundle.store.dispatch({ type: WORK });
    await new Promise((resolve) => setTimeout(resolve, 10));
    bundle.store.dispatch({ type: DONE });
    bundle.store.dispatch({ type: WORK });
    // In redux-saga an uncaught error in a forked task aborts its parent, which would end the
    // other watchers as well. A running root task and the loading flag set by the second workflow
    // show that the failure was contained.
    expect(bundle.rootTask.isRunning()).toBe(true);
    expect(bundle.store.getState().configuration.isLoading).toBe(true);
    expect(console.error).toHaveBeenCalledWith(`[rootSaga]: workflow of ${WORK} failed`, expect.anything());
  });

  it('lets an action that nothing handles pass without changing the state', async () => {
    const bundle = build();
    // The restore changes the state by itself, so the reference taken below would be outdated if
    // it were read earlier.
    await restored(bundle);
    const before = bundle.store.getState();
    for (const type of [
      EVENTS.EVENTS_CLEAR_REDUX,
      EVENTS.MODEL_GET_SAGA,
      EVENTS.USER_LOAD_DATA_SAGA,
      'UNKNOWN',
    ]) {
      bundle.store.dispatch({ type });
    }
    // The whole state object must be the same one, so neither the reducers nor the persistence
    // wrapper may make a copy for these actions.
    expect(bundle.store.getState()).toBe(before);
  });
});

describe('store: persistence', () => {
  it('saves under "root" after the throttle, without the token, the popin or on-screen flags', async () => {
    const storage = createMemoryStorage();
    const bundle = build(storage);
    await restored(bundle);
    const cyclic: Record<string, unknown> = { onConfirm: () => undefined };
    // JSON cannot encode an object that refers to itself, so a popin that reached the serializer
    // would make it throw. The test therefore also shows that the popin is removed before
    // encoding.
    cyclic.self = cyclic;
    const actions: AppAction[] = [
      { type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: 'secret.jwt.token' },
      { type: EVENTS.CONFIGURATION_COUNTRY_SET_REDUX, payload: 'FR' },
      { type: EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX, payload: '2024-05-01T10:00:00.000Z' },
      { type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, payload: cyclic },
      { type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX },
      { type: EVENTS.CONFIGURATION_BUTTON_SET_REDUX, payload: true },
      { type: EVENTS.CONFIGURATION_IS_NETWORK_SYNCHRONIZING, payload: true },
      { type: EVENTS.CONFIGURATION_IS_RETRIEVING_DATA, payload: true },
      { type: EVENTS.CONFIGURATION_WARNING_ADD_REDUX, payload: { message: 'w', type: 'TOAST' } },
      { type: EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX, payload: 12 },
    ];
    for (const action of actions) bundle.store.dispatch(action);
    // The running store keeps what the transform leaves out.
    expect(bundle.store.getState().configuration.token).toBe('secret.jwt.token');
    // The country has been dispatched but its write is still held back by the throttle. The
    // fallback to an empty text covers the case where nothing has been written yet.
    expect(storage.snapshot().root ?? '').not.toContain('FR');
    // The store's flush goes past the throttle and its promise is awaited, so the stored text can
    // be read right after this line.
    await bundle.persistor.flush();

    const text = storage.snapshot().root ?? '';
    expect(text).not.toContain('secret.jwt.token');
    // The match is case-sensitive: it catches the popin key, but a flag name such as
    // isPopinDisplayed does not trip it.
    expect(text).not.toContain('popin');
    const configuration = stored(storage).configuration as Record<string, unknown>;
    expect(configuration).toMatchObject({ country: 'FR', lastSync: '2024-05-01T10:00:00.000Z', token: null });
    // Collects the fields stored as true, apart from isTokenOk, so a new on-screen flag that gets
    // saved while switched on makes this fail without being named here.
    const flagsLeftOn = Object.entries(configuration).filter(
      ([name, value]) => name !== 'isTokenOk' && value === true,
    );
    expect(flagsLeftOn).toEqual([]);
    // The running store was given a warning and a maximum of 12, yet the stored text holds the
    // resting values.
    expect(configuration).toMatchObject({ warning: null, bluetoothMax: 0 });
    expect(stored(storage)._persist).toMatchObject({ version: 1 });
  });

  it('writes the whole state in one write soon after a restore, not a slice per throttle tick', async () => {
    const memory = createMemoryStorage();
    const writes: string[] = [];
    const storage: KeyValueStorage = {
      ...memory,
      // Wraps the memory storage to record writes of the root entry; other keys are passed on
      // without being counted.
      setItem: async (key, value) => {
        if (key === 'root') writes.push(value);
        await memory.setItem(key, value);
      },
    };
    const bundle = build(storage);
    await restored(bundle);
    bundle.store.dispatch({ type: EVENTS.CONFIGURATION_COUNTRY_SET_REDUX, payload: 'FR' });
    await new Promise((resolve) => setTimeout(resolve, 200));
    // One write must already contain the slices listed below. Writing slice by slice would leave a
    // partial state on the device if the app stopped in between.
    expect(writes).toHaveLength(1);
    const slices = Object.keys(JSON.parse(writes[0] ?? '{}') as object);
    expect(slices).toEqual(
      expect.arrayContaining(['configuration', 'tool', 'report', 'network', '_persist']),
    );
    expect(stored(memory).configuration).toMatchObject({ country: 'FR' });
    // Further changes inside the throttle wait for it.
    bundle.store.dispatch({ type: EVENTS.CONFIGURATION_COUNTRY_SET_REDUX, payload: 'DE' });
    // The same 200 ms that was enough for the first write is not enough for this one, so the count
    // stays at one and 'DE' is still unwritten.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(writes).toHaveLength(1);
  });

  it('restores into a second store over the same storage, with on-screen state at rest', async () => {
    // The seed follows the library's double encoding and has the on-screen flags switched on,
    // together with a token, an error and a popin. The restore must bring back the choices and the
    // sync data but put the rest at its resting value.
    const storage = createMemoryStorage({
      root: JSON.stringify({
        configuration: JSON.stringify({
          country: 'DE',
          language: 'de',
          region: 'GLO',
          lastSync: '2024-05-01T10:00:00.000Z',
          queueLength: 3,
          token: 'leaked-by-an-old-version',
          isLoading: true,
          isPopinDisplayed: true,
          isMaskDisplayed: true,
          isNetworkSynchronizing: true,
          isRetrievingData: true,
          error: { message: 'old', type: 'TOAST' },
          popin: { title: 'old' },
        }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    });
    const bundle = build(storage);
    // Right after creation the store still holds its defaults, because the stored state arrives
    // later; a reader must not take this value for the user's choice.
    expect(bundle.store.getState().configuration.language).toBe('en');
    await restored(bundle);
    expect(bundle.store.getState().configuration).toMatchObject({
      country: 'DE',
      language: 'de',
      region: 'GLO',
      lastSync: '2024-05-01T10:00:00.000Z',
      queueLength: 3,
      token: '',
      isLoading: false,
      isPopinDisplayed: false,
      isMaskDisplayed: false,
      isNetworkSynchronizing: false,
      isRetrievingData: false,
      error: null,
      popin: null,
    });
  });

  it('replaces a slice changed before the stored state arrived', async () => {
    const storage = createMemoryStorage({
      root: JSON.stringify({
        configuration: JSON.stringify({ language: 'es' }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    });
    const bundle = build(storage);
    // This change comes before the restore and is lost. The stored slice has a language but no
    // country, so the result takes 'es' from storage and the default '' for the country, not 'CN'.
    bundle.store.dispatch({ type: EVENTS.CONFIGURATION_COUNTRY_SET_REDUX, payload: 'CN' });
    await restored(bundle);
    expect(bundle.store.getState().configuration).toMatchObject({ language: 'es', country: '' });
  });

  it('restores a state stored without a version through the migrations', async () => {
    // The seed has no _persist entry, so the library finds no version in it. The language must
    // still come through, and the next write records version 1.
    const storage = createMemoryStorage({
      root: JSON.stringify({ configuration: JSON.stringify({ language: 'zh' }) }),
    });
    const bundle = build(storage);
    await restored(bundle);
    expect(bundle.store.getState().configuration.language).toBe('zh');
    bundle.store.dispatch({ type: EVENTS.CONFIGURATION_REGION_SET_REDUX, payload: 'CN' });
    await bundle.persistor.flush();
    expect(stored(storage)._persist).toMatchObject({ version: 1 });
  });

  it('keeps a stored state it cannot read aside before starting afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = createMemoryStorage({ root: '{"configuration": "{not json' });
    const bundle = build(storage);
    await restored(bundle);
    // The copy must match the damaged text character for character, since the flush further down
    // replaces the root entry with a newly encoded state.
    expect(storage.snapshot()[UNREADABLE_KEY]).toBe('{"configuration": "{not json');
    bundle.store.dispatch({ type: EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX, payload: 'fr' });
    await bundle.persistor.flush();
    expect((stored(storage).configuration as { language: string }).language).toBe('fr');
  });

  it('prints nothing of the persistence library when a stored slice cannot be restored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = createMemoryStorage({
      // A tool slice whose restore fails inside the library: its stored text is cut short.
      root: JSON.stringify({ tool: JSON.stringify({ tools: [], serial: 'SN-PRIVATE-0042' }).slice(0, -1) }),
    });
    await restored(build(storage));
    expect(storage.snapshot()[UNREADABLE_KEY]).toContain('SN-PRIVATE-0042');
    // The arguments of the recorded console.log calls are joined into one text and searched for
    // the library's name and the serial number. The serial is expected in the copy set aside, but
    // not in the log.
    expect(printed.mock.calls.flat().map(String).join('\n')).not.toMatch(/redux-persist|SN-PRIVATE-0042/);
  });

  it('never writes over the stored state when the storage cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const memory = createMemoryStorage({ root: 'the fleet' });
    const failingReads: KeyValueStorage = {
      ...memory,
      // Only reading fails; writing still goes to the memory storage, so a write that slipped
      // through would be visible in its snapshot.
      getItem: () => Promise.reject(new globalThis.Error('storage unavailable')),
    };
    const bundle = build(failingReads);
    await restored(bundle);
    bundle.store.dispatch({ type: EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX, payload: 'fr' });
    await bundle.persistor.flush();
    // The exact match rules out both a replaced root entry and an additional copy under another
    // key. A failed read says nothing about what is stored, so nothing may be written, even on an
    // explicit flush.
    expect(memory.snapshot()).toEqual({ root: 'the fleet' });
    expect(bundle.store.getState().configuration.language).toBe('fr');
  });
});

describe('store: logout', () => {
  it('empties the token and keeps the user choices of the configuration slice', async () => {
    const bundle = build();
    await restored(bundle);
    for (const action of [
      { type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: 'jwt' },
      { type: EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX, payload: 'fr' },
      { type: EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX, payload: '2024-01-01T00:00:00.000Z' },
    ]) {
      bundle.store.dispatch(action);
    }
    const before = bundle.store.getState().configuration;
    bundle.store.dispatch({ type: EVENTS.USER_LOGOUT_REDUX });
    // Spreading the earlier slice makes this strict: the token becomes an empty string and no
    // other field may change.
    expect(bundle.store.getState().configuration).toEqual({ ...before, token: '' });
  });

  it("drops the account's pending requests but keeps the connection state, and sends the user to sign in", async () => {
    const bundle = build();
    await restored(bundle);
    const { store } = bundle;
    // The connection is put in a non-default position first, so that the later check can tell a
    // kept state from a reset one.
    store.dispatch(connectionChange(false, false));
    // No queue middleware is given to this store, so the action passes straight on to the network
    // reducer, which records the request.
    store.dispatch(fetchOfflineMode({ type: REQUESTS.TOOL_UPDATE, payload: { uuid: 't1' } }));
    store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: { uuid: 'u1', email: 'a@b.c' } });
    store.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [{ uuid: 't1', name: 'T1' }] });
    // Confirms that a request is waiting before the logout; otherwise the empty queue checked
    // afterwards would prove nothing.
    expect(selectActionQueue(store.getState())).toHaveLength(1);
    const before = store.getState();

    store.dispatch({ type: EVENTS.USER_LOGOUT_REDUX });
    const after = store.getState();
    expect(selectActionQueue(after)).toEqual([]);
    // The queue and the connection live in the same slice, so the logout has to clear one part of
    // it and not the whole. The device is still offline whoever is signed in.
    expect(after.network).toMatchObject({ isConnected: false, isInternetReachable: false });
    expect(after.router.scene).toBe('USER_LOGIN');
    expect(after.user.connectedUser).toBeNull();
    expect(after.tool).not.toBe(before.tool);
    expect([after.event, after.report, after.information]).toEqual([
      before.event,
      before.report,
      before.information,
    ]);
  });
});
