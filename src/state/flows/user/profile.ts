import { call, put, select } from 'redux-saga/effects';
import { setCountry, setLanguage } from '../../../i18n/localization';
import { AnalyticsService } from '../../../model/AnalyticsService';
import { ANALYTICS, EVENTS, type AppAction } from '../../../model/AppConstants';
import { User, type UserRecord } from '../../../model/users';
import { Actions } from '../../../ui/navigation/Actions';
import { httpUpdateUser } from '../../../webservice/requests/requestExecutor';
import { apiUserUpdateSaga } from '../../../webservice/requests/requestWorkflows';
import type { Watcher } from '../watcher';
import { showCaughtFailure, showLoading, showSuccess, startSynchronization } from '../feedback';

const selectConnectedUser = (state: { user: { connectedUser?: UserRecord | null } }) =>
  state.user.connectedUser;

function userOf(record: User | UserRecord | undefined): User {
  return record instanceof User ? record : new User(record ?? {});
}

/** Saves the edited profile; the store changes only once the web service has taken it. */
export function* userUpdateSaga(action: AppAction<string, { user?: User | UserRecord }>) {
  try {
    const user = userOf(action.payload?.user);
    const connected: UserRecord | null | undefined = yield select(selectConnectedUser);
    if (!user.isEquivalent(connected)) {
      yield* showLoading();
      yield call(httpUpdateUser, user);
      yield put({ type: EVENTS.USER_UPDATE_REDUX, payload: user });
      yield* showSuccess('user', 'update');
      AnalyticsService.getInstance()
        .addUserProperties(user)
        .trackEvent(ANALYTICS.ON_USER_UPDATE_INFORMATIONS);
    }
    Actions.pop();
    yield* startSynchronization();
  } catch (failure) {
    yield* showCaughtFailure(failure, 'user', 'update');
  }
}

const SETTING_EVENTS: Readonly<Record<string, string>> = {
  country: ANALYTICS.ON_USER_UPDATE_COUNTRY,
  language: ANALYTICS.ON_USER_UPDATE_LANGUAGE,
  units: ANALYTICS.ON_USER_UPDATE_UNITS_CONFIRM,
};

/**
 * A setting applies on the phone at once and reaches the web service as a queued request, so it works
 * offline; a later refusal is reported by the request executor and the phone keeps the new value.
 */
export function* userUpdateSettingsSaga(
  action: AppAction<string, { user?: User | UserRecord; field?: string }>,
) {
  try {
    yield* showLoading();
    const user = userOf(action.payload?.user);
    const field = action.payload?.field ?? '';
    yield call(apiUserUpdateSaga, { payload: { user } });
    if (field === 'country') setCountry(user.country);
    if (field === 'language' && user.language) {
      // A language the app does not offer becomes the device's; the store holds what applies.
      const applied = setLanguage(user.language);
      yield put({ type: EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX, payload: applied });
    }
    if (field === 'units') yield put({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
    const event = SETTING_EVENTS[field];
    if (event) AnalyticsService.getInstance().addUserProperties(user).trackEvent(event);
    yield put({ type: EVENTS.USER_UPDATE_REDUX, payload: user });
    yield* showSuccess('user', 'update', field);
    yield* startSynchronization();
  } catch (failure) {
    yield* showCaughtFailure(failure, 'user', 'update');
  }
}

export const profileWatchers: readonly Watcher[] = [
  { type: EVENTS.USER_UPDATE_SAGA, workflow: userUpdateSaga, policy: 'latest' },
  { type: EVENTS.USER_UPDATE_SETTINGS_SAGA, workflow: userUpdateSettingsSaga, policy: 'latest' },
];
