import type { PickedImage } from '../../core/media/picker.types';
import type { UploadFile } from '../../core/media/uploadPayload';

const FALLBACK: Pick<UploadFile, 'type' | 'name'> = { type: 'image/jpeg', name: 'document.jpg' };

// "image/jpeg", "image/heic", "image/svg+xml"; a bare "image/" or another kind is no photo type.
const IMAGE_TYPE = /^image\/([a-z0-9][a-z0-9.+-]*)$/;

function extensionFor(subtype: string): string {
  const base = subtype.split('+')[0].replace(/^x-/, '');
  if (base === 'jpeg' || base === 'pjpeg') return 'jpg';
  return base.replace(/[^a-z0-9]/g, '') || 'jpg';
}

/**
 * The file part of an identity photo. The reviewer's tools go by the declared type, so the part
 * says what the file really is; only a photo of unknown type is sent as a JPEG. The picked file's
 * own name is never sent: it may carry the user's name or a date.
 */
export function identityPhotoFile(photo: PickedImage): UploadFile {
  const type = (photo.type ?? '').trim().toLowerCase();
  const match = IMAGE_TYPE.exec(type);
  if (!match) return { uri: photo.uri, ...FALLBACK };
  return { uri: photo.uri, type, name: `document.${extensionFor(match[1])}` };
}
