import { call, put, select } from 'redux-saga/effects';
import { EVENTS, ROUTES, type AppAction } from '../../model/AppConstants';
import { AppError } from '../../model/Error';
import { MediaObject, type MediaObjectRecord } from '../../model/events';
import { Actions } from '../../ui/navigation/Actions';
import { MediaObjectApiService } from '../../webservice/MediaObjectApiService';
import type { ResourceResult } from '../../webservice/resourceResult';
import type { ConfigurationState } from '../configuration';
import type { Watcher } from './watcher';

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

export interface FileDownloadPayload {
  /** The record whose photo is wanted: it holds the photo's reference, not yet its file. */
  entity?: { mediaObject?: unknown; [field: string]: unknown } | null;
  type?: string;
}

/**
 * The timeline asks for the file of a photo it only knows by reference: the photo record is read from the web
 * service and its file goes into the event in the store.
 */
export function* configurationFileDownloadSaga(action: AppAction<string, FileDownloadPayload>) {
  const { entity, type } = action.payload ?? {};
  const reference = entity?.mediaObject;
  if (!entity || typeof reference !== 'string' || reference === '') return;
  const service = MediaObjectApiService.getInstance();
  const { data, error }: ResourceResult<MediaObject> = yield call([service, service.download], reference);
  if (error) {
    const formatted: AppError = yield call(() =>
      new AppError().formatErrorBack(error, 'media_objects', 'download'),
    );
    yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: formatted });
  }
  if (!data) return;
  const photo = data instanceof MediaObject ? data : new MediaObject(data as MediaObjectRecord);
  // A copy of the same class: the record handed in may be the very one the store holds.
  const withFile = Object.assign(Object.create(Object.getPrototypeOf(entity) as object) as object, entity, {
    file: photo.getFile(),
  });
  if (type === 'event') yield put({ type: EVENTS.EVENT_UPDATE_REDUX, payload: withFile });
}

export const configurationWatchers: readonly Watcher[] = [
  { type: EVENTS.CONFIGURATION_BACK_SAGA, workflow: configurationBackSaga, policy: 'latest' },
  {
    type: EVENTS.CONFIGURATION_BACKGROUND_SET_SAGA,
    workflow: configurationBackgroundSetSaga,
    policy: 'latest',
  },
  { type: EVENTS.MEDIA_OBJECT_DOWNLOAD_SAGA, workflow: configurationFileDownloadSaga, policy: 'latest' },
];
