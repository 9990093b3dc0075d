/*
 * Answers the locale queries on the phone by converting the entries of react-native-localize. An
 * entry that cannot be used converts to null: getLocales filters it out, while getPreferredLocale
 * moves on to the next and stops at the first that converts. Nothing is cached, so each call asks
 * the library again.
 */
import * as RNLocalize from 'react-native-localize';
import { FALLBACK_LOCALE, firstUsableLocale, type DeviceLocale, type LocaleQueries } from './locale.shared';

export function toDeviceLocale(locale: RNLocalize.Locale): DeviceLocale | null {
  const languageCode = locale.languageCode.toLowerCase();
  const countryCode = locale.countryCode.toUpperCase();
  // No region is worked out here, unlike in parseLocaleTag: an entry with "fr" and an empty region
  // is dropped, not read as fr-FR.
  if (languageCode === '' || countryCode === '') return null;
  return {
    languageCode,
    countryCode,
    // The app's locale is always language and region, whatever script or variant the device adds.
    languageTag: `${languageCode}-${countryCode}`,
    ...(locale.scriptCode ? { scriptCode: locale.scriptCode } : {}),
    isRTL: locale.isRTL,
  };
}

export const localeQueries: LocaleQueries = {
  getLocales() {
    const locales = RNLocalize.getLocales()
      .map(toDeviceLocale)
      .filter((l): l is DeviceLocale => l !== null);
    return locales.length > 0 ? locales : [{ ...FALLBACK_LOCALE }];
  },
  getPreferredLocale: () => firstUsableLocale(RNLocalize.getLocales(), toDeviceLocale),
  getTimeZone: () => RNLocalize.getTimeZone() || 'UTC',
};
