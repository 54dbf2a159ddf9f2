import type { PickedImage } from '../../api/records';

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
