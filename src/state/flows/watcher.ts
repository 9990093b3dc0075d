import { call, race, take, takeEvery, takeLatest, takeLeading, type ForkEffect } from 'redux-saga/effects';
import { EVENTS, type AppAction } from '../../model/AppConstants';
import { getLogger } from '../../model/LoggerProvider';

/** What a second action of the same type does while a workflow of that type runs. */
export type TakePolicy = 'latest' | 'leading' | 'every';

/**
 * One row of the workflow table: the action type that starts a workflow, the workflow and its take policy.
 * What the middleware hands back at each `yield` is typed by each workflow where it is written; the table
 * asks nothing of it (`never`).
 */
export interface Watcher<A extends AppAction = AppAction> {
  type: string;
  // Method syntax on purpose: each row's workflow takes the action of its own type, which a table of many
  // rows cannot name; the type field pairs them.
  workflow(action: A): Generator<unknown, unknown, never>;
  policy: TakePolicy;
  /**
   * The workflow goes on through a sign-out: the session's own workflows, those of a signed-out user
   * (registration, password reset), and the request executor, which keeps a request that outlives its
   * session for its own account. Every other workflow belongs to the session it started in, and a sign-out
   * ends it, so that nothing it reads, queues or shows lands in the next one.
   */
  outlivesSignOut?: boolean;
}

const logger = getLogger('rootSaga');

/** A failure that escapes a workflow ends that workflow only, never its watcher or the others. */
function contained<A extends AppAction>({ type, workflow, outlivesSignOut }: Watcher<A>) {
  return function* containedWorkflow(action: A) {
    try {
      if (outlivesSignOut) {
        const outcome: unknown = yield call(workflow, action);
        return outcome;
      }
      const { outcome }: { outcome?: unknown } = yield race({
        outcome: call(workflow, action),
        signedOut: take(EVENTS.USER_LOGOUT_SAGA),
      });
      return outcome;
    } catch (failure) {
      logger.error(`workflow of ${type} failed`, failure);
      return undefined;
    }
  };
}

const TAKE = { latest: takeLatest, leading: takeLeading, every: takeEvery } as const;

export function watch<A extends AppAction>(watcher: Watcher<A>): ForkEffect {
  return TAKE[watcher.policy](watcher.type, contained(watcher));
}
