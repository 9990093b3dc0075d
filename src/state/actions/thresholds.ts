import type { Dispatch } from 'redux';
import { EVENTS } from '../../model/AppConstants';
import type { Model, ModelRecord, Threshold, ThresholdRecord } from '../../model/models';

/** The creators of the maintenance threshold pages. */

type ThresholdLike = Threshold | ThresholdRecord;

export function cleanThreshold(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.THRESHOLD_CLEAR_REDUX });
}

/** For an edited threshold without a `uuid`. */
export function createThreshold(dispatch: Dispatch, threshold: ThresholdLike): void {
  dispatch({ type: EVENTS.THRESHOLD_CREATE_SAGA, payload: { threshold } });
}

/** Opens the edit page on the model's threshold. */
export function getThreshold(dispatch: Dispatch, model: Model | ModelRecord): void {
  dispatch({ type: EVENTS.THRESHOLD_GET_SAGA, payload: { model } });
}

export function listThresholds(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.THRESHOLD_LIST_SAGA });
}

/** For an edited threshold with its `uuid`; its tools' conditions are worked out again. */
export function updateThreshold(dispatch: Dispatch, threshold: ThresholdLike): void {
  dispatch({ type: EVENTS.THRESHOLD_UPDATE_SAGA, payload: { threshold } });
}
