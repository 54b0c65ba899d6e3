/*
 * Reduces an unchecked value to a list of links with known platforms and web addresses. The key
 * list is the single source: the key type and the lookup set both derive from it, so a platform
 * added there is accepted everywhere, provided its label key still fits TextKey.
 */
import type { TextKey } from '../i18n/translator';
import { fieldOf, toText } from '../api/coerce';

/** In the order the profile editor offers them. */
export const SOCIAL_PLATFORM_KEYS = [
  'instagram',
  'tiktok',
  'youtube',
  'telegram',
  'whatsapp',
  'facebook',
  'x',
  'linkedin',
  'threads',
  'snapchat',
  'pinterest',
  'twitch',
  'discord',
  'reddit',
  'vk',
  'behance',
  'medium',
  'substack',
  'github',
  'website',
] as const;

export type SocialPlatformKey = (typeof SOCIAL_PLATFORM_KEYS)[number];

export type SocialLink = {
  platform: SocialPlatformKey;
  /** Begins with http:// or https://; at most 500 UTF-16 code units. */
  url: string;
};

export const SOCIAL_LINK_MAX_LENGTH = 500;

const WEB_ADDRESS = /^https?:\/\//i;
const PLATFORM_SET: ReadonlySet<string> = new Set(SOCIAL_PLATFORM_KEYS);

export function isSocialPlatformKey(text: unknown): text is SocialPlatformKey {
  return typeof text === 'string' && PLATFORM_SET.has(text);
}

export function platformLabelKey(key: SocialPlatformKey): `social.platforms.${SocialPlatformKey}` {
  return `social.platforms.${key}` as const satisfies TextKey;
}

/** One link per platform, web addresses only; a refused link does not block a later one. */
export function normalizeSocialLinks(value: unknown): SocialLink[] {
  if (!Array.isArray(value)) return [];
  const links: SocialLink[] = [];
  const taken = new Set<SocialPlatformKey>();
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue;
    // Normalised before the lookup, which is exact: ' Instagram ' becomes 'instagram'.
    const platform = toText(fieldOf(item, 'platform')).trim().toLowerCase();
    const url = toText(fieldOf(item, 'url')).trim();
    if (!isSocialPlatformKey(platform) || taken.has(platform)) continue;
    if (url === '' || !WEB_ADDRESS.test(url)) continue;
    taken.add(platform);
    // Cutting after the scheme test is harmless to it, as the scheme sits at the start.
    links.push({ platform, url: url.slice(0, SOCIAL_LINK_MAX_LENGTH) });
  }
  return links;
}
