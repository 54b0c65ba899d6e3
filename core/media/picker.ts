import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { firstPickedImage } from './pickedAsset';
import type { PickedImage } from './picker.types';

export type { PickedImage } from './picker.types';

// Photos only, one item, no cropping step. The picker has no option to scale a photo down, so
// a large photo comes through at its own size; the upload check still caps its bytes.
const PHOTO_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  selectionLimit: 1,
  allowsEditing: false,
  quality: 1,
  exif: false,
  base64: false,
};

/** Opens the gallery for one photo; cancel or any failure gives null. */
export async function pickAvatarFromGallery(): Promise<PickedImage | null> {
  try {
    return firstPickedImage(await launchImageLibraryAsync(PHOTO_OPTIONS));
  } catch {
    return null;
  }
}

/** Opens the back camera for one photo, not saved to the gallery; cancel or any failure gives null. */
export async function pickAvatarFromCamera(): Promise<PickedImage | null> {
  try {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return firstPickedImage(
      await launchCameraAsync({ ...PHOTO_OPTIONS, cameraType: CameraType.back }),
    );
  } catch {
    return null;
  }
}
