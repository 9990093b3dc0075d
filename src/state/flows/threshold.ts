import { call, put, select } from 'redux-saga/effects';
import { translateText } from '../../i18n/localization';
import { AnalyticsService } from '../../model/AnalyticsService';
import { ANALYTICS, EVENTS, ROUTES, type AppAction } from '../../model/AppConstants';
import { AppError } from '../../model/Error';
import { createModel, createThreshold, createTool } from '../../model/FactoryService';
import { Model, type Threshold, type ModelRecord, type ThresholdRecord } from '../../model/models';
import type { ToolRecord } from '../../model/tools';
import { Actions } from '../../ui/navigation/Actions';
import {
  apiThresholdCreateSaga,
  apiThresholdUpdateSaga,
  apiToolUpdateSaga,
} from '../../webservice/requests/requestWorkflows';
import type { Watcher } from './watcher';
import { showCaughtFailure, showLoading, showSuccess, startSynchronization } from './feedback';

export interface ThresholdPayload {
  model?: Model | ModelRecord | null;
  threshold?: Threshold | ThresholdRecord | null;
}

type ThresholdAction = AppAction<string, ThresholdPayload>;

interface ThresholdFlowView {
  tool: { tools: readonly ToolRecord[] };
}

const selectFleet = (state: ThresholdFlowView): readonly ToolRecord[] => state.tool.tools;

function missing(code: string): AppError {
  return new AppError({ code, message: translateText('errors.error') });
}

/** A copy with limits of its own, so that the page's object and the stored one never share them. */
function copyOf(threshold: Threshold | ThresholdRecord): Threshold {
  const { attributes } = threshold;
  return createThreshold({ ...threshold, ...(attributes ? { attributes: { ...attributes } } : {}) });
}

function thresholdOf(payload: ThresholdPayload | undefined): Threshold {
  const given = payload?.threshold;
  if (!given || typeof given !== 'object') throw missing('MISSING_THRESHOLD');
  return copyOf(given);
}

function track(threshold: Threshold): void {
  AnalyticsService.getInstance().addThresholdProperties(threshold).trackEvent(ANALYTICS.ON_THRESHOLD_UPDATE);
}

/**
 * Opens the edit page on a model's threshold: the stored one, or a new one with the model's default limits
 * that is kept only once it is saved.
 */
export function* thresholdGetSaga(action: ThresholdAction) {
  try {
    const given = action.payload?.model;
    if (!given || typeof given !== 'object') throw missing('MISSING_MODEL');
    const model = given instanceof Model ? given : createModel(given);
    yield put({ type: EVENTS.MODEL_GET_REDUX, payload: model });
    const stored = model.getThreshold();
    // The edit page changes the limits of what it is given; the stored threshold must not change with them.
    yield put({ type: EVENTS.THRESHOLD_GET_REDUX, payload: copyOf(stored) });
    Actions.jump(ROUTES.THRESHOLD_EDIT);
    yield* startSynchronization();
  } catch (failure) {
    yield* showCaughtFailure(failure, 'threshold', 'get');
  }
}

/** Keeps a new threshold; the tools' stored conditions are worked out again only by an update. */
export function* thresholdCreateSaga(action: ThresholdAction) {
  yield* showLoading();
  try {
    const threshold = thresholdOf(action.payload);
    yield call(apiThresholdCreateSaga, { payload: { threshold } });
    yield put({ type: EVENTS.THRESHOLD_CREATE_REDUX, payload: threshold });
    track(threshold);
    yield* showSuccess('threshold', 'create');
    Actions.pop();
    yield* startSynchronization();
  } catch (failure) {
    yield* showCaughtFailure(failure, 'threshold', 'create');
  }
}

/**
 * Saves a model's limits, then works out again the condition of every fleet tool of that model against
 * them. A tool whose condition changes is sent to the web service before the store takes the new condition.
 */
export function* thresholdUpdateSaga(action: ThresholdAction) {
  yield* showLoading();
  try {
    const threshold = thresholdOf(action.payload);
    yield call(apiThresholdUpdateSaga, { payload: { threshold } });
    yield put({ type: EVENTS.THRESHOLD_UPDATE_REDUX, payload: threshold });
    const fleet: readonly ToolRecord[] = yield select(selectFleet);
    for (const record of fleet.filter((tool) => tool.model === threshold.model)) {
      const tool = createTool(record);
      const state = tool.getState();
      if (state === tool.state) continue;
      tool.state = state;
      yield call(apiToolUpdateSaga, { payload: { tool } });
      yield put({ type: EVENTS.TOOL_MINOR_UPDATE_REDUX, payload: { uuid: tool.uuid, state } });
    }
    track(threshold);
    yield* showSuccess('threshold', 'update');
    Actions.pop();
    yield* startSynchronization();
  } catch (failure) {
    yield* showCaughtFailure(failure, 'threshold', 'update');
  }
}

export const thresholdWatchers: readonly Watcher[] = [
  { type: EVENTS.THRESHOLD_CREATE_SAGA, workflow: thresholdCreateSaga, policy: 'latest' },
  { type: EVENTS.THRESHOLD_GET_SAGA, workflow: thresholdGetSaga, policy: 'latest' },
  { type: EVENTS.THRESHOLD_UPDATE_SAGA, workflow: thresholdUpdateSaga, policy: 'latest' },
];
