import { useCallback, useRef, useState } from 'react';

import type { PickedImage, PickImageOptions } from '../../platform/imagePicker/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { accountTexts } from './accountTexts';

/** The same for the library and the camera: a square picture, cropped by the courier. */
export const pickerOptions: PickImageOptions = {
  mediaTypes: 'images',
  allowsEditing: true,
  aspect: [4, 4],
  quality: 0.65,
};

/**
 * The courier's photo choice: the picked picture, whether the library or the camera is open,
 * and the press on the photo that opens the choice dialog.
 */
export function usePhotoChoice() {
  const { imagePicker, dialogs } = usePlatform();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [busy, setBusy] = useState(false);
  // Read at once by a second press in the same frame, before the busy flag is drawn.
  const open = useRef(false);

  const pickWith = useCallback(async (openPicker: () => Promise<PickedImage | null>) => {
    if (open.current) return;
    open.current = true;
    setBusy(true);
    try {
      const picture = await openPicker();
      if (picture) setPicked(picture);
    } catch {
      // The platform could not open the picker: the picture stays as it was, and the photo
      // and the save button take presses again.
    } finally {
      open.current = false;
      setBusy(false);
    }
  }, []);

  const pickPhoto = useCallback(
    () => pickWith(() => imagePicker.pickFromLibrary(pickerOptions)),
    [imagePicker, pickWith],
  );

  const pickCamera = useCallback(
    () =>
      pickWith(async () => {
        const granted = await imagePicker.requestCameraPermission();
        if (!granted) {
          const { title, message } = accountTexts.cameraNotice;
          dialogs.alert({ title, message });
        }
        // Asked for all the same: the platform says itself whether the camera opens.
        return imagePicker.takePhoto(pickerOptions);
      }),
    [dialogs, imagePicker, pickWith],
  );

  const handlePress = useCallback(() => {
    if (open.current) return;
    dialogs.alert({
      title: accountTexts.photoChoice.title,
      buttons: [
        { text: accountTexts.photoChoice.cancel, style: 'cancel' },
        { text: accountTexts.photoChoice.library, onPress: () => void pickPhoto() },
        { text: accountTexts.photoChoice.camera, onPress: () => void pickCamera() },
      ],
    });
  }, [dialogs, pickCamera, pickPhoto]);

  return { picked, busy, handlePress };
}
