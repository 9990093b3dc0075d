// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningWebService } from '../../../sim/webservice/testing';
import { EVENTS, REQUESTS, type AppAction } from '../../model/AppConstants';
import { createMemoryStorage, type KeyValueStorage } from '../../platform/storage';
import { ActionTypes } from '../../state/offline/actions';
import { createRig, DEMO_LOGINS, startStandIn, type Rig } from '../testing/webserviceRig';
import { replayOrder } from './queueReplay';
import { selectActionQueue } from '../../state/offline/networkReducer';

const EMAIL = DEMO_LOGINS.GLO.email;
/**
 * The snapshot is looked up by the signed-in user's e-mail, so this key only matches while the rig
 * is signed in as the same user.
 */
const QUEUE_KEY = `user_${EMAIL}_queue`;
const TOOL_UUID = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const NEW_SETUP_UUID = '6f1f5a8e-2c1b-4d3e-9a7b-5c4d3e2f1a0b';

let ws: RunningWebService;
let rig: Rig;

/** A storage whose writes wait until the test lets them through, as a slow phone's would. */
function gatedStorage(): KeyValueStorage & { open(): void; writes: number } {
  // Only setItem waits at the gate; reads and removals go straight through. One call of open()
  // resolves the shared promise, which releases the waiting writes and lets later ones pass at
  // once.
  const inner = createMemoryStorage();
  // The promise's executor runs synchronously, so open is assigned before the object below can use
  // it.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const gated = {
    writes: 0,
    open: () => open(),
    getItem: (key: string) => inner.getItem(key),
    removeItem: (key: string) => inner.removeItem(key),
    async setItem(key: string, value: string) {
      await gate;
      gated.writes += 1;
      return inner.setItem(key, value);
    },
  };
  return gated as KeyValueStorage & { open(): void; writes: number };
}

function userRecord(firstName: string) {
  const record = [...ws.currentState().users.values()].find((row) => row.record.email === EMAIL)!.record;
  return { ...structuredClone(record), firstName };
}

function newSetup() {
  const record = structuredClone(
    ws.currentState().toolSetups.get('33ffa483-9566-499c-9496-aa4368c6f5b1')!.record,
  );
  return { ...record, uuid: NEW_SETUP_UUID, name: 'Saved at logout' };
}

const queueTypes = () => selectActionQueue(rig.store.getState()).map((entry) => entry.type);

beforeAll(async () => {
  ws = await startStandIn();
});
afterAll(() => ws.close());
beforeEach(() => ws.control.reset());
afterEach(() => rig.stop());

describe('replay of the saved queue after login', () => {
  it('puts the saved actions before the live ones, drops the superseded, and deletes the snapshot only once written', async () => {
    // With the gate shut, the persistor's flush cannot finish, which holds the replay just before
    // it deletes the snapshot.
    const storage = gatedStorage();
    rig = createRig(ws, { storage, releaseThrottleMs: 5 });
    // Offline before anything is dispatched, so that no release sends an entry while its place in
    // the queue is being checked.
    rig.offline();
    await rig.signIn(DEMO_LOGINS.GLO);
    const liveTool: AppAction = {
      type: REQUESTS.TOOL_UPDATE,
      payload: { tool: { ...structuredClone(ws.currentState().tools.get(TOOL_UUID)!.record), name: 'live' } },
    };
    const liveUser: AppAction = { type: REQUESTS.USER_UPDATE, payload: { user: userRecord('Live') } };
    rig.store.dispatch(liveTool);
    rig.store.dispatch(liveUser);
    // Saved is an older edit of the user that liveUser also changes, so it must go; the P-set has
    // no live counterpart and stays. Saved [user, P-set] and live [tool, user] therefore become
    // [P-set, tool, user].
    const savedUser = { type: REQUESTS.USER_UPDATE, payload: { user: userRecord('Saved') } };
    const savedSetup = { type: REQUESTS.SETUP_CREATE, payload: { setup: newSetup() } };
    await rig.files.set(QUEUE_KEY, JSON.stringify({ network: { actionQueue: [savedUser, savedSetup] } }));

    rig.store.dispatch({ type: EVENTS.NETWORK_LIST_QUEUE_ACTIONS_SAGA });
    await vi.waitFor(() =>
      expect(queueTypes()).toEqual([REQUESTS.SETUP_CREATE, REQUESTS.TOOL_UPDATE, REQUESTS.USER_UPDATE]),
    );
    // The live entries are the very records that were queued, not copies.
    expect(selectActionQueue(rig.store.getState())[1]).toBe(liveTool);
    // The queue is already complete in memory here. The pause gives a deletion that did not wait
    // for the store the time to happen and be caught.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await rig.files.get(QUEUE_KEY)).not.toBeNull();

    storage.open();
    await vi.waitFor(async () => expect(await rig.files.get(QUEUE_KEY)).toBeNull());
    // Read after the snapshot is gone: from then on, this stored state is what a restart would
    // restore the P-set's creation from.
    const written = await storage.getItem('root');
    expect(written).toContain(NEW_SETUP_UUID);

    rig.online();
    await rig.settle();
    const serverUser = () => [...ws.currentState().users.values()].find((row) => row.record.email === EMAIL)!;
    await vi.waitFor(() => expect(serverUser().record.firstName).toBe('Live'));
    expect(ws.currentState().toolSetups.has(NEW_SETUP_UUID)).toBe(true);
    const writes = ws.control
      .requests()
      .filter((entry) => entry.method !== 'GET')
      .map((entry) => `${entry.method} ${entry.path}`);
    // The exact list also shows that the superseded user edit was not sent, as it would appear as
    // a second PUT of the user.
    expect(writes).toEqual([
      'POST /api/tool_setups',
      `PUT /api/tools/${TOOL_UUID}`,
      `PUT /api/users/${String(serverUser().record.uuid)}`,
    ]);
  });

  it('with no saved queue, pauses and resumes the queue and adds nothing', async () => {
    rig = createRig(ws);
    await rig.signIn(DEMO_LOGINS.GLO);
    rig.store.dispatch({ type: EVENTS.NETWORK_LIST_QUEUE_ACTIONS_SAGA });
    // One RED and then one GREEN: the pause and resume frame the replay even when there is nothing
    // to put back.
    await vi.waitFor(() =>
      expect(
        rig.seen.filter((a) => a.type === ActionTypes.CHANGE_QUEUE_SEMAPHORE).map((a) => a.payload),
      ).toEqual(['RED', 'GREEN']),
    );
    expect(selectActionQueue(rig.store.getState())).toEqual([]);
    expect(rig.store.getState().network.isQueuePaused).toBe(false);
  });

  it('does nothing at all when nobody is signed in to the storage', async () => {
    rig = createRig(ws);
    rig.store.dispatch({ type: EVENTS.NETWORK_LIST_QUEUE_ACTIONS_SAGA });
    // Nothing signals that a saga did nothing, so the test leaves it 50 ms to act. Reading the
    // saved queue fails without a user, and the saga returns before it pauses anything.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rig.seen.filter((a) => a.type === ActionTypes.CHANGE_QUEUE_SEMAPHORE)).toEqual([]);
  });

  it('orders a replay: saved first, unless a live action supersedes it or is the same request', () => {
    const update = (uuid: string, name: string): AppAction => ({
      type: REQUESTS.EVENT_UPDATE,
      payload: { event: { uuid, name } },
    });
    const create: AppAction = { type: REQUESTS.EVENT_CREATE, payload: { event: { uuid: 'c' } } };
    const saved = [update('a', 'old a'), update('b', 'old b'), create];
    // The second live entry is a separate object with the same content as create, so it is matched
    // by its JSON and not by identity. Old a is superseded by new a, the saved create is a repeat,
    // and only old b remains to go in front.
    const live = [update('a', 'new a'), { ...create, payload: { event: { uuid: 'c' } } }];
    expect(replayOrder(saved, live)).toEqual([update('b', 'old b'), ...live]);
  });
});
