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
  const use = (): UseStore => (db ??= openStore());
  const store: LogFileStore = {
    read: async (path) => {
      const text: unknown = await get(path, use());
      return typeof text === 'string' ? text : undefined;
    },
    write: (path, text) => set(path, text, use()),
    remove: (paths) => delMany([...paths], use()),
    list: async () => (await keys(use())).filter((key): key is string => typeof key === 'string'),
  };
  return store;
}

export const fileLogger: RollingFileLogger = createRollingFileLogger(createIndexedDbLogFileStore(), {
  defaultDirectory: DOCUMENTS_DIRECTORY,
});
