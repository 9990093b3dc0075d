import { createResult } from '../model/FactoryService';
import { SyncStatus } from '../model/identifiers';
import { getLogger } from '../model/LoggerProvider';
import { Result, type ResultRecord } from '../model/results';
import type { ApiClientService } from './ApiClientService';
import { isApiFailure, type ApiErrorRecord } from './ApiResult';
import {
  dataOf,
  isDefinedValue,
  isSetValue,
  listOf,
  listParams,
  pick,
  readableItems,
  settle,
  sharedInstance,
  type ResourceResult,
} from './resourceResult';

type ResultLike = Result | ResultRecord;
type JsonRecord = Record<string, unknown>;

/**
 * The one refusal of an uploaded result that counts as a done upload: the web service holds the result
 * already (its duplicate key), as after an upload whose reply was lost.
 */
export const RESULT_REFUSALS_COUNTED_AS_DONE: readonly string[] = [
  'ERROR:  duplicate key value violates unique constraint \\"result_pkey\\"',
];

/**
 * Refusals of a result for its content: sending it again would fail the same way, so it is kept on the
 * phone, flagged, and not sent again. They are never a done upload: the web service did not store it.
 */
export const RESULT_CONTENT_REFUSALS: readonly string[] = [
  'violates not-null constraint',
  'Item not found for',
  'This result is already owned',
  'is out of range for type integer',
  'This value should not be blank',
];

function asResult(result: ResultLike): Result {
  return result instanceof Result ? result : createResult(result);
}

// UART tools give no battery id; the web service keeps the id as text, so a missing one is the empty text.
function batteryIdText(batteryId: unknown): string {
  return batteryId === undefined || batteryId === null ? '' : String(batteryId);
}

/** The request body of a tightening result, in the web service's field order. */
export function mapResultForApi(input: ResultLike): JsonRecord {
  const result = asResult(input);
  const body: JsonRecord = {};
  pick(body, result, ['angle', 'batteryLevel', 'batteryTemperature', 'date', 'driveTemperature', 'duration']);
  pick(body, result, ['isOwned']);
  body.batteryId = batteryIdText(result.batteryId);
  pick(body, result, ['model'], isSetValue);
  pick(body, result, ['motorTemperature']);
  body.owner = result.owner ?? null;
  pick(body, result, ['sequence', 'serialNumber', 'tool']);
  body.torque = { unit: result.torque?.unit, value: result.torque?.value };
  pick(body, result, ['type', 'uid', 'uuid']);
  if (isSetValue(result.reason)) body.reason = String(result.reason);
  pick(body, result, ['setup'], isSetValue);
  pick(
    body,
    result,
    [
      'lowerTolerance',
      'upperTolerance',
      'threadType',
      'rehitDetection',
      'targetTorque',
      'targetAngle',
      'targetPower',
      'targetShutoff',
      'angleTwo',
    ],
    isDefinedValue,
  );
  return body;
}

export function resultFromApi(record: unknown): Result {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error('the reply holds no result record');
  }
  return createResult({ ...(record as ResultRecord), status: SyncStatus.SYNCHRONIZED });
}

function isRefusalCountedAsDone(error: ApiErrorRecord): boolean {
  const detail = error.detail;
  return typeof detail === 'string' && RESULT_REFUSALS_COUNTED_AS_DONE.some((text) => detail.includes(text));
}

/** Whether the web service refused an uploaded result for what it holds, whatever the status. */
export function isResultContentRefusal(error: unknown): boolean {
  const detail = (error as ApiErrorRecord | null | undefined)?.detail;
  return typeof detail === 'string' && RESULT_CONTENT_REFUSALS.some((text) => detail.includes(text));
}

export class ReportApiService {
  static readonly #shared = sharedInstance((client) => new ReportApiService(client));
  readonly logger = getLogger('ReportApiService');

  constructor(readonly apiClientService: ApiClientService) {}

  static getInstance(client?: ApiClientService): ReportApiService {
    return ReportApiService.#shared.get(client);
  }

  static resetInstance(): void {
    ReportApiService.#shared.reset();
  }

  create(input: ResultLike): Promise<ResourceResult<Result>> {
    return settle(async () => {
      const result = asResult(input);
      const reply = await this.apiClientService.post('/api/results', mapResultForApi(result));
      if (isApiFailure(reply) && isRefusalCountedAsDone(reply.error)) {
        this.logger.info(`result ${result.uuid} is on the web service already, counted as synchronized`);
        return { data: createResult({ ...result, status: SyncStatus.SYNCHRONIZED }) };
      }
      const data = await dataOf(reply);
      // A stored upload without an answer body: the caller counts it as not done, and sends it again later.
      return data === null || data === undefined ? {} : { data: resultFromApi(data) };
    });
  }

  list(dateLastSynchro?: string | null): Promise<ResourceResult<Result[]>> {
    return settle(async () => {
      const reply = await this.apiClientService.get('/api/results', {
        params: listParams(dateLastSynchro, { pagination: false }),
      });
      const items = listOf(await dataOf(reply), 'the result list');
      return { data: readableItems(items, resultFromApi, 'the result list', this.logger) };
    });
  }

  listDeleted(dateLastSynchro?: string | null): Promise<ResourceResult<unknown[]>> {
    return settle(async () => {
      const reply = await this.apiClientService.get('/api/result_deleteds', {
        params: listParams(dateLastSynchro, { pagination: false }),
      });
      return { data: listOf(await dataOf(reply), 'the deleted results') };
    });
  }
}
