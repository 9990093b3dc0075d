/*
 * Checks which address the photo hook returns, using an in-memory file system and passing in
 * whether image views can open files. A kept photo goes through an asynchronous read to a blob
 * address, which must be revoked when the photo goes, while other addresses pass straight through.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileSystem, toFileUri } from '../../../platform/fs';
import { usePhotoSource } from './usePhotoSource';

// The spy on URL.revokeObjectURL sits on a global object, so it must be undone or its calls would
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

async function filesWithPhoto() {
  const files = createMemoryFileSystem();
  const path = `${files.DocumentDirectoryPath}/photos/a.jpg`;
  await files.writeBlob(path, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
  return { files, address: toFileUri(path) };
}

describe('the address a photo is shown from', () => {
  it('reads a kept photo into a blob address where image views cannot open files, and gives it back', async () => {
    const { files, address } = await filesWithPhoto();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { result, rerender, unmount } = renderHook(({ at }) => usePhotoSource(at, files, false), {
      initialProps: { at: address as string | undefined },
    });
    // The read starts in an effect and finishes later, so the first render has nothing to show
    // yet.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toMatch(/^blob:/));
    const first = result.current;
    // Taking the address away runs the effect's cleanup, which gives back the blob address made
    // for it.
    rerender({ at: undefined });
    expect(result.current).toBeUndefined();
    expect(revoke).toHaveBeenCalledWith(first);
    rerender({ at: address });
    await waitFor(() => expect(result.current).toMatch(/^blob:/));
    unmount();
    expect(revoke).toHaveBeenCalledTimes(2);
  });

  // Each row misses a different condition for reading: the address is no file address, image views
  // open files themselves, or there is no address. The result is therefore ready on the first
  // render, without waiting.
  it.each([
    ['a web address', 'http://127.0.0.1:8787/media/k/a.jpg', false],
    ['a file address where image views open files', 'file:///doc/photos/a.jpg', true],
    ['nothing', undefined, false],
  ])('hands on %s as it is', async (_name, address, readsFiles) => {
    const { files } = await filesWithPhoto();
    const { result } = renderHook(() => usePhotoSource(address, files, readsFiles));
    expect(result.current).toBe(address);
  });

  it('shows nothing for a kept photo that cannot be read', async () => {
    const { files } = await filesWithPhoto();
    const read = vi.spyOn(files, 'readBlob');
    const { result } = renderHook(() => usePhotoSource('file:///doc/photos/gone.jpg', files, false));
    await waitFor(() => expect(read).toHaveBeenCalled());
    // Seeing the read called is not enough, since its rejection settles afterwards. Without this
    // pause the check would pass merely because nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current).toBeUndefined();
  });
});
