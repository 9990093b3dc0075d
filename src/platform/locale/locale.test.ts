/*
 * Checks tag parsing, the browser's locale queries and the fixed ones. The browser cases stub the
 * navigator global, which works after the import because the queries read it on each call. The
 * preferred locale is repeatedly held against the first entry of getLocales, since the two are
 * found by separate code and must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFixedLocaleQueries, parseLocaleTag } from './index';
import { localeQueries } from './locale.web';

describe('parseLocaleTag', () => {
  // The underscore in en_gb becomes a hyphen before parsing and the region is put in upper case,
  // giving en-GB. A bare fr gets FR from the engine's likely-region data, and es-419 shows that a
  // region can be three digits.
  it.each([
    ['de-AT', { languageCode: 'de', countryCode: 'AT', languageTag: 'de-AT' }],
    ['en_gb', { languageCode: 'en', countryCode: 'GB', languageTag: 'en-GB' }],
    ['fr', { languageCode: 'fr', countryCode: 'FR', languageTag: 'fr-FR' }],
    ['zh-Hans-CN', { languageCode: 'zh', countryCode: 'CN', scriptCode: 'Hans' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
  ])('reads %s', (tag, expected) => {
    expect(parseLocaleTag(tag)).toMatchObject(expected);
  });

  // Intl.Locale throws on each of these, and the parser turns the throw into null.
  it.each(['', 'not a tag', '12-34'])('refuses the malformed tag %j', (tag) => {
    expect(parseLocaleTag(tag)).toBeNull();
  });
});

describe('web locale queries', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('lists the browser languages in order, skipping malformed ones', () => {
    // The middle tag does not parse and is dropped without ending the list, and the bare de gains
    // the region DE.
    vi.stubGlobal('navigator', { languages: ['it-IT', '??', 'de'], language: 'it-IT' });
    expect(localeQueries.getLocales().map((l) => l.languageTag)).toEqual(['it-IT', 'de-DE']);
  });

  it('falls back to en-US when the browser names no usable language', () => {
    vi.stubGlobal('navigator', { languages: [], language: '' });
    expect(localeQueries.getLocales()).toEqual([expect.objectContaining({ languageTag: 'en-US' })]);
    expect(localeQueries.getPreferredLocale()).toEqual(localeQueries.getLocales()[0]);
  });

  // In the second row the malformed tag comes first, so both queries have to pass over it and
  // start at de-DE.
  it.each([[['it-IT', '??', 'de']], [['??', 'de', 'fr-CA']], [['en-US', 'en']]])(
    'gives the first usable of %j as the preferred locale',
    (languages) => {
      vi.stubGlobal('navigator', { languages, language: languages[0] });
      expect(localeQueries.getPreferredLocale()).toEqual(localeQueries.getLocales()[0]);
    },
  );

  it('finds the preferred locale without working out the region of a later tag that names none', () => {
    vi.stubGlobal('navigator', { languages: ['en-US', 'en'], language: 'en-US' });
    // The spy still runs the real method, which is called only for a tag without a region. The
    // search ends at en-US and never reaches en, while getLocales reads both, so the second check
    // shows that the spy does notice a call.
    const maximize = vi.spyOn(Intl.Locale.prototype, 'maximize');
    expect(localeQueries.getPreferredLocale().languageTag).toBe('en-US');
    expect(maximize).not.toHaveBeenCalled();
    localeQueries.getLocales();
    expect(maximize).toHaveBeenCalled();
  });

  it('gives the IANA time zone of the host', () => {
    expect(localeQueries.getTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

describe('fixed locale queries', () => {
  it('answer the given locales and zone, and a usable locale when none parses', () => {
    const q = createFixedLocaleQueries(['de-AT'], 'Europe/Vienna');
    expect(q.getLocales()[0]).toMatchObject({ languageCode: 'de', countryCode: 'AT' });
    expect(q.getTimeZone()).toBe('Europe/Vienna');
    // An unparsable tag leaves the fixed list empty, and the fallback takes its place.
    expect(createFixedLocaleQueries(['??']).getLocales()[0]?.languageTag).toBe('en-US');
    expect(q.getPreferredLocale()).toEqual(q.getLocales()[0]);
    expect(createFixedLocaleQueries(['??']).getPreferredLocale().languageTag).toBe('en-US');
  });
});
