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

/** How a scaled-down photo is encoded: PNG stays PNG, anything else becomes JPEG. */
export function fittedPhotoFormat(type: string | undefined): {
  png: boolean;
  type: 'image/png' | 'image/jpeg';
  extension: 'png' | 'jpg';
} {
  const png = (type ?? '').includes('png');
  return png
    ? { png, type: 'image/png', extension: 'png' }
    : { png, type: 'image/jpeg', extension: 'jpg' };
}

/** File name with its extension swapped, for a photo re-encoded in another format. */
export function withExtension(name: string | undefined, extension: string): string | undefined {
  if (!name) return undefined;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}
