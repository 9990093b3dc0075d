/*
 * Checks the event reducer as a pure function: a small hand-made slice and one action go in, and
 * the next slice is compared by uuid order, by content or by object identity. The cases separate
 * the actions that sort the timeline from the one that appends, and show that unrelated actions
 * leave the slice untouched.
 */
import { describe, expect, it } from 'vitest';
import { EVENTS } from '../model/AppConstants';
import { Alert, Problem } from '../model/events';
import { eventReducer, initialEventState, timelineOrder, type EventState } from './event';

const jan = { uuid: 'jan', date: '2024-01-02T10:00:00Z' };
const undated = { uuid: 'undated' };
const march = { uuid: 'march', date: '2024-03-01T08:00:00Z' };
const state = (events: object[], event: object | null = null): EventState =>
  ({ event, events }) as EventState;
const uuids = (s: EventState) => s.events.map((e) => (e as { uuid: string }).uuid);

describe('eventReducer', () => {
  it('orders the timeline: undated first, then newest first', () => {
    expect(timelineOrder([jan, undated, march]).map((e) => e.uuid)).toEqual(['undated', 'march', 'jan']);
  });

  // Every row starts from `[march, jan]`. In the first, jan is replaced by a version dated April
  // and so moves ahead of march; in the second, an update with an unknown uuid adds the event. The
  // last row isn't sorted, so the undated event stays at the end instead of coming first.
  it.each([
    [EVENTS.EVENT_CREATE_REDUX, { uuid: 'jan', date: '2024-04-01T00:00:00Z' }, ['jan', 'march']],
    [EVENTS.EVENT_UPDATE_REDUX, { uuid: 'new', date: '2024-02-01T00:00:00Z' }, ['march', 'new', 'jan']],
    [
      EVENTS.EVENT_CREATE_MULTIPLE_REDUX,
      [{ uuid: 'jan' }, { uuid: 'x', date: '2025-01-01' }],
      ['jan', 'x', 'march'],
    ],
    [EVENTS.EVENT_DELETE_REDUX, { uuid: 'jan' }, ['march']],
    [EVENTS.EVENT_DELETE_REDUX, { uuid: 'nope' }, ['march', 'jan']],
    [EVENTS.EVENTS_LIST_REDUX, [jan, undated, march], ['undated', 'march', 'jan']],
    [EVENTS.EVENTS_LIST_REDUX, undefined, []],
    [EVENTS.EVENTS_ADD_REDUX, [{ uuid: 'jan', date: '2020-01-01' }, undated], ['march', 'jan', 'undated']],
  ])('%s gives the next timeline', (type, payload, expected) => {
    const next = eventReducer(state([march, jan]), { type, payload });
    expect(uuids(next)).toEqual(expected);
  });

  it('EVENTS_ADD_REDUX replaces a stored version without sorting: the new one comes last', () => {
    const next = eventReducer(state([march, jan]), {
      type: EVENTS.EVENTS_ADD_REDUX,
      payload: [{ ...march, name: 'v2' }],
    });
    expect(next.events).toEqual([jan, { ...march, name: 'v2' }]);
  });

  it('keeps the objects it is given and the one being edited', () => {
    const alert = new Alert({ uuid: 'a', date: '2024-05-01' });
    const got = eventReducer(initialEventState, { type: EVENTS.EVENT_GET_REDUX, payload: new Problem({}) });
    expect(got.event).toBeInstanceOf(Problem);
    expect(eventReducer(got, { type: EVENTS.EVENT_CLEAR_REDUX }).event).toBeNull();
    // `toBe` demands the same object: an event without a local file to take over is stored as
    // given, not copied.
    expect(eventReducer(got, { type: EVENTS.EVENT_CREATE_REDUX, payload: alert }).events[0]).toBe(alert);
  });

  it('returns the very same slice for an action it does not handle, logout included', () => {
    const current = state([jan]);
    // Identity matters here, because a new but equal slice would make subscribers see a change.
    expect(eventReducer(current, { type: EVENTS.TOOL_LIST_REDUX, payload: [] })).toBe(current);
    expect(eventReducer(current, { type: EVENTS.USER_LOGOUT_REDUX })).toBe(current);
    expect(eventReducer(undefined, { type: 'UNKNOWN' })).toEqual(initialEventState);
  });
});
