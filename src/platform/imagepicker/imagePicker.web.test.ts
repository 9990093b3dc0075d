/*
 * Checks the browser picker with a memory file system in place of real storage and stub choosers
 * in place of the file dialog. The picker tests run a file from choice to reply and check what is
 * returned or stored, while the size arithmetic is tested directly with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFileSystem } from '../fs';
import { createWebImagePicker, fittedSize } from './imagePicker.web';

/**
 * Three bytes are too few to decode as an image, so the default shrinking hands this file back
 * unchanged and the reported size stays 3. The name ends in upper-case JPG, yet the kept address
 * is expected to end in lower-case jpg.
 */
const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'Crack 1.JPG', { type: 'image/jpeg' });

describe('web image picker', () => {
  it('keeps the chosen picture in the app’s files and hands on its address', async () => {
    const files = createMemoryFileSystem();
    const captures: boolean[] = [];
    const picker = createWebImagePicker(files, async (capture) => {
      captures.push(capture);
      return picture();
    });
    const { assets } = await picker.launchCamera();
    await picker.launchImageLibrary();
    // A camera launch asks for capture and a library launch does not.
    expect(captures).toEqual([true, false]);
    const [asset] = assets!;
    expect(asset).toMatchObject({
      type: 'image/jpeg',
      fileSize: 3,
      uri: expect.stringMatching(/^file:\/\/.*\.jpg$/),
    });
    expect(files.paths()).toHaveLength(2);
    const kept = await files.readBlob(asset!.uri);
    expect(new Uint8Array(await kept.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it.each([
    ['a closed dialog', async () => undefined, { didCancel: true }],
    [
      'a file that is no picture',
      async () => new File(['x'], 'notes.txt', { type: 'text/plain' }),
      { errorCode: 'others' },
    ],
  ])('answers %s without keeping anything', async (_case, choose, expected) => {
    const files = createMemoryFileSystem();
    const response = await createWebImagePicker(files, choose).launchImageLibrary();
    expect(response).toMatchObject(expected);
    // Both cases must stop before the copy, so no path may exist.
    expect(files.paths()).toEqual([]);
  });

  it('reports a file system that refuses the copy', async () => {
    const files = createMemoryFileSystem();
    // The failure comes from the copy, after choosing has succeeded, and must resolve as a reply
    // rather than reject.
    files.writeBlob = async () => {
      throw new Error('quota');
    };
    const response = await createWebImagePicker(files, async () => picture()).launchCamera();
    expect(response).toEqual({ errorCode: 'others', errorMessage: 'quota' });
  });

  // The smaller of the two ratios wins. 4032 by 3024 gives 390/4032, about 0.097, against
  // 844/3024, about 0.279, so the height is 292.5, rounded to 293; 1000 by 4000 gives 0.39 against
  // 0.211, so the width is 211.
  it.each([
    ['a camera photo into a phone screen', 4032, 3024, 390, 844, 390, 293],
    ['a tall one, bound by its height', 1000, 4000, 390, 844, 211, 844],
    ['one within the bounds, never enlarged', 300, 200, 390, 844, 300, 200],
    ['one without bounds', 4032, 3024, undefined, undefined, 4032, 3024],
  ])('fits %s', (_case, width, height, maxWidth, maxHeight, fitWidth, fitHeight) => {
    expect(fittedSize(width, height, { maxWidth, maxHeight })).toEqual({
      width: fitWidth,
      height: fitHeight,
    });
  });

  it('hands the picker’s bounds to the shrinking and keeps what it gives', async () => {
    const files = createMemoryFileSystem();
    const asked: unknown[] = [];
    const picker = createWebImagePicker(
      files,
      async () => picture(),
      async (_file, options) => {
        asked.push(options);
        // Two bytes instead of the chosen three show that the reply describes the shrunk file, not
        // the original.
        return new File([new Uint8Array(2)], 'Crack 1.jpg', { type: 'image/jpeg' });
      },
    );
    const { assets } = await picker.launchImageLibrary({ maxWidth: 390, maxHeight: 844, quality: 0.8 });
    expect(asked).toEqual([{ maxWidth: 390, maxHeight: 844, quality: 0.8 }]);
    expect(assets?.[0]).toMatchObject({ fileSize: 2, type: 'image/jpeg' });
  });
});
