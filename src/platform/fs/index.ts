import type { FileSystem, UploadPartReader } from './fs.shared';
import {
  fs as platformFs,
  imageViewReadsFiles as platformReadsFiles,
  readUploadPart as platformUploadPart,
} from './fs';

export type {
  Encoding,
  FileReference,
  FileSystem,
  FileSystemErrorCode,
  KeptFile,
  StatResult,
  UploadPart,
  UploadPartReader,
} from './fs.shared';
export {
  appendUploadPart,
  FileSystemError,
  keepPickedFile,
  localFileReader,
  mediaTypeOf,
  pathOf,
  toFileUri,
  uploadNameOf,
} from './fs.shared';
export { createMemoryFileSystem, type MemoryFileSystem } from './memoryFs';

/** The phone's file system (react-native-fs shape); in the browser, files kept in IndexedDB. */
export const fs: FileSystem = platformFs;

/** Whether an image view shows a picture kept in the app's files from its file: address. */
export const imageViewReadsFiles: boolean = platformReadsFiles;

/** The multipart part of a local file for an upload, in the form this platform's FormData takes. */
export const readUploadPart: UploadPartReader = platformUploadPart;
