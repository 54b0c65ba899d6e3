// Links a real service has been seen to hold: a script address, a platform the app does not know
// and a second link for one platform. The app must show only the valid first one of each.
import type { ServiceCore } from './records';

/** A verified blogger of the directory, with junk among its links. */
export const JUNK_LINKS_USER_ID = 106;

export function seedJunkSocialLinks(state: ServiceCore): void {
  const user = state.users.get(JUNK_LINKS_USER_ID);
  if (!user) return;
  user.socialLinks = [
    { platform: 'instagram', url: 'javascript:alert(document.domain)' },
    { platform: 'myspace', url: 'https://myspace.com/sona' },
    { platform: 'instagram', url: 'https://instagram.com/sona.travels' },
    { platform: 'Instagram', url: 'https://instagram.com/sona.duplicate' },
    { platform: 'tiktok', url: 'https://www.tiktok.com/@sona.travels' },
  ];
}
