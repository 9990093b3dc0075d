import { createHash } from 'node:crypto';
import { type FastifyRequest } from 'fastify';
import { badRequest } from './http.ts';

/** One write the stand-in kept: what the phone's retries and lost replies are judged by. */
export interface Commit {
  method: string;
  path: string;
  /** The record written: the body's uuid, or the record named by the path. */
  uuid: string;
  /** The same text for the same content sent again; another content gives another text. */
  marker: string;
  status: number;
  /** The write was kept but its reply never reached the phone. */
  replyLost: boolean;
  at: number;
}

/** How many replies of committed writes to lose: the next `count`, and then a `fraction` of the rest. */
export interface LostReplies {
  count?: number;
  fraction?: number;
  /** Seed of the draw by fraction, so that a run can be replayed. */
  seed?: number;
}

// A JSON text with its members in one order, so that the same content always gives the same marker.
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([key, member]) => `${JSON.stringify(key)}:${stableText(member)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function contentMarker(body: unknown): string {
  return createHash('sha256')
    .update(stableText(body ?? null))
    .digest('hex')
    .slice(0, 16);
}

/** The record a write names: "/api/<collection>/<uuid>[/…]" or, for a creation, the body's uuid. */
export function writtenUuid(path: string, body: unknown): string {
  const segments = path.split('/');
  if (segments.length >= 4 && segments[3]) return decodeURIComponent(segments[3]);
  const uuid = (body as { uuid?: unknown } | null | undefined)?.uuid;
  return typeof uuid === 'string' ? uuid : '';
}

/** The reply side of a request's connection. */
export interface Connection {
  once(event: 'close', listener: () => void): unknown;
  destroy(): unknown;
}

/**
 * Seeded draws that depend on what is drawn for, not on when: the n-th request of one name gets the same
 * draw whatever came between, so that requests sent in another order by a busier machine meet the same faults.
 */
function drawsByRequest(seed: number): (key: string) => number {
  const times = new Map<string, number>();
  return (key) => {
    const n = (times.get(key) ?? 0) + 1;
    times.set(key, n);
    const digest = createHash('sha256').update(`${seed}\u0000${key}\u0000${n}`).digest();
    return digest.readUInt32BE(0) / 4294967296;
  };
}

/**
 * The network faults of a hostile network: every connection cut while it is "down", and replies lost
 * after the write was kept. Requests in flight when the network goes down are cut too.
 */
export class NetworkFaults {
  private down = false;
  private lossCount = 0;
  private lossFraction = 0;
  private draw: (key: string) => number = Math.random;
  private maxDelayMs = 0;
  private delayDraw: (key: string) => number = Math.random;
  /** Requests on their way, each with what cuts its connection. */
  private readonly inFlight = new Map<FastifyRequest, Connection>();
  private readonly cut = new WeakSet<object>();
  readonly commits: Commit[] = [];

  reset(): void {
    this.down = false;
    this.lossCount = 0;
    this.lossFraction = 0;
    this.draw = Math.random;
    this.maxDelayMs = 0;
    this.inFlight.clear();
    this.commits.length = 0;
  }

  isDown(): boolean {
    return this.down;
  }

  setNetworkDown(down: boolean): void {
    this.down = down;
    if (!down) return;
    for (const [request, connection] of this.inFlight) this.cutConnection(request, connection);
    this.inFlight.clear();
  }

  loseReplies(setting: LostReplies): void {
    const { count = 0, fraction = 0, seed } = setting;
    if (!Number.isInteger(count) || count < 0)
      throw badRequest('count: must be a whole number of at least 0.');
    if (typeof fraction !== 'number' || !(fraction >= 0 && fraction <= 1)) {
      throw badRequest('fraction: must be a number from 0 to 1.');
    }
    this.lossCount = count;
    this.lossFraction = fraction;
    this.draw = seed === undefined ? Math.random : drawsByRequest(seed);
  }

  /** A slow network: each request waits up to `maxDelayMs` before its handler, drawn from the seed. */
  slowDown(maxDelayMs: number, seed?: number): void {
    if (!Number.isInteger(maxDelayMs) || maxDelayMs < 0) {
      throw badRequest('maxDelayMs: must be a whole number of at least 0.');
    }
    this.maxDelayMs = maxDelayMs;
    this.delayDraw = seed === undefined ? Math.random : drawsByRequest(seed);
  }

  /** The wait of a request, named by its method and address. */
  takeDelay(request = ''): number {
    return this.maxDelayMs === 0 ? 0 : Math.floor(this.delayDraw(request) * (this.maxDelayMs + 1));
  }

  started(request: FastifyRequest, connection: Connection): void {
    this.inFlight.set(request, connection);
    connection.once('close', () => this.inFlight.delete(request));
  }

  /**
   * Cuts the request's connection through its reply: over TCP that destroys the socket; a request handed in
   * in process has no socket, and is known as cut by `wasCut`.
   */
  cutConnection(request: FastifyRequest, connection: Connection): void {
    this.cut.add(request.raw);
    connection.destroy();
  }

  wasCut(raw: object): boolean {
    return this.cut.has(raw);
  }

  ended(request: FastifyRequest): void {
    this.inFlight.delete(request);
  }

  /** Whether the reply of this kept write, named by its method, address and content, is to be lost. */
  takeLoss(write = ''): boolean {
    if (this.lossCount > 0) {
      this.lossCount -= 1;
      return true;
    }
    return this.lossFraction > 0 && this.draw(write) < this.lossFraction;
  }
}
