import { Buffer } from 'buffer';
import { v4 as uuidv4 } from 'uuid';

/** The encodings of react-native-fs that the app uses. */
export type Encoding = 'utf8' | 'base64' | 'ascii';

export interface StatResult {
  path: string;
  size: number;
  mtime: Date;
  ctime: Date;
  isFile(): boolean;
  isDirectory(): boolean;
}

/**
 * The phone's file system, shaped after react-native-fs. `readBlob` and `writeBlob` are this app's own
 * additions: in a browser a picked photo is bytes, not a path another component can open.
 */
export interface FileSystem {
  readonly DocumentDirectoryPath: string;
  readonly CachesDirectoryPath: string;
  readonly TemporaryDirectoryPath: string;
  readFile(filepath: string, encoding?: Encoding): Promise<string>;
  writeFile(filepath: string, contents: string, encoding?: Encoding): Promise<void>;
  exists(filepath: string): Promise<boolean>;
  /** Rejects for a file that does not exist, as react-native-fs does. */
  unlink(filepath: string): Promise<void>;
  stat(filepath: string): Promise<StatResult>;
  /** `from` may also be an address the platform can fetch (a picker's blob: or data: address). */
  copyFile(from: string, to: string): Promise<void>;
  readBlob(filepath: string): Promise<Blob>;
  writeBlob(filepath: string, blob: Blob): Promise<void>;
}

export type FileSystemErrorCode = 'ENOENT' | 'EINVAL' | 'EUNAVAILABLE';

export class FileSystemError extends Error {
  readonly code: FileSystemErrorCode;
  readonly path: string | undefined;

  constructor(code: FileSystemErrorCode, message: string, path?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileSystemError';
    this.code = code;
    this.path = path;
  }
}

/** One stored file: its bytes, its media type, and when it was written. */
export interface StoredFile {
  bytes: Uint8Array;
  type: string;
  mtime: number;
  ctime: number;
}

/** Where the files live: IndexedDB in the browser, a map in tests. */
export interface FileBackend {
  get(path: string): Promise<StoredFile | undefined>;
  set(path: string, file: StoredFile): Promise<void>;
  delete(path: string): Promise<void>;
}

const FILE_SCHEME = 'file://';
const FETCHABLE = /^(blob:|data:|https?:)/i;

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  txt: 'text/plain',
  json: 'application/json',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The media type a file name suggests; unknown names are plain bytes. */
export function mediaTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return (name.includes('.') && MEDIA_TYPES[extension]) || 'application/octet-stream';
}

/** A path from a path or a "file://" address; anything else is refused. */
export function pathOf(address: string): string {
  if (typeof address !== 'string' || address.trim() === '') {
    throw new FileSystemError(
      'EINVAL',
      `a file path must be a non-empty text, got ${JSON.stringify(address)}`,
    );
  }
  const path = address.startsWith(FILE_SCHEME) ? decodeURI(address.slice(FILE_SCHEME.length)) : address;
  if (!path.startsWith('/'))
    throw new FileSystemError('EINVAL', `"${address}" is not an absolute file path`, address);
  // "." and ".." are resolved so that one file never answers to two keys.
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

export function toFileUri(path: string): string {
  return `${FILE_SCHEME}${encodeURI(pathOf(path))}`;
}

function encode(contents: string, encoding: Encoding): Uint8Array {
  if (typeof contents !== 'string')
    throw new FileSystemError('EINVAL', 'the contents of a file must be a text');
  if (encoding === 'base64') return new Uint8Array(Buffer.from(contents, 'base64'));
  return new Uint8Array(Buffer.from(contents, encoding === 'ascii' ? 'latin1' : 'utf8'));
}

function decode(bytes: Uint8Array, encoding: Encoding): string {
  const buffer = Buffer.from(bytes);
  if (encoding === 'base64') return buffer.toString('base64');
  return buffer.toString(encoding === 'ascii' ? 'latin1' : 'utf8');
}

// Through a response rather than the Blob's own methods: the phone's Blob has neither a byte reader nor
// a constructor that takes bytes, while a response reads and makes both on every platform.
async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await new Response(blob).arrayBuffer());
}

function blobOf(bytes: Uint8Array, type: string): Promise<Blob> {
  return new Response(bytes.slice(), { headers: { 'Content-Type': type } }).blob();
}

async function fetchBlob(address: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(address);
  } catch (failure) {
    throw new FileSystemError('ENOENT', `${address.slice(0, 64)} cannot be read`, address, {
      cause: failure,
    });
  }
  if (!response.ok)
    throw new FileSystemError(
      'ENOENT',
      `${address.slice(0, 64)} cannot be read (${response.status})`,
      address,
    );
  return response.blob();
}

/** A file system over a backend that keeps whole files under their normalised path. */
export function createFileSystem(backend: FileBackend, root = '/tessaro'): FileSystem {
  const failure = (error: unknown, action: string, path: string): FileSystemError => {
    if (error instanceof FileSystemError) return error;
    const detail = error instanceof Error ? error.message : String(error);
    return new FileSystemError('EUNAVAILABLE', `could not ${action} ${path}: ${detail}`, path, {
      cause: error,
    });
  };
  const guarded = async <T>(
    action: string,
    address: string,
    work: (path: string) => Promise<T>,
  ): Promise<T> => {
    let path = address;
    try {
      path = pathOf(address);
      return await work(path);
    } catch (error) {
      throw failure(error, action, path);
    }
  };
  const required = async (path: string): Promise<StoredFile> => {
    const file = await backend.get(path);
    if (!file) throw new FileSystemError('ENOENT', `no such file: ${path}`, path);
    return file;
  };
  const write = async (path: string, bytes: Uint8Array, type: string): Promise<void> => {
    const known = await backend.get(path);
    const now = Date.now();
    await backend.set(path, { bytes, type, mtime: now, ctime: known?.ctime ?? now });
  };

  return {
    DocumentDirectoryPath: `${root}/documents`,
    CachesDirectoryPath: `${root}/caches`,
    TemporaryDirectoryPath: `${root}/tmp`,
    readFile: (address, encoding = 'utf8') =>
      guarded('read', address, async (path) => decode((await required(path)).bytes, encoding)),
    writeFile: (address, contents, encoding = 'utf8') =>
      guarded('write', address, (path) => write(path, encode(contents, encoding), mediaTypeOf(path))),
    exists: (address) =>
      guarded('look for', address, async (path) => (await backend.get(path)) !== undefined),
    unlink: (address) =>
      guarded('remove', address, async (path) => {
        await required(path);
        await backend.delete(path);
      }),
    stat: (address) =>
      guarded('stat', address, async (path) => {
        const file = await required(path);
        return {
          path,
          size: file.bytes.byteLength,
          mtime: new Date(file.mtime),
          ctime: new Date(file.ctime),
          isFile: () => true,
          isDirectory: () => false,
        };
      }),
    copyFile: (from, to) =>
      guarded('copy to', to, async (target) => {
        if (FETCHABLE.test(from)) {
          const blob = await fetchBlob(from);
          await write(target, await bytesOf(blob), blob.type || mediaTypeOf(target));
          return;
        }
        const source = await required(pathOf(from));
        await write(target, source.bytes.slice(), source.type);
      }),
    readBlob: (address) =>
      guarded('read', address, async (path) => {
        const file = await required(path);
        return blobOf(file.bytes, file.type);
      }),
    writeBlob: (address, blob) =>
      guarded('write', address, async (path) => {
        if (!(blob instanceof Blob))
          throw new FileSystemError('EINVAL', 'only a Blob can be written as bytes', path);
        await write(path, await bytesOf(blob), blob.type || mediaTypeOf(path));
      }),
  };
}

export interface KeptFile {
  /** "file://" address of the kept copy: what an event's photo `uri` holds. */
  uri: string;
  fileName: string;
  type: string;
  size: number;
}

/**
 * Keeps a picked photo among the app's documents under a generated name, so that a queued upload still
 * finds it after a restart, whatever happens to the picker's own temporary copy.
 */
export async function keepPickedFile(files: FileSystem, picked: Blob, originalName = ''): Promise<KeptFile> {
  const dot = originalName.lastIndexOf('.');
  const extension =
    dot > 0
      ? originalName
          .slice(dot + 1)
          .toLowerCase()
          .replace(/[^a-z0-9]/g, '')
      : '';
  const fileName = `${uuidv4()}${extension ? `.${extension}` : ''}`;
  const path = `${files.DocumentDirectoryPath}/photos/${fileName}`;
  const options = { type: mediaTypeOf(fileName), lastModified: Date.now() };
  const typed = picked.type ? picked : new Blob([picked], options);
  await files.writeBlob(path, typed);
  return { uri: toFileUri(path), fileName, type: typed.type, size: picked.size };
}

/** A file the phone's own networking reads from its address while the request goes out. */
export interface FileReference {
  uri: string;
  name: string;
  type: string;
}

/**
 * A local file as the multipart part of an upload. A browser's FormData takes the bytes; the phone's takes
 * no bytes at all, only a reference to the file.
 */
export type UploadPart = Blob | FileReference;

/** Makes the upload part of the file at an address; fails when there is no file to send. */
export type UploadPartReader = (address: string) => Promise<UploadPart>;

/** The name the web service keeps an uploaded file under: the last part of its address. */
export function uploadNameOf(address: string): string {
  return address.split('/').pop() || 'file';
}

/**
 * Reads the file at an address for an upload: the app's own files through the file system, addresses the
 * platform can fetch (a picker's blob: address) through fetch.
 */
export function localFileReader(files: FileSystem): (address: string) => Promise<Blob> {
  return (address) => (FETCHABLE.test(address) ? fetchBlob(address) : files.readBlob(address));
}

/** Adds the part under the field; bytes go out under the name, a reference under its own. */
export function appendUploadPart(form: FormData, field: string, part: UploadPart, name: string): void {
  if (part instanceof Blob) form.append(field, new File([part], name, { type: part.type }));
  // The phone's FormData takes the reference where a browser's takes a Blob; the type knows only the latter.
  else form.append(field, part as unknown as Blob);
}
