/*
 * Checks that titled pages have a translation in each language, and that the browser title falls
 * back to the app's name for other routes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLanguagesKeys, setLanguage, translateText } from '../../i18n/localization';
import { ROUTES } from '../../model/AppConstants';
import { documentTitle, PAGE_TITLE_KEYS } from './documentTitle';

// The language is shared by the whole module, and the titles below are expected in English.
afterEach(() => {
  setLanguage('en', true, false);
});

describe('document title', () => {
  it.each(getLanguagesKeys())('has a text of its own for every titled page in %s', (language) => {
    setLanguage(language, true, false);
    const missing = Object.entries(PAGE_TITLE_KEYS).filter(([, key]) => {
      // The null character stands out from real text, so getting it back shows a missing
      // translation.
      const text = translateText(key!, { defaultValue: '\u0000' });
      return text === '\u0000' || text === key;
    });
    expect(missing).toEqual([]);
  });

  it.each([
    [ROUTES.FLEET_REPORT, 'Report – Tessaro'],
    [ROUTES.USER_COUNTRY_LANGUAGE, 'Tessaro'],
    [ROUTES.TOOL_MANAGE, 'Tessaro'],
    ['NOT_A_ROUTE', 'Tessaro'],
    [undefined, 'Tessaro'],
  ])('reads %s as %j', (route, title) => {
    expect(documentTitle(route, 'Tessaro')).toBe(title);
  });
});
