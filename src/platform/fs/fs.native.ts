import * as RNFS from '@dr.pogodin/react-native-fs';
import {
  FileSystemError,
  mediaTypeOf,
  pathOf,
  toFileUri,
  uploadNameOf,
  type FileSystem,
  type UploadPartReader,
} from './fs.shared';

// Addresses that name no file of ours: a picker's blob or data address, or one on the network.
const FETCHABLE = /^(blob:|data:|https?:)/i;
// A picker's own address (Android's content provider, the iOS photo library) only the library can open.
const PROVIDED = /^(content:|ph:|assets-library:)/i;
const MISSING = /ENOENT|no such file|does ?n[o']t exist|not found/i;

export function toFileSystemError(failure: unknown, action: string, path: string): FileSystemError {
  if (failure instanceof FileSystemError) return failure;
  const code = (failure as { code?: unknown } | null)?.code;
  const detail = failure instanceof Error ? failure.message : String(failure);
  if (code === 'ENOENT' || MISSING.test(detail)) {
    return new FileSystemError('ENOENT', `no such file: ${path}`, path, { cause: failure });
  }
  return new FileSystemError('EUNAVAILABLE', `could not ${action} ${path}: ${detail}`, path, {
    cause: failure,
  });
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

async function guarded<T>(action: string, address: string, work: (path: string) => Promise<T>): Promise<T> {
  let path = address;
  try {
    path = pathOf(address);
    return await work(path);
  } catch (failure) {
    throw toFileSystemError(failure, action, path);
  }
}

// The web store has no directories; here a file's folder is made when the file is first written.
async function writeBase64(path: string, contents: string): Promise<void> {
  await RNFS.mkdir(parentOf(path));
  await RNFS.writeFile(path, contents, 'base64');
}

export const fs: FileSystem = {
  DocumentDirectoryPath: RNFS.DocumentDirectoryPath,
  CachesDirectoryPath: RNFS.CachesDirectoryPath,
  TemporaryDirectoryPath: RNFS.TemporaryDirectoryPath,
  readFile: (address, encoding = 'utf8') => guarded('read', address, (path) => RNFS.readFile(path, encoding)),
  writeFile: (address, contents, encoding = 'utf8') =>
    guarded('write', address, async (path) => {
      if (typeof contents !== 'string')
        throw new FileSystemError('EINVAL', 'the contents of a file must be a text');
      await RNFS.mkdir(parentOf(path));
      await RNFS.writeFile(path, contents, encoding);
    }),
  exists: (address) => guarded('look for', address, (path) => RNFS.exists(path)),
  unlink: (address) => guarded('remove', address, (path) => RNFS.unlink(path)),
  stat: (address) =>
    guarded('stat', address, async (path) => {
      const found = await RNFS.stat(path);
      return {
        path,
        size: found.size,
        mtime: found.mtime,
        ctime: found.ctime,
        isFile: () => found.isFile(),
        isDirectory: () => found.isDirectory(),
      };
    }),
  copyFile: (from, to) =>
    guarded('copy to', to, async (target) => {
      if (FETCHABLE.test(from)) {
        const reply = await fetch(from);
        if (!reply.ok)
          throw new FileSystemError('ENOENT', `${from.slice(0, 64)} cannot be read (${reply.status})`, from);
        await writeBase64(target, await base64Of(await reply.blob()));
        return;
      }
      await RNFS.mkdir(parentOf(target));
      await RNFS.copyFile(PROVIDED.test(from) ? from : pathOf(from), target);
    }),
  readBlob: (address) =>
    guarded('read', address, async (path) => {
      if (!(await RNFS.exists(path))) throw new FileSystemError('ENOENT', `no such file: ${path}`, path);
      return (await fetch(toFileUri(path))).blob();
    }),
  writeBlob: (address, blob) =>
    guarded('write', address, async (path) => {
      if (!(blob instanceof Blob))
        throw new FileSystemError('EINVAL', 'only a Blob can be written as bytes', path);
      await writeBase64(path, await base64Of(blob));
    }),
};

/**
 * A reference to the file, which the phone's networking streams from disk as the request goes out; its
 * FormData refuses Blobs. A picker's own address is handed on as it is, since only the system can open it.
 */
export const readUploadPart: UploadPartReader = async (address) => {
  const name = uploadNameOf(address);
  const type = mediaTypeOf(name);
  if (PROVIDED.test(address)) return { uri: address, name, type };
  if (FETCHABLE.test(address))
    throw new FileSystemError(
      'EINVAL',
      `${address.slice(0, 64)} is not a file the phone can upload`,
      address,
    );
  return guarded('read', address, async (path) => {
    if (!(await RNFS.exists(path))) throw new FileSystemError('ENOENT', `no such file: ${path}`, path);
    return { uri: toFileUri(path), name, type };
  });
};

/** The phone's image views open file: addresses themselves. */
export const imageViewReadsFiles = true;
