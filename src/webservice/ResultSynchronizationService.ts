import { EVENTS } from '../model/AppConstants';
import { createResult } from '../model/FactoryService';
import { getLogger } from '../model/LoggerProvider';
import type { Result, ResultRecord } from '../model/results';
import type { StoreHandle } from '../state/storeHandle';
import { isPendingUpload, UPLOAD_CONCURRENCY } from './DataSynchronizationService';
import { ReportApiService } from './ReportApiService';
import { isDefinitiveRefusal, type ResourceResult } from './resourceResult';
import { ResultSynchronizationException } from './synchronizationExceptions';
import { TaskQueue } from './TaskQueue';

/**
 * Uploads results one by one as the tool driver reads them, two at a time. One instance for the whole run:
 * its queue outlives the workflow that added a task.
 */
export class ResultSynchronizationService {
  static #instance: ResultSynchronizationService | undefined;

  readonly logger = getLogger('ResultSynchronizationService');
  readonly reportApiService = ReportApiService.getInstance();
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
    const outcome: ResourceResult<Result> = await this.queue.add(() => this.reportApiService.create(result));
    this.logger.info('RESULT', outcome);
    if (outcome.error || !outcome.data) {
      if (outcome.error && isDefinitiveRefusal(outcome.error)) {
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
