import { createTransform } from 'redux-persist';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { createContact } from '../model/FactoryService';
import type { Contact, ContactRecord, TermsOfService } from '../model/users';
import { storedRecords } from './sliceHelpers';
import { isRecord } from '../model/guards';

type LegalText = TermsOfService | Record<string, unknown>;

export interface InformationState {
  cgu: LegalText | null;
  contact: Contact | ContactRecord | null;
  contacts: (Contact | ContactRecord)[] | null;
  /** The contacts of every region: they give the country list of the first page. */
  regionsContacts: unknown;
  legalNotices: LegalText | null;
}

export const initialInformationState: InformationState = {
  cgu: null,
  contact: null,
  contacts: null,
  regionsContacts: null,
  legalNotices: null,
};

// The web service answers a text (often empty) when no legal text is in force: the pages read an empty record.
function legalText(payload: unknown): LegalText | null {
  if (typeof payload === 'string') return {};
  return (payload as LegalText | undefined) ?? null;
}

export function informationReducer(
  state: InformationState = initialInformationState,
  action: AppAction,
): InformationState {
  const { payload } = action;
  switch (action.type) {
    case EVENTS.INFORMATION_CGU_GET_REDUX:
      return { ...state, cgu: legalText(payload) };
    case EVENTS.INFORMATION_CONTACT_GET_REDUX:
      return { ...state, contact: (payload as Contact | undefined) ?? null };
    case EVENTS.INFORMATION_CONTACT_LIST_REDUX:
      return { ...state, contacts: (payload as Contact[] | undefined) ?? null };
    case EVENTS.INFORMATION_REGIONS_CONTACT_LIST_REDUX:
      return { ...state, regionsContacts: payload ?? null };
    case EVENTS.INFORMATION_LEGAL_NOTICES_GET_REDUX:
      return { ...state, legalNotices: legalText(payload) };
    default:
      return state;
  }
}

export const InformationTransform = createTransform<InformationState, Record<string, unknown>>(
  (state) => ({ ...state, contact: null }),
  (stored) => {
    const slice = isRecord(stored) ? stored : {};
    return {
      ...initialInformationState,
      ...slice,
      contact: null,
      contacts: storedRecords<ContactRecord>(slice.contacts, 'contacts').map((record) =>
        createContact(record),
      ),
    } as InformationState;
  },
  { whitelist: ['information'] },
);

type WithInformation = { information: InformationState };

const NO_CONTACTS: readonly ContactRecord[] = Object.freeze([]);

export const selectContacts = (state: WithInformation) => state.information.contacts ?? [];
/** The support contact picked for the contact page; none until the contact workflow picks one. */
export const selectContact = (state: WithInformation) => state.information.contact;
/** The contacts of both regions as the first page lists their countries; nothing known yet is none. */
export const selectRegionsContacts = (state: WithInformation): readonly ContactRecord[] =>
  Array.isArray(state.information.regionsContacts)
    ? (state.information.regionsContacts as ContactRecord[])
    : NO_CONTACTS;
export const selectCgu = (state: WithInformation) => state.information.cgu;
export const selectLegalNotices = (state: WithInformation) => state.information.legalNotices;
