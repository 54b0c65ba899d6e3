/*
 * Checks the path from a stored media reference to the address that is shown. References under the
 * storage or media prefix are moved to the API origin, others stay as they are, and an avatar that
 * ends up on the API's media gives way to a generated portrait when an id is known. Tables fix the
 * single cases, and a property test checks that resolving twice equals resolving once. Both base
 * addresses are mocked, so expected values don't depend on the real configuration.
 */
import * as fc from 'fast-check';

import {
  generatedPortraitUrl,
  isLocalApiMediaUrl,
  resolveAvatarDisplayUrl,
  resolveMediaUrl,
  toApiMedia,
} from './mediaUrl';

// Jest hoists this call above the imports, so mediaUrl already sees these values when it loads.
// The explicit port 8443 lets a later case show that the same host without it is another origin.
jest.mock('../config', () => ({
  API_ORIGIN: 'https://api.example.test:8443',
  PORTRAIT_BASE_URL: 'https://portraits.example.test',
}));

const O = 'https://api.example.test:8443';
const MEDIA = `${O}/api/media/`;
const PORTRAITS = 'https://portraits.example.test/7.x/';

describe('resolveMediaUrl', () => {
  // Values that aren't strings give null without being converted, even an array holding a valid
  // path; blank text is trimmed to nothing first.
  it.each([42, null, undefined, '', '   \t\n', {}, ['/storage/x.png']])(
    '%p gives none',
    (value) => {
      expect(resolveMediaUrl(value)).toBeNull();
    },
  );

  it.each([
    ['a stored path', '/storage/avatars/7.jpg', `${MEDIA}avatars/7.jpg`],
    ['a stored path with blanks around it', '  /storage/avatars/7.jpg \n', `${MEDIA}avatars/7.jpg`],
    [
      'a bare storage path with a query',
      'storage/places/3/a.jpg?v=2',
      `${MEDIA}places/3/a.jpg?v=2`,
    ],
    ['a media path', '/api/media/x.png', `${MEDIA}x.png`],
    ['a stored path with a doubled slash', '/storage//x.png', `${MEDIA}x.png`],
    ['a media path with a doubled slash', '/api/media//x.png', `${MEDIA}x.png`],
    ['a stored path with a blank in the name', '/storage/my photo.jpg', `${MEDIA}my%20photo.jpg`],
    [
      'a storage address on another host',
      'https://old-host.example/storage/x.png?s=1',
      `${MEDIA}x.png?s=1`,
    ],
    [
      'a media address on another host',
      'http://10.0.2.2:8000/api/media/a/b.jpg',
      `${MEDIA}a/b.jpg`,
    ],
    [
      'an address whose fragment is dropped',
      'https://h.example/storage/x.png?s=1#top',
      `${MEDIA}x.png?s=1`,
    ],
    [
      'an address with an encoded path',
      'https://h.example/storage/my%20photo.jpg',
      `${MEDIA}my%20photo.jpg`,
    ],
    [
      'an address the parser encodes',
      'https://h.example/storage/my photo.jpg',
      `${MEDIA}my%20photo.jpg`,
    ],
    ['a media address on the API origin', `${MEDIA}avatars/7.jpg?v=3`, `${MEDIA}avatars/7.jpg?v=3`],
    ['a storage address on the API origin', `${O}/storage/avatars/7.jpg`, `${MEDIA}avatars/7.jpg`],
  ])('moves %s to the API media', (_label, input, expected) => {
    expect(resolveMediaUrl(input)).toBe(expected);
  });

  // The prefix counts at the start of the path alone, so '/u/storage/x' stays. A data address
  // parses as a URL too, but its path begins with 'image/png', so the trimmed text comes back.
  it.each([
    ['an outside address', 'https://cdn.example/images/x.png', 'https://cdn.example/images/x.png'],
    ['an outside address with blanks', '  https://cdn.example/x.png ', 'https://cdn.example/x.png'],
    [
      'an address with "/storage/" deeper in its path',
      'https://h.example/u/storage/x',
      'https://h.example/u/storage/x',
    ],
    ['a relative path with another beginning', 'avatars/7.jpg', 'avatars/7.jpg'],
    ['a relative path with "/storage/" inside', 'uploads/storage/x.png', 'uploads/storage/x.png'],
    ['a data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('keeps %s as it is', (_label, input, expected) => {
    expect(resolveMediaUrl(input)).toBe(expected);
  });

  // An address may be resolved again further on, as resolveAvatarDisplayUrl does with any uri it
  // gets, so a second pass must not move or encode it anew.
  it('gives back its own result unchanged', () => {
    const starts = fc.constantFrom(
      '',
      ' ',
      '/storage/',
      'storage/',
      '/api/media/',
      '/storage//',
      'https://other.example/storage/',
      'http://other.example:8080/api/media/',
      `${O}/api/media/`,
      `${O}/storage/`,
      'https://cdn.example/',
    );
    // The last generator favours characters that matter to a URL parser: slashes, dots, percent
    // signs, query and fragment marks, backslashes and blanks.
    const rests = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.stringMatching(/^[a-z0-9/ .%?=&#\\-]{0,24}$/),
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.tuple(starts, rests).map(([a, b]) => a + b),
          fc.webUrl(),
        ),
        (input) => {
          const once = resolveMediaUrl(input);
          // Blank input fits the rule as well: it gives null, and null gives null again.
          expect(resolveMediaUrl(once)).toBe(once);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('toApiMedia', () => {
  // Leading slashes are stripped from the path so that none doubles after the prefix; an empty
  // path leaves the bare prefix.
  it.each([
    ['a/b.jpg', undefined, `${MEDIA}a/b.jpg`],
    ['///a/b.jpg', '?x=1', `${MEDIA}a/b.jpg?x=1`],
    ['', '', MEDIA],
  ])('%p with query %p', (path, query, expected) => {
    expect(toApiMedia(path, query)).toBe(expected);
  });
});

describe('isLocalApiMediaUrl', () => {
  // Unlike resolveMediaUrl, a full address must be on the API's own origin here, compared in
  // parsed form, so capitals in scheme and host don't matter. Text that doesn't parse as a URL has
  // no origin to compare; there a prefix anywhere inside is enough, which is why
  // 'uploads/storage/x.png' counts.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [`${MEDIA}x.png`, true],
    [`${O}/storage/x.png`, true],
    [`${O}/other/x.png`, false],
    ['https://api.example.test/api/media/x.png', false],
    ['HTTPS://API.EXAMPLE.TEST:8443/api/media/x.png', true],
    ['https://other.example/storage/x.png', false],
    ['https://other.example/api/media/x.png', false],
    ['uploads/storage/x.png', true],
    ['x/api/media/y.png', true],
    ['avatars/7.jpg', false],
  ])('%p → %p', (address, expected) => {
    expect(isLocalApiMediaUrl(address)).toBe(expected);
  });
});

describe('generatedPortraitUrl', () => {
  // The role is trimmed and lowercased before the lookup. An unlisted role such as 'admin' gets
  // the fallback style but keeps its name in the seed; a blank one becomes 'user'. 'constructor'
  // guards the own-property check: a plain lookup would find the function every object inherits.
  it.each([
    [12, ' Guide ', 'adventurer', 'marevik-guide-12'],
    [12, undefined, 'identicon', 'marevik-user-12'],
    [12, null, 'identicon', 'marevik-user-12'],
    [12, '   ', 'identicon', 'marevik-user-12'],
    [12, 'admin', 'identicon', 'marevik-admin-12'],
    ['12', 'company', 'shapes', 'marevik-company-12'],
    [7, 'tourist', 'personas', 'marevik-tourist-7'],
    [7, 'BLOGGER', 'avataaars', 'marevik-blogger-7'],
    [7, 'constructor', 'identicon', 'marevik-constructor-7'],
  ])('id %p, role %p: style %s, seed %s', (id, role, style, seed) => {
    expect(generatedPortraitUrl(id, role)).toBe(`${PORTRAITS}${style}/png?seed=${seed}&size=400`);
  });

  // encodeURIComponent leaves the marks of the second case alone. The last case would make it
  // throw a URIError, so the lone surrogate is first replaced with U+FFFD, which is EF BF BD in
  // UTF-8.
  it.each([
    ['a blank and a slash', 'a b/c', 'guide', 'marevik-guide-a%20b%2Fc'],
    ['the kept marks', "-_.!~*'()", 'guide', "marevik-guide--_.!~*'()"],
    ['a query break-out', '1&size=1#x', 'guide', 'marevik-guide-1%26size%3D1%23x'],
    ['an accented role, in UTF-8', 1, 'guía', 'marevik-gu%C3%ADa-1'],
    ['a character outside the basic plane', '😀', '', 'marevik-user-%F0%9F%98%80'],
    ['a lone surrogate, sent as U+FFFD', '\uD800', '', 'marevik-user-%EF%BF%BD'],
  ])('encodes %s in the seed', (_label, id, role, seed) => {
    const url = generatedPortraitUrl(id, role);
    expect(url).toContain(`?seed=${seed}&size=400`);
    expect(url.endsWith('&size=400')).toBe(true);
    // An id holding '&size=1' must not add a second size entry to the query.
    expect(new URL(url).searchParams.getAll('size')).toEqual(['400']);
  });
});

describe('resolveAvatarDisplayUrl', () => {
  // The uri is resolved first, then tested for being the API's own media, so
  // '/storage/avatars/5.jpg' counts as uploaded. The id is missing when null, undefined or empty,
  // while 0 is a real id and gets a portrait. 'avatars/5.jpg' has no known prefix and is kept
  // despite its id.
  it.each([
    [
      'an outside picture is kept',
      { uri: 'https://cdn.example/a.png', id: 5, role: 'guide' },
      'https://cdn.example/a.png',
    ],
    [
      'an uploaded avatar gives way to the portrait',
      { uri: '/storage/avatars/5.jpg', id: 5, role: 'guide' },
      `${PORTRAITS}adventurer/png?seed=marevik-guide-5&size=400`,
    ],
    [
      'an uploaded avatar on the API origin gives way to the portrait',
      { uri: `${MEDIA}avatars/5.jpg`, id: '5', role: 'company' },
      `${PORTRAITS}shapes/png?seed=marevik-company-5&size=400`,
    ],
    [
      'an uploaded avatar without an id stays the media address',
      { uri: '/storage/avatars/5.jpg' },
      `${MEDIA}avatars/5.jpg`,
    ],
    [
      'no avatar with an id gives the portrait',
      { uri: null, id: 5, role: 'blogger' },
      `${PORTRAITS}avataaars/png?seed=marevik-blogger-5&size=400`,
    ],
    ['no avatar and no id gives none', { uri: null, id: null }, null],
    ['a blank avatar and an empty id give none', { uri: '  ', id: '' }, null],
    [
      'a non-text avatar with an id gives the portrait',
      { uri: 17, id: 0 },
      `${PORTRAITS}identicon/png?seed=marevik-user-0&size=400`,
    ],
    ['a relative path that is not media is kept', { uri: 'avatars/5.jpg', id: 5 }, 'avatars/5.jpg'],
  ])('%s', (_label, source, expected) => {
    expect(resolveAvatarDisplayUrl(source)).toBe(expected);
  });
});
