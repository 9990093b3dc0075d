/*
 * Turns a picture taken or chosen on the phone into an asset whose file belongs to the app. Both
 * launchers go through one path: the options are mapped to the native picker's, its reply is
 * sorted into cancelled, failed or picked, and a picked picture is copied under a fresh name
 * before its address is returned. Failures from the launch, the copy or the size lookup resolve as
 * error replies, so callers read errorCode instead of catching.
 */
import {
  launchCamera,
  launchImageLibrary,
  type Asset,
  type ImagePickerResponse,
  type PhotoQuality,
} from 'react-native-image-picker';
import { v4 as uuidv4 } from 'uuid';
import { fs, mediaTypeOf, toFileUri, type FileSystem } from '../fs';
import type { ImagePicker, PickerOptions, PickerResponse } from './imagePicker.shared';

const QUALITIES: readonly PhotoQuality[] = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

export function toPhotoQuality(quality: number | undefined): PhotoQuality | undefined {
  if (quality === undefined || Number.isNaN(quality)) return undefined;
  // Clamping first keeps the index between 0 and 10: 0.84 becomes 8.4, then 8, and gives 0.8,
  // while 1.7 is cut to 1 and gives index 10.
  return QUALITIES[Math.round(Math.min(1, Math.max(0, quality)) * 10)];
}

function extensionOf(asset: Asset): string {
  const name = asset.fileName ?? asset.uri ?? '';
  const dot = name.lastIndexOf('.');
  // A dot at the very start does not count, and only letters and digits survive, so IMG.HEIC gives
  // heic; an empty result falls back to png or jpg below.
  const extension =
    dot > 0
      ? name
          .slice(dot + 1)
          .toLowerCase()
          .replace(/[^a-z0-9]/g, '')
      : '';
  return extension || (asset.type === 'image/png' ? 'png' : 'jpg');
}

const failure = (error: unknown): PickerResponse => ({
  errorCode: 'others',
  errorMessage: error instanceof Error ? error.message : String(error),
});

/**
 * The picker's reply in the app's terms. The picture is copied among the app's documents at once: the
 * picker's own copy lives in a cache the system may clear before a queued upload has sent it.
 */
export async function keepPickerResponse(
  files: FileSystem,
  reply: ImagePickerResponse,
): Promise<PickerResponse> {
  if (reply.didCancel) return { didCancel: true };
  if (reply.errorCode)
    return { errorCode: reply.errorCode, errorMessage: reply.errorMessage ?? reply.errorCode };
  const asset = reply.assets?.[0];
  // A reply without a usable picture address counts as a cancel, not an error.
  if (!asset?.uri) return { didCancel: true };
  if (asset.type && !asset.type.startsWith('image/')) {
    return { errorCode: 'others', errorMessage: `${asset.fileName ?? 'the file'} is not a picture` };
  }
  try {
    const fileName = `${uuidv4()}.${extensionOf(asset)}`;
    const path = `${files.DocumentDirectoryPath}/photos/${fileName}`;
    await files.copyFile(asset.uri, path);
    // Stat runs on the finished copy, and only when the picker gave no size.
    const size = asset.fileSize ?? (await files.stat(path)).size;
    return {
      assets: [{ uri: toFileUri(path), fileName, type: asset.type || mediaTypeOf(fileName), fileSize: size }],
    };
  } catch (error) {
    return failure(error);
  }
}

export function createNativeImagePicker(files: FileSystem = fs): ImagePicker {
  const pick = async (
    launch: typeof launchCamera | typeof launchImageLibrary,
    options: PickerOptions = {},
  ): Promise<PickerResponse> => {
    let reply: ImagePickerResponse;
    try {
      reply = await launch({
        mediaType: 'photo',
        maxWidth: options.maxWidth,
        maxHeight: options.maxHeight,
        quality: toPhotoQuality(options.quality),
      });
    } catch (error) {
      return failure(error);
    }
    return keepPickerResponse(files, reply);
  };
  return {
    launchCamera: (options) => pick(launchCamera, options),
    launchImageLibrary: (options) => pick(launchImageLibrary, options),
  };
}

export const imagePicker: ImagePicker = createNativeImagePicker();
