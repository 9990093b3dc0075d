/*
 * Exercises the localization module through its exported functions, from start-up on a device
 * locale to texts, language and country changes, formats and error reports. The module keeps its
 * state between calls, so beforeEach starts it again on en-US with an empty memory store and a
 * fresh list of reported errors. In setLanguage and setCountry the second argument switches the
 * locale used by the formats and the third stores the choice; tests that pass true and false
 * change the state without a write. Expected texts are literal, so a changed wording in the
 * language files shows up here.
 */
import 'dayjs/locale/fr';
import 'dayjs/locale/de';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createMemoryFileStore,
  FileStoreError,
  type FileStore,
  type MemoryFileStore,
} from '../platform/filestore';
import { createFixedLocaleQueries } from '../platform/locale';
import {
  formatCurrencyNumber,
  formatDate,
  formatDateAlt,
  formatDateTime,
  formatDisplayCountryName,
  formatDisplayLanguageName,
  formatTime,
  formatTimeWithSeconds,
  formatTimeWithSecondsAlt,
  getCountries,
  getCountry,
  getCurrency,
  getDefaultCountry,
  getDefaultLanguage,
  getLanguage,
  getLanguages,
  getLanguagesKeys,
  getLocale,
  getRegionNameFromCountryCode,
  isSafeTranslationKey,
  isValidDate,
  loadLocalization,
  setCountry,
  setLanguage,
  setLocale,
  setLocalizationErrorHandler,
  translate,
  translateText,
} from './localization';

/**
 * The memory store made by the latest startOn. When a test passes its own fileStore, the module
 * writes there and this one stays empty.
 */
let store: MemoryFileStore;
/**
 * What the error hook received during the current test, in order.
 */
let reported: Error[];

/**
 * Starts the module afresh as if on a device with the given locale. The time zone is UTC unless
 * given, so expected dates do not depend on the machine that runs the tests.
 */
function startOn(device: string, options: { timeZone?: string; fileStore?: FileStore } = {}): void {
  store = createMemoryFileStore();
  loadLocalization({
    localeQueries: createFixedLocaleQueries([device], options.timeZone ?? 'UTC'),
    fileStore: options.fileStore ?? store,
  });
}

// Intl separates groups and units with no-break spaces whose kind varies between languages.
const plain = (text: string): string => text.replace(/[\u00a0\u202f]/g, ' ');
// The writes are not awaited by the module; let them land before reading the store.
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// The list and the hook are set before startOn, so that a report made during start-up lands in
// this test's list. Setting the hook again also removes one that an earlier test installed.
beforeEach(() => {
  reported = [];
  setLocalizationErrorHandler((error) => reported.push(error));
  startOn('en-US');
});

describe('start-up from the device locale', () => {
  // Italian is not offered, so it-IT takes English texts but keeps its country: the locale becomes
  // en-IT and money is written the English way. The amount is in EUR in every row, so the money
  // column shows the format of the locale and not the country's currency.
  it.each([
    ['it-IT', 'en-IT', 'Add', 'USD', '€1,234.50'],
    ['de-AT', 'de-AT', 'Hinzufügen', 'USD', '1.234,50 €'],
    ['fr-CA', 'fr-CA', 'Ajouter', 'CAD', '1 234,50 €'],
    ['zh-CN', 'zh-CN', '添加', 'CNY', '€1,234.50'],
  ])('a device on %s starts on %s', (device, locale, text, currency, money) => {
    startOn(device);
    expect(getLocale()).toBe(locale);
    expect(translate('common.add')).toBe(text);
    expect(getCurrency()).toBe(currency);
    expect(plain(formatCurrencyNumber({ amount: 1234.5, currency: 'EUR' }))).toBe(money);
  });

  // Each startOn replaces the store, so the empty snapshot belongs to the es-MX start.
  it('reports the device language and country as defaults, and reads nothing from storage', () => {
    startOn('it-IT');
    expect([getDefaultLanguage(), getDefaultCountry()]).toEqual(['en', 'IT']);
    startOn('es-MX');
    expect([getDefaultLanguage(), getDefaultCountry()]).toEqual(['es', 'MX']);
    expect(store.snapshot()).toEqual({});
  });

  // The order follows the language codes, de to zh, and the labels line up with the keys checked
  // below.
  it('offers the five languages by their own names, in order', () => {
    expect(getLanguages().map((l) => l.label)).toEqual([
      'Deutsche',
      'English',
      'Español',
      'Français',
      '简化字',
    ]);
    expect(getLanguagesKeys()).toEqual(['de', 'en', 'es', 'fr', 'zh']);
  });
});

describe('translate', () => {
  // Only double braces are placeholders: with min 7, "{min} %{min} {{min}}" becomes "{min} %{min}
  // 7". The last case also shows that defaultValue is filled like a found text, and the second
  // that a surplus parameter is ignored.
  it('fills each {{name}} and leaves single braces and other marks alone', () => {
    expect(translate('common.min', { min: 5 })).toBe('min. 5');
    expect(translate('user.step', { current: 2, max: 4, unused: 'x' })).toBe('2 of 4 steps');
    expect(translate('missing.key', { defaultValue: '{min} %{min} {{min}}', min: 7 })).toBe('{min} %{min} 7');
  });

  // The first scope has no text and the second gives "Repair", so defaultValue is not reached.
  // With the missing scope alone, it is.
  it('tries the defaults in order, then defaultValue', () => {
    const defaults = [{ scope: 'missing.first' }, { scope: 'event.repair' }];
    expect(translate('missing.key', { defaults, defaultValue: 'fallback' })).toBe('Repair');
    expect(
      translate('missing.key', { defaults: [{ scope: 'missing.first' }], defaultValue: 'fallback' }),
    ).toBe('fallback');
  });

  // An empty text is a deliberate answer. A lookup that tested for truthiness would move on to
  // errors.error or "x" instead of giving "".
  it('takes an empty text as found, in every language', () => {
    for (const language of getLanguagesKeys()) {
      setLanguage(language, true, false);
      expect(
        translate('report.reason.standard.0', { defaults: [{ scope: 'errors.error' }], defaultValue: 'x' }),
      ).toBe('');
      expect(translate('user.welcomeDescription')).toBe('');
    }
  });

  // A key that stops above the texts returns the whole record. The trailing blank in "Caping mode
  // " is part of the stored text. Writing to a frozen object throws a TypeError because modules
  // run in strict mode; without the freeze, one page could change the texts for the others.
  it('gives a group as its frozen record of texts', () => {
    const group = translate('entity.user.configuration');
    expect(group).toEqual({ setupMode: 'Caping mode ' });
    expect(Object.values(group)[0]).toBe('Caping mode ');
    expect(() => {
      (group as Record<string, string>).setupMode = 'changed';
    }).toThrow(TypeError);
    expect(translate('entity.user.configuration.setupMode')).toBe('Caping mode ');
  });

  // The exact wording is left open; what counts is that the missing key can be read from the
  // result.
  it('answers a key without any text with a text that names it', () => {
    const text = translate('no.such.key');
    expect(typeof text).toBe('string');
    expect(text).toContain('no.such.key');
  });

  // A plain property lookup would find the inherited constructor and toString functions, and
  // __proto__ would yield an object that looks like a group. The lookup must treat these names as
  // absent, so the last case goes on to its default.
  it('never hands out what only the prototype holds', () => {
    expect(typeof translate('errors.constructor')).toBe('string');
    expect(typeof translate('errors.toString')).toBe('string');
    expect(translate('errors.__proto__', { defaults: [{ scope: 'errors.error' }] })).toBe(
      'An error happened, please retry',
    );
  });

  it('reads English where the current language has no text', () => {
    startOn('it-IT');
    expect(translate('errors.user.USER_NOT_FOUND')).toBe('Unknown user');
  });
});

describe('translateText', () => {
  // Unlike translate, translateText has to end in a string, so a group counts as no text here.
  // Each key in the table must lead to the errors.error default, whether it names a group, an
  // inherited member or a malformed path.
  it.each([
    ['a group', 'errors.form'],
    ['a group one level down', 'errors.user.sendPasswordCode'],
    ['__proto__', 'errors.__proto__'],
    ['constructor', 'errors.constructor'],
    ['prototype', 'errors.prototype'],
    ['an inherited name', 'errors.hasOwnProperty'],
    ['a blank segment', 'errors.'],
    ['a character outside the key alphabet', 'errors.user.INVALID-EMAIL'],
  ])('passes over %s for the next default', (_case, key) => {
    expect(translateText(key, { defaults: [{ scope: 'errors.error' }] })).toBe(
      'An error happened, please retry',
    );
  });

  // errors.bluetooth is a group, as the third scope lies below it, and __proto__ is refused.
  // Neither may end the search, so the third default supplies the text.
  it('skips a default that is refused or a group, and still fills the text found', () => {
    const text = translateText('errors.bluetooth.form', {
      name: 'Tessaro',
      defaults: [
        { scope: 'errors.bluetooth' },
        { scope: '__proto__' },
        { scope: 'errors.bluetooth.LOCATION_DISABLED' },
      ],
    });
    expect(text).toBe('The location is disabled on your device');
  });

  // The cast stands for a caller that has no key at all at run time: the answer must still be a
  // string, not an exception.
  it('gives a text even for a group key without defaults', () => {
    expect(typeof translateText('errors.form')).toBe('string');
    expect(typeof translateText(undefined as unknown as string)).toBe('string');
  });

  // Segments of digits are allowed, as in standard.10. An empty segment, a name from the prototype
  // or a blank makes the key unsafe.
  it.each([
    ['errors.user.EMAIL_ALREADY_TAKEN', true],
    ['report.reason.standard.10', true],
    ['errors..x', false],
    ['errors.constructor', false],
    ['errors.a b', false],
  ])('judges %s safe: %s', (key, safe) => {
    expect(isSafeTranslationKey(key)).toBe(safe);
  });
});

// The keys the error records put together: refusals and HTTP failures, Bluetooth failures, tool link failures.
describe('error texts along their key chains', () => {
  // Looks from the most specific key to the most general. For user, login and INVALID_CREDENTIALS
  // it tries errors.user.login.INVALID_CREDENTIALS, errors.user.INVALID_CREDENTIALS,
  // errors.INVALID_CREDENTIALS and then errors.error. A code starting with ERR_ skips the chain
  // and is read directly under errors, without defaults.
  const refusal = (entity: string, method: string, code: string): string =>
    code.startsWith('ERR_')
      ? translateText(`errors.${code}`)
      : translateText(`errors.${entity}.${method}.${code}`, {
          defaults: [
            { scope: `errors.${entity}.${code}` },
            { scope: `errors.${code}` },
            { scope: 'errors.error' },
          ],
        });

  // INVALID_EMAIL appears twice because the method changes its text. The codes form, user and
  // bluetooth collide with group names: for "user" the chain meets errors.user, which is a group,
  // and must pass on to errors.error. The last three rows do the same with names from the
  // prototype.
  it.each([
    ['user', 'login', 'INVALID_CREDENTIALS', 'Incorrect email or password'],
    ['tool', 'list', 'USER_TOKEN_EXPIRED', 'Your session has expired, please login again'],
    ['user', 'sendPasswordCode', 'INVALID_EMAIL', 'Unkown email address'],
    ['user', 'register', 'INVALID_EMAIL', 'Invalid email or account with this email address already exists'],
    ['user', 'available', 'EMAIL_ALREADY_TAKEN', 'This email address is already linked to another account'],
    ['request', 'noInternet', 'NO_INTERNET', 'You must have an internet connection'],
    ['event', 'listEvents', 'SOMETHING_NEW', 'An error happened, please retry'],
    ['setup', 'listStorage', 'ERR_NETWORK', 'You must have an internet connection'],
    ['model', 'listStorage', 'ERR_BAD_RESPONSE', 'Bad response'],
    ['user', 'login', 'form', 'An error happened, please retry'],
    ['information', 'listContacts', 'user', 'An error happened, please retry'],
    ['tool', 'update', 'bluetooth', 'An error happened, please retry'],
    ['user', 'get', '__proto__', 'An error happened, please retry'],
    ['user', 'get', 'constructor', 'An error happened, please retry'],
    ['user', 'get', 'toString', 'An error happened, please retry'],
  ])('%s.%s refused with %s reads %j', (entity, method, code, text) => {
    expect(refusal(entity, method, code)).toBe(text);
  });

  // The second check shows that a group is also passed over in German, ending in the German
  // general text.
  it('reads the refusal in the current language', () => {
    setLanguage('de', true, false);
    expect(refusal('user', 'login', 'INVALID_CREDENTIALS')).toBe('E-Mail-Adresse oder Passwort falsch');
    expect(refusal('user', 'get', 'form')).toBe('Ein Fehler ist aufgetreten, bitte versuchen Sie es erneut');
  });

  // The code comes first, then the method it failed in, then the general Bluetooth text. The name
  // parameter is filled into whichever text is found.
  const bluetooth = (code: string, method: string): string =>
    translateText(`errors.bluetooth.${code}`, {
      name: 'Tessaro',
      defaults: [{ scope: `errors.bluetooth.${method}` }, { scope: 'errors.bluetooth.error' }],
    });

  // NOT_A_CODE shows both fallbacks: synchronize has a text of its own, while setupUpdate has none
  // and ends in the general one. The string "null" is what a null code becomes when it is put into
  // the key.
  it.each([
    [
      'CHANGE_MODE_NOT_ALLOWED_SEQUENCE_IN_PROGRES',
      'setupUpdate',
      'Cannot change P-Set: mode a sequence in progress',
    ],
    ['CHANGE_MODE_NOT_ALLOWED', 'setupUpdate', 'Cannot change P-Set mode'],
    ['DELETE_PSET_NOT_ALLOWED', 'setupUpdate', 'Cannot delete P-Set'],
    [
      'LOCATION_FINE_UNAUTHORIZED',
      'scan',
      'An error occurred because you did not authorize Tessaro to access your location',
    ],
    ['NOT_A_CODE', 'synchronize', 'Data has not been refreshed'],
    ['NOT_A_CODE', 'setupUpdate', 'A bluetooth error happened, please retry'],
    ['null', 'setupUpdate', 'A bluetooth error happened, please retry'],
  ])('a Bluetooth failure %s in %s reads %j', (code, method, text) => {
    expect(bluetooth(code, method)).toBe(text);
  });

  // The parameter is passed in every row, but the last two texts do not mention the device and
  // come out unchanged.
  it.each([
    ['BLUETOOTH_LIB_204', 'Device ZQ-0042 not found'],
    ['BLUETOOTH_LIB_201', 'Device ZQ-0042 was disconnected'],
    ['BLUETOOTH_LIB_202', 'RSSI read failed for device ZQ-0042'],
    ['BLUETOOTH_CONNECT', "We can't connect to the tool"],
    ['BLUETOOTH_SERIAL', 'The serial number does not match'],
  ])('the tool link text %s reads %j', (code, text) => {
    expect(translateText(`errors.bluetooth.${code}`, { deviceID: 'ZQ-0042' })).toBe(text);
  });

  it('keeps the library texts in English for German, translates them for Chinese', () => {
    setLanguage('de', true, false);
    expect(translateText('errors.bluetooth.BLUETOOTH_LIB_204', { deviceID: 'A' })).toBe('Device A not found');
    setLanguage('zh', true, false);
    expect(translateText('errors.bluetooth.BLUETOOTH_LIB_204', { deviceID: 'A' })).toBe('未找到设备 A');
  });

  // Word order differs between languages, so the test looks for the filled value inside the text.
  // The second check feeds one translated text into another as its parameter.
  it.each(['de', 'en', 'es', 'fr', 'zh'])('fills the form check bound in %s', (language) => {
    setLanguage(language, true, false);
    expect(translateText('errors.form.maxValue', { max: 250 })).toContain('250');
    expect(translate('form.entityCreated', { entity: translate('entity.tool.entity') })).toContain(
      translate('entity.tool.entity'),
    );
  });
});

// Case, surrounding blanks and a region after "-" or "_" are dropped before the language is
// matched, so " de " gives de and zh_CN gives zh. The return value is the language applied, not
// the one given.
describe('setLanguage', () => {
  it.each([
    ['fr', 'fr', 'Ajouter'],
    ['EN', 'en', 'Add'],
    ['en-GB', 'en', 'Add'],
    ['zh_CN', 'zh', '添加'],
    [' de ', 'de', 'Hinzufügen'],
  ])('takes %j as %s', (given, applied, text) => {
    expect(setLanguage(given)).toBe(applied);
    expect(getLanguage()).toBe(applied);
    expect(translate('common.add')).toBe(text);
  });

  // The device is Spanish and the current language French, so the answer "es" proves that the
  // fallback is the device language rather than the one in use.
  it.each(['it', '', 'xx-YY', '__proto__'])(
    'falls back to the device language for %j, never to no text',
    (given) => {
      startOn('es-ES');
      setLanguage('fr');
      expect(setLanguage(given)).toBe('es');
      expect(translate('common.add')).toBe('Añadir');
      expect(reported.at(-1)?.message).toContain('not offered');
    },
  );

  // Without relocale the texts turn French while the locale stays en-DE, so 1000 is still written
  // €1,000.00. With it the locale becomes fr-DE and the same amount reads 1 000,00 €.
  it('switches the formats with relocale and keeps them without', () => {
    setCountry('DE', true, false);
    setLanguage('fr', false, false);
    expect(translate('common.save')).toBe('Enregistrer');
    expect(getLocale()).toBe('en-DE');
    expect(plain(formatCurrencyNumber({ amount: 1000, currency: 'EUR' }))).toBe('€1,000.00');
    setLanguage('fr', true, false);
    expect(getLocale()).toBe('fr-DE');
    expect(plain(formatCurrencyNumber({ amount: 1000, currency: 'EUR' }))).toBe('1 000,00 €');
  });

  it('stores the applied language when asked, and only then', async () => {
    setLanguage('de', true, false);
    // Gives an unwanted write time to land; without this wait the empty snapshot would prove
    // nothing.
    await settle();
    expect(store.snapshot()).toEqual({});
    setLanguage('FR');
    await settle();
    // "FR" is stored as "fr", the applied form. setCountry differs: it stores the code as it was
    // given.
    expect(store.snapshot()).toEqual({ language: 'fr' });
  });

  it('keeps the language applied when the write fails, and says so', async () => {
    // Behaves like a memory store except that each write is rejected.
    const failing: FileStore = {
      ...createMemoryFileStore(),
      set: () => Promise.reject(new FileStoreError('UNAVAILABLE', 'disk gone', 'language')),
    };
    startOn('en-US', { fileStore: failing });
    // The language is applied and returned before the write has failed. The rejection surfaces
    // later, through the error hook, which is why the report is checked after settle.
    expect(setLanguage('de')).toBe('de');
    await settle();
    expect(translate('common.add')).toBe('Hinzufügen');
    expect(reported.map((e) => e.message)).toContain('Could not store the language "de"');
  });
});

describe('setCountry', () => {
  // The three forms differ on purpose: the locale and the return value hold FR, the store holds
  // fr. Code that reads the stored country must therefore not rely on its case.
  it('upper-cases the code for the locale, stores it as given and returns it upper-cased', async () => {
    expect(setCountry('fr')).toBe('FR');
    expect([getLocale(), getCountry(), getCurrency()]).toEqual(['en-FR', 'FR', 'EUR']);
    await settle();
    expect(store.snapshot()).toEqual({ country: 'fr' });
  });

  // The region lookup compares exactly and would answer GLO for "cn"; it is setCountry's
  // upper-casing that makes this work.
  it('makes a lower-case cn select the Chinese region', () => {
    setCountry('cn');
    expect(getRegionNameFromCountryCode(getCountry())).toBe('CN');
  });

  // DE is set without a write, so an empty store afterwards shows that the blank call stored
  // nothing either.
  it.each([[''], ['   '], [null], [undefined]])('gives null for %j and changes nothing', async (given) => {
    setCountry('DE', true, false);
    expect(setCountry(given)).toBeNull();
    await settle();
    expect(getLocale()).toBe('en-DE');
    expect(store.snapshot()).toEqual({});
  });

  // Six letters, one letter and a hyphenated code are all refused. The report has to name the code
  // as given.
  it.each(['FRANCE', 'F', 'D-E'])(
    'refuses the malformed code %j with a report, keeping the country',
    (given) => {
      setCountry('DE', true, false);
      expect(setCountry(given)).toBeNull();
      expect(getCountry()).toBe('DE');
      expect(reported.at(-1)?.message).toContain(given);
    },
  );

  // countryLast is read after language then country; the final locale is read after country then
  // language. The US and en steps in between move the state away from es-DE, so that the result
  // has to be built again.
  it('leaves the texts alone and gives the same locale in either order', () => {
    setLanguage('es', true, false);
    setCountry('DE', true, false);
    const countryLast = getLocale();
    setCountry('US', true, false);
    setLanguage('en', true, false);
    setLanguage('es', true, false);
    setCountry('DE', true, false);
    expect(translate('common.add')).toBe('Añadir');
    setCountry('DE', true, false);
    setLanguage('es', true, false);
    expect([countryLast, getLocale()]).toEqual(['es-DE', 'es-DE']);
  });
});

describe('country questions', () => {
  // The answer is not the money a country really uses: ES, IT and AT answer USD, while DE and FR
  // answer EUR.
  it.each([
    ['CA', 'CAD'],
    ['DE', 'EUR'],
    ['FR', 'EUR'],
    ['US', 'USD'],
    ['CN', 'CNY'],
    ['ES', 'USD'],
    ['IT', 'USD'],
    ['AT', 'USD'],
  ])('the currency of %s is %s', (country, currency) => {
    setCountry(country, true, false);
    expect(getCurrency()).toBe(currency);
  });

  // Only the exact upper-case CN selects the Chinese region; lower case, blank, undefined and
  // other countries give GLO.
  it.each([
    ['CN', 'CN'],
    ['cn', 'GLO'],
    ['', 'GLO'],
    ['FR', 'GLO'],
    [undefined, 'GLO'],
  ])('the region of %j is %s', (code, region) => {
    expect(getRegionNameFromCountryCode(code)).toBe(region);
  });

  // The result keeps one choice per contact. A lower-case "de" gets the proper name but keeps its
  // value as given, a contact without a code gives two blanks, and a malformed code serves as its
  // own label.
  it('lists the contacts as country choices in order, doubles and blanks kept', () => {
    setLanguage('fr', true, false);
    expect(getCountries()).toEqual([]);
    expect(getCountries(null)).toEqual([]);
    expect(
      getCountries([{ codeCountry: 'DE' }, {}, { codeCountry: 'de' }, { codeCountry: 'FRANCE' }]),
    ).toEqual([
      { label: 'Allemagne', value: 'DE' },
      { label: '', value: '' },
      { label: 'Allemagne', value: 'de' },
      { label: 'FRANCE', value: 'FRANCE' },
    ]);
  });
});

describe('formats', () => {
  // 20:05:09 UTC is already the next morning for a phone in Shanghai.
  const moment = '2024-01-31T20:05:09Z';

  // Eight hours ahead of UTC, the moment falls on 1 February at 04:05:09, so a date still showing
  // January means the time zone was ignored. Spanish writes 1234,50 without a separator because it
  // groups from five digits on.
  it.each([
    ['de', '1.234,50 €', '1.234,5', '1.2.2024', '04:05', '04:05:09', 'Deutschland', 'Französisch'],
    ['en', '€1,234.50', '1,234.5', '2/1/2024', '4:05 AM', '4:05:09 AM', 'Germany', 'French'],
    ['es', '1234,50 €', '1234,5', '1/2/2024', '4:05', '4:05:09', 'Alemania', 'francés'],
    ['fr', '1 234,50 €', '1 234,5', '01/02/2024', '04:05', '04:05:09', 'Allemagne', 'français'],
    ['zh', '€1,234.50', '1,234.5', '2024/2/1', '04:05', '04:05:09', '德国', '法语'],
  ])('in %s', (language, money, decimal, date, time, seconds, country, languageName) => {
    startOn('en-US', { timeZone: 'Asia/Shanghai' });
    setLanguage(language, true, false);
    expect(plain(formatCurrencyNumber({ amount: 1234.5, currency: 'EUR' }))).toBe(money);
    // With false the currency sign goes, and so do the fixed two decimals: 1,234.50 becomes
    // 1,234.5.
    expect(plain(formatCurrencyNumber({ amount: 1234.5, currency: 'EUR' }, false))).toBe(decimal);
    expect(plain(formatDate(moment))).toBe(date);
    // The formatters are given the moment as text, as milliseconds and as a Date, and must agree
    // on it.
    expect(plain(formatTime(Date.parse(moment)))).toBe(time);
    expect(plain(formatTimeWithSeconds(new Date(moment)))).toBe(seconds);
    expect(plain(formatDateTime(moment))).toBe(`${date} ${time}`);
    expect(formatDisplayCountryName('DE')).toBe(country);
    expect(formatDisplayLanguageName('fr')).toBe(languageName);
  });

  // The locale is en-FR here, and Intl would write that date day first. The expected 1/31/2024
  // shows that the country is left out of date formats.
  it('formats a country of the locale by the language only', () => {
    setLanguage('en', true, false);
    setCountry('FR', true, false);
    expect(formatDate('2024-01-31T12:00:00Z')).toBe('1/31/2024');
  });

  // Intl throws a RangeError for a currency code that is not three letters, so "EURO" must be
  // caught or replaced before it gets there. A lower-case code is a valid currency and keeps its
  // own sign.
  it.each([
    ['no currency', { amount: 5 }, '$5.00'],
    ['an empty currency', { amount: 5, currency: '' }, '$5.00'],
    ['a currency that is no code', { amount: 5, currency: 'EURO' }, '$5.00'],
    ['a lower-case code', { amount: 5, currency: 'cad' }, 'CA$5.00'],
    ['an amount in text', { amount: '12.5' as unknown as number, currency: 'USD' }, '$12.50'],
  ])('takes %s without failing', (_case, money, text) => {
    expect(formatCurrencyNumber(money)).toBe(text);
  });

  // Each of the three calls makes exactly one report, the missing money object included, and none
  // of them throws.
  it('gives back an amount that is no number, and reports it', () => {
    expect(formatCurrencyNumber({ amount: 'abc' as unknown as number })).toBe('abc');
    expect(formatCurrencyNumber({ amount: Number.NaN, currency: 'USD' }, false)).toBe('NaN');
    expect(formatCurrencyNumber(null)).toBe('');
    expect(reported).toHaveLength(3);
  });

  // Intl.DisplayNames throws a RangeError for codes that are not shaped like a region, so the
  // function has to answer with its input instead.
  it.each([['FRANCE'], ['1'], ['?']])('gives the malformed region code %j back as given', (code) => {
    expect(formatDisplayCountryName(code)).toBe(code);
  });

  it('gives a malformed language code back as given', () => {
    expect(formatDisplayLanguageName('not a language')).toBe('not a language');
    expect(formatDisplayLanguageName('')).toBe('');
  });

  // null needs its own care: new Date(null) is a valid date in 1970 and would be printed as one.
  // formatDateTime joins two empty parts with its separator, which leaves the single blank.
  it.each([['not a date'], [Number.NaN], [null], [undefined], [new Date('x')]])(
    'gives "" for the invalid date %j, and one blank for date and time',
    (value) => {
      expect([formatDate(value), formatTime(value), formatTimeWithSeconds(value)]).toEqual(['', '', '']);
      expect([formatDateAlt(value), formatTimeWithSecondsAlt(value)]).toEqual(['', '']);
      expect(formatDateTime(value)).toBe(' ');
    },
  );

  // True needs a Date object holding a real time. Text and millisecond numbers are refused here
  // even though the formatters accept them.
  it.each([
    [new Date(2024, 0, 1), true],
    [new Date('x'), false],
    ['2024-01-01', false],
    [1704067200000, false],
  ])('isValidDate(%j) is %s', (value, valid) => {
    expect(isValidDate(value)).toBe(valid);
  });

  // The export columns keep one pattern on every phone, even with French and German date data loaded.
  it.each(['fr-FR', 'de-DE', 'en-US', 'zh-CN'])(
    'writes the export date and time in English under %s',
    (locale) => {
      setLocale(locale);
      // Built from local parts, with month 0 as January, so 3:04:05 PM is expected in whatever
      // zone the tests run, provided the formatter reads that same local zone.
      const local = new Date(2024, 0, 31, 15, 4, 5);
      expect(formatDateAlt(local)).toBe('01/31/2024');
      expect(formatTimeWithSecondsAlt(local)).toBe('3:04:05 PM');
      expect(formatDateAlt(local.getTime())).toBe('01/31/2024');
    },
  );
});

describe('the error hook', () => {
  it('receives formatter failures instead of the screen', () => {
    // The malformed tag makes Intl throw. The date must still come out in the English form, and
    // the report must name the tag.
    setLocale('x!-US');
    expect(formatDate('2024-01-31T12:00:00Z')).toBe('1/31/2024');
    expect(reported.some((e) => e.message.includes('x!'))).toBe(true);
  });

  // The bad amount makes the module call the hook. If the hook's own error escaped,
  // formatCurrencyNumber would throw "sink broken" instead of giving back "abc".
  it('survives a hook that throws', () => {
    setLocalizationErrorHandler(() => {
      throw new Error('sink broken');
    });
    expect(formatCurrencyNumber({ amount: 'abc' as unknown as number })).toBe('abc');
  });
});
