// @vitest-environment node
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addToolCopies,
  startWebService,
  DEMO_LOGINS,
  tokenMark,
  type RunningWebService,
} from '../../sim/webservice/testing';
import { LoggerProvider } from '../model/LoggerProvider';
import { createMemoryFileLogger, type MemoryFileLogger } from '../platform/filelog';
import { attachStore } from '../model/storeAccess';
import { ApiClientService } from './ApiClientService';
import { failureStatus, isApiFailure, type ApiResult } from './ApiResult';
import { InformationApiService } from './InformationApiService';
import { ToolApiService } from './ToolApiService';
import { UserApiService } from './UserApiService';

let service: RunningWebService;
let closedPortHost: string;
/**
 * The store hands out this very object, so a region or token written into it by a test holds from
 * the next call on, with nothing to dispatch.
 */
const state = { configuration: { region: 'GLO', token: '' } };

/**
 * Listening on port 0 lets the system choose a free port. The address is read before the server
 * closes, since a closed server has none, and afterwards a connection to that port is refused.
 */
async function freeClosedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

beforeAll(async () => {
  service = await startWebService();
  closedPortHost = `http://127.0.0.1:${await freeClosedPort()}`;
});
afterAll(() => service.close());

let fileLogger: MemoryFileLogger;
let consoleLines: string[];

beforeEach(() => {
  service.control.reset();
  state.configuration = { region: 'GLO', token: '' };
  // Dispatch just hands the action back, so an action changes nothing in the state.
  attachStore({ getState: () => state, dispatch: ((a: unknown) => a) as never });
  // Besides pointing the hosts, this drops the shared client and tells the listeners, so no test
  // goes on with a client made by the one before it.
  ApiClientService.setBuildValues({ APP_HOST_GLO: service.baseUrl, APP_HOST_CN: closedPortHost });
  fileLogger = createMemoryFileLogger();
  LoggerProvider.setFileLogger(fileLogger);
  consoleLines = [];
  for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) {
    // Objects are written out as JSON so that a test can search the details for a field and its
    // value, and the level comes first so that a test can tell a warning from an error.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(
        `${level}: ` + args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  attachStore(undefined);
  ApiClientService.setBuildValues(undefined);
  LoggerProvider.setFileLogger(undefined);
});

/**
 * Joins what went to the console and what went to the log files, so a secret that reached either
 * of them is found.
 */
async function everyLogLine(): Promise<string> {
  return [...consoleLines, ...Object.values(await fileLogger.files())].join('\n');
}

/**
 * A success stops the test here with the whole reply in the message, which tells more than a later
 * failure on an undefined error.
 */
const errorOf = (result: ApiResult) => {
  if (!isApiFailure(result)) throw new Error(`expected a failure, got ${JSON.stringify(result)}`);
  return result.error;
};

describe('ApiClientService against the stand-in web service', () => {
  it('gives {data, status} for a success and sends the bearer and the start time', async () => {
    state.configuration.token = await service.tokenFor(DEMO_LOGINS.GLO);
    const result = await ApiClientService.getInstance().get('/api/tools');
    expect(result).toMatchObject({ status: 200, data: expect.any(Array) });
    const [sent] = service.control.requests({ path: '/api/tools' });
    expect(sent?.tokenMark).toBe(tokenMark(state.configuration.token ?? ''));
    // The header is text holding milliseconds. The check accepts a start within the last minute,
    // which rules out an absent header (NaN) as well as a wrong unit such as seconds.
    expect(Number(sent?.headers['request-starttime'])).toBeGreaterThan(Date.now() - 60_000);
    expect(sent?.headers.accept).toBe('application/json');
  });

  it('sends no Authorization header without a token, and the request goes out all the same', async () => {
    const result = await ApiClientService.getInstance().get('/api/tools');
    expect(errorOf(result)).toMatchObject({ status: 401 });
    // The request has to show up in the service's own record: the 401 alone would not tell whether
    // a header had been sent.
    expect(service.control.requests({ path: '/api/tools' })[0]?.headers.authorization).toBeUndefined();
  });

  // An empty body is handed out as null, so a caller can tell a reply without content from a
  // failure by the presence of an error alone.
  it.each([
    [204, undefined, { data: null, status: 204 }],
    [201, { uuid: 'x' }, { data: { uuid: 'x' }, status: 201 }],
  ])('a %s reply completes as a success', async (status, body, expected) => {
    service.control.script('GET', '/api/anything', [{ status, body }]);
    expect(await ApiClientService.getInstance().get('/api/anything')).toEqual(expected);
  });

  // Only 404 is logged as a warning; the other refusals are errors. The 502 text is not a JSON
  // reply, yet it keeps its status, because the check for foreign replies applies below 500 only.
  it.each([
    [401, { code: 'JWT_EXPIRED', message: 'Expired JWT Token' }, 'error'],
    [404, { detail: 'Not Found', message: 'Not Found' }, 'warn'],
    [422, { violations: [{ propertyPath: 'name', message: 'blank' }] }, 'error'],
    [500, { detail: 'boom' }, 'error'],
    [502, 'Bad gateway', 'error'],
  ])('a %s reply becomes {error} with its body and its status', async (status, body, level) => {
    service.control.script('PUT', '/api/tools/t1', [{ status, body }]);
    const result = await ApiClientService.getInstance().put('/api/tools/t1', { name: 'x' });
    const error = errorOf(result);
    expect(failureStatus(error)).toBe(status);
    // A text body becomes the message of the failure, while the fields of a JSON record are spread
    // into it next to the status.
    if (typeof body === 'string') expect(error.message).toBe(body);
    else expect(error).toMatchObject(body);
    const replyLine = `${level}: [ApiClientService]: PUT <- ${service.baseUrl}/api/tools/t1`;
    expect(consoleLines.some((line) => line.startsWith(replyLine))).toBe(true);
  });

  it.each([
    ['a plain text where one is allowed', 'text/plain', true, { data: 'None in force', status: 200 }],
    ['a JSON text where one is allowed', 'application/json', true, { data: 'None in force', status: 200 }],
    ['a plain text where none is allowed', 'text/plain', false, 'no reply'],
    ['a page of HTML where a text is allowed', 'text/html', true, 'no reply'],
  ] as const)('%s', async (_case, type, textReply, expected) => {
    // The JSON case needs the quotes in its body. Parsing takes them off, so both allowed cases
    // end in the same bare text.
    const body = type === 'application/json' ? JSON.stringify('None in force') : 'None in force';
    service.control.script('GET', '/api/anything', [{ body, type }]);
    const result = await ApiClientService.getInstance().get('/api/anything', { textReply });
    if (expected === 'no reply') {
      // A reply that is not the web service's counts as no reply even with status 200. The cause
      // code is what sets it apart from a real network failure.
      expect(errorOf(result)).toMatchObject({ code: 'ERR_NETWORK', causeCode: 'NOT_THE_WEB_SERVICE' });
    } else expect(result).toEqual(expected);
  });

  it.each([
    ['a closed port', 'CN', undefined, 'ERR_NETWORK', 'Network Error'],
    ['a dropped connection', 'GLO', { drop: true }, 'ERR_NETWORK', 'Network Error'],
    ['a time-out', 'GLO', { delayMs: 400 }, 'ECONNABORTED', expect.stringContaining('timeout')],
  ])('%s gives {error} with no status', async (_case, region, scripted, code, message) => {
    // Both ways of fetching must fail alike. The transport for large replies reports a time-out as
    // ETIMEDOUT, which the failure record turns into ECONNABORTED.
    for (const largeReply of [false, true]) {
      // Scripted inside the loop because each of the two calls uses up one entry. The delay of 400
      // ms is well past the 150 ms limit.
      if (scripted) service.control.script('GET', '/api/tools', [scripted]);
      const result = await ApiClientService.getInstance(region).get('/api/tools', {
        timeout: 150,
        largeReply,
      });
      const error = errorOf(result);
      expect(error).toMatchObject({ code, message, status: null });
      expect(failureStatus(error)).toBeNull();
    }
  });

  it('encodes query parameters, leaving out absent ones and the "?" of an empty record', async () => {
    const client = ApiClientService.getInstance();
    state.configuration.token = await service.tokenFor(DEMO_LOGINS.GLO);
    await client.get('/api/tools', { params: {} });
    await client.get('/api/tools', { params: { dateLastSynchro: null } });
    await client.get('/api/tools', {
      params: { 'order[version]': 'DESC', pagination: false, itemsPerPage: 1 },
    });
    const queries = service.control.requests({ path: '/api/tools' }).map((r) => r.rawQuery);
    // A null value is dropped, whereas false is a value and is sent. The brackets stay unencoded
    // because the web service reads such keys literally.
    expect(queries).toEqual(['', '', 'order[version]=DESC&pagination=false&itemsPerPage=1']);
    const requestLines = consoleLines.filter((line) => line.includes('GET -> '));
    // A logged line splits into level, logger name, method, arrow and address, so the address is
    // at index 4. The log must show no trailing "?" either.
    expect(requestLines.map((line) => line.split(' ')[4])).toEqual([
      `${service.baseUrl}/api/tools`,
      `${service.baseUrl}/api/tools`,
      `${service.baseUrl}/api/tools?order[version]=DESC&pagination=false&itemsPerPage=1`,
    ]);
  });
});

describe('ApiClientService log masking', () => {
  // The log is searched for every value of this record, so a secret added here is looked for
  // without further change, provided some request below sends it.
  const secrets = {
    password: DEMO_LOGINS.GLO.password,
    newPassword: 'N3w-Passw0rd-never-logged',
    code: '73519024',
    activationCode: '99887766',
  };

  it('never logs a password, a code or a whole token, on success, refusal or failure without reply', async () => {
    const glo = ApiClientService.getInstance();
    const login = await glo.post('/login', { email: DEMO_LOGINS.GLO.email, password: secrets.password });
    expect(login).toMatchObject({ status: 200, data: { token: expect.any(String) } });
    const token = (login as { data: { token: string } }).data.token;
    // Set before the remaining calls so that they carry the bearer. Without it the failure records
    // would have no Authorization header to shorten.
    state.configuration.token = token;

    await glo.post('/login', { email: DEMO_LOGINS.GLO.email, password: 'Wrong-Passw0rd' });
    await glo.post('/api/activate', { email: 'x@example.test', activationCode: secrets.activationCode });
    await glo.post('/api/reset_password', {
      email: 'x@example.test',
      code: secrets.code,
      plainPassword: secrets.newPassword,
    });

    // No reply at all: the host of the other region is a closed port.
    const offline = ApiClientService.getInstance('CN');
    // These calls fail without a reply, the case in which the request's own configuration, with
    // its headers and body, goes into the record. Their results are kept because callers receive
    // that record too.
    const failures = await Promise.all([
      offline.post('/login', { email: 'a@example.test', password: secrets.password }),
      offline.post('/api/register', { email: 'a@example.test', plainPassword: secrets.newPassword }),
      offline.post('/api/activate', { email: 'a@example.test', activationCode: secrets.activationCode }),
      offline.post('/api/reset_password', { code: secrets.code, plainPassword: secrets.newPassword }),
      offline.put('/api/change_password', {
        oldPassword: secrets.password,
        newPassword: secrets.newPassword,
      }),
    ]);

    const log = await everyLogLine();
    // The first 20 characters of the token are searched for as well as the whole, to catch a cut
    // that keeps too much. The shortened header shows 13 characters, 7 of them "Bearer " with its
    // space, so 6 of the token.
    for (const secret of [...Object.values(secrets), 'Wrong-Passw0rd', token, token.slice(0, 20)]) {
      expect(log).not.toContain(secret);
    }
    // The record handed to the caller may be logged or shown elsewhere, so it has to be masked
    // just as the log line is.
    for (const failure of failures) {
      expect(JSON.stringify(failure)).not.toContain(secrets.newPassword);
      expect(JSON.stringify(failure)).not.toContain(token);
    }
    // The bearer of a failure without reply is cut to 16 characters.
    expect(log).toContain(`"Authorization":"${`Bearer ${token}`.slice(0, 13)}..."`);
    // The searches above would also pass if the bodies were not logged at all. These lines prove
    // that the fields were written, with their values replaced.
    expect(log).toContain('"password":"Hidden"');
    expect(log).toContain('"token":"Hidden"');
    expect(log).toContain('"code":"Hidden"');
  });
});

describe('ApiClientService reply log', () => {
  it('logs a long list by its first items and how many more, and a short one whole', async () => {
    addToolCopies(service.currentState(), 500);
    state.configuration.token = await service.tokenFor(DEMO_LOGINS.GLO);
    const client = ApiClientService.getInstance();

    const long = await client.get('/api/tools');
    const short = await client.get('/api/tool_models');

    const replies = consoleLines.filter((line) => line.includes('GET <- '));
    // The calls were awaited one after the other, so the reply lines stand in the same order.
    const [longLine, shortLine] = replies;
    expect((long as { data: unknown[] }).data.length).toBeGreaterThan(500);
    expect(longLine).toContain('"name":"Tool 0"');
    expect(longLine).not.toContain('"name":"Tool 400"');
    expect(longLine).toMatch(/"\.\.\. \d+ more items"/);
    const models = (short as { data: unknown[] }).data;
    // Guards the premise of the short case: if the service's models grew into a long list, the
    // checks on a list logged whole would no longer hold.
    expect(models.length).toBeLessThanOrEqual(20);
    expect(shortLine).not.toContain('more items');
    // Looks for the first model's uuid, or for the whole item where it has none, written as JSON
    // just as the console lines are.
    expect(shortLine).toContain(JSON.stringify((models[0] as { uuid?: unknown }).uuid ?? models[0]));
  });
});

describe('ApiClientService large replies', () => {
  // Longer than one slice of the sliced parse, so that it is cut into several.
  const list = Array.from({ length: 4000 }, (_, n) => ({ uuid: `u-${n}`, name: `Tool "${n}", [x]`, n }));
  // The names hold quotes, a comma and brackets, so a parse that cut the text at such characters
  // without minding strings would break the items.
  const listText = JSON.stringify(list);

  // The rows cover whole, damaged, foreign, refused and empty bodies. An empty success gives null
  // data, but one of blanks is a text nobody asked for and counts as no reply. The doubled comma
  // is put in at the first place where two items meet, as replacing a string changes one match.
  it.each([
    ['a long list', 200, 'application/json', listText],
    ['a list with a doubled comma', 200, 'application/json', listText.replace('},{', '},,{')],
    ['a list cut short', 200, 'application/json', listText.slice(0, -40)],
    ['a page of HTML with a success', 200, 'text/html', '<html><body>Hotel network</body></html>'],
    ['a JSON list under a text type', 200, 'text/plain', '[1,2]'],
    ['a refusal with a JSON body', 422, 'application/json', '{"violations":[{"propertyPath":"name"}]}'],
    ['a failure with a text', 503, 'text/plain', 'Service unavailable'],
    ['a failure with a long list', 500, 'application/json', listText],
    ['an empty success', 200, 'application/json', ''],
    ['a success with blanks only', 200, 'application/json', '   '],
  ])('%s completes as it does when parsed in one go', async (_case, status, type, body) => {
    // Two equal entries, one for each of the calls below.
    service.control.script('GET', '/api/anything', [
      { status, type, body },
      { status, type, body },
    ]);
    const client = ApiClientService.getInstance();
    const oneGo = await client.get('/api/anything');
    const sliced = await client.get('/api/anything', { largeReply: true });
    // Compares data and errors alike. The record of a foreign reply keeps only method, base
    // address and URL of its request, so the extra option cannot make the two differ.
    expect(sliced).toEqual(oneGo);
  });

  // In both rows whole items come before the damage. They must not be handed out as a shorter
  // fleet: the body stays a text, which is refused where no text was asked for.
  it.each([
    ['a list with a trailing comma', '[{"uuid":"a","name":"A"},]'],
    ['a list cut short', listText.slice(0, listText.length / 2)],
  ])('a fleet list that is %s fails as no reply, never as an empty fleet', async (_case, body) => {
    state.configuration.token = await service.tokenFor(DEMO_LOGINS.GLO);
    service.control.script('GET', '/api/tools', [{ body }]);
    const result = await ToolApiService.getInstance().list();
    expect(result.data).toBeUndefined();
    expect(result.error).toMatchObject({ code: 'ERR_NETWORK', causeCode: 'NOT_THE_WEB_SERVICE' });
  });

  it("reads the fleet list whole and in the web service's order", async () => {
    const uuids = addToolCopies(service.currentState(), 3000);
    state.configuration.token = await service.tokenFor(DEMO_LOGINS.GLO);
    const result = await ToolApiService.getInstance().list();
    expect(result.error).toBeUndefined();
    const read = (result.data ?? []).map((tool) => tool.uuid);
    // The service has tools of its own besides the copies, so the others are filtered out.
    // Comparing the arrays then checks that no copy is lost, doubled or moved.
    expect(read.filter((uuid) => uuids.includes(uuid))).toEqual(uuids);
  });
});

describe('ApiClientService base address and instances', () => {
  it('throws the two texts of a missing region or host, and tries again on the next call', () => {
    state.configuration.region = '';
    // The constructor throws before the shared client is stored, so a failed attempt leaves
    // nothing behind and the call at the end succeeds once the region is set.
    expect(() => ApiClientService.getInstance()).toThrow('Region is not set, cannot proceed with API');
    ApiClientService.setBuildValues({ APP_HOST_GLO: service.baseUrl });
    expect(() => ApiClientService.getInstance('CN')).toThrow('APP_HOST_CN missing from Config');
    state.configuration.region = 'GLO';
    expect(ApiClientService.getInstance().appHost).toBe(service.baseUrl);
  });

  it('makes a new client per region argument and leaves the shared one alone', () => {
    const shared = ApiClientService.getInstance();
    // Making a client sends nothing, so the closed port does no harm here.
    const first = ApiClientService.getInstance('CN');
    expect(first).not.toBe(ApiClientService.getInstance('CN'));
    expect(ApiClientService.getInstance()).toBe(shared);
    // Renewing replaces the shared client even though the region is the same.
    expect(ApiClientService.getInstance(undefined, true)).not.toBe(shared);
  });

  it('follows a change of region, so sign-in and data calls go to the chosen region', () => {
    const renewed = vi.fn();
    const stop = ApiClientService.onSharedClientRenewed(renewed);
    const glo = ApiClientService.getInstance();
    state.configuration.region = 'CN';
    const cn = ApiClientService.getInstance();
    expect(cn).not.toBe(glo);
    expect(cn.appHost).toBe(closedPortHost);
    // Once, not twice: the first client of the test had no predecessor, and listeners are told
    // only when an existing client is replaced.
    expect(renewed).toHaveBeenCalledTimes(1);
    // The listeners are held by the class, so without this the mock would go on being called in
    // later tests.
    stop();
  });

  it('sends the next call of a service made earlier to the host of the region chosen since', async () => {
    const cn = await startWebService({ region: 'CN' });
    try {
      ApiClientService.setBuildValues({ APP_HOST_GLO: service.baseUrl, APP_HOST_CN: cn.baseUrl });
      // The instances are dropped so that the services start from the hosts set just above.
      UserApiService.resetInstance();
      ToolApiService.resetInstance();
      InformationApiService.resetInstance();
      await UserApiService.getInstance().login(DEMO_LOGINS.GLO.email, DEMO_LOGINS.GLO.password);
      // Gives this service an instance made under the first region, which is the one that must
      // follow the change. Its result does not matter here.
      await InformationApiService.getInstance().listContacts();

      // Signed out, back at the first page, China chosen: the same run goes on with the other host.
      state.configuration.region = 'CN';
      const signedIn = await UserApiService.getInstance().login(
        DEMO_LOGINS.CN.email,
        DEMO_LOGINS.CN.password,
      );
      state.configuration.token = (signedIn.data as { token: string }).token;
      await ToolApiService.getInstance().list();
      await InformationApiService.getInstance().listContacts();

      // The fleet's slot fetches follow the tool list; only where each call went matters here.
      const paths = (ws: RunningWebService) =>
        ws.control
          .requests()
          .filter((r) => !r.path.startsWith('/api/tool_setups/'))
          .map((r) => `${r.method} ${r.path}`);
      // The contacts call appears once in each list, which shows that the same service moved to
      // the other host and that nothing went to the old one after the change.
      expect(paths(service)).toEqual(['POST /login', 'GET /api/contacts']);
      expect(paths(cn)).toEqual(['POST /login', 'GET /api/tools', 'GET /api/contacts']);
      expect(signedIn.error).toBeUndefined();
    } finally {
      // Closes the second service even when an expectation fails; the hook after all tests closes
      // just the first.
      await cn.close();
    }
  });
});
