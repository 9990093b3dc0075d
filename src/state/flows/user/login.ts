import { all, call, put, select } from 'redux-saga/effects';
import { setCountry, setLanguage, translateText } from '../../../i18n/localization';
import { AnalyticsService } from '../../../model/AnalyticsService';
import { ANALYTICS, EVENTS, ROUTES, type AppAction } from '../../../model/AppConstants';
import { AppError } from '../../../model/Error';
import type { Event } from '../../../model/events';
import { SyncStatus, uuidOf } from '../../../model/identifiers';
import { getLogger } from '../../../model/LoggerProvider';
import { isRetrievalOwedTo, type OwedRetrieval } from '../../../model/owedRetrieval';
import type { Model, Threshold } from '../../../model/models';
import { Report } from '../../../model/Report';
import type { Result } from '../../../model/results';
import type { Setup } from '../../../model/setups';
import { getFileStore } from '../../../model/storeAccess';
import type { Tool } from '../../../model/tools';
import { User, type Contact, type UserRecord } from '../../../model/users';
import { Actions } from '../../../ui/navigation/Actions';
import { httpUpdateUser } from '../../../webservice/requests/requestExecutor';
import { UserApiService, type Session } from '../../../webservice/UserApiService';
import type { Watcher } from '../watcher';
import { userSession } from '../../session/userSession';
import { hideLoading, showCaughtFailure, showLoading } from '../feedback';
import { putFleetList } from '../fleetList';
import { informationErrorOf, listContacts } from '../information';
import {
  listEvents,
  listModels,
  listResults,
  listSetups,
  listThresholds,
  listTools,
} from '../../../webservice/resourceLists';

const logger = getLogger('userLoginSaga');

export interface LoginPayload {
  email?: string;
  password?: string;
}

type UserLike = User | UserRecord;

interface RetrievalView {
  configuration: { lastSync?: string | null; owedRetrieval?: OwedRetrieval | null };
  event: { events?: readonly Event[] | null };
  report: { results?: readonly Result[] | null };
}

const selectRetrievalView = (state: RetrievalView): RetrievalView => state;

/** Small stored items of the file store that the account flows write and remove without waiting. */
export function forgetItem(name: string): void {
  getFileStore()
    .remove(name)
    .catch((failure: unknown) => logger.warn(`the stored item "${name}" could not be removed`, failure));
}

/** Keeps who signed in last, for the sign-in form; a failed write costs only that convenience. */
export function keepLastUser(user: User): void {
  user.saveLocaly().catch((failure: unknown) => logger.warn('the last user could not be kept', failure));
}

/**
 * One sign-in request: the session, or a failure already put into words. Failures of the transport and of
 * the web service itself are reported to error tracking from the client's failure record, which never
 * holds the request body and so never the password.
 */
export async function login(email: string, password: string): Promise<Session> {
  const reply = await UserApiService.getInstance().login(email, password);
  if (reply.error || !reply.data) {
    const error = reply.error ?? {};
    const status = typeof error.status === 'number' ? error.status : 0;
    if (error.message === 'Network Error' || status >= 404) {
      AnalyticsService.getInstance().trackError(
        'backend-throwing-error-on-login',
        `${String(error.status)} from 'user-login-saga'`,
        JSON.stringify(error),
      );
    }
    throw await new AppError().formatErrorBack(error, 'user', 'login');
  }
  if (reply.data.user.isAdmin()) {
    // Administrators manage accounts elsewhere; the phone has nothing to show them.
    throw new AppError({ code: 'USER_IS_ADMIN', method: 'login', message: translateText('errors.error') });
  }
  return reply.data;
}

function ownerId(record: { owner?: unknown }): string {
  return typeof record.owner === 'string' && record.owner !== '' ? uuidOf(record.owner) : '';
}

/**
 * Whether a stored event or result may stay for the account signing in. Timeline and results outlive a
 * sign-out, so the phone may hold another account's records: those already on the web service belong to
 * that account's own download and are dropped, while pending ones wait on the phone for their owner (the
 * upload sends them only under that owner). Unowned records stay; the upload binds them to the fleet.
 */
export function staysForAccount(record: { owner?: unknown; status?: unknown }, userUuid: string): boolean {
  const owner = ownerId(record);
  return owner === '' || owner === userUuid || record.status === SyncStatus.TO_SYNCHRONIZE;
}

/** Drops other accounts' synchronised records; tells whether anything was dropped. */
export function* dropOtherAccountsRecords(user: UserLike) {
  const uuid = String(user.uuid ?? '');
  const { event, report }: RetrievalView = yield select(selectRetrievalView);
  const events = event.events ?? [];
  const results = report.results ?? [];
  const keptEvents = events.filter((record) => staysForAccount(record, uuid));
  const keptResults = results.filter((record) => staysForAccount(record, uuid));
  if (keptEvents.length !== events.length) yield put({ type: EVENTS.EVENTS_LIST_REDUX, payload: keptEvents });
  if (keptResults.length !== results.length) {
    yield put({ type: EVENTS.REPORT_LIST_RESULTS_REDUX, payload: keptResults });
  }
  return keptEvents.length !== events.length || keptResults.length !== results.length;
}

/** Whether the stored results may be someone else's, so that everything must be downloaded. */
export function needSync(
  user: UserLike,
  results: readonly { owner?: unknown }[] | null | undefined,
): boolean {
  const first = results?.[0];
  if (!first) return true;
  return first.owner !== `/api/users/${String(user.uuid)}`;
}

/** The earlier of two times, null (from the start) winning; an unreadable time counts as the start. */
function earlier(a: string | null, b: string | null): string | null {
  if (a === null || b === null) return null;
  const [ta, tb] = [Date.parse(a), Date.parse(b)];
  if (Number.isNaN(ta) || Number.isNaN(tb)) return null;
  return ta <= tb ? a : b;
}

/**
 * Where the download starts: everything when the stored records may not be this account's (or when
 * `everything` is asked), else what changed since the last synchronisation, and in any case no later than
 * a download of this user that never came in whole. Undefined: nothing to download.
 */
function retrievalRange(user: UserLike, view: RetrievalView, everything: boolean): string | null | undefined {
  const owed = view.configuration.owedRetrieval;
  const owedSince = isRetrievalOwedTo(owed, user) ? owed.since : undefined;
  let since: string | null | undefined;
  if (everything || needSync(user, view.report.results)) since = null;
  else if (view.configuration.lastSync) since = view.configuration.lastSync;
  if (owedSince === undefined) return since;
  return since === undefined ? owedSince : earlier(since, owedSince);
}

/**
 * Downloads the account's events and results. Both lists come in, or the range is kept as owed: the
 * sign-in has already moved the time of the last synchronisation, so the changes asked later would never
 * hold what this download missed. The next trigger (a synchronisation, the status press) asks again.
 */
export function* getDatas(user: UserLike, everything = false) {
  const view: RetrievalView = yield select(selectRetrievalView);
  const since = retrievalRange(user, view, everything);
  if (since === undefined) return;
  try {
    const [events, results]: [Event[], Result[]] = yield all([
      call(listEvents, since),
      call(listResults, since),
    ]);
    yield put({ type: EVENTS.CONFIGURATION_IS_RETRIEVING_DATA, payload: true });
    yield put({ type: EVENTS.EVENTS_ADD_REDUX, payload: events });
    yield put({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: results });
    yield put({ type: EVENTS.REPORT_SET_REDUX, payload: new Report().setDefaultValues() });
    yield put({ type: EVENTS.CONFIGURATION_IS_RETRIEVING_DATA, payload: false });
    // Settled only when this download reached back at least as far as what is owed.
    const { configuration }: RetrievalView = yield select(selectRetrievalView);
    const owed = configuration.owedRetrieval;
    if (isRetrievalOwedTo(owed, user) && earlier(since, owed.since) === since) {
      yield put({ type: EVENTS.CONFIGURATION_OWED_RETRIEVAL_SET_REDUX, payload: null });
    }
  } catch (failure) {
    const owed: OwedRetrieval = { user: String(user.uuid ?? ''), since };
    yield put({ type: EVENTS.CONFIGURATION_OWED_RETRIEVAL_SET_REDUX, payload: owed });
    yield put({ type: EVENTS.CONFIGURATION_IS_RETRIEVING_DATA, payload: false });
    yield* showCaughtFailure(failure, 'user', 'retrieve');
  }
}

/** The contact list, its failure worded for the information entity like every other list's. */
export function* contactList() {
  try {
    const contacts: Contact[] = yield* listContacts();
    return contacts;
  } catch (failure) {
    const error: AppError = yield call(informationErrorOf, failure);
    throw error;
  }
}

/**
 * An account whose country has no support contact is moved to "US", on the phone and on the web service.
 * An empty list tells nothing about the country (it is also what the offline fallback gives right after
 * the sign-in removed the snapshot), so it changes nothing; codes compare whatever their letter case.
 */
export function* checkCountry(contacts: readonly Contact[], user: User) {
  if (!user.country || contacts.length === 0) return user;
  const wanted = user.country.toUpperCase();
  if (contacts.some((contact) => String(contact.codeCountry ?? '').toUpperCase() === wanted)) return user;
  const moved = new User({ ...user, country: 'US' });
  setCountry('US');
  yield call(httpUpdateUser, moved);
  yield put({ type: EVENTS.USER_UPDATE_REDUX, payload: moved });
  AnalyticsService.getInstance().addUserProperties(moved).trackEvent(ANALYTICS.ON_USER_UPDATE_INFORMATIONS);
  return moved;
}

/** Opens the session; gives the signed-in user and whether other accounts' records were dropped. */
function* openSession(email: string, password: string, progress: { tokenStored: boolean }) {
  yield* showLoading();
  const { user, token }: Session = yield call(login, email, password);
  yield put({ type: EVENTS.CONFIGURATION_IS_TOKEN_OK, payload: true });
  keepLastUser(user);
  yield call([userSession, userSession.loginOnline], email, token);
  progress.tokenStored = true;
  forgetItem('account');
  yield put({ type: EVENTS.USER_LOGIN_REDUX, payload: user });
  yield put({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: token });
  if (user.language) {
    // An account language the app does not offer becomes the device's; the store holds what applies.
    const applied = setLanguage(user.language);
    yield put({ type: EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX, payload: applied });
  }
  if (user.country) setCountry(user.country);
  const dropped: boolean = yield* dropOtherAccountsRecords(user);
  const [contacts, models, setups, thresholds, tools]: [Contact[], Model[], Setup[], Threshold[], Tool[]] =
    yield all([call(contactList), call(listModels), call(listSetups), call(listThresholds), call(listTools)]);
  yield put({ type: EVENTS.INFORMATION_CONTACT_LIST_REDUX, payload: contacts });
  yield put({ type: EVENTS.MODEL_LIST_REDUX, payload: models });
  yield put({ type: EVENTS.SETUP_LIST_REDUX, payload: setups });
  yield put({ type: EVENTS.THRESHOLD_LIST_REDUX, payload: thresholds });
  yield* putFleetList(tools);
  yield put({ type: EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX, payload: new Date().toISOString() });
  yield put({ type: EVENTS.REPORT_SET_REDUX, payload: new Report().setDefaultValues() });
  AnalyticsService.getInstance().trackRouting(ROUTES.FLEET_TOOL);
  const signedIn: User = yield* checkCountry(contacts, user);
  Actions.reset(ROUTES.HOME);
  yield* hideLoading();
  return { user: signedIn, dropped };
}

function* forgetStoredToken() {
  try {
    yield call([userSession, userSession.dropToken]);
  } catch (failure) {
    logger.error('the token of a failed sign-in could not be deleted', failure);
  }
}

function* signIn(action: AppAction<string, LoginPayload>) {
  const payload = action.payload;
  const email = payload?.email ?? '';
  let opened: { user: User; dropped: boolean };
  const progress = { tokenStored: false };
  try {
    opened = yield* openSession(email, payload?.password ?? '', progress);
  } catch (failure) {
    yield* showCaughtFailure(failure, 'user', 'login');
    yield put({ type: EVENTS.USER_LOGOUT_REDUX });
    // No session: a token stored on the way would stay valid for hours with nobody signed in, and its
    // expiry would open the re-login popin on the sign-in page.
    if (progress.tokenStored) yield* forgetStoredToken();
    userSession.setEmail(null);
    return;
  }
  // Only now that nothing can fail the sign-in any more: a failure would empty the live queue, and the
  // saved requests with it.
  yield put({ type: EVENTS.NETWORK_LIST_QUEUE_ACTIONS_SAGA });
  yield* getDatas(opened.user, opened.dropped);
}

export function* userRetrieveDataSaga(action: AppAction<string, { user?: UserLike }>) {
  const user = action.payload?.user;
  if (!user) {
    logger.warn('no user to retrieve the events and results of');
    return;
  }
  yield call(getDatas, user);
}

export const loginWatchers: readonly Watcher[] = [
  // A second press while a sign-in runs is a double tap: one request. A sign-out ends a sign-in still
  // running, so that nothing it reads lands in the next session.
  { type: EVENTS.USER_LOGIN_SAGA, workflow: signIn, policy: 'leading' },
  // Each retrieval merges on its own; two runs only merge the same records twice.
  { type: EVENTS.USER_RETRIEVE_DATA, workflow: userRetrieveDataSaga, policy: 'every' },
];
