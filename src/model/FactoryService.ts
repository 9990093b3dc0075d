import { EVENT_TYPE, SETUP_TYPE } from './AppConstants';
import {
  OpenSetup,
  OpenSetupWithAngle,
  OpenSetupWithPowerShutoff,
  OpenSetupWithTorque,
  OpenSetupWithTorqueAndAngle,
  OpenSetupWithTorqueCheck,
  Reverse,
  ReverseWithPowerShutoff,
  ReverseWithTorque,
  Unknown,
} from './builtInModes';
import { Alert, Event, MediaObject, Problem, Purchase, Repair, Reset, type EventRecord } from './events';
import type { MediaObjectRecord } from './events';
import { Model, Threshold, type ModelRecord, type ThresholdRecord } from './models';
import { Result, type ResultRecord } from './results';
import { Angle, Power, Setup, Torque, TorqueAndAngle, TorqueCheck, type SetupRecord } from './setups';
import { Tool, type ToolRecord } from './tools';
import { Contact, type ContactRecord } from './users';

type SetupClass = new (record?: SetupRecord) => Setup;
type EventClass = new (record?: EventRecord) => Event;

const SETUP_CLASSES: Readonly<Record<string, SetupClass>> = {
  [SETUP_TYPE.ANGLE]: Angle,
  [SETUP_TYPE.POWER]: Power,
  [SETUP_TYPE.TORQUE]: Torque,
  [SETUP_TYPE.TORQUE_CHECK]: TorqueCheck,
  [SETUP_TYPE.TORQUE_AND_ANGLE]: TorqueAndAngle,
  [SETUP_TYPE.OPEN_SETUP]: OpenSetup,
  [SETUP_TYPE.OPEN_SETUP_WITH_ANGLE]: OpenSetupWithAngle,
  [SETUP_TYPE.OPEN_SETUP_WITH_TORQUE]: OpenSetupWithTorque,
  [SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_CHECK]: OpenSetupWithTorqueCheck,
  [SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_AND_ANGLE]: OpenSetupWithTorqueAndAngle,
  [SETUP_TYPE.OPEN_SETUP_WITH_POWER_SHUTOFF]: OpenSetupWithPowerShutoff,
  [SETUP_TYPE.REVERSE]: Reverse,
  [SETUP_TYPE.REVERSE_WITH_TORQUE]: ReverseWithTorque,
  [SETUP_TYPE.REVERSE_WITH_POWER_SHUTOFF]: ReverseWithPowerShutoff,
  [SETUP_TYPE.UNKNOWN]: Unknown,
};

const EVENT_CLASSES: Readonly<Record<string, EventClass>> = {
  [EVENT_TYPE.ALERT]: Alert,
  [EVENT_TYPE.PROBLEM]: Problem,
  [EVENT_TYPE.PURCHASE]: Purchase,
  [EVENT_TYPE.REPAIR]: Repair,
  [EVENT_TYPE.RESET]: Reset,
};

function classFor<T>(table: Readonly<Record<string, T>>, type: unknown): T | undefined {
  return typeof type === 'string' && Object.hasOwn(table, type) ? table[type] : undefined;
}

function asRecord<T extends object>(record: unknown): T {
  return (record !== null && typeof record === 'object' ? record : {}) as T;
}

/** The empty-slot placeholder: the tool treats type EMPTY as a slot that holds nothing. */
const EMPTY_SETUP: SetupRecord = { name: 'Empty setup', type: SETUP_TYPE.EMPTY };

/** A setup object of the class its `type` names; types without a class of their own keep a plain `Setup`. */
export function createSetup(record?: SetupRecord | Setup | null): Setup {
  if (record === undefined || record === null) return new Setup(EMPTY_SETUP);
  const plain = asRecord<SetupRecord>(record);
  const SetupType = classFor(SETUP_CLASSES, plain.type) ?? Setup;
  return new SetupType(plain);
}

export function createEvent(record?: EventRecord | null): Event {
  const plain = asRecord<EventRecord>(record);
  const EventType = classFor(EVENT_CLASSES, plain.type) ?? Event;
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
