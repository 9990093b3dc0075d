import { createFileSystem, type FileSystem, type StoredFile } from './fs.shared';

export interface MemoryFileSystem extends FileSystem {
  /** The stored paths, for assertions. */
  paths(): string[];
}

/** The in-memory twin: the same rules over a map, for tests. */
export function createMemoryFileSystem(): MemoryFileSystem {
  const files = new Map<string, StoredFile>();
  const system = createFileSystem({
    get: async (path) => files.get(path),
    set: async (path, file) => {
      files.set(path, file);
    },
    delete: async (path) => {
      files.delete(path);
    },
  });
  return { ...system, paths: () => [...files.keys()].sort() };
}
