import { fs, keepPickedFile, type FileSystem } from '../fs';
import type { ImagePicker, PickerOptions, PickerResponse } from './imagePicker.shared';

/** Lets the user choose one picture through a file input; resolves with none when the dialog is closed. */
function chooseFile(capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A phone browser opens the camera for a capture input; a desktop one shows its file dialog.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The size a picture of `width` by `height` is drawn at to fit the bounds given, never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  { maxWidth, maxHeight }: Pick<PickerOptions, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  const bound = (limit: number | undefined, side: number) =>
    limit !== undefined && limit > 0 && side > limit ? limit / side : 1;
  const scale = Math.min(bound(maxWidth, width), bound(maxHeight, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Draws a picture larger than the bounds again at the fitted size, as a JPEG of the quality asked, the way
 * the phone's picker hands it over: a photo from a camera is many times what an upload may carry. A
 * picture within the bounds, or one the browser cannot draw, goes as it was.
 */
export async function shrinkInBrowser(file: File, options: PickerOptions): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options);
    if (size.width === bitmap.width && size.height === bitmap.height) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality ?? 0.8),
    );
    if (!blob) return file;
    const name = file.name.replace(/\.[^./]*$/, '') || 'photo';
    return new File([blob], `${name}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/**
 * The browser's picker: the chosen picture is copied into the app's files at once, so a photo upload
 * queued offline still finds it after a restart.
 */
export function createWebImagePicker(
  files: FileSystem = fs,
  choose: (capture: boolean) => Promise<File | undefined> = chooseFile,
  shrink: (file: File, options: PickerOptions) => Promise<File> = shrinkInBrowser,
): ImagePicker {
  const pick = async (capture: boolean, options: PickerOptions = {}): Promise<PickerResponse> => {
    let file: File | undefined;
    try {
      file = await choose(capture);
    } catch (failure) {
      return {
        errorCode: 'others',
        errorMessage: failure instanceof Error ? failure.message : String(failure),
      };
    }
    if (!file) return { didCancel: true };
    if (file.type && !file.type.startsWith('image/')) {
      return { errorCode: 'others', errorMessage: `${file.name} is not a picture` };
    }
    try {
      const picture = await shrink(file, options);
      const kept = await keepPickedFile(files, picture, picture.name);
      return { assets: [{ uri: kept.uri, fileName: kept.fileName, type: kept.type, fileSize: kept.size }] };
    } catch (failure) {
      return {
        errorCode: 'others',
        errorMessage: failure instanceof Error ? failure.message : String(failure),
      };
    }
  };
  return {
    launchCamera: (options) => pick(true, options),
    launchImageLibrary: (options) => pick(false, options),
  };
}

export const imagePicker: ImagePicker = createWebImagePicker();
