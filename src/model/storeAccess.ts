import { fileStore as platformFileStore, type FileStore } from '../platform/filestore';

/**
 * The domain classes read a few lists of the store (the fleet, the P-set library, the models, the
 * thresholds, the timeline, the results, the connected user). They reach it through this accessor rather
 * than importing the store, so the store can import the classes (its transforms rebuild them) without an
 * import cycle, and tests can hand the classes a plain state.
 */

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

type StateReader = () => ModelStoreView | undefined;

let readState: StateReader | undefined;

/**
 * Set once at start-up with the store's `getState`; tests set a reader over a plain state. Passing
 * undefined detaches the store again.
 */
export function setStoreAccessor(reader: StateReader | undefined): void {
  readState = reader;
}

/** The current state, or an empty view when no store is attached (objects built before start-up). */
export function getStoreView(): ModelStoreView {
  return readState?.() ?? {};
}

function listOf(list: readonly StoredRecord[] | null | undefined): readonly StoredRecord[] {
  return Array.isArray(list) ? list : [];
}

export const storeLists = {
  tools: (): readonly StoredRecord[] => listOf(getStoreView().tool?.tools),
  setups: (): readonly StoredRecord[] => listOf(getStoreView().setup?.setups),
  models: (): readonly StoredRecord[] => listOf(getStoreView().model?.models),
  thresholds: (): readonly StoredRecord[] => listOf(getStoreView().threshold?.thresholds),
  events: (): readonly StoredRecord[] => listOf(getStoreView().event?.events),
  results: (): readonly StoredRecord[] => listOf(getStoreView().report?.results),
  connectedUser: (): StoredRecord | undefined => getStoreView().user?.connectedUser ?? undefined,
};

let fileStoreOverride: FileStore | undefined;

/** Tests hand the classes an in-memory file store; the app uses the platform's. */
export function setFileStore(store: FileStore | undefined): void {
  fileStoreOverride = store;
}

export function getFileStore(): FileStore {
  return fileStoreOverride ?? platformFileStore;
}
