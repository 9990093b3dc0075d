// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { caller } from '../testClient.ts';
import { ADMIN_LOGIN, DEMO_LOGINS, startWebService, type RunningWebService } from '../testing.ts';

/**
 * The clock the service reads. Tests move it forward to age a code without waiting.
 */
let now = Date.parse('2027-01-01T10:00:00.000Z');
let ws: RunningWebService;

// One service runs for the whole file. Codes live 600,000 ms here, ten minutes, and the expiry
// tests are built on that figure.
beforeAll(async () => {
  ws = await startWebService({ clock: () => now, codeLifetimeMs: 600_000 });
});
afterAll(() => ws.close());
// Some tests move the clock or change the demo password, and later ones sign in with the fixture
// password again, so both must be put back before a test starts.
beforeEach(() => {
  now = Date.parse('2027-01-01T10:00:00.000Z');
  ws.control.reset();
});

/**
 * Meets the server's password rule: 13 characters with both letter cases and digits.
 */
const PASSWORD = 'Newcomer2027x';

/**
 * A random uuid and e-mail keep registrations from colliding. Overrides are spread last, so they
 * replace the defaults. The nested configuration shows whether the server gives such values back
 * whole.
 */
const newUser = (overrides: Record<string, unknown> = {}) => ({
  company: 'Acme assembly',
  configuration: { theme: 'dark', nested: { keep: true } },
  country: 'FR',
  email: `new.${randomUUID().slice(0, 8)}@example.test`,
  firstName: 'Noa',
  job: 'Fitter',
  language: 'fr',
  lastName: 'Newcomer',
  units: 'Nm',
  uuid: randomUUID(),
  plainPassword: PASSWORD,
  ...overrides,
});

/**
 * Leaves the account registered but not activated. It returns the body that was sent, not the
 * reply, so tests compare the server's answers with their own input.
 */
async function registered(overrides: Record<string, unknown> = {}) {
  const user = newUser(overrides);
  const reply = await caller(ws.baseUrl).post('/api/register', user);
  expect(reply.status).toBe(201);
  return user;
}

const codeFor = (email: string): string => {
  const mail = ws.control.lastCode(email);
  // Fails here with the address, rather than later with a puzzling error about an undefined code.
  if (!mail) throw new Error(`no code sent to ${email}`);
  return mail.code;
};
/**
 * Must have eight digits like a real code, so that it is refused for its value and not its form.
 * The second choice covers the case where the real code is the first one.
 */
const wrongCode = (code: string): string => (code === '00000000' ? '11111111' : '00000000');

describe('account: sign-in', () => {
  it('answers {token, user} at the top level, without any password member', async () => {
    const reply = await caller(ws.baseUrl).post('/login', DEMO_LOGINS.GLO);
    expect(reply.status).toBe(200);
    expect(typeof reply.body.token).toBe('string');
    expect(reply.body.user).toMatchObject({ email: DEMO_LOGINS.GLO.email, roles: ['ROLE_USER'] });
    // Searches the raw text, so a password member nested inside the user would be caught too.
    expect(reply.text).not.toMatch(/password/i);
  });

  // The lookup lower-cases both sides before comparing.
  it('signs in an e-mail in any letter case', async () => {
    const reply = await caller(ws.baseUrl).post('/login', { ...DEMO_LOGINS.GLO, email: 'Demo@Tessaro.TEST' });
    expect(reply.status).toBe(200);
  });

  // A missing password is refused with 400 before the user is looked up. The other cases share one
  // 401 answer, so a wrong password cannot be told from an unknown e-mail. The zero byte row would
  // catch a comparison that drops what follows the real password.
  it.each([
    ['a wrong password', { email: DEMO_LOGINS.GLO.email, password: 'Wrong-password-1' }, 401],
    [
      'the password with a zero byte after it',
      { ...DEMO_LOGINS.GLO, password: `${DEMO_LOGINS.GLO.password}\0` },
      401,
    ],
    ['an unknown e-mail', { email: 'nobody@example.test', password: 'Whatever2027' }, 401],
    ['no password', { email: DEMO_LOGINS.GLO.email }, 400],
  ])('refuses %s with INVALID_CREDENTIALS', async (_label, body, status) => {
    const reply = await caller(ws.baseUrl).post('/login', body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code: 'INVALID_CREDENTIALS', status });
  });

  // The server treats this account like others at sign-in; refusing the role is left to the app.
  it('signs in the administrator normally, with its role for the phone to refuse', async () => {
    const reply = await caller(ws.baseUrl).post('/login', ADMIN_LOGIN);
    expect(reply.status).toBe(200);
    expect(reply.body.user.roles).toContain('ROLE_ADMIN');
  });
});

describe('account: registration and activation', () => {
  it('registers an account with the phone-made uuid and activates it with the e-mailed code', async () => {
    const user = await registered();
    // The password is right here, so the refusal comes from the inactive account and carries its
    // own code.
    expect(
      (await caller(ws.baseUrl).post('/login', { email: user.email, password: PASSWORD })).body.code,
    ).toBe('ACCOUNT_NOT_ACTIVATED');
    const code = codeFor(user.email);
    expect(code).toMatch(/^\d{8}$/);
    const reply = await caller(ws.baseUrl).post('/api/activate', { activationCode: code, email: user.email });
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({
      uuid: user.uuid,
      configuration: user.configuration,
      roles: ['ROLE_USER'],
    });
    // Activation also signs the user in, so the phone needs no separate login after it.
    expect(typeof reply.body.token).toBe('string');
    expect((await caller(ws.baseUrl).post('/login', { email: user.email, password: PASSWORD })).status).toBe(
      200,
    );
  });

  it('counts down the attempts of a wrong code and closes it at the fifth', async () => {
    const user = await registered();
    const wrong = wrongCode(codeFor(user.email));
    const left: unknown[] = [];
    // A code starts with five attempts. Four wrong tries leave 4, 3, 2 and 1; the fifth leaves 0
    // and already answers with the closing code instead of the wrong-code one.
    for (let i = 0; i < 5; i++) {
      const reply = await caller(ws.baseUrl).post('/api/activate', {
        activationCode: wrong,
        email: user.email,
      });
      // Collecting code and count as pairs lets one comparison check the whole sequence in order.
      left.push([reply.body.code, reply.body.data?.attempt_left]);
    }
    expect(left).toEqual([
      ['ACCOUNT_ACTIVATION_WRONG_CODE', 4],
      ['ACCOUNT_ACTIVATION_WRONG_CODE', 3],
      ['ACCOUNT_ACTIVATION_WRONG_CODE', 2],
      ['ACCOUNT_ACTIVATION_WRONG_CODE', 1],
      ['ACCOUNT_ACTIVATION_NO_MORE_ATTEMPT', 0],
    ]);
    // The right code is refused as well, because the attempts are checked before the code is
    // compared.
    const right = await caller(ws.baseUrl).post('/api/activate', {
      activationCode: codeFor(user.email),
      email: user.email,
    });
    expect(right.body.code).toBe('ACCOUNT_ACTIVATION_NO_MORE_ATTEMPT');
    // A new code opens five new attempts.
    await caller(ws.baseUrl).post('/api/send_activation_code', { email: user.email });
    const fresh = await caller(ws.baseUrl).post('/api/activate', {
      activationCode: codeFor(user.email),
      email: user.email,
    });
    expect(fresh.status).toBe(200);
  });

  it('refuses an activation code older than its lifetime', async () => {
    const user = await registered();
    // One millisecond past the lifetime. The server compares with `>`, so at exactly 600,000 ms
    // the code would still be accepted.
    now += 600_001;
    const reply = await caller(ws.baseUrl).post('/api/activate', {
      activationCode: codeFor(user.email),
      email: user.email,
    });
    expect(reply.body).toMatchObject({ code: 'ACCOUNT_ACTIVATION_EXPIRED_CODE', status: 400 });
  });

  // The overrides are functions called inside the test.
  it.each([
    ['an e-mail already used', () => ({ email: DEMO_LOGINS.GLO.email }), 'EMAIL_ALREADY_TAKEN'],
    ['a weak password', () => ({ plainPassword: 'short' }), 'INVALID_PASSWORD_FORMAT'],
  ])('refuses a registration with %s', async (_label, overrides, code) => {
    const reply = await caller(ws.baseUrl).post('/api/register', newUser(overrides()));
    // The two refusals have different statuses, 400 for the taken e-mail and 422 for the weak
    // password, so the shared check is a lower bound.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body.code).toBe(code);
  });

  it('refuses an e-mail with a brace, which would break the flat token payload', async () => {
    const reply = await caller(ws.baseUrl).post('/api/register', newUser({ email: 'a}b@example.test' }));
    expect(reply.status).toBe(422);
    // Looks for this violation among those returned, so others beside it would not fail the test.
    expect(reply.body.violations).toContainEqual(expect.objectContaining({ propertyPath: 'email' }));
  });

  // Asked without a token, as the phone has none before registering.
  it('tells whether an e-mail is free', async () => {
    const api = caller(ws.baseUrl);
    expect((await api.post('/api/user/available', { email: DEMO_LOGINS.GLO.email })).body).toEqual({
      available: false,
    });
    expect((await api.post('/api/user/available', { email: 'free@example.test' })).body).toEqual({
      available: true,
    });
  });
});

describe('account: password reset and change', () => {
  const email = DEMO_LOGINS.GLO.email;

  it('resets a forgotten password with the e-mailed code', async () => {
    const api = caller(ws.baseUrl);
    expect((await api.post('/api/send_password_code', { email })).status).toBe(200);
    const code = codeFor(email);
    // Checking a code does not use it up, so the reset on the next line can send the same one.
    expect((await api.post('/api/check_password_code', { email, code })).status).toBe(200);
    expect((await api.post('/api/reset_password', { email, code, new_password: PASSWORD })).status).toBe(200);
    expect((await api.post('/login', { email, password: PASSWORD })).status).toBe(200);
    // The old password has to stop working, not merely be joined by the new one.
    expect((await api.post('/login', DEMO_LOGINS.GLO)).status).toBe(401);
  });

  it('refuses an unknown e-mail with INVALID_EMAIL', async () => {
    const reply = await caller(ws.baseUrl).post('/api/send_password_code', { email: 'nobody@example.test' });
    expect(reply.body).toMatchObject({ code: 'INVALID_EMAIL', status: 400 });
  });

  it('counts the attempts of a wrong reset code', async () => {
    const api = caller(ws.baseUrl);
    await api.post('/api/send_password_code', { email });
    const reply = await api.post('/api/check_password_code', { email, code: wrongCode(codeFor(email)) });
    // One wrong try out of five leaves 4. Checking a code spends attempts just as a reset with a
    // wrong code does.
    expect(reply.body).toMatchObject({ code: 'PASSWORD_RESET_WRONG_CODE', data: { attempt_left: 4 } });
  });

  it('refuses a reset with an expired code', async () => {
    const api = caller(ws.baseUrl);
    await api.post('/api/send_password_code', { email });
    const code = codeFor(email);
    now += 600_001;
    const reply = await api.post('/api/reset_password', { email, code, new_password: PASSWORD });
    expect(reply.body.code).toBe('PASSWORD_RESET_EXPIRED_CODE');
    // The old password still signs in, which shows that the refused reset left the stored password
    // alone.
    expect((await api.post('/login', DEMO_LOGINS.GLO)).status).toBe(200);
  });

  // The wrong attempt comes first and must change nothing: the second call still succeeds with the
  // fixture password as the current one.
  it('changes the password of the signed-in user only with the current one', async () => {
    const api = caller(ws.baseUrl, await ws.tokenFor(DEMO_LOGINS.GLO));
    const refused = await api.post('/api/change_password', {
      current_password: 'Not-it-2027',
      new_password: PASSWORD,
    });
    expect(refused.body).toMatchObject({ code: 'INVALID_PASSWORD', status: 400 });
    const done = await api.post('/api/change_password', {
      current_password: DEMO_LOGINS.GLO.password,
      new_password: PASSWORD,
    });
    expect(done.status).toBe(200);
    expect((await caller(ws.baseUrl).post('/login', { email, password: PASSWORD })).status).toBe(200);
  });
});

describe('account: user record', () => {
  it('reads and updates the own record, keeping roles and echoing the configuration', async () => {
    const login = (await caller(ws.baseUrl).post('/login', DEMO_LOGINS.GLO)).body;
    const api = caller(ws.baseUrl, login.token);
    const configuration = { reportColumns: ['torque', 'angle'], tips: false };
    // Starts from the user received at login because the update needs the matching uuid in its
    // body. The administrator role is added to show that it is ignored.
    const body = { ...login.user, language: 'de', units: 'kg.cm', configuration, roles: ['ROLE_ADMIN'] };
    const reply = await api.put(`/api/users/${login.user.uuid}`, body);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ language: 'de', units: 'kg.cm', configuration, roles: ['ROLE_USER'] });
    // Reading the record again proves the changes were stored and not just echoed in the reply.
    expect((await api.get(`/api/users/${login.user.uuid}`)).body).toEqual(reply.body);
  });

  it('refuses another user uuid with 403, for reading and writing', async () => {
    const admin = (await caller(ws.baseUrl).post('/login', ADMIN_LOGIN)).body.user;
    const api = caller(ws.baseUrl, await ws.tokenFor(DEMO_LOGINS.GLO));
    expect((await api.get(`/api/users/${admin.uuid}`)).status).toBe(403);
    expect((await api.put(`/api/users/${admin.uuid}`, { ...admin, firstName: 'Changed' })).status).toBe(403);
    // A uuid that no account holds gets the same 403 as another user's, so the answer does not
    // tell which ones exist.
    expect((await api.get(`/api/users/${randomUUID()}`)).status).toBe(403);
  });

  it('refuses a language outside the five with the faulty member named', async () => {
    const login = (await caller(ws.baseUrl).post('/login', DEMO_LOGINS.GLO)).body;
    const reply = await caller(ws.baseUrl, login.token).put(`/api/users/${login.user.uuid}`, {
      ...login.user,
      language: 'it',
    });
    expect(reply.status).toBe(422);
    // The list must hold exactly one violation, so the unchanged members of the record have to
    // pass the checks.
    expect(reply.body.violations).toEqual([expect.objectContaining({ propertyPath: 'language' })]);
  });
});
