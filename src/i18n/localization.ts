import { createIntl, createIntlCache, type IntlCache, type IntlShape } from '@formatjs/intl';
import { isRecord } from '../model/guards';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { I18n, type Dict } from 'i18n-js';
import { CURRENCY, LANGUAGES, REGIONS, type Currency, type Region } from '../model/AppConstants';
import { fileStore as platformFileStore, type FileStore } from '../platform/filestore';
import { localeQueries as platformLocaleQueries, type LocaleQueries } from '../platform/locale';
import de from './tables/de';
import en from './tables/en';
import es from './tables/es';
import fr from './tables/fr';
import zh from './tables/zh';
import type { TranslationGroup, TranslationGroupKey } from './tables/types';

export type { TranslationGroup, TranslationGroupKey, TranslationTable } from './tables/types';

const FALLBACK_LANGUAGE = 'en';

/** Placeholder values, plus the keys tried in order when the key has no text, then the last-resort text. */
export interface TranslateOptions {
  defaults?: readonly { scope: string }[];
  defaultValue?: string;
  [placeholder: string]: unknown;
}

export interface MoneyAmount {
  /** In currency units, not hundredths. */
  amount: number;
  currency?: string | null;
}

export interface CountryChoice {
  label: string;
  value: string;
}

/** Receives what the formatter and the store writes could not do; the logger connects here. */
export type LocalizationErrorHandler = (error: Error) => void;

let reportError: LocalizationErrorHandler = (error) => {
  console.warn(`[localization] ${error.message}`);
};

/** Routes formatter failures (formatjs onError) and failed writes of the stored choice to the given handler. */
export function setLocalizationErrorHandler(handler: LocalizationErrorHandler): void {
  reportError = handler;
}

function report(error: unknown): void {
  try {
    reportError(error instanceof Error ? error : new Error(String(error)));
  } catch {
    // A broken log sink must not take a text or a format down with it.
  }
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

// i18n-js's "{{name}}" or "%{name}" pattern also takes "{{name}" and "%{name}"; only double braces are ours.
const PLACEHOLDER = /\{\{(\w+)\}\}/gm;

const i18n = new I18n(
  {},
  { defaultLocale: FALLBACK_LANGUAGE, enableFallback: true, placeholder: PLACEHOLDER },
);
// Handed over as they are: the library's own store would deep-merge a copy of all five tables, the largest
// cost of the start after the libraries themselves. The store hands groups out to callers; freezing keeps a
// caller's edit from changing a text for everyone.
i18n.translations = deepFreeze({ de, en, es, fr, zh } as unknown as Dict);

dayjs.extend(localizedFormat);

let localeQueries: LocaleQueries = platformLocaleQueries;
let fileStore: FileStore = platformFileStore;
let deviceLanguage = FALLBACK_LANGUAGE;
let deviceCountry = '';
// Read on first use: asking the browser for its time zone loads its date data, which the first page does
// not need and would wait for.
let knownTimeZone: string | undefined;
let supportedLanguages: readonly string[] = [];
let currentLocale = FALLBACK_LANGUAGE;
let formatCache: IntlCache = createIntlCache();
// Built on first use, and built again only once used after a change of language: making one loads the
// browser's number and date data, which costs the first page more than the rest of its texts.
let formatterSettings: { locale: string; withTimeZone: boolean } = {
  locale: FALLBACK_LANGUAGE,
  withTimeZone: false,
};
let builtFormatter: IntlShape<string> | undefined;

function deviceTimeZone(): string {
  knownTimeZone ??= localeQueries.getTimeZone();
  return knownTimeZone;
}

function formatter(): IntlShape<string> {
  const { locale, withTimeZone } = formatterSettings;
  builtFormatter ??= buildFormatter(locale, withTimeZone ? deviceTimeZone() : undefined);
  return builtFormatter;
}

function formatLaterIn(language: string, withTimeZone: boolean): void {
  formatterSettings = { locale: formattingLocale(language), withTimeZone };
  builtFormatter = undefined;
}

/** The locale to format in; a language the browser cannot name is reported at once, and English used. */
function formattingLocale(language: string): string {
  try {
    return Intl.getCanonicalLocales(language)[0] ?? FALLBACK_LANGUAGE;
  } catch (error) {
    report(
      new Error(`Cannot format in language "${language}", using "${FALLBACK_LANGUAGE}"`, { cause: error }),
    );
    return FALLBACK_LANGUAGE;
  }
}

function buildFormatter(locale: string, timeZone?: string): IntlShape<string> {
  return createIntl(
    { locale, defaultLocale: FALLBACK_LANGUAGE, ...(timeZone ? { timeZone } : {}), onError: report },
    formatCache,
  );
}

/**
 * Reads the device's locale and time zone and sets the texts and formats from them. It runs once when the
 * module loads; tests call it again with other device answers or another file store.
 */
export function loadLocalization(
  services: { localeQueries?: LocaleQueries; fileStore?: FileStore } = {},
): void {
  localeQueries = services.localeQueries ?? platformLocaleQueries;
  fileStore = services.fileStore ?? platformFileStore;
  const first = localeQueries.getPreferredLocale();
  deviceLanguage = (first.languageCode || FALLBACK_LANGUAGE).toLowerCase();
  deviceCountry = first.countryCode;
  knownTimeZone = undefined;
  i18n.defaultLocale = FALLBACK_LANGUAGE;
  // An unsupported device language is kept as is: its texts come from the fallback until a language is chosen.
  i18n.locale = deviceLanguage;
  supportedLanguages = getLanguagesKeys();
  formatCache = createIntlCache();
  currentLocale = getDefaultLocale();
  formatLaterIn(getLanguage(), true);
}

// ---------------------------------------------------------------------------------------------------------
// Texts

const KEY_SEGMENT = /^[A-Za-z0-9_]+$/;
const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor']);

/** Whether a key built from outside data may be looked up at all. */
export function isSafeTranslationKey(key: unknown): key is string {
  return (
    typeof key === 'string' &&
    key.split('.').every((segment) => KEY_SEGMENT.test(segment) && !FORBIDDEN_SEGMENTS.has(segment))
  );
}

// Own properties only: "errors.toString" or "errors.constructor" must find nothing, not a function.
function lookup(scope: string): unknown {
  const segments = scope.split(i18n.defaultSeparator);
  for (const language of i18n.locales.get(i18n.locale)) {
    let node: unknown = i18n.translations[language];
    for (const segment of segments) {
      node = isRecord(node) && Object.hasOwn(node, segment) ? node[segment] : undefined;
      if (node === undefined) break;
    }
    if (node !== undefined && node !== null) return node;
  }
  return undefined;
}

function scopesOf(key: unknown, options: TranslateOptions): unknown[] {
  const defaults = Array.isArray(options.defaults) ? options.defaults : [];
  return [key, ...defaults.map((entry: unknown) => (isRecord(entry) ? entry.scope : undefined))];
}

function fill(text: string, options: TranslateOptions): string {
  const { defaults: _defaults, defaultValue: _defaultValue, ...values } = options;
  return i18n.interpolate(i18n, text, values);
}

function missing(key: unknown, options: TranslateOptions): string {
  return i18n.missingTranslation.get(String(key), options as Dict);
}

function lastResort(key: unknown, options: TranslateOptions): string {
  const { defaultValue } = options;
  if (defaultValue !== undefined && defaultValue !== null) return fill(String(defaultValue), options);
  return missing(key, options);
}

/**
 * The text under a dotted key in the current language, else in English; then the `defaults` keys in order,
 * then `defaultValue`. A key that names a group gives the group's record (the field labels rely on it).
 * A key put together from outside data (a web service code, an event name) goes through `translateText`.
 */
export function translate<K extends string>(
  key: K,
  options?: TranslateOptions,
): K extends TranslationGroupKey ? TranslationGroup : string;
export function translate(key: string, options: TranslateOptions = {}): string | TranslationGroup {
  for (const scope of scopesOf(key, options)) {
    // Own-property lookup already keeps prototype names from resolving to something that is no text.
    if (typeof scope !== 'string') continue;
    const found = lookup(scope);
    if (typeof found === 'string') return fill(found, options);
    if (isRecord(found)) return found as TranslationGroup;
  }
  return lastResort(key, options);
}

/**
 * Like `translate`, but only ever a text: a key (or default) with a segment outside [A-Za-z0-9_], a
 * prototype name, or a group in place of a text is passed over for the next default. For keys built from
 * data, where a refusal code such as "form" or "__proto__" would otherwise hand a record to the screen.
 */
export function translateText(key: string, options: TranslateOptions = {}): string {
  for (const scope of scopesOf(key, options)) {
    if (!isSafeTranslationKey(scope)) continue;
    const found = lookup(scope);
    if (typeof found === 'string') return fill(found, options);
  }
  return lastResort(key, options);
}

// ---------------------------------------------------------------------------------------------------------
// Language, country and locale

function persist(key: 'language' | 'country', value: string): void {
  // Not awaited: the choice applies at once; a failed write only costs the choice at the next start.
  fileStore.set(key, value).catch((error: unknown) => {
    report(new Error(`Could not store the ${key} "${value}"`, { cause: error }));
  });
}

export function setLocale(locale: string): string {
  currentLocale = locale;
  formatLaterIn(getLanguage(), false);
  return locale;
}

export function getLocale(): string {
  return currentLocale;
}

export function getLanguage(): string {
  return (currentLocale.split('-')[0] ?? '').toLowerCase();
}

/** Calls the listener after each switch of the texts' language; gives the call that stops it. */
export function onLanguageChange(listener: (language: string) => void): () => void {
  return i18n.onChange(() => listener(i18n.locale));
}

export function getCountry(): string {
  return (currentLocale.split('-')[1] ?? '').toUpperCase();
}

export function getLanguages(): typeof LANGUAGES {
  return LANGUAGES;
}

export function getLanguagesKeys(): string[] {
  return LANGUAGES.map((language) => language.value);
}

function supportedOr(language: string, otherwise: string): string {
  return supportedLanguages.includes(language) ? language : otherwise;
}

export function getDefaultLanguage(): string {
  return supportedOr(deviceLanguage, FALLBACK_LANGUAGE);
}

export function getDefaultCountry(): string {
  return deviceCountry;
}

export function getDefaultLocale(): string {
  return `${getDefaultLanguage()}-${deviceCountry}`;
}

/** "EN", "en-GB" and "en_GB" all mean "en". */
function baseLanguage(language: unknown): string {
  return typeof language === 'string' ? (language.trim().toLowerCase().split(/[-_]/)[0] ?? '') : '';
}

/**
 * Switches the texts to one of the five languages (an unknown code gives the device's language, so the
 * screens never lose their texts) and, with relocale, the formats too. Returns the language applied.
 */
export function setLanguage(language: string, relocale = true, store = true): string {
  const asked = baseLanguage(language);
  const code = supportedOr(asked, getDefaultLanguage());
  if (code !== asked) report(new Error(`Language "${String(language)}" is not offered; using "${code}"`));
  i18n.locale = code;
  if (relocale) setLocale(`${code}-${getCountry()}`);
  if (store) persist('language', code);
  return code;
}

const COUNTRY_CODE = /^(?:[A-Z]{2}|\d{3})$/;

/**
 * Sets the country of the locale (upper case, so that "cn" selects the Chinese region like "CN"). The
 * stored item keeps the code as given. Returns the upper-case code, or null when no usable code was given.
 */
export function setCountry(country: string | null | undefined, relocale = true, store = true): string | null {
  if (typeof country !== 'string' || country.trim() === '') return null;
  const code = country.trim().toUpperCase();
  if (!COUNTRY_CODE.test(code)) {
    report(new Error(`Country code "${country}" is not a region code; the country is unchanged`));
    return null;
  }
  if (relocale) setLocale(`${getLanguage()}-${code}`);
  if (store) persist('country', country);
  return code;
}

// Only Germany and France are billed in euros; the rest of the world, Europe included, in dollars.
export function getCurrency(): Currency {
  switch (getCountry()) {
    case 'CA':
      return CURRENCY.CAD;
    case 'DE':
    case 'FR':
      return CURRENCY.EUR;
    case 'CN':
      return CURRENCY.CNY;
    default:
      return CURRENCY.USD;
  }
}

export function getRegionNameFromCountryCode(countryCode: string | null | undefined): Region {
  return countryCode === REGIONS.CHINA ? REGIONS.CHINA : REGIONS.GLOBAL;
}

export function getCountries(
  contacts?: readonly ({ codeCountry?: unknown } | null | undefined)[] | null,
): CountryChoice[] {
  return (contacts ?? []).map((contact) => {
    const code = typeof contact?.codeCountry === 'string' ? contact.codeCountry : '';
    return { label: formatDisplayCountryName(code), value: code };
  });
}

// ---------------------------------------------------------------------------------------------------------
// Formats: every one follows the language of the locale; its country changes none.

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function toDate(value: unknown): Date | null {
  let date: unknown = null;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'string' || typeof value === 'number') date = new Date(value);
  return isValidDate(date) ? date : null;
}

export type DateInput = Date | string | number | null | undefined;

export function formatDate(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  return formatter().formatDate(date, {
    timeZone: deviceTimeZone(),
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
}

export function formatTime(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  return formatter().formatTime(date, { timeZone: deviceTimeZone(), hour: 'numeric', minute: 'numeric' });
}

export function formatTimeWithSeconds(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  return formatter().formatTime(date, {
    timeZone: deviceTimeZone(),
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

export function formatDateTime(value: DateInput): string {
  return `${formatDate(value)} ${formatTime(value)}`;
}

// The exported report's date and time columns keep one fixed English pattern whatever the language, so
// the sheets of every phone of an account read alike; naming the locale here keeps it so even if some
// other module loads dayjs locale data.
export function formatDateAlt(value: DateInput): string {
  const date = toDate(value);
  return date ? dayjs(date).locale('en').format('L') : '';
}

export function formatTimeWithSecondsAlt(value: DateInput): string {
  const date = toDate(value);
  return date ? dayjs(date).locale('en').format('LTS') : '';
}

const CURRENCY_CODE = /^[A-Z]{3}$/;

/** The amount in the current language's number rules, as money with its sign or as a plain decimal number. */
export function formatCurrencyNumber(money: MoneyAmount | null | undefined, asCurrency = true): string {
  const raw: unknown = money?.amount;
  const amount =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(amount)) {
    report(new Error(`Cannot format the amount ${JSON.stringify(raw)}`));
    return raw === undefined || raw === null ? '' : String(raw);
  }
  const given = typeof money?.currency === 'string' ? money.currency.trim().toUpperCase() : '';
  const currency = CURRENCY_CODE.test(given) ? given : getCurrency();
  return formatter().formatNumber(amount, { style: asCurrency ? 'currency' : 'decimal', currency });
}

/** The region's name in the current language; a code that is no region code comes back as given. */
export function formatDisplayCountryName(countryCode: string | null | undefined): string {
  if (typeof countryCode !== 'string' || countryCode === '') return '';
  const code = countryCode.trim().toUpperCase();
  if (!COUNTRY_CODE.test(code)) return countryCode;
  return formatter().formatDisplayName(code, { type: 'region' }) ?? countryCode;
}

/** The language's name in the current language; a malformed code comes back as given. */
export function formatDisplayLanguageName(languageCode: string | null | undefined): string {
  if (typeof languageCode !== 'string' || languageCode === '') return '';
  let code: string;
  try {
    code = Intl.getCanonicalLocales(languageCode.trim())[0] ?? languageCode;
  } catch {
    return languageCode;
  }
  return formatter().formatDisplayName(code, { type: 'language' }) ?? languageCode;
}

loadLocalization();

export default i18n;
