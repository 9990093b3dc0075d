/** The camera and picture picker, typed after the native image picker's two launchers. */

export interface PickerOptions {
  mediaType?: 'photo';
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickedAsset {
  /** The app's own copy of the picture: a file address the uploads and the timeline read. */
  uri: string;
  fileName: string;
  type: string;
  fileSize: number;
}

export interface PickerResponse {
  didCancel?: boolean;
  errorCode?: 'camera_unavailable' | 'permission' | 'others';
  errorMessage?: string;
  assets?: PickedAsset[];
}

export interface ImagePicker {
  launchCamera(options?: PickerOptions): Promise<PickerResponse>;
  launchImageLibrary(options?: PickerOptions): Promise<PickerResponse>;
}
