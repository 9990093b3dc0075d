import { EVENTS } from '../model/AppConstants';
import { createResult } from '../model/FactoryService';
import { getLogger } from '../model/LoggerProvider';
import type { Result, ResultRecord } from '../model/results';
import type { StoreHandle } from '../model/storeAccess';
import { isPendingUpload, UPLOAD_CONCURRENCY } from './DataSynchronizationService';
import { isResultContentRefusal, ReportApiService } from './ReportApiService';
import { isDefinitiveRefusal, type ResourceResult } from './resourceResult';
import { ResultSynchronizationException } from './synchronizationExceptions';
import { TaskQueue } from './TaskQueue';
import { mayUploadUnder, uploadScopeOf } from './uploadOwnership';

const NOT_THIS_SESSION = Symbol('not for this session');

const OF_ANOTHER_ACCOUNT = Object.freeze({
  code: 'RESULT_OF_ANOTHER_ACCOUNT',
  message: 'the result belongs to another account than the signed-in one',
});

/**
 * Uploads results one by one as the tool driver reads them, two at a time. One instance for the whole run:
 * its queue outlives the workflow that added a task.
 */
export class ResultSynchronizationService {
  static #instance: ResultSynchronizationService | undefined;

  readonly logger = getLogger('ResultSynchronizationService');
  // Asked per upload, not kept: this instance outlives a change of region, and its uploads must follow it.
  get reportApiService(): ReportApiService {
    return ReportApiService.getInstance();
  }
  readonly queue = new TaskQueue(UPLOAD_CONCURRENCY);

  private constructor(readonly store: StoreHandle) {}

  /** The first call's store is kept; later calls get the same instance whatever store they pass. */
  static getInstance(store: StoreHandle): ResultSynchronizationService {
    ResultSynchronizationService.#instance ??= new ResultSynchronizationService(store);
    return ResultSynchronizationService.#instance;
  }

  /** Tests start from a fresh instance, once the previous one is idle. */
  static resetInstance(): void {
    ResultSynchronizationService.#instance = undefined;
  }

  async synchronizeResult(result: Result | ResultRecord): Promise<void> {
    if (!isPendingUpload(result)) return;
    const outcome: ResourceResult<Result> | typeof NOT_THIS_SESSION = await this.queue.add(async () =>
      // Asked when its turn comes: the user it was read for may have signed out while it waited.
      mayUploadUnder(result, uploadScopeOf(this.store.getState()))
        ? this.reportApiService.create(result)
        : NOT_THIS_SESSION,
    );
    if (outcome === NOT_THIS_SESSION) {
      this.logger.info(`result ${String(result.uuid)} belongs to another account; kept pending for it`);
      throw new ResultSynchronizationException(OF_ANOTHER_ACCOUNT);
    }
    this.logger.info('RESULT', outcome);
    if (outcome.error || !outcome.data) {
      if (outcome.error && (isDefinitiveRefusal(outcome.error) || isResultContentRefusal(outcome.error))) {
        this.logger.warn(
          `result ${String(result.uuid)} was refused for good and is kept unsent`,
          outcome.error,
        );
        this.store.dispatch({
          type: EVENTS.REPORT_ADD_RESULTS_REDUX,
          payload: [createResult({ ...result, rejected: true })],
        });
      }
      throw new ResultSynchronizationException(outcome.error);
    }
    this.store.dispatch({ type: EVENTS.REPORT_ADD_RESULTS_REDUX, payload: [outcome.data] });
  }

  idle(): Promise<void> {
    return this.queue.idle();
  }
}
