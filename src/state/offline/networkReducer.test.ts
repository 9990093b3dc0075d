/*
 * Checks the network slice's reducer on its queue alone, feeding it actions directly and comparing
 * the resulting list of entries. One part puts a request back among waiting ones, where the order
 * of making decides its place; another queues new requests that replace older ones. The last part
 * runs a long seeded sequence through two reducers, one finding replaced entries by key and one by
 * scanning, and expects equal queues. Ranks live in module state keyed by object identity, so a
 * request must be noted before its rank matters and the same object passed on.
 */
import { describe, expect, it } from 'vitest';
import { REQUESTS, type AppAction } from '../../model/AppConstants';
import { comparisonFn, supersedeKeyOf } from '../session/sessionRules';
import { fetchOfflineMode, removeActionFromQueue } from './actions';
import { seededRandom } from '../../../sim/webservice/seededRandom';
import { actionQueueOf, SEGMENT_SIZE } from './actionQueue';
import {
  initialNetworkState,
  networkReducer,
  noteRequestMade,
  selectActionQueue,
  type NetworkState,
} from './networkReducer';
import { requestRecordRules } from './requestRecords';

/**
 * With a supersede key given, new requests find the entry they replace through the index, while
 * requests put back still go through the comparison function.
 */
const reducer = networkReducer(comparisonFn, { ...requestRecordRules, supersedeKeyOf });

/** Requests made in the order given, as the queue's middleware notes them. */
function made(...actions: AppAction[]): AppAction[] {
  actions.forEach(noteRequestMade);
  return actions;
}

const create = (uuid: string) => ({ type: REQUESTS.EVENT_CREATE, payload: { event: { uuid } } });
const update = (uuid: string, text: string) => ({
  type: REQUESTS.EVENT_UPDATE,
  payload: { event: { uuid, description: text } },
});
const photo = (uuid: string, name: string) => ({
  type: REQUESTS.EVENT_ADD_MEDIA_OBJECT,
  payload: { event: { uuid }, mediaObject: { uri: name } },
});
const toolNamed = (uuid: string, name: string) => ({
  type: REQUESTS.TOOL_UPDATE,
  payload: { tool: { uuid, name } },
});
const tool = (uuid: string) => ({ type: REQUESTS.TOOL_UPDATE, payload: { tool: { uuid } } });

const entriesOf = (network: NetworkState) => selectActionQueue({ network });

/**
 * Builds the queue directly instead of reducing actions, so a test can start from lists the
 * reducer would not produce itself.
 */
function queued(...entries: (AppAction | undefined)[]): NetworkState {
  return {
    ...initialNetworkState,
    queue: actionQueueOf(entries.filter((entry) => entry !== undefined)),
  };
}

describe('a request put back into the queue', () => {
  it.each(
    (() => {
      // The callback runs once while tests are collected, so ranks rise from c through newer and
      // on to p2 before the first case runs. For example, older put into [x, p2] finds p2 made
      // later at index 1 and is inserted there.
      const [c, older, x, newer] = made(create('e'), update('e', 'older'), tool('t'), update('e', 'newer'));
      const [p1, t2, p2] = made(photo('e', 'p1'), tool('u'), photo('e', 'p2'));
      // Restored from storage: made before all of this run's requests, its creation included.
      const restored = photo('e', 'restored');
      // The restored photo is never noted, so its rank is 0, below the creation's. That alone
      // would put it at index 0; the creation found there moves it to index 1.
      return [
        ['is dropped when a newer request of its record replaces it', older, [x, newer], [x, newer]],
        ['replaces an older request of its record that it supersedes', newer, [older, x], [x, newer]],
        ['goes before the newer requests of its record', older, [x, p2], [x, older, p2]],
        ['never goes before its record’s creation, even one noted later', restored, [c, x], [c, restored, x]],
        ['goes to the end when nothing of its record waits', p1, [x, t2], [x, t2, p1]],
      ] as const;
    })(),
  )('%s', (_case, back, before, after) => {
    const next = reducer(queued(...before), fetchOfflineMode(back!, { putBack: true }) as never);
    expect(entriesOf(next)).toEqual(after);
  });

  it('is never queued twice', () => {
    const [entry] = made(update('e', 'once'));
    const state = queued(entry!);
    // Identity, not just equality: a put-back that finds its entry already queued must hand back
    // the very same state.
    expect(reducer(state, fetchOfflineMode(entry!, { putBack: true }) as never)).toBe(state);
  });
});

describe('a new request queued', () => {
  it('replaces the queued request it supersedes, whatever left or joined the queue meanwhile', () => {
    const steps: AppAction[] = [
      fetchOfflineMode(toolNamed('t1', 'a')),
      fetchOfflineMode(create('e')),
      fetchOfflineMode(toolNamed('t2', 'b')),
      fetchOfflineMode(toolNamed('t1', 'c')),
    ];
    let state = steps.reduce((current, step) => reducer(current, step as never), initialNetworkState);
    expect(entriesOf(state)).toEqual([create('e'), toolNamed('t2', 'b'), toolNamed('t1', 'c')]);
    // Released and gone: a later update of that tool has nothing to replace.
    state = reducer(state, removeActionFromQueue(entriesOf(state)[2]!) as never);
    // The removal left a queue version without an index, so this step builds one afresh and finds
    // nothing under t1; the next step uses the index carried on from here to replace b.
    state = reducer(state, fetchOfflineMode(toolNamed('t1', 'd')) as never);
    state = reducer(state, fetchOfflineMode(toolNamed('t2', 'e')) as never);
    expect(entriesOf(state)).toEqual([create('e'), toolNamed('t1', 'd'), toolNamed('t2', 'e')]);
  });
});

describe('a long day of queued requests', () => {
  // The same rules without the supersede index: every new request scans the queue for the one it replaces.
  const scanning = networkReducer(comparisonFn, requestRecordRules);

  // Writing to a frozen object throws in module code, so a reducer that altered an earlier version
  // in place would fail at that step. The entries themselves are not frozen.
  function deepFreeze(state: NetworkState): NetworkState {
    state.queue.segments.forEach((segment) => Object.freeze(segment));
    Object.freeze(state.queue.segments);
    Object.freeze(state.queue);
    return Object.freeze(state);
  }

  it('replaces, puts back and removes exactly as a scan of the queue would, never changing an earlier state', () => {
    // A fixed seed makes a failing sequence repeat exactly.
    const random = seededRandom(7);
    const tools = ['t1', 't2', 't3', 't4'];
    // Restored from a store written before updates of one record replaced each other: two of t1 wait.
    const restored = queued(toolNamed('t1', 'stored 1'), create('e0'), toolNamed('t1', 'stored 2'));
    let indexed = deepFreeze(restored);
    let scanned = restored;
    const snapshots: [NetworkState, readonly AppAction[]][] = [];
    const both = (action: AppAction) => {
      indexed = deepFreeze(reducer(indexed, action as never));
      scanned = scanning(scanned, action as never);
    };
    for (let step = 0; step < 3000; step += 1) {
      const roll = random();
      const entries = entriesOf(indexed);
      // Rolls below 0.15 remove one of the 20 oldest entries, those up to 0.2 hand one on and
      // back, those up to 0.6 create, and the rest update one of four tools. Updates mostly
      // replace each other, so creations make the queue grow.
      if (roll < 0.15 && entries.length > 0) {
        both(removeActionFromQueue(entries[Math.floor(random() * Math.min(entries.length, 20))]!));
      } else if (roll < 0.2 && entries.length > 0) {
        // Handed on, failed, and back.
        const back = entries[0]!;
        both(removeActionFromQueue(back));
        both(fetchOfflineMode(back, { putBack: true }));
      } else {
        const uuid = tools[Math.floor(random() * tools.length)]!;
        const [request] = made(roll < 0.6 ? create(`e${step}`) : toolNamed(uuid, `n${step}`));
        both(fetchOfflineMode(request!));
      }
      expect(entriesOf(indexed)).toEqual(entriesOf(scanned));
      // The list is copied so that the later check does not compare a state with its own list.
      if (step % 250 === 0) snapshots.push([indexed, [...entriesOf(indexed)]]);
    }
    // Ensures the run really spread over more than two segments.
    expect(entriesOf(indexed).length).toBeGreaterThan(2 * SEGMENT_SIZE);
    for (const [state, entries] of snapshots) expect(entriesOf(state)).toEqual(entries);
  });
});
