import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import type { PickedImage } from './picker.types';

/** The one place where the image picker's asset becomes our record. */
export function pickedAssetToImage(asset: ImagePickerAsset): PickedImage {
  const image: PickedImage = { uri: asset.uri };
  if (typeof asset.fileName === 'string') image.fileName = asset.fileName;
  // `asset.type` is only the kind ("image", "video"); the media type is `mimeType`.
  if (typeof asset.mimeType === 'string') image.type = asset.mimeType;
  if (typeof asset.fileSize === 'number') image.fileSize = asset.fileSize;
  return image;
}

/** The first item of a pick, or null for a cancel, no item or an item without an address. */
export function firstPickedImage(result: ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  return asset?.uri ? pickedAssetToImage(asset) : null;
}
