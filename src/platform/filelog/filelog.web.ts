/*
 * Keeps the rolling log files in IndexedDB, one entry per file with the path as key and the whole
 * text as value. The rolling logger decides what goes into which file; the store only carries it
 * out.
 */
import { createStore, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import { createRollingFileLogger, type LogFileStore, type RollingFileLogger } from './rollingFiles';

// Its own database, not the key-value storage: log files would otherwise crowd out the persisted store.
const DB_NAME = 'tessaro-logs';
const STORE_NAME = 'files';
const DOCUMENTS_DIRECTORY = '/documents/logs';

export function createIndexedDbLogFileStore(
  openStore: () => UseStore = () => createStore(DB_NAME, STORE_NAME),
) {
  let db: UseStore | undefined;
  // Opened on first use and then reused, so importing this module does not open the database.
  const database = (): UseStore => (db ??= openStore());
  const store: LogFileStore = {
    read: async (path) => {
      const text: unknown = await get(path, database());
      return typeof text === 'string' ? text : undefined;
    },
    write: (path, text) => set(path, text, database()),
    remove: (paths) => delMany([...paths], database()),
    // IndexedDB keys may also be numbers or dates; only strings can be paths.
    list: async () => (await keys(database())).filter((key): key is string => typeof key === 'string'),
  };
  return store;
}

export const fileLogger: RollingFileLogger = createRollingFileLogger(createIndexedDbLogFileStore(), {
  defaultDirectory: DOCUMENTS_DIRECTORY,
});
