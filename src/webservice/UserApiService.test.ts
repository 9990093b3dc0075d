// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../../sim/webservice/testing';
import { EVENTS } from '../model/AppConstants';
import { TermsOfService, User } from '../model/users';
import { ApiClientService } from './ApiClientService';
import { InformationApiService } from './InformationApiService';
import { DEMO_USER_UUID, standInForEachTest } from './testing/webserviceRig';
import { mapUserForApi, UserApiService } from './UserApiService';

const sim = standInForEachTest();
const users = () => UserApiService.getInstance();
const info = () => InformationApiService.getInstance();
/**
 * Body of the latest request to a path, or undefined when there was none, so a test can write
 * several times and look at the last.
 */
const lastBody = (path: string) => sim.ws.control.requests({ path }).at(-1)?.body;

describe('UserApiService against the stand-in', () => {
  it('signs in to a user and a token, and passes a refusal on with its body', async () => {
    sim.store.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: '' });
    const { data } = await users().login(DEMO_LOGINS.GLO.email, DEMO_LOGINS.GLO.password);
    expect(data?.user).toBeInstanceOf(User);
    expect(data?.user.uuid).toBe(DEMO_USER_UUID);
    expect(typeof data?.token).toBe('string');
    // All printed lines are joined, so one search covers everything logged during the sign-in.
    expect(sim.lines.join('\n')).not.toContain(DEMO_LOGINS.GLO.password);
    expect(sim.lines.join('\n')).not.toContain(String(data?.token));

    const refused = await users().login(DEMO_LOGINS.GLO.email, 'wrong-Password1');
    expect(refused.error).toMatchObject({ status: 401 });
  });

  it('turns a sign-in reply without user into a failure carrying its code and message', async () => {
    // A reply with a token but no user and no failing status: the service itself has to notice
    // that the user is missing.
    sim.ws.control.script('POST', '/login', [{ body: { token: 't', code: 'NO_USER', message: 'none' } }]);
    // The code appears twice in the expected error, once as its name and once as its code.
    expect(await users().login('a@b.test', 'x')).toEqual({
      error: { name: 'NO_USER', message: 'none', code: 'NO_USER' },
    });
  });

  it('sends the typed password with a registration only when there is one', () => {
    expect(mapUserForApi(new User({ email: 'a@b.test', plainPassword: 'Secret12345' }))).toMatchObject({
      plainPassword: 'Secret12345',
    });
    // An empty password must drop the key altogether; sending it as empty text would still be a
    // value in the request.
    expect(mapUserForApi(new User({ email: 'a@b.test', plainPassword: '' }))).not.toHaveProperty(
      'plainPassword',
    );
  });

  it('reads and updates the user, and hands the account requests their reply unchanged', async () => {
    const got = await users().get({ uuid: DEMO_USER_UUID });
    expect(got.data).toBeInstanceOf(User);
    const user = got.data as User;
    // The instance that was read is edited and sent back, so the update covers the whole user and
    // not just the changed field.
    user.job = 'Quality lead';
    const updated = await users().update(user);
    expect(updated.data?.job).toBe('Quality lead');
    // An ordinary update must not carry a password field, not even an empty one.
    expect(lastBody(`/api/users/${DEMO_USER_UUID}`)).not.toHaveProperty('plainPassword');

    // Unlike get and update, which build a User, this request returns the client's reply with its
    // status.
    expect(await users().available('nobody@tessaro.test')).toMatchObject({
      status: 200,
      data: { available: true },
    });
    expect(await users().available(DEMO_LOGINS.GLO.email)).toMatchObject({ data: { available: false } });
    const wrong = await users().updatePassword('not-it-A1', 'NewPassword2027');
    expect(wrong.error).toMatchObject({ status: expect.any(Number) });
  });
});

describe('UserApiService account requests as the stand-in logged them', () => {
  const PASSWORD = 'Newcomer2027x';
  // Fetches the one logged request to a path and fails if there were none or several, so each use
  // also proves that nothing was sent twice. Call it only for a path the test has used once.
  const logged = (path: string) => {
    const entries = sim.ws.control.requests({ path });
    expect(entries).toHaveLength(1);
    return entries[0];
  };

  it('signs in with the e-mail and the password, the password kept out of the log', async () => {
    sim.store.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: '' });
    await users().login(DEMO_LOGINS.GLO.email, DEMO_LOGINS.GLO.password);
    expect(logged('/login')).toMatchObject({
      method: 'POST',
      body: { email: DEMO_LOGINS.GLO.email, password: 'Hidden' },
    });
  });

  it('registers a user, resends its code, and activates it into a session', async () => {
    const email = 'noa.newcomer@example.test';
    const user = new User({ email, firstName: 'Noa', language: 'fr', units: 'Nm', plainPassword: PASSWORD });
    const registered = await users().register(user);
    expect(registered.error).toBeUndefined();
    expect(registered.data).toBeInstanceOf(User);
    // The uuid must be the one the User had before it was sent, so the account keeps the identity
    // chosen on this side.
    expect(registered.data).toMatchObject({ uuid: user.uuid, email, firstName: 'Noa', language: 'fr' });
    // The password goes up with the registration but must not come back on the new User.
    expect(registered.data?.plainPassword).toBeUndefined();
    expect(logged('/api/register')).toMatchObject({
      method: 'POST',
      body: {
        uuid: user.uuid,
        email,
        firstName: 'Noa',
        language: 'fr',
        units: 'Nm',
        plainPassword: 'Hidden',
      },
    });

    // Registering has already issued a code. It is kept to show below that asking again gives a
    // different one.
    const firstCode = sim.ws.control.lastCode(email)?.code;
    expect(await users().sendActivationCode(email)).toEqual({ status: 200, data: {} });
    expect(logged('/api/send_activation_code')).toMatchObject({ method: 'POST', body: { email } });
    // Read again after the resend, because the activation further down needs the latest code.
    const code = sim.ws.control.lastCode(email)?.code as string;
    expect(code).toMatch(/^\d{8}$/);
    expect(code).not.toBe(firstCode);

    const session = await users().activate(code, email);
    expect(session.data?.user).toBeInstanceOf(User);
    expect(session.data?.user).toMatchObject({ uuid: user.uuid, email });
    expect(session.data?.token).toEqual(expect.any(String));
    // The stand-in's log hides codes; its acceptance of the activation shows the real code went up.
    expect(logged('/api/activate')).toMatchObject({
      method: 'POST',
      body: { activationCode: 'Hidden', email },
    });
    const printed = sim.lines.join('\n');
    // Covers the secrets that were typed, received by e-mail and handed out in the session; none
    // may be printed at any step of the flow.
    for (const secret of [PASSWORD, code, String(session.data?.token)]) expect(printed).not.toContain(secret);
  });

  it('hands a refused registration or activation on as the failure record', async () => {
    const taken = await users().register(new User({ email: DEMO_LOGINS.GLO.email, plainPassword: PASSWORD }));
    // The result holds the error alone, with no user beside it.
    expect(taken).toEqual({ error: expect.objectContaining({ status: 400, code: 'EMAIL_ALREADY_TAKEN' }) });

    const email = 'late.comer@example.test';
    await users().register(new User({ email, plainPassword: PASSWORD }));
    const code = sim.ws.control.lastCode(email)?.code as string;
    // Picks a code that is sure to be wrong: all zeros, unless that happens to be the real code,
    // in which case all ones.
    const wrong = code === '00000000' ? '11111111' : '00000000';
    expect(await users().activate(wrong, email)).toEqual({
      error: expect.objectContaining({
        status: 400,
        code: 'ACCOUNT_ACTIVATION_WRONG_CODE',
        data: { attempt_left: 4 },
      }),
    });
  });

  it('resets a forgotten password through the e-mailed code, each reply handed on unchanged', async () => {
    const { email } = DEMO_LOGINS.GLO;
    expect(await users().sendPasswordCode(email)).toEqual({ status: 200, data: {} });
    expect(logged('/api/send_password_code')).toMatchObject({ method: 'POST', body: { email } });
    const code = sim.ws.control.lastCode(email)?.code as string;

    // Checking the code does not use it up: the same code is accepted again by the reset below.
    expect(await users().checkPasswordCode(email, code)).toEqual({ status: 200, data: {} });
    expect(logged('/api/check_password_code')).toMatchObject({
      method: 'POST',
      body: { email, code: 'Hidden' },
    });

    expect(await users().resetPassword(email, code, PASSWORD)).toEqual({ status: 200, data: {} });
    expect(logged('/api/reset_password')).toMatchObject({
      method: 'POST',
      body: { email, code: 'Hidden', new_password: 'Hidden' },
    });
    // The log hides the new password, so signing in with it is what shows that the right value was
    // sent and stored.
    expect((await users().login(email, PASSWORD)).data?.user.uuid).toBe(DEMO_USER_UUID);
    expect(sim.lines.join('\n')).not.toContain(PASSWORD);
  });

  it('hands the refusals of the password codes on with their code and attempts left', async () => {
    expect(await users().sendPasswordCode('nobody@example.test')).toEqual({
      error: expect.objectContaining({ status: 400, code: 'INVALID_EMAIL' }),
    });
    const { email } = DEMO_LOGINS.GLO;
    await users().sendPasswordCode(email);
    const code = sim.ws.control.lastCode(email)?.code as string;
    const wrong = code === '00000000' ? '11111111' : '00000000';
    // The refusal keeps its own code and the attempts left, so a caller can tell a wrong code from
    // other failures.
    expect(await users().checkPasswordCode(email, wrong)).toEqual({
      error: expect.objectContaining({
        status: 400,
        code: 'PASSWORD_RESET_WRONG_CODE',
        data: { attempt_left: 4 },
      }),
    });
    // The code is right this time, so the refusal is about the five-letter password and has a
    // status and code of its own.
    expect(await users().resetPassword(email, code, 'short')).toEqual({
      error: expect.objectContaining({ status: 422, code: 'INVALID_PASSWORD_FORMAT' }),
    });
  });
});

describe('InformationApiService against the stand-in', () => {
  it('reads the terms of a country and language, and falls to a 404 without a language', async () => {
    const { data } = await info().getCGU('FR', 'en');
    expect(data).toBeInstanceOf(TermsOfService);
    expect(data).toMatchObject({ codeCountry: 'FR', language: 'en' });
    // Leaving out the language is not replaced by a default; the request goes out and its 404 is
    // handed on.
    expect((await info().getCGU('FR')).error).toMatchObject({ status: 404 });
    expect((await info().getLegalNotices('FR', 'en')).data).toBeInstanceOf(TermsOfService);
  });

  it('asks the older endpoint for the newest version, without the version when none is given', async () => {
    const { data } = await info().getOldCGU('FR', undefined, true);
    expect(data).toHaveLength(1);
    // An exact comparison, so a version key would fail it. The number and the flag passed in
    // arrive as text, '1' and 'true'.
    expect(sim.ws.control.requests({ path: '/api/terms_of_services' })[0]?.query).toEqual({
      codeCountry: 'FR',
      itemsPerPage: '1',
      'order[version]': 'DESC',
      active: 'true',
    });
    // The counterpart with a version: the number 2 is sent as '2'.
    await info().getOldLegalNotices('FR', 2);
    expect(sim.ws.control.requests({ path: '/api/privacy_policies' })[0]?.query).toMatchObject({
      version: '2',
    });
  });

  it('accepts the terms with an empty object and the policy with no body', async () => {
    const terms = (await info().getCGU('FR', 'en')).data as TermsOfService;
    const policy = (await info().getLegalNotices('FR', 'en')).data as TermsOfService;
    // Success is an empty result, with neither data nor error.
    expect(await info().acceptCGU(terms)).toEqual({});
    expect(await info().acceptLegalNotices(policy)).toEqual({});
    expect(lastBody(`/api/terms_of_services/${terms.uuid}/accept`)).toEqual({});
    const [accepted] = sim.ws.control.requests({ path: `/api/privacy_policies/${policy.uuid}/accept` });
    // A request without a body may omit the length header or send it as 0, and both are accepted
    // here.
    expect(accepted?.headers['content-length'] ?? '0').toBe('0');
    // An object with just a uuid is enough to accept terms, and an unknown uuid gives the 404 of
    // the web service.
    expect((await info().acceptCGU({ uuid: 'unknown' })).error).toMatchObject({ status: 404 });
  });

  it('reads the contacts, and gives a new instance per region without touching the shared one', async () => {
    const contacts = await info().listContacts();
    expect(contacts.data?.map((c) => c.codeCountry)).toContain('FR');
    expect((await info().getContact(1)).data).toMatchObject({ codeCountry: 'FR' });
    const shared = info();
    const cn = InformationApiService.getInstance(ApiClientService.getInstance('CN'), 'CN');
    // Two calls with the same region and client give two objects, so a caller that wants to reuse
    // a regional instance must keep it.
    expect(cn).not.toBe(InformationApiService.getInstance(ApiClientService.getInstance('CN'), 'CN'));
    // Asking for a regional instance must not replace the one that calls without arguments
    // receive.
    expect(info()).toBe(shared);
  });
});
