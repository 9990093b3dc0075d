/*
 * Holds a list of models and one current model, and prepares both for redux-persist. Only the list
 * outlives a restart: the transform blanks the current model both when saving and when loading,
 * and rebuilds each stored record through createModel.
 */
import { createTransform } from 'redux-persist';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { createModel } from '../model/FactoryService';
import type { Model, ModelRecord } from '../model/models';
import { asList, storedRecords } from './sliceHelpers';
import { isRecord } from '../model/guards';

type StoredModel = Model | ModelRecord;

export interface ModelState {
  /** The model of the tool on the tool page. */
  model: StoredModel | null;
  models: StoredModel[];
}

export const initialModelState: ModelState = { model: null, models: [] };

export function modelReducer(state: ModelState = initialModelState, action: AppAction): ModelState {
  const { payload } = action;
  switch (action.type) {
    case EVENTS.USER_LOGOUT_REDUX:
      return initialModelState;
    // Unlike the user sign-out above, these two keep the list: with ten models loaded, ten remain
    // and only the current one goes.
    case EVENTS.TOOL_LOGOUT_REDUX:
    case EVENTS.MODEL_CLEAR_REDUX:
      return { ...state, model: null };
    case EVENTS.MODEL_GET_REDUX:
      return { ...state, model: (payload as StoredModel | undefined) ?? null };
    case EVENTS.MODEL_LIST_REDUX:
      return { ...state, models: asList<StoredModel>(payload) };
    default:
      return state;
  }
}

export const ModelTransform = createTransform<ModelState, Record<string, unknown>>(
  (state) => ({ ...state, model: null }),
  (stored) => {
    const slice = isRecord(stored) ? stored : {};
    // Order matters here: stored fields override the defaults, then the two explicit fields
    // override the stored ones, so an old current model cannot come back.
    return {
      ...initialModelState,
      ...slice,
      model: null,
      models: storedRecords<ModelRecord>(slice.models, 'models').map((record) => createModel(record)),
    } as ModelState;
  },
  { whitelist: ['model'] },
);

type WithModel = { model: ModelState };

export const selectModels = (state: WithModel): StoredModel[] => state.model.models;
export const selectModel = (state: WithModel): StoredModel | null => state.model.model;
