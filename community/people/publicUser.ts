// Another user as the app shows them. The directory, the messaging client and the discover section
// all build this record from the service's user objects; they differ only in their defaults.
import { fieldOf, isRecord, toNumber, toText } from '../../core/api/coerce';
import { normalizeSocialLinks, type SocialLink } from '../../core/account/socialLinks';
import { resolveAvatarDisplayUrl } from '../../core/media/mediaUrl';

/** The public view of a user. It has no e-mail field: other users never see one. */
export type PublicUser = {
  id: number;
  name: string;
  /** The address to draw, already resolved for lists (outside pictures as sent, else a portrait). */
  avatar_url: string | null;
  role: string;
  /** The service's AI assistant. */
  is_ai: boolean;
  created_at: string;
  social_links: SocialLink[];
};

export type PublicUserDefaults = {
  /** The role of a user sent without one. */
  role: string;
  /** A fixed value instead of the reply's `is_ai`, for callers that never show the assistant. */
  isAi?: boolean;
};

/** True for true, a non-zero number or a non-empty text. */
export function replyFlag(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/** A number, or a text that reads as one; null, flags and blank texts are no id. */
function finiteId(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const id = toNumber(value);
  return Number.isFinite(id) ? id : null;
}

function sentOr(raw: Record<string, unknown>, key: string, fallback: string): string {
  const value = fieldOf(raw, key);
  return value === undefined || value === null ? fallback : toText(value, fallback);
}

/** A `PublicUser` from one user object of the service, or null without a finite id. */
export function buildPublicUser(raw: unknown, defaults: PublicUserDefaults): PublicUser | null {
  if (!isRecord(raw)) return null;
  const id = finiteId(raw.id);
  if (id === null) return null;
  const role = sentOr(raw, 'role', defaults.role);
  return {
    id,
    name: sentOr(raw, 'name', ''),
    avatar_url: resolveAvatarDisplayUrl({ uri: fieldOf(raw, 'avatar_url'), id, role }),
    role,
    is_ai: defaults.isAi ?? replyFlag(fieldOf(raw, 'is_ai')),
    created_at: sentOr(raw, 'created_at', ''),
    social_links: normalizeSocialLinks(fieldOf(raw, 'social_links')),
  };
}

/** A directory item: the role as sent ("" without one). */
export function normalizePublicUser(raw: unknown): PublicUser | null {
  return buildPublicUser(raw, { role: '' });
}

/** The users of a list; anything but a list gives none, and items without a finite id are dropped. */
export function normalizePublicUsers(value: unknown): PublicUser[] {
  if (!Array.isArray(value)) return [];
  const users: PublicUser[] = [];
  for (const item of value) {
    const user = normalizePublicUser(item);
    if (user) users.push(user);
  }
  return users;
}
