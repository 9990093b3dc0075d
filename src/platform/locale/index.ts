import type { LocaleQueries } from './locale.shared';
import { localeQueries as platformLocaleQueries } from './locale';

export type { DeviceLocale, LocaleQueries } from './locale.shared';
export { createFixedLocaleQueries, FALLBACK_LOCALE, parseLocaleTag } from './locale.shared';

/** The device's locale and time zone. */
export const localeQueries: LocaleQueries = platformLocaleQueries;
