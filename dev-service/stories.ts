// The stories side of the stand-in: stories with their media, views and likes, the rings, and the
// JSON the service sends for them. Seeded from fixtures/stories.json relative to the clock.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colourFromSeed, solidPng } from './png';
import type { ServiceCore } from './records';
import { isRecord } from './validation';
import { storyVideoBytes } from './webm';

/** A story stays live this long after it was posted. */
export const STORY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The app's limit, 25 MiB; Laravel states it in kilobytes. */
export const MAX_STORY_BYTES = 25 * 1024 * 1024;
/** The app allows 15 s and half a second of slack. */
export const MAX_STORY_DURATION_SEC = 15.5;

const SEED_FILE = join(__dirname, 'fixtures', 'stories.json');
const PHOTO_SIZE = [360, 640] as const;

export type StoryMediaType = 'image' | 'video';
export type StoryMediaKind = { contentType: string; extension: string; mediaType: StoryMediaType };

export type StoryRecord = {
  id: number;
  userId: number;
  /** The company's place the story was posted as, or null. */
  placeId: number | null;
  mediaType: StoryMediaType;
  /** Key in the media store ("stories/3.png"). */
  mediaKey: string;
  durationSec: number | null;
  createdAt: number;
  expiresAt: number;
  /** Viewer id to the time of the first view. */
  views: Map<number, number>;
  likes: Set<number>;
};

/** The story as the service sends it. */
export type StoryJson = {
  id: number;
  user_id: number;
  company_place_id: number | null;
  media_type: StoryMediaType;
  media_url: string;
  duration_sec: number | null;
  is_active: boolean;
  liked_by_me: boolean;
  likes_count: number;
  views_count: number;
  created_at: string;
  expires_at: string;
  user: { id: number; name: string; avatar_url: string | null; role: string } | null;
};

export type RingJson = { id: number; has_story: boolean; has_unseen: boolean };

const photoBytes = new Map<string, Buffer>();

/** One plain colour per key; kept, so re-seeding before each test stays cheap. */
function seedPhoto(key: string): Buffer {
  let bytes = photoBytes.get(key);
  if (!bytes) {
    bytes = solidPng(PHOTO_SIZE[0], PHOTO_SIZE[1], colourFromSeed(key));
    photoBytes.set(key, bytes);
  }
  return bytes;
}

/**
 * The type of a story file from its bytes, never from the client's name or declared type: the
 * bytes are served back from our origin.
 */
export function sniffStoryMedia(bytes: Buffer): StoryMediaKind | null {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    return { contentType: 'image/png', extension: 'png', mediaType: 'image' };
  }
  if (starts(0xff, 0xd8, 0xff)) {
    return { contentType: 'image/jpeg', extension: 'jpg', mediaType: 'image' };
  }
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) {
    return { contentType: 'image/gif', extension: 'gif', mediaType: 'image' };
  }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp', mediaType: 'image' };
  }
  const box = head.slice(4, 8);
  if (box === 'ftyp') {
    return head.slice(8, 12) === 'qt  '
      ? { contentType: 'video/quicktime', extension: 'mov', mediaType: 'video' }
      : { contentType: 'video/mp4', extension: 'mp4', mediaType: 'video' };
  }
  // QuickTime files older than the "ftyp" box start with one of these.
  if (box === 'moov' || box === 'mdat' || box === 'wide') {
    return { contentType: 'video/quicktime', extension: 'mov', mediaType: 'video' };
  }
  // Matroska shares the EBML magic; only its "webm" kind is taken.
  if (starts(0x1a, 0x45, 0xdf, 0xa3) && bytes.subarray(0, 64).includes('webm', 0, 'latin1')) {
    return { contentType: 'video/webm', extension: 'webm', mediaType: 'video' };
  }
  return null;
}

function fixtureError(what: string): Error {
  return new Error(`dev-service fixture stories.json: ${what}`);
}

function idList(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => Number.isInteger(id)) : [];
}

export class StoryStore {
  stories = new Map<number, StoryRecord>();
  private nextId = 1;

  constructor(private readonly state: ServiceCore) {
    this.seed();
  }

  private seed(): void {
    const raw = JSON.parse(readFileSync(SEED_FILE, 'utf8')) as unknown;
    if (!isRecord(raw) || !Array.isArray(raw.stories)) {
      throw fixtureError('must hold the list "stories"');
    }
    const now = this.state.now();
    for (const item of raw.stories) {
      if (!isRecord(item) || !Number.isInteger(item.id) || !Number.isInteger(item.user)) {
        throw fixtureError('every story needs an integer id and user');
      }
      // A seed directory with other users keeps only the stories of users it has.
      if (!this.state.users.has(Number(item.user))) continue;
      const id = Number(item.id);
      const createdAt = now - Number(item.age_minutes ?? 0) * 60_000;
      const video = item.media === 'video';
      const mediaKey = `stories/${id}.${video ? 'webm' : 'png'}`;
      this.state.media.set(mediaKey, {
        bytes: video ? storyVideoBytes() : seedPhoto(mediaKey),
        contentType: video ? 'video/webm' : 'image/png',
      });
      const views = new Map<number, number>();
      idList(item.viewed_by).forEach((viewer, index) => {
        views.set(viewer, Math.min(now, createdAt + (index + 1) * 10 * 60_000));
      });
      this.stories.set(id, {
        id,
        userId: Number(item.user),
        placeId: Number.isInteger(item.place) ? Number(item.place) : null,
        mediaType: video ? 'video' : 'image',
        mediaKey,
        durationSec: typeof item.duration_sec === 'number' ? item.duration_sec : null,
        createdAt,
        expiresAt: createdAt + STORY_LIFETIME_MS,
        views,
        likes: new Set(idList(item.liked_by)),
      });
      this.nextId = Math.max(this.nextId, id + 1);
    }
  }

  isLive(story: StoryRecord): boolean {
    return story.expiresAt > this.state.now();
  }

  /** Live stories, oldest first. */
  private live(matches: (story: StoryRecord) => boolean): StoryRecord[] {
    return [...this.stories.values()]
      .filter((story) => this.isLive(story) && matches(story))
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
  }

  /** A user's own live stories; those posted as a place belong to the place. */
  ofUser(userId: number): StoryRecord[] {
    return this.live((story) => story.userId === userId && story.placeId === null);
  }

  ofPlace(placeId: number): StoryRecord[] {
    return this.live((story) => story.placeId === placeId);
  }

  /** Everything the user posted, expired stories included, newest first. */
  archiveOf(userId: number): StoryRecord[] {
    return [...this.stories.values()]
      .filter((story) => story.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  /** One entry per user and per place with live stories; a guest has seen nothing. */
  rings(viewerId: number | null): { users: RingJson[]; places: RingJson[] } {
    const users = new Map<number, RingJson>();
    const places = new Map<number, RingJson>();
    for (const story of this.live(() => true)) {
      const byPlace = story.placeId !== null;
      const ringId = byPlace ? (story.placeId as number) : story.userId;
      const list = byPlace ? places : users;
      const ring = list.get(ringId) ?? { id: ringId, has_story: true, has_unseen: false };
      if (viewerId === null || !story.views.has(viewerId)) ring.has_unseen = true;
      list.set(ringId, ring);
    }
    const byId = (a: RingJson, b: RingJson) => a.id - b.id;
    return { users: [...users.values()].sort(byId), places: [...places.values()].sort(byId) };
  }

  create(fields: {
    userId: number;
    placeId: number | null;
    kind: StoryMediaKind;
    bytes: Buffer;
    durationSec: number | null;
  }): StoryRecord {
    const id = this.nextId;
    this.nextId += 1;
    const mediaKey = `stories/${id}.${fields.kind.extension}`;
    this.state.media.set(mediaKey, { bytes: fields.bytes, contentType: fields.kind.contentType });
    const createdAt = this.state.now();
    const story: StoryRecord = {
      id,
      userId: fields.userId,
      placeId: fields.placeId,
      mediaType: fields.kind.mediaType,
      mediaKey,
      durationSec: fields.kind.mediaType === 'video' ? fields.durationSec : null,
      createdAt,
      expiresAt: createdAt + STORY_LIFETIME_MS,
      views: new Map(),
      likes: new Set(),
    };
    this.stories.set(id, story);
    return story;
  }

  remove(story: StoryRecord): void {
    this.stories.delete(story.id);
    this.state.media.delete(story.mediaKey);
  }

  /** A second view keeps the time of the first. */
  markViewed(story: StoryRecord, viewerId: number): void {
    if (!story.views.has(viewerId)) story.views.set(viewerId, this.state.now());
  }

  /** Returns whether the user likes the story now. */
  toggleLike(story: StoryRecord, userId: number): boolean {
    if (story.likes.delete(userId)) return false;
    story.likes.add(userId);
    return true;
  }

  /** Views by others; the author's own view only clears the author's ring. */
  viewsCount(story: StoryRecord): number {
    return [...story.views.keys()].filter((viewer) => viewer !== story.userId).length;
  }

  toJson(story: StoryRecord, viewerId: number | null, origin: string): StoryJson {
    const author = this.state.users.get(story.userId);
    return {
      id: story.id,
      user_id: story.userId,
      company_place_id: story.placeId,
      media_type: story.mediaType,
      media_url: `${origin}/api/media/${story.mediaKey}`,
      duration_sec: story.durationSec,
      is_active: this.isLive(story),
      liked_by_me: viewerId !== null && story.likes.has(viewerId),
      likes_count: story.likes.size,
      views_count: this.viewsCount(story),
      created_at: new Date(story.createdAt).toISOString(),
      expires_at: new Date(story.expiresAt).toISOString(),
      user: author
        ? {
            id: author.id,
            name: author.name,
            avatar_url: this.state.toJson(author).avatar_url,
            role: author.role,
          }
        : null,
    };
  }

  /**
   * Newest view first. The answer mixes the two shapes the service has sent over time: flat rows
   * and rows with a nested `user`; a viewer whose account is gone has no name. No e-mail address.
   */
  viewersJson(story: StoryRecord): Record<string, unknown>[] {
    return [...story.views.entries()]
      .filter(([viewer]) => viewer !== story.userId)
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .map(([viewer, at], index) => {
        const viewedAt = new Date(at).toISOString();
        const user = this.state.users.get(viewer);
        if (!user) {
          return { user_id: viewer, name: null, avatar_url: null, role: null, viewed_at: viewedAt };
        }
        const avatarUrl = this.state.toJson(user).avatar_url;
        if (index % 2 === 0) {
          return {
            user_id: user.id,
            name: user.name,
            avatar_url: avatarUrl,
            role: user.role,
            viewed_at: viewedAt,
          };
        }
        return {
          user: { id: user.id, name: user.name, avatar_url: avatarUrl, role: user.role },
          viewed_at: viewedAt,
        };
      });
  }
}
