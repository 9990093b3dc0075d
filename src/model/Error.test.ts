// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { createServer as createSocketServer, type AddressInfo } from 'node:net';
import axios, { type AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { translate, translateText } from '../i18n/localization';
import { ApiClientService } from '../webservice/ApiClientService';
import { Error, Validation } from './Error';

/**
 * Expected texts go through the same lookup as the class under test, so rewording a translation
 * does not break the cases.
 */
const text = (key: string, options = {}) => translateText(key, options);
const GENERAL = text('errors.error');

/**
 * start goes to the constructor, and err, entity and method go to formatErrorBack. The result is
 * compared with toMatchObject, so a field left out of expected is not checked, while one listed as
 * undefined must really be undefined.
 */
interface Case {
  name: string;
  start?: Record<string, unknown>;
  err: unknown;
  entity: string;
  method: string;
  expected: Record<string, unknown>;
}

/**
 * Each message is the first text found along errors.entity.method.code, errors.entity.code,
 * errors.code and errors.error. For user, available and EMAIL_ALREADY_TAKEN the second key gives
 * the text, and the pair "available EMAIL_ALREADY_TAKEN" makes the type FORM. The number 404
 * becomes the key part "404", finds no text and ends at the general one, while code itself stays a
 * number. A code with dots or slashes is dropped before any key is built from it.
 */
const CASES: Case[] = [
  {
    name: 'no failure value',
    start: { code: 'KEPT' },
    err: undefined,
    entity: 'tool',
    method: 'update',
    expected: { message: GENERAL, type: 'TOAST', entity: 'tool', method: 'update', code: 'KEPT' },
  },
  {
    name: 'the HTTP client record of a request without reply',
    err: { code: 'ERR_NETWORK', message: 'Network Error' },
    entity: 'tool',
    method: 'update',
    expected: {
      code: 'ERR_NETWORK',
      message: text('errors.ERR_NETWORK'),
      type: 'TOAST',
      messageBack: undefined,
    },
  },
  {
    name: 'an HTTP client code without a text of its own',
    err: { code: 'ERR_NOT_SUPPORT' },
    entity: 'user',
    method: 'login',
    expected: { code: 'ERR_NOT_SUPPORT', message: GENERAL },
  },
  {
    name: 'a code set before, a status-only failure, a form pair',
    start: { code: 'EMAIL_ALREADY_TAKEN' },
    err: { status: 200 },
    entity: 'user',
    method: 'available',
    expected: {
      code: 'EMAIL_ALREADY_TAKEN',
      status: 200,
      message: text('errors.user.EMAIL_ALREADY_TAKEN'),
      type: 'FORM',
    },
  },
  {
    name: 'the entity, method and code key wins over the shorter ones',
    err: { code: 'INVALID_EMAIL' },
    entity: 'user',
    method: 'sendPasswordCode',
    expected: { message: text('errors.user.sendPasswordCode.INVALID_EMAIL'), type: 'FORM' },
  },
  {
    name: 'a code known only at the top level',
    err: { code: 'NO_INTERNET' },
    entity: 'event',
    method: 'create',
    expected: { message: text('errors.NO_INTERNET'), type: 'TOAST' },
  },
  {
    name: 'a reply body with attempts left',
    err: { code: 'PASSWORD_RESET_WRONG_CODE', data: { attempt_left: 2 } },
    entity: 'user',
    method: 'checkPasswordCode',
    expected: {
      data: { attempt_left: 2 },
      type: 'FORM',
      message: text('errors.user.PASSWORD_RESET_WRONG_CODE'),
    },
  },
  {
    name: 'a record {status, data} keeps the whole inner record as data',
    err: { status: 400, data: { code: 'USER_NOT_FOUND', message: 'no such user', data: [] } },
    entity: 'user',
    method: 'login',
    expected: {
      code: 'USER_NOT_FOUND',
      messageBack: 'no such user',
      status: 400,
      data: { code: 'USER_NOT_FOUND', message: 'no such user', data: [] },
      message: text('errors.user.USER_NOT_FOUND'),
    },
  },
  {
    name: 'a disabled adapter is shown nowhere',
    err: { code: 'BLUETOOTH_DISABLED' },
    entity: 'tool',
    method: 'connect',
    expected: { type: undefined },
  },
  {
    name: 'a code that names a group of texts',
    err: { code: 'form' },
    entity: 'user',
    method: 'login',
    expected: { code: 'form', message: GENERAL },
  },
  {
    name: 'a code that names a group under the entity',
    err: { code: 'sendPasswordCode' },
    entity: 'user',
    method: 'login',
    expected: { message: GENERAL },
  },
  {
    name: 'a code with odd characters',
    err: { code: '../user.EMAIL_ALREADY_TAKEN' },
    entity: 'user',
    method: 'available',
    expected: { message: GENERAL, type: 'TOAST' },
  },
  {
    name: 'a prototype name as code',
    err: { code: '__proto__' },
    entity: 'user',
    method: 'login',
    expected: { message: GENERAL },
  },
  {
    name: 'a numeric code',
    err: { code: 404 },
    entity: 'tool',
    method: 'list',
    expected: { code: 404, message: GENERAL },
  },
  {
    name: 'zero, empty text and false are not set',
    start: { code: 'KEPT', status: 418 },
    err: { code: 0, status: 0, data: '' },
    entity: 'tool',
    method: 'list',
    expected: { code: 'KEPT', status: 418, data: {} },
  },
];

describe('Error.formatErrorBack', () => {
  // A case without start builds the error from undefined, so the constructor returns early and the
  // field defaults stay, among them type TOAST.
  it.each(CASES)('$name', async ({ start, err, entity, method, expected }) => {
    const error = await new Error(start).formatErrorBack(err, entity, method);
    expect(error).toMatchObject(expected);
    // A key that names a group could yield an object instead of a text, which is why the type is
    // checked apart from the wording.
    expect(typeof error.message).toBe('string');
    expect(error.message).not.toMatch(/missing/);
  });

  // Object.keys follows the order in which the class declares its fields, and the array comparison
  // is sensitive to order. Adding, removing or moving a field therefore fails here. The extra key
  // "other" is dropped because the constructor copies just the names in FIELDS.
  it('builds a record from the twelve fields only, dated now', () => {
    // Taken before the record is built. Both times have millisecond precision and may be equal,
    // hence the comparison with "or equal" below.
    const before = Date.now();
    const error = new Error({ code: 'NO_INTERNET', entity: 'user', message: 'm', title: 't', other: 'x' });
    expect(Object.keys(error)).toEqual([
      'code',
      'data',
      'date',
      'detail',
      'entity',
      'message',
      'messageBack',
      'method',
      'status',
      'title',
      'type',
      'violations',
    ]);
    expect(error).toMatchObject({ code: 'NO_INTERNET', entity: 'user', type: 'TOAST', data: {} });
    expect(Date.parse(error.date)).toBeGreaterThanOrEqual(before);
    expect(error.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});

describe('Error.formatErrorBack against a web service', () => {
  let server: Server;
  // Filled in beforeAll, since the port is not known earlier; read it inside a test body, not
  // while the tests are being collected.
  let base = '';
  beforeAll(async () => {
    // /check answers 400 with readable JSON whose data is an empty list. Any other path answers
    // 500 with HTML labelled as JSON, so that json() on the reply rejects.
    server = createServer((request, response) => {
      if (request.url === '/check') {
        response.writeHead(400, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ code: 'ACCOUNT_ACTIVATION_WRONG_CODE', title: 'Bad code', data: [] }));
      } else {
        response.writeHead(500, { 'content-type': 'application/json' });
        response.end('<html>upstream down');
      }
    });
    // Port 0 lets the system pick a free port. The address can be read only once the server
    // listens, so the callback has to be awaited first.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // fetch resolves on a 400 too, so the reply object itself is the failure value. Its status is
  // taken first, then readBody fills code, title and the other fields from the JSON, and replaces
  // the empty list in data with {}.
  it('reads a reply body still to be read, once, and turns an empty list of data into a record', async () => {
    const reply = await fetch(`${base}/check`);
    const error = await new Error().formatErrorBack(reply, 'user', 'activate');
    expect(error).toMatchObject({
      code: 'ACCOUNT_ACTIVATION_WRONG_CODE',
      title: 'Bad code',
      status: 400,
      data: {},
      type: 'FORM',
      message: text('errors.user.ACCOUNT_ACTIVATION_WRONG_CODE'),
    });
    // The body is consumed on the reply passed in, not on a copy, so a caller cannot read it again
    // afterwards.
    expect(reply.bodyUsed).toBe(true);
  });

  it('goes on with the general message when a reply body cannot be read', async () => {
    // The spy keeps the expected debug line out of the test output and also shows that the failed
    // read was caught inside readBody.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = await new Error().formatErrorBack(await fetch(`${base}/down`), 'tool', 'list');
    // The status survives because it is copied before the body is read, and code stays undefined
    // because readBody returns before assigning anything.
    expect(error).toMatchObject({ status: 500, code: undefined, message: GENERAL });
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });

  it('takes the reply of the HTTP client as a record {status, data}', async () => {
    // axios rejects on a 400, and the catch turns that rejection into a value. Its response holds
    // the body already parsed and has no json function, so formatErrorBack takes the code from
    // data.code and never reaches readBody.
    const failure = (await axios.post(`${base}/check`).catch((e: unknown) => e)) as AxiosError;
    const error = await new Error().formatErrorBack(failure.response, 'user', 'activate');
    expect(error).toMatchObject({ code: 'ACCOUNT_ACTIVATION_WRONG_CODE', status: 400, type: 'FORM' });
  });
});

describe('Error.formatErrorBack of a request that got no reply', () => {
  let closed = '';
  beforeAll(async () => {
    // A port that was just free: nothing listens on it, so every connection is refused.
    const probe = createSocketServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closed = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
    // Closing must be finished before the tests run, otherwise a connection could still be
    // accepted instead of refused.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
  });

  // Shared by both tests below. messageBack stays undefined because it is filled from a reply
  // body, not from the client's own message.
  const NO_INTERNET = { code: 'ERR_NETWORK', status: undefined, type: 'TOAST', messageBack: undefined };

  it("tells a refused connection as the HTTP client reports it on a browser's fetch", async () => {
    // The adapter is named because the default one in Node reports the system's code for a refused
    // connection, whereas the fetch adapter gives ERR_NETWORK as in a browser.
    const failure = await axios.get(`${closed}/api/tools`, { adapter: 'fetch' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'ERR_NETWORK' });
    const error = await new Error().formatErrorBack(failure, 'tool', 'list');
    expect(error).toMatchObject({ ...NO_INTERNET, message: text('errors.ERR_NETWORK') });
  });

  it("tells a refused connection from the app's own client, whatever code the platform gave", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The build values are set on the class, not on one client, so they outlive this test unless
    // the finally block clears them.
    ApiClientService.setBuildValues({ APP_HOST_GLO: closed });
    try {
      const reply = await new ApiClientService('GLO').get('/api/tools');
      // This client does not reject: it resolves to a record with an error inside. The null status
      // there counts as not set, so the status of the error stays undefined.
      expect(reply).toMatchObject({ error: { status: null, code: 'ERR_NETWORK' } });
      const error = await new Error().formatErrorBack((reply as { error: unknown }).error, 'tool', 'list');
      expect(error).toMatchObject({ ...NO_INTERNET, message: text('errors.ERR_NETWORK') });
      // Makes sure that the network failure has a wording of its own, distinct from the general
      // text.
      expect(error.message).not.toBe(GENERAL);
    } finally {
      ApiClientService.setBuildValues(undefined);
      vi.restoreAllMocks();
    }
  });
});

describe('Error.formatErrorBluetooth', () => {
  // The columns are the test name, the refusal, the method argument and the expected fields. Texts
  // are tried by code, then by method, then errors.bluetooth.error: UNKNOWN_REFUSAL has none, so
  // the text for synchronize is used. "a.b" is dropped for its dot, while "__proto__" passes as a
  // plain word and still must not count as a text. The last row returns before the method is
  // looked at, hence the general text. The app name row holds as long as its name equals
  // Config.APP_NAME.
  it.each<[string, unknown, string | undefined, Record<string, unknown>]>([
    [
      'a refused deletion',
      { code: 'DELETE_PSET_NOT_ALLOWED', method: 'setupUpdate' },
      undefined,
      {
        entity: 'tool',
        type: 'TOAST',
        code: 'DELETE_PSET_NOT_ALLOWED',
        method: 'setupUpdate',
        message: text('errors.bluetooth.DELETE_PSET_NOT_ALLOWED'),
      },
    ],
    [
      'no code: the method text',
      { method: 'synchronize' },
      undefined,
      {
        code: undefined,
        message: text('errors.bluetooth.synchronize'),
      },
    ],
    [
      'the argument method when the refusal has none',
      { code: 'UNKNOWN_REFUSAL' },
      'synchronize',
      {
        method: 'synchronize',
        message: text('errors.bluetooth.synchronize'),
      },
    ],
    [
      'the app name in the text',
      { code: 'LOCATION_FINE_UNAUTHORIZED', type: 'FORM' },
      undefined,
      {
        type: 'FORM',
        message: text('errors.bluetooth.LOCATION_FINE_UNAUTHORIZED', { name: 'Tessaro' }),
      },
    ],
    [
      'an odd code and method',
      { code: 'a.b', method: '__proto__' },
      undefined,
      {
        message: text('errors.bluetooth.error'),
      },
    ],
    ['nothing', undefined, 'setupUpdate', { entity: 'tool', message: GENERAL }],
  ])('%s', (_name, err, method, expected) => {
    const error = new Error().formatErrorBluetooth(err, method);
    expect(error).toMatchObject(expected);
    // Double braces in the message would mean a placeholder that was never filled in.
    expect(error.message).not.toMatch(/\{\{|missing/);
  });
});

describe('Validation', () => {
  // The columns are entity, action, field, label parameters and message. With a field, two lookups
  // are chained: entity.tool.setup with number 3 gives the label, which then goes into
  // form.fieldUpdated. "refresh" is no known action and falls to the default, the same text as an
  // update without a field.
  it.each<[string, string, string | undefined, Record<string, unknown> | undefined, string]>([
    [
      'event',
      'create',
      undefined,
      undefined,
      translate('form.entityCreated', { entity: translate('entity.event.entity') }),
    ],
    [
      'setup',
      'delete',
      undefined,
      undefined,
      translate('form.entityDeleted', { entity: translate('entity.setup.entity') }),
    ],
    ['setup', 'updateSetupWithoutSequence', undefined, undefined, translate('setup.updateWithoutSequence')],
    [
      'tool',
      'update',
      'setup',
      { number: '3' },
      translate('form.fieldUpdated', { field: translate('entity.tool.setup', { number: '3' }) }),
    ],
    [
      'threshold',
      'refresh',
      undefined,
      undefined,
      translate('form.entityUpdated', { entity: translate('entity.threshold.entity') }),
    ],
  ])('%s %s %s', (entity, action, field, params, message) => {
    const validation = new Validation().validate(entity, action, field, params);
    expect(validation).toMatchObject({ message, type: 'TOAST', data: {} });
    expect(message).not.toMatch(/\{\{|missing/);
  });

  it('takes the first text of a field label that names a group', () => {
    // For a key that names a group, translate returns the nested record, which the declared type
    // does not show; hence the cast.
    const group = translate('entity.user.configuration') as unknown as Record<string, string>;
    const first = Object.values(group)[0] ?? '';
    expect(new Validation().validate('user', 'update', 'configuration').message).toBe(
      translate('form.fieldUpdated', { field: first }),
    );
    // Without this check the test could pass on an empty label on both sides, since labelText
    // returns an empty string when it finds no text.
    expect(first).not.toBe('');
  });

  it('informs with a text as given', () => {
    expect(new Validation().informate('Data refreshed').message).toBe('Data refreshed');
  });
});
