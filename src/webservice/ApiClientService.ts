import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { API } from '../model/AppConstants';
import { getLogger } from '../model/LoggerProvider';
import { Config } from '../platform/config';
import { appendUploadPart, readUploadPart, uploadNameOf, type UploadPartReader } from '../platform/fs';
import { largeReplyTransport } from '../platform/largereply';
import { isRecord } from '../model/guards';
import { readState } from '../model/storeAccess';
import { noteTokenRefused } from '../state/session/sessionRules';
import type { ApiCallOptions, ApiErrorRecord, ApiResult } from './ApiResult';
import { maskReplyBody, maskRequestBody, shortenAuthorization } from './logMasking';
import { parseJsonChunks } from './parseJsonInSlices';

const START_HEADER = 'Request-StartTime';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** See `ApiCallOptions.textReply`; read back by the reply step, never sent. */
    textReply?: boolean;
    /** See `ApiCallOptions.asksForSession`; read back by the reply step, never sent. */
    asksForSession?: boolean;
    /** See `ApiCallOptions.largeReply`; read back by the reply step, never sent. */
    largeReply?: boolean;
  }
}

type BuildValues = Readonly<Record<string, string | undefined>>;

// A failed reply travels through axios as a rejection; this wrapper tells it apart from a transport failure.
class ReplyFailure {
  constructor(readonly record: ApiErrorRecord) {}
}

/** A body that could not be read to its end: the connection failed or timed out on the way. */
class BodyReadFailure {
  constructor(readonly cause: unknown) {}
}

/** The chunks of a body, each kept in `received` as it passes; a failure to read is a `BodyReadFailure`. */
async function* keeping(source: AsyncIterator<string>, received: string[]): AsyncGenerator<string> {
  for (;;) {
    let step: IteratorResult<string>;
    try {
      step = await source.next();
    } catch (cause) {
      throw new BodyReadFailure(cause);
    }
    if (step.done === true) return;
    received.push(step.value);
    yield step.value;
  }
}

// Transport failures that mean "no connection could be made": the flows compare the code and message the
// browser's client gives for them, so the platform's own socket codes are reported the same way.
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const CANCEL_CODE = 'ERR_CANCELED';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/** The failure record of a reply with status 400 or more: its body, with the HTTP status always in it. */
function replyFailureRecord(response: AxiosResponse): ApiErrorRecord {
  const body: unknown = response.data;
  if (isRecord(body)) return { ...body, status: response.status };
  const text = typeof body === 'string' ? body.trim() : '';
  return {
    message: text !== '' ? text : response.statusText || `HTTP ${response.status}`,
    status: response.status,
    ...(body !== undefined && body !== '' ? { data: body } : {}),
  };
}

const JSON_TYPE = /^application\/([\w.+-]+\+)?json\b/i;
const PLAIN_TEXT_TYPE = /^text\/plain\b/i;

/**
 * Whether a reply is the web service's own: no body, a JSON body read as such, or a plain text where the
 * request allows one (`textReply`). A captive portal, a proxy or a login page of a hotel network answers
 * with a page of its own, often with a success status; that is no answer from the web service at all, and
 * must never pass for one, nor for its refusal.
 */
function isWebServiceReply(response: AxiosResponse): boolean {
  const body: unknown = response.data;
  if (body === undefined || body === null || body === '') return true;
  const type = String(flatHeaders(response.headers)['content-type'] ?? '');
  if (typeof body !== 'string') return JSON_TYPE.test(type);
  return response.config?.textReply === true && (JSON_TYPE.test(type) || PLAIN_TEXT_TYPE.test(type));
}

/** The failure of a reply that did not come from the web service: as if no reply had come. */
function foreignReplyRecord(response: AxiosResponse): ApiErrorRecord {
  const { config } = response;
  return {
    name: 'AxiosError',
    message: 'Network Error',
    code: 'ERR_NETWORK',
    causeCode: 'NOT_THE_WEB_SERVICE',
    status: null,
    replyStatus: response.status,
    config: config ? { method: config.method, baseURL: config.baseURL, url: config.url } : undefined,
  };
}

function flatHeaders(headers: unknown): Record<string, unknown> {
  if (headers instanceof AxiosHeaders) return headers.toJSON() as Record<string, unknown>;
  return isRecord(headers) ? { ...headers } : {};
}

/**
 * The record of a request that got no reply, safe to log and to hand out: the request's configuration
 * without the objects behind it, its body masked and its bearer shortened.
 */
function transportFailureRecord(failure: unknown): ApiErrorRecord {
  const axiosFailure = failure instanceof AxiosError ? failure : undefined;
  const config = axiosFailure?.config;
  // A large reply's transport names a time-out by the code the others keep for a socket's; the flows know
  // a time-out of a request by the one the browser's request object gives.
  const rawCode =
    config?.largeReply === true && axiosFailure?.code === 'ETIMEDOUT' ? 'ECONNABORTED' : axiosFailure?.code;
  const headers = flatHeaders(config?.headers);
  if ('Authorization' in headers) headers.Authorization = shortenAuthorization(headers.Authorization);

  let code: string | undefined = rawCode;
  let message = axiosFailure?.message ?? (failure instanceof Error ? failure.message : String(failure));
  if (rawCode !== CANCEL_CODE && !TIMEOUT_CODES.has(rawCode ?? '')) {
    code = 'ERR_NETWORK';
    message = 'Network Error';
  }
  return {
    name: axiosFailure?.name ?? 'AxiosError',
    message,
    code,
    ...(rawCode && rawCode !== code ? { causeCode: rawCode } : {}),
    status: null,
    config: config
      ? {
          method: config.method,
          baseURL: config.baseURL,
          url: config.url,
          params: config.params as unknown,
          timeout: config.timeout,
          headers,
          data: maskRequestBody(config.data),
        }
      : undefined,
  };
}

// The web service reads keys such as "order[version]" literally, so brackets stay as they are; the rest is
// encoded the way the HTTP client does it by default (":", "$", "," kept, a space as "+").
export function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function callOptions(options: ApiCallOptions = {}): AxiosRequestConfig {
  const picked: AxiosRequestConfig = {};
  // An empty params record still counts as set; it simply adds no query.
  if (options.params !== undefined && options.params !== null) picked.params = options.params;
  if (isSet(options.timeout)) picked.timeout = options.timeout;
  if (options.textReply === true) picked.textReply = true;
  if (options.asksForSession === true) picked.asksForSession = true;
  if (options.largeReply === true) {
    picked.largeReply = true;
    // The HTTP client's own parse is one long block; the reply step parses the body in slices instead.
    Object.assign(picked, largeReplyTransport.request);
  }
  return picked;
}

/** Makes the upload part of a local file (a photo); the platform that took the photo knows how. */
export type LocalFileReader = UploadPartReader;

/**
 * The only road to the web service: fixes the base address from the region, adds the session token, logs
 * every request and reply with their secrets hidden, and turns every outcome into an `ApiResult`.
 */
export class ApiClientService {
  static #shared: ApiClientService | undefined;
  static #buildValues: BuildValues | undefined;
  static #readLocalFile: LocalFileReader = readUploadPart;
  static readonly #renewListeners = new Set<() => void>();

  readonly logger = getLogger('ApiClientService');
  readonly region: string;
  readonly appHost: string;
  readonly httpClient: AxiosInstance;

  constructor(region?: string | null) {
    this.region = ApiClientService.#regionOf(region);
    this.appHost = this.getAppHost(this.region);
    this.httpClient = this.configureApiHttpClient();
  }

  /**
   * The shared client without a region (made anew with renew, or when the store's region has changed since
   * it was made, so that sign-in and data calls always reach the chosen region's host); with a region, a
   * new client for it that is kept nowhere.
   */
  static getInstance(region?: string | null, renew = false): ApiClientService {
    if (region) return new ApiClientService(region);
    const current = ApiClientService.#shared;
    const storeRegion = ApiClientService.#storeRegion();
    if (current && !renew && (storeRegion === '' || storeRegion === current.region)) return current;
    ApiClientService.#shared = undefined;
    const made = new ApiClientService();
    ApiClientService.#shared = made;
    if (current) ApiClientService.#renewListeners.forEach((listener) => listener());
    return made;
  }

  /**
   * Makes the shared client anew when the store's region has changed since it was made, so that services
   * holding an instance learn of it before their next call. Without a shared client or a region, nothing.
   */
  static followRegion(): void {
    const current = ApiClientService.#shared;
    const storeRegion = ApiClientService.#storeRegion();
    if (current && storeRegion !== '' && storeRegion !== current.region) ApiClientService.getInstance();
  }

  /** Lets the resource services drop their instances when the shared client is made anew. */
  static onSharedClientRenewed(listener: () => void): () => void {
    ApiClientService.#renewListeners.add(listener);
    return () => ApiClientService.#renewListeners.delete(listener);
  }

  /** Tests point the hosts at a local stand-in; undefined lets the build configuration hold again. */
  static setBuildValues(values: BuildValues | undefined): void {
    ApiClientService.#buildValues = values;
    ApiClientService.#shared = undefined;
    // Instances made over the old hosts' client would keep calling them.
    ApiClientService.#renewListeners.forEach((listener) => listener());
  }

  /** Tests read local files their own way; undefined goes back to the platform's reader. */
  static setLocalFileReader(reader: LocalFileReader | undefined): void {
    ApiClientService.#readLocalFile = reader ?? readUploadPart;
  }

  static #storeRegion(): string {
    const region = (readState().configuration as { region?: unknown } | undefined)?.region;
    return typeof region === 'string' ? region : '';
  }

  static #regionOf(region?: string | null): string {
    return region || ApiClientService.#storeRegion();
  }

  getAppHost(region?: string | null): string {
    const resolved = ApiClientService.#regionOf(region);
    if (!resolved) throw 'Region is not set, cannot proceed with API';
    const name = `APP_HOST_${resolved}`;
    const values = ApiClientService.#buildValues ?? (Config as unknown as BuildValues);
    const host = values[name];
    if (!host) throw `${name} missing from Config`;
    return host;
  }

  configureApiHttpClient(): AxiosInstance {
    const client = axios.create({
      baseURL: this.appHost,
      timeout: API.TIMEOUT,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      // Every status is a reply; the reply step decides what fails.
      validateStatus: () => true,
      paramsSerializer: { encode: encodeQueryPart },
    });
    client.interceptors.request.use((config) => this.#onRequest(config));
    client.interceptors.response.use(
      (response) =>
        response.config.largeReply === true ? this.#onLargeReply(response) : this.#onReply(response),
      (failure: unknown) => this.#onTransportFailure(failure),
    );
    return client;
  }

  #address(config: AxiosRequestConfig): string {
    const uri = this.httpClient.getUri({ ...config, baseURL: this.appHost });
    return uri.endsWith('?') ? uri.slice(0, -1) : uri;
  }

  #onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const body = config.data === undefined ? {} : maskRequestBody(config.data);
    this.logger.info(`${(config.method ?? 'request').toUpperCase()} -> ${this.#address(config)}`, {
      data: body,
    });

    const bearer = (readState().configuration as { token?: unknown } | undefined)?.token;
    if (typeof bearer === 'string' && bearer !== '') config.headers.set('Authorization', `Bearer ${bearer}`);
    else this.logger.debug('Interceptor', 'No auth to add');

    config.headers.set(START_HEADER, String(Date.now()));
    return config;
  }

  /**
   * A reply whose body is parsed in slices of time as it comes. A body that is not JSON is kept as the text
   * it is, as the HTTP client's own parse leaves it, so that the reply step refuses it alike (never as an
   * empty list); a body cut off on the way is a failure without reply.
   */
  async #onLargeReply(response: AxiosResponse): Promise<AxiosResponse> {
    const source = largeReplyTransport.textOf(response.data)[Symbol.asyncIterator]();
    const received: string[] = [];
    try {
      try {
        response.data = await parseJsonChunks(keeping(source, received));
      } catch (failure) {
        if (failure instanceof BodyReadFailure) throw failure;
        // Not JSON: the rest is read, and the reply judged as the text it is.
        for await (const chunk of keeping(source, received)) void chunk;
        response.data = received.join('');
      }
    } catch (failure) {
      if (failure instanceof BodyReadFailure) return this.#onTransportFailure(failure.cause);
      throw failure;
    }
    return this.#onReply(response);
  }

  #onReply(response: AxiosResponse): AxiosResponse | Promise<never> {
    const { config, status } = response;
    const started = Number(config.headers?.[START_HEADER]);
    const elapsed = `${Number.isFinite(started) ? Date.now() - started : 0}ms`;
    const hasBody = response.data !== undefined && response.data !== '';
    const details: Record<string, unknown> = { status, headers: flatHeaders(response.headers) };
    if (hasBody) details.data = maskReplyBody(response.data);
    const line = `${(config.method ?? 'request').toUpperCase()} <- ${this.#address(config)}`;
    if (status < 400) this.logger.info(line, elapsed, details);
    else if (status === 404) this.logger.warn(line, elapsed, details);
    else this.logger.error(line, elapsed, details);

    // A 5xx is a passing failure whoever answers it; its status says more than "no reply" would.
    if (status < 500 && !isWebServiceReply(response)) {
      this.logger.warn(`${line}: the reply is not the web service's; taken as no reply`);
      return Promise.reject(new ReplyFailure(foreignReplyRecord(response)));
    }
    if (status === 401 && config.asksForSession !== true) this.#sessionRefused(config);
    if (status >= 400) return Promise.reject(new ReplyFailure(replyFailureRecord(response)));
    return response;
  }

  /** A 401 to a request that carried the session token: the session must be renewed, whatever the request. */
  #sessionRefused(config: AxiosRequestConfig): void {
    const header = (config.headers as { Authorization?: unknown } | undefined)?.Authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/.exec(header) : null;
    if (!match?.[1]) return;
    try {
      noteTokenRefused(match[1]);
    } catch (failure) {
      this.logger.error('the refused session could not be noted', failure);
    }
  }

  #onTransportFailure(failure: unknown): Promise<never> {
    const record = transportFailureRecord(failure);
    this.logger.error('error', record);
    return Promise.reject(new ReplyFailure(record));
  }

  async catchResponseAndError<T = unknown>(pending: Promise<AxiosResponse<T>>): Promise<ApiResult<T>> {
    try {
      const response = await pending;
      const data = (response.data === '' || response.data === undefined ? null : response.data) as T;
      return { data, status: response.status };
    } catch (failure) {
      if (failure instanceof ReplyFailure) return { error: failure.record };
      // A failure raised before the request left (a bad option): still a result, never a throw.
      const record = transportFailureRecord(failure);
      this.logger.error('error', record);
      return { error: record };
    }
  }

  get<T = unknown>(path: string, options?: ApiCallOptions): Promise<ApiResult<T>> {
    return this.catchResponseAndError(this.httpClient.get<T>(path, callOptions(options)));
  }

  post<T = unknown>(path: string, body?: unknown, options?: ApiCallOptions): Promise<ApiResult<T>> {
    return this.catchResponseAndError(this.httpClient.post<T>(path, body, callOptions(options)));
  }

  put<T = unknown>(path: string, body?: unknown, options?: ApiCallOptions): Promise<ApiResult<T>> {
    return this.catchResponseAndError(this.httpClient.put<T>(path, body, callOptions(options)));
  }

  delete<T = unknown>(path: string, options?: ApiCallOptions): Promise<ApiResult<T>> {
    return this.catchResponseAndError(this.httpClient.delete<T>(path, callOptions(options)));
  }

  /** Sends a local file as the multipart part "file"; fails (throws) when the file cannot be read. */
  async upload<T = unknown>(
    path: string,
    address: string,
    options: ApiCallOptions = {},
  ): Promise<ApiResult<T>> {
    this.logger.info('upload:', address);
    const part = await ApiClientService.#readLocalFile(address);
    const form = new FormData();
    appendUploadPart(form, 'file', part, uploadNameOf(address));
    const config: AxiosRequestConfig = {
      headers: { 'Content-Type': 'multipart/form-data', 'X-Requested-With': 'XMLHttpRequest' },
    };
    if (isSet(options.timeout)) config.timeout = options.timeout;
    return this.catchResponseAndError(this.httpClient.post<T>(path, form, config));
  }
}
