/** A story id as the service sends it; it only ever goes into a path through `pathSegment`. */
export type StoryId = number | string;

/**
 * A story as the service sends it. Only the id is checked and the media address resolved (the one
 * rule for stored media, so the player and the archive show the same picture); every other member
 * is the service's value unchanged, so readers test the type they need (`media_type === 'video'`,
 * a truthy `is_active`, `user_id` identical to the signed-in user's id).
 */
export type Story = {
  id: StoryId;
  user_id?: unknown;
  media_type?: unknown;
  /** The address to load, or null when the service sent none usable. */
  media_url: string | null;
  is_active?: unknown;
  liked_by_me?: unknown;
  likes_count?: unknown;
  views_count?: unknown;
  expires_at?: unknown;
  [member: string]: unknown;
};

/** One element of the rings answer, as sent: a user id or a place id with two flags. */
export type StoryRingEntry = {
  id?: unknown;
  has_story?: unknown;
  has_unseen?: unknown;
  [member: string]: unknown;
};

export type StoryRings = {
  users: StoryRingEntry[];
  places: StoryRingEntry[];
};

/** One viewer of the viewer's own story. */
export type StoryViewerEntry = {
  user_id: number;
  name: string;
  avatar_url: string | null;
  role: string | null;
  /** "" when the service sent none. */
  viewed_at: string;
};

/**
 * The like toggle's answer, holding only the members the service sent. A member that is absent
 * or null says nothing: the story keeps its old value for it.
 */
export type StoryLikeAnswer = {
  liked?: unknown;
  likes_count?: unknown;
};

export type StoryUploadOptions = {
  /** The company's place to post as; sent only when it is a positive whole number. */
  companyPlaceId?: number;
  /** A video's length in seconds; sent only when it is a finite number. */
  durationSec?: number;
  /** Whole percent sent, 0 to 100, while the request runs. */
  onProgress?: (percent: number) => void;
  /** Aborting fails the upload with "Upload cancelled.". */
  signal?: AbortSignal;
};
