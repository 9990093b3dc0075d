import type { FileSystem } from './fs.shared';
import { fs as platformFs, imageViewReadsFiles as platformReadsFiles } from './fs';

export type { Encoding, FileSystem, FileSystemErrorCode, KeptFile, StatResult } from './fs.shared';
export {
  FileSystemError,
  keepPickedFile,
  localFileReader,
  mediaTypeOf,
  pathOf,
  toFileUri,
} from './fs.shared';
export { createMemoryFileSystem, type MemoryFileSystem } from './memoryFs';

/** The phone's file system (react-native-fs shape); in the browser, files kept in IndexedDB. */
export const fs: FileSystem = platformFs;

/** Whether an image view shows a picture kept in the app's files from its file: address. */
export const imageViewReadsFiles: boolean = platformReadsFiles;
