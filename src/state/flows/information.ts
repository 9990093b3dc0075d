/*
 * Runs the workflows behind the legal texts and the support contacts: each action in the watcher
 * table at the end starts a saga that calls the web service, puts the result in the store and then
 * navigates where needed. A failed call is thrown together with the operation's name, and the
 * catch block of the saga turns it into one error for the user. Accepting the terms can lead on to
 * the privacy policy by dispatching the action that another workflow here handles. The workflows
 * share no variables; they meet in the store, where the contact of a country is picked from the
 * list an earlier workflow put there. Contacts come from the stored snapshot when the network is
 * away.
 */
import { all, call, put, select } from 'redux-saga/effects';
import { AnalyticsService } from '../../model/AnalyticsService';
import { ANALYTICS, EVENTS, REGIONS, ROUTES, type AppAction } from '../../model/AppConstants';
import { AppError } from '../../model/Error';
import { createContact } from '../../model/FactoryService';
import { getLogger } from '../../model/LoggerProvider';
import {
  User,
  type Contact,
  type ContactRecord,
  type TermsOfService,
  type UserRecord,
} from '../../model/users';
import { Actions } from '../../ui/navigation/Actions';
import { ApiClientService } from '../../webservice/ApiClientService';
import { failureStatus } from '../../webservice/ApiResult';
import { InformationApiService, type LegalTextReply } from '../../webservice/InformationApiService';
import type { ResourceResult } from '../../webservice/resourceResult';
import type { Watcher } from './watcher';
import { isNetworkConnected } from '../session/sessionRules';
import { StorageService } from '../StorageService';
import { selectLanguage } from '../configuration';

const logger = getLogger('informationFlows');

/**
 * `version` and `active` reach only the older endpoint. `routeName` names the asking page: for the
 * terms it can suppress navigation, for the privacy policy it must match the current scene or the
 * text is dropped.
 */
export interface LegalTextPayload {
  country: string;
  version?: unknown;
  active?: unknown;
  routeName?: string;
  language?: string | null;
}

/**
 * `country` is set when the user changes country by accepting: the user is then updated with it,
 * and the workflow does not go home.
 */
export interface CguAcceptPayload {
  connectedUser: User | UserRecord;
  cgu: TermsOfService;
  country?: string;
}

export interface LegalNoticesAcceptPayload {
  connectedUser: User | UserRecord;
  legalNotices: TermsOfService;
}

/**
 * `forceOffline` reads the stored snapshot even with a network. Without `showLoading` the list is
 * refreshed with no loader, though a failure is still shown.
 */
export interface ContactListPayload {
  showLoading?: boolean;
  forceOffline?: boolean;
  region?: string | null;
  refresh?: boolean;
}

/** A failed call, put into words for the information entity and the operation that failed. */
class InformationFailure {
  /**
   * `error` is what the web service call gave, or a hand-made object with `code` and `status`.
   * `method` selects the wording and ends up in the error shown.
   */
  constructor(
    readonly error: unknown,
    readonly method: string,
  ) {}
}

/** A failure of these workflows (the contact list among them) as the user reads it. */
export async function informationErrorOf(failure: unknown): Promise<AppError> {
  // An error already worded passes unchanged, so a second pass does not lose its text.
  if (failure instanceof AppError) return failure;
  if (failure instanceof InformationFailure) {
    return new AppError().formatErrorBack(failure.error, 'information', failure.method);
  }
  // What remains is a fault of the code itself. Its own text goes to the log only, and the user
  // gets the general information error.
  logger.error('information workflow failed', failure);
  return new AppError().formatErrorBack(undefined, 'information');
}

/**
 * The catch blocks end with this and put no loader hide, because storing an error hides the loader
 * as well.
 */
function* putFailure(failure: unknown) {
  const error: AppError = yield call(informationErrorOf, failure);
  yield put({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: error });
}

/**
 * Gives a string even before the router has a scene, so callers can compare it without a check.
 */
const selectScene = (state: { router?: { scene?: unknown } }): string =>
  typeof state.router?.scene === 'string' ? state.router.scene : '';

/**
 * Limiting the names to these methods lets `service[getter]` be type-checked. The getter is called
 * as `[service, method]` to keep `this`.
 */
type TextGetter = 'getCGU' | 'getLegalNotices';
type OldTextGetter = 'getOldCGU' | 'getOldLegalNotices';

/**
 * The language to ask the text in: the caller's, else the app's. The fleet page and the acceptance of the
 * terms know the country only; they read the text in the language the app is shown in.
 */
function* askedLanguage(payload: LegalTextPayload) {
  if (typeof payload.language === 'string' && payload.language !== '') return payload.language;
  const appLanguage: unknown = yield select(selectLanguage);
  // With no language from the caller and 'fr' in the configuration this gives 'fr'. When neither
  // is a usable string the request goes out with null.
  return typeof appLanguage === 'string' && appLanguage !== '' ? appLanguage : null;
}

/**
 * The text of a country and language, asking the older endpoint when the web service has none for that
 * language (a 404, or a reply without body). Any other failure is reported with `method`. A plain text in
 * place of a record is the text: the store keeps it as an empty record.
 */
function* legalText(payload: LegalTextPayload, getter: TextGetter, oldGetter: OldTextGetter, method: string) {
  const service = InformationApiService.getInstance();
  const language: string | null = yield* askedLanguage(payload);
  const current: ResourceResult<LegalTextReply> = yield call(
    [service, service[getter]],
    payload.country,
    language,
  );
  // The test is against undefined and not for truth, so a plain text is returned as it came, even
  // an empty one.
  if (current.data !== undefined) return current.data;
  // A 500 or a lost connection ends here. A 404 goes on to the older endpoint, and so does a reply
  // with neither data nor error.
  if (current.error && failureStatus(current.error) !== 404)
    throw new InformationFailure(current.error, method);
  const older: ResourceResult<TermsOfService[]> = yield call(
    [service, service[oldGetter]],
    payload.country,
    payload.version,
    payload.active,
  );
  if (older.error) throw new InformationFailure(older.error, method);
  // The older endpoint gives a list, of which the first text counts. An empty list gives
  // undefined, which the callers put in the store without raising an error.
  return older.data?.[0];
}

export function* informationCGUGetSaga(action: AppAction<string, LegalTextPayload>) {
  try {
    const payload = action.payload ?? ({ country: '' } as LegalTextPayload);
    yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    const text: LegalTextReply | undefined = yield* legalText(payload, 'getCGU', 'getOldCGU', 'getCGU');
    // Read after the web service has answered, so the choice between `reset` and `jump` follows
    // the page shown now, not the one shown when the request began.
    const scene: string = yield select(selectScene);
    // Put before the navigation, so the terms page finds its text in the store when it opens.
    yield put({ type: EVENTS.INFORMATION_CGU_GET_REDUX, payload: text });
    // The third registration page takes the text from the store and stays open. From the fleet
    // page, in either form of its scene name, the navigation is reset; from other pages the
    // country is passed along.
    if (payload.routeName !== ROUTES.USER_REGISTRATION_3) {
      if (scene === ROUTES.FLEET_TOOL || scene === `_${ROUTES.FLEET_TOOL}`) Actions.reset(ROUTES.USER_CGU);
      else Actions.jump(ROUTES.USER_CGU, { country: payload.country });
    }
    yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
  } catch (failure) {
    yield* putFailure(failure);
  }
}

export function* informationLegalNoticesGetSaga(action: AppAction<string, LegalTextPayload>) {
  try {
    const payload = action.payload ?? ({ country: '' } as LegalTextPayload);
    yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    const text: LegalTextReply | undefined = yield* legalText(
      payload,
      'getLegalNotices',
      'getOldLegalNotices',
      'getLegalNotices',
    );
    const scene: string = yield select(selectScene);
    // The asking page may have been left while the web service answered: then nothing is shown.
    if (payload.routeName === scene || `_${payload.routeName}` === scene) {
      yield put({ type: EVENTS.INFORMATION_LEGAL_NOTICES_GET_REDUX, payload: text });
      if ([`_${ROUTES.FLEET_TOOL}`, ROUTES.FLEET_TOOL, ROUTES.USER_CGU].includes(scene)) {
        Actions.reset(ROUTES.USER_LEGAL_NOTICES);
      } else {
        Actions.jump(ROUTES.USER_LEGAL_NOTICES);
      }
    }
    // Outside the check above, so the loader also goes away when the asking page has been left.
    yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
  } catch (failure) {
    yield* putFailure(failure);
  }
}

/**
 * An instance is returned as it is, so marking an acceptance on it changes the caller's object. A
 * plain record becomes a new `User` and keeps its own fields.
 */
function userOf(record: User | UserRecord): User {
  return record instanceof User ? record : new User(record);
}

export function* informationCGUAcceptSaga(action: AppAction<string, CguAcceptPayload>) {
  try {
    const { connectedUser, cgu, country } = action.payload ?? ({} as CguAcceptPayload);
    yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    const service = InformationApiService.getInstance();
    const accepted: ResourceResult<never> = yield call([service, service.acceptCGU], cgu);
    // Thrown before the user is touched: an acceptance the web service did not take must leave no
    // mark on the phone.
    if (accepted.error) throw new InformationFailure(accepted.error, 'acceptCGU');
    const given = userOf(connectedUser);
    given.acceptCGU(cgu);
    // A copy gives the store a new object, so that readers comparing references notice the
    // acceptance.
    let user = new User({ ...given });
    if (country) {
      // Only the copy gets the new country; `given` keeps the former one, which the policy request
      // below relies on.
      user = new User({ ...given, country });
      // The same action the `updateUser` creator dispatches: the user update runs as its own workflow.
      yield put({ type: EVENTS.USER_UPDATE_SAGA, payload: { user } });
    }
    // The store takes the new user at once, without waiting for the update workflow to get its
    // reply.
    yield put({ type: EVENTS.USER_UPDATE_REDUX, payload: user });
    // Three outcomes: policy not accepted, the policy is requested, with or without a country;
    // accepted and no country, the user goes home; accepted with a country, the page stays.
    if (!given.hasLastLegalNoticesAccepted()) {
      yield put({
        type: EVENTS.INFORMATION_LEGAL_NOTICES_GET_SAGA,
        payload: { country: given.country, version: undefined, active: true, routeName: ROUTES.USER_CGU },
      });
    } else if (!country) {
      Actions.reset(ROUTES.HOME);
    }
    AnalyticsService.getInstance().trackEvent(ANALYTICS.ON_INFORMATION_CGU_ACCEPT);
    yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
  } catch (failure) {
    yield* putFailure(failure);
  }
}

export function* informationLegalNoticesAcceptSaga(action: AppAction<string, LegalNoticesAcceptPayload>) {
  try {
    const { connectedUser, legalNotices } = action.payload ?? ({} as LegalNoticesAcceptPayload);
    yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    const service = InformationApiService.getInstance();
    const accepted: ResourceResult<never> = yield call([service, service.acceptLegalNotices], legalNotices);
    // As with the terms, a refusal leaves the user unmarked and the page open.
    if (accepted.error) throw new InformationFailure(accepted.error, 'acceptLegalNotices');
    const user = userOf(connectedUser);
    user.acceptLegalNotices(legalNotices);
    yield put({ type: EVENTS.USER_UPDATE_REDUX, payload: user });
    // Goes home without looking at the terms.
    Actions.reset(ROUTES.HOME);
    AnalyticsService.getInstance().trackEvent(ANALYTICS.ON_INFORMATION_LEGAL_NOTICES_ACCEPT);
    yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
  } catch (failure) {
    yield* putFailure(failure);
  }
}

export function* informationContactGetSaga(action: AppAction<string, { country?: string }>) {
  try {
    const contacts: unknown = yield select(
      (state: { information?: { contacts?: unknown } }) => state.information?.contacts,
    );
    // Without any list yet, "no contact for that country" would be a guess: the user is told instead.
    if (!Array.isArray(contacts)) {
      // Shaped like a web service failure, so it takes the same path to an error text as a refused
      // request.
      throw new InformationFailure({ code: 'NO_CONTACT_LIST', status: null }, 'getContact');
    }
    // Takes the first contact of that country. Without a match undefined is put and the contact
    // page still opens.
    const contact = (contacts as ContactRecord[]).find(
      (each) => each.codeCountry === action.payload?.country,
    );
    yield put({ type: EVENTS.INFORMATION_CONTACT_GET_REDUX, payload: contact });
    Actions.jump(ROUTES.USER_CONTACT);
  } catch (failure) {
    yield* putFailure(failure);
  }
}

/** The contacts kept in the user's stored snapshot, for use without network; none when nothing is kept. */
export const informationStorage = {
  async listContacts(): Promise<ContactRecord[] | undefined> {
    const stored = await StorageService.getInstance().getValue('information', 'contacts', {
      authorization: false,
    });
    // Anything but an array counts as nothing kept, and the caller turns that into an empty list.
    return Array.isArray(stored) ? (stored as ContactRecord[]) : undefined;
  },
};

/**
 * The support contacts: from the web service when it can be reached (the session token is not needed),
 * otherwise from the stored snapshot.
 */
export function* listContacts(forceOffline = false, region: string | null = null, refresh = false) {
  const online: boolean = yield select((state: unknown) => isNetworkConnected(true, state));
  if (online && !forceOffline) {
    const client = ApiClientService.getInstance(region, refresh);
    const service = InformationApiService.getInstance(client, region, refresh);
    const listed: ResourceResult<Contact[]> = yield call([service, service.listContacts]);
    // An online failure is thrown and does not fall back to the snapshot, which is read only when
    // offline or when `forceOffline` asks for it.
    if (listed.error) throw new InformationFailure(listed.error, 'listContacts');
    return listed.data ?? [];
  }
  const stored: ContactRecord[] | undefined = yield call([
    informationStorage,
    informationStorage.listContacts,
  ]);
  // Stored contacts are plain records; building them anew gives callers the same type as the
  // online list.
  return (stored ?? []).map((record) => createContact(record));
}

export function* informationContactListSaga(action: AppAction<string, ContactListPayload>) {
  const { showLoading, forceOffline = false, region = null, refresh = false } = action.payload ?? {};
  try {
    if (showLoading) yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    const contacts: Contact[] = yield* listContacts(forceOffline, region, refresh);
    yield put({ type: EVENTS.INFORMATION_CONTACT_LIST_REDUX, payload: contacts });
    // Bound to the same flag as the show above, so a silent refresh does not hide a loader that
    // another workflow has put up.
    if (showLoading) yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
  } catch (failure) {
    yield* putFailure(failure);
  }
}

/**
 * Catches its own failures because `all` fails as a whole, and cancels the other call, as soon as
 * one of its effects throws.
 */
function* regionContacts(region: string) {
  try {
    const contacts: Contact[] = yield* listContacts(false, region);
    return contacts;
  } catch (failure) {
    logger.warn(`the contacts of ${region} could not be listed`, failure);
    return [] as Contact[];
  }
}

/** The contacts of both regions, those of GLO first; a region that fails counts as none. */
export function* listRegionsContacts() {
  // Both regions are asked at the same time, and the results keep the order of the array whichever
  // answers first.
  const [glo, cn]: Contact[][] = yield all([
    call(regionContacts, REGIONS.GLOBAL),
    call(regionContacts, REGIONS.CHINA),
  ]);
  return [...(glo ?? []), ...(cn ?? [])];
}

export function* informationRegionsContactListSaga(action: AppAction<string, { showLoading?: boolean }>) {
  const showLoading = action.payload?.showLoading;
  try {
    if (showLoading) yield put({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    const contacts: Contact[] = yield* listRegionsContacts();
    // If one region gives three contacts and the other fails, three are put and no error is shown;
    // if both fail, the list is empty.
    yield put({ type: EVENTS.INFORMATION_REGIONS_CONTACT_LIST_REDUX, payload: contacts });
    if (showLoading) yield put({ type: EVENTS.CONFIGURATION_LOADING_HIDE_REDUX });
  } catch (failure) {
    yield* putFailure(failure);
  }
}

/**
 * The workflows that read share one policy, and the two acceptances, which post to the web service
 * and change the user, share another. The policy request that follows an acceptance of the terms
 * also comes through this table.
 */
export const informationWatchers: readonly Watcher[] = [
  { type: EVENTS.INFORMATION_CGU_GET_SAGA, workflow: informationCGUGetSaga, policy: 'latest' },
  {
    type: EVENTS.INFORMATION_LEGAL_NOTICES_GET_SAGA,
    workflow: informationLegalNoticesGetSaga,
    policy: 'latest',
  },
  { type: EVENTS.INFORMATION_CGU_ACCEPT_SAGA, workflow: informationCGUAcceptSaga, policy: 'leading' },
  {
    type: EVENTS.INFORMATION_LEGAL_NOTICES_ACCEPT_SAGA,
    workflow: informationLegalNoticesAcceptSaga,
    policy: 'leading',
  },
  { type: EVENTS.INFORMATION_CONTACT_GET_SAGA, workflow: informationContactGetSaga, policy: 'latest' },
  { type: EVENTS.INFORMATION_CONTACT_LIST_SAGA, workflow: informationContactListSaga, policy: 'latest' },
  {
    type: EVENTS.INFORMATION_REGIONS_CONTACT_LIST_SAGA,
    workflow: informationRegionsContactListSaga,
    policy: 'latest',
  },
];
