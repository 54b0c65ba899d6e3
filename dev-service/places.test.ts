/** @jest-environment node */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { PNG_BYTES, multipartBody, signIn, withSeededServer } from './testing';
import { MAX_AVATAR_BYTES } from './uploads';

/**
 * This is still unset while the describe blocks register their tests, so helpers may read it only
 * once a test runs. Tests below add, change and delete places without undoing it, yet later ones
 * count on the seeded numbers again, so the setup has to bring the seed back between tests.
 */
let app: FastifyInstance;
withSeededServer((ready) => (app = ready));

/**
 * Sent as the host header of the requests made through call. The placeholder photo test spells out
 * the same host and port in its pattern, so change both together.
 */
const HOST = '127.0.0.1:8805';
const VENUE = 'venue@marevik.test';
/**
 * The seed also holds inactive places, 29 and 30 among them, which the directory must leave out.
 * The expected page sizes and totals are worked out from this number: 28 gives pages of 20 and 8.
 */
const ACTIVE_SEED_PLACES = 28;

// Answers are read loosely here; the shapes are what the tests check.
type Json = Record<string, any>;

/**
 * Sends one request through Fastify's inject, so no port is opened. The token and language are
 * taken out of the options and turned into headers; what remains goes to inject as it is.
 */
async function call(options: InjectOptions & { token?: string; language?: string }) {
  const { token, language, ...rest } = options;
  // The headers key comes after the spread of rest because it replaces rest.headers as a whole.
  // Those headers are then spread last inside it, so a caller's own header, such as the multipart
  // content type of an upload, wins over the defaults.
  const res = await app.inject({
    ...rest,
    headers: {
      host: HOST,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(language ? { 'accept-language': language } : {}),
      ...rest.headers,
    },
  });
  // Photo answers are PNG bytes, and parsing them as JSON would throw. They get an empty body
  // instead, and the tests read them through raw.
  const isJson = String(res.headers['content-type']).startsWith('application/json');
  return { status: res.statusCode, body: (isJson ? res.json() : {}) as Json, raw: res };
}

/**
 * Checks for status 200 before it unwraps data, so a failing directory call shows up as a wrong
 * status and not as a read of a missing field.
 */
async function list(query: string, language?: string) {
  const { status, body } = await call({ method: 'GET', url: `/api/places?${query}`, language });
  expect(status).toBe(200);
  return body.data as { places: Json[]; meta: Json };
}

/**
 * Number is needed because the service sends some ids as strings: place 17 comes as '17'. Without
 * it, comparisons with lists of plain numbers would fail.
 */
const ids = (places: Json[]) => places.map((place) => Number(place.id));

/**
 * Valid, but loose on purpose in several fields: spaces around names, an empty phone, longitude as
 * a string. The create test expects them tidied, to 'New Terrace', null and 44.51. Other tests
 * spread it and override single fields.
 */
const validPlace = {
  name: '  New Terrace ',
  description: 'Views',
  address: null,
  phone: '',
  website: 'new.test',
  place_category_id: 2,
  place_category_ids: [2, 1],
  translations: { ru: { name: ' Новая терраса ', description: '', address: '' }, es: {} },
  latitude: 40.18,
  longitude: '44.51',
  is_active: true,
};

describe('the directory', () => {
  // With 28 active places and 20 per page, last_page is 28 / 20 rounded up, so 2, and the second
  // page holds the remaining 8.
  it('pages the active places, newest first, with numeric meta', async () => {
    const first = await list('page=1&per_page=20');
    expect(first.meta).toEqual({
      current_page: 1,
      per_page: 20,
      total: ACTIVE_SEED_PLACES,
      last_page: 2,
    });
    expect(first.places).toHaveLength(20);
    const second = await list('page=2&per_page=20');
    expect(second.places).toHaveLength(ACTIVE_SEED_PLACES - 20);
    const all = [...first.places, ...second.places];
    // 28 distinct ids over 20 + 8 rows prove that no place is repeated or lost at the page border.
    expect(new Set(ids(all)).size).toBe(ACTIVE_SEED_PLACES);
    expect(all.every((place) => place.is_active === true)).toBe(true);
    const dates = all.map((place) => String(place.created_at));
    // Sorting the dates as text gives time order only while created_at keeps one format with the
    // largest unit first. Equal dates do no harm here, since the strings are compared and not the
    // places.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(ids(all)).not.toContain(29);
    expect(ids(all)).not.toContain(30);
  });

  // Bad paging is corrected and not refused: 9999 falls to the cap of 500, page 0 becomes 1, and a
  // per_page of x falls back to the default of 20. The helper list also requires status 200 for
  // these.
  it.each([
    ['per_page above the cap', 'per_page=9999', 1, 500],
    ['a page of 0 and a per_page that is no number', 'page=0&per_page=x', 1, 20],
    ['no paging at all', '', 1, 20],
  ])('reads %s as a sane page', async (_what, query, page, perPage) => {
    const { meta } = await list(query);
    expect([meta.current_page, meta.per_page]).toEqual([page, perPage]);
  });

  it('shuffles by seed and page, so page 2 may repeat a place of page 1', async () => {
    const query = 'page=1&per_page=20&sort=random';
    const first = ids((await list(query)).places);
    // The same seed and page must give the same order twice. Without this check, the comparison
    // after the new seed would prove nothing, as any two calls might differ.
    expect(ids((await list(query)).places)).toEqual(first);
    const second = ids((await list('page=2&per_page=20&sort=random')).places);
    // Were the pages slices of a single shuffled order, they could share no id. An overlap shows
    // that page 2 is drawn from a shuffle of its own.
    expect(second.some((id) => first.includes(id))).toBe(true);

    const seeded = await call({
      method: 'POST',
      url: '/__dev/places/shuffle',
      payload: { seed: 99 },
    });
    expect(seeded.body.data).toEqual({ seed: 99 });
    expect(ids((await list(query)).places)).not.toEqual(first);
    // The reset also puts the shuffle seed back, so the very first order must return after seed 99
    // had changed it.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(ids((await list(query)).places)).toEqual(first);
  });

  // A page of 50 holds all 28 active places, so no match can hide on a second page. The last row
  // finds place 7 through a translation although the request sends no Accept-Language, so the
  // search does not depend on the asked language.
  it.each([
    ['a place name', 'q=ARARAT%20view', [2]],
    ['a company name', 'q=ararat%20tours', [5, 10, 13, 18, 22, 26]],
    ['an address', 'q=Mashtots', [11, 12]],
    ['a translated name', 'q=%D0%B2%D0%B5%D1%80%D0%BD%D0%B8%D1%81%D0%B0%D0%B6', [7]],
  ])('searches %s, ignoring letter case', async (_what, query, expected) => {
    const { places } = await list(`${query}&sort=latest&per_page=50`);
    // The numeric comparer matters: the default sort compares as text and would put 10 before 5.
    expect(ids(places).sort((a, b) => a - b)).toEqual(expected);
  });

  it('finds "ararat" in names and in company names', async () => {
    const { places, meta } = await list('q=ararat&sort=latest');
    // Seven is the sum of two rows of the table above: place 2 by its own name and six places by
    // their company's name.
    expect(meta.total).toBe(7);
    expect(places.map((place) => place.name)).toContain('Ararat View Terrace');
  });

  // An inactive category still works as a filter for active places. An unknown slug gives an empty
  // list with status 200, not an error and not the whole directory.
  it.each([
    ['a category slug', 'category=museum', [4, 11, 12, 16, 20]],
    ['the inactive category', 'category=seasonal', [7, 13, 14, 23, 28]],
    ['a category id', 'category_id=5', [5, 9, 18]],
    ['an unknown slug', 'category=nothing', []],
  ])('filters by %s', async (_what, query, expected) => {
    const { places } = await list(`${query}&per_page=50`);
    expect(ids(places).sort((a, b) => a - b)).toEqual(expected);
  });

  it('sends the texts in the first language of Accept-Language where a translation exists', async () => {
    const { places } = await list('per_page=50', 'ru-RU,en;q=0.9');
    // Keys go through Number so that get(17) would also find the place whose id is sent as a
    // string.
    const byId = new Map(places.map((place) => [Number(place.id), place]));
    expect(byId.get(1)).toMatchObject({
      name: 'Кофейня «Каскад»',
      address: 'ул. Таманяна 10, Ереван',
      translations: { ru: { name: 'Кофейня «Каскад»' }, hy: { name: 'Կասկադ սրճարան' } },
    });
    expect(byId.get(1)?.category.name).toBe('Кафе');
    // No Russian text: the place keeps its own.
    expect(byId.get(3)?.name).toBe('Opera Square Bistro');
    // The counterpart for place 1: with an English header it answers 'Cascade Coffee House', so
    // the Russian name above came from the header.
    const english = await list('per_page=50', 'en;q=0.9');
    expect(english.places.find((place) => Number(place.id) === 1)?.name).toBe(
      'Cascade Coffee House',
    );
  });

  // Owners come in three shapes: a company object (places 1 and 3), a bare company_name beside
  // user_id (place 5), and no owner at all (place 4).
  it('sends every owner shape and the loose forms the app must read', async () => {
    const { places } = await list('per_page=50');
    const byId = new Map(places.map((place) => [Number(place.id), place]));
    expect(byId.get(1)).toMatchObject({
      user_id: 6,
      company: {
        id: 6,
        name: 'Cascade Coffee House',
        email: 'cascade@marevik.test',
        avatar_url: null,
        role: 'company',
      },
    });
    // toMatchObject ignores extra keys, so the absence of the other owner fields needs checks of
    // its own.
    expect(byId.get(1)).not.toHaveProperty('company_name');
    expect(byId.get(3)?.company.avatar_url).toBe('/storage/avatars/5-1.png');
    expect(byId.get(5)).toMatchObject({ user_id: 2, company_name: 'Ararat Tours LLC' });
    expect(byId.get(5)).not.toHaveProperty('company');
    expect(byId.get(4)).toMatchObject({ user_id: null });
    expect(byId.get(4)).not.toHaveProperty('company');
    expect(byId.get(4)).not.toHaveProperty('company_name');

    // From here on the loose forms are pinned with their exact types: an id as a string, a phone
    // as a number, a website without a scheme, coordinates as strings, and a place with no
    // categories list. Making the seed uniform would break these checks.
    expect(byId.get(17)?.id).toBe('17');
    expect(byId.get(9)?.phone).toBe(37410520109);
    expect(byId.get(8)?.website).toBe('marevik-venues.test/suites');
    expect(byId.get(3)).toMatchObject({ latitude: '40.1861000', longitude: '44.5139000' });
    expect(byId.get(7)).not.toHaveProperty('categories');
    expect(byId.get(7)).toMatchObject({ place_category_id: 7, category: { slug: 'seasonal' } });
  });

  it('serves stored photos from the media route and placeholder photos from this host', async () => {
    const { places } = await list('per_page=50');
    const counts = new Set(places.map((place) => place.images.length));
    // The default sort compares as text, which is enough for single digits.
    expect([...counts].sort()).toEqual([0, 1, 3]);
    const photos = places.flatMap((place) => place.images as Json[]);
    const stored = photos.find((image) => String(image.url).startsWith('/storage/places/'));
    const placeholder = photos.find((image) => String(image.url).includes('/seed/'));
    expect(placeholder?.url).toMatch(
      /^http:\/\/127\.0\.0\.1:8805\/seed\/marevik-\d+-\d+\/1200\/800$/,
    );

    // Stored photos carry a /storage/ path, but the bytes are fetched under /api/media/, so the
    // prefix is swapped before the call.
    const media = await call({
      method: 'GET',
      url: String(stored?.url).replace('/storage/', '/api/media/'),
    });
    expect(media.raw.headers['content-type']).toBe('image/png');
    // The first 8 bytes of a PNG file are its fixed signature, so this shows that real image bytes
    // were sent and not just the right header.
    expect(media.raw.rawPayload.subarray(0, 8)).toEqual(PNG_BYTES.subarray(0, 8));
    const seed = await call({ method: 'GET', url: new URL(String(placeholder?.url)).pathname });
    expect(seed.status).toBe(200);
  });
});

describe('one place, the categories and a company page', () => {
  // The three failing rows must give the same status, body and message, so the answer does not
  // tell an inactive place from one that does not exist.
  it.each([
    ['an active place', '1', 200],
    ['an inactive place', '29', 404],
    ['an unknown id', '999', 404],
    ['an id that is no number', 'abc', 404],
  ])('GET /places/{id} of %s', async (_what, id, status) => {
    const res = await call({ method: 'GET', url: `/api/places/${id}` });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.data.place.name).toBe('Cascade Coffee House');
    else expect(res.body).toEqual({ success: false, data: null, message: 'Place not found.' });
  });

  // Unlike places, an inactive category stays in the public list: seasonal comes last, at index 6,
  // marked is_active false.
  it('lists the categories by sort order, the inactive one included, in the asked language', async () => {
    const res = await call({ method: 'GET', url: '/api/place-categories', language: 'ru-RU' });
    const categories = res.body.data.categories as Json[];
    expect(categories.map((category) => category.slug)).toEqual([
      'cafe',
      'restaurant',
      'museum',
      'hotel',
      'winery',
      'tours',
      'seasonal',
    ]);
    expect(categories[6]).toMatchObject({ name: 'Сезонные', is_active: false });
    expect(categories[0]).toMatchObject({ id: 1, name: 'Кафе', sort_order: 1, is_active: true });
  });

  it("lists a company's active places with its name", async () => {
    const res = await call({ method: 'GET', url: '/api/companies/5/places' });
    expect(res.body.data.meta.company_name).toBe('Marevik Venues');
    // Place 29 belongs to this company too, as its own list shows further down, but it is inactive
    // and so missing here.
    expect(ids(res.body.data.places).sort((a, b) => a - b)).toEqual([3, 8, 14, 17, 21, 27]);
  });

  it.each([['1'], ['999'], ['x']])('answers 404 for /companies/%s/places', async (id) => {
    expect((await call({ method: 'GET', url: `/api/companies/${id}/places` })).status).toBe(404);
  });
});

describe("the company's own places", () => {
  let token: string;
  // signIn needs app, so the file-level setup has to finish first; Jest runs outer hooks before
  // those of a describe block.
  beforeEach(async () => {
    token = await signIn(app, VENUE);
  });

  // The payload is empty, which would fail validation on create. Getting 401 or 403 instead of 422
  // shows that the token and the role are checked before the body.
  it.each([
    ['no token', undefined, 401, 'Unauthenticated.'],
    ['a blogger', 'blogger@marevik.test', 403, 'This action is unauthorized.'],
  ])('refuses %s', async (_what, email, status, message) => {
    const other = email ? await signIn(app, email) : undefined;
    for (const [method, url] of [
      ['GET', '/api/company/places'],
      ['POST', '/api/company/places'],
      ['PUT', '/api/company/places/3'],
      ['DELETE', '/api/company/places/3'],
      ['POST', '/api/company/places/translate'],
    ] as const) {
      const res = await call({ method, url, token: other, payload: {} });
      // The method and url are part of the compared arrays so that a failure inside the loop names
      // the route that caused it.
      expect([method, url, res.status, res.body.message]).toEqual([method, url, status, message]);
    }
  });

  it('lists every own place, inactive ones too, with texts as entered and the limits', async () => {
    const res = await call({ method: 'GET', url: '/api/company/places', token, language: 'ru' });
    const { places, meta } = res.body.data;
    expect(ids(places)).toEqual([3, 8, 14, 17, 21, 27, 29]);
    expect(places.find((place: Json) => place.id === 21).name).toBe('Hotel Marevik Central');
    // The inactive place 29 counts toward the limit: six active places and this one make 7 of 10.
    expect(meta).toMatchObject({ places_count: 7, places_max: 10 });
  });

  // The seed gives this company 7 places. The first create makes 8, the loop adds two more to
  // reach 10, and the next one must be refused.
  it('creates a place, shows it in the directory and stops at the limit', async () => {
    const created = await call({
      method: 'POST',
      url: '/api/company/places',
      token,
      payload: validPlace,
    });
    expect(created.status).toBe(201);
    const { place, meta } = created.body.data;
    // Id 31 follows directly on the seeded ids, which end at 30, so adding a seed place means
    // changing this number and the search check below.
    expect(place).toMatchObject({
      id: 31,
      user_id: 5,
      company: { id: 5, name: 'Marevik Venues' },
      name: 'New Terrace',
      description: 'Views',
      address: null,
      phone: null,
      website: 'new.test',
      place_category_id: 2,
      place_category_ids: [2, 1],
      latitude: 40.18,
      longitude: 44.51,
      is_active: true,
      translations: { ru: { name: 'Новая терраса', description: '', address: '' } },
      images: [],
    });
    expect(meta).toEqual({ places_count: 8, places_max: 10 });
    expect(ids((await list('q=new%20terrace')).places)).toEqual([31]);

    for (let n = 0; n < 2; n += 1) {
      const more = await call({
        method: 'POST',
        url: '/api/company/places',
        token,
        payload: validPlace,
      });
      expect(more.status).toBe(201);
    }
    const refused = await call({
      method: 'POST',
      url: '/api/company/places',
      token,
      payload: validPlace,
    });
    expect(refused.status).toBe(422);
    // The limit is reported like a field error, under the key places, although the body itself is
    // valid.
    expect(refused.body.data).toEqual({ places: ['You can add at most 10 places.'] });
  });

  it('refuses a bad body field by field, in the order the app sends them', async () => {
    // The values sit just past a rule where possible: a name of one space counts as missing,
    // latitude 91 is one over the range, and longitude is left out. In place_category_ids the 1 is
    // fine and only 'x' fails, hence the key with index 1.
    const res = await call({
      method: 'POST',
      url: '/api/company/places',
      token,
      payload: {
        name: ' ',
        phone: 12,
        place_category_id: 99,
        place_category_ids: [1, 'x'],
        translations: { ru: { name: 5 } },
        latitude: 91,
        is_active: 'maybe',
      },
    });
    expect(res.status).toBe(422);
    expect(res.body.data).toEqual({
      name: ['The name field is required.'],
      phone: ['The phone field must be a string.'],
      place_category_id: ['The selected place category id is invalid.'],
      'place_category_ids.1': ['The place category ids.1 field must be an integer.'],
      'translations.ru.name': ['The translations.ru.name field must be a string.'],
      latitude: ['The latitude field must be between -90 and 90.'],
      longitude: ['The longitude field is required.'],
      is_active: ['The is active field must be true or false.'],
    });
    // The message quotes the first error and counts the rest: eight fields fail, so it is the name
    // error and 7 more.
    expect(res.body.message).toBe('The name field is required. (and 7 more errors)');
  });

  it('updates and deletes only its own places', async () => {
    const updated = await call({
      method: 'PUT',
      url: '/api/company/places/17',
      token,
      payload: { ...validPlace, name: 'Lookout', is_active: false },
    });
    expect(updated.status).toBe(200);
    expect(updated.body.data.place).toMatchObject({ id: 17, name: 'Lookout', is_active: false });
    // Setting is_active to false takes the place out of the public route at once, though it still
    // exists for its owner.
    expect((await call({ method: 'GET', url: '/api/places/17' })).status).toBe(404);

    // Place 1 belongs to user 6. A valid body is sent so that the 404 can only come from the
    // ownership check, and the status does not reveal that the place exists.
    for (const method of ['PUT', 'DELETE'] as const) {
      const others = await call({
        method,
        url: '/api/company/places/1',
        token,
        payload: validPlace,
      });
      expect(others.status).toBe(404);
    }
    expect((await call({ method: 'GET', url: '/api/places/1' })).status).toBe(200);

    // The photo address must be read before the delete, because afterwards the place answers 404
    // and its images can no longer be looked up.
    const photoUrl = (await call({ method: 'GET', url: '/api/places/8' })).body.data.place.images[0]
      .url as string;
    const removed = await call({ method: 'DELETE', url: '/api/company/places/8', token });
    // Seven less the deleted one leaves 6. Place 17 was switched off above but still counts.
    expect(removed.body.data).toEqual({ meta: { places_count: 6, places_max: 10 } });
    expect((await call({ method: 'GET', url: '/api/places/8' })).status).toBe(404);
    // Deleting a place must take its stored photos along, so the media route has nothing left to
    // serve.
    const media = await call({ method: 'GET', url: photoUrl.replace('/storage/', '/api/media/') });
    expect(media.status).toBe(404);
  });

  // Builds a multipart body with one file part. The content type is taken from the form because it
  // carries the boundary that separates the parts; without it the body could not be split.
  function upload(placeId: number, bytes: Buffer, field = 'image', contentType = 'image/png') {
    const form = multipartBody([{ name: field, filename: 'p.png', contentType, bytes }]);
    return call({
      method: 'POST',
      url: `/api/company/places/${placeId}/images`,
      token,
      payload: form.payload,
      headers: { 'content-type': form.contentType },
    });
  }

  it('stores a photo typed by its bytes, changes the place and deletes the photo again', async () => {
    const before = (await call({ method: 'GET', url: '/api/places/3' })).body.data.place;
    // The part claims to be text/html while its bytes are a PNG. The .png ending and the image/png
    // answer below show that the claim is ignored.
    const res = await upload(3, PNG_BYTES, 'image', 'text/html');
    expect(res.status).toBe(201);
    const { image } = res.body.data;
    expect(image).toEqual({
      id: expect.any(Number),
      url: expect.stringMatching(/^\/storage\/places\/3\/\d+\.png$/),
      thumb_url: null,
      sort_order: 1,
    });
    const media = await call({ method: 'GET', url: image.url.replace('/storage/', '/api/media/') });
    expect(media.raw.headers['content-type']).toBe('image/png');
    const after = (await call({ method: 'GET', url: '/api/places/3' })).body.data.place;
    // The new photo goes to the end and shows up in the public answer straight away.
    expect(ids(after.images)).toEqual([...ids(before.images), image.id]);

    const url = `/api/company/places/3/images/${image.id}`;
    expect((await call({ method: 'DELETE', url, token })).status).toBe(200);
    // A second delete of the same photo finds nothing, so it answers 404 and not 200 again.
    expect((await call({ method: 'DELETE', url, token })).status).toBe(404);
    expect(
      (await call({ method: 'GET', url: '/api/places/3' })).body.data.place.images,
    ).toHaveLength(1);
  });

  // Each row holds a function, not a finished request, because the table is built while tests are
  // being registered, when app and token are not yet set.
  it.each([
    ['no image part', () => upload(3, PNG_BYTES, 'photo'), 'The image field is required.'],
    [
      'bytes that are no image',
      () => upload(3, Buffer.from('<html>')),
      'The image field must be an image.',
    ],
    [
      'a photo over 5 MiB',
      () => upload(3, Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_AVATAR_BYTES)])),
      'The image field must not be greater than 5120 kilobytes.',
    ],
  ])('refuses %s', async (_what, send, message) => {
    // The oversized row puts MAX_AVATAR_BYTES zero bytes behind a real PNG. That is over the limit
    // by exactly the length of the PNG, and the start still reads as an image, so only the size
    // rule can refuse it.
    const res = await send();
    expect(res.status).toBe(422);
    expect(res.body.data).toEqual({ image: [message] });
  });

  it("refuses a photo for another company's place", async () => {
    expect((await upload(1, PNG_BYTES)).status).toBe(404);
  });

  // The translation is a plain prefix, 'Cafe' to '[ru] Cafe', so results can be compared exactly.
  // An empty text stays empty and gets no prefix.
  it('translates deterministically into the asked languages, or every other one', async () => {
    const translate = (payload: object) =>
      call({ method: 'POST', url: '/api/company/places/translate', token, payload });
    const asked = await translate({
      source_locale: 'en',
      fields: { name: 'Cafe', description: '', address: 'Main St' },
      target_locales: ['ru', 'hy'],
    });
    expect(asked.body.data).toEqual({
      source_locale: 'en',
      translations: {
        ru: { name: '[ru] Cafe', description: '', address: '[ru] Main St' },
        hy: { name: '[hy] Cafe', description: '', address: '[hy] Main St' },
      },
    });
    const all = await translate({ source_locale: 'ru', fields: { name: 'Кафе' } });
    // With no target_locales the service takes all its locales but the source: ru is left out and
    // the other four come in this order.
    expect(Object.keys(all.body.data.translations)).toEqual(['en', 'hy', 'es', 'pt']);
    const bad = await translate({ source_locale: 'de', target_locales: ['xx'] });
    expect(bad.body.data).toEqual({
      source_locale: ['The selected source locale is invalid.'],
      fields: ['The fields field is required.'],
      'target_locales.0': ['The selected target locales.0 is invalid.'],
    });
  });
});

describe('the placeholder photo host', () => {
  // In a PNG the 8-byte signature is followed by a 4-byte length and the 4-byte name of the header
  // chunk. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
  const size = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

  // Width and height are capped separately: 99999 by 3 becomes 2000 by 3, so the proportions are
  // not kept.
  it.each([
    ['/seed/marevik-1-1/40/40', [40, 40]],
    ['/seed/abc/1200/800', [1200, 800]],
    ['/seed/abc/99999/3', [2000, 3]],
  ])('GET %s gives a PNG of that size, capped', async (url, expected) => {
    const res = await call({ method: 'GET', url });
    expect(res.raw.headers['content-type']).toBe('image/png');
    expect(size(res.raw.rawPayload)).toEqual(expected);
  });

  it('keeps one picture per seed', async () => {
    const get = async (url: string) => (await call({ method: 'GET', url })).raw.rawPayload;
    expect(await get('/seed/a/50/50')).toEqual(await get('/seed/a/50/50'));
    // Both pictures are 50 by 50, so the difference can only come from the seed in the path.
    expect(await get('/seed/a/50/50')).not.toEqual(await get('/seed/b/50/50'));
  });

  it.each([['/seed/a/wide/10'], ['/seed/a/10'], ['/seed/a/10/-4']])(
    'answers 404 for %s',
    async (url) => {
      expect((await call({ method: 'GET', url })).status).toBe(404);
    },
  );
});

describe('dev switches', () => {
  it('fails only the requests whose query holds the given text', async () => {
    // The switch names the path as /places and still hits /api/places. Its query text may stand
    // anywhere in the query string, here after page=2.
    await call({
      method: 'POST',
      url: '/__dev/fail',
      payload: { method: 'GET', path: '/places', query: 'per_page=500', status: 500 },
    });
    expect((await call({ method: 'GET', url: '/api/places?page=2&per_page=500' })).status).toBe(
      500,
    );
    expect((await call({ method: 'GET', url: '/api/places?page=1&per_page=20' })).status).toBe(200);
  });

  it('holds a request back for the given time', async () => {
    // Only the timers may stand still. inject and the streams behind it move on through nextTick,
    // setImmediate and microtasks, and faking those would leave the requests hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await call({ method: 'POST', url: '/__dev/delay', payload: { path: '/seed/', ms: 4000 } });
      let answered = false;
      // Not awaited here, because it cannot finish until the clock is moved on. The flag records
      // when the answer arrives.
      const pending = call({ method: 'GET', url: '/seed/a/10/10' }).then((res) => {
        answered = true;
        return res;
      });
      // Stops one millisecond short of the 4000 and then adds that last one, so a delay that ends
      // early fails the test just as a longer one does.
      await jest.advanceTimersByTimeAsync(3999);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await pending).status).toBe(200);
      // Other paths are not held.
      expect((await call({ method: 'GET', url: '/api/places' })).status).toBe(200);
    } finally {
      // Kept in finally so that a failed check does not leave the fake clock in place for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  // The bare path seed is refused, while the delay test above gets through with /seed/. Comparing
  // the keys as an array also fixes their order, path before ms.
  it.each([
    ['/__dev/delay', { path: 'seed', ms: -1 }, ['path', 'ms']],
    ['/__dev/fail', { path: '/places', query: '' }, ['query']],
    ['/__dev/places/shuffle', { seed: 'x' }, ['seed']],
    ['/__dev/places/generate', { count: 0 }, ['count']],
  ])('refuses a bad body for %s', async (url, payload, fields) => {
    const res = await call({ method: 'POST', url, payload });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.data)).toEqual(fields);
  });

  it('generates places for the bench, every one listed and pictured by the placeholder host', async () => {
    const res = await call({
      method: 'POST',
      url: '/__dev/places/generate',
      payload: { count: 2000 },
    });
    expect(res.body.data).toEqual({ generated: 2000, active: ACTIVE_SEED_PLACES + 2000 });
    // 28 seeded and 2000 generated places make 2028. Four pages of 500 hold 2000 of them, so page
    // 5 is the last and has 28.
    const { meta, places } = await list('page=5&per_page=500&sort=latest');
    expect(meta).toEqual({ current_page: 5, per_page: 500, total: 2028, last_page: 5 });
    expect(places).toHaveLength(28);
    const generated = (await list('page=1&per_page=500&sort=latest')).places;
    // The seeded places have 0, 1 or 3 photos, so the 2 can only come from generated ones.
    expect(new Set(generated.map((place) => place.images.length))).toEqual(new Set([0, 1, 2, 3]));
  });

  it('logs the query of directory calls and the placeholder photo requests', async () => {
    await call({ method: 'GET', url: '/api/places?sort=random&page=1&per_page=20' });
    await call({ method: 'GET', url: '/seed/a/40/40' });
    const log = await call({ method: 'GET', url: '/__dev/requests' });
    const entries = log.body.data.requests as Json[];
    // The newest request comes first. The exact match also means that the /__dev/requests call
    // does not list itself, and that the log must be empty when the test starts. A query keeps its
    // question mark; without one the text is empty.
    expect(entries.map((entry) => [entry.path, entry.query])).toEqual([
      ['/seed/a/40/40', ''],
      ['/api/places', '?sort=random&page=1&per_page=20'],
    ]);
  });
});
