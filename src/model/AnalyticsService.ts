import { ANALYTICS } from './AppConstants';
import { isRecord } from './guards';
import { getLogger } from './LoggerProvider';
import { Config } from '../platform/config';
import {
  analyticsPlatform,
  type AnalyticsDevice,
  type AnalyticsPlatform,
  type AnalyticsProperties,
} from '../platform/analytics';

/** Anything analytics may describe: each entity class says itself which few fields may be seen. */
export interface AnalyticsEntity {
  formatForAnalytics(): object;
}

export interface AnalyticsServiceOptions {
  platform?: AnalyticsPlatform;
  /** The build value that switches usage events on; only the text "true" does. */
  analyticsActive?: string;
  /** Whether events may be sent now (the session rules' network test in the app); never, when not told. */
  isOnline?: () => boolean;
  /** The route names of the navigation state before the latest route change; none, when not told. */
  previousRoutes?: () => readonly string[];
}

const HIDDEN = 'Hidden';
const SECRET_NAME = /password|token|authorization|secret|activationcode|^code$/i;
// Bearer tokens and anything shaped like a JSON web token, wherever they sit in a text.
const BEARER = /\bBearer\s+[A-Za-z0-9._~+/=-]+/g;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// Parts of an HTTP failure that hold what was sent: the body (passwords, codes) and the headers (the bearer).
const REQUEST_PARTS = new Set(['config', 'request', 'headers', 'body']);

function scrubValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return HIDDEN;
  if (typeof value === 'string') return value.replace(BEARER, `Bearer ${HIDDEN}`).replace(JWT, HIDDEN);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  if (!isRecord(value)) return value;
  const kept: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (REQUEST_PARTS.has(name)) continue;
    kept[name] =
      SECRET_NAME.test(name) && !isErrorCode(name, member) ? HIDDEN : scrubValue(member, depth + 1);
  }
  return kept;
}

// "code" names both a refusal code of the web service (worth reporting) and a code the user typed.
function isErrorCode(name: string, value: unknown): boolean {
  return name === 'code' && typeof value === 'string' && /^[A-Z][A-Z0-9_]*$/.test(value);
}

/**
 * A failure text cleaned of what must never leave the phone: passwords, e-mailed codes, tokens and the
 * request a failed call carried. JSON is cleaned member by member; any other text loses its bearer tokens.
 */
export function scrubFailureText(text: unknown): string {
  const raw = typeof text === 'string' ? text : text === undefined ? '' : safeJson(text);
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(scrubValue(parsed));
  } catch {
    // Not JSON: fall through to the text rules.
  }
  return scrubValue(raw) as string;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(scrubValue(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

function pathOnly(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  // The query may hold an e-mail address; the path says which call failed.
  return url.split(/[?#]/)[0];
}

/**
 * The text attached to a crash report of a failed web service call: the cleaned failure record's status,
 * code and messages, the entity and operation of the `Error` record, and the HTTP method and path. Never
 * the request's body or headers.
 */
export function describeFailure(failure: unknown): string {
  const record = isRecord(failure) ? failure : { message: String(failure) };
  const data = isRecord(record.data) ? record.data : {};
  const config = isRecord(record.config) ? record.config : {};
  const described: Record<string, unknown> = {
    name: record.name,
    status: record.status,
    code: record.code ?? data.code,
    message: record.message,
    messageBack: record.messageBack ?? data.message,
    title: record.title ?? data.title,
    detail: record.detail ?? data.detail,
    entity: record.entity,
    method: record.method,
    httpMethod: typeof config.method === 'string' ? config.method.toUpperCase() : undefined,
    path: pathOnly(config.url),
  };
  const kept = Object.fromEntries(
    Object.entries(described).filter(([, value]) => value !== undefined && value !== null && value !== ''),
  );
  return scrubFailureText(JSON.stringify(kept));
}

/** Values of an event that carry something: empty, null, false, 0 and not-a-number are left out. */
function hasValue(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== '' &&
    value !== false &&
    value !== 0 &&
    !(typeof value === 'number' && Number.isNaN(value))
  );
}

const EMPTY_VALUES = ['deviceId', 'deviceType', 'id', 'systemVersion', 'status', 'message'] as const;

/**
 * Tells how the app is used and where it fails: every route entered, every named user action with a few
 * properties of the entity concerned, and failures for the crash-report back-ends. Usage events need the
 * build switch and a usable network; failure reports are always sent.
 */
export class AnalyticsService {
  static #instance: AnalyticsService | undefined;
  static #options: AnalyticsServiceOptions = {};

  readonly isActive: boolean;
  readonly deviceId: string;
  readonly deviceType: 'Tablet' | 'Phone';
  readonly systemVersion: string;
  properties: AnalyticsProperties = {};

  readonly #platform: AnalyticsPlatform;
  readonly #isOnline: () => boolean;
  readonly #previousRoutes: () => readonly string[];
  readonly #logger = getLogger('AnalyticsService');

  constructor(options: AnalyticsServiceOptions = {}) {
    this.#platform = options.platform ?? analyticsPlatform;
    this.#isOnline = options.isOnline ?? (() => false);
    this.#previousRoutes = options.previousRoutes ?? (() => []);
    this.isActive = (options.analyticsActive ?? Config.ANALYTICS_ACTIVE) === 'true';
    const device = this.#readDevice();
    this.deviceId = device.deviceId;
    this.deviceType = device.isTablet ? 'Tablet' : 'Phone';
    this.systemVersion = device.systemVersion;
  }

  static getInstance(): AnalyticsService {
    AnalyticsService.#instance ??= new AnalyticsService(AnalyticsService.#options);
    return AnalyticsService.#instance;
  }

  /** Tests and other platforms set what the next instance is made with; the current one is dropped. */
  static configure(options: AnalyticsServiceOptions = {}): void {
    AnalyticsService.#options = options;
    AnalyticsService.#instance = undefined;
  }

  #readDevice(): AnalyticsDevice {
    try {
      return this.#platform.readDevice();
    } catch (failure) {
      this.#logger.warn('device information could not be read', failure);
      return { deviceId: '', isTablet: false, systemVersion: '' };
    }
  }

  #setProperties(entity: AnalyticsEntity | null | undefined): this {
    try {
      this.properties = { ...(entity?.formatForAnalytics() ?? {}) } as AnalyticsProperties;
    } catch (failure) {
      this.#logger.warn('entity properties could not be read', failure);
      this.properties = {};
    }
    return this;
  }

  addToolProperties(tool: AnalyticsEntity | null | undefined): this {
    return this.#setProperties(tool);
  }

  addSetupProperties(setup: AnalyticsEntity | null | undefined): this {
    return this.#setProperties(setup);
  }

  addThresholdProperties(threshold: AnalyticsEntity | null | undefined): this {
    return this.#setProperties(threshold);
  }

  addEventProperties(event: AnalyticsEntity | null | undefined): this {
    return this.#setProperties(event);
  }

  addUserProperties(user: AnalyticsEntity | null | undefined): this {
    return this.#setProperties(user);
  }

  /** Reports one user action under its name of `ANALYTICS`, with the last entity's properties. */
  trackEvent(name: string | null | undefined, values?: AnalyticsProperties | null): void {
    if (!this.isActive || typeof name !== 'string' || name === '' || !this.#isOnline()) return;
    const stripped = name.replace(/[^A-Za-z0-9_]/g, '');
    const record: AnalyticsProperties = values
      ? { ...values }
      : Object.fromEntries(EMPTY_VALUES.map((field) => [field, '']));
    record.deviceId = this.deviceId;
    record.deviceType = this.deviceType;
    record.systemVersion = this.systemVersion;
    this.#logger.info('send tracking', stripped, { ...this.properties, ...record });
    const properties: AnalyticsProperties = { ...this.properties };
    for (const [field, value] of Object.entries(record)) {
      if (hasValue(value)) properties[field] = value;
    }
    for (const backend of this.#platform.backends.analytics) this.#send(backend, stripped, properties);
  }

  /** Reports that a route was entered, unless the user came back to a route still on the stack. */
  trackRouting(routeName: string): void {
    if (!this.isActive || !this.#isOnline()) return;
    if (this.#previousRoutes().includes(routeName)) return;
    this.#logger.info('send tracking routing', routeName);
    const device = this.#readDevice();
    const properties: AnalyticsProperties = {
      deviceId: device.deviceId,
      deviceType: device.isTablet ? 'Tablet' : 'Phone',
      systemVersion: device.systemVersion,
      routeName,
    };
    for (const backend of this.#platform.backends.analytics) {
      this.#send(backend, ANALYTICS.ON_ROUTE_LOAD, properties);
    }
  }

  /**
   * Reports a failure to both crash-report back-ends, whatever the switch and the network. The text is
   * cleaned first: a caller handing in a whole failed request must not send its password or token.
   */
  trackError(name: string, message: string, text: unknown, fileName = 'log.txt'): void {
    const cleanText = scrubFailureText(text);
    const cleanMessage = scrubFailureText(message ?? '');
    const [first, second] = this.#platform.backends.crash;
    this.#attempt(`crash report ${first.name}`, () =>
      first.recordError({
        type: name,
        message: cleanMessage,
        properties: { bytes: cleanText },
        attachment: { fileName, text: cleanText },
      }),
    );
    this.#attempt(
      `crash report ${second.name}`,
      () => second.recordError({ type: 'Error', message: cleanMessage }),
      () => {
        const usage = this.#platform.backends.analytics[1];
        this.#send(usage, 'error_tracking', { name, message: cleanMessage, text: cleanText });
      },
    );
  }

  /** A malformed packet from a tool, with its bytes as the text. */
  trackPayloadError(name: string, message: string, text: unknown): void {
    this.trackError(name, message, text, 'bytes.txt');
  }

  #send(
    backend: { name: string; logEvent(name: string, properties: AnalyticsProperties): void | Promise<void> },
    name: string,
    properties: AnalyticsProperties,
  ): void {
    this.#attempt(
      `event ${name} to ${backend.name}`,
      () => backend.logEvent(name, properties),
      undefined,
      properties,
    );
  }

  // Each delivery stands alone: a back-end that fails, at once or later, is logged and the next is tried.
  #attempt(
    what: string,
    work: () => void | Promise<void>,
    then?: () => void,
    properties?: AnalyticsProperties,
  ): void {
    let pending: void | Promise<void>;
    try {
      pending = work();
    } catch (failure) {
      this.#logger.error(`${what} failed`, properties ?? '', failure);
      return;
    }
    if (pending instanceof Promise) {
      pending.then(
        () => then?.(),
        (failure: unknown) => this.#logger.error(`${what} failed`, properties ?? '', failure),
      );
      return;
    }
    then?.();
  }
}
