// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import type { RunningWebService } from '../../../sim/webservice/testing';
import { EVENTS, REQUESTS, type AppAction } from '../../model/AppConstants';
import { disableOfflineQueue, enableOfflineQueue } from '../../state/offline/actions';
import type { Watcher } from '../../state/flows/watcher';
import { tokenExpiringIn } from '../../test/tokens';
import { ApiClientService } from '../ApiClientService';
import { createRig, DEMO_LOGINS, startStandIn, type Rig } from '../testing/webserviceRig';
import { webserviceWatchers } from '../watchers';
import { REQUEST_TYPES } from './requestExecutor';

const TOOLS = ['a1b2c3d4e5f6a7b8c9d0e1f2'];
const SETUP_UUID = '33ffa483-9566-499c-9496-aa4368c6f5b1';

// The soak waits on what happens, never on the clock: each request's executor tells when it has ended.
const executors = { running: 0, ended: 0 };
let wake: (() => void)[] = [];
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise<void>((resolve) => wake.push(resolve));
}
const countedWatchers: readonly Watcher[] = webserviceWatchers.map((watcher) =>
  (REQUEST_TYPES as string[]).includes(watcher.type)
    ? {
        ...watcher,
        *workflow(action: AppAction) {
          executors.running += 1;
          try {
            yield* (watcher.workflow as (action: AppAction) => Generator)(action);
          } finally {
            executors.running -= 1;
            executors.ended += 1;
            const woken = wake;
            wake = [];
            woken.forEach((resolve) => resolve());
          }
        },
      }
    : watcher,
);
/** At least this many more requests have ended (sent, put back, or refused). */
async function moreEnded(count: number): Promise<void> {
  const target = executors.ended + count;
  await until(() => executors.ended >= target);
}

let ws: RunningWebService;
let rig: Rig;

beforeAll(async () => {
  ws = await startStandIn();
});
afterAll(() => ws.close());
afterEach(() => {
  rig.stop();
  ApiClientService.setLocalFileReader(undefined);
});

/** Successful replies per record uuid of one method and path pattern. */
function successesBy(
  method: string,
  path: RegExp,
  uuidOf: (entry: { path: string; body?: unknown }) => string,
) {
  const counts = new Map<string, number>();
  for (const entry of ws.control.requests({ method })) {
    if (!path.test(entry.path) || entry.status === undefined || entry.status >= 300) continue;
    const uuid = uuidOf(entry);
    counts.set(uuid, (counts.get(uuid) ?? 0) + 1);
  }
  return counts;
}

describe('offline soak', () => {
  it('500 writes made offline reach the web service exactly once across ten network drops and an expired token', async () => {
    ws.control.reset();
    ApiClientService.setLocalFileReader(
      async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    );
    rig = createRig(ws, { releaseThrottleMs: 2, watchers: countedWatchers });
    await rig.signIn(DEMO_LOGINS.GLO);
    rig.offline();
    const warn = vi.spyOn(console, 'warn');

    const toolRecord = structuredClone(ws.currentState().tools.get(TOOLS[0]!)!.record);
    const setupRecord = structuredClone(ws.currentState().toolSetups.get(SETUP_UUID)!.record);
    const events = Array.from({ length: 100 }, () => uuidv4());
    const setups = Array.from({ length: 150 }, () => uuidv4());
    const thresholds = Array.from({ length: 50 }, () => uuidv4());
    const writes: AppAction[] = [];
    const event = (uuid: string, description: string) => ({
      uuid,
      type: 'problem',
      name: 'problem',
      date: '2027-01-09T08:00:00.000Z',
      tool: `/api/tools/${TOOLS[0]}`,
      isOwned: true,
      problemType: 'other',
      description,
      state: 'good',
    });
    for (let i = 0; i < 100; i += 1) {
      writes.push({ type: REQUESTS.EVENT_CREATE, payload: { event: event(events[i]!, 'problem') } });
      writes.push({ type: REQUESTS.TOOL_UPDATE, payload: { tool: { ...toolRecord, name: `tool ${i}` } } });
      if (i % 2 === 0) {
        writes.push({
          type: REQUESTS.SETUP_CREATE,
          payload: { setup: { ...setupRecord, uuid: setups[i / 2]!, name: `P ${i / 2}` } },
        });
      }
    }
    for (let i = 0; i < 50; i += 1) {
      const uuid = events[i * 2]!;
      writes.push({ type: REQUESTS.EVENT_UPDATE, payload: { event: event(uuid, `updated ${i}`) } });
      writes.push({
        type: REQUESTS.EVENT_ADD_MEDIA_OBJECT,
        payload: { event: event(uuid, `updated ${i}`), mediaObject: { uri: `file:///photos/${uuid}.jpg` } },
      });
      writes.push({
        type: REQUESTS.THRESHOLD_CREATE,
        payload: {
          threshold: {
            uuid: thresholds[i]!,
            model: '/api/tool_models/ZQ4103',
            attributes: { tightening: 1000 + i, untightening: 10, drops: 2, operatingTime: 60 },
          },
        },
      });
    }
    for (let i = 50; i < 150; i += 1) {
      writes.push({
        type: REQUESTS.SETUP_CREATE,
        payload: { setup: { ...setupRecord, uuid: setups[i]!, name: `P ${i}` } },
      });
    }
    expect(writes).toHaveLength(500);
    writes.forEach((write) => rig.store.dispatch(write));
    // The tool updates of one tool supersede each other in the queue: only the newest is left to send.
    expect(rig.store.getState().network.actionQueue).toHaveLength(401);

    const queue = () => rig.store.getState().network.actionQueue;
    for (let toggle = 0; toggle < 10; toggle += 1) {
      rig.online();
      // Part of the queue goes out; the drop then comes in the middle of the release.
      await moreEnded(12);
      if (toggle === 4) {
        // The session runs out in the middle of the release; a renewal later installs a fresh token.
        // First the web service stops taking the token while the phone still counts it valid (401s come
        // back), then the phone sees it has expired too and the release rule holds the queue.
        rig.store.dispatch({
          type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX,
          payload: tokenExpiringIn(3_600_000),
        });
        await until(() => ws.control.requests().some((entry) => entry.status === 401));
        rig.store.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: tokenExpiringIn(-1000) });
        await rig.settle();
        expect(queue().length).toBeGreaterThan(0);
        rig.store.dispatch({
          type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX,
          payload: await ws.tokenFor(DEMO_LOGINS.GLO),
        });
        rig.store.dispatch(disableOfflineQueue());
        rig.store.dispatch(enableOfflineQueue());
        await moreEnded(12);
      }
      expect(queue().length).toBeGreaterThan(0);
      rig.offline();
      await rig.settle();
    }
    rig.online();
    // Requests put back by their executors wait for the next release; the app's later triggers stand in here.
    for (let round = 0; round < 40; round += 1) {
      await rig.settle();
      await until(() => executors.running === 0);
      if (queue().length === 0) break;
      rig.store.dispatch(disableOfflineQueue());
      rig.store.dispatch(enableOfflineQueue());
    }

    expect(rig.store.getState().network.actionQueue).toEqual([]);
    const db = ws.currentState();
    const bodyUuid = (entry: { body?: unknown }) =>
      String((entry.body as { uuid?: unknown } | undefined)?.uuid);
    const pathUuid = (entry: { path: string }) => entry.path.split('/')[3]!;

    expect(events.every((uuid) => db.events.has(uuid))).toBe(true);
    expect(setups.every((uuid) => db.toolSetups.has(uuid))).toBe(true);
    expect(thresholds.every((uuid) => db.thresholds.has(uuid))).toBe(true);
    for (let i = 0; i < 50; i += 1) {
      expect(db.events.get(events[i * 2]!)!.record.description).toBe(`updated ${i}`);
      expect(db.media.has(events[i * 2]!)).toBe(true);
    }
    expect(db.tools.get(TOOLS[0]!)!.record.name).toBe('tool 99');

    const once = (counts: Map<string, number>, uuids: string[]) => {
      expect([...counts.keys()].sort()).toEqual([...uuids].sort());
      expect([...counts.values()].every((count) => count === 1)).toBe(true);
    };
    once(successesBy('POST', /^\/api\/events$/, bodyUuid), events);
    once(successesBy('POST', /^\/api\/tool_setups$/, bodyUuid), setups);
    once(successesBy('POST', /^\/api\/state_thresholds$/, bodyUuid), thresholds);
    once(
      successesBy('POST', /\/media_objects$/, pathUuid),
      events.filter((_e, i) => i % 2 === 0),
    );
    once(
      successesBy('PUT', /^\/api\/events\//, pathUuid),
      events.filter((_e, i) => i % 2 === 0),
    );
    // The hundred tool updates superseded one another while queued: the newest alone goes up, once.
    once(successesBy('PUT', /^\/api\/tools\//, pathUuid), TOOLS);
    const toolPuts = ws.control
      .requests({ method: 'PUT' })
      .filter((entry) => entry.path.startsWith('/api/tools/') && entry.status! < 300);
    expect(toolPuts.map((entry) => (entry.body as { name?: string }).name)).toEqual(['tool 99']);
    // At least one request was answered 401 while the token had run out, and none was dropped.
    expect(ws.control.requests().some((entry) => entry.status === 401)).toBe(true);
    expect(warn.mock.calls.some(([line]) => String(line).includes('dropped'))).toBe(false);
    expect(rig.store.getState().configuration.error).toBeNull();
  }, 60_000);
});
