// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { caller } from './testClient.ts';
import { ADMIN_LOGIN, DEMO_LOGINS, startWebService, tokenMark, type RunningWebService } from './testing.ts';

let now = Date.parse('2027-01-01T10:00:00.000Z');
let ws: RunningWebService;

beforeAll(async () => {
  ws = await startWebService({ clock: () => now, tokenLifetimeSeconds: 3600 });
});
afterAll(() => ws.close());
beforeEach(() => {
  now = Date.parse('2027-01-01T10:00:00.000Z');
  ws.control.reset();
});

const payloadOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;

describe('stand-in transport', () => {
  it.each(['GET', 'HEAD'])(
    'answers the reachability probe %s / with 204 and a CORS origin',
    async (method) => {
      const reply = await caller(ws.baseUrl).request(method, '/');
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    },
  );

  it('holds the probe at 503 until released, leaving the API reachable', async () => {
    ws.control.holdProbe(503);
    expect((await caller(ws.baseUrl).request('HEAD', '/')).status).toBe(503);
    expect((await caller(ws.baseUrl).get('/api/contacts')).status).toBe(200);
    ws.control.holdProbe(null);
    expect((await caller(ws.baseUrl).request('HEAD', '/')).status).toBe(204);
  });

  it.each(['/api/tools', '/api/events/x/media_objects', '/login', '/anything/unknown'])(
    'answers a preflight on %s with 204 and the CORS headers, without a bearer',
    async (path) => {
      const reply = await caller(ws.baseUrl).request('OPTIONS', path, {
        headers: {
          Origin: 'http://127.0.0.1:5173',
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type,request-starttime',
        },
      });
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
      expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS, HEAD');
      expect(reply.headers.get('access-control-allow-headers')).toBe(
        'Authorization, Content-Type, Accept, Request-StartTime, X-Requested-With',
      );
      expect(reply.headers.get('access-control-max-age')).toBe('600');
    },
  );

  it('gives every error a JSON body that carries its status', async () => {
    const token = await ws.tokenFor(DEMO_LOGINS.GLO);
    const api = caller(ws.baseUrl, token);
    const replies = await Promise.all([
      api.get('/api/nothing-here'),
      api.get('/api/tools/unknown-tool'),
      api.post('/api/tools', '{"broken'),
      api.put('/api/state_thresholds/unknown', { uuid: 'unknown' }),
    ]);
    for (const reply of replies) {
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
      expect(reply.body.status).toBe(reply.status);
      // A browser hides a refusal without this header, and the app would take it for no reply at all.
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    }
    expect(replies.map((r) => r.status)).toEqual([404, 404, 400, 404]);
  });

  it('refuses a body that is not JSON with a clear 400', async () => {
    const token = await ws.tokenFor(DEMO_LOGINS.GLO);
    const reply = await caller(ws.baseUrl, token).request('POST', '/api/tools', {
      body: '{"uuid": ',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 'INVALID_JSON', status: 400 });
  });

  it('takes an announced JSON body that is empty as no body', async () => {
    const token = await ws.tokenFor(DEMO_LOGINS.GLO);
    const [policy] = (await caller(ws.baseUrl).get('/api/privacy_policies?codeCountry=US')).body;
    const reply = await caller(ws.baseUrl, token).post(`/api/privacy_policies/${policy.uuid}/accept`);
    expect(reply.status).toBe(200);
  });

  it.each([
    ['raw, as the phone sends it', '?codeCountry=FR&itemsPerPage=1&order[version]=DESC&active=true'],
    ['percent-encoded', '?codeCountry=FR&itemsPerPage=1&order%5Bversion%5D=DESC&active=true'],
  ])('reads a query %s', async (_label, query) => {
    const reply = await caller(ws.baseUrl).get(`/api/terms_of_services${query}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toHaveLength(1);
    expect(reply.body[0]).toMatchObject({ codeCountry: 'FR', version: '3' });
    expect(ws.control.requests({ path: '/api/terms_of_services' })[0]?.query['order[version]']).toBe('DESC');
  });

  it('reads a date with its colons unescaped and refuses one that is not a date', async () => {
    const api = caller(ws.baseUrl, await ws.tokenFor(DEMO_LOGINS.GLO));
    expect((await api.get('/api/tools?dateLastSynchro=2026-12-20T10:00:00.000Z')).body).toEqual([]);
    const refused = await api.get('/api/tools?dateLastSynchro=yesterday');
    expect(refused.status).toBe(400);
    expect(refused.body.detail).toContain('dateLastSynchro');
  });
});

describe('stand-in authentication', () => {
  it('signs a flat token whose exp follows the lifetime set for the test', async () => {
    ws.control.setTokenLifetime(60);
    const reply = await caller(ws.baseUrl).post('/login', DEMO_LOGINS.GLO);
    expect(reply.status).toBe(200);
    const payload = payloadOf(reply.body.token);
    expect(payload.exp).toBe(Math.floor(now / 1000) + 60);
    expect(payload.username).toBe(DEMO_LOGINS.GLO.email);
    // The phone reads the payload up to the first "}": nothing may be nested.
    const json = Buffer.from(reply.body.token.split('.')[1], 'base64url').toString();
    expect(json.indexOf('}')).toBe(json.length - 1);
  });

  it.each([
    ['no bearer', undefined, 'JWT_NOT_FOUND'],
    ['a token of another key', 'eyJhbGciOiJIUzI1NiJ9.eyJ1dWlkIjoieCJ9.c2lnbmF0dXJl', 'JWT_INVALID'],
    ['a malformed header', 'not-a-token', 'JWT_INVALID'],
  ])('answers 401 to %s', async (_label, token, code) => {
    const reply = await caller(ws.baseUrl, token).get('/api/tools');
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ code, status: 401 });
  });

  it('answers 401 JWT_EXPIRED once the lifetime has passed, and the stale token still signs in again', async () => {
    ws.control.setTokenLifetime(60);
    const token = await ws.tokenFor(DEMO_LOGINS.GLO);
    expect((await caller(ws.baseUrl, token).get('/api/tools')).status).toBe(200);
    now += 61_000;
    const expired = await caller(ws.baseUrl, token).get('/api/tools');
    expect(expired.body).toEqual({ code: 'JWT_EXPIRED', message: 'Expired JWT Token', status: 401 });
    const relogin = await caller(ws.baseUrl, token).post('/login', DEMO_LOGINS.GLO);
    expect(relogin.status).toBe(200);
  });

  it.each([
    ['/api/contacts'],
    ['/api/terms_of_services/code_country/FR/language/fr'],
    ['/api/privacy_policies?codeCountry=FR&itemsPerPage=1&order[version]=DESC'],
  ])('serves %s with an expired bearer', async (path) => {
    const token = await ws.tokenFor(DEMO_LOGINS.GLO);
    now += 10 * 3600_000;
    expect((await caller(ws.baseUrl, token).get(path)).status).toBe(200);
  });

  it('scopes every list to the token user: the administrator sees none of the demo fleet', async () => {
    const admin = caller(ws.baseUrl, await ws.tokenFor(ADMIN_LOGIN));
    const demo = caller(ws.baseUrl, await ws.tokenFor(DEMO_LOGINS.GLO));
    expect((await demo.get('/api/tools')).body.length).toBeGreaterThan(0);
    for (const path of [
      '/api/tools',
      '/api/results?pagination=false',
      '/api/events',
      '/api/tool_setups?pagination=false',
    ]) {
      expect((await admin.get(path)).body).toEqual([]);
    }
  });
});

describe('stand-in test hooks', () => {
  it('replays scripted replies in order, then answers normally', async () => {
    const api = caller(ws.baseUrl, await ws.tokenFor(DEMO_LOGINS.GLO));
    ws.control.script('GET', '/api/tools', [
      { status: 500, body: { detail: 'boom', status: 500 } },
      { status: 200, body: [] },
    ]);
    expect((await api.get('/api/tools?dateLastSynchro=2027-01-01T00:00:00.000Z')).status).toBe(500);
    expect((await api.get('/api/tools')).body).toEqual([]);
    expect((await api.get('/api/tools')).body.length).toBeGreaterThan(0);
  });

  it('drops the connection of a scripted request, as a lost network does', async () => {
    ws.control.script('POST', '/login', [{ drop: true }]);
    await expect(caller(ws.baseUrl).post('/login', DEMO_LOGINS.GLO)).rejects.toThrow();
    expect((await caller(ws.baseUrl).post('/login', DEMO_LOGINS.GLO)).status).toBe(200);
  });

  it('delays a scripted reply', async () => {
    ws.control.script('GET', '/api/contacts', [{ delayMs: 150, status: 200, body: [] }]);
    const started = Date.now();
    const reply = await caller(ws.baseUrl).get('/api/contacts');
    expect(reply.body).toEqual([]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('logs each request with its headers, query and body, the bearer token, passwords and codes hidden', async () => {
    const token = await ws.tokenFor(DEMO_LOGINS.GLO);
    await caller(ws.baseUrl, token).post('/login', DEMO_LOGINS.GLO);
    const [entry] = ws.control.requests({ method: 'POST', path: '/login' });
    expect(entry?.headers.authorization).toBe(`Bearer ${token.slice(0, 6)}...`);
    expect(entry?.tokenMark).toBe(tokenMark(token));
    expect(JSON.stringify(ws.control.requests())).not.toContain(token);
    expect(entry?.headers['request-starttime']).toMatch(/^\d+$/);
    expect(entry?.body).toEqual({ email: DEMO_LOGINS.GLO.email, password: 'Hidden' });
    expect(entry?.status).toBe(200);
  });

  it('hides the codes a request carries, at any depth, while the mail hook still gives them', async () => {
    const { email } = DEMO_LOGINS.GLO;
    const api = caller(ws.baseUrl);
    await api.post('/api/send_password_code', { email });
    const mailed = await api.get(`/__sim/mail?email=${encodeURIComponent(email)}`);
    expect(JSON.stringify(mailed.body)).toMatch(/"code":"\w+"/);
    await api.post('/api/check_password_code', { email, code: '000000' });
    await api.post('/api/activate', {
      email,
      activationCode: '123456',
      user: { plainPassword: 'x', token: 't' },
    });
    expect(ws.control.requests({ path: '/api/check_password_code' })[0]?.body).toEqual({
      email,
      code: 'Hidden',
    });
    expect(ws.control.requests({ path: '/api/activate' })[0]?.body).toEqual({
      email,
      activationCode: 'Hidden',
      user: { plainPassword: 'Hidden', token: 'Hidden' },
    });
  });

  it('offers the same hooks over HTTP under /__sim/, outside the log', async () => {
    const sim = caller(ws.baseUrl);
    await sim.post('/__sim/script', { method: 'GET', path: '/api/contacts', replies: [{ status: 503 }] });
    expect((await sim.get('/api/contacts')).status).toBe(503);
    await sim.put('/__sim/probe', { status: 503 });
    expect((await sim.request('HEAD', '/')).status).toBe(503);
    const log = await sim.get('/__sim/requests?path=/api/contacts');
    expect(log.body).toHaveLength(1);
    expect(log.body[0]).toMatchObject({ method: 'GET', status: 503 });
    await sim.post('/__sim/reset');
    expect((await sim.request('HEAD', '/')).status).toBe(204);
    expect((await sim.get('/__sim/requests')).body.map((e: { method: string }) => e.method)).toEqual([
      'HEAD',
    ]);
    expect((await sim.post('/__sim/delete', { collection: 'nothing', uuid: 'x' })).status).toBe(400);
  });

  it('cuts every connection while the network is down, one in flight included, until lifted', async () => {
    const api = caller(ws.baseUrl, await ws.tokenFor(DEMO_LOGINS.GLO));
    ws.control.script('GET', '/api/contacts', [{ delayMs: 300, status: 200, body: [] }]);
    const inFlight = api.get('/api/contacts');
    await new Promise((resolve) => setTimeout(resolve, 50));
    ws.control.setNetworkDown(true);
    await expect(inFlight).rejects.toThrow();
    await expect(api.get('/api/tools')).rejects.toThrow();
    ws.control.setNetworkDown(false);
    expect((await api.get('/api/tools')).status).toBe(200);
  });

  it('keeps a write whose reply it loses, and lists every kept write with a marker of its content', async () => {
    const api = caller(ws.baseUrl, await ws.tokenFor(DEMO_LOGINS.GLO));
    const [tool] = (await api.get('/api/tools')).body;
    ws.control.loseReplies({ count: 1 });
    await expect(api.put(`/api/tools/${tool.uuid}`, { ...tool, name: 'Lost reply' })).rejects.toThrow();
    expect(ws.currentState().tools.get(tool.uuid)?.record.name).toBe('Lost reply');
    await api.put(`/api/tools/${tool.uuid}`, { ...tool, name: 'Lost reply' });
    await api.put(`/api/tools/${tool.uuid}`, { ...tool, name: 'Other' });
    await api.put(`/api/tools/${tool.uuid}`, { ...tool, name: 42 });
    const commits = ws.control.commits();
    expect(
      commits.map(({ method, uuid, status, replyLost }) => ({ method, uuid, status, replyLost })),
    ).toEqual([
      { method: 'PUT', uuid: tool.uuid, status: 200, replyLost: true },
      { method: 'PUT', uuid: tool.uuid, status: 200, replyLost: false },
      { method: 'PUT', uuid: tool.uuid, status: 200, replyLost: false },
    ]);
    expect(commits[0]!.marker).toBe(commits[1]!.marker);
    expect(commits[2]!.marker).not.toBe(commits[1]!.marker);
  });

  it('loses the same replies by fraction for the same seed', async () => {
    const api = caller(ws.baseUrl, await ws.tokenFor(DEMO_LOGINS.GLO));
    const [tool] = (await api.get('/api/tools')).body;
    const run = async () => {
      ws.control.reset();
      ws.control.loseReplies({ fraction: 0.5, seed: 7 });
      for (let i = 0; i < 12; i += 1) {
        await api.put(`/api/tools/${tool.uuid}`, { ...tool, name: `n${i}` }).catch(() => undefined);
      }
      return ws.control.commits().map((commit) => commit.replyLost);
    };
    const first = await run();
    expect(first).toContain(true);
    expect(first).toContain(false);
    expect(await run()).toEqual(first);
  });

  it('offers the network faults and the commit list over HTTP', async () => {
    const sim = caller(ws.baseUrl);
    const api = caller(ws.baseUrl, await ws.tokenFor(DEMO_LOGINS.GLO));
    expect((await sim.put('/__sim/network', { down: 'yes' })).status).toBe(400);
    expect((await sim.put('/__sim/lost_replies', { fraction: 2 })).status).toBe(400);
    await sim.put('/__sim/lost_replies', { count: 1 });
    const [tool] = (await api.get('/api/tools')).body;
    await expect(api.put(`/api/tools/${tool.uuid}`, tool)).rejects.toThrow();
    expect((await sim.get('/__sim/commits')).body).toMatchObject([{ method: 'PUT', replyLost: true }]);
    await sim.put('/__sim/network', { down: true });
    await expect(api.get('/api/tools')).rejects.toThrow();
    await sim.put('/__sim/network', { down: false });
    expect((await api.get('/api/tools')).status).toBe(200);
  });

  it('resets to the fixtures, undoing changes and settings', async () => {
    const api = caller(ws.baseUrl, await ws.tokenFor(DEMO_LOGINS.GLO));
    const [tool] = (await api.get('/api/tools')).body;
    await api.delete(`/api/tools/${tool.uuid}`);
    ws.control.setTokenLifetime(5);
    ws.control.reset();
    expect((await api.get(`/api/tools/${tool.uuid}`)).status).toBe(200);
    expect((await api.get('/api/tool_deleteds')).body).toEqual([]);
    const login = await caller(ws.baseUrl).post('/login', DEMO_LOGINS.GLO);
    expect(payloadOf(login.body.token).exp).toBe(Math.floor(now / 1000) + 3600);
  });
});
