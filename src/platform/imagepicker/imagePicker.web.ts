import { fs, keepPickedFile, type FileSystem } from '../fs';
import type { ImagePicker, PickerResponse } from './imagePicker.shared';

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

/**
 * The browser's picker: the chosen picture is copied into the app's files at once, so a photo upload
 * queued offline still finds it after a restart.
 */
export function createWebImagePicker(
  files: FileSystem = fs,
  choose: (capture: boolean) => Promise<File | undefined> = chooseFile,
): ImagePicker {
  const pick = async (capture: boolean): Promise<PickerResponse> => {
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
      const kept = await keepPickedFile(files, file, file.name);
      return { assets: [{ uri: kept.uri, fileName: kept.fileName, type: kept.type, fileSize: kept.size }] };
    } catch (failure) {
      return {
        errorCode: 'others',
        errorMessage: failure instanceof Error ? failure.message : String(failure),
      };
    }
  };
  return {
    launchCamera: () => pick(true),
    launchImageLibrary: () => pick(false),
  };
}

export const imagePicker: ImagePicker = createWebImagePicker();
