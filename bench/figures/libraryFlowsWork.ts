/*
 * Measures how long two library workflows, updating a threshold and deleting a P-set, take over a
 * fleet of tools, and how many requests they put. Each run builds its own store with the real
 * workflows, takes it offline, fills it with tools, then times a single dispatch. A request
 * counter sits behind the offline queue, and the end of a flow is recognised by the message it
 * leaves in the configuration state. Runs must follow one another, because the model classes reach
 * their store through one shared attachment that each run sets and clears.
 */
import { EVENTS, REQUESTS, SETUP_TYPE, type AppAction } from '../../src/model/AppConstants';
import { createSetup, createTool } from '../../src/model/FactoryService';
import { Model, Threshold } from '../../src/model/models';
import { attachStore } from '../../src/model/storeAccess';
import type { Tool } from '../../src/model/tools';
import { createMemoryStorage } from '../../src/platform/storage';
import { setupWatchers } from '../../src/state/flows/setup';
import { thresholdWatchers } from '../../src/state/flows/threshold';
import { ActionTypes } from '../../src/state/offline/actions';
import { connectionChange, createNetworkMiddleware } from '../../src/state/offline';
import { createAppStore } from '../../src/state/store';
import { silenceConsole } from '../quietConsole.ts';

export interface FlowMeasure {
  /** Median of the runs, from the dispatch to the flow's message. */
  flowMs: number;
  /** Requests the flow put, sent or queued. */
  requests: number;
}

export interface LibraryFlowMeasures {
  fleetSize: number;
  thresholdUpdate: FlowMeasure;
  setupDelete: FlowMeasure;
}

/**
 * Keep this even: the figure built on it expects `FLEET_SIZE / 2 + 1` requests for the threshold
 * update, 101 for 200 tools, and an odd size would make that a fraction no count can equal.
 */
export const FLEET_SIZE = 200;
const MODEL = 'ZQ4141';
const REQUEST_TYPES = new Set<string>(Object.values(REQUESTS));

/** One real store with the two workflow lists, offline, so every request waits in the offline queue. */
function storeForRun() {
  let requests = 0;
  const queue = createNetworkMiddleware({ queueReleaseThrottle: 0 });
  const bundle = createAppStore({
    storage: createMemoryStorage(),
    watchers: [...setupWatchers, ...thresholdWatchers],
    // The counter is placed in the queue's `next`, so it sees what the queue passes on rather than
    // what the flow dispatched.
    offlineQueueMiddleware: (api) => {
      const chain = queue(api);
      return (next) =>
        chain((action: unknown) => {
          // Both forms are counted: a request passed on under its own type, and one the queue
          // turned into an offline record.
          const { type } = action as AppAction;
          if (type === ActionTypes.FETCH_OFFLINE_MODE || REQUEST_TYPES.has(type)) requests += 1;
          return next(action);
        });
    },
  });
  attachStore(bundle.store);
  // A phone out of coverage: the synchronisation each flow starts ends at once, and nothing is sent.
  bundle.store.dispatch({ type: EVENTS.CONFIGURATION_REGION_SET_REDUX, payload: 'GLO' });
  bundle.store.dispatch(connectionChange(false, false));
  return {
    bundle,
    // A function rather than the number itself, which would stay at the value it had when the
    // object was built.
    requests: () => requests,
    // Ends the workflows, stops persistence and detaches the store, so nothing of this run reaches
    // the next one.
    stop() {
      bundle.rootTask.cancel();
      bundle.persistor.pause();
      attachStore(undefined);
    },
  };
}

/**
 * The clock stops when `dispatch` returns, so this holds only for flows that reach their message
 * synchronously. A flow that waited on a promise first would have no `validation` yet and throw
 * here instead of giving a time that is too short. Subtracting `before` leaves out requests put
 * while the store was being filled.
 */
function timed(run: ReturnType<typeof storeForRun>, action: AppAction): FlowMeasure {
  const before = run.requests();
  const start = performance.now();
  run.bundle.store.dispatch(action);
  const flowMs = performance.now() - start;
  const { validation, error } = run.bundle.store.getState().configuration;
  if (error || !validation)
    throw new Error(`the flow did not end with its message: ${JSON.stringify(error)}`);
  return { flowMs, requests: run.requests() - before };
}

/**
 * Tools with an even index have 1500 tightenings against the new limit of 1000, the others 10, and
 * the remaining counters stay under their limits. So 100 of the 200 tools change condition, which
 * with the threshold itself makes the 101 requests the caller checks for.
 */
function thresholdUpdateOnce(): FlowMeasure {
  const run = storeForRun();
  try {
    const { dispatch } = run.bundle.store;
    const tools = Array.from({ length: FLEET_SIZE }, (_, i) =>
      createTool({
        name: `tool ${String(i).padStart(3, '0')}`,
        model: `/api/tool_models/${MODEL}`,
        // Every other tool is past the new tightening limit.
        attributes: { tightening: i % 2 === 0 ? 1500 : 10, untightening: 10, drops: 0, operatingTime: 60 },
        state: 'good',
      }),
    );
    dispatch({ type: EVENTS.MODEL_LIST_REDUX, payload: [new Model({ model: MODEL })] });
    dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: tools });
    const threshold = new Threshold({
      model: MODEL,
      attributes: { tightening: 1000, untightening: 4000, drops: 5, operatingTime: 3600 },
    });
    // The measure is complete before `finally` runs, so tearing the store down is not part of the
    // time, and it also happens when the flow throws.
    return timed(run, { type: EVENTS.THRESHOLD_UPDATE_SAGA, payload: { threshold } });
  } finally {
    run.stop();
  }
}

/**
 * All 200 tools hold the P-set in their first slot, so deleting it changes each of them: 200 tool
 * requests and one for the P-set, 201 in all.
 */
function setupDeleteOnce(): FlowMeasure {
  const run = storeForRun();
  try {
    const { dispatch } = run.bundle.store;
    const setup = createSetup({
      name: 'M6 body panel',
      type: SETUP_TYPE.TORQUE,
      setup: { torque: { unit: 'Nm', value: 3 } },
    });
    const tools: Tool[] = Array.from({ length: FLEET_SIZE }, (_, i) =>
      createTool({
        name: `tool ${String(i).padStart(3, '0')}`,
        model: `/api/tool_models/${MODEL}`,
        setup1: setup,
      }),
    );
    dispatch({ type: EVENTS.SETUP_LIST_REDUX, payload: [setup] });
    dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: tools });
    // The flow is handed the tools that hold the P-set along with it, the same objects that were
    // put into the store.
    return timed(run, { type: EVENTS.SETUP_DELETE_SAGA, payload: { setup, tools } });
  } finally {
    run.stop();
  }
}

/**
 * Picks a whole run, so the request count belongs to the same run as the time. Five runs give
 * index 2, the middle one; an even number would give the upper of the two middle runs. It needs at
 * least one run. The copy keeps the caller's order.
 */
function median(runs: FlowMeasure[]): FlowMeasure {
  const sorted = [...runs].sort((a, b) => a.flowMs - b.flowMs);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function measureLibraryFlows(): Promise<LibraryFlowMeasures> {
  // The synchronisation each flow starts finds no network and says so; that line is not what is measured.
  const restoreConsole = silenceConsole(['info']);
  try {
    const thresholdRuns: FlowMeasure[] = [];
    const deleteRuns: FlowMeasure[] = [];
    // The two flows take turns, so a machine that slows down midway weighs on both rather than on
    // one.
    for (let i = 0; i < 5; i += 1) {
      thresholdRuns.push(thresholdUpdateOnce());
      deleteRuns.push(setupDeleteOnce());
    }
    return {
      fleetSize: FLEET_SIZE,
      thresholdUpdate: median(thresholdRuns),
      setupDelete: median(deleteRuns),
    };
  } finally {
    // Runs after a failed flow too, so the console is not left silenced for what follows.
    restoreConsole();
  }
}
