import { fieldOf, toNumber, toText } from '../api/coerce';
import { normalizeSocialLinks, type SocialLink } from './socialLinks';

export const ACCOUNT_ROLE_KEYS = ['blogger', 'company', 'tourist', 'guide'] as const;

export type AccountRole = (typeof ACCOUNT_ROLE_KEYS)[number];

/** The signed-in user as the app holds it; nothing else of the service's record is kept. */
export type AuthUser = {
  id: number;
  name: string;
  email: string;
  role: AccountRole;
  /** As the service sent it; only `isEmailVerified` interprets it. */
  email_verified_at: unknown;
  /** As the service sent it; the media helpers turn it into an address. */
  avatar_url: unknown;
  social_links: SocialLink[];
  push_notifications_enabled: boolean;
};

const ROLE_SET: ReadonlySet<string> = new Set(ACCOUNT_ROLE_KEYS);

export function normalizeRoleKey(text: unknown): AccountRole | null {
  const key = toText(text).trim().toLowerCase();
  return ROLE_SET.has(key) ? (key as AccountRole) : null;
}

export function normalizeAuthUser(raw: unknown): AuthUser | null {
  if (!raw) return null;
  const rawId = fieldOf(raw, 'id');
  if (rawId === undefined || rawId === null) return null;
  const id = toNumber(rawId);
  if (!Number.isFinite(id)) return null;

  const emailVerifiedAt = fieldOf(raw, 'email_verified_at');
  const avatarUrl = fieldOf(raw, 'avatar_url');
  const push = fieldOf(raw, 'push_notifications_enabled');
  return {
    id,
    name: toText(fieldOf(raw, 'name')),
    email: toText(fieldOf(raw, 'email')),
    role: normalizeRoleKey(fieldOf(raw, 'role')) ?? 'tourist',
    email_verified_at: emailVerifiedAt === undefined ? null : emailVerifiedAt,
    avatar_url: avatarUrl === undefined ? null : avatarUrl,
    social_links: normalizeSocialLinks(fieldOf(raw, 'social_links')),
    push_notifications_enabled: typeof push === 'boolean' ? push : true,
  };
}

export function isEmailVerified(user: AuthUser | null | undefined): boolean {
  const value = user?.email_verified_at;
  return typeof value === 'string' && value.length > 0;
}
