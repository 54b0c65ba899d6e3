import { MAX_AVATAR_BYTES } from './uploadPayload';

/** The longest side a picked photo keeps; larger photos are scaled down before upload. */
export const MAX_PHOTO_SIDE = 4096;

/** The size that fits within max × max keeping the aspect ratio, or null when it already fits. */
export function scaledPhotoSize(
  width: number | undefined,
  height: number | undefined,
  max = MAX_PHOTO_SIDE,
): { width: number; height: number } | null {
  if (!width || !height || width <= 0 || height <= 0) return null;
  if (width <= max && height <= max) return null;
  const factor = max / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** The quality a scaled-down JPEG is encoded at. */
export const FITTED_PHOTO_QUALITY = 0.9;

export type FittedPhotoFormat = {
  png: boolean;
  type: 'image/png' | 'image/jpeg';
  extension: 'png' | 'jpg';
};

const JPEG: FittedPhotoFormat = { png: false, type: 'image/jpeg', extension: 'jpg' };
const PNG: FittedPhotoFormat = { png: true, type: 'image/png', extension: 'png' };

/** How a scaled-down photo is encoded: PNG stays PNG, anything else becomes JPEG. */
export function fittedPhotoFormat(type: string | undefined): FittedPhotoFormat {
  return (type ?? '').includes('png') ? PNG : JPEG;
}

/** What a picked photo needs before upload: nothing (null), or one redraw. */
export type PhotoFit = {
  /** The size to scale to, or null to keep the pixels. */
  size: { width: number; height: number } | null;
  format: FittedPhotoFormat;
};

/**
 * A photo above 4096 pixels on a side is scaled down; a photo above the upload limit (at full
 * quality the picker hands over the original file) is re-encoded as JPEG, in the same single
 * redraw. Only JPEG's quality makes it smaller: PNG is lossless, and its encoder ignores quality.
 */
export function photoFit(photo: {
  width?: number;
  height?: number;
  type?: string;
  fileSize?: number;
}): PhotoFit | null {
  const size = scaledPhotoSize(photo.width, photo.height);
  const tooLarge = typeof photo.fileSize === 'number' && photo.fileSize > MAX_AVATAR_BYTES;
  if (!size && !tooLarge) return null;
  return { size, format: tooLarge ? JPEG : fittedPhotoFormat(photo.type) };
}

/** File name with its extension swapped, for a photo re-encoded in another format. */
export function withExtension(name: string | undefined, extension: string): string | undefined {
  if (!name) return undefined;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}
