import type { PickedImage } from './picker.types';

export type { PickedImage } from './picker.types';

/** The file part of every multipart upload: exactly these three entries. */
export type UploadFile = {
  uri: string;
  type: string;
  name: string;
};

/** The type of a file part whose own type and name tell nothing. */
export const UNKNOWN_MEDIA_TYPE = 'application/octet-stream';

// The photos and videos the pickers hand over, by file extension.
const MEDIA_TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  '3g2': 'video/3gpp2',
  mkv: 'video/x-matroska',
};

// Type "/" subtype, as HTTP clients parse a content type.
const MEDIA_TYPE = /^[A-Za-z0-9!#$%&'*+.^_`{|}~-]+\/[A-Za-z0-9!#$%&'*+.^_`{|}~-]+(;.*)?$/;

/**
 * The content type a file part is sent with: its own when it is one, else the one its name's
 * extension tells, else `UNKNOWN_MEDIA_TYPE`. Never empty: React Native's Android networking
 * refuses a file part without a content type, and the whole upload fails.
 */
export function uploadPartType(file: Pick<UploadFile, 'type' | 'name'>): string {
  const type = typeof file.type === 'string' ? file.type.trim() : '';
  if (MEDIA_TYPE.test(type)) return type;
  const name = typeof file.name === 'string' ? file.name : '';
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MEDIA_TYPE_BY_EXTENSION[extension] ?? UNKNOWN_MEDIA_TYPE;
}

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
