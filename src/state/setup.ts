/*
 * Holds the library of P-sets together with what the user is picking, editing or filtering, and
 * defines how that slice is saved and restored. Actions replace parts of the state without
 * changing the old one, and creating, deleting or updating a P-set also ends the current edit by
 * clearing `setup`. The transform drops such passing choices on the way to storage and again on
 * the way back, where it also rebuilds each stored record through createSetup.
 */
import { createTransform } from 'redux-persist';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { createSetup } from '../model/FactoryService';
import type { Setup, SetupRecord } from '../model/setups';
import { asList, storedRecords, updateInPlace, uuidOf } from './sliceHelpers';
import { isRecord } from '../model/guards';

type StoredSetup = Setup | SetupRecord;

export interface SetupState {
  /** P-set type shown in the library, "all" for every type. */
  filter: string;
  /** Library filter choices by key ("model", "type", "unit"). */
  filters: Record<string, unknown[]>;
  /** Index (from 0) of the tool slot being filled. */
  number: number | null;
  /**
   * The picked P-set and the edited one are separate fields: an update clears `setup` but leaves
   * this one as it was.
   */
  selectedSetup: StoredSetup | null;
  setup: StoredSetup | null;
  /** The library; a deleted P-set stays in it, archived. */
  setups: StoredSetup[];
  setupsDeleted?: unknown;
}

export const initialSetupState: SetupState = {
  filter: 'all',
  filters: {},
  number: null,
  selectedSetup: null,
  setup: null,
  setups: [],
};

export function setupReducer(state: SetupState = initialSetupState, action: AppAction): SetupState {
  const { payload } = action;
  switch (action.type) {
    case EVENTS.USER_LOGOUT_REDUX:
      return initialSetupState;
    case EVENTS.SETUP_CREATE_REDUX:
      return { ...state, setups: [...state.setups, payload as StoredSetup], setup: null };
    // Both the picked and the edited P-set are cleared whichever uuid was deleted, so neither can
    // still point at the removed one.
    case EVENTS.SETUP_DELETE_REDUX: {
      const uuid = uuidOf(payload);
      return {
        ...state,
        setups: state.setups.filter((setup) => uuidOf(setup) !== uuid),
        setup: null,
        selectedSetup: null,
      };
    }
    case EVENTS.SETUP_GET_REDUX:
      return { ...state, setup: (payload as StoredSetup | undefined) ?? null };
    case EVENTS.SETUP_SET_SELECTED_REDUX:
      return { ...state, selectedSetup: (payload as StoredSetup | undefined) ?? null };
    case EVENTS.SETUP_LIST_REDUX:
      // A payload that is not a list empties the library instead of storing a value the other
      // cases could not spread or filter.
      return { ...state, setups: asList<StoredSetup>(payload) };
    case EVENTS.SETUP_DELETED_LIST_REDUX:
      return { ...state, setupsDeleted: payload };
    case EVENTS.SETUP_SET_FILTER_REDUX:
      return { ...state, filter: payload as string };
    // Replaces the choices of one key and keeps the others. A filter that is not a list is stored
    // as an empty one; a payload without a text key changes nothing.
    case EVENTS.SETUP_SET_FILTERS_REDUX: {
      if (!isRecord(payload) || typeof payload.key !== 'string') return state;
      return { ...state, filters: { ...state.filters, [payload.key]: asList(payload.filter) } };
    }
    case EVENTS.SETUP_SET_NUMBER_REDUX:
      // `??` keeps 0, which is the first slot; `||` would turn it into null.
      return { ...state, number: (payload as number | undefined) ?? null };
    case EVENTS.SETUP_UPDATE_REDUX:
      // An update whose uuid is not in the library is appended, so it can add a P-set as well as
      // replace one.
      return { ...state, setups: updateInPlace(state.setups, payload as StoredSetup), setup: null };
    default:
      return state;
  }
}

/** What was being picked or edited is never written; the library comes back as objects of its kinds. */
export const SetupTransform = createTransform<SetupState, Record<string, unknown>>(
  (state) => ({ ...state, number: null, selectedSetup: null, setup: null }),
  (stored) => {
    // The order of the spreads matters: defaults first, so a field absent from storage gets its
    // initial value, then the stored fields, then the nulls that override both.
    const slice = isRecord(stored) ? stored : {};
    return {
      ...initialSetupState,
      ...slice,
      number: null,
      selectedSetup: null,
      setup: null,
      setups: storedRecords<SetupRecord>(slice.setups, 'setups').map((record) => createSetup(record)),
    } as SetupState;
  },
  { whitelist: ['setup'] },
);

type WithSetup = { setup: SetupState };

export const selectSetups = (state: WithSetup): StoredSetup[] => state.setup.setups;
export const selectSetup = (state: WithSetup): StoredSetup | null => state.setup.setup;
export const selectSelectedSetup = (state: WithSetup): StoredSetup | null => state.setup.selectedSetup;
export const selectSetupFilters = (state: WithSetup): Record<string, unknown[]> => state.setup.filters;
export const selectSetupNumber = (state: WithSetup): number | null => state.setup.number;
