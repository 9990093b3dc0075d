import type { Task } from 'redux-saga';
import { call, cancel, fork, race, take } from 'redux-saga/effects';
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

interface Row {
  policy: TakePolicy;
  run: (action: AppAction) => Generator<unknown, unknown, never>;
  /** The task of the last action taken under `latest` or `leading`. */
  last?: Task;
}

/**
 * Serves the whole table from one loop, with one take for every type it names, instead of a watcher task
 * for each row: the store's creation forked one for every row before the first page could draw, and every
 * action then went past each of their takes. Each row keeps its policy: under `every` each action
 * starts its own workflow, under `latest` a new one cancels the one still running, under `leading` an
 * action that comes while one runs is dropped.
 */
export function* serveWatchers(table: readonly Watcher[]) {
  const rows = new Map<string, Row[]>();
  for (const watcher of table) {
    const row: Row = { policy: watcher.policy, run: contained(watcher) };
    rows.set(watcher.type, [...(rows.get(watcher.type) ?? []), row]);
  }
  const served = (action: AppAction) => rows.has(action.type);
  for (;;) {
    const action: AppAction = yield take(served);
    for (const row of rows.get(action.type) ?? []) {
      const running = row.last?.isRunning() === true;
      if (row.policy === 'leading' && running) continue;
      if (row.policy === 'latest' && running) yield cancel(row.last!);
      const task: Task = yield fork(row.run, action);
      if (row.policy !== 'every') row.last = task;
    }
  }
}
