/*
 * Takes a new account from the first form page to its first signed-in session. Each page update
 * writes the progress to the file store, puts the full record in the Redux store and opens the
 * pages still to come; registration then marks the progress as step 4, and activation opens the
 * session and clears what was stored. The record and the attempts left exist in both stores, but
 * the password is only in the Redux copy. A refusal by the web service comes back in the reply and
 * ends the saga early, while a thrown failure goes to a catch in the sagas that have one.
 */
import { all, call, put, select } from 'redux-saga/effects';
import { setCountry, translateText } from '../../../i18n/localization';
import { AnalyticsService } from '../../../model/AnalyticsService';
import { ANALYTICS, EVENTS, ROUTES, type AppAction } from '../../../model/AppConstants';
import type { AppError } from '../../../model/Error';
import type { Event } from '../../../model/events';
import { getLogger } from '../../../model/LoggerProvider';
import type { Model } from '../../../model/models';
import { Report } from '../../../model/Report';
import type { Result } from '../../../model/results';
import { getFileStore } from '../../../model/storeAccess';
import { User, type Contact, type UserRecord } from '../../../model/users';
import { Actions } from '../../../ui/navigation/Actions';
import type { ApiResult } from '../../../webservice/ApiResult';
import type { ResourceResult } from '../../../webservice/resourceResult';
import { UserApiService, type Session } from '../../../webservice/UserApiService';
import type { Watcher } from '../watcher';
import { userSession } from '../../session/userSession';
import {
  hideLoading,
  showCaughtFailure,
  showInformation,
  showLoading,
  showServiceFailure,
} from '../feedback';
import { listModels } from '../../../webservice/resourceLists';
import { contactList, forgetItem, keepLastUser, staysForAccount } from './login';

const logger = getLogger('userRegistrationFlows');

/**
 * Both items hold JSON text. Activation removes the two of them, and a newly sent code removes the
 * attempts alone.
 */
const ACCOUNT_ITEM = 'account';
const ATTEMPT_LEFT_ITEM = 'attemptLeft';
/** Attempts an e-mailed code allows, after every new code and every accepted one. */
export const CODE_ATTEMPTS = 5;
/** The step of an account registered on the web service and waiting for its activation code. */
export const REGISTERED_STEP = 4;

/**
 * The order carries meaning: a page's index plus one is its step number in userUpdateAccountSaga.
 */
const REGISTRATION_PAGES = [
  ROUTES.USER_REGISTRATION_1,
  ROUTES.USER_REGISTRATION_2,
  ROUTES.USER_REGISTRATION_3,
  ROUTES.USER_REGISTRATION_4,
] as const;

/** A registration record on its way through the pages; `step` only on one read back from storage. */
export type AccountRecord = UserRecord & { step?: number; date?: string };

/**
 * The steps are unknown on purpose and pass through stepOf before they are compared.
 */
export interface UpdateAccountPayload {
  account?: AccountRecord | null;
  previousStep?: unknown;
  nextStep?: unknown;
}

/**
 * An empty string counts as missing, as a form field left blank does, while 0 and false count as
 * present.
 */
function has(record: AccountRecord, field: string): boolean {
  const value = record[field];
  return value !== undefined && value !== null && value !== '';
}

/**
 * The registration progress as stored: three layers, each written when the record holds the field that
 * opens it, and never the password. A record marked as registered keeps that step, so that a resume can
 * never register the same account a second time.
 */
export function progressOf(account: AccountRecord): Record<string, unknown> {
  const item: Record<string, unknown> = {};
  // The layers are tested independently and the last one that opens sets the step. Language and
  // firstName without a uuid give 2; a uuid alone gives 3.
  let step = 0;
  if (has(account, 'language')) {
    item.language = account.language;
    step = 1;
  }
  if (has(account, 'firstName')) {
    for (const field of ['company', 'country', 'firstName', 'job', 'lastName', 'units']) {
      // A field the record lacks is copied as undefined, and JSON.stringify then leaves it out of
      // the stored text.
      item[field] = account[field];
    }
    // The date is that of this save, not the one the record may have carried from an earlier save.
    item.date = new Date().toISOString();
    step = 2;
  }
  if (has(account, 'uuid')) {
    item.email = account.email;
    item.uuid = account.uuid;
    step = 3;
    // This is the one step value taken from the record; any other is replaced by the one worked
    // out here. It needs a uuid, so a bare step of 4 is not believed.
    if (account.step === REGISTERED_STEP) step = REGISTERED_STEP;
  }
  item.step = step;
  return item;
}

/**
 * The write is not awaited, so a slow or failing store does not hold up the pages; a failure is
 * only logged.
 */
function saveStorage(account: AccountRecord): void {
  getFileStore()
    .set(ACCOUNT_ITEM, JSON.stringify(progressOf(account)))
    .catch((failure: unknown) => logger.warn('the registration progress could not be kept', failure));
}

/**
 * An item that is missing or cannot be parsed gives undefined. Whatever does parse is returned
 * unchecked, so the caller tests its type.
 */
async function storedAttemptLeft(): Promise<unknown> {
  const text = await getFileStore().get(ATTEMPT_LEFT_ITEM);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function keepAttemptLeft(count: number): void {
  getFileStore()
    .set(ATTEMPT_LEFT_ITEM, JSON.stringify(count))
    .catch((failure: unknown) => logger.warn('the attempts left could not be kept', failure));
}

/**
 * Anything that is not a finite number becomes 0, even the text '3'. As a next step, 0 opens no
 * page.
 */
function stepOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Keeps the progress and opens the pages between the two steps. A record that reached the terms page
 * without its password (a resume: the password is never stored) goes back to the password page, since
 * registering it then would create the account without the password the user chose.
 */
export function* userUpdateAccountSaga(action: AppAction<string, UpdateAccountPayload>) {
  try {
    const account: AccountRecord = action.payload?.account ?? {};
    const previousStep = stepOf(action.payload?.previousStep);
    let nextStep = stepOf(action.payload?.nextStep);
    // Only step 3 is turned back. A registered account resumes at 4 without a password, as it no
    // longer needs one to enter its code.
    if (nextStep === 3 && !has(account, 'plainPassword')) nextStep = 2;
    saveStorage(account);
    // The store receives the whole record, password included, because the later registration takes
    // the account from there.
    yield put({ type: EVENTS.USER_UPDATE_ACCOUNT_REDUX, payload: account });
    const attempts: unknown = yield call(storedAttemptLeft);
    // A stored 0 is skipped like a missing count, so the store keeps the number it has.
    if (typeof attempts === 'number' && attempts !== 0) {
      yield put({ type: EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, payload: attempts });
    }
    REGISTRATION_PAGES.forEach((page, index) => {
      const step = index + 1;
      // From 0 to 3 this opens pages 1, 2 and 3 in that order; from 2 to 3 only page 3; from 3 to
      // 2 none.
      if (previousStep < step && step <= nextStep) Actions.jump(page);
    });
  } catch (failure) {
    yield* showCaughtFailure(failure, 'user', 'updateAccount');
  }
}

export function* userCheckEmailSaga(action: AppAction<string, { email?: string }>) {
  // The earlier error goes first, so that a refusal of the previous address does not stay on
  // screen for one that is free.
  yield put({ type: EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX });
  const service = UserApiService.getInstance();
  const reply: ApiResult<{ available?: boolean }> = yield call(
    [service, service.available],
    action.payload?.email ?? '',
  );
  if ('error' in reply) {
    yield* showServiceFailure(reply.error, 'user', 'available');
    return;
  }
  // A taken address arrives as a normal reply, so the error is built here. The comparison is
  // strict: a reply that lacks the flag raises no error.
  if (reply.data?.available === false) {
    yield* showServiceFailure({ code: 'EMAIL_ALREADY_TAKEN' }, 'user', 'available');
  }
}

/** Registers the account; the progress then says so, and a resume leads to the code page. */
export function* userCreateSaga(action: AppAction<string, { user?: AccountRecord }>) {
  try {
    yield* showLoading();
    const user = action.payload?.user ?? {};
    const service = UserApiService.getInstance();
    const reply: ResourceResult<User> = yield call([service, service.register], user);
    if (reply.error) {
      yield* showServiceFailure(reply.error, 'user', 'register');
      // Returning here leaves the stored progress unmarked, so the user can correct the form and
      // register again.
      return;
    }
    AnalyticsService.getInstance()
      .addUserProperties(new User(user))
      .trackEvent(ANALYTICS.ON_USER_CREATE_ACCOUNT_VALIDATE_STEP_2);
    // The mark is written only after the web service has accepted the account, and only to
    // storage; the store gets the record as it was sent.
    saveStorage({ ...user, step: REGISTERED_STEP });
    yield put({ type: EVENTS.USER_UPDATE_ACCOUNT_REDUX, payload: user });
    yield put({ type: EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, payload: CODE_ATTEMPTS });
    yield* hideLoading();
    Actions.jump(ROUTES.USER_REGISTRATION_4);
  } catch (failure) {
    yield* showCaughtFailure(failure, 'user', 'register');
  }
}

export function* userSendActivationCodeSaga(action: AppAction<string, { email?: string }>) {
  try {
    yield* showLoading();
    yield put({ type: EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX });
    const service = UserApiService.getInstance();
    const reply: ApiResult = yield call([service, service.sendActivationCode], action.payload?.email ?? '');
    if ('error' in reply) {
      yield* showServiceFailure(reply.error, 'user', 'sendActivationCode');
      return;
    }
    AnalyticsService.getInstance().trackEvent(ANALYTICS.ON_USER_CREATE_ACCOUNT_GENERATE_NEW_CODE);
    yield put({ type: EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, payload: CODE_ATTEMPTS });
    yield* showInformation(translateText('form.emailSent'));
    // If the old count stayed in storage, the next page update would read it and overwrite the
    // full number of attempts just set.
    forgetItem(ATTEMPT_LEFT_ITEM);
  } catch (failure) {
    yield* showCaughtFailure(failure, 'user', 'sendActivationCode');
  }
}

/** The attempts a refused code leaves, as the web service counts them; undefined leaves the count alone. */
export function attemptsAfterRefusal(error: AppError, noMoreCode: string): number | undefined {
  const left = (error.data as { attempt_left?: unknown } | null | undefined)?.attempt_left;
  // A count of 3 is returned as 3. A 0 is not taken at its word but falls through to the error
  // code, which alone decides that no attempt is left.
  if (typeof left === 'number' && left !== 0) return left;
  if (error.code === noMoreCode) return 0;
  return undefined;
}

/**
 * Either list can be null or absent, which is why both are read with an empty list as fallback.
 */
interface ActivationView {
  event: { events?: readonly Event[] | null };
  report: { results?: readonly Result[] | null };
}

const selectActivationView = (state: ActivationView): ActivationView => state;

/** Activates the new account with the e-mailed code and opens its first session. */
export function* userActivateSaga(action: AppAction<string, { activationCode?: string; email?: string }>) {
  const email = action.payload?.email ?? '';
  try {
    yield* showLoading();
    yield put({ type: EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX });
    const service = UserApiService.getInstance();
    const reply: ResourceResult<Session> = yield call(
      [service, service.activate],
      action.payload?.activationCode ?? '',
      email,
    );
    // A reply with neither an error nor data counts as refused too, with an empty error to report.
    if (reply.error || !reply.data) {
      const error: AppError = yield* showServiceFailure(reply.error ?? {}, 'user', 'activate');
      const left = attemptsAfterRefusal(error, 'ACCOUNT_ACTIVATION_NO_MORE_ATTEMPT');
      // The store and the file storage change together, so a resume after a restart finds the same
      // count, except for 0, which a page update does not put back.
      if (left !== undefined) {
        yield put({ type: EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, payload: left });
        keepAttemptLeft(left);
      }
      return;
    }
    const { user, token } = reply.data;
    AnalyticsService.getInstance()
      .addUserProperties(user)
      .trackEvent(ANALYTICS.ON_USER_CREATE_ACCOUNT_VALIDATE_STEP_3);
    yield put({ type: EVENTS.CONFIGURATION_IS_TOKEN_OK, payload: true });
    keepLastUser(user);
    // The session is opened under the e-mail that was sent with the code, and before the store
    // learns of the user. If this throws, the stored progress is still there and the account can
    // be resumed.
    yield call([userSession, userSession.loginOnline], email, token);
    forgetItem(ACCOUNT_ITEM);
    forgetItem(ATTEMPT_LEFT_ITEM);
    yield put({ type: EVENTS.USER_LOGIN_REDUX, payload: user });
    yield put({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: token });
    yield put({ type: EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, payload: CODE_ATTEMPTS });
    if (user.country) setCountry(user.country);
    // A former user's pending records wait on the phone for their owner; the synchronised ones go.
    const { event, report }: ActivationView = yield select(selectActivationView);
    const uuid = user.uuid;
    yield put({
      type: EVENTS.EVENTS_LIST_REDUX,
      payload: (event.events ?? []).filter((record) => staysForAccount(record, uuid)),
    });
    yield put({
      type: EVENTS.REPORT_LIST_RESULTS_REDUX,
      payload: (report.results ?? []).filter((record) => staysForAccount(record, uuid)),
    });
    // Setups, thresholds and tools are emptied whoever they belong to; only events and results are
    // filtered by owner.
    yield put({ type: EVENTS.SETUP_LIST_REDUX, payload: [] });
    yield put({ type: EVENTS.THRESHOLD_LIST_REDUX, payload: [] });
    yield put({ type: EVENTS.TOOL_LIST_REDUX, payload: [] });
    // The two lists load side by side. If either call throws, the catch takes over and home is not
    // opened.
    const [contacts, models]: [Contact[], Model[]] = yield all([call(contactList), call(listModels)]);
    yield put({ type: EVENTS.INFORMATION_CONTACT_LIST_REDUX, payload: contacts });
    yield put({ type: EVENTS.MODEL_LIST_REDUX, payload: models });
    // Clearing the account also takes the password typed during registration out of the store.
    yield put({ type: EVENTS.USER_UPDATE_ACCOUNT_REDUX, payload: null });
    yield put({ type: EVENTS.REPORT_SET_REDUX, payload: new Report().setDefaultValues() });
    yield put({ type: EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX, payload: new Date().toISOString() });
    // Home opens last, once the lists, the blank report and the synchronisation time are in the
    // store.
    Actions.reset(ROUTES.HOME);
    yield* hideLoading();
  } catch (failure) {
    yield* showCaughtFailure(failure, 'user', 'activate');
  }
}

// They run signed out: a sign-out (the restore's, at start) must not end them.
export const registrationWatchers: readonly Watcher[] = [
  {
    type: EVENTS.USER_UPDATE_ACCOUNT_SAGA,
    workflow: userUpdateAccountSaga,
    policy: 'latest',
    outlivesSignOut: true,
  },
  {
    type: EVENTS.USER_CHECK_EMAIL_SAGA,
    workflow: userCheckEmailSaga,
    policy: 'latest',
    outlivesSignOut: true,
  },
  { type: EVENTS.USER_CREATE_SAGA, workflow: userCreateSaga, policy: 'latest', outlivesSignOut: true },
  {
    type: EVENTS.USER_SEND_ACTIVATION_CODE_SAGA,
    workflow: userSendActivationCodeSaga,
    policy: 'latest',
    outlivesSignOut: true,
  },
  { type: EVENTS.USER_ACTIVATE_SAGA, workflow: userActivateSaga, policy: 'latest', outlivesSignOut: true },
];
