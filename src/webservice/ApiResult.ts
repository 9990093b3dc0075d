/** What a reply with status 400 or more, or a request without reply, leaves for the caller. */
export interface ApiErrorRecord {
  code?: string | number;
  message?: string;
  detail?: string;
  title?: string;
  violations?: unknown;
  data?: unknown;
  /** The HTTP status of the reply; null when no reply came (no connection, time-out, cancelled). */
  status?: number | null;
  [member: string]: unknown;
}

export interface ApiSuccess<T = unknown> {
  data: T;
  status: number;
}

export interface ApiFailure {
  error: ApiErrorRecord;
}

/** Every web service call resolves to one of these and never fails otherwise. */
export type ApiResult<T = unknown> = ApiSuccess<T> | ApiFailure;

export function isApiFailure<T>(result: ApiResult<T>): result is ApiFailure {
  return 'error' in result;
}

/** The HTTP status a failure came with, or null for a request that got no reply. */
export function failureStatus(failure: unknown): number | null {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' ? status : null;
}

/** Options of one call; only members that are set reach the HTTP client. */
export interface ApiCallOptions {
  params?: Record<string, unknown>;
  timeout?: number;
  /**
   * The web service may answer this request with a plain text instead of JSON: such a reply is its own and
   * reaches the caller as a text. A page of HTML still counts as no reply (a captive portal's page).
   */
  textReply?: boolean;
  /**
   * The request asks for a session (a sign-in): its 401 refuses what it sent, a password, and says nothing
   * of the session token held meanwhile.
   */
  asksForSession?: boolean;
  /**
   * The reply may be a list of tens of megabytes (the fleet): it is taken as a text and parsed a slice of
   * time at a time, so that the parse never holds the UI thread. What the caller gets is the same.
   */
  largeReply?: boolean;
}
