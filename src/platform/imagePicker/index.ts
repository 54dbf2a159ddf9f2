import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickImageOptions } from './types';

export type { ImagePicker, PickedImage, PickImageOptions } from './types';

function expoOptions(options: PickImageOptions): ImagePickerOptions {
  return {
    mediaTypes: [options.mediaTypes],
    allowsEditing: options.allowsEditing,
    aspect: options.aspect,
    quality: options.quality,
  };
}

function firstPicture(result: ImagePickerResult): PickedImage | null {
  const picture = result.canceled ? undefined : result.assets?.[0];
  if (!picture) return null;
  return { uri: picture.uri, fileName: picture.fileName ?? null, file: picture.file ?? null };
}

export function createImagePicker(): ImagePicker {
  return {
    async requestCameraPermission() {
      return (await requestCameraPermissionsAsync()).granted;
    },
    async pickFromLibrary(options) {
      return firstPicture(await launchImageLibraryAsync(expoOptions(options)));
    },
    async takePhoto(options) {
      return firstPicture(await launchCameraAsync(expoOptions(options)));
    },
  };
}
