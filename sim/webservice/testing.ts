import { type FixtureLogin } from './fixtures/credentials.ts';
import { findUserByEmail } from './routes/account.ts';
import { createWebService, type WebServiceOptions } from './server.ts';
import { type SimControl } from './control.ts';
import { type Region, type State } from './state.ts';

export { ADMIN_LOGIN, DEMO_LOGINS } from './fixtures/credentials.ts';
export type { LoggedRequest } from './requestLog.ts';
export { tokenMark } from './requestLog.ts';
export type { ScriptedReply, DeletableCollection } from './control.ts';
export type { WebServiceOptions } from './server.ts';

export interface RunningWebService {
  /** Base address without a trailing "/", as the phone's build values hold it. */
  baseUrl: string;
  region: Region;
  control: SimControl;
  /** The live data, for a data file to write (it is replaced whole by a reset). */
  currentState(): State;
  /**
   * Hands a request to the service in this process, with no socket and no timer of the network's own: a run
   * on a virtual clock needs one. A connection the faults cut (the network down, a lost reply) rejects, as a
   * cut socket does.
   */
  handle(request: InProcessRequest): Promise<InProcessReply>;
  /** A session token for a fixture or registered user, without the cost of a sign-in. */
  tokenFor(login: FixtureLogin | string): Promise<string>;
  close(): Promise<void>;
}

export interface InProcessRequest {
  method: string;
  /** The path and query. */
  url: string;
  headers: Record<string, string>;
  body?: string | Buffer;
}

export interface InProcessReply {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: string;
}

/** The failure of a request whose connection was cut. */
export class ConnectionCut extends Error {
  readonly code = 'ECONNRESET';
  constructor() {
    super('socket hang up');
  }
}

/**
 * Starts one instance on 127.0.0.1 at a free port, seeded from the fixtures. Start one per test file and
 * call `control.reset()` between tests, or one per test.
 */
export async function startWebService(options: WebServiceOptions = {}): Promise<RunningWebService> {
  const { app, control, ctx } = await createWebService(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the stand-in did not get a TCP port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    region: ctx.region,
    control,
    currentState: () => ctx.db,
    async handle({ method, url, headers, body }) {
      let reply;
      try {
        reply = await app.inject({ method: method as never, url, headers, payload: body });
      } catch {
        throw new ConnectionCut();
      }
      if (control.faults.wasCut(reply.raw.req)) throw new ConnectionCut();
      return { status: reply.statusCode, headers: reply.headers, body: reply.body };
    },
    async tokenFor(login) {
      const email = typeof login === 'string' ? login : login.email;
      const row = findUserByEmail(ctx, email);
      if (!row) throw new Error(`no user ${email} in the stand-in`);
      const roles = row.record.roles;
      return ctx.tokens.issue(
        {
          uuid: String(row.record.uuid),
          username: String(row.record.email),
          roles: Array.isArray(roles) ? roles.map(String) : [],
        },
        ctx.settings.tokenLifetimeSeconds,
      );
    },
    close: () => app.close(),
  };
}

/**
 * Fills the demo account with copies of its first tool, named by `name`, empty slots, for the tests and
 * benchmarks of a large fleet; returns the copies' uuids in order.
 */
export function addToolCopies(db: State, count: number, name = (i: number) => `Tool ${i}`): string[] {
  const demo = db.tools.values().next().value;
  if (!demo) throw new Error('the stand-in holds no tool to copy');
  const uuids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const uuid = `00000001-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;
    const record = { ...structuredClone(demo.record), uuid, name: name(i), setup1: null, setup2: null };
    db.tools.set(uuid, { ...demo, record: record as never });
    uuids.push(uuid);
  }
  return uuids;
}
