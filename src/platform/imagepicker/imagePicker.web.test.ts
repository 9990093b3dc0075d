import { describe, expect, it } from 'vitest';
import { createMemoryFileSystem } from '../fs';
import { createWebImagePicker } from './imagePicker.web';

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
    expect(files.paths()).toEqual([]);
  });

  it('reports a file system that refuses the copy', async () => {
    const files = createMemoryFileSystem();
    files.writeBlob = async () => {
      throw new Error('quota');
    };
    const response = await createWebImagePicker(files, async () => picture()).launchCamera();
    expect(response).toEqual({ errorCode: 'others', errorMessage: 'quota' });
  });
});
