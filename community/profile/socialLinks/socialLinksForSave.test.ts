/*
 * Pins down which edited lists checkSocialLinksForSave refuses and what it returns for those it
 * accepts. Both tables pass plain link arrays straight to the function, so no rendering or
 * stubbing is involved.
 */
import type { SocialLink } from '../../../core/account/socialLinks';
import { checkSocialLinksForSave } from './socialLinksForSave';

const link = (platform: SocialLink['platform'], url: string): SocialLink => ({ platform, url });

describe('checkSocialLinksForSave', () => {
  // The scheme with its slashes takes 8 units, so 493 letters make 501, one too many, while the
  // 492 in the table below make exactly 500. The last row shows that a single bad link refuses the
  // whole list.
  it.each<[string, SocialLink[]]>([
    ['the untouched new-link text', [link('instagram', 'https://')]],
    ['a mail address', [link('instagram', 'mailto:me@example.com')]],
    ['a script link', [link('youtube', 'javascript:alert(1)')]],
    ['a bare host', [link('website', 'example.com')]],
    ['a 501-unit address', [link('website', `https://${'a'.repeat(493)}`)]],
    ['one bad link among good ones', [link('x', 'https://x.com/a'), link('vk', 'vk.com/a')]],
  ])('refuses %s', (_name, links) => {
    expect(checkSocialLinksForSave(links)).toEqual({
      ok: false,
      error: 'profile.socialUrlInvalid',
    });
  });

  // The third column is the expected list: outer spaces go, capitals stay.
  it.each<[string, SocialLink[], SocialLink[]]>([
    ['capitals in the scheme', [link('x', 'HTTPS://x.com/me')], [link('x', 'HTTPS://x.com/me')]],
    ['spaces around', [link('x', '  https://x.com/me ')], [link('x', 'https://x.com/me')]],
    [
      'an emptied link, dropped without a word',
      [link('x', '   '), link('vk', 'http://vk.com/me')],
      [link('vk', 'http://vk.com/me')],
    ],
    [
      'exactly 500 units, kept whole',
      [link('website', `https://${'a'.repeat(492)}`)],
      [link('website', `https://${'a'.repeat(492)}`)],
    ],
    ['no link at all', [], []],
  ])('saves %s', (_name, links, saved) => {
    expect(checkSocialLinksForSave(links)).toEqual({ ok: true, links: saved });
  });
});
