import { type FastifyInstance } from 'fastify';
import { type Context, type MailRecord } from './context.ts';
import { type Commit, type LostReplies, NetworkFaults } from './faults.ts';
import { badRequest, bodyOf, isRecord, notFound, queryOf } from './http.ts';
import { type LoggedRequest } from './requestLog.ts';
import { deleteEvent } from './routes/events.ts';
import { deleteResult } from './routes/results.ts';
import { archiveSetup } from './routes/setups.ts';
import { deleteThreshold } from './routes/thresholds.ts';
import { deleteTool } from './routes/tools.ts';
import { type State } from './state.ts';

/** One scripted reply; without `status` the request is answered 200 with `body`. */
export interface ScriptedReply {
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Close the connection without a reply, as a lost network does. */
  drop?: boolean;
  /** The content type of a text body; JSON unless given (a captive portal answers with its own page). */
  type?: string;
}

export const DELETABLE = {
  tools: (ctx: Context, uuid: string) => {
    const row = ctx.db.tools.get(uuid);
    if (!row || row.deletedAt !== undefined) return false;
    deleteTool(ctx, row);
    return true;
  },
  tool_setups: (ctx: Context, uuid: string) => {
    const row = ctx.db.toolSetups.get(uuid);
    if (!row || row.record.archived === true) return false;
    archiveSetup(ctx, row);
    return true;
  },
  state_thresholds: (ctx: Context, uuid: string) => {
    const row = ctx.db.thresholds.get(uuid);
    if (row) deleteThreshold(ctx, row);
    return row !== undefined;
  },
  results: (ctx: Context, uuid: string) => {
    const row = ctx.db.results.get(uuid);
    if (row) deleteResult(ctx, row);
    return row !== undefined;
  },
  events: (ctx: Context, uuid: string) => {
    const row = ctx.db.events.get(uuid);
    if (row) deleteEvent(ctx, row);
    return row !== undefined;
  },
} as const;
export type DeletableCollection = keyof typeof DELETABLE;

export interface RequestFilter {
  method?: string;
  path?: string;
}

/**
 * The test hooks of one instance. Tests in the same process call them directly; browser journeys and
 * other processes reach the same operations under "/__sim/", a prefix the app never calls.
 */
export class SimControl {
  private readonly log: LoggedRequest[] = [];
  private readonly scripts = new Map<string, ScriptedReply[]>();
  readonly faults = new NetworkFaults();

  constructor(
    private readonly ctx: Context,
    private readonly fresh: () => State,
    private readonly initialLifetimeSeconds: number,
  ) {}

  /** Back to the fixtures, with every hook setting undone. */
  reset(): void {
    this.ctx.db = this.fresh();
    this.ctx.mail.clear();
    this.ctx.settings.tokenLifetimeSeconds = this.initialLifetimeSeconds;
    this.ctx.settings.probeStatus = null;
    this.scripts.clear();
    this.faults.reset();
    this.log.length = 0;
    this.ctx.changed();
  }

  setTokenLifetime(seconds: number): void {
    if (!Number.isInteger(seconds) || seconds < 1)
      throw badRequest('seconds: must be a whole number of at least 1.');
    this.ctx.settings.tokenLifetimeSeconds = seconds;
  }

  lastCode(email: string): MailRecord | undefined {
    return this.ctx.mail.get(email.trim().toLowerCase());
  }

  script(method: string, path: string, replies: ScriptedReply[]): void {
    const key = `${method.toUpperCase()} ${path}`;
    this.scripts.set(key, [...(this.scripts.get(key) ?? []), ...replies]);
  }

  /** Drops the replies still scripted for a method and path: the web service heals. */
  unscript(method: string, path: string): void {
    this.scripts.delete(`${method.toUpperCase()} ${path}`);
  }

  /** The next scripted reply for this request, used up as it is taken. */
  takeScripted(method: string, path: string): ScriptedReply | undefined {
    const key = `${method.toUpperCase()} ${path}`;
    const queue = this.scripts.get(key);
    const next = queue?.shift();
    if (queue?.length === 0) this.scripts.delete(key);
    return next;
  }

  markDeleted(collection: DeletableCollection, uuid: string): boolean {
    const done = DELETABLE[collection](this.ctx, uuid);
    if (done) this.ctx.changed();
    return done;
  }

  holdProbe(status: number | null): void {
    if (status !== null && (!Number.isInteger(status) || status < 100 || status > 599)) {
      throw badRequest('status: must be an HTTP status or null.');
    }
    this.ctx.settings.probeStatus = status;
  }

  /** Every connection is cut, those in flight included, until lifted. */
  setNetworkDown(down: boolean): void {
    this.faults.setNetworkDown(down);
  }

  /** Replies of kept writes are lost: the write stays, the socket is cut before the reply. */
  loseReplies(setting: LostReplies): void {
    this.faults.loseReplies(setting);
  }

  /** Each request waits up to this long before its handler (0: no wait). */
  slowDown(maxDelayMs: number, seed?: number): void {
    this.faults.slowDown(maxDelayMs, seed);
  }

  /** The writes kept, in order, with the ones whose reply was lost marked. */
  commits(): Commit[] {
    return [...this.faults.commits];
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
  }

  requests(filter: RequestFilter = {}): LoggedRequest[] {
    return this.log.filter(
      (entry) =>
        (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || entry.path === filter.path),
    );
  }

  clearRequests(): void {
    this.log.length = 0;
  }
}

export function registerControlRoutes(app: FastifyInstance, control: SimControl): void {
  app.post('/__sim/reset', async (_request, reply) => {
    control.reset();
    return reply.code(204).send();
  });

  app.put('/__sim/token_lifetime', async (request, reply) => {
    control.setTokenLifetime(Number(bodyOf(request).seconds));
    return reply.code(204).send();
  });

  app.get('/__sim/mail', async (request) => {
    const email = queryOf(request).email;
    if (!email) throw badRequest('email: This value should not be blank.');
    const mail = control.lastCode(email);
    if (!mail) throw notFound();
    return mail;
  });

  app.post('/__sim/script', async (request, reply) => {
    const { method, path, replies } = bodyOf(request);
    if (
      typeof method !== 'string' ||
      typeof path !== 'string' ||
      !Array.isArray(replies) ||
      !replies.every(isRecord)
    ) {
      throw badRequest('Expected {method, path, replies: [{status, body, delayMs, drop, type}]}.');
    }
    control.script(method, path, replies as ScriptedReply[]);
    return reply.code(204).send();
  });

  app.post('/__sim/delete', async (request) => {
    const { collection, uuid } = bodyOf(request);
    if (typeof collection !== 'string' || !(collection in DELETABLE) || typeof uuid !== 'string') {
      throw badRequest(`Expected {collection: ${Object.keys(DELETABLE).join(' | ')}, uuid}.`);
    }
    if (!control.markDeleted(collection as DeletableCollection, uuid)) throw notFound();
    return { deleted: uuid };
  });

  app.put('/__sim/probe', async (request, reply) => {
    const status = bodyOf(request).status;
    control.holdProbe(status === null || status === undefined ? null : Number(status));
    return reply.code(204).send();
  });

  app.put('/__sim/network', async (request, reply) => {
    const { down } = bodyOf(request);
    if (typeof down !== 'boolean') throw badRequest('Expected {down: true | false}.');
    control.setNetworkDown(down);
    return reply.code(204).send();
  });

  app.put('/__sim/lost_replies', async (request, reply) => {
    const { count, fraction, seed } = bodyOf(request);
    if (seed !== undefined && !Number.isInteger(seed)) throw badRequest('seed: must be a whole number.');
    control.loseReplies({
      ...(count !== undefined ? { count: Number(count) } : {}),
      ...(fraction !== undefined ? { fraction: Number(fraction) } : {}),
      ...(seed !== undefined ? { seed: Number(seed) } : {}),
    });
    return reply.code(204).send();
  });

  app.put('/__sim/slow', async (request, reply) => {
    const { maxDelayMs, seed } = bodyOf(request);
    if (seed !== undefined && !Number.isInteger(seed)) throw badRequest('seed: must be a whole number.');
    control.slowDown(Number(maxDelayMs), seed === undefined ? undefined : Number(seed));
    return reply.code(204).send();
  });

  app.get('/__sim/commits', async () => control.commits());

  app.get('/__sim/requests', async (request) => {
    const { method, path } = queryOf(request);
    return control.requests({ method, path });
  });

  app.delete('/__sim/requests', async (_request, reply) => {
    control.clearRequests();
    return reply.code(204).send();
  });
}
