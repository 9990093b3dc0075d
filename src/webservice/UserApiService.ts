/*
 * Sends the account requests (sign-in, registration, activation, password codes, reading and
 * updating a user) through one API client and turns the replies into `User` and `Session` objects.
 * A user goes out through `mapUserForApi`, which copies listed fields only. Replies come back
 * through `userResult` or `sessionOf`, which look at the shape of the body before building
 * anything. Methods that run inside `settle` answer with a `ResourceResult` holding `data`,
 * `error` or neither, so a caller has to be ready for all three.
 */
import { User, type UserRecord } from '../model/users';
import { isRecord } from '../model/guards';
import type { ApiClientService } from './ApiClientService';
import { isApiFailure, type ApiErrorRecord, type ApiResult } from './ApiResult';
import {
  dataOf,
  isSetValue,
  pathId,
  pick,
  settle,
  sharedInstance,
  type ResourceResult,
} from './resourceResult';

type UserLike = User | UserRecord;
type JsonRecord = Record<string, unknown>;

/**
 * The profile fields that may go into a request body. A field missing from this list is not sent,
 * even when the user object has it.
 */
const USER_FIELDS = [
  'company',
  'configuration',
  'country',
  'email',
  'firstName',
  'job',
  'language',
  'lastName',
  'units',
  'uuid',
];

/** The request body of a user; the password typed for a registration or a change goes only when set. */
export function mapUserForApi(user: UserLike): JsonRecord {
  const body: JsonRecord = {};
  // The filter accepts '', 0 and false and refuses only undefined and null. An emptied text field
  // can therefore be sent as '', while null cannot be used to clear one.
  pick(body, user, USER_FIELDS, (value) => value !== undefined && value !== null);
  pick(body, user, ['plainPassword'], isSetValue);
  return body;
}

/** A user built from a reply with a body; a failure keeps its record; a reply without body gives neither. */
function userResult(reply: ApiResult<unknown>): ResourceResult<User> {
  if (isApiFailure(reply)) return { error: reply.error };
  // Only the outer shape is checked; the cast takes the fields of the record on trust.
  return isRecord(reply.data) ? { data: new User(reply.data as UserRecord) } : {};
}

export interface Session {
  user: User;
  token: string;
}

/**
 * Gives a session only when both halves are there: `{ user: {...}, token: '' }` counts as no
 * session. Each caller decides what that means.
 */
function sessionOf(body: unknown): Session | undefined {
  if (!isRecord(body) || !isRecord(body.user) || typeof body.token !== 'string' || body.token === '') {
    return undefined;
  }
  return { user: new User(body.user as UserRecord), token: body.token };
}

/**
 * The account requests. Most hand the client's result on unchanged, so that the account workflows read the
 * web service's own refusal codes and its `attempt_left`.
 */
export class UserApiService {
  static readonly #shared = sharedInstance((client) => new UserApiService(client));

  constructor(readonly apiClientService: ApiClientService) {}

  static getInstance(client?: ApiClientService): UserApiService {
    return UserApiService.#shared.get(client);
  }

  static resetInstance(): void {
    UserApiService.#shared.reset();
  }

  login(email: string, password: string): Promise<ResourceResult<Session>> {
    return settle(async () => {
      const reply = await this.apiClientService.post('/login', { email, password }, { asksForSession: true });
      if (isApiFailure(reply)) return { error: reply.error };
      const session = sessionOf(reply.data);
      if (session) return { data: session };
      // A reply the client did not count as a failure, yet without a session, still becomes an
      // error. `{ code: 'x', message: 'y' }` gives name 'x', message 'y' and code 'x'; a body that
      // is no record gives an error whose three fields are undefined.
      const body = isRecord(reply.data) ? reply.data : {};
      const code = body.code as string | undefined;
      return { error: { name: code, message: body.message as string | undefined, code } as ApiErrorRecord };
    });
  }

  register(user: UserLike): Promise<ResourceResult<User>> {
    return settle(async () =>
      userResult(await this.apiClientService.post('/api/register', mapUserForApi(user))),
    );
  }

  activate(activationCode: string, email: string): Promise<ResourceResult<Session>> {
    return settle(async () => {
      const reply = await this.apiClientService.post('/api/activate', { activationCode, email });
      if (isApiFailure(reply)) return { error: reply.error };
      const session = sessionOf(reply.data);
      // Unlike `login`, a reply without a session is no error here: the result is empty.
      return session ? { data: session } : {};
    });
  }

  available(email: string): Promise<ApiResult<unknown>> {
    return this.apiClientService.post('/api/user/available', { email });
  }

  sendActivationCode(email: string): Promise<ApiResult<unknown>> {
    return this.apiClientService.post('/api/send_activation_code', { email });
  }

  sendPasswordCode(email: string): Promise<ApiResult<unknown>> {
    return this.apiClientService.post('/api/send_password_code', { email });
  }

  checkPasswordCode(email: string, code: string): Promise<ApiResult<unknown>> {
    return this.apiClientService.post('/api/check_password_code', { email, code });
  }

  /**
   * The parameter names double as keys of the request body, so renaming `new_password` would
   * change what is sent.
   */
  resetPassword(email: string, code: string, new_password: string): Promise<ApiResult<unknown>> {
    return this.apiClientService.post('/api/reset_password', { email, code, new_password });
  }

  updatePassword(current_password: string, new_password: string): Promise<ResourceResult<unknown>> {
    return settle(async () => {
      const reply = await this.apiClientService.post('/api/change_password', {
        current_password,
        new_password,
      });
      return { data: await dataOf(reply) };
    });
  }

  get(user: { uuid?: unknown }): Promise<ResourceResult<User>> {
    return settle(async () => userResult(await this.apiClientService.get(`/api/users/${pathId(user.uuid)}`)));
  }

  update(user: UserLike): Promise<ResourceResult<User>> {
    return settle(async () => {
      // The uuid goes out twice, in the path and in the body, since it is one of `USER_FIELDS`.
      const reply = await this.apiClientService.put(`/api/users/${pathId(user.uuid)}`, mapUserForApi(user));
      const built = userResult(reply);
      if (built.error) return { error: built.error };
      return built.data ? { data: built.data } : {};
    });
  }
}
