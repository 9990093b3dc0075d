import type { Dispatch } from 'redux';
import { EVENTS } from '../../model/AppConstants';
import type { Model, ModelRecord } from '../../model/models';

/** The creators of the tool models. */

export function cleanModel(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.MODEL_CLEAR_REDUX });
}

/** Nothing serves this type: a model is opened with its threshold (`getThreshold` of the threshold creators). */
export function getModel(dispatch: Dispatch, model: Model | ModelRecord): void {
  dispatch({ type: EVENTS.MODEL_GET_SAGA, payload: { model } });
}

/** The models from the web service; a failure is only logged. */
export function listModels(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.MODEL_LIST_SAGA_NO_ERROR });
}
