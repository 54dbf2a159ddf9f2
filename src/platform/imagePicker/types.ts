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
  /** Only pictures are offered, never videos. */
  mediaTypes: 'images';
  /** Whether the platform's own crop step follows the choice. */
  allowsEditing: boolean;
  /** Width to height of the crop; phones that cannot hold the crop to it ignore it. */
  aspect: [number, number];
  /** Compression quality, from 0 to 1. */
  quality: number;
}

export interface ImagePicker {
  /** Asks for the camera; completes with whether the courier allows it. */
  requestCameraPermission(): Promise<boolean>;
  /** Completes with the picture, or null when the courier cancelled. */
  pickFromLibrary(options: PickImageOptions): Promise<PickedImage | null>;
  /**
   * Completes with the picture, or null when the courier cancelled; rejects when the camera
   * cannot be opened (no camera, access refused).
   */
  takePhoto(options: PickImageOptions): Promise<PickedImage | null>;
}
