// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppError } from '../model/Error';
import { Event } from '../model/events';
import { Tool } from '../model/tools';
import { listEvents, listModels, listTools } from './resourceLists';
import { standInForEachTest } from './testing/webserviceRig';

/**
 * The hooks are registered while the module loads, but the record is filled only when they run, so
 * `sim.ws` and `sim.store` must be read inside a test.
 */
const sim = standInForEachTest();

describe('list operations against the stand-in', () => {
  it('reads every event without a date, and the tools as tools', async () => {
    const events = await listEvents();
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((event) => event instanceof Event)).toBe(true);
    // The empty raw query shows that a call without `since` sends no date parameter at all, not
    // even an empty one.
    expect(sim.ws.control.requests({ path: '/api/events' })[0]?.rawQuery).toBe('');
    expect((await listTools()).every((tool) => tool instanceof Tool)).toBe(true);
  });

  it('fails with the error record of the entity and method', async () => {
    sim.ws.control.script('GET', '/api/tool_models', [
      { status: 500, body: { code: 'BOOM', detail: 'down' } },
    ]);
    // The catch turns the rejection into a value to inspect; if the call succeeded, `failure`
    // would be a list and the instance check would fail.
    const failure = await listModels().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ entity: 'model', method: 'listStorage', code: 'BOOM', status: 500 });
    expect(typeof (failure as AppError).message).toBe('string');
  });
});
