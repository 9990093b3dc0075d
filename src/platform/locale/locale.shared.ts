/** One preferred locale of the device, as the native locale library describes it. */
export interface DeviceLocale {
  /** Lower-case language code, as "de". */
  languageCode: string;
  /** Upper-case region code, as "AT". */
  countryCode: string;
  /** The BCP 47 tag, as "de-AT". */
  languageTag: string;
  scriptCode?: string;
  isRTL: boolean;
}

/** The device's locale and time zone queries (the shape of the native locale library). */
export interface LocaleQueries {
  /** The device's preferred locales, most preferred first; never empty. */
  getLocales(): DeviceLocale[];
  /**
   * The first of `getLocales`, found without reading the locales after it: working out the region of a tag
   * that names none loads the engine's locale data, which the start of the app does not otherwise need.
   */
  getPreferredLocale(): DeviceLocale;
  /** The device's IANA time zone name, as "Europe/Paris". */
  getTimeZone(): string;
}

// Used when the device names no usable locale at all, so that the app still starts in a known state.
export const FALLBACK_LOCALE: DeviceLocale = Object.freeze({
  languageCode: 'en',
  countryCode: 'US',
  languageTag: 'en-US',
  isRTL: false,
});

const RTL_LANGUAGES = new Set(['ar', 'dv', 'fa', 'he', 'ku', 'ps', 'sd', 'ug', 'ur', 'yi']);

/**
 * The device locale for one BCP 47 tag, or null when the tag is malformed. A tag without a region ("fr")
 * gets the region its language most likely means ("FR"), because the app's locale always carries a country.
 */
export function parseLocaleTag(tag: string): DeviceLocale | null {
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(tag.replace(/_/g, '-'));
  } catch {
    return null;
  }
  const region = locale.region ?? locale.maximize().region;
  if (!region) return null;
  const languageCode = locale.language.toLowerCase();
  const countryCode = region.toUpperCase();
  return {
    languageCode,
    countryCode,
    languageTag: `${languageCode}-${countryCode}`,
    ...(locale.script ? { scriptCode: locale.script } : {}),
    isRTL: RTL_LANGUAGES.has(languageCode),
  };
}

/** The first of the device's entries that reads as a locale, else the fallback; the rest are not read. */
export function firstUsableLocale<T>(
  entries: readonly T[],
  read: (entry: T) => DeviceLocale | null,
): DeviceLocale {
  for (const entry of entries) {
    const locale = read(entry);
    if (locale) return locale;
  }
  return { ...FALLBACK_LOCALE };
}

/** Locale queries that answer fixed values, for tests and for hosts that give no locale services. */
export function createFixedLocaleQueries(tags: readonly string[], timeZone = 'UTC'): LocaleQueries {
  const locales = tags.map(parseLocaleTag).filter((l): l is DeviceLocale => l !== null);
  return {
    getLocales: () => (locales.length > 0 ? locales.map((l) => ({ ...l })) : [{ ...FALLBACK_LOCALE }]),
    getPreferredLocale: () => ({ ...(locales[0] ?? FALLBACK_LOCALE) }),
    getTimeZone: () => timeZone,
  };
}
