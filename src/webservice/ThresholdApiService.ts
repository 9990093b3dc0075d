/*
 * Sends thresholds to the web service and turns its replies back into Threshold objects. Outgoing
 * values are first made a Threshold, then cut down to a fixed body; incoming records are checked
 * and built by createThreshold, while the deleted list is returned raw. The requests run inside
 * settle, and callers share one instance until it is reset.
 */
import { createThreshold } from '../model/FactoryService';
import { Threshold, type ThresholdRecord } from '../model/models';
import type { ApiClientService } from './ApiClientService';
import {
  dataOf,
  listOf,
  listParams,
  pathId,
  settle,
  sharedInstance,
  type ResourceResult,
} from './resourceResult';

type ThresholdLike = Threshold | ThresholdRecord;

/**
 * Keeps an existing Threshold as it is and builds one only from a plain record, so the mapping can
 * read from either input in the same way.
 */
function asThreshold(threshold: ThresholdLike): Threshold {
  return threshold instanceof Threshold ? threshold : createThreshold(threshold);
}

/** The request body of a threshold: its four limits, the model reference and the uuid, nothing else. */
export function mapThresholdForApi(input: ThresholdLike): Record<string, unknown> {
  const threshold = asThreshold(input);
  // The four limits are named one by one, so any other attribute the threshold carries stays out
  // of the request.
  const { tightening, untightening, drops, operatingTime } = threshold.attributes;
  return {
    attributes: { tightening, untightening, drops, operatingTime },
    model: threshold.model,
    uuid: threshold.uuid,
  };
}

function thresholdFromApi(record: unknown): Threshold {
  // Null and arrays both have typeof 'object', so each needs its own test before the cast to a
  // record.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error('the reply holds no threshold record');
  }
  return createThreshold(record as ThresholdRecord);
}

export class ThresholdApiService {
  static readonly #shared = sharedInstance((client) => new ThresholdApiService(client));

  constructor(readonly apiClientService: ApiClientService) {}

  static getInstance(client?: ApiClientService): ThresholdApiService {
    return ThresholdApiService.#shared.get(client);
  }

  static resetInstance(): void {
    ThresholdApiService.#shared.reset();
  }

  create(threshold: ThresholdLike): Promise<ResourceResult<Threshold>> {
    return settle(async () => {
      const reply = await this.apiClientService.post('/api/state_thresholds', mapThresholdForApi(threshold));
      return { data: thresholdFromApi(await dataOf(reply)) };
    });
  }

  update(input: ThresholdLike): Promise<ResourceResult<Threshold>> {
    return settle(async () => {
      // The uuid in the path and the one in the body come from this one converted object.
      const threshold = asThreshold(input);
      const reply = await this.apiClientService.put(
        `/api/state_thresholds/${pathId(threshold.uuid)}`,
        mapThresholdForApi(threshold),
      );
      return { data: thresholdFromApi(await dataOf(reply)) };
    });
  }

  list(dateLastSynchro?: string | null): Promise<ResourceResult<Threshold[]>> {
    return settle(async () => {
      const reply = await this.apiClientService.get('/api/state_thresholds', {
        params: listParams(dateLastSynchro),
      });
      // One entry that is no record throws and fails the whole list; nothing is skipped. The P-set
      // list differs here, as it drops such entries and returns the rest.
      return { data: listOf(await dataOf(reply), 'the threshold list').map(thresholdFromApi) };
    });
  }

  listDeleted(dateLastSynchro?: string | null): Promise<ResourceResult<unknown[]>> {
    return settle(async () => {
      const reply = await this.apiClientService.get('/api/state_threshold_deleteds', {
        params: listParams(dateLastSynchro, { pagination: false }),
      });
      // Deleted entries are not built into Threshold objects, so the result is typed unknown.
      return { data: listOf(await dataOf(reply), 'the deleted thresholds') };
    });
  }
}
