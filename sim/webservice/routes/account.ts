/*
 * Serves sign-in, registration, activation, password changes and the user's own profile. The
 * public routes find the user row by e-mail, while the signed-in ones get it from `accountOf`;
 * both change that row in place. `issueCode` stores the hash of a code on the row and puts the
 * clear code in the mail store, `checkCode` tests what comes back, and the route that uses the
 * code up deletes it. Profile bodies must pass `checkProfile` before `applyProfile` copies them.
 * Sign-in and activation both end in `session`, which issues the token.
 */
import { type FastifyInstance } from 'fastify';
import { hashSecret, newCode, verifySecret } from '../auth.ts';
import { accountOf, type Context } from '../context.ts';
import { accountError, ApiError, bodyOf, Checker, forbidden, invalid, type Violation } from '../http.ts';
import { iso, type JsonRecord, type PendingCode, type UserRow } from '../state.ts';

export const LANGUAGES = ['de', 'en', 'es', 'fr', 'zh'] as const;
export const UNITS = ['Nm', 'Ft.lbs', 'lbf.in', 'kg.cm'] as const;
const CODE_ATTEMPTS = 5;

// Braces and quotes are refused as well: the phone reads the token's flat payload up to the first "}".
const EMAIL = /^[^\s@{}"\\]+@[^\s@{}"\\]+\.[^\s@{}"\\]+$/;

/**
 * Read by both `checkProfile` and `applyProfile`, so a text member added here is checked and
 * stored alike.
 */
const PROFILE_TEXTS = ['firstName', 'lastName', 'company', 'job', 'country'] as const;
/**
 * Spread into a new object for both acceptances, so accounts do not share one that a later change
 * could alter for them all.
 */
const NOT_ACCEPTED = { codeCountry: null, language: null };

/**
 * Returns a copy of the record alone. The password hash and pending codes sit beside it on the row
 * and so stay out of replies.
 */
export const publicUser = (row: UserRow): JsonRecord => structuredClone(row.record);

export function findUserByEmail(ctx: Context, email: unknown): UserRow | undefined {
  if (typeof email !== 'string') return undefined;
  const wanted = email.trim().toLowerCase();
  for (const row of ctx.db.users.values()) {
    if (String(row.record.email).toLowerCase() === wanted) return row;
  }
  return undefined;
}

function passwordFaults(password: unknown, field: string): Violation[] {
  if (typeof password !== 'string' || password === '')
    return [{ propertyPath: field, message: 'This value should not be blank.' }];
  // "Abcdefgh1" fails with 9 characters and "Abcdefghi1" passes with 10. Letters outside a-z and
  // A-Z count for the length but not as lower or upper case.
  const ok = password.length >= 10 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /\d/.test(password);
  return ok
    ? []
    : [
        {
          propertyPath: field,
          message: 'At least 10 characters with a lower-case letter, an upper-case letter and a digit.',
        },
      ];
}

function requirePasswordFormat(password: unknown, field: string): string {
  const faults = passwordFaults(password, field);
  if (faults.length > 0) {
    const error = invalid(faults);
    // Keeps the violation list of an ordinary invalid body but sets a code of its own, so the
    // phone can tell a weak password from other faults.
    throw new ApiError(422, { ...error.body, code: 'INVALID_PASSWORD_FORMAT' });
  }
  return password as string;
}

/** Checks the profile members a user body may carry; `roles` is never taken from the phone. */
function checkProfile(body: JsonRecord, creating: boolean): void {
  const check = new Checker(body);
  check.uuid();
  // Registration passes true and afterwards reads the e-mail as a string without testing it again.
  check.text('email', creating);
  if (typeof body.email === 'string' && !EMAIL.test(body.email.trim()))
    check.fail('email', 'This value is not a valid email address.');
  for (const key of PROFILE_TEXTS) check.text(key);
  check.oneOf('language', LANGUAGES);
  check.oneOf('units', UNITS);
  check.record('configuration');
  check.done();
}

/**
 * Copies listed members only, which keeps `roles`, `uuid` and `email` out of reach of the body. An
 * absent member leaves the stored value; a configuration replaces the old one whole instead of
 * being merged.
 */
function applyProfile(record: JsonRecord, body: JsonRecord): void {
  for (const key of [...PROFILE_TEXTS, 'language', 'units'] as const) {
    if (body[key] !== undefined) record[key] = body[key];
  }
  if (body.configuration !== undefined) record.configuration = body.configuration;
}

/**
 * Overwrites the pending code of the same kind, so the former code stops working and five attempts
 * are open again. Activation and reset codes have separate places on the row but share one mail
 * entry per address, where the later one wins.
 */
async function issueCode(ctx: Context, row: UserRow, kind: 'activation' | 'password'): Promise<void> {
  const code = newCode();
  const pending: PendingCode = {
    hash: await hashSecret(code),
    issuedAt: ctx.now(),
    attemptsLeft: CODE_ATTEMPTS,
  };
  if (kind === 'activation') row.activation = pending;
  else row.reset = pending;
  const email = String(row.record.email);
  ctx.mail.set(email.toLowerCase(), { email, kind, code, sentAt: iso(ctx.now()) });
}

/**
 * The refusal codes for one kind of code, so that `checkCode` can serve both activation and reset.
 */
interface CodeCodes {
  wrong: string;
  noMore: string;
  expired: string;
}

const ACTIVATION_CODES: CodeCodes = {
  wrong: 'ACCOUNT_ACTIVATION_WRONG_CODE',
  noMore: 'ACCOUNT_ACTIVATION_NO_MORE_ATTEMPT',
  expired: 'ACCOUNT_ACTIVATION_EXPIRED_CODE',
};
const RESET_CODES: CodeCodes = {
  wrong: 'PASSWORD_RESET_WRONG_CODE',
  noMore: 'PASSWORD_RESET_NO_MORE_ATTEMPT',
  expired: 'PASSWORD_RESET_EXPIRED_CODE',
};

/** Spends one attempt on a wrong code; the fifth wrong one closes the code until a new one is sent. */
async function checkCode(ctx: Context, pending: PendingCode | undefined, code: unknown, codes: CodeCodes) {
  // A code that was never sent, or was already used, is answered like an expired one. The limit is
  // exclusive: an age equal to the lifetime still passes.
  if (!pending || ctx.now() - pending.issuedAt > ctx.settings.codeLifetimeMs) {
    throw accountError(400, codes.expired, 'The code has expired.');
  }
  // Tested before the hash, so a closed code stays closed even for the right digits.
  if (pending.attemptsLeft <= 0)
    throw accountError(400, codes.noMore, 'No attempt is left.', { attempt_left: 0 });
  // Text that is not eight digits skips the costly hash check but still spends an attempt. A match
  // leaves the code pending, and the caller decides whether to delete it.
  if (typeof code === 'string' && /^\d{8}$/.test(code) && (await verifySecret(code, pending.hash))) return;
  pending.attemptsLeft -= 1;
  // Reported before the error is thrown, since nothing after the throw would run.
  ctx.changed();
  if (pending.attemptsLeft === 0)
    throw accountError(400, codes.noMore, 'No attempt is left.', { attempt_left: 0 });
  throw accountError(400, codes.wrong, 'The code is incorrect.', { attempt_left: pending.attemptsLeft });
}

async function session(ctx: Context, row: UserRow) {
  const record = row.record;
  const token = await ctx.tokens.issue(
    {
      uuid: String(record.uuid),
      username: String(record.email),
      roles: Array.isArray(record.roles) ? record.roles.map(String) : [],
    },
    ctx.settings.tokenLifetimeSeconds,
  );
  return { token, user: publicUser(row) };
}

/** Routes that answer without a bearer: the phone sends its stale token to them, and it is ignored. */
export function registerPublicAccountRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/login', async (request) => {
    const { email, password } = bodyOf(request);
    if (typeof email !== 'string' || typeof password !== 'string' || email === '' || password === '') {
      throw accountError(400, 'INVALID_CREDENTIALS', 'Email and password are required.');
    }
    // The phone gets the same answer for an unknown e-mail and a wrong password.
    const row = findUserByEmail(ctx, email);
    if (!row || !(await verifySecret(password, row.passwordHash))) {
      throw accountError(401, 'INVALID_CREDENTIALS', 'Invalid credentials.');
    }
    // Comes after the password check, so the inactive state is told only to a caller who knows the
    // password.
    if (!row.active) throw accountError(401, 'ACCOUNT_NOT_ACTIVATED', 'The account is not activated yet.');
    return session(ctx, row);
  });

  app.post('/api/register', async (request, reply) => {
    const body = bodyOf(request);
    checkProfile(body, true);
    const password = requirePasswordFormat(body.plainPassword, 'plainPassword');
    // Hashed before the checks, so that no await separates the checks from the write.
    const passwordHash = await hashSecret(password);
    const uuid = body.uuid as string;
    const email = (body.email as string).trim().toLowerCase();
    const taken = findUserByEmail(ctx, email);
    // The same uuid and e-mail on an inactive account is taken as a repeated registration: its row
    // is reused with the new profile and password, and another code is sent. With a different
    // uuid, or once activated, the e-mail counts as taken.
    const sameRegistration = taken && !taken.active && taken.record.uuid === uuid;
    if (taken && !sameRegistration)
      throw accountError(400, 'EMAIL_ALREADY_TAKEN', 'This email is already used.');
    // Users are keyed by uuid, so without this check the write below would replace another
    // account.
    if (!sameRegistration && ctx.db.users.has(uuid)) {
      throw invalid([{ propertyPath: 'uuid', message: 'This value is already used.' }]);
    }
    const now = ctx.now();
    // A row found by e-mail gets here only when it is the same registration, and it keeps its
    // `createdAt`.
    const row: UserRow = taken ?? {
      record: {
        uuid,
        email,
        configuration: {},
        roles: ['ROLE_USER'],
        acceptedTermsOfService: { ...NOT_ACCEPTED },
        acceptedPrivacyPolicy: { ...NOT_ACCEPTED },
      },
      passwordHash: '',
      active: false,
      createdAt: now,
      updatedAt: now,
    };
    applyProfile(row.record, body);
    row.passwordHash = passwordHash;
    row.updatedAt = now;
    // Stored before the next await, so a second request for this e-mail finds the row while the
    // code is still being hashed.
    ctx.db.users.set(uuid, row);
    await issueCode(ctx, row, 'activation');
    return reply.code(201).send(publicUser(row));
  });

  app.post('/api/user/available', async (request) => {
    const { email } = bodyOf(request);
    // A malformed address is refused here instead of being reported as available.
    if (typeof email !== 'string' || !EMAIL.test(email.trim())) {
      throw accountError(400, 'INVALID_EMAIL_FORMAT', 'This value is not a valid email address.');
    }
    return { available: findUserByEmail(ctx, email) === undefined };
  });

  app.post('/api/send_activation_code', async (request) => {
    const row = findUserByEmail(ctx, bodyOf(request).email);
    if (!row) throw accountError(400, 'USER_NOT_FOUND', 'No account uses this email.');
    if (row.active) throw accountError(400, 'ACCOUNT_ALREADY_ACTIVE', 'The account is already activated.');
    await issueCode(ctx, row, 'activation');
    return {};
  });

  app.post('/api/activate', async (request) => {
    const { activationCode, email } = bodyOf(request);
    const row = findUserByEmail(ctx, email);
    if (!row) throw accountError(400, 'USER_NOT_FOUND', 'No account uses this email.');
    if (row.active) throw accountError(400, 'ACCOUNT_ALREADY_ACTIVE', 'The account is already activated.');
    // Throws unless the code is right, so the lines below run for a valid code only.
    await checkCode(ctx, row.activation, activationCode, ACTIVATION_CODES);
    row.active = true;
    // Removes the used code; a repeated call is stopped earlier by the `active` check.
    delete row.activation;
    row.updatedAt = ctx.now();
    return session(ctx, row);
  });

  app.post('/api/send_password_code', async (request) => {
    const row = findUserByEmail(ctx, bodyOf(request).email);
    if (!row) throw accountError(400, 'INVALID_EMAIL', 'No account uses this email.');
    // Replaces an earlier reset code, and works for an account not yet activated as well.
    await issueCode(ctx, row, 'password');
    return {};
  });

  app.post('/api/check_password_code', async (request) => {
    const { email, code } = bodyOf(request);
    const row = findUserByEmail(ctx, email);
    if (!row) throw accountError(400, 'INVALID_EMAIL', 'No account uses this email.');
    // Leaves `row.reset` in place, so the phone can check the code on one screen and send it again
    // with the new password. Wrong tries here count against the same five attempts.
    await checkCode(ctx, row.reset, code, RESET_CODES);
    return {};
  });

  app.post('/api/reset_password', async (request) => {
    const { email, code, new_password: newPassword } = bodyOf(request);
    const row = findUserByEmail(ctx, email);
    if (!row) throw accountError(400, 'INVALID_EMAIL', 'No account uses this email.');
    // Checked before the code, so a weak password costs no attempt and the user can try again with
    // the same code.
    const password = requirePasswordFormat(newPassword, 'new_password');
    await checkCode(ctx, row.reset, code, RESET_CODES);
    row.passwordHash = await hashSecret(password);
    // Makes the code good for one reset; sending it again is answered as expired.
    delete row.reset;
    row.updatedAt = ctx.now();
    return {};
  });
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/change_password', async (request) => {
    const { user } = accountOf(request);
    const { current_password: current, new_password: next } = bodyOf(request);
    if (typeof current !== 'string' || !(await verifySecret(current, user.passwordHash))) {
      throw accountError(400, 'INVALID_PASSWORD', 'The current password is incorrect.');
    }
    // The format check throws before the assignment, so a weak new password leaves the old hash in
    // force.
    user.passwordHash = await hashSecret(requirePasswordFormat(next, 'new_password'));
    user.updatedAt = ctx.now();
    return {};
  });

  app.get<{ Params: { uuid: string } }>('/api/users/:uuid', async (request) => {
    const { uuid, user } = accountOf(request);
    // Compared with the caller's own uuid without looking the other one up, so existing and
    // unknown uuids get the same answer.
    if (request.params.uuid !== uuid) throw forbidden();
    return publicUser(user);
  });

  app.put<{ Params: { uuid: string } }>('/api/users/:uuid', async (request) => {
    const { uuid, user } = accountOf(request);
    if (request.params.uuid !== uuid) throw forbidden();
    const body = bodyOf(request);
    checkProfile(body, false);
    if (body.uuid !== uuid)
      throw invalid([{ propertyPath: 'uuid', message: 'This value must be the uuid of the address.' }]);
    if (typeof body.email === 'string') {
      const other = findUserByEmail(ctx, body.email);
      // Compares objects, so sending one's own address again is allowed. This relies on
      // `accountOf` giving the very row that the users map holds.
      if (other && other !== user)
        throw accountError(400, 'EMAIL_ALREADY_TAKEN', 'This email is already used.');
      user.record.email = body.email.trim().toLowerCase();
    }
    applyProfile(user.record, body);
    // Undefined, null and an empty string all mean that the password stays as it is, so a profile
    // can be saved without sending one.
    if (body.plainPassword !== undefined && body.plainPassword !== null && body.plainPassword !== '') {
      user.passwordHash = await hashSecret(requirePasswordFormat(body.plainPassword, 'plainPassword'));
    }
    user.updatedAt = ctx.now();
    return publicUser(user);
  });
}
