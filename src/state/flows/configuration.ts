import { put, select } from 'redux-saga/effects';
import { EVENTS, ROUTES, type AppAction } from '../../model/AppConstants';
import { Actions } from '../../ui/navigation/Actions';
import type { ConfigurationState } from '../configuration';

interface ShellView {
  configuration: ConfigurationState;
  event?: { event?: unknown };
  setup?: { setup?: unknown };
}

const selectShellView = (state: ShellView): ShellView => state;

/** The hardware back button, when no page rule applies: hide a stuck loader, then go back one page. */
export function* configurationBackSaga() {
  try {
    const state: ShellView = yield select(selectShellView);
    if (state.configuration.isLoading) yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
    Actions.pop();
  } catch {
    // Going back is best effort; there is nothing to tell the user.
  }
}

export interface BackgroundSetPayload {
  connectedUser?: unknown;
  connectedTool?: unknown;
}

/**
 * A signed-in user comes back to the sign-in page: clear what was left on screen, then return to the
 * connected tool's page or to the home page.
 */
export function* configurationBackgroundSetSaga(action: AppAction<string, BackgroundSetPayload>) {
  try {
    const { configuration, event, setup }: ShellView = yield select(selectShellView);
    if (configuration.isButtonOpened)
      yield put({ type: EVENTS.CONFIGURATION_BUTTON_SET_REDUX, payload: false });
    if (configuration.isLoading) yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
    if (configuration.isPopinDisplayed) yield put({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
    if (event?.event) yield put({ type: EVENTS.EVENT_CLEAR_REDUX });
    if (setup?.setup) yield put({ type: EVENTS.SETUP_GET_REDUX, payload: {} });
    yield put({ type: EVENTS.TOOL_SCAN_CLEAN_REDUX });
    const { connectedUser, connectedTool } = action.payload ?? {};
    if (connectedUser && connectedTool) Actions.reset(ROUTES.TOOL_MANAGE);
    else if (connectedUser) Actions.reset(ROUTES.HOME);
  } catch (failure) {
    yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: failure });
  }
}
