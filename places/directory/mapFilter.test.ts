/*
 * Checks the three pure helpers behind the map's rows: filtering by category and text, ordering by
 * distance, and choosing the points to fit. The filter and order cases compare lists of ids, so
 * order counts as well as membership.
 */
import type { Place } from '../api/types';
import { fitCoordinates, filterMapPlaces, nearestFirst } from './mapFilter';

type Extra = Partial<Pick<Place, 'company_name' | 'address' | 'latitude' | 'longitude'>> & {
  slug?: string;
  also?: string[];
};

/**
 * The cast lets a test place carry just the fields listed here. `??` replaces null and undefined
 * only, so a coordinate of 0 or NaN given by a test survives the defaults of 40 and 44.
 */
function place(id: number, name: string, extra: Extra = {}): Place {
  const category = (slug: string) => ({ id: 0, slug, name: slug, sort_order: 0, is_active: true });
  return {
    id,
    name,
    company_name: extra.company_name ?? null,
    address: extra.address ?? null,
    latitude: extra.latitude ?? 40,
    longitude: extra.longitude ?? 44,
    category: extra.slug ? category(extra.slug) : null,
    categories: (extra.also ?? []).map(category),
  } as Place;
}

const PLACES = [
  place(1, 'Cascade Coffee House', { slug: 'cafe', address: '10 Tamanyan St' }),
  place(2, 'Opera Bistro', { slug: 'restaurant', company_name: 'Marevik Venues' }),
  // Only its list of categories names "cafe"; the main one is a museum.
  place(3, 'Erebuni Museum', { slug: 'museum', also: ['cafe'], address: 'ÉREBUNI Hill' }),
  place(4, 'KÖŞK Garden'),
];

describe('filterMapPlaces', () => {
  // Each row gives a label, the search text, the category and the expected ids. In the combined
  // case "o" alone would find 1 and 2, and the category leaves 2; the "ö" in place 4 is a
  // different letter.
  it.each([
    ['nothing chosen', '', null, [1, 2, 3, 4]],
    ['the main category only', '', 'cafe', [1]],
    ['a category nobody has', '', 'winery', []],
    ['a word of the name, any case', 'CASCADE', null, [1]],
    ['a word of the company name', 'venues', null, [2]],
    ['a word of the address', 'tamanyan', null, [1]],
    ['letters beyond ASCII', 'érebuni', null, [3]],
    ['upper-case letters beyond ASCII', 'köşk', null, [4]],
    ['search and category together', 'o', 'restaurant', [2]],
    ['a text that matches nothing', 'sevan', null, []],
  ])('%s', (_label, searchText, category, ids) => {
    expect(filterMapPlaces(PLACES, { searchText, category }).map((p) => p.id)).toEqual(ids);
  });
});

describe('nearestFirst', () => {
  const origin = { latitude: 40, longitude: 44 };

  it('orders by squared degrees with no correction for longitude, ties kept in order', () => {
    const rows = [
      place(1, 'far north', { latitude: 40.3, longitude: 44 }),
      place(2, 'east', { latitude: 40, longitude: 44.2 }),
      place(3, 'tie with east', { latitude: 39.8, longitude: 44 }),
      place(4, 'here', { latitude: 40, longitude: 44 }),
      place(5, 'unplaced', { latitude: 0, longitude: 0 }),
    ];
    // The squared distances are 0 for 4, 0.04 for 2 and 3, 0.09 for 1 and 40² + 44² = 3536 for 5.
    expect(nearestFirst(rows, origin).map((p) => p.id)).toEqual([4, 2, 3, 1, 5]);
  });

  it('puts a place with a broken coordinate last and keeps the input untouched', () => {
    const rows = [
      place(1, 'broken', { latitude: Number.NaN }),
      place(2, 'near', { latitude: 40.01 }),
    ];
    expect(nearestFirst(rows, origin).map((p) => p.id)).toEqual([2, 1]);
    // Sorting in place would reorder the caller's array, so the input order is checked after the
    // call.
    expect(rows.map((p) => p.id)).toEqual([1, 2]);
  });
});

describe('fitCoordinates', () => {
  it('leaves out a place at exactly 0, 0 and broken coordinates, but not the equator or meridian', () => {
    const rows = [
      place(1, 'a', { latitude: 40.19, longitude: 44.51 }),
      place(2, 'unplaced', { latitude: 0, longitude: 0 }),
      place(3, 'equator', { latitude: 0, longitude: 44.5 }),
      place(4, 'meridian', { latitude: 51.5, longitude: 0 }),
      place(5, 'broken', { latitude: Number.NaN, longitude: 44 }),
    ];
    // The result holds bare coordinate pairs, so a place's other fields must not come through.
    expect(fitCoordinates(rows)).toEqual([
      { latitude: 40.19, longitude: 44.51 },
      { latitude: 0, longitude: 44.5 },
      { latitude: 51.5, longitude: 0 },
    ]);
  });
});
