/*
 * Holds the account data of the app: the user with the legal texts accepted, contacts and the
 * legal texts themselves. A user is built from a plain record, changed by accepting texts, and
 * compared with or reduced to a record from which the passwords are taken out. The form checks are
 * static and chosen by field name, so typed input can be tested before it is put on a user;
 * checkField runs them on the user's own values. Only the e-mail and the names of the last user
 * are written to the file store here.
 */
import { FormResult } from './FormResult';
import { cleanFreeText } from './freeText';
import { generateId } from './identifiers';
import { getFileStore } from './storeAccess';
import { formatDisplayCountryName, translateText } from '../i18n/localization';

// Names keep their own character rule, and secrets and the e-mail address go exactly as typed.
const FREE_TEXT_FIELDS = new Set(['company', 'job']);

/**
 * The country and language are always present, with null for unknown, so accepted texts compare
 * alike. The index signature lets further fields of the web service pass through untouched.
 */
export interface AcceptedText {
  active?: boolean;
  uuid?: string;
  version?: unknown;
  codeCountry: string | null;
  language: string | null;
  [field: string]: unknown;
}

export interface UserRecord {
  uuid?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  company?: string;
  job?: string;
  country?: string;
  language?: string;
  units?: string;
  roles?: string[];
  configuration?: Record<string, unknown>;
  plainPassword?: string;
  acceptedTermsOfService?: Partial<AcceptedText> | null;
  acceptedPrivacyPolicy?: Partial<AcceptedText> | null;
  [field: string]: unknown;
}

/**
 * Fields copied as they are. The uuid, the roles and the accepted texts need defaults and are set
 * on their own in the constructor. Any other field of a record, such as password, does not reach
 * the user.
 */
const COPIED_FIELDS = [
  'email',
  'firstName',
  'lastName',
  'company',
  'job',
  'country',
  'language',
  'units',
  'configuration',
  'plainPassword',
] as const;

/** Fields that hold secrets: they travel to the web service in one request and are never stored. */
const SECRET_FIELDS = ['plainPassword', 'password'] as const;

const ADMIN_ROLE = 'ROLE_ADMIN';
/**
 * A single key for all users, so each save replaces the one before.
 */
const LAST_USER_KEY = 'user';

/**
 * A copy of a user (or registration) record fit for storage: the password the user typed is dropped. The
 * persisted store and the per-user snapshots write users through this.
 */
export function withoutSecrets<T extends object>(record: T): T {
  // The copy is what makes the deletions harmless: the caller's object keeps its password for the
  // request still to be sent. It is shallow, so nested values stay shared, and a User comes out as
  // a plain record without its methods.
  const copy = { ...record } as Record<string, unknown>;
  for (const field of SECRET_FIELDS) delete copy[field];
  return copy as T;
}

// Users come back from JSON without the fields that were undefined, so an absent field equals an undefined one.
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Dates have no keys of their own, so without this branch two different dates would pass the key
  // comparison below as equal.
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Keeps an empty list from equalling an empty object, as neither has keys to tell them apart.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // Keys of both sides are needed: a field that only one side has must be seen, and counts as a
  // difference unless its value is undefined. For lists the keys are positions, so order matters.
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    if (!deepEqual(left[key], right[key])) return false;
  }
  return true;
}

export class User {
  uuid: string;
  roles: string[];
  /**
   * Set through addInformationProperty in the constructor, which the compiler cannot follow; hence
   * the exclamation mark.
   */
  acceptedTermsOfService!: AcceptedText;
  acceptedPrivacyPolicy!: AcceptedText;
  /**
   * No field definition is emitted for these, so a field the record lacks stays absent on the
   * user.
   */
  declare email?: string;
  declare firstName?: string;
  declare lastName?: string;
  declare company?: string;
  declare job?: string;
  declare country?: string;
  declare language?: string;
  declare units?: string;
  declare configuration?: Record<string, unknown>;
  /** Only while a registration or a password change needs it; never written to storage. */
  declare plainPassword?: string;

  constructor(record: UserRecord = {}) {
    const target = this as unknown as Record<string, unknown>;
    for (const field of COPIED_FIELDS) {
      if (Object.hasOwn(record, field)) target[field] = record[field];
    }
    // A record without a uuid gets a new one each time, so two users built from the same such
    // record are not equivalent.
    this.uuid = typeof record.uuid === 'string' && record.uuid !== '' ? record.uuid : generateId();
    // Copied, so that a later change to the record's list cannot alter the user's roles. Anything
    // that is not a list counts as no roles.
    this.roles = Array.isArray(record.roles) ? [...record.roles] : [];
    this.addInformationProperty('acceptedTermsOfService', record.acceptedTermsOfService);
    this.addInformationProperty('acceptedPrivacyPolicy', record.acceptedPrivacyPolicy);
  }

  addInformationProperty(
    field: 'acceptedTermsOfService' | 'acceptedPrivacyPolicy',
    accepted?: Partial<AcceptedText> | null,
  ): void {
    // Replaces the whole entry. The spread comes first so that the two defaults can turn a missing
    // or undefined country or language into null.
    this[field] = {
      ...accepted,
      codeCountry: accepted?.codeCountry ?? null,
      language: accepted?.language ?? null,
    };
  }

  /**
   * Marks a text as accepted and records which one: accepting version 3 for FR leaves active true,
   * version 3 and codeCountry FR. Extra fields already on the entry are kept, while those named
   * here are overwritten. The active flag records the acceptance and is not taken from the text's
   * own flag.
   */
  private accept(field: 'acceptedTermsOfService' | 'acceptedPrivacyPolicy', text: TermsOfService): void {
    this[field] = {
      ...(this[field] ?? { codeCountry: null, language: null }),
      active: true,
      uuid: text.uuid,
      version: text.version,
      codeCountry: text.codeCountry ?? null,
      language: text.language ?? null,
    };
  }

  acceptCGU(text: TermsOfService): void {
    this.accept('acceptedTermsOfService', text);
  }

  acceptLegalNotices(text: TermsOfService): void {
    this.accept('acceptedPrivacyPolicy', text);
  }

  /**
   * Reads the active flag alone; the version recorded with the acceptance is not compared here.
   */
  hasLastCGUAccepted(): boolean {
    return Boolean(this.acceptedTermsOfService?.active);
  }

  hasLastLegalNoticesAccepted(): boolean {
    return Boolean(this.acceptedPrivacyPolicy?.active);
  }

  isAdmin(): boolean {
    return this.roles.includes(ADMIN_ROLE);
  }

  /** Whether nothing the profile form can change differs; a password typed on the way is not a change. */
  isEquivalent(user: UserRecord | null | undefined): boolean {
    if (!user) return false;
    // Both sides lose their secrets first, and fields are compared deeply, so a changed unit
    // inside configuration or another role counts as a difference.
    return deepEqual(withoutSecrets(this), withoutSecrets(user));
  }

  /** Keeps who signed in last so the sign-in form can offer the e-mail. */
  async saveLocaly(): Promise<void> {
    // Without an e-mail nothing is written, and the user saved earlier stays in place.
    if (!this.email) return;
    const { email, firstName, lastName } = this;
    // Only these three fields are named, so nothing else of the user can reach the file. Names
    // that are undefined are left out by JSON.stringify.
    await getFileStore().set(LAST_USER_KEY, JSON.stringify({ email, firstName, lastName }));
  }

  checkField(field: string): FormResult {
    return User.checkValue(field, (this as unknown as Record<string, unknown>)[field]);
  }

  formatForAnalytics(): { country: string | undefined; language: string | undefined } {
    return { country: this.country, language: this.language };
  }

  /** A typed text as the account keeps it: the free texts lose their control characters, the rest is as typed. */
  static cleanText(field: string, text: string): string {
    return FREE_TEXT_FIELDS.has(field) ? cleanFreeText(text) : text;
  }

  /**
   * The second value matters only to plainPasswordConfirm, which compares it with the first; the
   * other checks do not receive it.
   */
  static checkValue(field: string, value: unknown, secondValue?: unknown): FormResult {
    switch (field) {
      case 'company':
        return User.checkCompany(value);
      case 'country':
        return User.checkCountry(value);
      case 'email':
        return User.checkEmail(value);
      case 'firstName':
        return User.checkFirstname(value);
      case 'job':
        return User.checkJob(value);
      case 'lastName':
        return User.checkLastname(value);
      // The password field only has to be filled in, while plainPassword must also meet the
      // character and length rules.
      case 'password':
        return User.checkPassword(value);
      case 'plainPassword':
        return User.checkPlainPassword(value);
      case 'plainPasswordConfirm':
        return User.checkPlainPasswordConfirm(value, secondValue);
      case 'units':
        return User.checkUnits(value);
      default:
        // An unknown field, such as language, gets a result on which no check has run.
        return new FormResult();
    }
  }

  private static checkRequired(value: unknown): FormResult {
    const result = new FormResult();
    result.checkInputNull(value);
    return result;
  }

  static checkCompany(value: unknown): FormResult {
    return User.checkRequired(value);
  }

  static checkCountry(value: unknown): FormResult {
    return User.checkRequired(value);
  }

  static checkPassword(value: unknown): FormResult {
    return User.checkRequired(value);
  }

  static checkUnits(value: unknown): FormResult {
    return User.checkRequired(value);
  }

  /**
   * The missing-input check runs last, and an empty address is reported as missing rather than as
   * badly formed.
   */
  static checkEmail(value: unknown): FormResult {
    const result = new FormResult();
    result.checkEmailFormat(value);
    result.checkInputNull(value);
    return result;
  }

  /**
   * The character rules are skipped for empty input, which is reported as missing. Both rules run
   * on filled input: Ana2 ends with the name error, not the one about digits.
   */
  private static checkPersonName(value: unknown): FormResult {
    const result = new FormResult();
    if (!FormResult.isEmptyInput(value)) {
      result.checkInputNoNumber(value);
      result.checkInputName(value);
    }
    result.checkInputNull(value);
    return result;
  }

  static checkFirstname(value: unknown): FormResult {
    return User.checkPersonName(value);
  }

  static checkLastname(value: unknown): FormResult {
    return User.checkPersonName(value);
  }

  /**
   * The job is the optional one among these fields: empty input passes, and filled input is
   * refused only for containing digits, as in Tech 2.
   */
  static checkJob(value: unknown): FormResult {
    const result = new FormResult();
    if (!FormResult.isEmptyInput(value)) result.checkInputNoNumber(value);
    return result;
  }

  /**
   * Writes into the result it is given, so that checkPlainPasswordConfirm can add its own check to
   * the same one. Empty input stops after the missing-input check.
   */
  private static runPasswordChecks(result: FormResult, value: unknown): void {
    result.checkInputNull(value);
    if (FormResult.isEmptyInput(value)) return;
    result.checkInputLowerCase(value);
    result.checkInputUpperCase(value);
    result.checkInputNumber(value);
    result.checkInputLengthMin10(value);
  }

  static checkPlainPassword(value: unknown): FormResult {
    const result = new FormResult();
    User.runPasswordChecks(result, value);
    return result;
  }

  /**
   * The repeated password must meet the same rules and also equal the first one. The label goes
   * into the message that says which field it differs from.
   */
  static checkPlainPasswordConfirm(value: unknown, password: unknown): FormResult {
    const result = new FormResult();
    User.runPasswordChecks(result, value);
    result.checkInputsSame(value, password, User.getLabel('password'));
    return result;
  }

  static getLabel(field: string): string {
    return translateText(`entity.user.${field}`);
  }
}

export interface ContactRecord {
  codeCountry?: string;
  phoneNumber?: string;
  email?: string;
}

export class Contact {
  codeCountry: string | undefined;
  phoneNumber: string | undefined;
  email: string | undefined;

  constructor(record: ContactRecord = {}) {
    this.codeCountry = record.codeCountry;
    this.phoneNumber = record.phoneNumber;
    this.email = record.email;
  }

  /**
   * Gives an empty text when no country is set, so formatDisplayCountryName is not called without
   * a code.
   */
  getCountryLabel(): string {
    return this.codeCountry ? Contact.getCountryLabel(this.codeCountry) : '';
  }

  static getCountryLabel(code: string): string {
    return formatDisplayCountryName(code);
  }

  static getLabel(field: string): string {
    return translateText(`entity.contact.${field}`);
  }
}

export interface TermsOfServiceRecord {
  codeCountry?: string;
  version?: unknown;
  content?: string;
  active?: boolean;
  language?: string;
  createdAt?: string;
  updatedAt?: string;
  uuid?: string;
}

/**
 * One version of a legal text for a country and language. User copies its uuid, version, country
 * and language on acceptance, but not its content.
 */
export class TermsOfService {
  constructor(
    public codeCountry: string | undefined,
    public version: unknown,
    public content: string | undefined,
    public active: boolean | undefined,
    public language: string | undefined,
    public createdAt: Date,
    public updatedAt: Date,
    public uuid: string | undefined,
  ) {}

  static from(record: TermsOfServiceRecord): TermsOfService {
    // A missing date becomes an invalid Date, whose getTime gives NaN; calling toISOString on it
    // throws, so test it before formatting.
    const date = (text: string | undefined): Date => new Date(text ?? Number.NaN);
    return new TermsOfService(
      record.codeCountry,
      record.version,
      record.content,
      record.active,
      record.language,
      date(record.createdAt),
      date(record.updatedAt),
      record.uuid,
    );
  }
}
