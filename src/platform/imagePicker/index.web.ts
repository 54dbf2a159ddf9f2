import type { ImagePicker, PickedImage, PickImageOptions } from './types';

export type { ImagePicker, PickedImage, PickImageOptions } from './types';

/**
 * Opens the browser's file chooser for one picture. With `fromCamera` the chooser offers the
 * camera as its source where the browser has one (phones); elsewhere it stays a file chooser.
 */
function chooseFile(fromCamera: boolean): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (fromCamera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (picture: PickedImage | null) => {
      input.remove();
      resolve(picture);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file), fileName: file.name, file } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

// The browser has no crop step: the options only matter to the phones.
export function createImagePicker(): ImagePicker {
  return {
    // The browser asks the courier itself when a page uses the camera.
    requestCameraPermission: async () => true,
    pickFromLibrary: (_options: PickImageOptions) => chooseFile(false),
    takePhoto: (_options: PickImageOptions) => chooseFile(true),
  };
}
