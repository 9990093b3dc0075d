// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../i18n/localization';
import { EVENTS, REQUESTS, ROUTES, type AppAction } from '../../model/AppConstants';
import { createTool } from '../../model/FactoryService';
import { Model, Threshold, type ThresholdAttributes } from '../../model/models';
import type { Tool, ToolCounters } from '../../model/tools';
import { Actions } from '../../ui/navigation/Actions';
import { ThresholdApiService } from '../../webservice/ThresholdApiService';
import { ToolApiService } from '../../webservice/ToolApiService';
import * as thresholds from '../actions/thresholds';
import { ActionTypes } from '../offline/actions';
import { thresholdWatchers } from './threshold';
import { WORKFLOW_WAIT, workflowStandInForEachTest } from '../../test/workflowStandIn';

/**
 * Uuid of a tool the test web service already holds; the lowered-limit test reads it from there
 * and later checks its stored record.
 */
const BENCH = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const BENCH_THRESHOLD = '161f4ffb-5c89-4442-971d-3d64088f705f';
/**
 * Tools and thresholds refer to their model by this path, not by the bare code: a Threshold built
 * with model "ZQ4141" is expected to carry "/api/tool_models/ZQ4141".
 */
const MODEL = (code: string) => `/api/tool_models/${code}`;

const t = workflowStandInForEachTest({
  watchers: thresholdWatchers,
  arrange({ dispatch }) {
    // ZQ4999 must stay out of this list, because one case below depends on a tool whose model the
    // slice does not know.
    const models = ['ZQ4103', 'ZQ4141', 'ZQ4355', 'ZQ4716'].map((code) => new Model({ model: code }));
    dispatch({ type: EVENTS.MODEL_LIST_REDUX, payload: models });
  },
});
const { state, dispatch, sent, answered, outcome } = t;
const WAIT = WORKFLOW_WAIT;
/**
 * Written as functions, not constants, so that every call reads the state as it is after the flow
 * and not as it was at the start.
 */
const fleet = () => state().tool.tools as Tool[];
const fleetTool = (uuid: string) => fleet().find((tool) => tool.uuid === uuid)!;
/**
 * Reads the thresholds straight from the web service's own state, so a check on it does not depend
 * on what the app's store believes.
 */
const onServer = () => [...t.ws.currentState().thresholds.values()].map((row) => row.record);

/** What the workflow put before its message: requests (sent or queued) and the tool condition changes. */
function flowPuts(from: number): string[] {
  // The log also holds the actions that arranged the test, so the caller passes the log length
  // noted just before it started the flow.
  const flow = t.rig.seen.slice(from);
  // The message must already be in the log: without it findIndex gives -1 and slice(0, -1) would
  // cut off only the last action. Callers therefore await the outcome first.
  const end = flow.findIndex((action) => action.type === EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX);
  return flow.slice(0, end).flatMap((action): string[] => {
    // Offline, a request sits in the log wrapped in another action, with the original under
    // prevAction. Unwrapping it lets the same expected text serve online and offline runs.
    const request =
      action.type === ActionTypes.FETCH_OFFLINE_MODE
        ? (action.payload as { prevAction: AppAction }).prevAction
        : action;
    // One loose shape covers all three action types; each branch below reads only the fields that
    // belong to the type it has just matched.
    const payload = request.payload as { tool?: Tool; threshold?: Threshold; uuid?: string; state?: string };
    if (request.type === REQUESTS.TOOL_UPDATE)
      return [`tool request ${payload.tool!.uuid} ${payload.tool!.state}`];
    if (request.type === REQUESTS.THRESHOLD_UPDATE) return [`threshold request ${payload.threshold!.uuid}`];
    // This one is no request but the change in the store, and it carries uuid and state directly
    // instead of a whole tool.
    if (request.type === EVENTS.TOOL_MINOR_UPDATE_REDUX)
      return [`condition ${payload.uuid} ${payload.state}`];
    // An empty array disappears in flatMap, so unrelated actions such as the loading indicator
    // leave no trace and only the relative order of the listed ones is compared.
    return [];
  });
}

/**
 * The last argument is the condition the tool has before the flow runs; a test sees a change only
 * where the computed condition differs from it.
 */
function tool(uuid: string, model: string, attributes: ToolCounters, stored = 'good'): Tool {
  return createTool({
    uuid,
    name: `tool ${uuid.slice(0, 4)}`,
    model: MODEL(model),
    attributes,
    state: stored,
  });
}

describe('threshold update: the condition of each tool of the model', () => {
  // Base limits for all cases. A case overlays only the fields it is about, so a counter it does
  // not mention cannot decide the result.
  const LIMITS: ThresholdAttributes = {
    tightening: 1000,
    untightening: 1000,
    drops: 5,
    operatingTime: 36000,
  };
  // "stored" is the condition before the save and "condition" the one after it; "before" and
  // "after" overlay LIMITS for the threshold already in the store and for the one being saved.
  interface Case {
    name: string;
    model?: string;
    counters: ToolCounters;
    stored: string;
    before?: Partial<ThresholdAttributes>;
    after?: Partial<ThresholdAttributes>;
    event?: 'bad' | 'average';
    condition: string;
  }
  // With a limit of 1000, a counter of 999 gives good, 1000 average and 2000 bad, while drops go
  // straight to bad at their limit of 5. A limit of 0 is ignored even at 50000. An event can set
  // the condition although the counter is only 10. The "defaults" string is a marker that the test
  // body swaps for the model's own default limits.
  const cases: Case[] = [
    { name: 'just under the limit', counters: { tightening: 999 }, stored: 'good', condition: 'good' },
    { name: 'at the limit', counters: { tightening: 1000 }, stored: 'good', condition: 'average' },
    { name: 'at twice the limit', counters: { tightening: 2000 }, stored: 'average', condition: 'bad' },
    { name: 'drops at their limit', counters: { drops: 5 }, stored: 'good', condition: 'bad' },
    {
      name: 'a limit raised above the counter',
      counters: { untightening: 1500 },
      stored: 'average',
      before: { untightening: 1000 },
      after: { untightening: 2000 },
      condition: 'good',
    },
    {
      name: 'a limit of 0, which sets no limit',
      counters: { tightening: 50000 },
      stored: 'bad',
      after: { tightening: 0 },
      condition: 'good',
    },
    {
      name: 'a bad problem event',
      counters: { tightening: 10 },
      stored: 'good',
      event: 'bad',
      condition: 'bad',
    },
    {
      name: 'an average repair event and limits that are not met',
      counters: { tightening: 10 },
      stored: 'average',
      event: 'average',
      condition: 'average',
    },
    {
      name: 'a tool whose model the model slice lacks',
      model: 'ZQ4999',
      counters: { tightening: 50000 },
      stored: 'bad',
      condition: 'good',
    },
    {
      name: 'a ZQ4355 with its default limits of 0',
      model: 'ZQ4355',
      counters: { tightening: 90000, untightening: 90000 },
      stored: 'average',
      after: 'defaults' as never,
      condition: 'good',
    },
  ];

  it.each(cases)('$name gives "$condition"', async (c) => {
    const code = c.model ?? 'ZQ4141';
    const target = tool('aaaa0000000000000000000a', code, c.counters, c.stored);
    // Same model but no counters: it is judged as well, yet stays good and so must cause neither a
    // request nor a change.
    const sameModelUnchanged = tool('bbbb0000000000000000000b', code, {}, 'good');
    // Its counters exceed every limit, including the tightening limit of 1 in its own threshold
    // below. It stays good only if the flow leaves tools of other models alone.
    const otherModel = tool('cccc0000000000000000000c', 'ZQ4716', { tightening: 99999, drops: 99 }, 'good');
    dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [otherModel, target, sameModelUnchanged] });
    // The connected tool is a separate object from the fleet entry, so the new condition has to
    // reach both; each is checked below.
    dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: createTool(target) });
    if (c.event) {
      // The event is tied to the tool by the path in its tool field, and a bad state goes with a
      // problem, an average one with a repair.
      const problem = { uuid: 'e1', type: c.event === 'bad' ? 'problem' : 'repair', state: c.event };
      dispatch({
        type: EVENTS.EVENTS_LIST_REDUX,
        payload: [{ ...problem, tool: `/api/tools/${target.uuid}`, date: '2027-01-02T08:00:00.000Z' }],
      });
    }
    const stored = new Threshold({ model: code, attributes: { ...LIMITS, ...c.before } });
    const otherThreshold = new Threshold({ model: 'ZQ4716', attributes: { ...LIMITS, tightening: 1 } });
    dispatch({ type: EVENTS.THRESHOLD_LIST_REDUX, payload: [otherThreshold, stored] });
    // Takes over the stored uuid, so that the save replaces that entry; the list is later expected
    // to hold two thresholds, not three.
    const saved = new Threshold({
      uuid: stored.uuid,
      model: code,
      attributes:
        (c.after as unknown) === 'defaults'
          ? new Threshold({ model: code }).attributes
          : { ...LIMITS, ...c.after },
    });

    // Offline, the requests are only queued, so the order checked below does not depend on any
    // answer from the web service.
    t.rig.offline();
    const from = t.rig.seen.length;
    thresholds.updateThreshold(t.rig.store.dispatch, saved);
    await outcome(from, false);

    // A tool is sent only when its condition differs from the stored one. At 1000 of 1000, good
    // becomes average and three entries are expected; at 999 it stays good and the threshold
    // request stands alone.
    const changed = c.condition !== c.stored;
    expect(flowPuts(from)).toEqual([
      `threshold request ${stored.uuid}`,
      ...(changed
        ? [`tool request ${target.uuid} ${c.condition}`, `condition ${target.uuid} ${c.condition}`]
        : []),
    ]);
    expect(fleetTool(target.uuid).state).toBe(c.condition);
    expect((state().tool.connectedTool as Tool).state).toBe(c.condition);
    expect(fleetTool(sameModelUnchanged.uuid).state).toBe('good');
    expect(fleetTool(otherModel.uuid).state).toBe('good');
    expect(state().threshold.thresholds).toEqual([otherThreshold, saved]);
    expect(state().configuration.validation).toMatchObject({ message: 'Alerts updated' });
    expect(Actions.pop).toHaveBeenCalledTimes(1);
    expect(t.backends.analytics[0]!.received.map((event) => event.name)).toContain('onThresholdUpdate');
  });

  it('puts each changed tool’s request before its condition, in fleet order, over a fleet of several models', async () => {
    // Against LIMITS, 1200 lies between once and twice the limit and gives average, 10 stays good,
    // and 9 drops exceed 5 and give bad. The fourth tool has the same 9 drops but another model.
    const a = tool('aaaa0000000000000000000a', 'ZQ4141', { tightening: 1200 });
    const b = tool('bbbb0000000000000000000b', 'ZQ4141', { tightening: 10 });
    const c = tool('cccc0000000000000000000c', 'ZQ4141', { drops: 9 });
    const other = tool('dddd0000000000000000000d', 'ZQ4716', { drops: 9 });
    dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [a, b, c, other] });
    const saved = new Threshold({ model: 'ZQ4141', attributes: LIMITS });
    t.rig.offline();
    const from = t.rig.seen.length;
    thresholds.updateThreshold(t.rig.store.dispatch, saved);
    await outcome(from, false);

    // Request and condition alternate tool by tool: the first tool is finished before the third
    // begins, and the second, unchanged, does not appear.
    expect(flowPuts(from)).toEqual([
      `threshold request ${saved.uuid}`,
      `tool request ${a.uuid} average`,
      `condition ${a.uuid} average`,
      `tool request ${c.uuid} bad`,
      `condition ${c.uuid} bad`,
    ]);
    // A threshold whose uuid is not stored is appended.
    expect(state().threshold.thresholds).toEqual([saved]);
    expect(fleetTool(other.uuid).state).toBe('good');
  });
});

describe('threshold update against the web service', () => {
  it('a model’s first threshold is created by the executor after the web service answers "Not Found"', async () => {
    const first = new Threshold({
      model: 'ZQ4141',
      attributes: { tightening: 3000, untightening: 3000, drops: 4, operatingTime: 7200 },
    });
    const from = t.rig.seen.length;
    thresholds.updateThreshold(t.rig.store.dispatch, first);
    await outcome(from, true);
    // The creation follows the refused update and may be answered after the message is shown, so
    // the test polls for it.
    await vi.waitFor(() => expect(answered('POST', '/api/state_thresholds')).toHaveLength(1), WAIT);

    // The save starts as an update under the threshold's own uuid; the 404 is what leads to the
    // POST awaited above.
    expect(sent('PUT', `/api/state_thresholds/${first.uuid}`)[0]!.status).toBe(404);
    expect(onServer().filter((record) => record.uuid === first.uuid)).toEqual([
      { uuid: first.uuid, model: MODEL('ZQ4141'), attributes: first.attributes },
    ]);
    // No tool of that model: only the threshold request, and still the message and the way back.
    expect(flowPuts(from)).toEqual([`threshold request ${first.uuid}`]);
    expect(sent('PUT').filter((r) => r.path.startsWith('/api/tools/'))).toEqual([]);
    expect(state().configuration.validation).toMatchObject({ message: 'Alerts updated' });
    expect(Actions.pop).toHaveBeenCalledTimes(1);
  });

  it('a lowered limit reaches the web service with the tool’s new condition', async () => {
    const bench = (await ToolApiService.getInstance().get(BENCH)).data!;
    const stored = (await ThresholdApiService.getInstance().list()).data!;
    dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [bench] });
    dispatch({ type: EVENTS.THRESHOLD_LIST_REDUX, payload: stored });
    t.ws.control.clearRequests();
    // Keeps the uuid and the other limits of the stored threshold and changes tightening alone, so
    // a new condition can only come from that limit.
    const lowered = new Threshold({
      ...stored[0]!,
      attributes: { ...stored[0]!.attributes, tightening: 1000 },
    });
    thresholds.updateThreshold(t.rig.store.dispatch, lowered);
    await outcome(0, true);

    await vi.waitFor(() => expect(answered('PUT', `/api/tools/${BENCH}`)).toHaveLength(1), WAIT);
    expect(sent('PUT', `/api/state_thresholds/${BENCH_THRESHOLD}`)).toHaveLength(1);
    expect(t.ws.currentState().tools.get(BENCH)!.record.state).toBe('average');
    // An exact list of one shows that the existing threshold was changed in place and no second
    // one was created.
    expect(onServer()).toEqual([
      expect.objectContaining({ uuid: BENCH_THRESHOLD, attributes: lowered.attributes }),
    ]);
    expect(fleetTool(BENCH).state).toBe('average');
  });
});

describe('threshold get and create', () => {
  it('a model without a stored threshold gets a new one with the model’s default limits, not kept yet', async () => {
    const kept = new Threshold({ model: 'ZQ4716' });
    dispatch({ type: EVENTS.THRESHOLD_LIST_REDUX, payload: [kept] });
    const from = t.rig.seen.length;
    thresholds.getThreshold(t.rig.store.dispatch, new Model({ model: 'ZQ4141' }));

    // The flow has run to its end at once; only the synchronisation it started is still going.
    const handed = state().threshold.threshold as Threshold;
    // These limits come from the model itself, since the only stored threshold belongs to ZQ4716.
    expect(handed).toMatchObject({
      model: MODEL('ZQ4141'),
      attributes: { tightening: 4000, untightening: 4000, drops: 5, operatingTime: 3600 },
    });
    expect(handed.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(handed.uuid).not.toBe(kept.uuid);
    // The new threshold is only handed to the edit page; the stored list stays as it was until a
    // save.
    expect(state().threshold.thresholds).toEqual([kept]);
    expect((state().model.model as Model).model).toBe('ZQ4141');
    expect(Actions.jump).toHaveBeenCalledWith(ROUTES.THRESHOLD_EDIT);
    expect(t.rig.seen.slice(from).some((a) => a.type === EVENTS.CONFIGURATION_LOADING_SHOW_REDUX)).toBe(
      false,
    );
    // Waits for the synchronisation the flow started, so that its request can be counted and does
    // not run on into the next test.
    await t.synchronizationEnded(from);
    expect(sent('GET', '/api/synchronization')).toHaveLength(1);
  });

  it('a model with a stored threshold gets that one, as a copy the edit page may change', async () => {
    const kept = new Threshold({
      model: 'ZQ4141',
      attributes: { tightening: 10, untightening: 20, drops: 3, operatingTime: 60 },
    });
    dispatch({ type: EVENTS.THRESHOLD_LIST_REDUX, payload: [kept] });
    const from = t.rig.seen.length;
    thresholds.getThreshold(t.rig.store.dispatch, new Model({ model: 'ZQ4141' }));

    const handed = state().threshold.threshold as Threshold;
    expect(handed).toEqual(kept);
    // The limits sit in a nested object, so a shallow copy would not be enough: writing 99 here
    // would then also change the 10 in the stored threshold.
    handed.attributes.tightening = 99;
    expect(kept.attributes.tightening).toBe(10);
    await t.synchronizationEnded(from);
  });

  it('create appends the threshold, leaves every tool’s condition and sends one creation', async () => {
    // A counter of 50000 against the new limit of 10 would be bad if judged, so a tool that is
    // still good at the end shows that creating does not recompute conditions.
    const worn = tool('aaaa0000000000000000000a', 'ZQ4141', { tightening: 50000 }, 'good');
    dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [worn] });
    const created = new Threshold({
      model: 'ZQ4141',
      attributes: { tightening: 10, untightening: 10, drops: 1, operatingTime: 60 },
    });
    const from = t.rig.seen.length;
    thresholds.createThreshold(t.rig.store.dispatch, created);
    // The page's object is not the stored one: editing it again changes nothing kept.
    const kept = (state().threshold.thresholds as Threshold[]).find((t) => t.uuid === created.uuid)!;
    expect(kept).toEqual(created);
    // Equal values but a different object, which is what keeps later edits on the page out of the
    // store.
    expect(kept.attributes).not.toBe(created.attributes);
    await outcome(from, true);
    await vi.waitFor(() => expect(answered('POST', '/api/state_thresholds')).toHaveLength(1), WAIT);

    expect(state().threshold.thresholds).toContainEqual(created);
    expect(fleetTool(worn.uuid).state).toBe('good');
    expect(t.rig.seen.slice(from).filter((a) => a.type === REQUESTS.TOOL_UPDATE)).toEqual([]);
    expect(state().configuration.validation).toMatchObject({ message: 'Alerts created' });
    expect(Actions.pop).toHaveBeenCalledTimes(1);
    expect(onServer().filter((record) => record.uuid === created.uuid)).toHaveLength(1);
  });

  it('a save without a threshold shows the error and sends nothing', async () => {
    // Dispatched directly, because the action helper used elsewhere takes a threshold and this
    // case needs a payload without one.
    t.rig.store.dispatch({ type: EVENTS.THRESHOLD_UPDATE_SAGA, payload: {} });
    await outcome(t.rig.seen.length, false);
    expect(state().configuration.error).toMatchObject({ message: translate('errors.error') });
    // Searches the whole log, so a request put at any moment of this test would be found.
    expect(t.rig.seen.filter((a) => a.type === REQUESTS.THRESHOLD_UPDATE)).toEqual([]);
  });
});
