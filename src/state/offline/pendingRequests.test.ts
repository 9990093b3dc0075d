/*
 * Checks how queued and underway requests merge into one list for storage, and what a store and
 * restore make of that list. Requests are first noted in the order they were made, then put into a
 * slice through the real reducer. Most checks then read the slice with pendingRequestsOf or
 * through NetworkTransform. Age decides between requests of one record, so the order of the
 * arguments to made matters as much as the order of the queue.
 */
import { describe, expect, it } from 'vitest';
import { REQUESTS, type AppAction } from '../../model/AppConstants';
import { comparisonFn, supersedeKeyOf } from '../session/sessionRules';
import { fetchOfflineMode, requestEnded, requestUnderway } from './actions';
import { actionQueueOf } from './actionQueue';
import { initialNetworkState, networkReducer, noteRequestMade, type NetworkState } from './networkReducer';
import { NetworkTransform } from './networkTransform';
import { pendingRequestsOf } from './pendingRequests';
import { requestRecordRules } from './requestRecords';

/**
 * The reducer gets the same recordKeyOf and isCreationFor that pendingRequestsOf imports directly,
 * so the slices are built under the rules the merge later applies.
 */
const reducer = networkReducer(comparisonFn, { ...requestRecordRules, supersedeKeyOf });

/** Requests made in the order given, as the queue's middleware notes them. */
function made<T extends AppAction[]>(...actions: T): T {
  // The objects themselves are returned, not copies: the merge recognises a request that is both
  // queued and underway by identity.
  actions.forEach(noteRequestMade);
  return actions;
}

const setup = (uuid: string, name: string): AppAction => ({
  type: REQUESTS.SETUP_UPDATE,
  payload: { setup: { uuid, name } },
});
const eventCreate = (uuid: string): AppAction => ({
  type: REQUESTS.EVENT_CREATE,
  payload: { event: { uuid } },
});
/**
 * Shares the key `event <uuid>` with eventCreate for the same uuid, and CREATION_OF makes it wait
 * for that creation.
 */
const photo = (uuid: string): AppAction => ({
  type: REQUESTS.EVENT_ADD_MEDIA_OBJECT,
  payload: { event: { uuid }, mediaObject: { uri: `file:///${uuid}.jpg` } },
});
const tool = (uuid: string, name: string): AppAction => ({
  type: REQUESTS.TOOL_UPDATE,
  payload: { tool: { uuid, name } },
});

/** The slice with this queue and these requests handed to their executor, in that order. */
function slice(queue: readonly AppAction[], underway: readonly AppAction[]): NetworkState {
  // Requests are handed on one at a time, so a case can give an order that differs from the one
  // they were made in.
  return underway.reduce((state, action) => reducer(state, requestUnderway(action) as never), {
    ...initialNetworkState,
    queue: actionQueueOf([...queue]),
  });
}

/**
 * Runs the saving half of the transform, which adds the password stripping to what
 * pendingRequestsOf returns.
 */
const stored = (network: NetworkState) =>
  (NetworkTransform.in(network, 'network', { network }) as { actionQueue: AppAction[] }).actionQueue;

describe('the requests still to reach the web service, as they are stored', () => {
  it.each(
    (() => {
      // Both setups have the key `setup s`, so age orders them; the tool made between them belongs
      // to another record and must not affect their order.
      const [olderSetup, otherTool, newerSetup] = made(
        setup('s', 'older'),
        tool('t', 'x'),
        setup('s', 'newer'),
      );
      const [firstTool, secondTool] = made(tool('u', 'first'), tool('u', 'second'));
      // The photo is noted before its creation on purpose: by age alone it would go first, so the
      // fourth case passes only if the creation rule outranks age.
      const [earlyPhoto, creation] = made(photo('e'), eventCreate('e'));
      const [creationFirst, laterPhoto] = made(eventCreate('f'), photo('f'));
      // A row holds the title, the queue, the requests underway in the order handed on, and the
      // expected list. In the third row newerSetup finds olderSetup at queue index 0, so it is
      // placed behind index 0 and ahead of otherTool.
      return [
        [
          'go ahead of the queue when nothing older of their record waits',
          [otherTool],
          [olderSetup],
          [olderSetup, otherTool],
        ],
        [
          'go ahead in the order they were made, not handed on',
          [],
          [secondTool, firstTool],
          [firstTool, secondTool],
        ],
        [
          'go right behind an older request of their record that waits in the queue',
          [olderSetup, otherTool],
          [newerSetup],
          [olderSetup, newerSetup, otherTool],
        ],
        [
          'a creation goes ahead of a dependent queued before it',
          [otherTool, earlyPhoto],
          [creation],
          [creation, otherTool, earlyPhoto],
        ],
        [
          'a dependent goes behind its queued creation',
          [creationFirst, otherTool],
          [laterPhoto],
          [creationFirst, laterPhoto, otherTool],
        ],
      ] as [string, AppAction[], AppAction[], AppAction[]][];
    })(),
  )('requests underway %s', (_case, queue, underway, expected) => {
    const network = slice(queue, underway);
    expect(pendingRequestsOf({ network })).toEqual(expected);
    expect(stored(network)).toEqual(expected);
  });

  it('are restored as queued requests, none of them underway in the new run', () => {
    const [queued, underway] = made(tool('t', 'queued'), setup('s', 'underway'));
    const network = slice([queued], [underway]);
    // The trip through JSON gives new objects, as a real store would, so the comparisons below go
    // by content. The setup shares no record with the queued tool and therefore comes back ahead
    // of it.
    const restored = NetworkTransform.out(
      JSON.parse(JSON.stringify(NetworkTransform.in(network, 'network', { network }))),
      'network',
      {},
    ) as NetworkState;
    expect(restored.inFlight).toEqual([]);
    expect(pendingRequestsOf({ network: restored })).toEqual([underway, queued]);
  });

  it('hold a request once when it is put back while its executor still runs, and none once it has ended', () => {
    const [failed, done] = made(tool('t', 'failed'), setup('s', 'done'));
    let network = slice([], [failed, done]);
    // From here until requestEnded the request may stand both in the queue and among those
    // underway; ending it must clear the second place and leave the first.
    network = reducer(network, fetchOfflineMode(failed, { putBack: true }) as never);
    network = reducer(network, requestEnded(failed) as never);
    network = reducer(network, requestEnded(done) as never);
    expect(network.inFlight).toEqual([]);
    expect(stored(network)).toEqual([failed]);
  });

  it('leave out a request underway that carries a password: it is never kept', () => {
    const [withPassword, plain] = made(
      { type: REQUESTS.USER_UPDATE, payload: { user: { uuid: 'u', plainPassword: 'N3w-secret!' } } },
      tool('t', 'plain'),
    );
    const network = slice([], [withPassword, plain]);
    // The whole request is dropped, not just its password field, because pendingRequestsOf filters
    // it out of those underway before the transform strips anything.
    expect(stored(network)).toEqual([plain]);
    expect(JSON.stringify(stored(network))).not.toContain('N3w-secret!');
  });
});
