// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { caller } from '../testClient.ts';
import { DEMO_LOGINS, startWebService, type RunningWebService } from '../testing.ts';

/**
 * One server per region runs for all the tests. Only the GLO one is reset between them, as the CN
 * one is merely read.
 */
let glo: RunningWebService;
let cn: RunningWebService;

beforeAll(async () => {
  [glo, cn] = await Promise.all([startWebService({ region: 'GLO' }), startWebService({ region: 'CN' })]);
});
afterAll(() => Promise.all([glo.close(), cn.close()]));
beforeEach(() => glo.control.reset());

describe('legal texts', () => {
  it.each(['terms_of_services', 'privacy_policies'])(
    'serves the newest active %s of a country and language',
    async (kind) => {
      const reply = await caller(glo.baseUrl).get(`/api/${kind}/code_country/FR/language/fr`);
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ codeCountry: 'FR', language: 'fr', version: '3', active: true });
      expect(reply.body.content).toMatch(/^<h1>/);
    },
  );

  // The empty language is a path that ends in a slash. The German text does exist, and the next
  // test finds it through the query; the path route must still hide it.
  it.each([
    ['an unknown language', '/api/terms_of_services/code_country/FR/language/it'],
    [
      'the text "undefined" for a missing language',
      '/api/terms_of_services/code_country/FR/language/undefined',
    ],
    ['an empty language', '/api/privacy_policies/code_country/FR/language/'],
    ['a text published only on the older query', '/api/terms_of_services/code_country/DE/language/de'],
  ])('answers 404 to %s so that the phone falls back', async (_label, path) => {
    const reply = await caller(glo.baseUrl).get(path);
    expect(reply.status).toBe(404);
    // The error body repeats the status code, and this checks that both agree.
    expect(reply.body.status).toBe(404);
  });

  it('finds the older text through the query, newest version first, one element at most', async () => {
    const api = caller(glo.baseUrl);
    const de = await api.get('/api/terms_of_services?codeCountry=DE&itemsPerPage=1&order[version]=DESC');
    expect(de.body).toEqual([expect.objectContaining({ codeCountry: 'DE', version: '2' })]);
    // Version 2 of the French text is inactive yet returned, which shows that the query does not
    // filter on `active` unless asked to.
    const fr = await api.get(
      '/api/terms_of_services?codeCountry=FR&itemsPerPage=1&order[version]=DESC&version=2',
    );
    expect(fr.body).toEqual([expect.objectContaining({ version: '2', active: false })]);
    // Conditions add up: the same version with `active=true` matches nothing, and the answer is an
    // empty list, not a 404.
    const none = await api.get(
      '/api/terms_of_services?codeCountry=FR&itemsPerPage=1&order[version]=DESC&version=2&active=true',
    );
    expect(none.body).toEqual([]);
    // Without `itemsPerPage` there is no limit, so more than one French version comes back.
    expect(
      (await api.get('/api/terms_of_services?codeCountry=FR&order[version]=DESC')).body.length,
    ).toBeGreaterThan(1);
  });

  // Reading the texts needs no sign-in, but accepting does, because the acceptance is written to
  // the signed-in user. The uuid to accept comes from the text just read.
  it('records the acceptance of each text on the user record', async () => {
    const login = (await caller(glo.baseUrl).post('/login', DEMO_LOGINS.GLO)).body;
    const api = caller(glo.baseUrl, login.token);
    const terms = (await api.get('/api/terms_of_services/code_country/FR/language/fr')).body;
    const policy = (await api.get('/api/privacy_policies/code_country/FR/language/fr')).body;
    expect((await api.post(`/api/terms_of_services/${terms.uuid}/accept`, {})).status).toBe(200);
    // Sent with no body at all, yet announced as JSON.
    expect((await api.post(`/api/privacy_policies/${policy.uuid}/accept`)).status).toBe(200);
    const user = (await api.get(`/api/users/${login.user.uuid}`)).body;
    // `toEqual` pins the exact five members, so copying the whole text, with its `content`, into
    // the user record would fail here.
    expect(user.acceptedTermsOfService).toEqual({
      active: true,
      uuid: terms.uuid,
      version: '3',
      codeCountry: 'FR',
      language: 'fr',
    });
    expect(user.acceptedPrivacyPolicy).toMatchObject({ active: true, uuid: policy.uuid });
    expect((await api.post('/api/terms_of_services/unknown/accept', {})).status).toBe(404);
  });
});

describe('contacts', () => {
  // The GLO check allows further countries, while the CN check demands that China is the only one.
  it('lists the contacts of each region before any sign-in', async () => {
    const countries = async (ws: RunningWebService) =>
      (await caller(ws.baseUrl).get('/api/contacts')).body.map((c: { codeCountry: string }) => c.codeCountry);
    expect(await countries(glo)).toEqual(expect.arrayContaining(['FR', 'DE', 'US', 'CN']));
    expect(await countries(cn)).toEqual(['CN']);
  });

  // The id is taken from the list, so the test does not depend on fixed ids. The last request uses
  // 999, which is neither a known id nor a country code.
  it('reads one contact by its id, and answers 404 for an unknown one', async () => {
    const [first] = (await caller(glo.baseUrl).get('/api/contacts')).body;
    const reply = await caller(glo.baseUrl).get(`/api/contacts/${first.id}`);
    expect(reply.body).toEqual(first);
    expect(Object.keys(reply.body)).toEqual(expect.arrayContaining(['codeCountry', 'phoneNumber', 'email']));
    expect((await caller(glo.baseUrl).get('/api/contacts/999')).status).toBe(404);
  });
});
