/*
 * Fetches the record of one photo from the path it is given and turns it into a model object. The
 * reply goes through dataOf, then a shape check, then createMediaObject, all inside settle.
 * Callers normally share one instance through getInstance.
 */
import { type MediaObject, type MediaObjectRecord } from '../model/events';
import { createMediaObject } from '../model/FactoryService';
import type { ApiClientService } from './ApiClientService';
import { dataOf, settle, sharedInstance, type ResourceResult } from './resourceResult';

export class MediaObjectApiService {
  static readonly #shared = sharedInstance((client) => new MediaObjectApiService(client));

  constructor(readonly apiClientService: ApiClientService) {}

  static getInstance(client?: ApiClientService): MediaObjectApiService {
    return MediaObjectApiService.#shared.get(client);
  }

  static resetInstance(): void {
    MediaObjectApiService.#shared.reset();
  }

  /** The record of a stored photo, from an event's `mediaObject` reference. */
  download(path: string): Promise<ResourceResult<MediaObject>> {
    return settle(async () => {
      const data = await dataOf(await this.apiClientService.get(path));
      // typeof null is 'object' as well, so null needs its own test before the cast.
      if (typeof data !== 'object' || data === null) throw new Error('the reply holds no photo record');
      return { data: createMediaObject(data as MediaObjectRecord) };
    });
  }
}
