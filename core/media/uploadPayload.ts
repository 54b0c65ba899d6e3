import type { PickedImage } from './picker.types';

export type { PickedImage } from './picker.types';

/** The file part of every multipart upload: exactly these three entries. */
export type UploadFile = {
  uri: string;
  type: string;
  name: string;
};

/** Largest avatar or identity photo accepted: 5 MiB. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

export type AvatarPayloadResult =
  { ok: true; payload: UploadFile } | { ok: false; reason: 'missing_uri' | 'too_large' };

/** The extension of a made-up photo file name, from the media type. */
export function photoExtensionFor(type: string): string {
  if (type.includes('png')) return 'png';
  if (type.includes('webp')) return 'webp';
  if (type.includes('gif')) return 'gif';
  return 'jpg';
}

/** Checks a picked photo against the upload limits and names its file part. */
export function assetToAvatarPayload(image: PickedImage): AvatarPayloadResult {
  if (!image.uri) return { ok: false, reason: 'missing_uri' };
  if (typeof image.fileSize === 'number' && image.fileSize > MAX_AVATAR_BYTES) {
    return { ok: false, reason: 'too_large' };
  }
  // A present but empty type is kept as it is.
  const type = image.type ?? 'image/jpeg';
  const name = uploadFileName(image.fileName, `avatar.${photoExtensionFor(type)}`);
  return { ok: true, payload: { uri: image.uri, type, name } };
}

/** The picked name made safe for a form part, or `fallback` when there is none. */
export function uploadFileName(fileName: string | undefined, fallback: string): string {
  // No `u` flag: a character outside the basic plane is two UTF-16 units and becomes "__".
  return typeof fileName === 'string' && fileName !== ''
    ? fileName.replace(/[^A-Za-z0-9_.-]/g, '_')
    : fallback;
}
