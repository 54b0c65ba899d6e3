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

function extensionFor(type: string): string {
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
  // No `u` flag: a character outside the basic plane is two UTF-16 units and becomes "__".
  const name =
    typeof image.fileName === 'string' && image.fileName !== ''
      ? image.fileName.replace(/[^A-Za-z0-9_.-]/g, '_')
      : `avatar.${extensionFor(type)}`;
  return { ok: true, payload: { uri: image.uri, type, name } };
}
