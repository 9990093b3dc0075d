/*
 * Checks how the phone's picture picker turns the library's replies into the app's own: a picture
 * is copied into the app's documents, and anything else becomes a cancellation or an error. The
 * picker module is replaced by two mock functions and files live in memory, so no phone is needed.
 * Most tests hand a reply straight to keepPickerResponse; the last goes through launchImageLibrary
 * with its options.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImagePickerResponse } from 'react-native-image-picker';

/**
 * vi.mock is lifted above the other statements, so the mocks its factory returns must be created
 * in vi.hoisted to exist by then.
 */
const picker = vi.hoisted(() => ({ launchCamera: vi.fn(), launchImageLibrary: vi.fn() }));
vi.mock('react-native-image-picker', () => picker);
// The app's own file system is handed in; its native binding is not under test here.
vi.mock('../fs', async () => {
  const shared = await import('../fs/fs.shared');
  return { fs: null, mediaTypeOf: shared.mediaTypeOf, toFileUri: shared.toFileUri };
});

const { createNativeImagePicker, keepPickerResponse, toPhotoQuality } = await import('./imagePicker.native');
const { createMemoryFileSystem } = await import('../fs/memoryFs');

describe('the phone picture picker', () => {
  // Quality is rounded to tenths and held between 0 and 1: 0.86 becomes 0.9 and 1.7 becomes 1. NaN
  // counts as no quality given.
  it.each([
    [undefined, undefined],
    [0.83, 0.8],
    [0.86, 0.9],
    [1.7, 1],
    [-2, 0],
    [Number.NaN, undefined],
  ])('asks quality %s as %s', (given, asked) => {
    expect(toPhotoQuality(given)).toBe(asked);
  });

  it.each<[string, ImagePickerResponse, object]>([
    ['a cancelled picker', { didCancel: true }, { didCancel: true }],
    [
      'a refused camera',
      { errorCode: 'permission' },
      { errorCode: 'permission', errorMessage: 'permission' },
    ],
    [
      'a missing camera',
      { errorCode: 'camera_unavailable', errorMessage: 'no camera' },
      { errorCode: 'camera_unavailable', errorMessage: 'no camera' },
    ],
    ['a reply without a picture', { assets: [] }, { didCancel: true }],
    [
      'a video',
      { assets: [{ uri: 'file:///cache/v.mp4', type: 'video/mp4', fileName: 'v.mp4' }] },
      { errorCode: 'others', errorMessage: 'v.mp4 is not a picture' },
    ],
  ])('answers %s in the app terms', async (_what, reply, expected) => {
    // The file system is empty, so the video's message also shows that the type is checked before
    // copying: a copy would fail on the missing file instead.
    await expect(keepPickerResponse(createMemoryFileSystem(), reply)).resolves.toEqual(expected);
  });

  it("keeps the picture among the app's documents under a new name", async () => {
    const files = createMemoryFileSystem();
    await files.writeFile('/cache/IMG_0042.JPG', 'aGVsbG8=', 'base64');
    const reply = await keepPickerResponse(files, {
      assets: [
        { uri: 'file:///cache/IMG_0042.JPG', type: 'image/jpeg', fileName: 'IMG_0042.JPG', fileSize: 5 },
      ],
    });
    const kept = reply.assets?.[0];
    expect(kept).toMatchObject({ type: 'image/jpeg', fileSize: 5 });
    expect(kept?.fileName).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    // The uri must end in the very name that the reply reports, since the file is read back by
    // that name below.
    expect(kept?.uri).toBe(`file://${files.DocumentDirectoryPath}/photos/${kept?.fileName}`);
    await expect(
      files.readFile(`${files.DocumentDirectoryPath}/photos/${kept?.fileName}`, 'base64'),
    ).resolves.toBe('aGVsbG8=');
  });

  it('reports a picture that cannot be copied as a failure, not as a picked one', async () => {
    const reply = await keepPickerResponse(createMemoryFileSystem(), {
      assets: [{ uri: 'file:///cache/gone.jpg', type: 'image/jpeg', fileName: 'gone.jpg' }],
    });
    // Nothing was written at the given uri, so the copy fails; the promise still resolves, and the
    // failure is told in the reply.
    expect(reply).toMatchObject({ errorCode: 'others' });
    expect(reply.assets).toBeUndefined();
  });

  it('asks the library for one photo and turns its failure into a reply', async () => {
    picker.launchImageLibrary.mockRejectedValueOnce(new Error('activity gone'));
    const images = createNativeImagePicker(createMemoryFileSystem());
    await expect(images.launchImageLibrary({ quality: 0.8, maxWidth: 1600 })).resolves.toEqual({
      errorCode: 'others',
      errorMessage: 'activity gone',
    });
    // maxHeight was not given; this comparison treats an undefined property like an absent one.
    expect(picker.launchImageLibrary).toHaveBeenCalledWith({
      mediaType: 'photo',
      maxWidth: 1600,
      maxHeight: undefined,
      quality: 0.8,
    });
  });
});
