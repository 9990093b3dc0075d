import { v4 as uuidv4 } from 'uuid';

/**
 * Whether the web service already holds an event or a result. The number is what the store and the
 * persisted state hold; the web service never receives it.
 */
export const SyncStatus = {
  TO_SYNCHRONIZE: 0,
  SYNCHRONIZED: 1,
} as const;

export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

/**
 * A new random version 4 UUID. Records get it on the phone so they keep one identifier before and after
 * the web service sees them.
 */
export function generateId(): string {
  return uuidv4();
}

// The web service names some collections differently from the entity kinds the app uses.
const COLLECTIONS: Readonly<Record<string, string>> = {
  event: 'events',
  events: 'events',
  media_object: 'media_objects',
  media_objects: 'media_objects',
  model: 'tool_models',
  models: 'tool_models',
  setup: 'tool_setups',
  setups: 'tool_setups',
  user: 'users',
  users: 'users',
  tool: 'tools',
  tools: 'tools',
  threshold: 'state_thresholds',
  thresholds: 'state_thresholds',
};

/**
 * The reference text by which records point to one another, as the web service's JSON does. The
 * identifier is put in unchanged: tool models are referenced by their model code, not a UUID.
 */
export function linkUuid(kind: string, id: string | number): string {
  const collection = Object.hasOwn(COLLECTIONS, kind) ? COLLECTIONS[kind] : kind;
  return `/api/${collection}/${id}`;
}

/** The identifier of a reference: the text after its last "/". A bare identifier is returned as it is. */
export function uuidOf(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1);
}
