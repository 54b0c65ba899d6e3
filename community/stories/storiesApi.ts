import { apiDelete, apiGet, apiPost } from '../../core/api/client';
import { fieldOf, isRecord, toNumber, toText } from '../../core/api/coerce';
import { AuthApiError } from '../../core/api/errors';
import { pathSegment } from '../../core/api/path';
import { apiUpload } from '../../core/api/upload';
import { appendUploadFile } from '../../core/media/formFile';
import { resolveMediaUrl } from '../../core/media/mediaUrl';
import type { UploadFile } from '../../core/media/uploadPayload';
import type {
  Story,
  StoryId,
  StoryLikeAnswer,
  StoryRingEntry,
  StoryRings,
  StoryUploadOptions,
  StoryViewerEntry,
} from './types';

export type {
  Story,
  StoryId,
  StoryLikeAnswer,
  StoryRingEntry,
  StoryRings,
  StoryUploadOptions,
  StoryViewerEntry,
} from './types';

function isUsableId(value: unknown): value is StoryId {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/**
 * A story the app can address, with its media address resolved; null for anything else, which
 * would put "undefined" into a path.
 */
export function normalizeStory(value: unknown): Story | null {
  if (!isRecord(value) || !isUsableId(value.id)) return null;
  return { ...value, id: value.id, media_url: resolveMediaUrl(value.media_url) };
}

/** The `stories` member of an answer: not a list reads as none; unusable elements are dropped. */
export function readStoryList(data: unknown): Story[] {
  const stories = fieldOf(data, 'stories');
  if (!Array.isArray(stories)) return [];
  return stories.map(normalizeStory).filter((story): story is Story => story !== null);
}

function ringEntries(value: unknown): StoryRingEntry[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function storyPath(storyId: StoryId, rest = ''): string {
  return `/stories/${pathSegment(storyId)}${rest}`;
}

export async function fetchStoryRingsRequest(token?: string | null): Promise<StoryRings> {
  let data: unknown;
  try {
    data = await apiGet('/stories/rings', token);
  } catch (error) {
    // A service without stories, or no answer at all, just means no rings.
    if (error instanceof AuthApiError && (error.status === 404 || error.status === 0)) {
      return { users: [], places: [] };
    }
    throw error;
  }
  return {
    users: ringEntries(fieldOf(data, 'users')),
    places: ringEntries(fieldOf(data, 'places')),
  };
}

export async function fetchUserStoriesRequest(
  userId: number | string,
  token?: string | null,
): Promise<Story[]> {
  return readStoryList(await apiGet(`/users/${pathSegment(userId)}/stories`, token));
}

export async function fetchPlaceStoriesRequest(
  placeId: number | string,
  token?: string | null,
): Promise<Story[]> {
  return readStoryList(await apiGet(`/places/${pathSegment(placeId)}/stories`, token));
}

export async function fetchStoryArchiveRequest(token: string): Promise<Story[]> {
  return readStoryList(await apiGet('/stories/archive', token));
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Viewers come flat (`user_id`, `name`, ...) or with a nested `user`; the flat member wins. */
export function normalizeStoryViewers(data: unknown): StoryViewerEntry[] {
  const viewers = fieldOf(data, 'viewers');
  if (!Array.isArray(viewers)) return [];
  const entries: StoryViewerEntry[] = [];
  for (const item of viewers) {
    if (!isRecord(item)) continue;
    const user = isRecord(item.user) ? item.user : null;
    const userId = toNumber(isAbsent(item.user_id) ? user?.id : item.user_id);
    if (!Number.isFinite(userId)) continue;
    const name = toText(isAbsent(item.name) ? user?.name : item.name).trim();
    entries.push({
      user_id: userId,
      name: name === '' ? `User #${userId}` : name,
      avatar_url: nonEmptyText(item.avatar_url) ?? nonEmptyText(user?.avatar_url),
      role: nonEmptyText(item.role) ?? nonEmptyText(user?.role),
      viewed_at: toText(item.viewed_at),
    });
  }
  return entries;
}

export async function fetchStoryViewersRequest(
  token: string,
  storyId: StoryId,
): Promise<StoryViewerEntry[]> {
  return normalizeStoryViewers(await apiGet(storyPath(storyId, '/viewers'), token));
}

export async function markStoryViewedRequest(token: string, storyId: StoryId): Promise<void> {
  await apiPost(storyPath(storyId, '/view'), {}, token);
}

/** What the service sent; the player keeps the story's old value for an absent or null member. */
export async function toggleStoryLikeRequest(
  token: string,
  storyId: StoryId,
): Promise<StoryLikeAnswer> {
  const data = await apiPost(storyPath(storyId, '/like'), {}, token);
  const answer: StoryLikeAnswer = {};
  if (!isRecord(data)) return answer;
  if ('liked' in data) answer.liked = data.liked;
  if ('likes_count' in data) answer.likes_count = data.likes_count;
  return answer;
}

export async function deleteStoryRequest(token: string, storyId: StoryId): Promise<void> {
  await apiDelete(storyPath(storyId), token);
}

// ---- the upload

function invalidStoryPayload(): AuthApiError {
  return new AuthApiError('Invalid story payload.', 500);
}

/** The error of an answer without an envelope, judged by its status alone. */
function uploadStatusError(status: number): AuthApiError {
  if (status >= 500) return new AuthApiError('Server error.', status);
  if (status === 401 || status === 403) return new AuthApiError('Unauthenticated.', status);
  return new AuthApiError(`Request failed (${status}).`, status);
}

type UploadBody = { success?: unknown; data?: unknown; message?: unknown };

/** The envelope of an upload answer; a body that is no JSON means the answer never made sense. */
function readUploadEnvelope(status: number, text: string): UploadBody {
  let body: unknown = {};
  if (text !== '') {
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      throw new AuthApiError('Network error.', 0);
    }
  }
  if (!isRecord(body) || !Object.prototype.hasOwnProperty.call(body, 'success')) {
    throw uploadStatusError(status);
  }
  return body;
}

/** The story of an upload answer, or the `AuthApiError` the answer stands for. */
export function parseStoryUploadResponse(status: number, text: string): Story {
  const body = readUploadEnvelope(status, text);
  if (body.success) {
    // A success without a usable story would add a story that does not exist.
    const story = normalizeStory(fieldOf(body.data, 'story'));
    if (story === null) throw invalidStoryPayload();
    return story;
  }
  const failedStatus = status === 0 ? 400 : status;
  const message = toText(body.message).trim() || `Request failed (${failedStatus}).`;
  throw new AuthApiError(message, failedStatus, isRecord(body.data) ? body.data : {});
}

function readUploadAnswer(status: number, text: string): Story {
  if (status >= 200 && status <= 299) return parseStoryUploadResponse(status, text);
  // Outside 2xx even a body that claims success fails, with the text its status stands for.
  if (readUploadEnvelope(status, text).success) throw uploadStatusError(status);
  return parseStoryUploadResponse(status, text);
}

function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/**
 * Posts a story over the upload path so that the queue can show progress. No time-out at all: a
 * 25 MiB video on a slow uplink may stay quiet for a long time.
 */
export async function createStoryRequestWithProgress(
  token: string,
  file: UploadFile,
  options: StoryUploadOptions = {},
): Promise<Story> {
  const { companyPlaceId, durationSec, onProgress, signal } = options;
  const form = new FormData();
  await appendUploadFile(form, 'media', file);
  if (isPositiveInteger(companyPlaceId)) form.append('company_place_id', String(companyPlaceId));
  if (typeof durationSec === 'number' && Number.isFinite(durationSec)) {
    form.append('duration_sec', String(durationSec));
  }

  let settled = false;
  const report = onProgress
    ? (percent: number) => {
        if (settled || !Number.isFinite(percent)) return;
        onProgress(Math.min(100, Math.max(0, percent)));
      }
    : undefined;
  try {
    return (await apiUpload('/stories', form, token, {
      onProgress: report,
      signal,
      idleTimeoutMs: null,
      readAnswer: readUploadAnswer,
      cancelledError: () => new AuthApiError('Upload cancelled.', 0),
    })) as Story;
  } finally {
    settled = true;
  }
}
