/*
 * Pins how loosely typed place data is turned into clean records, and how the editor's values
 * become a request body. Most tests feed one raw value through a normalizer and compare the
 * outcome: an unusable id rejects the whole record, while other bad fields fall back to a default.
 * The place() helper supplies an id and a name, so a test states only the fields it is about.
 * Media addresses are resolved against a mocked origin, which keeps the expected links independent
 * of the environment.
 */
import {
  activeFlag,
  cleanInput,
  normalizePlace,
  normalizePlaceCategory,
  normalizePlaceImage,
  placeCompanyUserId,
} from './normalize';
import type { PlaceEditorValues } from './types';

// Babel's Jest plugin lifts this call above the imports, so the normalizers load with these two
// values while the rest of the config stays real. A lifted factory cannot rely on constants
// declared further down, such as MEDIA.
jest.mock('../../core/config', () => ({
  ...jest.requireActual('../../core/config'),
  API_ORIGIN: 'https://api.test',
  PLACEHOLDER_PHOTO_HOST: 'picsum.photos',
}));

const MEDIA = 'https://api.test/api/media/';

/**
 * The given fields are spread last, so a test can override the id or name. A rejected place throws
 * here, which spares the tests a null check.
 */
function place(fields: Record<string, unknown>) {
  const result = normalizePlace({ id: 1, name: 'Cafe', ...fields });
  if (!result) throw new Error('expected a place');
  return result;
}

describe('normalizePlace: which objects give a place', () => {
  // A usable id is a whole number above 0, sent as a number or as digits with blanks around them:
  // ' 12 ' gives 12. Although JavaScript could convert true to 1, it is refused, and so is
  // '1e999', which would be Infinity.
  it.each<[string, unknown, number | null]>([
    ['a number id', { id: 7 }, 7],
    ['an id of digits as text', { id: ' 12 ' }, 12],
    ['a null id', { id: null }, null],
    ['a missing id', {}, null],
    ['an id of 0', { id: 0 }, null],
    ['a negative id', { id: -4 }, null],
    ['a fractional id', { id: 2.5 }, null],
    ['a blank id', { id: '' }, null],
    ['an id that is not numeric', { id: '7a' }, null],
    ['an id of true', { id: true }, null],
    ['an infinite id', { id: '1e999' }, null],
    ['a list', [{ id: 1 }], null],
    ['null', null, null],
    ['a text', 'place', null],
  ])('%s', (_what, raw, id) => {
    // The fallback turns the undefined read from a rejected place into null, so one expected
    // column covers both outcomes.
    expect(normalizePlace(raw)?.id ?? null).toBe(id);
  });
});

describe('normalizePlace: the company', () => {
  const full = {
    id: 7,
    name: 'Cascade Coffee',
    email: ' hello@cascade.test ',
    avatar_url: '/storage/avatars/7.png',
    role: 'company',
  };

  it('takes the company object and copies its name and avatar to the place', () => {
    // The e-mail is sent with outer blanks to show that it is trimmed both in the company and in
    // company_email.
    const result = place({ user_id: 7, company: full });
    expect(result.company).toEqual({
      id: 7,
      name: 'Cascade Coffee',
      email: 'hello@cascade.test',
      avatar_url: '/storage/avatars/7.png',
      role: 'company',
    });
    expect(result.company_name).toBe('Cascade Coffee');
    expect(result.company_email).toBe('hello@cascade.test');
    // Not rewritten: the marker and the avatar control resolve it themselves.
    expect(result.company_avatar_url).toBe('/storage/avatars/7.png');
    expect(placeCompanyUserId(result)).toBe(7);
  });

  it('prefers the place fields where the place sends them', () => {
    const result = place({
      company: { id: 8, email: 'object@x.test' },
      company_name: 'Sent name',
      company_email: '  place@x.test ',
      company_avatar_url: 'https://cdn.test/a.png',
    });
    expect(result.company).toEqual({
      id: 8,
      name: 'Sent name',
      email: 'place@x.test',
      avatar_url: 'https://cdn.test/a.png',
      role: 'company',
    });
    expect(result.company_name).toBe('Sent name');
  });

  it('builds the company from user_id alone, with an empty name when none is sent', () => {
    // A bare user_id is enough for a company record, so company_name is an empty text here rather
    // than the null that stands for no company.
    const result = place({ user_id: 9, company_email: 'c@x.test' });
    expect(result.company).toEqual({
      id: 9,
      name: '',
      email: 'c@x.test',
      avatar_url: null,
      role: 'company',
    });
    expect(result.company_name).toBe('');
    expect(placeCompanyUserId(result)).toBe(9);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a company id of 0 falls back to user_id', { company: { id: 0 }, user_id: '5' }, 5],
    ['a company id of "abc" falls back to user_id', { company: { id: 'abc' }, user_id: 5 }, 5],
    ['a null company id falls back to user_id', { company: { id: null }, user_id: 5 }, 5],
  ])('%s', (_what, fields, id) => {
    // The id that wins is also written to user_id, so '5' sent as text ends as the number 5 in
    // both places.
    const result = place(fields);
    expect(result.company?.id).toBe(id);
    expect(result.user_id).toBe(id);
  });

  // In the last case the object has a name, but its id is -1 and there is no user_id to fall back
  // on, so the whole company is dropped. The number 0, not null, stands for no company user.
  it.each<[string, Record<string, unknown>]>([
    ['no company and no user_id', {}],
    ['user_id 0', { user_id: 0 }],
    ['user_id false', { user_id: false }],
    ['user_id ""', { user_id: '' }],
    ['user_id "abc"', { user_id: 'abc' }],
    ['user_id -3', { user_id: -3 }],
    ['user_id 4.5', { user_id: 4.5 }],
    ['a company object without a usable id', { company: { id: -1, name: 'X' } }],
  ])('%s gives no company and company user id 0', (_what, fields) => {
    const result = place(fields);
    expect(result.company).toBeNull();
    expect(result.user_id).toBe(0);
    expect(placeCompanyUserId(result)).toBe(0);
  });

  it('keeps company_name null without a company, and an e-mail of blanks counts as none', () => {
    // Both e-mails are blank once trimmed, so neither can stand in for the other.
    const result = place({ company_email: '   ', company: { id: 0, email: ' ' } });
    expect(result.company_name).toBeNull();
    expect(result.company_email).toBeNull();
  });

  it('keeps a sent role, and names a company whose name is a number', () => {
    const result = place({ company: { id: 3, name: 42, role: 'guide' } });
    expect(result.company).toMatchObject({ name: '42', role: 'guide' });
    expect(result.company_name).toBe('42');
  });
});

describe('normalizePlace: texts, coordinates and the active flag', () => {
  // These texts keep their outer blanks, unlike company_email. Numbers and booleans become text,
  // while objects and lists read as null, as if nothing had been sent.
  it.each<[unknown, string | null]>([
    [' as sent ', ' as sent '],
    ['', ''],
    [37410123456, '37410123456'],
    [false, 'false'],
    [null, null],
    [undefined, null],
    [{ number: 1 }, null],
    [['+374'], null],
  ])('a contact or address sent as %p is kept as %p', (value, expected) => {
    // One value goes into all four fields, so a rule changed for just one of them shows up in the
    // compared list.
    const result = place({ phone: value, website: value, description: value, address: value });
    expect([result.phone, result.website, result.description, result.address]).toEqual([
      expected,
      expected,
      expected,
      expected,
    ]);
  });

  // Where a contact would read null, the name reads as an empty text.
  it.each<[unknown, string]>([
    ['Name', 'Name'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('a name sent as %p reads %p', (value, expected) => {
    expect(place({ name: value }).name).toBe(expected);
  });

  // Decimal text is accepted with outer blanks, so ' -3.5 ' gives -3.5. Unreadable values fall
  // back to 0, and so does '0x1f', which JavaScript's own Number() would turn into 31.
  it.each<[unknown, number]>([
    [40.18, 40.18],
    ['44.5126000', 44.5126],
    [' -3.5 ', -3.5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['north', 0],
    ['0x1f', 0],
    [{}, 0],
  ])('a coordinate sent as %p reads %p', (value, expected) => {
    const result = place({ latitude: value, longitude: value });
    expect([result.latitude, result.longitude]).toEqual([expected, expected]);
  });

  // A missing flag means active. The texts '', '0' and 'false' switch it off whatever their case
  // or outer blanks, as ' FALSE ' shows, while a word such as 'yes' leaves it on.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    ['0', false],
    [' 0 ', false],
    ['false', false],
    [' FALSE ', false],
    ['False', false],
  ])('is_active %p reads %p', (value, expected) => {
    expect(place({ is_active: value }).is_active).toBe(expected);
    expect(activeFlag(value)).toBe(expected);
  });

  it('carries translations and dates as sent, and leaves out dates that are missing', () => {
    const translations = { ru: { name: 'Кафе', description: '', address: '' } };
    const result = place({ translations, created_at: '2025-01-01T00:00:00Z' });
    // Identity, not equality: the translations object is handed on as it is, so a change made
    // through the result also reaches the raw data.
    expect(result.translations).toBe(translations);
    expect(result.created_at).toBe('2025-01-01T00:00:00Z');
    // A date that was not sent must be an absent key, not a key holding undefined.
    expect(result).not.toHaveProperty('updated_at');
    expect(place({ translations: 'ru' }).translations).toBeNull();
  });
});

describe('normalizePlace: categories', () => {
  // The order and the flag have loose types on purpose: '2' and 0 must come out as 2 and false.
  const cafe = { id: 3, slug: 'cafe', name: 'Cafes', sort_order: '2', is_active: 0 };

  it('reads a list of ids and of categories, dropping entries without a usable id', () => {
    // List entries are judged one by one and keep their order: 3, '4' and 7 survive as [3, 4, 7].
    // Among the categories, { id: 5 } is kept without a slug or name, since the id alone decides.
    const result = place({
      place_category_id: '3',
      place_category_ids: [3, '4', 0, null, 'x', -2, 1.5, 7],
      category: cafe,
      categories: [cafe, null, { slug: 'no-id' }, { id: '0', slug: 'zero' }, { id: 5 }],
    });
    expect(result.place_category_id).toBe(3);
    expect(result.place_category_ids).toEqual([3, 4, 7]);
    // toEqual treats an undefined property like an absent one, so this does not require a
    // translations key.
    expect(result.category).toEqual({
      id: 3,
      slug: 'cafe',
      name: 'Cafes',
      sort_order: 2,
      is_active: false,
      translations: undefined,
    });
    expect(result.categories.map((category) => category.id)).toEqual([3, 5]);
  });

  // After the fields come the expected single id, the id list and the ids of the categories. In
  // the first row neither list is sent, so the id 3 becomes [3] and the one category becomes the
  // whole list. An unusable single id gives an empty list rather than [0] or [null].
  it.each<[string, Record<string, unknown>, number | null, number[], number[]]>([
    [
      'the single id and category as fallbacks',
      { place_category_id: 3, category: cafe },
      3,
      [3],
      [3],
    ],
    ['nothing sent', {}, null, [], []],
    ['a null single id', { place_category_id: null }, null, [], []],
    ['a single id of 0', { place_category_id: 0 }, null, [], []],
    ['a single id of "abc"', { place_category_id: 'abc' }, null, [], []],
    ['a category object without an id', { category: { slug: 'cafe' } }, null, [], []],
    ['a category with id 0', { category: { id: 0, slug: 'cafe' } }, null, [], []],
  ])('%s', (_what, fields, single, ids, categoryIds) => {
    const result = place(fields);
    expect(result.place_category_id).toBe(single);
    expect(result.place_category_ids).toEqual(ids);
    expect(result.categories.map((category) => category.id)).toEqual(categoryIds);
  });
});

describe('normalizePlaceCategory', () => {
  // A missing or blank name falls back to the slug, and without a slug both read as empty text. An
  // unreadable sort_order such as 'first' counts as 0.
  it.each<[string, unknown, unknown]>([
    [
      'a full category',
      {
        id: '4',
        slug: 'museum',
        name: 'Museums',
        sort_order: 3,
        is_active: 'false',
        translations: { ru: 'Музеи' },
      },
      {
        id: 4,
        slug: 'museum',
        name: 'Museums',
        sort_order: 3,
        is_active: false,
        translations: { ru: 'Музеи' },
      },
    ],
    [
      'a category without a name shows its slug',
      { id: 4, slug: 'museum' },
      {
        id: 4,
        slug: 'museum',
        name: 'museum',
        sort_order: 0,
        is_active: true,
        translations: undefined,
      },
    ],
    [
      'a blank name also shows the slug',
      { id: 4, slug: 'museum', name: '  ' },
      {
        id: 4,
        slug: 'museum',
        name: 'museum',
        sort_order: 0,
        is_active: true,
        translations: undefined,
      },
    ],
    [
      'nothing but an id',
      { id: 4, sort_order: 'first' },
      { id: 4, slug: '', name: '', sort_order: 0, is_active: true, translations: undefined },
    ],
    ['a missing id', { slug: 'museum' }, null],
    ['a null id', { id: null, slug: 'museum' }, null],
    ['a negative id', { id: -1, slug: 'museum' }, null],
    ['null', null, null],
  ])('%s', (_what, raw, expected) => {
    expect(normalizePlaceCategory(raw)).toEqual(expected);
  });
});

describe('normalizePlaceImage and the images of a place', () => {
  // A stored path swaps its storage prefix for the media address. A sent thumbnail is resolved the
  // same way. Without one, an address ending in width and height has them replaced, so /1200/800
  // becomes /40/40, while a plain file address serves as its own thumbnail. An image without a
  // usable id or url gives null.
  it.each<[string, unknown, unknown]>([
    [
      'a stored path gets a media address and no thumbnail of its own',
      { id: 1, url: '/storage/places/1/a.jpg', sort_order: 2 },
      { id: 1, url: `${MEDIA}places/1/a.jpg`, thumb_url: `${MEDIA}places/1/a.jpg`, sort_order: 2 },
    ],
    [
      'a stored path that resolves to a sized address gets the 40 by 40 thumbnail',
      { id: '2', url: 'storage/places/1024/768' },
      { id: 2, url: `${MEDIA}places/1024/768`, thumb_url: `${MEDIA}places/40/40`, sort_order: 0 },
    ],
    [
      'a sent thumbnail is resolved too',
      { id: 3, url: 'https://cdn.test/p/1200/800', thumb_url: '/storage/t/3.jpg', sort_order: 'x' },
      { id: 3, url: 'https://cdn.test/p/1200/800', thumb_url: `${MEDIA}t/3.jpg`, sort_order: 0 },
    ],
    [
      'an empty thumbnail counts as none',
      { id: 4, url: 'https://picsum.photos/seed/m-4/1200/800', thumb_url: '' },
      {
        id: 4,
        url: 'https://picsum.photos/seed/m-4/1200/800',
        thumb_url: 'https://picsum.photos/seed/m-4/40/40',
        sort_order: 0,
      },
    ],
    ['id 0', { id: 0, url: '/storage/a.jpg' }, null],
    ['a null id', { id: null, url: '/storage/a.jpg' }, null],
    ['an empty url', { id: 5, url: '' }, null],
    ['a url of blanks', { id: 5, url: '   ' }, null],
    ['no url', { id: 5 }, null],
    ['not an object', 'a.jpg', null],
  ])('%s', (_what, raw, expected) => {
    expect(normalizePlaceImage(raw)).toEqual(expected);
  });

  it('keeps the usable photos of a place in the order sent, not by sort_order', () => {
    const result = place({
      images: [
        { id: 9, url: '/storage/b.jpg', sort_order: 2 },
        { id: 0, url: '/storage/x.jpg' },
        null,
        { id: 8, url: '/storage/a.jpg', sort_order: 1 },
        { id: 7, url: '' },
      ],
    });
    // Sorting by sort_order would give [8, 9]. The entries with id 0, null and an empty url drop
    // out without disturbing the rest.
    expect(result.images.map((image) => image.id)).toEqual([9, 8]);
    expect(place({ images: 'none' }).images).toEqual([]);
  });
});

describe('placeCompanyUserId', () => {
  // The company id is preferred, 4 over 9. The function checks user_id itself, so -2 gives 0 even
  // in a record that did not come through normalizePlace, which would already have stored 0.
  it.each<[string, Parameters<typeof placeCompanyUserId>[0], number]>([
    [
      'the company record first',
      { company: { id: 4, name: '', email: null, avatar_url: null, role: 'company' }, user_id: 9 },
      4,
    ],
    ['else user_id', { company: null, user_id: 9 }, 9],
    ['0 without either', { company: null, user_id: 0 }, 0],
    ['0 for a record that is not a whole positive id', { company: null, user_id: -2 }, 0],
  ])('%s', (_what, source, expected) => {
    expect(placeCompanyUserId(source)).toBe(expected);
  });
});

describe('cleanInput', () => {
  const base: PlaceEditorValues = { name: '  Cafe  ', latitude: 40.1, longitude: 44.5 };

  it('trims the texts and sends null for empty ones, in the documented order', () => {
    const body = cleanInput({
      ...base,
      description: '  Good coffee ',
      address: '   ',
      phone: '',
      website: null,
    });
    // Fields the editor left out are still sent, as null, an empty list or, for the active flag,
    // true.
    expect(body).toEqual({
      name: 'Cafe',
      description: 'Good coffee',
      address: null,
      phone: null,
      website: null,
      place_category_id: null,
      place_category_ids: [],
      translations: null,
      latitude: 40.1,
      longitude: 44.5,
      is_active: true,
    });
    // toEqual ignores the order of object keys, so the order needs this check on the key list.
    expect(Object.keys(body)).toEqual([
      'name',
      'description',
      'address',
      'phone',
      'website',
      'place_category_id',
      'place_category_ids',
      'translations',
      'latitude',
      'longitude',
      'is_active',
    ]);
  });

  // A list with entries wins over the single id: [4, 7] beside 9 gives 4. An empty list is not the
  // same as a missing one: with the single id 3 it stays [], while a missing list is filled as
  // [3].
  it.each<[string, Partial<PlaceEditorValues>, number | null, number[]]>([
    [
      'a list gives its first entry',
      { place_category_ids: [4, 7], place_category_id: 9 },
      4,
      [4, 7],
    ],
    ['a single id gives a list of it', { place_category_id: 3 }, 3, [3]],
    ['neither gives null and an empty list', {}, null, []],
    ['an empty list keeps the single id', { place_category_ids: [], place_category_id: 3 }, 3, []],
  ])('%s', (_what, fields, single, list) => {
    const body = cleanInput({ ...base, ...fields });
    expect(body.place_category_id).toBe(single);
    expect(body.place_category_ids).toEqual(list);
  });

  it('passes translations and a false active flag through', () => {
    const translations = { ru: { name: 'Кафе', description: '', address: '' } };
    // Because a missing flag becomes true, false has to be told apart from missing; a fallback on
    // any falsy value would switch the place back on.
    const body = cleanInput({ ...base, translations, is_active: false });
    expect(body.translations).toBe(translations);
    expect(body.is_active).toBe(false);
  });
});
