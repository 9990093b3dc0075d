import { isRecord } from '../model/guards';
import { failureStatus, type ApiErrorRecord } from './ApiResult';
import { isDefinitiveRefusal } from './resourceResult';

const BASE_MESSAGE = 'Error while synchronizing data';

function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? 'none' : String(value);
}

function statusOf(error: ApiErrorRecord): unknown {
  const response = error.response;
  if (isRecord(response) && response.status !== undefined) return response.status;
  return error.status;
}

function describe(error: ApiErrorRecord, message: unknown): string {
  return `${BASE_MESSAGE}: [code: ${shown(error.code)}, error: ${shown(message)}, status: ${shown(statusOf(error))}]`;
}

function rendered(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** What an upload failure tells its caller beyond the message. */
abstract class UploadFailure extends Error {
  /** The failure record of the request, when there was one. */
  readonly error: ApiErrorRecord | undefined;
  /** The HTTP status of the refusal; null when the web service never answered or nothing was sent. */
  readonly status: number | null;
  /** The web service refused the record for good: it was marked rejected and will not be sent again. */
  readonly definitive: boolean;

  constructor(message: string, error?: ApiErrorRecord | null) {
    super(message);
    this.error = error ?? undefined;
    this.status = error ? failureStatus(error) : null;
    this.definitive = error ? isDefinitiveRefusal(error) : false;
  }
}

export class DataSynchronizationException extends UploadFailure {
  /** On the exception `synchronize` fails with: every failure of that run, results first. */
  failures: DataSynchronizationException[] = [];

  constructor(error?: ApiErrorRecord | null) {
    super(error ? describe(error, error.message) : BASE_MESSAGE, error);
    this.name = 'DataSynchronizationException';
  }

  /** True when some upload of the run got no reply at all: the web service may not be reachable. */
  get anyWithoutReply(): boolean {
    const all = this.failures.length > 0 ? this.failures : [this];
    // The HTTP client writes a null status for a request that got no reply; phone-side failures carry none.
    return all.some((failure) => failure.error?.status === null);
  }
}

export class ResultSynchronizationException extends UploadFailure {
  constructor(error?: ApiErrorRecord | null) {
    super(error ? describe(error, error.message ?? rendered(error)) : BASE_MESSAGE, error);
    this.name = 'ResultSynchronizationException';
  }
}
