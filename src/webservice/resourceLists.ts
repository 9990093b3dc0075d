/*
 * Turns the list reads of the resource services into plain arrays, or into a rejection the caller
 * can show. The exported functions fetch the service's instance, start the read and pass the
 * pending outcome to `listOrFail` along with two labels naming the entity and the method. Those
 * labels end up in the error record, so they are part of what callers see. No instance is kept
 * between calls, so a service that has been reset is not held on to here.
 */
import type { Event } from '../model/events';
import { AppError } from '../model/Error';
import type { Model, Threshold } from '../model/models';
import type { Result } from '../model/results';
import type { Setup } from '../model/setups';
import type { Tool } from '../model/tools';
import { EventApiService } from './EventApiService';
import { ModelApiService } from './ModelApiService';
import { ReportApiService } from './ReportApiService';
import type { ResourceResult } from './resourceResult';
import { SetupApiService } from './SetupApiService';
import { ThresholdApiService } from './ThresholdApiService';
import { ToolApiService } from './ToolApiService';

export type Since = string | null | undefined;

/** The list of a resource read, or a rejection with the error record the user is shown. */
async function listOrFail<T>(
  reading: Promise<ResourceResult<T[]>>,
  entity: string,
  method: string,
): Promise<T[]> {
  const outcome = await reading;
  // The error is looked at before the data, so an outcome carrying both still rejects. The inner
  // `await` matters: without it the caller would catch a promise instead of the formatted record.
  if (outcome.error !== undefined) throw await new AppError().formatErrorBack(outcome.error, entity, method);
  // A success without a body has no `data` and becomes an empty list, so callers can iterate over
  // the result without a check of their own.
  return Array.isArray(outcome.data) ? outcome.data : [];
}

/** Every event, or those changed since a time; the synchronisation and the sign-in merge them. */
export function listEvents(since?: Since): Promise<Event[]> {
  return listOrFail(EventApiService.getInstance().list(since), 'event', 'listEvents');
}

export function listEventsByTool(tool: { uuid?: unknown }): Promise<Event[]> {
  return listOrFail(EventApiService.getInstance().listByTool(tool), 'event', 'listEventsByTool');
}

export function listModels(since?: Since): Promise<Model[]> {
  // The method label differs from the function's name, and the tests compare it with the `method`
  // of the error record.
  return listOrFail(ModelApiService.getInstance().list(since), 'model', 'listStorage');
}

export function listResults(since?: Since): Promise<Result[]> {
  return listOrFail(ReportApiService.getInstance().list(since), 'result', 'list');
}

export function listThresholds(since?: Since): Promise<Threshold[]> {
  return listOrFail(ThresholdApiService.getInstance().list(since), 'threshold', 'list');
}

export function listTools(since?: Since): Promise<Tool[]> {
  return listOrFail(ToolApiService.getInstance().list(since), 'tool', 'list');
}

export function listSetups(since?: Since): Promise<Setup[]> {
  return listOrFail(SetupApiService.getInstance().list(since), 'setup', 'listStorage');
}
