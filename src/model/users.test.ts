/*
 * Tests the user, contact and legal text models: defaults, acceptance of texts, comparison,
 * removal of secrets, saving the last user and the field checks. The saving test puts a memory
 * file store behind storeAccess, and the hook after each test takes it away again. Expected
 * messages are built with the same translation function as the code under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDisplayCountryName, translate } from '../i18n/localization';
import { createMemoryFileStore } from '../platform/filestore';
import { setFileStore } from './storeAccess';
import { Contact, TermsOfService, User, withoutSecrets } from './users';

// The file store is shared by the whole module, so one left in place would reach the tests that
// follow.
afterEach(() => setFileStore(undefined));

/**
 * One text serves for both kinds of acceptance, since the two methods copy the same fields.
 */
const cgu = new TermsOfService('FR', 3, '<p>x</p>', true, 'fr', new Date(0), new Date(0), 'tos-3');

describe('User', () => {
  it('defaults roles and the accepted texts', () => {
    const user = new User({ email: 'a@b.c' });
    expect(user.isAdmin()).toBe(false);
    // Both keys must exist as null, not be absent, even when the record names no accepted text.
    expect(user.acceptedTermsOfService).toEqual({ codeCountry: null, language: null });
    expect(user.hasLastCGUAccepted()).toBe(false);
    expect(new User({ roles: ['ROLE_USER', 'ROLE_ADMIN'] }).isAdmin()).toBe(true);
  });

  it('accepting a text records its identity', () => {
    const user = new User({});
    user.acceptCGU(cgu);
    user.acceptLegalNotices(cgu);
    expect(user.hasLastCGUAccepted()).toBe(true);
    expect(user.hasLastLegalNoticesAccepted()).toBe(true);
    expect(user.acceptedTermsOfService).toEqual({
      active: true,
      uuid: 'tos-3',
      version: 3,
      codeCountry: 'FR',
      language: 'fr',
    });
  });

  it('keeps the fields the web service sends with an accepted text', () => {
    // The extra field stands for whatever else the service sends; it must survive next to the null
    // defaults.
    const user = new User({ acceptedPrivacyPolicy: { active: true, uuid: 'p', extra: 1 } });
    expect(user.acceptedPrivacyPolicy).toEqual({
      active: true,
      uuid: 'p',
      extra: 1,
      codeCountry: null,
      language: null,
    });
  });

  it('compares users field by field, ignoring a typed password and the loss of undefined fields in JSON', () => {
    // The undefined job is an own key of the user but vanishes in the JSON round trip, so this
    // pair tests that absent and undefined count as equal.
    const user = new User({ uuid: 'u', email: 'a@b.c', configuration: { unit: 'Nm' }, job: undefined });
    const stored = JSON.parse(JSON.stringify(user));
    expect(user.isEquivalent(stored)).toBe(true);
    expect(user.isEquivalent({ ...stored, plainPassword: 'Secret12345' })).toBe(true);
    expect(user.isEquivalent({ ...stored, configuration: { unit: 'kg.cm' } })).toBe(false);
    expect(user.isEquivalent({ ...stored, roles: ['ROLE_ADMIN'] })).toBe(false);
    expect(user.isEquivalent(null)).toBe(false);
  });

  it('withoutSecrets drops the passwords and leaves the original alone', () => {
    const user = new User({ email: 'a@b.c', plainPassword: 'Secret12345' });
    // The User constructor does not copy a password field, so it is added to a plain copy to cover
    // both secret names.
    const record = { ...user, password: 'x' };
    expect(withoutSecrets(record)).not.toHaveProperty('plainPassword');
    expect(withoutSecrets(record)).not.toHaveProperty('password');
    expect(user.plainPassword).toBe('Secret12345');
  });

  it('saves who signed in last, without a password, and nothing without an e-mail', async () => {
    const store = createMemoryFileStore();
    setFileStore(store);
    await new User({ firstName: 'Ana' }).saveLocaly();
    // Nothing may be written for a user without an e-mail, so the key still reads as null.
    expect(await store.get('user')).toBeNull();
    await new User({
      email: 'a@b.c',
      firstName: 'Ana',
      lastName: 'Lo',
      plainPassword: 'Secret12345',
    }).saveLocaly();
    // The exact comparison also proves that neither the typed password nor the uuid got into the
    // file.
    expect(JSON.parse((await store.get('user')) ?? 'null')).toEqual({
      email: 'a@b.c',
      firstName: 'Ana',
      lastName: 'Lo',
    });
  });

  // Going through translate keeps the table independent of the wording and language of the
  // messages.
  const fail = (key: string, options?: Record<string, unknown>) => ({
    status: false,
    message: translate(key, options),
  });
  const ok = { status: true, message: '' };

  // Each row gives the field, the value, the second value and the expected result. The password
  // rows break one rule at a time: Abcdefgh1 has 9 characters and misses only the length,
  // abcdefghij1 has 11 and misses only the capital. The field nickname has no rule and must pass
  // even when empty.
  it.each([
    ['email', '', undefined, fail('errors.form.null')],
    ['email', 'a b@c.d', undefined, fail('errors.form.email')],
    ['email', 'first.last@x.io', undefined, ok],
    ['firstName', 'Ana2', undefined, fail('errors.form.name')],
    ['lastName', 'Müller-Lüdenscheidt', undefined, ok],
    ['lastName', '', undefined, fail('errors.form.null')],
    ['job', 'Tech 2', undefined, fail('errors.form.noNumber')],
    ['job', '', undefined, ok],
    ['company', ' ', undefined, fail('errors.form.null')],
    ['plainPassword', 'Abcdefgh1', undefined, fail('errors.form.lengthMin10')],
    ['plainPassword', 'abcdefghij1', undefined, fail('errors.form.uppercase')],
    ['plainPassword', 'Abcdefghij1', undefined, ok],
    [
      'plainPasswordConfirm',
      'Abcdefghij1',
      'Abcdefghij2',
      fail('errors.form.notSame', { inputName: User.getLabel('password') }),
    ],
    ['plainPasswordConfirm', 'Abcdefghij1', 'Abcdefghij1', ok],
    ['units', '', undefined, fail('errors.form.null')],
    ['nickname', '', undefined, ok],
  ])('checkValue(%s, %j)', (field, value, second, expected) => {
    // The spread takes the fields of the result into a plain object, to compare with the status
    // and message pairs above.
    expect({ ...User.checkValue(field, value, second) }).toEqual(expected);
  });

  it('checkField checks its own value', () => {
    expect(new User({ email: 'nope' }).checkField('email').message).toBe(translate('errors.form.email'));
  });
});

describe('Contact and TermsOfService', () => {
  it('labels the country of a contact', () => {
    expect(new Contact({}).getCountryLabel()).toBe('');
    expect(new Contact({ codeCountry: 'DE' }).getCountryLabel()).toBe(formatDisplayCountryName('DE'));
  });

  it('reads a legal text from the web service record', () => {
    const text = TermsOfService.from({
      codeCountry: 'US',
      version: 2,
      createdAt: '2024-01-02T03:04:05Z',
      uuid: 'u',
    });
    expect(text.createdAt.toISOString()).toBe('2024-01-02T03:04:05.000Z');
    // The record has no updatedAt, and the text must then carry an invalid date rather than the
    // current time.
    expect(Number.isNaN(text.updatedAt.getTime())).toBe(true);
    expect(text).toMatchObject({ codeCountry: 'US', version: 2, uuid: 'u' });
  });
});
