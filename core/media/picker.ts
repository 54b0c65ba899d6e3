import { File } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  UIImagePickerControllerQualityType,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { firstPickedImage } from './pickedAsset';
import { FITTED_PHOTO_QUALITY, photoFit, withExtension } from './photoScale';
import type { PickedImage } from './picker.types';

export type { PickedImage } from './picker.types';

// Photos only, one item, no cropping step. The picker cannot cap the size itself, so photos
// above 4096 pixels on a side or above the upload limit are redrawn after picking.
const PHOTO_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  selectionLimit: 1,
  allowsEditing: false,
  quality: 1,
  exif: false,
  base64: false,
};

// One photo or video for a story. The picker's own length limit only binds what it records or
// trims, so the story rules still test the duration of a picked file.
const STORY_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images', 'videos'],
  allowsMultipleSelection: false,
  selectionLimit: 1,
  allowsEditing: false,
  quality: 1,
  videoQuality: UIImagePickerControllerQualityType.Medium,
  videoMaxDuration: 15,
  exif: false,
  base64: false,
};

/**
 * The picked photo, redrawn once when it is above 4096 pixels on a side or above the upload limit
 * (see `photoFit`). A photo that cannot be redrawn is kept as picked, for the upload check to judge.
 */
async function fittedPhoto(result: ImagePickerResult): Promise<PickedImage | null> {
  const image = firstPickedImage(result);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!image || !asset) return image;
  const fit = photoFit({
    width: asset.width,
    height: asset.height,
    type: image.type,
    fileSize: image.fileSize ?? sizeOf(image.uri),
  });
  if (!fit) return image;
  let redrawn: { uri: string };
  try {
    redrawn = await manipulateAsync(image.uri, fit.size ? [{ resize: fit.size }] : [], {
      compress: FITTED_PHOTO_QUALITY,
      format: fit.format.png ? SaveFormat.PNG : SaveFormat.JPEG,
    });
  } catch {
    return image;
  }
  const fitted: PickedImage = {
    uri: redrawn.uri,
    type: fit.format.type,
    fileName: withExtension(image.fileName, fit.format.extension),
  };
  // The re-encoded file has a size of its own, which the upload check must still see.
  const fileSize = sizeOf(redrawn.uri);
  if (fileSize !== undefined) fitted.fileSize = fileSize;
  return fitted;
}

// The package's web typings lack `info`; this module only runs on the phone.
type FileWithInfo = { info(): { size?: number } };

function sizeOf(uri: string): number | undefined {
  try {
    const size = (new File(uri) as unknown as FileWithInfo).info().size;
    return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the gallery for one photo; cancel or any failure gives null. */
export async function pickAvatarFromGallery(): Promise<PickedImage | null> {
  try {
    return await fittedPhoto(await launchImageLibraryAsync(PHOTO_OPTIONS));
  } catch {
    return null;
  }
}

/** Opens the back camera for one photo, not saved to the gallery; cancel or any failure gives null. */
export async function pickAvatarFromCamera(): Promise<PickedImage | null> {
  try {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return await fittedPhoto(
      await launchCameraAsync({ ...PHOTO_OPTIONS, cameraType: CameraType.back }),
    );
  } catch {
    return null;
  }
}

/**
 * Opens the gallery for one photo or video for a story; a cancel or an empty pick gives null.
 * A failure of the picker itself reaches the caller.
 */
export async function pickStoryMedia(): Promise<PickedImage | null> {
  return firstPickedImage(await launchImageLibraryAsync(STORY_OPTIONS));
}
