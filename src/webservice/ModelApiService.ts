/*
 * Reads the tool models from the web service, narrowed by an optional date, and builds a Model
 * from each record. listParams makes the query, dataOf and listOf unwrap the reply, and the
 * mapping follows inside settle.
 */
import { createModel } from '../model/FactoryService';
import type { Model, ModelRecord } from '../model/models';
import type { ApiClientService } from './ApiClientService';
import { dataOf, listOf, listParams, settle, sharedInstance, type ResourceResult } from './resourceResult';

export class ModelApiService {
  static readonly #shared = sharedInstance((client) => new ModelApiService(client));

  constructor(readonly apiClientService: ApiClientService) {}

  static getInstance(client?: ApiClientService): ModelApiService {
    return ModelApiService.#shared.get(client);
  }

  static resetInstance(): void {
    ModelApiService.#shared.reset();
  }

  list(dateLastSynchro?: string | null): Promise<ResourceResult<Model[]>> {
    return settle(async () => {
      const reply = await this.apiClientService.get('/api/tool_models', {
        params: listParams(dateLastSynchro),
      });
      const records = listOf(await dataOf(reply), 'the model list');
      // The mapping belongs to the settled task, so a throw from createModel ends the whole read.
      return { data: records.map((record) => createModel(record as ModelRecord)) };
    });
  }
}
