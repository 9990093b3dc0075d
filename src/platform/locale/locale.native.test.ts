/*
 * Checks how the phone's locale entries and time zone turn into the app's, with
 * react-native-localize replaced by two scripted functions. The module under test is imported
 * dynamically, after the mock is registered, and the query cases set what the library returns
 * before they read through localeQueries.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the other statements, so the object its factory returns has to be
 * hoisted as well.
 */
const localize = vi.hoisted(() => ({ getLocales: vi.fn(), getTimeZone: vi.fn() }));
vi.mock('react-native-localize', () => localize);

const { localeQueries, toDeviceLocale } = await import('./locale.native');

/**
 * The extra fields are spread last, so a row can replace the built tag, as the zh row does with
 * zh-Hans-CN.
 */
const locale = (languageCode: string, countryCode: string, extra: object = {}) => ({
  languageCode,
  countryCode,
  languageTag: `${languageCode}-${countryCode}`,
  isRTL: false,
  ...extra,
});

describe('the phone locale', () => {
  it.each([
    [locale('de', 'AT'), { languageCode: 'de', countryCode: 'AT', languageTag: 'de-AT', isRTL: false }],
    [
      locale('zh', 'CN', { scriptCode: 'Hans', languageTag: 'zh-Hans-CN' }),
      { languageTag: 'zh-CN', scriptCode: 'Hans' },
    ],
    [
      locale('AR', 'eg', { isRTL: true }),
      { languageCode: 'ar', countryCode: 'EG', languageTag: 'ar-EG', isRTL: true },
    ],
  ])('takes %o', (given, expected) => {
    expect(toDeviceLocale(given)).toMatchObject(expected);
  });

  it('skips a locale without a region and falls back when none is left', () => {
    localize.getLocales.mockReturnValue([locale('fr', ''), locale('it', 'IT')]);
    expect(localeQueries.getLocales().map((l) => l.languageTag)).toEqual(['it-IT']);
    expect(localeQueries.getPreferredLocale().languageTag).toBe('it-IT');
    // With its only entry dropped the list would be empty, so both queries must give en-US.
    localize.getLocales.mockReturnValue([locale('', '')]);
    expect(localeQueries.getLocales()).toEqual([expect.objectContaining({ languageTag: 'en-US' })]);
    expect(localeQueries.getPreferredLocale().languageTag).toBe('en-US');
  });

  it('answers UTC when the device names no time zone', () => {
    localize.getTimeZone.mockReturnValue('');
    expect(localeQueries.getTimeZone()).toBe('UTC');
    localize.getTimeZone.mockReturnValue('Europe/Vienna');
    expect(localeQueries.getTimeZone()).toBe('Europe/Vienna');
  });
});
