import type { Dispatch } from 'redux';
import { getRegionNameFromCountryCode } from '../../i18n/localization';
import { EVENTS } from '../../model/AppConstants';
import type { PopinConfig } from '../../ui/shell/popinConfig';

/**
 * The configuration creators the screens call: each dispatches one action and gives nothing back. A
 * `_REDUX` type changes the configuration slice at once; a `_SAGA` type starts its workflow.
 */

export function addError(dispatch: Dispatch, error: unknown): void {
  dispatch({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: error });
}

export function addValidation(dispatch: Dispatch, validation: unknown): void {
  dispatch({ type: EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX, payload: validation });
}

export function addWarning(dispatch: Dispatch, warning: { message?: string; type?: string }): void {
  dispatch({ type: EVENTS.CONFIGURATION_WARNING_ADD_REDUX, payload: warning });
}

export function back(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.CONFIGURATION_BACK_SAGA });
}

export function clearError(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX });
}

export function clearValidation(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.CONFIGURATION_VALIDATION_REMOVE_REDUX });
}

export function clearWarning(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.CONFIGURATION_WARNING_REMOVE_REDUX });
}

/** Asks the running tool transfer to stop; the tool refresh workflow sets the flag back. */
export function closeTool(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX, payload: true });
}

export function hideLoading(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
}

export function hidePopin(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
}

export function setAppState(dispatch: Dispatch, appState: string): void {
  dispatch({ type: EVENTS.CONFIGURATION_APP_STATE_SET_REDUX, payload: appState });
}

export function setBackgroundState(dispatch: Dispatch, connectedUser: unknown, connectedTool: unknown): void {
  dispatch({ type: EVENTS.CONFIGURATION_BACKGROUND_SET_SAGA, payload: { connectedUser, connectedTool } });
}

/** Opens or closes the event button fan; without a flag it closes, removing the mask. */
export function setButtonState(dispatch: Dispatch, isOpened = false): void {
  dispatch({ type: EVENTS.CONFIGURATION_BUTTON_SET_REDUX, payload: isOpened });
}

export function setEnablingPermission(dispatch: Dispatch, isEnabling: boolean): void {
  dispatch({ type: EVENTS.CONFIGURATION_ENABLING_PERMISSION_SET_REDUX, payload: isEnabling });
}

// Country codes arrive from accounts and contacts in any case; "cn" must still pick the Chinese region.
function upperCountry<T extends string | null | undefined>(country: T): T {
  return (typeof country === 'string' ? country.trim().toUpperCase() : country) as T;
}

export function setReduxCountry(dispatch: Dispatch, country: string): void {
  dispatch({ type: EVENTS.CONFIGURATION_COUNTRY_SET_REDUX, payload: upperCountry(country) });
}

export function setReduxLanguage(dispatch: Dispatch, language: string): void {
  dispatch({ type: EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX, payload: language });
}

/** Stores the web service region that serves the country: "CN" for China, "GLO" for every other. */
export function setReduxRegion(dispatch: Dispatch, country: string | null | undefined): void {
  dispatch({
    type: EVENTS.CONFIGURATION_REGION_SET_REDUX,
    payload: getRegionNameFromCountryCode(upperCountry(country)),
  });
}

export function setTokenState(dispatch: Dispatch, isTokenOk: boolean): void {
  dispatch({ type: EVENTS.CONFIGURATION_IS_TOKEN_OK, payload: isTokenOk });
}

export function showLoading(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
}

/** Puts the popin record into the store as it is; each of its callbacks decides how the popin closes. */
export function showPopin(dispatch: Dispatch, popin: PopinConfig): void {
  dispatch({ type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, payload: popin });
}
