import { combineReducers, type Reducer } from 'redux';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { configurationReducer } from './configuration';
import { eventReducer } from './event';
import { informationReducer } from './information';
import { modelReducer } from './model';
import { emptyActionQueue, networkReducer } from './offline';
import { requestRecordRules } from './offline/requestRecords';
import { reportReducer } from './report';
import { routerReducer } from './router';
import { comparisonFn, supersedeKeyOf } from './session/sessionRules';
import { setupReducer } from './setup';
import { thresholdReducer } from './threshold';
import { toolReducer } from './tool';
import { userReducer } from './user';

/**
 * The slices of the store, in the order of the state tree. Each slice reducer handles its own share of
 * `USER_LOGOUT_REDUX`; a new slice is one more entry here (and its transform in persistence.ts).
 */
export const sliceReducers = {
  configuration: configurationReducer,
  event: eventReducer,
  information: informationReducer,
  model: modelReducer,
  network: networkReducer(comparisonFn, { ...requestRecordRules, supersedeKeyOf }),
  report: reportReducer,
  router: routerReducer,
  setup: setupReducer,
  threshold: thresholdReducer,
  tool: toolReducer,
  user: userReducer,
};

const combined = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof combined>;

interface WithQueue {
  network?: object;
}

/**
 * The pending requests belong to the account that made them: on logout the queue, and the list of requests
 * underway, are emptied before the slices see the action, whatever the queue's own reducer does with it.
 * The sign-out saved both for that account; a request underway that ends unsent goes to that saved queue.
 */
function emptyQueueOnLogout<S>(state: S | undefined, action: AppAction): S | undefined {
  if (action.type !== EVENTS.USER_LOGOUT_REDUX || state === undefined) return state;
  const network = (state as WithQueue).network;
  if (!network) return state;
  return { ...state, network: { ...network, queue: emptyActionQueue, inFlight: [] } };
}

export const rootReducer: Reducer<RootState, AppAction, Partial<RootState>> = (state, action) =>
  combined(emptyQueueOnLogout(state, action) as RootState | undefined, action);
