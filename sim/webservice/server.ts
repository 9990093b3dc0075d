import { randomBytes } from 'node:crypto';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { TokenIssuer } from './auth.ts';
import { type Context } from './context.ts';
import { registerControlRoutes, SimControl } from './control.ts';
import { readFixtures, stateFromFixtures } from './fixtures.ts';
import { contentMarker, writtenUuid } from './faults.ts';
import { ApiError, parseQuery } from './http.ts';
import { attach, entryOf, masked, maskedHeaders } from './requestLog.ts';
import { registerAccountRoutes, registerPublicAccountRoutes } from './routes/account.ts';
import { MAX_PHOTO_BYTES, registerEventRoutes, registerPublicMediaRoute } from './routes/events.ts';
import { registerInformationRoutes, registerPublicInformationRoutes } from './routes/information.ts';
import { registerResultRoutes } from './routes/results.ts';
import { registerSetupRoutes } from './routes/setups.ts';
import { registerSynchronizationRoutes } from './routes/synchronization.ts';
import { registerThresholdRoutes } from './routes/thresholds.ts';
import { registerToolRoutes } from './routes/tools.ts';
import { type Region, type State } from './state.ts';

export interface WebServiceOptions {
  region?: Region;
  /** The server's clock, in ms since 1970: times of changes, token expiry and code expiry. */
  clock?: () => number;
  tokenLifetimeSeconds?: number;
  codeLifetimeMs?: number;
  /** HS256 key of the session tokens; a random one per start when not given. */
  jwtSecret?: string;
  fixturesDir?: string;
  /** The state to start from (a data file's); the fixtures otherwise, and on every reset. */
  initialState?: State;
  onChange?: () => void;
  /** One line per request (method, path, status, time), for the console of `npm start`. */
  logLine?: (line: string) => void;
}

export interface WebService {
  app: FastifyInstance;
  control: SimControl;
  ctx: Context;
}

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 8 * 3600;
export const DEFAULT_CODE_LIFETIME_MS = 600_000;

export const CORS_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'];
export const CORS_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'Request-StartTime',
  'X-Requested-With',
];

const MUTATING = new Set(['POST', 'PUT', 'DELETE']);
const isControl = (request: FastifyRequest): boolean => request.url.startsWith('/__sim/');

function parseJson(text: string): unknown {
  // A record with a "__proto__" member could reach object prototypes once copied; refused outright.
  return JSON.parse(text, (key, value: unknown) => {
    if (key === '__proto__') throw new SyntaxError('"__proto__" is not allowed as a member name');
    return value;
  });
}

export async function createWebService(options: WebServiceOptions = {}): Promise<WebService> {
  const region = options.region ?? 'GLO';
  const clock = options.clock ?? Date.now;
  const fixtures = readFixtures(region, options.fixturesDir);
  const fresh = (): State => stateFromFixtures(fixtures);
  const tokenLifetimeSeconds = options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS;

  const ctx: Context = {
    region,
    db: options.initialState ?? fresh(),
    now: clock,
    tokens: new TokenIssuer(options.jwtSecret ?? randomBytes(32).toString('base64url'), clock),
    settings: {
      tokenLifetimeSeconds,
      codeLifetimeMs: options.codeLifetimeMs ?? DEFAULT_CODE_LIFETIME_MS,
      probeStatus: null,
    },
    mail: new Map(),
    changed: options.onChange ?? (() => undefined),
  };
  const control = new SimControl(ctx, fresh, tokenLifetimeSeconds);

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // The phone's HTTP client leaves ":", "[", "]", "," and "$" unescaped and sends spaces as "+".
    routerOptions: { querystringParser: parseQuery, ignoreTrailingSlash: false },
  });
  app.decorateRequest('account', null);

  // A network that is down cuts the connection before anything else sees the request.
  app.addHook('onRequest', async (request, reply) => {
    if (isControl(request)) return;
    if (control.faults.isDown()) {
      reply.hijack();
      control.faults.cutConnection(request, reply.raw);
      return reply;
    }
    control.faults.started(request, reply.raw);
    const delay = control.faults.takeDelay(`${request.method} ${request.url}`);
    if (delay === 0) return;
    await new Promise((resolve) => setTimeout(resolve, delay));
    // Cut while it waited: the request never reaches its handler.
    if (control.faults.wasCut(request.raw) || request.raw.socket?.destroyed) {
      reply.hijack();
      return reply;
    }
  });

  // Logged first, so that even a refused or scripted request shows in the log.
  app.addHook('onRequest', async (request) => {
    if (isControl(request)) return;
    const queryAt = request.url.indexOf('?');
    const rawQuery = queryAt < 0 ? '' : request.url.slice(queryAt + 1);
    const entry = {
      method: request.method,
      path: queryAt < 0 ? request.url : request.url.slice(0, queryAt),
      query: parseQuery(rawQuery),
      rawQuery,
      ...maskedHeaders(request.headers),
      at: clock(),
    };
    attach(request, entry);
    control.record(entry);
  });

  await app.register(cors, {
    origin: '*',
    methods: CORS_METHODS,
    allowedHeaders: CORS_HEADERS,
    maxAge: 600,
    optionsSuccessStatus: 204,
    // The browser's preflight must pass even without the headers a strict check demands.
    strictPreflight: false,
  });
  await app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10 } });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || isControl(request)) return;
    const scripted = control.takeScripted(request.method, entryOf(request)?.path ?? request.url);
    if (!scripted) return;
    if (scripted.delayMs) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
    if (scripted.drop) {
      reply.hijack();
      control.faults.cutConnection(request, reply.raw);
      return reply;
    }
    reply.code(scripted.status ?? 200);
    if (typeof scripted.body === 'string')
      return reply.type(scripted.type ?? 'application/json; charset=utf-8').send(scripted.body);
    return reply.send(scripted.body ?? null);
  });

  app.addHook('preHandler', async (request) => {
    const entry = entryOf(request);
    if (entry && request.body !== undefined && !request.isMultipart()) entry.body = masked(request.body);
  });

  // A kept write is listed before its reply leaves; a lost reply is the write kept and the socket cut.
  app.addHook('onSend', async (request, reply, payload) => {
    control.faults.ended(request);
    if (isControl(request) || !MUTATING.has(request.method) || reply.statusCode >= 300) return payload;
    const entry = entryOf(request);
    const path = entry?.path ?? request.url;
    const marker = contentMarker(entry?.body);
    const lost =
      control.faults.wasCut(request.raw) ||
      request.raw.socket?.destroyed === true ||
      control.faults.takeLoss(`${request.method} ${path} ${marker}`);
    control.faults.commits.push({
      method: request.method,
      path,
      uuid: writtenUuid(path, entry?.body),
      marker,
      status: reply.statusCode,
      replyLost: lost,
      at: clock(),
    });
    if (lost) {
      ctx.changed();
      control.faults.cutConnection(request, reply.raw);
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    control.faults.ended(request);
    const entry = entryOf(request);
    if (entry) entry.status = reply.statusCode;
    if (MUTATING.has(request.method) && reply.statusCode < 500) ctx.changed();
    options.logLine?.(
      `${region} ${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  // Some POSTs carry no body yet announce JSON; that is an empty body, not a fault.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (typeof text !== 'string' || text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJson(text));
    } catch (error) {
      done(
        new ApiError(400, {
          code: 'INVALID_JSON',
          detail: `The body is not valid JSON: ${(error as Error).message}`,
        }),
      );
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).send({ ...error.body, status: error.status });
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('[webservice]', error);
    return reply
      .code(status)
      .send({ code: error.code, message: error.message, detail: error.message, status });
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ detail: 'Not Found', message: `No route for ${request.method} ${request.url}`, status: 404 }),
  );

  // The phone's reachability probe: any answer below 500 counts as reachable.
  app.get('/', async (_request, reply) => {
    const held = ctx.settings.probeStatus;
    if (held !== null) return reply.code(held).send({ detail: 'Service Unavailable', status: held });
    return reply.code(204).send();
  });

  registerPublicAccountRoutes(app, ctx);
  registerPublicInformationRoutes(app, ctx);
  registerPublicMediaRoute(app, ctx);
  registerControlRoutes(app, control);

  await app.register(async (scope) => {
    scope.addHook('preHandler', async (request) => {
      const check = await ctx.tokens.check(request.headers.authorization);
      if (!check.ok) throw new ApiError(401, { code: check.code, message: check.message });
      const user = ctx.db.users.get(check.claims.uuid);
      if (!user || !user.active)
        throw new ApiError(401, { code: 'JWT_INVALID', message: 'Invalid JWT Token' });
      request.account = { uuid: check.claims.uuid, user };
    });
    registerAccountRoutes(scope, ctx);
    registerInformationRoutes(scope, ctx);
    registerToolRoutes(scope, ctx);
    registerSetupRoutes(scope, ctx);
    registerThresholdRoutes(scope, ctx);
    registerResultRoutes(scope, ctx);
    registerEventRoutes(scope, ctx);
    registerSynchronizationRoutes(scope, ctx);
  });

  return { app, control, ctx };
}
