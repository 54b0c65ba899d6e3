import {
  SOCIAL_LINK_MAX_LENGTH,
  normalizeSocialLinks,
  type SocialLink,
} from '../../../core/account/socialLinks';

/** A scheme and at least one character after it. */
const FULL_WEB_ADDRESS = /^https?:\/\/.+/i;

export type SocialLinksCheck =
  { ok: true; links: SocialLink[] } | { ok: false; error: 'profile.socialUrlInvalid' };

/**
 * The edited links as the profile saves them: emptied URLs drop out, anything else must be a full
 * web address. An address over the stored limit is refused rather than cut, so what is saved is
 * what the user sees.
 */
export function checkSocialLinksForSave(edited: readonly SocialLink[]): SocialLinksCheck {
  const trimmed = edited.map((link) => ({ platform: link.platform, url: link.url.trim() }));
  for (const { url } of trimmed) {
    if (url === '') continue;
    if (!FULL_WEB_ADDRESS.test(url) || url.length > SOCIAL_LINK_MAX_LENGTH) {
      return { ok: false, error: 'profile.socialUrlInvalid' };
    }
  }
  return { ok: true, links: normalizeSocialLinks(trimmed) };
}
