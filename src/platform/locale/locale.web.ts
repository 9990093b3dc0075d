/*
 * Answers the locale queries in the browser from the navigator's language tags, read afresh on
 * each call. getLocales parses the whole list, while getPreferredLocale stops at the first tag
 * that parses; with no usable tag both give a copy of the fallback.
 */
import {
  FALLBACK_LOCALE,
  firstUsableLocale,
  parseLocaleTag,
  type DeviceLocale,
  type LocaleQueries,
} from './locale.shared';

function browserTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  // The single language is used only when the list is missing or empty; an empty string there
  // counts as no tag.
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export const localeQueries: LocaleQueries = {
  getLocales(): DeviceLocale[] {
    const locales = browserTags()
      .map(parseLocaleTag)
      .filter((l): l is DeviceLocale => l !== null);
    return locales.length > 0 ? locales : [{ ...FALLBACK_LOCALE }];
  },
  getPreferredLocale: () => firstUsableLocale(browserTags(), parseLocaleTag),
  getTimeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  },
};
