/*
 * Keeps the alert thresholds in the store: the list, plus the one open for editing. Actions pass
 * through the reducer, which returns a new slice and leaves the old one untouched. The transform
 * stands between this slice and the storage: the edited threshold is blanked in both directions,
 * and stored entries come back through `createThreshold`.
 */
import { createTransform } from 'redux-persist';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { createThreshold } from '../model/FactoryService';
import type { Threshold, ThresholdRecord } from '../model/models';
import { asList, storedRecords, updateInPlace } from './sliceHelpers';
import { isRecord } from '../model/guards';

type StoredThreshold = Threshold | ThresholdRecord;

export interface ThresholdState {
  /** The threshold being edited. */
  threshold: StoredThreshold | null;
  /** One per tool model. */
  thresholds: StoredThreshold[];
}

export const initialThresholdState: ThresholdState = { threshold: null, thresholds: [] };

export function thresholdReducer(
  state: ThresholdState = initialThresholdState,
  action: AppAction,
): ThresholdState {
  const { payload } = action;
  switch (action.type) {
    case EVENTS.USER_LOGOUT_REDUX:
      return initialThresholdState;
    case EVENTS.TOOL_LOGOUT_REDUX:
    case EVENTS.THRESHOLD_CLEAR_REDUX:
      // Leaving a tool closes the edit only; the list stays until the user logs out.
      return { ...state, threshold: null };
    case EVENTS.THRESHOLD_CREATE_REDUX:
      return { ...state, thresholds: [...state.thresholds, payload as StoredThreshold] };
    case EVENTS.THRESHOLD_GET_REDUX:
      return { ...state, threshold: (payload as StoredThreshold | undefined) ?? null };
    case EVENTS.THRESHOLD_LIST_REDUX:
      return { ...state, thresholds: asList<StoredThreshold>(payload) };
    case EVENTS.THRESHOLD_UPDATE_REDUX:
      return { ...state, thresholds: updateInPlace(state.thresholds, payload as StoredThreshold) };
    default:
      return state;
  }
}

/**
 * The whitelist names the slice's key in the store, the one the selectors read, not the field of
 * the same name inside it.
 */
export const ThresholdTransform = createTransform<ThresholdState, Record<string, unknown>>(
  (state) => ({ ...state, threshold: null }),
  (stored) => {
    // Anything but a record restores as the initial slice. The spread order matters: stored fields
    // override the initial ones, and the two fields set last override what was stored.
    const slice = isRecord(stored) ? stored : {};
    return {
      ...initialThresholdState,
      ...slice,
      threshold: null,
      thresholds: storedRecords<ThresholdRecord>(slice.thresholds, 'thresholds').map((record) =>
        createThreshold(record),
      ),
    } as ThresholdState;
  },
  { whitelist: ['threshold'] },
);

type WithThreshold = { threshold: ThresholdState };

export const selectThresholds = (state: WithThreshold): StoredThreshold[] => state.threshold.thresholds;
export const selectThreshold = (state: WithThreshold): StoredThreshold | null => state.threshold.threshold;
