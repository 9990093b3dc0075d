import { fileStore as platformFileStore, type FileStore } from '../platform/filestore';
import type { AppAction } from './actionTypes';

/**
 * The one handle on the store below every layer. The domain classes, the tool link, the session rules, the
 * storage service and the HTTP client are plain modules that the store itself imports (its transforms
 * rebuild the classes, its offline queue calls the services), so none of them may import the store. The
 * composition root hands the store over here once it is built; tests attach their own store or a plain
 * state the same way, and `undefined` detaches it.
 */
export interface StoreHandle {
  getState(): unknown;
  dispatch(action: AppAction): unknown;
}

let attached: StoreHandle | undefined;

export function attachStore(store: StoreHandle | undefined): void {
  attached = store;
}

export function isStoreAttached(): boolean {
  return attached !== undefined;
}

/** The current state tree, or an empty record before any store is attached. */
export function readState(): Record<string, unknown> {
  const state = attached?.getState();
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/** Dispatches into the store; before start-up has attached one there is no screen to show the action, so it is dropped. */
export function dispatchToStore(action: AppAction): void {
  attached?.dispatch(action);
}

type StoredRecord = Record<string, unknown>;

/** The parts of the state tree the domain classes read; every part may be missing. */
export interface ModelStoreView {
  tool?: { tools?: readonly StoredRecord[] | null } | null;
  setup?: { setups?: readonly StoredRecord[] | null } | null;
  model?: { models?: readonly StoredRecord[] | null } | null;
  threshold?: { thresholds?: readonly StoredRecord[] | null } | null;
  event?: { events?: readonly StoredRecord[] | null } | null;
  report?: { results?: readonly StoredRecord[] | null; reportTypeFilters?: readonly unknown[] | null } | null;
  user?: { connectedUser?: StoredRecord | null } | null;
}

function view(): ModelStoreView {
  return readState() as ModelStoreView;
}

function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list : [];
}

/** The lists the domain classes read (the fleet, the library, the models, the thresholds, the timeline, the results). */
export const storeLists = {
  tools: (): readonly StoredRecord[] => listOf(view().tool?.tools),
  setups: (): readonly StoredRecord[] => listOf(view().setup?.setups),
  models: (): readonly StoredRecord[] => listOf(view().model?.models),
  thresholds: (): readonly StoredRecord[] => listOf(view().threshold?.thresholds),
  events: (): readonly StoredRecord[] => listOf(view().event?.events),
  results: (): readonly StoredRecord[] => listOf(view().report?.results),
  reportTypeFilters: (): readonly unknown[] => listOf(view().report?.reportTypeFilters),
  connectedUser: (): StoredRecord | undefined => view().user?.connectedUser ?? undefined,
};

let fileStoreOverride: FileStore | undefined;

/** Tests hand the classes an in-memory file store; the app uses the platform's. */
export function setFileStore(store: FileStore | undefined): void {
  fileStoreOverride = store;
}

export function getFileStore(): FileStore {
  return fileStoreOverride ?? platformFileStore;
}
