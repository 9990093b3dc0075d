import { type FastifyRequest } from 'fastify';
import { type Json, type JsonRecord } from './state.ts';

export interface Violation {
  propertyPath: string;
  message: string;
}

/** The members the phone reads from a refusal; `status` is added to every one of them on the way out. */
export interface ErrorBody {
  code?: string;
  message?: string;
  detail?: string;
  title?: string;
  violations?: Violation[];
  data?: JsonRecord;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
  ) {
    super(body.detail ?? body.message ?? `HTTP ${status}`);
  }
}

// The phone turns a PUT of an unknown threshold into a POST only on this exact detail.
export const notFound = (): ApiError => new ApiError(404, { detail: 'Not Found', message: 'Not Found' });

export const forbidden = (): ApiError =>
  new ApiError(403, { code: 'ACCESS_DENIED', detail: 'Access Denied.', message: 'Access Denied.' });

// The phone counts an upload refused with this text as done, so it must name the reference as sent.
export const itemNotFound = (reference: string): ApiError =>
  new ApiError(400, {
    detail: `Item not found for "${reference}".`,
    message: `Item not found for "${reference}".`,
  });

export const badRequest = (detail: string): ApiError => new ApiError(400, { detail, message: detail });

export const accountError = (status: number, code: string, message: string, data?: JsonRecord): ApiError =>
  new ApiError(status, { code, message, ...(data ? { data } : {}) });

export function invalid(violations: Violation[]): ApiError {
  const detail = violations.map((v) => `${v.propertyPath}: ${v.message}`).join('\n');
  return new ApiError(422, { title: 'An error occurred', detail, message: detail, violations });
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as a record; a missing body counts as an empty one (some POSTs carry none). */
export function bodyOf(request: FastifyRequest): JsonRecord {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) throw badRequest('The request body must be a JSON object.');
  return body;
}

export function queryOf(request: FastifyRequest): Record<string, string | undefined> {
  return request.query as Record<string, string | undefined>;
}

/** `dateLastSynchro` as milliseconds, or undefined for "everything". */
export function sinceOf(request: FastifyRequest): number | undefined {
  const text = queryOf(request).dateLastSynchro;
  if (text === undefined || text === '') return undefined;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw badRequest(`dateLastSynchro: "${text}" is not an ISO-8601 date.`);
  return ms;
}

/** Keys as sent, brackets included ("order[version]"); "+" and percent escapes decoded. */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of new URLSearchParams(text)) query[key] = value;
  return query;
}

/** The id of a reference "/api/<collection>/<id>", or undefined when the text is not one. */
export function referenceId(value: Json | undefined, collection: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  const prefix = `/api/${collection}/`;
  if (!value.startsWith(prefix)) return undefined;
  const id = value.slice(prefix.length);
  return id !== '' && !id.includes('/') ? id : undefined;
}

export const reference = (collection: string, id: string): string => `/api/${collection}/${id}`;

const UUID_TEXT = /^[0-9A-Za-z][0-9A-Za-z_-]{0,63}$/;

/** Collects the faults of one body, so that one reply names all of them. */
export class Checker {
  readonly violations: Violation[] = [];

  constructor(private readonly body: JsonRecord) {}

  fail(propertyPath: string, message: string): void {
    this.violations.push({ propertyPath, message });
  }

  private missing(key: string, required: boolean): boolean {
    const value = this.body[key];
    if (value !== undefined && value !== null) return false;
    if (required) this.fail(key, 'This value should not be blank.');
    return true;
  }

  /** Identifiers are made by the phone: any short token of letters, digits, "-" and "_". */
  uuid(key = 'uuid'): void {
    if (this.missing(key, true)) return;
    const value = this.body[key];
    if (typeof value !== 'string' || !UUID_TEXT.test(value))
      this.fail(key, 'This value is not a valid identifier.');
  }

  text(key: string, required = false): void {
    if (this.missing(key, required)) return;
    if (typeof this.body[key] !== 'string') this.fail(key, 'This value should be of type string.');
  }

  number(key: string, required = false): void {
    if (this.missing(key, required)) return;
    const value = this.body[key];
    if (typeof value !== 'number' || !Number.isFinite(value))
      this.fail(key, 'This value should be of type number.');
  }

  integer(key: string, options: { required?: boolean; min?: number; max?: number } = {}): void {
    if (this.missing(key, options.required ?? false)) return;
    const value = this.body[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.fail(key, 'This value should be of type integer.');
    } else if (
      (options.min !== undefined && value < options.min) ||
      (options.max !== undefined && value > options.max)
    ) {
      this.fail(key, `This value should be between ${options.min ?? '-∞'} and ${options.max ?? '∞'}.`);
    }
  }

  boolean(key: string, required = false): void {
    if (this.missing(key, required)) return;
    if (typeof this.body[key] !== 'boolean') this.fail(key, 'This value should be of type bool.');
  }

  oneOf(key: string, allowed: readonly string[], required = false): void {
    if (this.missing(key, required)) return;
    const value = this.body[key];
    if (typeof value !== 'string' || !allowed.includes(value)) {
      this.fail(key, `The value you selected is not a valid choice (${allowed.join(', ')}).`);
    }
  }

  record(key: string, required = false): JsonRecord | undefined {
    if (this.missing(key, required)) return undefined;
    const value = this.body[key];
    if (!isRecord(value)) {
      this.fail(key, 'This value should be of type object.');
      return undefined;
    }
    return value;
  }

  /** Checks of a nested record, reported under "outer.inner". */
  nested(key: string, required: boolean, check: (inner: Checker) => void): void {
    const inner = this.record(key, required);
    if (!inner) return;
    const checker = new Checker(inner);
    check(checker);
    for (const v of checker.violations) this.fail(`${key}.${v.propertyPath}`, v.message);
  }

  done(): void {
    if (this.violations.length > 0) throw invalid(this.violations);
  }
}

/** A copy of a body without the members that must never be stored or echoed. */
export function without(body: JsonRecord, keys: readonly string[]): JsonRecord {
  const copy: JsonRecord = {};
  for (const [key, value] of Object.entries(body)) if (!keys.includes(key)) copy[key] = value;
  return copy;
}
