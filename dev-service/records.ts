// The account records the stores share with the service state, and what a store may use of that
// state: the stores are built by the state, so they must not import it back.
import type { PlaceStore } from './placeStore';

export const ROLE_KEYS = ['blogger', 'company', 'tourist', 'guide'] as const;
export type RoleKey = (typeof ROLE_KEYS)[number];

export type SocialLinkRecord = { platform: string; url: string };

type PendingCode = { digest: Buffer; expiresAt: number };

export type MailKind = 'verify' | 'reset';

export type UserRecord = {
  id: number;
  name: string;
  email: string;
  role: RoleKey;
  passwordHash: string;
  emailVerifiedAt: string | null;
  /** Key in the media store ("avatars/1-2.png"), or null. */
  avatarKey: string | null;
  avatarCount: number;
  socialLinks: SocialLinkRecord[];
  pushNotificationsEnabled: boolean;
  createdAt: string;
  pending: Partial<Record<MailKind, PendingCode>>;
};

/** The user as the service sends it. */
export type UserJson = {
  id: number;
  name: string;
  email: string;
  role: RoleKey;
  email_verified_at: string | null;
  avatar_url: string | null;
  social_links: SocialLinkRecord[];
  push_notifications_enabled: boolean;
  created_at: string;
};

export type MediaItem = { bytes: Buffer; contentType: string };

/** The part of the service state the stores read and change. */
export interface ServiceCore {
  readonly users: Map<number, UserRecord>;
  readonly media: Map<string, MediaItem>;
  readonly places: PlaceStore;
  now(): number;
  nowIso(): string;
  toJson(user: UserRecord): UserJson;
}
