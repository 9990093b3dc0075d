import { createTransform } from 'redux-persist';
import { EVENTS, FEEDBACK, type AppAction, type Feedback } from '../model/AppConstants';
import type { OwedRetrieval } from '../model/owedRetrieval';

/** A message waiting to be shown: an error, a warning or a success record, always with a feedback type. */
export interface FeedbackRecord {
  message?: string;
  type?: Feedback;
  [field: string]: unknown;
}

export interface ConfigurationState {
  appState: string;
  bluetoothMax: number;
  bluetoothOffset: number;
  country: string;
  isCloseTool: boolean;
  enablingPermission: boolean;
  error: FeedbackRecord | null;
  isButtonOpened: boolean;
  /** The web service's answer to the last change check was a failure: nothing tells the data are current. */
  isChangeCheckFailed: boolean;
  isTokenOk: boolean;
  /**
   * The token held was found not valid (refused by the web service, or past its expiry): it stays so until
   * another token is set, whatever its expiry claims.
   */
  isTokenInvalidated: boolean;
  isLoading: boolean;
  isMaskDisplayed: boolean;
  isPopinDisplayed: boolean;
  isNetworkSynchronizing: boolean;
  isRetrievingData: boolean;
  language: string;
  lastSync: string;
  owedRetrieval: OwedRetrieval | null;
  /** The popin on screen; it holds rendered elements and callbacks, so it is never persisted. */
  popin: unknown;
  queueLength: number;
  region: string;
  token: string;
  validation: FeedbackRecord | null;
  warning: FeedbackRecord | null;
}

export const initialConfigurationState: ConfigurationState = {
  appState: '',
  bluetoothMax: 0,
  bluetoothOffset: 0,
  country: '',
  isCloseTool: false,
  enablingPermission: false,
  error: null,
  isButtonOpened: false,
  isChangeCheckFailed: false,
  isTokenOk: true,
  isTokenInvalidated: false,
  isLoading: false,
  isMaskDisplayed: false,
  isPopinDisplayed: false,
  isNetworkSynchronizing: false,
  isRetrievingData: false,
  language: 'en',
  lastSync: '',
  owedRetrieval: null,
  popin: null,
  queueLength: 0,
  region: '',
  token: '',
  validation: null,
  warning: null,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The record to show from what a failing workflow put: an error record, a tool-link failure around its
 * user-facing error, a record {error} around either, or a plain record with a message. Whatever arrives,
 * something is shown: a failure must never pass silently.
 */
export function errorRecordOf(payload: unknown): FeedbackRecord {
  let record: unknown = payload;
  if (isRecord(record) && isRecord(record.error)) record = record.error;
  if (isRecord(record) && isRecord(record.error)) record = record.error;
  if (typeof record === 'string') return { message: record, type: FEEDBACK.TOAST };
  if (!isRecord(record)) return { type: FEEDBACK.TOAST };
  if ('type' in record) return record as FeedbackRecord;
  // Keep the record's class (an Error record stays one) while giving it the toast.
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as object, record, {
    type: FEEDBACK.TOAST,
  }) as FeedbackRecord;
}

function set<K extends keyof ConfigurationState>(
  state: ConfigurationState,
  changes: Pick<ConfigurationState, K>,
): ConfigurationState {
  // The same state back when nothing changes, so that periodic checks (the token poll every 10 s) do not
  // wake every subscriber and the persisted store for nothing.
  const unchanged = (Object.keys(changes) as K[]).every((key) => Object.is(state[key], changes[key]));
  return unchanged ? state : { ...state, ...changes };
}

export function configurationReducer(
  state: ConfigurationState = initialConfigurationState,
  action: AppAction,
): ConfigurationState {
  const { payload } = action;
  switch (action.type) {
    case EVENTS.USER_LOGOUT_REDUX:
      return set(state, { token: '', isTokenInvalidated: false });
    case EVENTS.CONFIGURATION_IS_TOKEN_OK:
      return set(state, { isTokenOk: payload as boolean, isTokenInvalidated: payload !== true });
    case EVENTS.CONFIGURATION_IS_NETWORK_SYNCHRONIZING:
      return set(state, { isNetworkSynchronizing: payload as boolean });
    case EVENTS.CONFIGURATION_IS_RETRIEVING_DATA:
      return set(state, { isRetrievingData: payload as boolean });
    case EVENTS.CONFIGURATION_QUEUE_LENGTH_SET_REDUX:
      return set(state, { queueLength: payload as number });
    case EVENTS.CONFIGURATION_TOKEN_SET_REDUX:
      return set(state, { token: payload as string, isTokenInvalidated: false });
    case EVENTS.CONFIGURATION_APP_STATE_SET_REDUX:
      return set(state, { appState: payload as string });
    case EVENTS.CONFIGURATION_ENABLING_PERMISSION_SET_REDUX:
      return set(state, { enablingPermission: payload as boolean });
    case EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX:
      return set(state, { bluetoothMax: payload as number, bluetoothOffset: 0 });
    case EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX:
      return set(state, {
        bluetoothOffset: typeof payload === 'number' ? payload : state.bluetoothOffset + 1,
      });
    case EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_INC_REDUX:
      return set(state, {
        bluetoothOffset: state.bluetoothOffset + (typeof payload === 'number' && payload !== 0 ? payload : 1),
      });
    case EVENTS.CONFIGURATION_COUNTRY_SET_REDUX:
      return set(state, { country: payload as string });
    case EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX:
      return set(state, { language: payload as string });
    case EVENTS.CONFIGURATION_REGION_SET_REDUX:
      return set(state, { region: payload as string });
    case EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX:
      return set(state, { lastSync: payload as string });
    case EVENTS.CONFIGURATION_OWED_RETRIEVAL_SET_REDUX:
      return set(state, { owedRetrieval: (payload as OwedRetrieval | null) ?? null });
    case EVENTS.CONFIGURATION_CHANGE_CHECK_FAILED_SET_REDUX:
      return set(state, { isChangeCheckFailed: payload === true });
    case EVENTS.CONFIGURATION_LOADING_SHOW_REDUX:
      return set(state, { isLoading: true });
    case EVENTS.CONFIGURATION_LOADING_HIDE_REDUX:
      return set(state, { isLoading: false });
    case EVENTS.CONFIGURATION_ERROR_ADD_REDUX:
      return set(state, { error: errorRecordOf(payload), isLoading: false });
    case EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX:
      return set(state, { error: null });
    case EVENTS.CONFIGURATION_WARNING_ADD_REDUX:
      return set(state, { warning: payload as FeedbackRecord });
    case EVENTS.CONFIGURATION_WARNING_REMOVE_REDUX:
      return set(state, { warning: null });
    case EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX:
      return set(state, { validation: payload as FeedbackRecord, isLoading: false });
    case EVENTS.CONFIGURATION_VALIDATION_REMOVE_REDUX:
      return set(state, { validation: null });
    case EVENTS.CONFIGURATION_BUTTON_SET_REDUX:
      return set(state, { isButtonOpened: payload as boolean, isMaskDisplayed: payload as boolean });
    case EVENTS.CONFIGURATION_POPIN_HIDE_REDUX:
      return set(state, { isMaskDisplayed: false, isPopinDisplayed: false, popin: null });
    case EVENTS.CONFIGURATION_POPIN_SHOW_REDUX:
      return set(state, { isMaskDisplayed: true, isPopinDisplayed: true, popin: payload });
    case EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX:
      return set(state, { isCloseTool: payload as boolean });
    default:
      return state;
  }
}

// What was on screen at the moment of saving. Restored as it was, a loader or a mask left true would take
// every touch at the next start with nothing to clear it, and a synchronisation flag would read as running.
const ON_SCREEN_FIELDS = [
  'isLoading',
  'isPopinDisplayed',
  'isMaskDisplayed',
  'isButtonOpened',
  'error',
  'validation',
  'warning',
  'appState',
  'isNetworkSynchronizing',
  'isRetrievingData',
  'isChangeCheckFailed',
  'bluetoothMax',
  'bluetoothOffset',
  'enablingPermission',
  'isCloseTool',
] as const satisfies readonly (keyof ConfigurationState)[];

function atRest(stored: Partial<ConfigurationState>): Record<string, unknown> {
  const { popin: _popin, ...kept } = stored;
  const rest: Record<string, unknown> = { ...kept };
  for (const field of ON_SCREEN_FIELDS) rest[field] = initialConfigurationState[field];
  return rest;
}

/**
 * Saves the user's choices and the session's bookkeeping, never the session token (it lives in secure
 * storage) nor the popin (elements and callbacks cannot be written); on-screen state comes back at rest.
 */
export const ConfigurationTransform = createTransform<ConfigurationState, Record<string, unknown>>(
  (state) => ({ ...atRest(state), token: null }),
  (stored) =>
    ({
      ...initialConfigurationState,
      ...atRest(isRecord(stored) ? (stored as Partial<ConfigurationState>) : {}),
      popin: initialConfigurationState.popin,
      token: initialConfigurationState.token,
    }) as ConfigurationState,
  { whitelist: ['configuration'] },
);

type WithConfiguration = { configuration: ConfigurationState };

export const selectConfiguration = (state: WithConfiguration): ConfigurationState => state.configuration;
export const selectToken = (state: WithConfiguration): string => state.configuration.token;
export const selectIsLoading = (state: WithConfiguration): boolean => state.configuration.isLoading;
export const selectError = (state: WithConfiguration): FeedbackRecord | null => state.configuration.error;
export const selectLanguage = (state: WithConfiguration): string => state.configuration.language;
export const selectCountry = (state: WithConfiguration): string => state.configuration.country;
export const selectRegion = (state: WithConfiguration): string => state.configuration.region;
export const selectAppState = (state: WithConfiguration): string => state.configuration.appState;
export const selectIsButtonOpened = (state: WithConfiguration): boolean => state.configuration.isButtonOpened;
export const selectIsMaskDisplayed = (state: WithConfiguration): boolean =>
  state.configuration.isMaskDisplayed;
export const selectIsPopinDisplayed = (state: WithConfiguration): boolean =>
  state.configuration.isPopinDisplayed;
export const selectPopin = (state: WithConfiguration): unknown => state.configuration.popin;
export const selectValidation = (state: WithConfiguration): FeedbackRecord | null =>
  state.configuration.validation;
export const selectWarning = (state: WithConfiguration): FeedbackRecord | null => state.configuration.warning;
export const selectLastSync = (state: WithConfiguration): string => state.configuration.lastSync;
export const selectOwedRetrieval = (state: WithConfiguration): OwedRetrieval | null =>
  state.configuration.owedRetrieval ?? null;
export const selectIsChangeCheckFailed = (state: WithConfiguration): boolean =>
  state.configuration.isChangeCheckFailed === true;
export const selectIsTokenOk = (state: WithConfiguration): boolean => state.configuration.isTokenOk;
export const selectQueueLength = (state: WithConfiguration): number => state.configuration.queueLength;
export const selectIsNetworkSynchronizing = (state: WithConfiguration): boolean =>
  state.configuration.isNetworkSynchronizing;
export const selectIsRetrievingData = (state: WithConfiguration): boolean =>
  state.configuration.isRetrievingData;
