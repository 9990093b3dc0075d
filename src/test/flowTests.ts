// Shared steps of the workflow tests over the flow rig: one stand-in per file, a fresh flow rig per test, the navigation
// holder watched, and the waits the tests use. Never part of the app.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi, type MockInstance } from 'vitest';
import type { RunningWebService } from '../../sim/webservice/testing';
import { AnalyticsService } from '../model/AnalyticsService';
import { createRecordingBackends, type RecordingBackends } from '../platform/analytics';
import { FlowRig, type FlowRigOptions } from './flowRig';
import { Actions } from '../ui/navigation/Actions';
import { startStandIn } from '../webservice/testing/webserviceRig';

export interface FlowTest {
  ws: RunningWebService;
  rig: FlowRig;
  reset: MockInstance<typeof Actions.reset>;
  jump: MockInstance<typeof Actions.jump>;
  pop: MockInstance<typeof Actions.pop>;
  /** What analytics received: usage events by name, and failure reports. */
  analytics: RecordingBackends;
}

/** The names of the usage events recorded so far, in order. */
export const trackedEvents = (t: FlowTest): string[] =>
  t.analytics.analytics[0].received.map((event) => event.name);

/** Registers the hooks of a file; the returned record is filled before each test. */
export function flowTestForEachTest(
  options: () => FlowRigOptions = () => ({ central: { virtualTime: true } }),
) {
  const context = {} as FlowTest;
  beforeAll(async () => {
    context.ws = await startStandIn();
  });
  afterAll(() => context.ws.close());
  beforeEach(async () => {
    context.ws.control.reset();
    for (const level of ['debug', 'info', 'log'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    context.reset = vi.spyOn(Actions, 'reset').mockImplementation(() => {});
    context.jump = vi.spyOn(Actions, 'jump').mockImplementation(() => {});
    context.pop = vi.spyOn(Actions, 'pop').mockImplementation(() => {});
    context.analytics = createRecordingBackends();
    AnalyticsService.configure({
      platform: {
        backends: context.analytics,
        readDevice: () => ({ deviceId: 'phone-1', isTablet: false, systemVersion: '17' }),
      },
      analyticsActive: 'true',
      isOnline: () => true,
    });
    context.rig = await FlowRig.start(context.ws, options());
  });
  afterEach(async () => {
    // Under a faked clock nothing in the background can end by itself.
    await context.rig.dispose({ quiet: !vi.isFakeTimers() });
    AnalyticsService.configure();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return context;
}

/** Until the condition holds; real timers only. */
export async function until(condition: () => unknown, timeout = 5000): Promise<void> {
  await vi.waitFor(() => expect(condition()).toBeTruthy(), { timeout, interval: 5 });
}

/** The requests the app made of the stand-in, without the test hooks. */
export function appRequests(ws: RunningWebService, method?: string, path?: string) {
  return ws.control
    .requests({ ...(method ? { method } : {}), ...(path ? { path } : {}) })
    .filter((request) => !request.path.startsWith('/__sim'));
}

/** Runs the step once, at the first state change where the condition holds: a point inside a workflow. */
export function whenState(
  store: { subscribe(listener: () => void): () => void },
  condition: () => boolean,
  step: () => void,
) {
  let done = false;
  const stop = store.subscribe(() => {
    if (done || !condition()) return;
    done = true;
    stop();
    step();
  });
}

/** Until the stand-in holds the tool with these fields: a queued update reaches it on its own time. */
export async function expectStandInTool(
  t: FlowTest,
  uuid: string,
  fields: Record<string, unknown>,
): Promise<void> {
  await until(() => {
    const held = t.rig.standInTool(uuid);
    return (
      held !== undefined &&
      Object.entries(fields).every(([key, value]) => JSON.stringify(held[key]) === JSON.stringify(value))
    );
  });
  expect(t.rig.standInTool(uuid)).toMatchObject(fields);
}
