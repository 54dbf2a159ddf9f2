/** A picture chosen by the courier, as the image picker hands it over. */
export interface PickedImage {
  /** Where the picture lives on the device (a file path on a phone, a blob: URL in a browser). */
  uri: string;
  /** The picture's own file name, where the platform knows it (the browser does). */
  fileName?: string | null;
  /** The picture's bytes, where the platform hands them over directly (the browser does). */
  file?: Blob | null;
}

export interface PickImageOptions {
  allowsEditing: boolean;
  aspect: [number, number];
  quality: number;
}

export interface ImagePicker {
  requestCameraPermission(): Promise<boolean>;
  /** Completes with the picture, or null when the courier cancelled. */
  pickFromLibrary(options: PickImageOptions): Promise<PickedImage | null>;
  takePhoto(options: PickImageOptions): Promise<PickedImage | null>;
}
