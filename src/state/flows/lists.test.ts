// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EVENTS } from '../../model/AppConstants';
import { Problem } from '../../model/events';
import { BENCH_TOOL, standInForEachTest } from '../../webservice/testing/webserviceRig';

const sim = standInForEachTest();

/**
 * Dispatching a list action returns before the web request is answered, so the tests pause for a
 * fixed 200 ms. A reply slower than that would make the assertions read the state too early.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('list workflows in the real store', () => {
  it('EVENTS_LIST_SAGA adds the tool events and keeps the events of other tools', async () => {
    const other = new Problem({ uuid: 'f0000000-0000-4000-8000-000000000001', tool: '/api/tools/other' });
    // Seeded straight into the timeline, so finding this event afterwards shows that the workflow
    // added to the list instead of replacing it.
    sim.store.dispatch({ type: EVENTS.EVENTS_LIST_REDUX, payload: [other] });
    sim.store.dispatch({
      type: EVENTS.EVENTS_LIST_SAGA,
      payload: { tool: { uuid: 'a1b2c3d4e5f6a7b8c9d0e1f2' } },
    });
    await settled();
    const { events } = sim.store.getState().event;
    expect(events.map((e) => e.uuid)).toContain(other.uuid);
    expect(events.filter((e) => e.tool === BENCH_TOOL).length).toBeGreaterThan(0);
    // The workflow shows the loader first and hides it last, so false here means it ran to its
    // end.
    expect(sim.store.getState().configuration.isLoading).toBe(false);
  });

  it('TOOL_LIST_SAGA shows a failure; MODEL_LIST_SAGA_NO_ERROR only logs it and changes nothing', async () => {
    sim.ws.control.script('GET', '/api/tools', [{ status: 503, body: { detail: 'busy' } }]);
    sim.store.dispatch({ type: EVENTS.TOOL_LIST_SAGA });
    await settled();
    expect(sim.store.getState().configuration.error).toMatchObject({ entity: 'tool', method: 'list' });

    // The tool failure above left an error in the state; unless it is cleared, the null check
    // further down would fail on it.
    sim.store.dispatch({ type: EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX });
    const before = sim.store.getState();
    sim.ws.control.script('GET', '/api/tool_models', [{ drop: true }]);
    sim.store.dispatch({ type: EVENTS.MODEL_LIST_SAGA_NO_ERROR });
    await settled();
    // A comparison by reference: even a model slice rebuilt with equal content would fail here.
    expect(sim.store.getState().model).toBe(before.model);
    expect(sim.store.getState().configuration.error).toBeNull();
    expect(
      sim.lines.some((l) => l.startsWith('error: [modelListSagaNoError]: error while getting list models :')),
    ).toBe(true);
  });

  it('SETUP_LIST_SAGA and THRESHOLD_LIST_SAGA put the whole collections', async () => {
    sim.store.dispatch({ type: EVENTS.SETUP_LIST_SAGA });
    // The three workflows overlap, and one pause covers them all. Only the set-up one touches the
    // loader.
    sim.store.dispatch({ type: EVENTS.THRESHOLD_LIST_SAGA });
    sim.store.dispatch({ type: EVENTS.MODEL_LIST_SAGA });
    await settled();
    const state = sim.store.getState();
    expect(state.setup.setups.length).toBeGreaterThan(0);
    expect(state.threshold.thresholds).toHaveLength(1);
    expect(state.model.models.length).toBeGreaterThan(0);
    expect(state.configuration.isLoading).toBe(false);
  });
});
