/*
 * Checks the address of a place's marker picture: which source is picked, how the version joins
 * the query, and which changes to a record give a new address. Small builders supply a place
 * without any picture, and each case overrides the fields it depends on.
 */
import { API_ORIGIN, PORTRAIT_BASE_URL } from '../../core/config';
import type { Place, PlaceImage } from '../api/types';
import {
  markerCacheUri,
  markerPhotoUrl,
  markerSmallPortraitUri,
  markerVersion,
} from './markerAddress';

const STAMP = '2024-05-01T10:00:00Z';
/**
 * STAMP after encodeURIComponent: the colons become %3A, while the digits, hyphens, T and Z stay
 * as they are.
 */
const STAMP_Q = '2024-05-01T10%3A00%3A00Z';

function image(id: number, url: string, thumb_url: string | null = null): PlaceImage {
  return { id, url, thumb_url, sort_order: 0 };
}

/**
 * The overrides are spread last, so an explicit undefined also wins: updated_at: undefined really
 * removes the default stamp and lets created_at take over.
 */
function place(fields: Partial<Place> = {}): Place {
  return {
    id: 3,
    user_id: 0,
    company_name: null,
    company_email: null,
    company_avatar_url: null,
    company: null,
    place_category_id: null,
    place_category_ids: [],
    category: null,
    categories: [],
    name: 'Cascade',
    description: null,
    address: null,
    phone: null,
    website: null,
    latitude: 40.19,
    longitude: 44.52,
    is_active: true,
    translations: null,
    images: [],
    updated_at: STAMP,
    ...fields,
  };
}

const company = (id: number, role = 'company') => ({
  id,
  name: 'Ararat Tours',
  email: null,
  avatar_url: null,
  role,
});

/**
 * The size has to stay the last parameter, because markerSmallPortraitUri swaps only a trailing
 * size=400 for 52. The address already has a query, so the version follows it with "&".
 */
const portrait = (style: string, seed: string, size: number) =>
  `${PORTRAIT_BASE_URL}/7.x/${style}/png?seed=${seed}&size=${size}`;

describe('markerCacheUri', () => {
  // The rows walk down the fallback order from stored thumbnail to generated portrait. Without
  // photos the version starts 0-0. In the "#x?y" row the address is split at "#" first, so the
  // part before it has no "?" and the version opens the query with one; searching the whole
  // address would have chosen "&".
  it.each<[string, Partial<Place>, string]>([
    [
      'the first photo thumbnail, versioned by its id, the photo count and updated_at',
      {
        images: [
          image(31, 'https://cdn.example.com/p/a.jpg', 'https://cdn.example.com/p/a-t.jpg'),
          image(32, 'https://cdn.example.com/p/b.jpg'),
          image(33, 'https://cdn.example.com/p/c.jpg'),
        ],
      },
      `https://cdn.example.com/p/a-t.jpg?m=31-3-${STAMP_Q}`,
    ],
    [
      'the thumbnail rule applied to the first url when the photo has no thumb_url',
      { images: [image(5, 'https://cdn.example.com/photos/1200/800')] },
      `https://cdn.example.com/photos/40/40?m=5-1-${STAMP_Q}`,
    ],
    [
      'a stored thumbnail path moved to the API media, "&" after its own query',
      { images: [image(5, 'https://cdn.example.com/a.jpg', '/storage/places/3/t.jpg?v=2')] },
      `${API_ORIGIN}/api/media/places/3/t.jpg?v=2&m=5-1-${STAMP_Q}`,
    ],
    [
      'the company avatar without photos, the version before its fragment',
      { company_avatar_url: 'https://img.example.com/a.png#top' },
      `https://img.example.com/a.png?m=0-0-${STAMP_Q}#top`,
    ],
    [
      'a "?" inside the fragment only, which is no query',
      { company_avatar_url: 'https://img.example.com/a.png#x?y' },
      `https://img.example.com/a.png?m=0-0-${STAMP_Q}#x?y`,
    ],
    [
      'the company record portrait in its role when there is no picture',
      { company: company(9, 'guide'), user_id: 4 },
      `${portrait('adventurer', 'marevik-guide-9', 400)}&m=0-0-${STAMP_Q}`,
    ],
    [
      'a company portrait for user_id when there is no company record',
      { user_id: 12 },
      `${portrait('shapes', 'marevik-company-12', 400)}&m=0-0-${STAMP_Q}`,
    ],
    [
      'created_at when updated_at is missing',
      {
        updated_at: undefined,
        created_at: '2024-01-02',
        company_avatar_url: 'https://i.example/a',
      },
      'https://i.example/a?m=0-0-2024-01-02',
    ],
    [
      'no time stamp at all',
      { updated_at: undefined, company_avatar_url: 'https://i.example/a' },
      'https://i.example/a?m=0-0-',
    ],
  ])('uses %s', (_label, fields, expected) => {
    expect(markerCacheUri(place(fields))).toBe(expected);
  });

  // Blank strings are not null, so ?? alone would accept them; they have to be turned into null
  // before the next source is tried. markerPhotoUrl is called directly, which is why the expected
  // addresses carry no version.
  it('skips a blank thumbnail and a blank avatar for the next source', () => {
    const record = place({
      company_avatar_url: '  ',
      user_id: 12,
      images: [image(5, 'https://cdn.example.com/a/120/80', ' ')],
    });
    expect(markerPhotoUrl(record)).toBe('https://cdn.example.com/a/120/80');
    expect(markerPhotoUrl({ ...record, images: [] })).toBe(
      portrait('shapes', 'marevik-company-12', 400),
    );
  });

  it('changes with the first photo or the photo count, not with a later photo', () => {
    // The version here starts 1-2. Swapping the second photo leaves it at 1-2, a new first photo
    // gives 7-2 although its url is the same, and a third photo gives 1-3.
    const before = place({
      images: [image(1, 'https://c.example/1.jpg'), image(2, 'https://c.example/2.jpg')],
    });
    const laterPhotoSwapped = place({
      images: [image(1, 'https://c.example/1.jpg'), image(9, 'https://c.example/9.jpg')],
    });
    const firstPhotoSwapped = place({
      images: [image(7, 'https://c.example/1.jpg'), image(2, 'https://c.example/2.jpg')],
    });
    const photoAdded = place({ images: [...before.images, image(3, 'https://c.example/3.jpg')] });
    expect(markerCacheUri(laterPhotoSwapped)).toBe(markerCacheUri(before));
    expect(markerCacheUri(firstPhotoSwapped)).not.toBe(markerCacheUri(before));
    expect(markerCacheUri(photoAdded)).not.toBe(markerCacheUri(before));
    // The photos are unchanged here, so the new time stamp alone must alter the address.
    expect(markerCacheUri(place({ ...before, updated_at: '2024-06-01' }))).not.toBe(
      markerCacheUri(before),
    );
  });

  it('does not throw on a malformed time stamp', () => {
    // The version itself keeps the lone surrogate; the replacement happens only when it is
    // encoded. U+FFFD then appears as its UTF-8 bytes, %EF%BF%BD.
    expect(markerVersion(place({ updated_at: 'x\uD800' }))).toBe('0-0-x\uD800');
    expect(markerCacheUri(place({ updated_at: 'x\uD800', user_id: 1 }))).toMatch(
      /&m=0-0-x%EF%BF%BD$/,
    );
  });
});

describe('markerSmallPortraitUri', () => {
  it.each<[string, Partial<Place>, string]>([
    ['a place without pictures', { user_id: 12 }, portrait('shapes', 'marevik-company-12', 52)],
    [
      'a place with a photo, whose company portrait is the fallback',
      { company: company(9), images: [image(5, 'https://c.example/a.jpg')] },
      portrait('shapes', 'marevik-company-9', 52),
    ],
  ])('is the 52 px company portrait with the version for %s', (_label, fields, base) => {
    // The expected version is computed from the record because the rows differ: 0-0 without
    // photos, 5-1 with one. The fallback portrait therefore gets a new address when the first
    // photo changes, even though it doesn't show that photo.
    const record = place(fields);
    expect(markerSmallPortraitUri(record)).toBe(
      `${base}&m=${encodeURIComponent(markerVersion(record))}`,
    );
  });
});
