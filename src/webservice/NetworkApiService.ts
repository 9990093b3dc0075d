/*
 * Asks the web service which collections have changed and hands its answer back as optional flags.
 * The date becomes the query through listParams, and dataOf unwraps the reply inside settle.
 */
import type { ApiClientService } from './ApiClientService';
import { dataOf, listParams, settle, sharedInstance, type ResourceResult } from './resourceResult';

/** Which collections changed on the web service since the time asked, one flag each. */
export interface ChangeFlags {
  synch_contact?: boolean;
  synch_event?: boolean;
  synch_event_deleted?: boolean;
  synch_model?: boolean;
  synch_result?: boolean;
  synch_result_deleted?: boolean;
  synch_threshold?: boolean;
  synch_threshold_deleted?: boolean;
  synch_tool?: boolean;
  synch_tool_deleted?: boolean;
  synch_tool_setup?: boolean;
  synch_tool_setup_deleted?: boolean;
  synch_user?: boolean;
}

export class NetworkApiService {
  static readonly #shared = sharedInstance((client) => new NetworkApiService(client));

  constructor(readonly apiClientService: ApiClientService) {}

  static getInstance(client?: ApiClientService): NetworkApiService {
    return NetworkApiService.#shared.get(client);
  }

  static resetInstance(): void {
    NetworkApiService.#shared.reset();
  }

  checkSynchronization(dateLastSynchro?: string | null): Promise<ResourceResult<ChangeFlags>> {
    return settle(async () => {
      const reply = await this.apiClientService.get('/api/synchronization', {
        params: listParams(dateLastSynchro),
      });
      const data = await dataOf(reply);
      // A reply without a body gives neither data nor error, which callers must tell apart from an
      // answer with no flag raised. The cast converts nothing, so a flag the reply leaves out
      // reads as undefined, not false.
      return data === null || data === undefined ? {} : { data: data as ChangeFlags };
    });
  }
}
