/*
 * Pins down which photo addresses placeImageThumbUrl rewrites to the 40 by 40 form and which it
 * only trims. The tables follow the order of the function's decisions: values that give null, the
 * general rule for a closing size pair, the placeholder host that skips the size check, and
 * lookalikes that fall back to the general rule.
 */
import { placeImageThumbUrl } from './thumbnail';

// The host is set in mixed case with a port, while the addresses below use other cases, so a match
// shows that both sides are compared in lower case.
jest.mock('../../core/config', () => ({
  ...jest.requireActual('../../core/config'),
  PLACEHOLDER_PHOTO_HOST: 'Photos.Example.test:8080',
}));

describe('placeImageThumbUrl', () => {
  it.each([null, undefined, 12, {}, '', '   '])('%p gives none', (value) => {
    expect(placeImageThumbUrl(value)).toBeNull();
  });

  // One side of 200 is enough: 90/200 is shortened, 120/80 is not. When the address is shortened
  // its query goes too.
  it.each([
    ['a large size', 'https://cdn.test/p/1200/800', 'https://cdn.test/p/40/40'],
    ['a small size', 'https://cdn.test/p/120/80', 'https://cdn.test/p/120/80'],
    ['one side large enough', 'http://cdn.test/p/90/200', 'http://cdn.test/p/40/40'],
    ['a query after the size', 'https://cdn.test/p/300/150?fit=crop', 'https://cdn.test/p/40/40'],
    [
      'the last pair before the query',
      'https://cdn.test/10/10/p/1024/768?from=/20/30',
      'https://cdn.test/10/10/p/40/40',
    ],
    ['a single size number', 'https://cdn.test/p/1200', 'https://cdn.test/p/1200'],
    ['a five-digit size', 'https://cdn.test/p/12000/800', 'https://cdn.test/p/12000/800'],
    ['no scheme', 'cdn.test/p/1200/800', 'cdn.test/p/1200/800'],
    ['an upper-case scheme', 'HTTPS://cdn.test/p/1200/800', 'HTTPS://cdn.test/p/1200/800'],
    ['a fragment after the size', 'https://cdn.test/p/1200/800#x', 'https://cdn.test/p/1200/800#x'],
    ['blanks around it', '  https://cdn.test/p/1200/800 ', 'https://cdn.test/p/40/40'],
    ['a plain stored path', ' /storage/places/1.jpg ', '/storage/places/1.jpg'],
  ])('%s', (_what, address, expected) => {
    expect(placeImageThumbUrl(address)).toBe(expected);
  });

  it.each([
    [
      'a seeded photo',
      'https://photos.example.test:8080/seed/abc/1200/800',
      'https://photos.example.test:8080/seed/abc/40/40',
    ],
    [
      'a small seeded photo, since no size is looked at',
      'http://photos.example.test:8080/seed/abc/10/10',
      'http://photos.example.test:8080/seed/abc/40/40',
    ],
    [
      'scheme and host in another letter case, the rest dropped',
      'HTTP://PHOTOS.example.TEST:8080/seed/Mar-1/5/7.jpg?blur=2#top',
      'HTTP://PHOTOS.example.TEST:8080/seed/Mar-1/40/40',
    ],
  ])('shortens %s', (_what, address, expected) => {
    expect(placeImageThumbUrl(address)).toBe(expected);
  });

  // No row may change: 100/100 lies below the 200 limit, and the other two do not end in a pair of
  // two- to four-digit numbers.
  it.each([
    ['another port', 'https://photos.example.test:9090/seed/abc/100/100'],
    [
      'a host that only begins with the setting',
      'https://photos.example.test:8080.evil/seed/a/1/2',
    ],
    ['a seed without a size', 'https://photos.example.test:8080/seed/abc/100'],
  ])('leaves a seeded-looking address on %s to the general rule', (_what, address) => {
    expect(placeImageThumbUrl(address)).toBe(address);
  });
});
