import type { Dispatch } from 'redux';
import { EVENTS } from '../../model/AppConstants';
import type { TermsOfService, User, UserRecord } from '../../model/users';

/** The creators of the terms of use, the legal notices and the support contacts. */

type UserLike = User | UserRecord;

export function acceptCGU(
  dispatch: Dispatch,
  connectedUser: UserLike,
  cgu: TermsOfService,
  country: string | null = null,
): void {
  dispatch({ type: EVENTS.INFORMATION_CGU_ACCEPT_SAGA, payload: { connectedUser, cgu, country } });
}

export function acceptLegalNotices(
  dispatch: Dispatch,
  connectedUser: UserLike,
  legalNotices: TermsOfService,
): void {
  dispatch({ type: EVENTS.INFORMATION_LEGAL_NOTICES_ACCEPT_SAGA, payload: { connectedUser, legalNotices } });
}

/** Empties the contact on screen; it shares the type of a contact being picked. */
export function clearContact(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.INFORMATION_CONTACT_GET_REDUX, payload: null });
}

export function getCGU(
  dispatch: Dispatch,
  country: string,
  version: unknown,
  active: unknown,
  routeName: string,
  language: string | null,
): void {
  dispatch({
    type: EVENTS.INFORMATION_CGU_GET_SAGA,
    payload: { country, version, active, routeName, language },
  });
}

export function getContact(dispatch: Dispatch, country: string): void {
  dispatch({ type: EVENTS.INFORMATION_CONTACT_GET_SAGA, payload: { country } });
}

export function getLegalNotices(
  dispatch: Dispatch,
  country: string,
  version: unknown,
  active: unknown,
  routeName: string,
  language: string | null,
): void {
  dispatch({
    type: EVENTS.INFORMATION_LEGAL_NOTICES_GET_SAGA,
    payload: { country, version, active, routeName, language },
  });
}

/** An offline switch or a region not given stays out of the record; the workflow reads them as false and none. */
export function listContacts(
  dispatch: Dispatch,
  showLoading = true,
  forceOffline?: boolean,
  region?: string | null,
  refresh = false,
): void {
  dispatch({
    type: EVENTS.INFORMATION_CONTACT_LIST_SAGA,
    payload: {
      showLoading,
      ...(forceOffline === undefined ? {} : { forceOffline }),
      ...(region === undefined ? {} : { region }),
      refresh,
    },
  });
}

export function listRegionsContacts(dispatch: Dispatch, showLoading = true): void {
  dispatch({ type: EVENTS.INFORMATION_REGIONS_CONTACT_LIST_SAGA, payload: { showLoading } });
}
