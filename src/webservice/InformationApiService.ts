import { createContact } from '../model/FactoryService';
import { type Contact, type ContactRecord, TermsOfService, type TermsOfServiceRecord } from '../model/users';
import { isRecord } from '../model/guards';
import { ApiClientService } from './ApiClientService';
import { isApiFailure, type ApiResult } from './ApiResult';
import { dataOf, isSetValue, listOf, pathId, settle, type ResourceResult } from './resourceResult';

type JsonRecord = Record<string, unknown>;
type AcceptedText = { uuid?: unknown };

/**
 * A legal text as the web service gives it: a terms record, or a plain text where it has no record to
 * give (kept as a text: the store turns it into an empty record, and the page shows an empty panel).
 */
export type LegalTextReply = TermsOfService | string;

// The legal texts may come back as a plain text rather than a terms record.
const LEGAL_TEXT_CALL = { textReply: true } as const;

function textOf(reply: ApiResult<unknown>): ResourceResult<LegalTextReply> {
  if (isApiFailure(reply)) return { error: reply.error };
  if (typeof reply.data === 'string') return { data: reply.data };
  return isRecord(reply.data) ? { data: TermsOfService.from(reply.data as TermsOfServiceRecord) } : {};
}

function textsOf(reply: ApiResult<unknown>, what: string): ResourceResult<TermsOfService[]> {
  if (isApiFailure(reply)) return { error: reply.error };
  if (reply.data === null || reply.data === undefined) return {};
  const records = listOf(reply.data, what).filter(isRecord);
  return { data: records.map((record) => TermsOfService.from(record as TermsOfServiceRecord)) };
}

// The workflows ask in the app's language when their caller names none; a call made without one still
// gets a segment, which the web service answers with a 404, and the caller then asks the older endpoint.
const NO_LANGUAGE = 'undefined';

function byCountryAndLanguage(codeCountry: string, language?: string | null): string {
  const segment = typeof language === 'string' && language !== '' ? language : NO_LANGUAGE;
  return `code_country/${encodeURIComponent(codeCountry)}/language/${encodeURIComponent(segment)}`;
}

function newestVersionQuery(codeCountry: string, version?: unknown, active?: unknown): JsonRecord {
  const params: JsonRecord = { codeCountry, itemsPerPage: 1, 'order[version]': 'DESC' };
  if (isSetValue(version)) params.version = version;
  if (isSetValue(active)) params.active = active;
  return params;
}

/** The legal texts of a country and language, the user's acceptance of them, and the support contacts. */
export class InformationApiService {
  static #shared: InformationApiService | undefined;

  static {
    // The legal texts and the acceptance go to the host of the region the user chose last.
    ApiClientService.onSharedClientRenewed(() => {
      InformationApiService.#shared = undefined;
    });
  }

  constructor(readonly apiClientService: ApiClientService) {}

  /**
   * With a region, a new instance for that region's client, kept nowhere (the contacts of either region
   * can be read); without one, the shared instance, made anew with the given client when renew is true.
   */
  static getInstance(
    client?: ApiClientService,
    region?: string | null,
    renew = false,
  ): InformationApiService {
    if (region) return new InformationApiService(client ?? ApiClientService.getInstance(region));
    if (!client) ApiClientService.followRegion();
    if (!InformationApiService.#shared || renew) {
      InformationApiService.#shared = new InformationApiService(client ?? ApiClientService.getInstance());
    }
    return InformationApiService.#shared;
  }

  static resetInstance(): void {
    InformationApiService.#shared = undefined;
  }

  getCGU(codeCountry: string, language?: string | null): Promise<ResourceResult<LegalTextReply>> {
    return settle(async () => {
      const path = `/api/terms_of_services/${byCountryAndLanguage(codeCountry, language)}`;
      console.log(path);
      return textOf(await this.apiClientService.get(path, LEGAL_TEXT_CALL));
    });
  }

  getOldCGU(
    codeCountry: string,
    version?: unknown,
    active?: unknown,
  ): Promise<ResourceResult<TermsOfService[]>> {
    return this.#newestByCountry('/api/terms_of_services', 'the terms of use', codeCountry, version, active);
  }

  getLegalNotices(codeCountry: string, language?: string | null): Promise<ResourceResult<LegalTextReply>> {
    return settle(async () =>
      textOf(
        await this.apiClientService.get(
          `/api/privacy_policies/${byCountryAndLanguage(codeCountry, language)}`,
          LEGAL_TEXT_CALL,
        ),
      ),
    );
  }

  getOldLegalNotices(
    codeCountry: string,
    version?: unknown,
    active?: unknown,
  ): Promise<ResourceResult<TermsOfService[]>> {
    return this.#newestByCountry(
      '/api/privacy_policies',
      'the privacy policies',
      codeCountry,
      version,
      active,
    );
  }

  /** The older endpoint of a kind of legal text: its newest version for the country, whatever the language. */
  #newestByCountry(
    path: string,
    what: string,
    codeCountry: string,
    version?: unknown,
    active?: unknown,
  ): Promise<ResourceResult<TermsOfService[]>> {
    return settle(async () => {
      const params = newestVersionQuery(codeCountry, version, active);
      return textsOf(await this.apiClientService.get(path, { params }), what);
    });
  }

  acceptCGU(termsOfService: AcceptedText): Promise<ResourceResult<never>> {
    return settle(async () => {
      await dataOf(
        await this.apiClientService.post(`/api/terms_of_services/${pathId(termsOfService.uuid)}/accept`, {}),
      );
      return {};
    });
  }

  acceptLegalNotices(privacyPolicy: AcceptedText): Promise<ResourceResult<never>> {
    return settle(async () => {
      await dataOf(
        await this.apiClientService.post(`/api/privacy_policies/${pathId(privacyPolicy.uuid)}/accept`),
      );
      return {};
    });
  }

  listContacts(): Promise<ResourceResult<Contact[]>> {
    return settle(async () => {
      const reply = await this.apiClientService.get('/api/contacts');
      if (isApiFailure(reply)) return { error: reply.error };
      const records = listOf(reply.data, 'the contact list').filter(isRecord);
      return { data: records.map((record) => createContact(record as ContactRecord)) };
    });
  }

  getContact(id: string | number): Promise<ResourceResult<Contact>> {
    return settle(async () => {
      const reply = await this.apiClientService.get(`/api/contacts/${pathId(id)}`);
      if (isApiFailure(reply)) return { error: reply.error };
      return isRecord(reply.data) ? { data: createContact(reply.data as ContactRecord) } : {};
    });
  }
}
