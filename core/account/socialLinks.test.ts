/*
 * Pins down what normalizeSocialLinks keeps from unchecked input and which texts count as platform
 * keys. Example rows pair a raw value with the exact list expected, and a property test repeats
 * the general rules on generated values. The last group also ties the key list to the English
 * dictionary, so a platform without a label text fails here.
 */
import * as fc from 'fast-check';

import en from '../../locales/en';
import {
  isSocialPlatformKey,
  normalizeSocialLinks,
  platformLabelKey,
  SOCIAL_PLATFORM_KEYS,
} from './socialLinks';

describe('normalizeSocialLinks', () => {
  // The first element of a row only serves as the test title; the second is the input and the
  // third the expected list.
  it.each<[string, unknown, unknown]>([
    ['a value that is no list', { platform: 'vk', url: 'https://vk.com/a' }, []],
    ['null', null, []],
    [
      'items that are no objects',
      [null, 'https://x.com', 3, { platform: 'x', url: 'https://x.com/a' }],
      [{ platform: 'x', url: 'https://x.com/a' }],
    ],
    [
      'a platform in capitals and spaces, and a padded address',
      [{ platform: ' Instagram ', url: '  https://instagram.com/me  ' }],
      [{ platform: 'instagram', url: 'https://instagram.com/me' }],
    ],
    [
      'a second link of one platform',
      [
        { platform: 'github', url: 'https://github.com/a' },
        { platform: 'github', url: 'https://github.com/b' },
      ],
      [{ platform: 'github', url: 'https://github.com/a' }],
    ],
    [
      'a refused first link, which does not block a later valid one',
      [
        { platform: 'telegram', url: 'tg://resolve?domain=me' },
        { platform: 'telegram', url: 'HTTP://t.me/me' },
      ],
      [{ platform: 'telegram', url: 'HTTP://t.me/me' }],
    ],
    [
      'mail and app schemes, empty addresses and unknown platforms',
      [
        { platform: 'website', url: 'mailto:me@example.com' },
        { platform: 'whatsapp', url: 'whatsapp://send' },
        { platform: 'website', url: 'javascript:alert(1)' },
        { platform: 'medium', url: '   ' },
        { platform: 'myspace', url: 'https://myspace.com/me' },
        { url: 'https://example.com' },
        { platform: 'reddit' },
      ],
      [],
    ],
  ])('%s', (_label, value, expected) => {
    expect(normalizeSocialLinks(value)).toEqual(expected);
  });

  it('cuts a long address to its first 500 code units', () => {
    // The prefix has 20 characters, so 20 + 580 makes 600, which is 100 over the limit.
    const url = 'https://example.com/' + 'a'.repeat(580);
    expect(url).toHaveLength(600);
    const [link] = normalizeSocialLinks([{ platform: 'website', url }]);
    // An overlong address is shortened, not refused: the prefix and the first 480 letters remain.
    expect(link.url).toBe(url.slice(0, 500));
  });

  it('never throws and only yields valid links on arbitrary data', () => {
    // Generated JSON covers decoded data, while anything() adds values JSON cannot hold, such as
    // undefined. An empty result passes trivially, so the accepting cases rest on the rows above.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (value) => {
        const links = normalizeSocialLinks(value);
        const platforms = links.map((link) => link.platform);
        // A set drops repeats, so equal sizes mean that no platform occurs twice.
        expect(new Set(platforms).size).toBe(platforms.length);
        for (const link of links) {
          expect(isSocialPlatformKey(link.platform)).toBe(true);
          expect(link.url).toMatch(/^https?:\/\//i);
          expect(link.url.length).toBeLessThanOrEqual(500);
        }
      }),
    );
  });
});

describe('platform keys', () => {
  it('accepts exactly the twenty keys', () => {
    expect(SOCIAL_PLATFORM_KEYS).toHaveLength(20);
    expect(isSocialPlatformKey('vk')).toBe(true);
    // The key check neither trims nor lowercases; normalizeSocialLinks does both before it asks.
    expect(isSocialPlatformKey('VK')).toBe(false);
    expect(isSocialPlatformKey(' vk')).toBe(false);
    // A lookup in a plain object would find this inherited name; the set does not.
    expect(isSocialPlatformKey('toString')).toBe(false);
  });

  it('names a dictionary entry for every platform', () => {
    expect(platformLabelKey('vk')).toBe('social.platforms.vk');
    for (const key of SOCIAL_PLATFORM_KEYS) {
      expect(en.social.platforms[key]).toEqual(expect.any(String));
    }
  });
});
