import { EVENTS } from '../model/AppConstants';
import type { Event, EventRecord } from '../model/events';
import { createEvent, createResult } from '../model/FactoryService';
import { SyncStatus } from '../model/identifiers';
import { getLogger } from '../model/LoggerProvider';
import type { Result, ResultRecord } from '../model/results';
import type { StoreHandle } from '../model/storeAccess';
import { EventApiService } from './EventApiService';
import { ReportApiService } from './ReportApiService';
import type { ResourceResult } from './resourceResult';
import { DataSynchronizationException } from './synchronizationExceptions';
import { TaskQueue } from './TaskQueue';
import { mayUploadUnder, uploadScopeOf } from './uploadOwnership';

/** Uploads run two at a time per kind of record. */
export const UPLOAD_CONCURRENCY = 2;

type Pending = { status?: unknown; rejected?: unknown };

const NOT_THIS_SESSION = Symbol('not for this session');

/** Pending, and not refused for good before: what an upload sends. */
export function isPendingUpload(record: unknown): boolean {
  const pending = record as Pending | null | undefined;
  return pending?.status === SyncStatus.TO_SYNCHRONIZE && pending.rejected !== true;
}

interface UploadKind<T> {
  label: string;
  upload(record: T): Promise<ResourceResult<object>>;
  put: string;
  rejectedCopy(record: T): object;
  onStored?(data: object): void;
}

/** Pushes every pending result and event of the store to the web service. A new instance serves one run. */
export class DataSynchronizationService {
  readonly logger = getLogger('DataSynchronizationService');
  readonly reportApiService = ReportApiService.getInstance();
  readonly eventApiService = EventApiService.getInstance();

  constructor(readonly store: StoreHandle) {}

  async synchronize(
    results: readonly (Result | ResultRecord)[] = [],
    events: readonly (Event | EventRecord)[] = [],
  ): Promise<void> {
    const started = Date.now();
    this.logger.info('Starting data synchronization...');
    try {
      const [resultFailures, eventFailures] = await Promise.all([
        this.synchronizeResults(results),
        this.synchronizeEvents(events),
      ]);
      const last = resultFailures.at(-1) ?? eventFailures.at(-1);
      if (last) {
        last.failures = [...resultFailures, ...eventFailures];
        throw last;
      }
    } catch (failure) {
      this.logger.error('failed to synchronize data', failure);
      if (failure instanceof DataSynchronizationException) throw failure;
    } finally {
      this.logger.info(`Ending data synchronization, took ${Date.now() - started}ms`);
    }
  }

  synchronizeResults(results: readonly (Result | ResultRecord)[]): Promise<DataSynchronizationException[]> {
    return this.#synchronize(results, {
      label: 'results',
      upload: (result) => this.reportApiService.create(result),
      put: EVENTS.REPORT_ADD_RESULTS_REDUX,
      rejectedCopy: (result) => createResult({ ...result, rejected: true }),
      onStored: (data) => this.logger.info(createResult(data as ResultRecord).toInfo()),
    });
  }

  synchronizeEvents(events: readonly (Event | EventRecord)[]): Promise<DataSynchronizationException[]> {
    return this.#synchronize(events, {
      label: 'events',
      upload: (event) => this.eventApiService.create(event),
      put: EVENTS.EVENTS_ADD_REDUX,
      rejectedCopy: (event) => createEvent({ ...event, rejected: true } as EventRecord),
    });
  }

  async #synchronize<T extends object>(
    list: readonly T[],
    kind: UploadKind<T>,
  ): Promise<DataSynchronizationException[]> {
    const pending = (Array.isArray(list) ? list : []).filter(isPendingUpload);
    this.logger.info(`synchronize ${pending.length} ${kind.label}...`);
    const failures: DataSynchronizationException[] = [];
    let count = 0;
    const queue = new TaskQueue(UPLOAD_CONCURRENCY);
    for (const record of pending) {
      void queue
        .add(async () =>
          // Asked when its turn comes: a sign-out during the run must not send the rest under the next user.
          mayUploadUnder(record, uploadScopeOf(this.store.getState()))
            ? kind.upload(record)
            : NOT_THIS_SESSION,
        )
        .then((outcome) => {
          if (outcome === NOT_THIS_SESSION) {
            this.logger.info(`one of the ${kind.label} belongs to another account; kept pending for it`);
          } else if (outcome.error) {
            const failure = new DataSynchronizationException(outcome.error);
            if (failure.definitive) this.#reject(record, kind, failure);
            failures.push(failure);
          } else if (outcome.data) {
            kind.onStored?.(outcome.data);
            this.store.dispatch({ type: kind.put, payload: [outcome.data] });
            count += 1;
          } else {
            failures.push(new DataSynchronizationException());
          }
        })
        .catch((failure: unknown) => {
          // Only a fault of the store or of the log gets here; the upload itself never fails.
          this.logger.error(`upload of one of the ${kind.label} failed`, failure);
          failures.push(new DataSynchronizationException());
        });
    }
    await queue.idle();
    this.logger.info(`${count} ${kind.label} synchronized`);
    return failures;
  }

  // A record the web service refuses for good would fail every later run as well: it stays on the phone,
  // marked, and is sent no more. The run that met the refusal still reports it, once.
  #reject<T extends object>(record: T, kind: UploadKind<T>, failure: DataSynchronizationException): void {
    const uuid = (record as { uuid?: unknown }).uuid;
    this.logger.warn(
      `one of the ${kind.label} was refused for good and is kept unsent: ${String(uuid)}`,
      failure.error,
    );
    this.store.dispatch({ type: kind.put, payload: [kind.rejectedCopy(record)] });
  }
}
