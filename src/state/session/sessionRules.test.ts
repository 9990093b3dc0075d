/*
 * Checks the rules that decide whether a session token can still be used and whether the offline
 * queue may hand on its next action. Made-up tokens and plain state objects go in, and the tests
 * read back the answers together with the actions sent to a recording dispatch. The token reader
 * is tested first because the expiry check, the queue release and the popin for a new sign-in all
 * depend on what it makes of a bad token. State and clock are passed in, so the rules don't have
 * to read the live store or the real time.
 */
import { describe, expect, it } from 'vitest';
import { EVENTS, REQUESTS, type AppAction } from '../../model/AppConstants';
import {
  checkData,
  comparisonFn,
  hasToken,
  isNetworkConnected,
  isTokenExpired,
  noteTokenRefused,
  shouldDequeueSelector,
} from './sessionRules';
import { ActionTypes, SemaphoreColor } from '../offline/actions';
import { isTokenTextExpired, parseJwt } from './sessionToken';
import { makeToken, tokenExpiringIn } from '../../test/tokens';
import { actionQueueOf } from '../offline/actionQueue';

/**
 * One fixed instant serves both to make the tokens and to judge them, so a lifetime of 500 ms
 * means the same on a slow run.
 */
const NOW = Date.UTC(2027, 0, 1, 10, 0, 0);

/**
 * Keeps the actions in the order they were sent, which lets a test check the sequence as well as
 * the presence of an action. It hands the action back, as a Redux dispatch does.
 */
function recordingDispatch() {
  const dispatched: AppAction[] = [];
  const dispatch = ((action: AppAction) => {
    dispatched.push(action);
    return action;
  }) as never;
  return { dispatch, dispatched };
}

const queueOf = (n: number): AppAction[] =>
  Array.from({ length: n }, (_, i) => ({
    type: REQUESTS.EVENT_CREATE,
    payload: { event: { uuid: `e${i}` } },
  }));

/**
 * By default the recorded queue length is 0 and the phone is offline. Either is enough for an
 * allowed release to dispatch the queue length, so a test that expects silence must set both.
 */
const stateWith = (
  token: string,
  queued: number,
  extra: { queueLength?: number; isConnected?: boolean } = {},
) => ({
  configuration: { token, queueLength: extra.queueLength ?? 0 },
  network: {
    isConnected: extra.isConnected ?? false,
    isInternetReachable: true,
    queue: actionQueueOf(queueOf(queued)),
  },
  user: { connectedUser: { email: 'ann@example.test' } },
});

describe('parseJwt and token expiry', () => {
  it.each([
    ['base64url characters "-" and "_" with no padding', { exp: 1, note: '?>?>~~~ÿ' }],
    ['nested claims', { exp: 2, user: { roles: ['ROLE_USER'], meta: { a: 1 } } }],
    ['a "}" inside a string', { exp: 3, name: 'brace } inside' }],
    ['UTF-8 text', { exp: 4, name: 'Zoë 张伟 Ørsted' }],
  ])('reads a token with %s', (_case, claims) => {
    const token = makeToken(claims);
    // Checks the sample itself: a payload with "+", "/" or "=" would be plain base64, and the case
    // would no longer exercise the base64url reading.
    expect(token.split('.')[1]).not.toMatch(/[+/=]/);
    expect(parseJwt(token)).toEqual(claims);
  });

  // parseJwt throws here, but tokenExpiryMs catches that and gives undefined, so the expiry checks
  // in the next test answer true for an unreadable token instead of failing.
  it('gives empty claims for an empty token and throws for one that cannot be read', () => {
    expect(parseJwt('')).toEqual({});
    expect(() => parseJwt('only-one-part')).toThrow();
    expect(() => parseJwt('a.bm90IGpzb24.c')).toThrow();
  });

  // Expired means an expiry strictly before now: NOW - 5000 is, NOW + 3,600,000 is not. The other
  // four rows give no numeric expiry at all, which counts as expired too.
  it.each([
    ['expired 5 s ago', tokenExpiringIn(-5000, NOW), true],
    ['valid for an hour', tokenExpiringIn(3_600_000, NOW), false],
    ['without exp', makeToken({ sub: 'x' }), true],
    ['with a text exp', makeToken({ exp: 'soon' }), true],
    ['unreadable', 'a.b.c', true],
    ['empty', '', true],
  ])('isTokenExpired: a token %s → %s', (_case, token, expired) => {
    expect(isTokenTextExpired(token, NOW)).toBe(expired);
    // The state holds no isTokenInvalidated mark, so both functions must agree on the expiry
    // alone.
    expect(isTokenExpired({ configuration: { token } }, NOW)).toBe(expired);
  });
});

describe('session rules', () => {
  it('checkData passes data on without the status and turns a failure into a rejection', async () => {
    await expect(checkData({ data: [], status: 200 })).resolves.toEqual({ data: [] });
    const failure = { code: 'JWT_EXPIRED', status: 401 };
    // The rejection is a plain object wrapping the failure under `error`, not an Error, so a
    // caller has to look inside it.
    await expect(checkData({ error: failure })).rejects.toEqual({ error: failure });
  });

  it('hasToken and isNetworkConnected read the given state', () => {
    expect(hasToken({ configuration: { token: 'x.y.z' } })).toBe(true);
    expect(hasToken({ configuration: { token: '' } })).toBe(false);
    expect(hasToken({})).toBe(false);
    const online = {
      network: { isConnected: true, isInternetReachable: true },
      configuration: { isTokenOk: false },
    };
    // The network is fine in this state; isTokenOk false is the sole reason for the refusal, and
    // ignoring the token turns the answer to true.
    expect(isNetworkConnected(false, online)).toBe(false);
    expect(isNetworkConnected(true, online)).toBe(true);
    // Reachability can be null as well as true or false. Just a strict true counts as online, even
    // when the token is ignored.
    expect(isNetworkConnected(true, { network: { isConnected: true, isInternetReachable: null } })).toBe(
      false,
    );
  });

  describe('comparisonFn', () => {
    const tool = (uuid: string) => ({ type: REQUESTS.TOOL_UPDATE, payload: { tool: { uuid } } });
    const eventUpdate = (uuid: string) => ({ type: REQUESTS.EVENT_UPDATE, payload: { event: { uuid } } });
    const addPhoto = (uuid: string) => ({
      type: REQUESTS.EVENT_ADD_MEDIA_OBJECT,
      payload: { event: { uuid } },
    });
    const createEvent = (uuid: string) => ({ type: REQUESTS.EVENT_CREATE, payload: { event: { uuid } } });
    const threshold = (uuid: string) => ({
      type: REQUESTS.THRESHOLD_UPDATE,
      payload: { threshold: { uuid } },
    });
    const user = (uuid: string) => ({ type: REQUESTS.USER_UPDATE, payload: { user: { uuid } } });
    const setupUpdate = (uuid: string) => ({ type: REQUESTS.SETUP_UPDATE, payload: { setup: { uuid } } });

    // The last column is the place in the queue of the action to be superseded, or -1 for none. In
    // the first row the creation has no key and tool "u" has a different one, so the match is at
    // 2. A user update is keyed by its type alone, so "u2" replaces "u1". An event update and a
    // photo of the same event have different keys and leave each other in place.
    it.each([
      ['a tool update of the same tool', tool('t'), [createEvent('t'), tool('u'), tool('t')], 2],
      ['a threshold update of the same threshold', threshold('h'), [threshold('h')], 0],
      ['an event update of the same event', eventUpdate('e'), [addPhoto('e'), eventUpdate('e')], 1],
      ['a photo of the same event', addPhoto('e'), [eventUpdate('e'), addPhoto('e')], 1],
      ['a user update of another user', user('u2'), [tool('t'), user('u1')], 1],
      [
        'an event update, over a photo or creation of that event',
        eventUpdate('e'),
        [addPhoto('e'), createEvent('e')],
        -1,
      ],
      ['an event creation', createEvent('e'), [createEvent('e')], -1],
      ['a P-set update of the same P-set', setupUpdate('s'), [setupUpdate('t'), setupUpdate('s')], 1],
      ['a tool update without uuid', tool(''), [tool('')], -1],
    ])('%s', (_case, action, queue, index) => {
      const found = comparisonFn(action, queue);
      // Compared by identity: the answer has to be the queue's own element, not merely an action
      // with equal content.
      if (index < 0) expect(found).toBeUndefined();
      else expect(found).toBe(queue[index]);
    });
  });

  describe('shouldDequeueSelector', () => {
    // The margin is 1000 ms whatever the queue length. With 30,000 ms left, 29,000 remain after it
    // and the release goes on; with 500 ms left the result is -500, so the token is turned down
    // although it has not expired yet.
    it.each([
      // The queue asks before each entry: the token must cover the next one, not the whole queue.
      ['40 queued actions against 30 s of token life', 40, 30_000, true],
      ['30,000 queued actions against an eight-hour token', 30_000, 8 * 3_600_000, true],
      ['one queued action against half a second of token life', 1, 500, false],
      ['an expired token', 1, -1000, false],
    ])('%s', (_case, queued, lifetimeMs, allowed) => {
      const { dispatch, dispatched } = recordingDispatch();
      const answer = shouldDequeueSelector(
        stateWith(tokenExpiringIn(lifetimeMs, NOW), queued),
        dispatch,
        NOW,
      );
      expect(answer).toBe(allowed);
      // Looked up by type because an allowed release also dispatches something here: the queue
      // length.
      const popin = dispatched.find((a) => a.type === EVENTS.CONFIGURATION_POPIN_SHOW_REDUX);
      expect(Boolean(popin)).toBe(!allowed);
      if (popin) expect(JSON.stringify(popin.payload)).toContain('ann@example.test');
    });

    it('refuses without a user or without a token, and opens no popin', () => {
      const { dispatch, dispatched } = recordingDispatch();
      const noToken = stateWith('', 1);
      // The token is good for a minute, so the missing user alone can cause the refusal.
      const noUser = { ...stateWith(tokenExpiringIn(60_000, NOW), 1), user: { connectedUser: null } };
      expect(shouldDequeueSelector(noToken, dispatch, NOW)).toBe(false);
      expect(shouldDequeueSelector(noUser, dispatch, NOW)).toBe(false);
      expect(dispatched).toEqual([]);
    });

    it('refuses an unreadable token and asks the user to sign in again', () => {
      const { dispatch, dispatched } = recordingDispatch();
      // Unlike an empty token, which returns before any dispatch, an unreadable one gets as far as
      // the expiry check, fails it and opens the popin.
      expect(shouldDequeueSelector(stateWith('not-a-jwt', 1), dispatch, NOW)).toBe(false);
      expect(dispatched.map((a) => a.type)).toEqual([EVENTS.CONFIGURATION_POPIN_SHOW_REDUX]);
    });

    it('records the queue length at the start of a release only', () => {
      const token = tokenExpiringIn(3_600_000, NOW);
      const start = recordingDispatch();
      // A length of 3 is already recorded, but being offline marks a new start, so it is
      // overwritten with the 7 now queued.
      shouldDequeueSelector(stateWith(token, 7, { queueLength: 3, isConnected: false }), start.dispatch, NOW);
      expect(start.dispatched).toEqual([{ type: EVENTS.CONFIGURATION_QUEUE_LENGTH_SET_REDUX, payload: 7 }]);

      const during = recordingDispatch();
      // Connected and with 7 recorded, the release is underway: the total stays at 7 while the
      // queue has shrunk to 6.
      shouldDequeueSelector(stateWith(token, 6, { queueLength: 7, isConnected: true }), during.dispatch, NOW);
      expect(during.dispatched).toEqual([]);
    });
  });

  describe('a token the web service refused', () => {
    // Valid for an hour, so in these tests it is the refusal mark that makes the token unusable,
    // not its age.
    const held = tokenExpiringIn(3_600_000, NOW);
    const refused = (state: ReturnType<typeof stateWith>) => ({
      ...state,
      configuration: { ...state.configuration, isTokenInvalidated: true },
    });

    // The mark is checked after the expiry and before the popin, so the queue gets a plain false;
    // noteTokenRefused has already opened the popin once.
    it('counts as not valid, whatever its expiry, and holds the queue without asking again', () => {
      const state = refused(stateWith(held, 1));
      expect(isTokenExpired(state, NOW)).toBe(true);
      const { dispatch, dispatched } = recordingDispatch();
      expect(shouldDequeueSelector(state, dispatch, NOW)).toBe(false);
      expect(dispatched).toEqual([]);
    });

    // The first row alone meets every condition: a signed-in user, a sent token equal to the one
    // held, and no earlier refusal. In the last row the sent and held tokens are equal too, both
    // empty, which is why noteTokenRefused tests for an empty token separately.
    it.each([
      ['the token held', held, stateWith(held, 1), true],
      ['an older token', tokenExpiringIn(60_000, NOW), stateWith(held, 1), false],
      ['the token held, refused before', held, refused(stateWith(held, 1)), false],
      ['a token after the sign-out', held, { ...stateWith(held, 1), user: { connectedUser: null } }, false],
      ['no token', '', stateWith('', 1), false],
    ])(
      'a 401 to %s asks for a new sign-in only when the session still holds it',
      (_case, sent, state, asks) => {
        const { dispatch, dispatched } = recordingDispatch();
        noteTokenRefused(sent, state, dispatch);
        // The order counts: the token is marked not valid before the queue is paused, and the
        // popin comes last.
        expect(dispatched.map((action) => action.type)).toEqual(
          asks
            ? [
                EVENTS.CONFIGURATION_IS_TOKEN_OK,
                ActionTypes.CHANGE_QUEUE_SEMAPHORE,
                EVENTS.CONFIGURATION_POPIN_SHOW_REDUX,
              ]
            : [],
        );
        if (asks)
          expect([dispatched[0]?.payload, dispatched[1]?.payload]).toEqual([false, SemaphoreColor.RED]);
      },
    );
  });
});
