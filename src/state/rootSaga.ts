import { all, call, takeEvery, takeLatest, takeLeading, type ForkEffect } from 'redux-saga/effects';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { getLogger } from '../model/LoggerProvider';
import {
  configurationBackgroundSetSaga,
  configurationBackSaga,
  configurationFileDownloadSaga,
} from './flows/configuration';
import {
  eventListSaga,
  modelListSaga,
  modelListSagaNoError,
  setupListSaga,
  thresholdListSaga,
  toolListSaga,
} from './flows/lists';
import { eventWatchers } from './flows/event';
import { informationWatchers } from './flows/information';
import { reportWatchers } from './flows/report';
import { userWatchers } from './flows/user';
import { webserviceWatchers } from '../webservice/watchers';

/** What a second action of the same type does while a workflow of that type runs. */
export type TakePolicy = 'latest' | 'leading' | 'every';

// Workflows are generator functions; each one's own signature is checked where it is written.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Workflow = (action: any) => Generator<unknown, unknown, any>;

export interface Watcher {
  type: string;
  workflow: Workflow;
  policy: TakePolicy;
}

/**
 * Every action type that starts a workflow, its workflow and its take policy, in one table. A type that is
 * not here starts nothing. Append the watchers of a new workflow module here.
 */
export const watchers: readonly Watcher[] = [
  { type: EVENTS.CONFIGURATION_BACK_SAGA, workflow: configurationBackSaga, policy: 'latest' },
  {
    type: EVENTS.CONFIGURATION_BACKGROUND_SET_SAGA,
    workflow: configurationBackgroundSetSaga,
    policy: 'latest',
  },
  { type: EVENTS.MEDIA_OBJECT_DOWNLOAD_SAGA, workflow: configurationFileDownloadSaga, policy: 'latest' },
  { type: EVENTS.EVENTS_LIST_SAGA, workflow: eventListSaga, policy: 'latest' },
  { type: EVENTS.MODEL_LIST_SAGA, workflow: modelListSaga, policy: 'latest' },
  { type: EVENTS.MODEL_LIST_SAGA_NO_ERROR, workflow: modelListSagaNoError, policy: 'latest' },
  { type: EVENTS.THRESHOLD_LIST_SAGA, workflow: thresholdListSaga, policy: 'latest' },
  { type: EVENTS.TOOL_LIST_SAGA, workflow: toolListSaga, policy: 'latest' },
  { type: EVENTS.SETUP_LIST_SAGA, workflow: setupListSaga, policy: 'latest' },
  ...webserviceWatchers,
  ...reportWatchers,
  ...eventWatchers,
  ...informationWatchers,
  ...userWatchers,
];

const logger = getLogger('rootSaga');

/** A failure that escapes a workflow ends that workflow only, never its watcher or the others. */
function contained(type: string, workflow: Workflow): Workflow {
  return function* containedWorkflow(action: AppAction) {
    try {
      return yield call(workflow, action);
    } catch (failure) {
      logger.error(`workflow of ${type} failed`, failure);
      return undefined;
    }
  };
}

const TAKE = { latest: takeLatest, leading: takeLeading, every: takeEvery } as const;

export function watch({ type, workflow, policy }: Watcher): ForkEffect {
  return TAKE[policy](type, contained(type, workflow));
}

export function* rootSaga(table: readonly Watcher[] = watchers) {
  yield all(table.map(watch));
}
