import {
  createMigrate,
  getStoredState,
  type MigrationManifest,
  type PersistConfig,
  type PersistedState,
  type Transform,
} from 'redux-persist';
import { getLogger } from '../model/LoggerProvider';
import type { KeyValueStorage } from '../platform/storage';
import { ConfigurationTransform } from './configuration';
import { EventTransform } from './event';
import { InformationTransform } from './information';
import { persistMigrations as entityMigrations } from './migrations';
import { ModelTransform } from './model';
import { NetworkTransform } from './offline';
import { ReportTransform } from './report';
import { SetupTransform } from './setup';
import { ThresholdTransform } from './threshold';
import { ToolTransform } from './tool';
import { UserTransform } from './user';
import type { RootState } from './rootReducer';
import { createThrottledStateStorage, type ThrottledStateStorage } from './persistWriter';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 1;
export const PERSIST_THROTTLE_MS = 2500;
/** Where a stored state that could not be read back is kept, so that a fault never erases the user's data. */
export const UNREADABLE_KEY = `${PERSIST_KEY}.unreadable`;

const logger = getLogger('persistence');

/** Each transform applies to its own slice only; later slices add theirs in the order of the state tree. */
export const persistTransforms: Transform<unknown, unknown>[] = [
  ConfigurationTransform as Transform<unknown, unknown>,
  EventTransform as Transform<unknown, unknown>,
  InformationTransform as Transform<unknown, unknown>,
  ModelTransform as Transform<unknown, unknown>,
  NetworkTransform as Transform<unknown, unknown>,
  ReportTransform as Transform<unknown, unknown>,
  SetupTransform as Transform<unknown, unknown>,
  ThresholdTransform as Transform<unknown, unknown>,
  ToolTransform as Transform<unknown, unknown>,
  UserTransform as Transform<unknown, unknown>,
];

/** Steps that bring a state stored by an earlier version up to the current one, by target version. */
export const persistMigrations: MigrationManifest = { ...entityMigrations };

type StoredState = PersistedState & Record<string, unknown>;

/**
 * The storage as persistence sees it. When the stored state cannot be read at all (the storage fails), the
 * run goes on from the initial state but never writes: writing would replace the user's fleet by nothing.
 */
function guardedStorage(storage: KeyValueStorage) {
  let writable = true;
  let lastRead: string | null = null;
  return {
    async getItem(key: string): Promise<string | null> {
      try {
        lastRead = await storage.getItem(key);
        return lastRead;
      } catch (failure) {
        writable = false;
        logger.error('cannot read the stored state; changes of this run will not be saved', failure);
        throw failure;
      }
    },
    async setItem(key: string, value: string): Promise<void> {
      if (!writable) return;
      await storage.setItem(key, value);
    },
    async removeItem(key: string): Promise<void> {
      if (!writable) return;
      await storage.removeItem(key);
    },
    /** Puts the text that could not be restored aside before the fresh state is written over it. */
    async keepUnreadable(reason: unknown): Promise<void> {
      if (!writable || lastRead === null) return;
      logger.error('the stored state cannot be restored; it is kept aside and the app starts afresh', reason);
      try {
        await storage.setItem(UNREADABLE_KEY, lastRead);
      } catch (failure) {
        // Without a safe copy, overwriting would lose the data: keep this run in memory only.
        writable = false;
        logger.error(
          'cannot keep the unreadable state aside; changes of this run will not be saved',
          failure,
        );
      }
    },
  };
}

export interface PersistSetup {
  config: PersistConfig<RootState>;
  /** Writes the pending state at once, past the throttle. */
  flushWrites: () => Promise<void>;
}

export function createPersistConfig(storage: KeyValueStorage): PersistConfig<RootState> {
  return createPersistSetup(storage).config;
}

export function createPersistSetup(storage: KeyValueStorage): PersistSetup {
  const guarded = guardedStorage(storage);
  const writer: ThrottledStateStorage = createThrottledStateStorage(guarded, PERSIST_THROTTLE_MS);
  const runMigrations = createMigrate(persistMigrations, { debug: false });
  // The library reads `deserialize` at run time; its type declarations leave it out.
  const config: PersistConfig<RootState> & { deserialize: false } = {
    key: PERSIST_KEY,
    // The stored item is "root" itself, not redux-persist's default "persist:root".
    keyPrefix: '',
    version: PERSIST_VERSION,
    storage: writer,
    // Slices are serialised by the writer, once per write, not on every change.
    serialize: false,
    deserialize: false,
    // The library's per-slice throttle would hold the first write back by a tick per slice; the writer
    // spaces whole-state writes instead.
    throttle: 0,
    transforms: persistTransforms,
    // A large fleet on a slow phone can take longer than any fixed limit; giving up would write the
    // initial state over the stored one.
    timeout: 0,
    // The library's debug output goes to the console, and from there into the log files.
    debug: false,
    // A restored slice replaces the one in the store whole, even when an action changed it meanwhile.
    stateReconciler: (inbound, _original, reduced) => {
      const { _persist: _ignored, ...slices } = inbound as StoredState;
      return { ...reduced, ...slices };
    },
    getStoredState: async (persistConfig) => {
      try {
        return (await getStoredState(persistConfig)) as PersistedState;
      } catch (failure) {
        await guarded.keepUnreadable(failure);
        // Nothing restored: the store keeps its initial state.
        return undefined as unknown as PersistedState;
      }
    },
    migrate: async (state, currentVersion) => {
      try {
        return await runMigrations(state, currentVersion);
      } catch (failure) {
        await guarded.keepUnreadable(failure);
        return undefined;
      }
    },
    writeFailHandler: (failure) => logger.error('cannot save the state', failure),
  };
  return { config, flushWrites: () => writer.flush() };
}
