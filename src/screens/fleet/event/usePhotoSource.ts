import { useEffect, useState } from 'react';
import { fs, imageViewReadsFiles, type FileSystem } from '../../../platform/fs';

const FILE_ADDRESS = /^file:/i;

/**
 * The address an image view can show for a photo: the address itself, or, where image views cannot open
 * the app's own files, a blob address of the file's bytes, given back when the photo changes or goes.
 * Nothing while the file is read, or when it cannot be.
 */
export function usePhotoSource(
  address: string | undefined,
  files: FileSystem = fs,
  readsFiles: boolean = imageViewReadsFiles,
): string | undefined {
  const mustRead = !!address && !readsFiles && FILE_ADDRESS.test(address);
  const [read, setRead] = useState<{ address: string; url: string } | null>(null);

  useEffect(() => {
    if (!mustRead || !address) return undefined;
    let live = true;
    let url: string | undefined;
    files
      .readBlob(address)
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setRead({ address, url });
      })
      // A photo that cannot be read shows as no photo; the event and its upload keep their address.
      .catch(() => undefined);
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [address, mustRead, files]);

  if (!mustRead) return address;
  return read?.address === address ? read.url : undefined;
}
