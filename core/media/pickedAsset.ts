import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import type { PickedImage } from './picker.types';

// The type a video gets when the picker names no media type; the service tells formats by bytes.
const UNTYPED_VIDEO_TYPE = 'video/mp4';

/** The one place where the image picker's asset becomes our record. */
export function pickedAssetToImage(asset: ImagePickerAsset): PickedImage {
  const image: PickedImage = { uri: asset.uri };
  if (typeof asset.fileName === 'string') image.fileName = asset.fileName;
  // `asset.type` is only the kind ("image", "video"); the media type is `mimeType`. A video
  // without one would otherwise be taken for a photo and skip the length limit.
  if (typeof asset.mimeType === 'string') image.type = asset.mimeType;
  else if (asset.type === 'video') image.type = UNTYPED_VIDEO_TYPE;
  if (typeof asset.fileSize === 'number') image.fileSize = asset.fileSize;
  // The picker measures videos in milliseconds.
  if (
    typeof asset.duration === 'number' &&
    Number.isFinite(asset.duration) &&
    asset.duration >= 0
  ) {
    image.duration = asset.duration / 1000;
  }
  return image;
}

/** The first item of a pick, or null for a cancel, no item or an item without an address. */
export function firstPickedImage(result: ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  return asset?.uri ? pickedAssetToImage(asset) : null;
}
