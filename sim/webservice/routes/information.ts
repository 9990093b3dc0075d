/*
 * Serves legal texts and contacts to callers without a sign-in, and records on the user which
 * texts were accepted. One table drives both kinds of legal text, so each route is registered once
 * per entry. The public routes only read the store; the accept route changes the signed-in user's
 * record.
 */
import { type FastifyInstance } from 'fastify';
import { accountOf, type Context } from '../context.ts';
import { badRequest, notFound, queryOf } from '../http.ts';
import { type SharedRow, type State } from '../state.ts';
import { publicUser } from './account.ts';

/**
 * Each entry ties an address to its list in the store and to the user member that holds the
 * acceptance. `rows` is a function so that the list is looked up at each request.
 */
const LEGAL = [
  { path: 'terms_of_services', rows: (db: State) => db.termsOfServices, accepted: 'acceptedTermsOfService' },
  { path: 'privacy_policies', rows: (db: State) => db.privacyPolicies, accepted: 'acceptedPrivacyPolicy' },
] as const;

// Versions are texts ("3"), compared as numbers so that "10" comes after "9".
const versionOf = (row: SharedRow): number => Number(row.record.version) || 0;

export function registerPublicInformationRoutes(app: FastifyInstance, ctx: Context): void {
  for (const legal of LEGAL) {
    app.get<{ Params: { country: string; language: string } }>(
      `/api/${legal.path}/code_country/:country/language/:language`,
      async (request) => {
        const { country, language } = request.params;
        // An unknown language, "undefined" included, is a 404 so that the phone falls back to the older query.
        const newest = legal
          .rows(ctx.db)
          .filter(
            (row) =>
              !row.oldEndpointOnly &&
              row.record.active === true &&
              row.record.codeCountry === country &&
              row.record.language === language,
          )
          .sort((a, b) => versionOf(b) - versionOf(a))[0];
        if (!newest) throw notFound();
        return newest.record;
      },
    );

    app.get(`/api/${legal.path}`, async (request) => {
      const query = queryOf(request);
      // The newest version comes first by default, and "asc" in lower case is accepted too.
      const order = query['order[version]']?.toUpperCase() ?? 'DESC';
      if (order !== 'DESC' && order !== 'ASC') throw badRequest('order[version]: must be "ASC" or "DESC".');
      // No `itemsPerPage` means Infinity, which leaves the list uncut. "abc" gives NaN and 2.5 is
      // not whole, so both are refused, while a negative number ends as an empty list.
      const limit = query.itemsPerPage === undefined ? Infinity : Number(query.itemsPerPage);
      if (!Number.isInteger(limit) && limit !== Infinity)
        throw badRequest('itemsPerPage: must be a whole number.');
      if (query.active !== undefined && query.active !== 'true' && query.active !== 'false') {
        throw badRequest('active: must be "true" or "false".');
      }
      // Conditions left out of the query match everything. `oldEndpointOnly` is not looked at
      // here, so this is where such texts are found. `filter` returns a new array, so sorting
      // leaves the stored order alone.
      return legal
        .rows(ctx.db)
        .filter(
          (row) =>
            (query.codeCountry === undefined || row.record.codeCountry === query.codeCountry) &&
            (query.version === undefined || String(row.record.version) === query.version) &&
            (query.active === undefined || row.record.active === (query.active === 'true')),
        )
        .sort((a, b) => (order === 'DESC' ? versionOf(b) - versionOf(a) : versionOf(a) - versionOf(b)))
        .slice(0, Math.max(0, limit))
        .map((row) => row.record);
    });
  }

  app.get('/api/contacts', async () => ctx.db.contacts.map((row) => row.record));

  app.get<{ Params: { id: string } }>('/api/contacts/:id', async (request) => {
    const { id } = request.params;
    // The parameter may be an id or a country code; ids are compared as text because the address
    // holds text.
    const row = ctx.db.contacts.find((c) => String(c.record.id) === id || c.record.codeCountry === id);
    if (!row) throw notFound();
    return row.record;
  });
}

export function registerInformationRoutes(app: FastifyInstance, ctx: Context): void {
  for (const legal of LEGAL) {
    app.post<{ Params: { uuid: string } }>(`/api/${legal.path}/:uuid/accept`, async (request) => {
      const { user } = accountOf(request);
      // Any stored version can be accepted, not just the newest or an active one.
      const text = legal.rows(ctx.db).find((row) => row.record.uuid === request.params.uuid);
      if (!text) throw notFound();
      const { uuid, version, codeCountry, language } = text.record;
      // A new acceptance replaces the earlier one of the same kind. `active` is set to true
      // regardless of the text's own flag, and missing members become null because JSON would drop
      // undefined ones.
      user.record[legal.accepted] = {
        active: true,
        uuid: uuid ?? null,
        version: version ?? null,
        codeCountry: codeCountry ?? null,
        language: language ?? null,
      };
      user.updatedAt = ctx.now();
      return publicUser(user);
    });
  }
}
