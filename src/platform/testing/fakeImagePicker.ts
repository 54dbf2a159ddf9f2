import type { ImagePicker, PickedImage, PickImageOptions } from '../imagePicker/types';

export type PickerSource = 'library' | 'camera';

interface OpenPicker {
  source: PickerSource;
  options: PickImageOptions;
  resolve(picture: PickedImage | null): void;
  reject(error: Error): void;
}

/**
 * The image picker for tests. The library or the camera stays open until the test chooses a
 * picture, cancels, or makes it fail; the camera permission answers as the test set it.
 */
export class FakeImagePicker implements ImagePicker {
  cameraPermissionGranted = true;
  /** What the app asked for, in order: 'camera permission', 'library', 'camera'. */
  readonly log: string[] = [];
  /** The options of each opening, in order. */
  readonly openedWith: PickImageOptions[] = [];
  private open: OpenPicker | undefined;

  async requestCameraPermission(): Promise<boolean> {
    this.log.push('camera permission');
    return this.cameraPermissionGranted;
  }

  pickFromLibrary(options: PickImageOptions): Promise<PickedImage | null> {
    return this.opening('library', options);
  }

  takePhoto(options: PickImageOptions): Promise<PickedImage | null> {
    return this.opening('camera', options);
  }

  /** Which picker is open now, if any. */
  openSource(): PickerSource | undefined {
    return this.open?.source;
  }

  choose(picture: PickedImage): void {
    this.take().resolve(picture);
  }

  cancel(): void {
    this.take().resolve(null);
  }

  /** The platform could not open the picker, e.g. no camera or its access refused. */
  fail(error = new Error('the camera cannot be opened')): void {
    this.take().reject(error);
  }

  private opening(source: PickerSource, options: PickImageOptions): Promise<PickedImage | null> {
    if (this.open) throw new Error(`the ${this.open.source} is already open`);
    this.log.push(source);
    this.openedWith.push(options);
    return new Promise((resolve, reject) => {
      this.open = { source, options, resolve, reject };
    });
  }

  private take(): OpenPicker {
    const open = this.open;
    if (!open) throw new Error('no picker is open');
    this.open = undefined;
    return open;
  }
}
