/*
 * Runs the storage service over in-memory file and secure stores and checks what lands under which
 * key. `setup` attaches a fixed state as the app's store and records the dispatched actions, so
 * that tests can count re-login popins. An e-mail has to be set on the service first, because
 * snapshots, small values and the token belong to a user; without one little more than refusals
 * come back. The request queue lives under a key of its own, apart from the user snapshot. The
 * session token tests use a faked clock, since a stored token arms an expiry timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, REQUESTS, type AppAction } from '../model/AppConstants';
import { createMemoryFileStore, type FileStore } from '../platform/filestore';
import { createMemorySecureStore } from '../platform/securestore';
import { tokenExpiringIn } from '../test/tokens';
import { attachStore } from '../model/storeAccess';
import { StorageService } from './StorageService';
import { actionQueueOf } from './offline/actionQueue';

const EMAIL = 'ann@example.test';
const DAY = 24 * 3600 * 1000;

/**
 * Sits in the queue of the state below, so it is the request that a snapshot saves.
 */
const queued: AppAction = { type: REQUESTS.TOOL_UPDATE, payload: { tool: { uuid: 't1' } } };
/**
 * The token and the plain password are there to be left out: the first test looks for both in the
 * stored text.
 */
const state = {
  configuration: { token: 'never-in-a-snapshot' },
  event: { events: [{ uuid: 'e1' }], event: { uuid: 'e1' } },
  information: {
    cgu: { version: 2 },
    contacts: [{ uuid: 'c1' }],
    legalNotices: null,
    contact: { uuid: 'c1' },
  },
  model: { models: [] },
  network: {
    isConnected: true,
    isInternetReachable: true,
    queue: actionQueueOf([queued]),
    isQueuePaused: false,
  },
  report: { report: { name: 'r' }, results: [{ uuid: 'r1' }] },
  setup: { setups: [{ uuid: 's1' }] },
  threshold: { thresholds: [] },
  tool: { tools: [{ uuid: 't1' }], connectedTool: { uuid: 't1' } },
  user: { connectedUser: { uuid: 'u1', email: EMAIL, plainPassword: 'Secret-123' }, account: null },
};

/**
 * A test can pass its own file store, to preload a damaged entry or to make an operation fail.
 */
function setup(fileStore: FileStore = createMemoryFileStore()) {
  const secureStore = createMemorySecureStore();
  const dispatched: AppAction[] = [];
  // Like a real store, the fake `dispatch` returns the action, after recording it for `popins`.
  attachStore({
    getState: () => state,
    dispatch: ((action: AppAction) => (dispatched.push(action), action)) as never,
  });
  const service = new StorageService({ fileStore, secureStore });
  const popins = () => dispatched.filter((a) => a.type === EVENTS.CONFIGURATION_POPIN_SHOW_REDUX);
  return { service, fileStore, secureStore, popins };
}

// The attached store is shared by the whole module, so it is detached here, and real timers come
// back even after a failed test.
afterEach(() => {
  attachStore(undefined);
  vi.useRealTimers();
});

describe('StorageService snapshots and values', () => {
  it('writes the user snapshot and the queue snapshot under the e-mail, without secrets', async () => {
    const { service, fileStore } = setup(createMemoryFileStore());
    expect(StorageService.getKey(EMAIL)).toBe('user_ann@example.test');
    service.setEmail(EMAIL);
    await service.setSnapshot();

    // `setup` types the store as `FileStore`; the cast reaches the `snapshot()` of the memory
    // version.
    const stored = (fileStore as ReturnType<typeof createMemoryFileStore>).snapshot();
    expect(Object.keys(stored).sort()).toEqual(['user_ann@example.test', 'user_ann@example.test_queue']);
    expect(JSON.parse(stored['user_ann@example.test_queue']!)).toEqual({
      network: { actionQueue: [queued] },
    });
    const text = stored['user_ann@example.test']!;
    expect(text).not.toContain('Secret-123');
    expect(text).not.toContain('never-in-a-snapshot');

    // The queue is read by the same kind of path as the rest, although it is stored under the
    // other key.
    expect(await service.getValue('network', 'actionQueue')).toEqual([queued]);
    expect(await service.getValue('user', 'connectedUser')).toEqual({ uuid: 'u1', email: EMAIL });
    expect(await service.getValue('setup', 'setups')).toEqual([{ uuid: 's1' }]);
    // Both read as undefined, though the state holds a contact and a null for the legal notices.
    expect(await service.getValue('information', 'contact')).toBeUndefined();
    expect(await service.getValue('information', 'legalNotices')).toBeUndefined();
  });

  it('without a user: getValue fails with 403 (or gives empty), and nothing is written', async () => {
    const { service, fileStore, secureStore } = setup(createMemoryFileStore());
    // The rejection is a plain object with code and status, not an `Error`, hence `toEqual` rather
    // than `toThrow`.
    await expect(service.getValue('user', 'connectedUser')).rejects.toEqual({
      code: 'USER_TOKEN_EXPIRED',
      status: 403,
    });
    expect(await service.getValue('user', 'connectedUser', { authorization: false })).toBeUndefined();
    // From here on the calls resolve quietly instead of rejecting; the two empty stores at the end
    // show that they wrote nothing.
    expect(await service.setToken(tokenExpiringIn(60_000))).toBe(false);
    expect(await service.getToken()).toBe(false);
    expect(await service.setSnapshot()).toBe(false);
    expect(await service.addSnapshotKey()).toBe(false);
    await service.setStorageValue('language', 'fr');
    expect(await service.getStorageValue('language')).toBeUndefined();
    expect((fileStore as ReturnType<typeof createMemoryFileStore>).snapshot()).toEqual({});
    expect(secureStore.snapshot()).toEqual({});
  });

  it('keeps small per-user values and lists each e-mail once among the snapshot keys', async () => {
    const { service } = setup();
    service.setEmail(EMAIL);
    await service.setStorageValue('registration', { step: 2, at: 1 });
    expect(await service.getStorageValue('registration')).toEqual({ step: 2, at: 1 });
    await service.addSnapshotKey();
    await service.addSnapshotKey();
    service.setEmail('bob@example.test');
    await service.addSnapshotKey();
    // The static `getSnapshotKeys` works through the registered instance, which is cleared
    // afterwards so that it does not reach later tests.
    StorageService.setInstance(service);
    expect(await StorageService.getSnapshotKeys()).toEqual([EMAIL, 'bob@example.test']);
    StorageService.setInstance(undefined);
  });

  it('swallows a failure while deleting a snapshot', async () => {
    // A working memory store in which only `remove` fails; both deletions still resolve to true.
    const failing: FileStore = {
      ...createMemoryFileStore(),
      remove: () => Promise.reject(new Error('disk')),
    };
    const { service } = setup(failing);
    service.setEmail(EMAIL);
    await expect(service.deleteSnapshot()).resolves.toBe(true);
    await expect(service.deleteQueueSnapshot()).resolves.toBe(true);
  });
});

describe('StorageService requests kept after a sign-out', () => {
  const action = (uuid: string): AppAction => ({ type: REQUESTS.SETUP_UPDATE, payload: { setup: { uuid } } });
  // Reads the file store directly, not through the service, so it shows what was really written.
  // It throws when no queue was saved for that e-mail.
  const savedQueue = async (fileStore: FileStore, email = EMAIL) =>
    (JSON.parse((await fileStore.get(`user_${email}_queue`))!) as { network: { actionQueue: unknown[] } })
      .network.actionQueue;

  it('puts them ahead of what the sign-out saved, in the order kept, losing none kept side by side', async () => {
    const { service, fileStore } = setup();
    service.setEmail(EMAIL);
    await service.setSnapshot();
    service.setEmail('next@example.test');
    // The calls start together, and two of them rewrite the same entry; if they did not wait for
    // each other, one would overwrite what the other added. The current user is a different one by
    // now, so the e-mail argument has to pick the queue.
    const counts = await Promise.all([
      service.appendOutlivedRequests(EMAIL, [action('a')]),
      service.appendOutlivedRequests(EMAIL, [action('b'), action('c')]),
      service.appendOutlivedRequests('fresh@example.test', [action('d')]),
    ]);
    // Each number is what that call added, not the length of the queue, which ends at 4 for the
    // first user.
    expect(counts).toEqual([1, 2, 1]);
    // The second call goes behind `a`, not to the very front, but still ahead of the request that
    // the snapshot had saved.
    expect(await savedQueue(fileStore)).toEqual([action('a'), action('b'), action('c'), queued]);
    expect(await savedQueue(fileStore, 'fresh@example.test')).toEqual([action('d')]);
    expect(await fileStore.get('user_next@example.test_queue')).toBeNull();
    // The replay reads the same list; the next sign-out's snapshot starts afresh.
    service.setEmail(EMAIL);
    expect(await service.getValue('network', 'actionQueue')).toEqual(await savedQueue(fileStore));
    // The snapshot replaces the saved queue with the one in the state, so a, b and c are gone and
    // `e` goes to the front.
    await service.setSnapshot();
    await service.appendOutlivedRequests(EMAIL, [action('e')]);
    expect(await savedQueue(fileStore)).toEqual([action('e'), queued]);
    // An empty e-mail names no queue, so nothing is added and the count is 0.
    expect(await service.appendOutlivedRequests('', [action('f')])).toBe(0);
  });

  // The first text cannot be parsed at all; the second parses, but its queue is an object instead
  // of an array.
  it.each([
    ['not JSON', '{"network": {"actionQ'],
    ['a queue that is not a list', '{"network":{"actionQueue":{"0":"x"}}}'],
  ])('fails on a saved queue that is %s, and leaves it as it was', async (_case, text) => {
    const fileStore = createMemoryFileStore({ [`user_${EMAIL}_queue`]: text });
    const { service } = setup(fileStore);
    await expect(service.appendOutlivedRequests(EMAIL, [action('a')])).rejects.toThrow(/left as it is/);
    // Rewriting the entry would lose whatever could still be recovered from it, so the text must
    // be the same to the letter.
    expect(await fileStore.get(`user_${EMAIL}_queue`)).toBe(text);
    // The failure does not hold up the next write of that snapshot.
    service.setEmail(EMAIL);
    await expect(service.deleteQueueSnapshot()).resolves.toBe(true);
    expect(await fileStore.get(`user_${EMAIL}_queue`)).toBeNull();
  });
});

describe('StorageService session token', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed whole-second start, so that token lifetimes and timer steps are measured from the
    // same known moment.
    vi.setSystemTime(Date.UTC(2027, 0, 1));
  });

  it('keeps the token in the secure store only, and fails with 401 when there is none', async () => {
    const { service, fileStore, secureStore } = setup(createMemoryFileStore());
    service.setEmail(EMAIL);
    await expect(service.getToken()).rejects.toEqual({ code: 'USER_NOT_FOUND', status: 401 });
    const token = tokenExpiringIn(3_600_000);
    await service.setToken(token);
    expect(await service.getToken()).toBe(token);
    // The token is the only value in the secure store, and its text appears nowhere in the file
    // store.
    expect(Object.values(secureStore.snapshot())).toEqual([token]);
    expect(JSON.stringify((fileStore as ReturnType<typeof createMemoryFileStore>).snapshot())).not.toContain(
      token,
    );
    await service.deleteToken();
    await expect(service.getToken()).rejects.toMatchObject({ status: 401 });
  });

  it('gives an expired stored token back and asks for a new sign-in', async () => {
    const { service, popins } = setup();
    service.setEmail(EMAIL);
    // Ran out five seconds ago, so the popin is due at once.
    const expired = tokenExpiringIn(-5000);
    await service.setToken(expired);
    // Moves no time forward; it only lets timers that are already due and pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(popins()).toHaveLength(1);
    // Reading does not reject for an expired token: it returns the token and opens a second popin,
    // whose payload names the user.
    expect(await service.getToken()).toBe(expired);
    expect(popins()).toHaveLength(2);
    expect(JSON.stringify(popins()[1]!.payload)).toContain(EMAIL);
  });

  // Forty days are 3,456,000,000 ms, while `setTimeout` takes at most 2,147,483,647 ms, about 24.8
  // days. A longer delay is not honoured, so one plain timer would open the popin far too early.
  it.each([
    ['one minute', 60_000],
    ['forty days, past what one timer can wait', 40 * DAY],
  ])('opens the re-login popin when a token of %s runs out, not before', async (_case, lifetime) => {
    const { service, popins } = setup();
    service.setEmail(EMAIL);
    await service.setToken(tokenExpiringIn(lifetime));
    // Stops one second before the end; the next step goes one second past it.
    await vi.advanceTimersByTimeAsync(lifetime - 1000);
    expect(popins()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(popins()).toHaveLength(1);
  });

  it('forgets the old timer on a new token, and opens nothing once the user has signed out', async () => {
    const { service, popins } = setup();
    service.setEmail(EMAIL);
    await service.setToken(tokenExpiringIn(10_000));
    await service.setToken(tokenExpiringIn(60_000));
    // The first token would have run out at 10 seconds, so silence at 30 shows that its timer is
    // gone.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(popins()).toHaveLength(0);
    // The second token runs out at 60 seconds and the clock reaches 90, but with the e-mail
    // emptied no popin may open.
    service.setEmail('');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(popins()).toHaveLength(0);
  });

  it('stores an unreadable token but arms no timer for it', async () => {
    const { service, secureStore, popins } = setup();
    service.setEmail(EMAIL);
    await service.setToken('not.a-token');
    // Without a readable expiry there is no moment to wait for, so no subscription exists, even
    // though the token itself is stored.
    expect(service.tokenSubscription).toBeUndefined();
    expect(Object.values(secureStore.snapshot())).toEqual(['not.a-token']);
    await vi.advanceTimersByTimeAsync(DAY);
    expect(popins()).toHaveLength(0);
  });
});

describe('StorageService e-mail keys', () => {
  it.each([
    ['as typed', 'ann@example.test'],
    ['with capitals', 'Ann@Example.TEST'],
    ['with spaces around', '  ann@example.test '],
  ])('finds the same token, snapshot and saved queue for an e-mail %s', async (_, typed) => {
    const { service, fileStore, secureStore } = setup(createMemoryFileStore());
    service.setEmail(EMAIL);
    await service.setToken(tokenExpiringIn(DAY));
    await service.setSnapshot();

    // A second service over the same two stores, like a later start of the app; what it finds
    // depends only on the key made from the typed e-mail.
    const other = new StorageService({ fileStore, secureStore });
    other.setEmail(typed);
    expect(await other.getToken()).toEqual(expect.any(String));
    expect(await other.getValue('tool', 'tools')).toEqual([{ uuid: 't1' }]);
    // The added request equals the saved one and both are kept: requests are not merged when they
    // look the same.
    await other.appendOutlivedRequests(typed, [queued]);
    expect(await other.getValue('network', 'actionQueue')).toEqual([queued, queued]);
    // Still two keys: a different spelling has not opened a second entry beside the first.
    expect(Object.keys((fileStore as ReturnType<typeof createMemoryFileStore>).snapshot()).sort()).toEqual([
      'user_ann@example.test',
      'user_ann@example.test_queue',
    ]);
    // Dropping the instance cancels the expiry timer its token armed.
    StorageService.setInstance(service);
    StorageService.setInstance(undefined);
  });
});
