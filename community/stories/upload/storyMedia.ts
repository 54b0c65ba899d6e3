import type { PickedImage } from '../../../core/media/picker.types';
import {
  photoExtensionFor,
  uploadFileName,
  type UploadFile,
} from '../../../core/media/uploadPayload';

/** Largest story file: 25 MiB. */
export const MAX_STORY_BYTES = 26_214_400;
/** Longest story video in seconds. */
export const MAX_STORY_DURATION_SEC = 15;
// Pickers round lengths; a 15 s clip may be reported a little longer.
const DURATION_SLACK_SEC = 0.5;

export type StoryMediaRefusal = 'missing_uri' | 'too_large' | 'too_long';

export type StoryPayloadResult =
  | { ok: true; payload: UploadFile; durationSec?: number }
  | { ok: false; reason: StoryMediaRefusal };

/** A story is a video when its type says so anywhere ("video/mp4", "application/video"). */
function isStoryVideoType(type: string): boolean {
  return type.includes('video');
}

function videoExtensionFor(type: string): string {
  if (type.includes('quicktime')) return 'mov';
  if (type.includes('webm')) return 'webm';
  return 'mp4';
}

/** Tests a picked item against the story limits; the size goes first, then a video's length. */
export function assetToStoryPayload(picked: PickedImage): StoryPayloadResult {
  if (!picked.uri) return { ok: false, reason: 'missing_uri' };
  // A present but empty type stays empty and counts as a photo.
  const type = picked.type ?? 'image/jpeg';
  const video = isStoryVideoType(type);
  if (typeof picked.fileSize === 'number' && picked.fileSize > MAX_STORY_BYTES) {
    return { ok: false, reason: 'too_large' };
  }
  if (video && (picked.duration ?? 0) > MAX_STORY_DURATION_SEC + DURATION_SLACK_SEC) {
    return { ok: false, reason: 'too_long' };
  }
  const extension = video ? videoExtensionFor(type) : photoExtensionFor(type);
  const payload: UploadFile = {
    uri: picked.uri,
    type,
    name: uploadFileName(picked.fileName, `story.${extension}`),
  };
  return video && picked.duration !== undefined
    ? { ok: true, payload, durationSec: picked.duration }
    : { ok: true, payload };
}
