import { EVENT_TYPE } from './AppConstants';
import { Alert, Event, MediaObject, Problem, Purchase, Repair, Reset, type EventRecord } from './events';
import type { MediaObjectRecord } from './events';
import { asRecord, ownEntry } from './guards';
import { Model, Threshold, type ModelRecord, type ThresholdRecord } from './models';
import { Result, type ResultRecord } from './results';
import { createSetup } from './setupFactory';
import { Tool, type ToolRecord } from './tools';
import { Contact, type ContactRecord } from './users';

// The setup classes live apart so that the tool class can build its slots without importing this whole
// table, which imports the tool class back.
export { createSetup };

type EventClass = new (record?: EventRecord) => Event;

const EVENT_CLASSES: Readonly<Record<string, EventClass>> = {
  [EVENT_TYPE.ALERT]: Alert,
  [EVENT_TYPE.PROBLEM]: Problem,
  [EVENT_TYPE.PURCHASE]: Purchase,
  [EVENT_TYPE.REPAIR]: Repair,
  [EVENT_TYPE.RESET]: Reset,
};

export function createEvent(record?: EventRecord | null): Event {
  const plain = asRecord<EventRecord>(record);
  const EventType = ownEntry(EVENT_CLASSES, plain.type) ?? Event;
  return new EventType(plain);
}

export function createContact(record?: ContactRecord | null): Contact {
  return new Contact(asRecord<ContactRecord>(record));
}

export function createMediaObject(record?: MediaObjectRecord | null): MediaObject {
  return new MediaObject(asRecord<MediaObjectRecord>(record));
}

export function createModel(record?: ModelRecord | null): Model {
  return new Model(asRecord<ModelRecord>(record));
}

export function createResult(record?: ResultRecord | null): Result {
  return new Result(asRecord<ResultRecord>(record));
}

export function createThreshold(record?: ThresholdRecord | null): Threshold {
  return new Threshold(asRecord<ThresholdRecord>(record));
}

export function createTool(record?: ToolRecord | null): Tool {
  return new Tool(asRecord<ToolRecord>(record));
}

/** Turns a plain record (web service reply, restored store, tool slot, form) into an object of the right class. */
export const FactoryService = {
  createContact,
  createEvent,
  createMediaObject,
  createModel,
  createResult,
  createSetup,
  createThreshold,
  createTool,
} as const;
