// A seeded soak of the offline queue: writes of every queued kind made through the request workflows while
// online and offline, over real network drops, replies lost after the server kept the write, a token that
// expires on both sides and a server clock that jumps ahead. Judged by the stand-in's own list of kept
// writes. The unit suite runs a small one, the benchmark a large one. Never part of the app.
import axios from 'axios';
import { runSaga, type Saga } from 'redux-saga';
import { v4 as uuidv4 } from 'uuid';
import { seededRandom } from '../../../sim/webservice/seededRandom';
import { startWebService, type RunningWebService } from '../../../sim/webservice/testing';
import { EVENTS } from '../../model/AppConstants';
import { enableOfflineQueue } from '../../state/offline/actions';
import { isOnline, selectQueuedCount } from '../../state/offline/networkReducer';
import { ApiClientService } from '../ApiClientService';
import {
  apiEventAddMediaObjectSaga,
  apiEventCreateSaga,
  apiEventUpdateSaga,
  apiSetupCreateSaga,
  apiSetupUpdateSaga,
  apiThresholdCreateSaga,
  apiToolUpdateSaga,
} from '../requests/requestWorkflows';
import { webserviceWatchers } from '../watchers';
import { trackExecutors } from './executorTracker';
import { inProcessAdapter, formsInMemory } from './inProcessTransport';
import { onVirtualTime } from './virtualClock';
import { createRig, DEMO_LOGINS } from './webserviceRig';

export interface SoakOptions {
  seed: number;
  writes: number;
  /** Real network drops, each landing while requests are in flight. */
  drops: number;
  /** The share of kept writes whose reply is lost. */
  lostReplyFraction: number;
}

export interface SoakFigures {
  seed: number;
  writes: number;
  commits: number;
  lostReplies: number;
  /** Writes kept more than once with the same content. */
  duplicates: number;
  /** Duplicates with no lost reply of that same write before them. */
  unexplainedDuplicates: number;
  /** Records whose value on the server is not their last write. */
  stale: number;
  /** Creations and photos that never reached the server. */
  missing: number;
  /** Requests still queued, or still at work, once the network is back and the token valid. */
  stranded: number;
  /** Errors shown to the user: a write dropped for good. */
  refusals: number;
  drops: number;
  /** Replies of 401 to the phone's requests. */
  unauthorized: number;
  wallMs: number;
}

const DEMO_TOOL = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const TEMPLATE_SETUP = '33ffa483-9566-499c-9496-aa4368c6f5b1';
const HOUR_MS = 3_600_000;
const RELEASE_THROTTLE_MS = 2;
const RETRY_SPACING_MS = 20;
const MAX_FINAL_PRESSES = 60;
const MAX_LATENCY_MS = 40;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Kind = 'tool' | 'setupCreate' | 'setupUpdate' | 'eventCreate' | 'eventUpdate' | 'photo' | 'threshold';
const KINDS: readonly [Kind, number][] = [
  ['tool', 3],
  ['setupCreate', 2],
  ['setupUpdate', 3],
  ['eventCreate', 2],
  ['eventUpdate', 2],
  ['photo', 2],
  ['threshold', 1],
];

function eventRecord(uuid: string, description: string) {
  return {
    uuid,
    type: 'problem',
    name: 'problem',
    date: '2027-01-09T08:00:00.000Z',
    tool: `/api/tools/${DEMO_TOOL}`,
    isOwned: true,
    problemType: 'other',
    description,
    state: 'good',
  };
}

// The virtual clock starts here whatever the day, so that token lifetimes and dates fall alike in every run.
const SOAK_START_MS = Date.UTC(2027, 0, 9, 7, 0, 0);

/**
 * Runs the soak on a virtual clock shared by the app and the stand-in, with requests handed to the stand-in
 * in process: the same seed makes the same writes, meets the same faults at the same moments and so prints
 * the same counts.
 */
export async function runOfflineSoak(options: SoakOptions): Promise<SoakFigures> {
  const started = performance.now();
  const clock = { offsetMs: 0 };
  const ws: RunningWebService = await startWebService({ clock: () => Date.now() + clock.offsetMs });
  const adapter = axios.defaults.adapter;
  axios.defaults.adapter = inProcessAdapter(ws);
  const platformForms = formsInMemory();
  try {
    const figures = await onVirtualTime(SOAK_START_MS, () => soak(ws, clock, options));
    return { ...figures, wallMs: Math.round(performance.now() - started) };
  } finally {
    platformForms();
    axios.defaults.adapter = adapter;
    // The clients made meanwhile hold the in-process transport.
    ApiClientService.setBuildValues(undefined);
    await ws.close();
  }
}

async function soak(
  ws: RunningWebService,
  clock: { offsetMs: number },
  options: SoakOptions,
): Promise<Omit<SoakFigures, 'wallMs'>> {
  const random = seededRandom(options.seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const chance = (p: number) => random() < p;
  // Identifiers come from the seed too, so a failing run can be replayed exactly.
  const newUuid = () => uuidv4({ random: Uint8Array.from({ length: 16 }, () => Math.floor(random() * 256)) });

  const executors = trackExecutors(webserviceWatchers);
  ApiClientService.setLocalFileReader(
    async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
  );
  const rig = createRig(ws, {
    releaseThrottleMs: RELEASE_THROTTLE_MS,
    retrySpacingMs: RETRY_SPACING_MS,
    watchers: executors.watchers,
  });
  const { store } = rig;
  const originalWarn = console.warn;
  const originalInfo = console.info;
  const originalError = console.error;
  const originalDebug = console.debug;
  const originalLog = console.log;
  const quietLog = () => undefined;
  console.warn = console.info = console.error = console.debug = console.log = quietLog;

  try {
    await rig.signIn(DEMO_LOGINS.GLO);
    ws.control.loseReplies({ fraction: options.lostReplyFraction, seed: options.seed });
    ws.control.slowDown(MAX_LATENCY_MS, options.seed);

    const account = ws.currentState().tools.get(DEMO_TOOL)!.account;
    const tools = [...ws.currentState().tools.values()]
      .filter((row) => row.account === account && row.deletedAt === undefined)
      .map((row) => String(row.record.uuid));
    const template = structuredClone(ws.currentState().toolSetups.get(TEMPLATE_SETUP)!.record);
    const toolRecords = new Map(
      tools.map((uuid) => [uuid, structuredClone(ws.currentState().tools.get(uuid)!.record)]),
    );

    const lastToolName = new Map<string, string>();
    const lastSetupName = new Map<string, string>();
    const lastEventText = new Map<string, string>();
    const lastPhotoName = new Map<string, string>();
    const createdSetups: string[] = [];
    const createdEvents: string[] = [];
    const createdThresholds: string[] = [];

    const write = <P>(saga: Saga<[{ payload: P }]>, payload: P) =>
      runSaga({ dispatch: store.dispatch, getState: store.getState }, saga, { payload }).toPromise();

    // People edit the same few records again and again: half the edits go to one of the last three.
    const recent: string[] = [];
    const pickRecord = (uuids: readonly string[]): string => {
      const recentOnes = recent.filter((uuid) => uuids.includes(uuid));
      const uuid = recentOnes.length > 0 && chance(0.5) ? pick(recentOnes) : pick(uuids);
      recent.push(uuid);
      if (recent.length > 3) recent.shift();
      return uuid;
    };

    let written = 0;
    const writeOne = async (index: number): Promise<void> => {
      written += 1;
      let kind = pick(KINDS.flatMap(([name, weight]) => Array<Kind>(weight).fill(name)));
      if ((kind === 'eventUpdate' || kind === 'photo') && createdEvents.length === 0) kind = 'eventCreate';
      const mark = `w${index}`;
      switch (kind) {
        case 'tool': {
          const uuid = pickRecord(tools);
          lastToolName.set(uuid, mark);
          await write(apiToolUpdateSaga, { tool: { ...toolRecords.get(uuid)!, name: mark } });
          return;
        }
        case 'setupCreate': {
          const uuid = newUuid();
          createdSetups.push(uuid);
          lastSetupName.set(uuid, mark);
          await write(apiSetupCreateSaga, { setup: { ...template, uuid, name: mark } });
          return;
        }
        case 'setupUpdate': {
          const uuid = pickRecord([TEMPLATE_SETUP, ...createdSetups]);
          lastSetupName.set(uuid, mark);
          await write(apiSetupUpdateSaga, { setup: { ...template, uuid, name: mark } });
          return;
        }
        case 'eventCreate': {
          const uuid = newUuid();
          createdEvents.push(uuid);
          lastEventText.set(uuid, mark);
          await write(apiEventCreateSaga, { event: eventRecord(uuid, mark) });
          return;
        }
        case 'eventUpdate': {
          const uuid = pickRecord(createdEvents);
          lastEventText.set(uuid, mark);
          await write(apiEventUpdateSaga, { event: eventRecord(uuid, mark) });
          return;
        }
        case 'photo': {
          const uuid = pickRecord(createdEvents);
          const fileName = `${uuid}-${mark}.jpg`;
          lastPhotoName.set(uuid, fileName);
          await write(apiEventAddMediaObjectSaga, {
            event: eventRecord(uuid, lastEventText.get(uuid)!),
            mediaObject: { uri: `file:///photos/${fileName}` },
          });
          return;
        }
        case 'threshold': {
          const uuid = newUuid();
          createdThresholds.push(uuid);
          await write(apiThresholdCreateSaga, {
            threshold: {
              uuid,
              model: '/api/tool_models/ZQ4103',
              attributes: { tightening: 1000 + index, untightening: 10, drops: 2, operatingTime: 60 },
            },
          });
          return;
        }
      }
    };

    const setToken = (token: string) =>
      store.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: token });
    const freshToken = () => ws.tokenFor(DEMO_LOGINS.GLO);

    // The run is cut into segments; each drop, the expiry and the clock jump land in one of them.
    const segments = Math.max(options.drops + 2, 4);
    // The session faults get segments of their own, without a drop: their 401s must reach the phone.
    const expiryAt = Math.floor(random() * segments);
    const jumpAt = (expiryAt + 1 + Math.floor(random() * (segments - 1))) % segments;
    const dropAt = new Set<number>();
    const free = segments - 2;
    while (dropAt.size < Math.min(options.drops, free)) {
      const segment = Math.floor(random() * segments);
      if (segment !== expiryAt && segment !== jumpAt) dropAt.add(segment);
    }
    let drops = 0;
    let index = 0;

    // A fault must meet requests on their way: the phone goes online, and the next write is awaited.
    const requestsOnTheirWay = async () => {
      if (!isOnline(store.getState().network)) rig.online();
      if (executors.running() > 0) return;
      await writeOne(index);
      index += 1;
      const until = Date.now() + 500;
      while (executors.running() === 0 && Date.now() < until) await sleep(1);
    };

    const cut = () => {
      ws.control.setNetworkDown(true);
      drops += 1;
    };

    for (let segment = 0; segment < segments; segment += 1) {
      const count = Math.round(((segment + 1) * options.writes) / segments) - index;
      // The session faults need requests on their way to show: their segments run online.
      const phoneOffline = segment !== expiryAt && segment !== jumpAt && chance(0.35);
      // As the connectivity monitor reports it: only a change of the phone's view is dispatched.
      if (phoneOffline) rig.offline();
      else if (!isOnline(store.getState().network)) rig.online();
      const dropWhen = dropAt.has(segment) ? Math.floor(count / 3) : -1;
      let cutAt = -1;
      let restoreAt = -1;

      for (let k = 0; k < count; k += 1, index += 1) {
        if (k === dropWhen) {
          // The drop must cut requests in flight: wait for one, then cut the network under it.
          await requestsOnTheirWay();
          const variant = pick(['noticed', 'offlineFirst', 'unnoticed'] as const);
          if (variant === 'offlineFirst') {
            // The phone sees the network fail first; edits queue while requests are still on their way.
            rig.offline();
            cutAt = k + 2 + Math.floor(random() * 6);
          } else {
            cut();
            // Noticed, the phone goes offline; unnoticed, it keeps sending into the dead network.
            if (variant === 'noticed') rig.offline();
          }
          restoreAt = k + 4 + Math.floor(random() * Math.max(1, count / 3));
        }
        if (k === cutAt) cut();
        if (k === restoreAt) {
          ws.control.setNetworkDown(false);
          if (!isOnline(store.getState().network)) rig.online();
        }
        if (segment === expiryAt && k === Math.floor(count / 2)) {
          await requestsOnTheirWay();
          // The session runs out on both sides: a token issued eight hours and ten seconds ago.
          clock.offsetMs = -(8 * HOUR_MS + 10_000);
          const expired = await freshToken();
          clock.offsetMs = 0;
          setToken(expired);
        }
        if (segment === expiryAt && k === Math.floor((3 * count) / 4)) setToken(await freshToken());
        if (segment === jumpAt && k === Math.floor(count / 3)) {
          await requestsOnTheirWay();
          // The server's clock jumps nine hours ahead: it refuses the token the phone still counts valid.
          clock.offsetMs = 9 * HOUR_MS;
        }
        if (segment === jumpAt && k === Math.floor((2 * count) / 3)) setToken(await freshToken());
        await writeOne(index);
        await sleep(Math.floor(random() * 4));
      }
      if (ws.control.faults.isDown()) {
        ws.control.setNetworkDown(false);
        if (!isOnline(store.getState().network)) rig.online();
      }
      await sleep(Math.floor(random() * 20));
    }

    // The network is back, and the phone sees it (a change only if it had seen it gone); lost replies go
    // on through the release that follows. From here on only the app's own triggers release the queue.
    ws.control.setNetworkDown(false);
    if (!isOnline(store.getState().network)) rig.online();
    await rig.settle();
    await executors.until(() => executors.running() === 0);
    ws.control.loseReplies({ fraction: 0 });
    ws.control.slowDown(0);
    const busy = () => executors.running() > 0 || selectQueuedCount(store.getState()) > 0;
    for (let press = 0; press < MAX_FINAL_PRESSES && busy(); press += 1) {
      await rig.settle();
      await executors.until(() => executors.running() === 0);
      await sleep(RETRY_SPACING_MS + 5);
      // The header's synchronisation press; every tenth time the periodic synchronisation instead.
      if (press % 10 === 9) store.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
      else store.dispatch(enableOfflineQueue());
    }
    await rig.settle();
    await executors.until(() => executors.running() === 0);

    const db = ws.currentState();
    const commits = ws.control.commits();
    const seen = new Map<string, boolean>();
    let duplicates = 0;
    let unexplainedDuplicates = 0;
    for (const commit of commits) {
      const key = `${commit.method} ${commit.path} ${commit.marker}`;
      const lostBefore = seen.get(key);
      if (lostBefore !== undefined) {
        duplicates += 1;
        if (!lostBefore) unexplainedDuplicates += 1;
      }
      seen.set(key, (lostBefore ?? false) || commit.replyLost);
    }

    let stale = 0;
    for (const [uuid, name] of lastToolName) if (db.tools.get(uuid)?.record.name !== name) stale += 1;
    for (const [uuid, name] of lastSetupName) {
      const row = db.toolSetups.get(uuid);
      if (row && row.record.name !== name) stale += 1;
    }
    for (const [uuid, text] of lastEventText) {
      const row = db.events.get(uuid);
      if (row && row.record.description !== text) stale += 1;
    }
    let missing = 0;
    for (const uuid of createdSetups) if (!db.toolSetups.has(uuid)) missing += 1;
    for (const uuid of createdEvents) if (!db.events.has(uuid)) missing += 1;
    for (const uuid of createdThresholds) if (!db.thresholds.has(uuid)) missing += 1;
    // The photo on the server must be the last one added.
    for (const [uuid, fileName] of lastPhotoName) if (db.media.get(uuid)?.fileName !== fileName) missing += 1;

    const unauthorized = ws.control.requests().filter((entry) => entry.status === 401).length;
    return {
      seed: options.seed,
      writes: written,
      commits: commits.length,
      lostReplies: commits.filter((commit) => commit.replyLost).length,
      duplicates,
      unexplainedDuplicates,
      stale,
      missing,
      stranded: selectQueuedCount(store.getState()) + executors.running(),
      refusals: rig.seen.filter((action) => action.type === EVENTS.CONFIGURATION_ERROR_ADD_REDUX).length,
      drops,
      unauthorized,
    };
  } finally {
    console.warn = originalWarn;
    console.info = originalInfo;
    console.error = originalError;
    console.debug = originalDebug;
    console.log = originalLog;
    rig.stop();
    ApiClientService.setLocalFileReader(undefined);
  }
}
