/*
 * Checks the places requests from the call to the wire and back: the address, method, headers and
 * body they send, and the records or errors they make of an answer. JSON requests run against a
 * fetch replaced before each test, while the photo upload runs against a separate network harness
 * that the test answers by hand. A fetch test sets its answer first, makes the call and then
 * inspects the result or the recorded call. Errors fall into two kinds that callers can tell
 * apart: AuthApiError for a refusal by the service, and a plain Error for a bad id or a success
 * answer without a usable record.
 */
import { withReactNativeNetworking } from '../../testing/reactNativeNetworking';
import { API_BASE_URL } from '../../core/config';
import { AuthApiError } from '../../core/api/errors';
import { translator } from '../../core/i18n/translator';
import {
  createCompanyPlaceRequest,
  deleteCompanyPlaceImageRequest,
  deleteCompanyPlaceRequest,
  getPlaceRequest,
  listCompanyPlacesPublicRequest,
  listMyCompanyPlacesRequest,
  listPlaceCategoriesRequest,
  listPlacesDirectoryRequest,
  placesDirectoryQueryString,
  translateCompanyPlaceRequest,
  updateCompanyPlaceRequest,
  uploadCompanyPlaceImageRequest,
} from './placesApi';
import type { PlaceEditorValues, PlacesDirectoryQuery } from './types';
import { failureOf } from '../../testing/failureOf';

/**
 * The upload does not go through fetch, so its request shows up here and not in fetchMock. A check
 * that nothing was sent has to look at both.
 */
const network = withReactNativeNetworking();
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
/**
 * The blanks around name and phone and the fields left out feed the cleaning step, whose result is
 * cleanBody. Change the two constants together.
 */
const values: PlaceEditorValues = {
  name: ' Cafe ',
  phone: ' 123 ',
  place_category_ids: [4],
  latitude: 40.2,
  longitude: 44.5,
};
/**
 * The body create and update must send for values: texts trimmed, missing texts as null, is_active
 * true by default, and place_category_id 4 taken from the first entry of place_category_ids. The
 * nulls matter, because a key left out of the JSON would not equal null here.
 */
const cleanBody = {
  name: 'Cafe',
  description: null,
  address: null,
  phone: '123',
  website: null,
  place_category_id: 4,
  place_category_ids: [4],
  translations: null,
  latitude: 40.2,
  longitude: 44.5,
  is_active: true,
};
const photo = { uri: 'file:///cache/p.jpg', type: 'image/jpeg', name: 'p.jpg' };

/**
 * Sets the answer for every fetch until the next call replaces it. JSON.stringify drops undefined,
 * so a row with meta undefined arrives with no meta key, while null arrives as null. The fake has
 * only status and text(), so request code that read the body or headers of the answer in another
 * way would fail in these tests.
 */
function respond(data: unknown, status = 200): void {
  const body = JSON.stringify({ success: true, data, message: '' });
  fetchMock.mockResolvedValue({ status, text: async () => body } as unknown as Response);
}

/**
 * Reads back the one request of a test. It fails on a second fetch, so a test that makes two calls
 * cannot use it.
 */
function sent() {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  const headers = init.headers as Record<string, string>;
  // A text body is parsed so that the comparison does not depend on key order or spacing. A
  // request without a body or token gives undefined for that field, which is what the GET and
  // DELETE rows rely on.
  return {
    path: url.slice(API_BASE_URL.length),
    method: init.method,
    authorization: headers.Authorization,
    body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : init.body,
  };
}

// The language test switches this shared translator, so it is made ready once, in English, before
// the first request runs.
beforeAll(async () => {
  await translator.init({ lng: 'en', fallbackLng: 'en', resources: {} });
});

// The reset drops the recorded calls, which the call counts depend on, and also the prepared
// answer. The empty success therefore has to be set after it, and serves tests that prepare none.
beforeEach(() => {
  fetchMock.mockReset();
  respond({});
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

describe('the directory query string', () => {
  // Results are compared as whole strings, so key order and left-out keys both count. The full row
  // passes its keys in reverse to show that the order is fixed by the code. page and per_page fall
  // back to 1 and 20 unless they are whole numbers above 0, so 1.5, 0 and -2 all give the default,
  // while 500 passes uncapped. A category_id of 0 is dropped but a latitude of 0 is kept, so a
  // plain truthiness test would be wrong for coordinates. The lone surrogate must become U+FFFD,
  // because encodeURIComponent throws on it.
  it.each<[string, PlacesDirectoryQuery, string]>([
    ['nothing given', {}, 'page=1&per_page=20'],
    [
      'every key, in the documented order',
      {
        lng: 44.5,
        lat: 40.18,
        sort: 'latest',
        category_id: 3,
        category: 'cafe',
        q: ' ararat ',
        per_page: 500,
        page: 2,
      },
      'page=2&per_page=500&q=ararat&category=cafe&category_id=3&sort=latest&lat=40.18&lng=44.5',
    ],
    ['a search text of blanks', { q: '   ' }, 'page=1&per_page=20'],
    ['empty category and sort', { category: '', sort: '' }, 'page=1&per_page=20'],
    [
      'reserved characters in the values',
      { q: 'café & co=1?/#', category: 'a b' },
      'page=1&per_page=20&q=caf%C3%A9%20%26%20co%3D1%3F%2F%23&category=a%20b',
    ],
    ['a lone surrogate in the search', { q: 'a\uD800b' }, 'page=1&per_page=20&q=a%EF%BF%BDb'],
    ['page and per_page of 0', { page: 0, per_page: 0 }, 'page=1&per_page=20'],
    ['fractional page and per_page', { page: 1.5, per_page: 2.5 }, 'page=1&per_page=20'],
    ['negative page and per_page', { page: -2, per_page: -20 }, 'page=1&per_page=20'],
    ['page as NaN', { page: Number.NaN }, 'page=1&per_page=20'],
    ['category_id 0', { category_id: 0 }, 'page=1&per_page=20'],
    ['category_id -3', { category_id: -3 }, 'page=1&per_page=20'],
    ['category_id 2.5', { category_id: 2.5 }, 'page=1&per_page=20'],
    ['coordinates that are not finite', { lat: Number.NaN, lng: Infinity }, 'page=1&per_page=20'],
    ['coordinates at 0 and below', { lat: 0, lng: -0.5 }, 'page=1&per_page=20&lat=0&lng=-0.5'],
  ])('%s', (_what, query, expected) => {
    expect(placesDirectoryQueryString(query)).toBe(expected);
  });
});

describe('what each request sends', () => {
  // Columns are title, call, method, path, Authorization header and parsed body. An undefined
  // header means the request goes out without a token. In the last row target_locales must be
  // absent from the body; sending it as null would fail.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown]>([
    [
      'the directory',
      () => listPlacesDirectoryRequest({ q: 'x' }),
      'GET',
      '/places?page=1&per_page=20&q=x',
      undefined,
      undefined,
    ],
    ['one place', () => getPlaceRequest(12), 'GET', '/places/12', undefined, undefined],
    [
      "a company's places",
      () => listCompanyPlacesPublicRequest(9),
      'GET',
      '/companies/9/places',
      undefined,
      undefined,
    ],
    [
      'the categories',
      () => listPlaceCategoriesRequest(),
      'GET',
      '/place-categories',
      undefined,
      undefined,
    ],
    [
      'my places',
      () => listMyCompanyPlacesRequest('tok'),
      'GET',
      '/company/places',
      'Bearer tok',
      undefined,
    ],
    [
      'create',
      () => createCompanyPlaceRequest('tok', values),
      'POST',
      '/company/places',
      'Bearer tok',
      cleanBody,
    ],
    [
      'update',
      () => updateCompanyPlaceRequest('tok', 12, values),
      'PUT',
      '/company/places/12',
      'Bearer tok',
      cleanBody,
    ],
    [
      'delete',
      () => deleteCompanyPlaceRequest('tok', 12),
      'DELETE',
      '/company/places/12',
      'Bearer tok',
      undefined,
    ],
    [
      'photo delete',
      () => deleteCompanyPlaceImageRequest('tok', 12, 30),
      'DELETE',
      '/company/places/12/images/30',
      'Bearer tok',
      undefined,
    ],
    [
      'translate, with the missing fields as ""',
      () =>
        translateCompanyPlaceRequest('tok', {
          source_locale: 'en',
          fields: { name: 'Cafe' } as never,
          target_locales: ['ru', 'hy'],
        }),
      'POST',
      '/company/places/translate',
      'Bearer tok',
      {
        source_locale: 'en',
        fields: { name: 'Cafe', description: '', address: '' },
        target_locales: ['ru', 'hy'],
      },
    ],
    [
      'translate without target locales',
      () =>
        translateCompanyPlaceRequest('tok', {
          source_locale: 'ru',
          fields: { name: 'Кафе', description: 'Д', address: 'А' },
        }),
      'POST',
      '/company/places/translate',
      'Bearer tok',
      { source_locale: 'ru', fields: { name: 'Кафе', description: 'Д', address: 'А' } },
    ],
  ])('%s', async (_what, call, method, path, authorization, body) => {
    // One answer serves all rows. It has to hold a usable place, or get, create and update would
    // reject before sent() is reached.
    respond({ place: { id: 12, name: 'Cafe' } });
    await call();
    expect(sent()).toEqual({ method, path, authorization, body });
  });

  // These ids become part of the path, so text such as "1/../x" could point the request at another
  // address. The cast lets that row past the compiler, as a value from untyped data would be at
  // run time.
  it.each<[string, () => Promise<unknown>]>([
    ['getPlaceRequest(0)', () => getPlaceRequest(0)],
    ['getPlaceRequest(NaN)', () => getPlaceRequest(Number.NaN)],
    ['getPlaceRequest(1.5)', () => getPlaceRequest(1.5)],
    ['getPlaceRequest("1/../x")', () => getPlaceRequest('1/../x' as unknown as number)],
    ['listCompanyPlacesPublicRequest(-1)', () => listCompanyPlacesPublicRequest(-1)],
    ['updateCompanyPlaceRequest(0)', () => updateCompanyPlaceRequest('tok', 0, values)],
    ['deleteCompanyPlaceRequest(Infinity)', () => deleteCompanyPlaceRequest('tok', Infinity)],
    [
      'deleteCompanyPlaceImageRequest with image 0',
      () => deleteCompanyPlaceImageRequest('tok', 3, 0),
    ],
    ['uploadCompanyPlaceImageRequest(-4)', () => uploadCompanyPlaceImageRequest('tok', -4, photo)],
  ])('%s fails with a plain error before anything is sent', async (_what, call) => {
    // call() runs before failureOf does, so the request has to reject its promise. An error thrown
    // synchronously would escape and fail the test.
    const error = await failureOf(call(), Error);
    expect(error).not.toBeInstanceOf(AuthApiError);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(network.requests).toEqual([]);
  });
});

describe('what the directory gives back', () => {
  it('keeps the usable places in the order sent and converts the meta numbers', async () => {
    respond({
      places: [
        { id: '3', name: 'C' },
        null,
        { id: null, name: 'no id' },
        'x',
        { id: 1, name: 'A' },
      ],
      meta: { current_page: '1', per_page: '20', total: '41', last_page: '3' },
    });
    // Of the five entries, null, "x" and the one with a null id are dropped. "3" becomes 3 and
    // stays ahead of 1, so nothing is sorted by id.
    const page = await listPlacesDirectoryRequest({ page: 1 });
    expect(page.places.map((place) => place.id)).toEqual([3, 1]);
    expect(page.meta).toEqual({ current_page: 1, per_page: 20, total: 41, last_page: 3 });
    // The list asks for current_page + 1 and compares pages as numbers.
    expect(page.meta.current_page + 1).toBe(2);
  });

  // Each meta field falls back on its own: current_page and per_page to the values asked for or 1
  // and 20, total to the number of places received, last_page to 1. In the mixed row "many" is no
  // number, so total is 2, while "9" is read as 9. A sent 0 must survive, so the fallback may not
  // be chosen by truthiness.
  it.each<[string, unknown, PlacesDirectoryQuery, unknown]>([
    [
      'no meta',
      undefined,
      { per_page: 50 },
      { current_page: 1, per_page: 50, total: 2, last_page: 1 },
    ],
    [
      'no meta and no per_page',
      null,
      {},
      { current_page: 1, per_page: 20, total: 2, last_page: 1 },
    ],
    [
      'a meta that is a list',
      [1, 2],
      {},
      { current_page: 1, per_page: 20, total: 2, last_page: 1 },
    ],
    [
      'a meta with missing, null and unreadable fields, on the page asked',
      { current_page: null, total: 'many', last_page: '9' },
      { page: 3, per_page: 30 },
      { current_page: 3, per_page: 30, total: 2, last_page: 9 },
    ],
    [
      'a sent 0 stays 0',
      { current_page: 0, per_page: 0, total: '0', last_page: 0 },
      {},
      { current_page: 0, per_page: 0, total: 0, last_page: 0 },
    ],
  ])('%s', async (_what, meta, query, expected) => {
    respond({ places: [{ id: 1 }, { id: 2 }], meta });
    expect((await listPlacesDirectoryRequest(query)).meta).toEqual(expected);
  });

  it('counts a missing list as empty', async () => {
    respond({ meta: { total: 0 } });
    expect((await listPlacesDirectoryRequest()).places).toEqual([]);
  });

  it('sends no token even while one is at hand, and the current language', async () => {
    await translator.changeLanguage('ru');
    // The translator is shared by the whole file, so English is restored even when the request
    // fails; otherwise later tests would run in Russian.
    try {
      await listPlacesDirectoryRequest();
    } finally {
      await translator.changeLanguage('en');
    }
    const headers = fetchMock.mock.calls[0][1].headers as Record<string, string>;
    expect(headers).not.toHaveProperty('Authorization');
    expect(headers['Accept-Language']).toBe('ru-RU,en;q=0.9');
  });

  it('passes a failure on unchanged', async () => {
    // Built by hand because respond always writes success true.
    fetchMock.mockResolvedValue({
      status: 503,
      text: async () => '{"success":false,"data":null,"message":"Injected failure."}',
    } as unknown as Response);
    const error = await failureOf(listPlacesDirectoryRequest(), Error);
    expect(error).toBeInstanceOf(AuthApiError);
    expect(error).toMatchObject({ message: 'Injected failure.', status: 503 });
  });
});

describe('what the other requests give back', () => {
  // The service answered with success, so this is not its refusal: the error is a plain one, with
  // a fixed message.
  it.each<[string, unknown]>([
    ['no place', {}],
    ['a place without an id', { place: { name: 'x' } }],
    ['data that is no object', null],
  ])('getPlaceRequest with %s fails with "Place not found."', async (_what, data) => {
    respond(data);
    const error = await failureOf(getPlaceRequest(3), Error);
    expect(error).not.toBeInstanceOf(AuthApiError);
    expect(error.message).toBe('Place not found.');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['create', () => createCompanyPlaceRequest('tok', values)],
    ['update', () => updateCompanyPlaceRequest('tok', 5, values)],
  ])('%s without a usable place fails with "Invalid place response"', async (_what, call) => {
    // Id 0 is not usable, and a valid meta beside it does not rescue the answer.
    respond({ place: { id: 0 }, meta: { places_count: 1 } });
    const error = await failureOf(call(), Error);
    expect(error).not.toBeInstanceOf(AuthApiError);
    expect(error.message).toBe('Invalid place response');
  });

  // Without a sent value, places_count is 0 and places_max is 10; null counts as not sent.
  it.each<[string, unknown, unknown]>([
    ['sent counts', { places_count: '3', places_max: '10' }, { places_count: 3, places_max: 10 }],
    ['no meta', undefined, { places_count: 0, places_max: 10 }],
    ['a null limit', { places_count: 2, places_max: null }, { places_count: 2, places_max: 10 }],
  ])('create reads %s', async (_what, meta, expected) => {
    respond({ place: { id: 5, name: 'Cafe' }, meta });
    const created = await createCompanyPlaceRequest('tok', values);
    expect(created.place.id).toBe(5);
    expect(created.meta).toEqual(expected);
  });

  // Here places_count falls back to the number of usable places: three are sent, the id "x" is
  // dropped, so it is 2. A sent 0 stays 0 although two places came. The paging fields have no
  // fallback and appear only when sent.
  it.each<[string, unknown, unknown]>([
    ['no meta', undefined, { places_count: 2, places_max: 10 }],
    ['a meta without places_max', { places_count: 0 }, { places_count: 0, places_max: 10 }],
    [
      'every field as text',
      {
        places_count: '9',
        places_max: '10',
        current_page: '1',
        per_page: '50',
        total: '2',
        last_page: '1',
      },
      { places_count: 9, places_max: 10, current_page: 1, per_page: 50, total: 2, last_page: 1 },
    ],
    [
      'null counts as not sent',
      { places_count: null, places_max: null, total: null },
      { places_count: 2, places_max: 10 },
    ],
  ])('my places with %s', async (_what, meta, expected) => {
    respond({ places: [{ id: 1 }, { id: 2 }, { id: 'x' }], meta });
    const mine = await listMyCompanyPlacesRequest('tok');
    expect(mine.places).toHaveLength(2);
    expect(mine.meta).toEqual(expected);
    // "9" < "10" is false as texts; the screens compare numbers.
    expect(mine.meta.places_count < mine.meta.places_max).toBe(true);
  });

  it.each<[string, unknown, string | null]>([
    ['a sent name', { company_name: 'Cascade' }, 'Cascade'],
    ['no meta', undefined, null],
    ['a name that is no text', { company_name: { en: 'x' } }, null],
  ])("a company's places with %s", async (_what, meta, name) => {
    respond({ places: [{ id: 4 }], meta });
    const result = await listCompanyPlacesPublicRequest(2);
    expect(result).toEqual({ places: [expect.objectContaining({ id: 4 })], company_name: name });
  });

  // The order is the one received, not that of sort_order, and hiding inactive categories is left
  // to the caller. A missing is_active counts as true.
  it('keeps the categories in the order sent, inactive ones included', async () => {
    respond({
      categories: [
        { id: 2, slug: 'b', sort_order: 2, is_active: false },
        { slug: 'no-id' },
        { id: 1, slug: 'a', sort_order: 1 },
      ],
    });
    const categories = await listPlaceCategoriesRequest();
    expect(categories.map((category) => [category.id, category.is_active])).toEqual([
      [2, false],
      [1, true],
    ]);
  });

  it('gives back the translate answer as sent, and an object for an empty one', async () => {
    const translations = { ru: { name: '[ru] Cafe', description: '', address: '' } };
    respond({ translations, source_locale: 'en' });
    const request = {
      source_locale: 'en' as const,
      fields: { name: 'Cafe', description: '', address: '' },
    };
    expect(await translateCompanyPlaceRequest('tok', request)).toEqual({
      translations,
      source_locale: 'en',
    });
    // Null data must still give an object, so that callers can read fields from the result without
    // a null check.
    respond(null);
    expect(await translateCompanyPlaceRequest('tok', request)).toEqual({});
  });
});

describe('the photo upload', () => {
  it('sends one part "image" over the upload path with the token and reads the photo', async () => {
    // Not awaited here: the upload settles only after network.respond below, so awaiting it now
    // would never finish.
    const pending = uploadCompanyPlaceImageRequest('tok', 12, photo);
    const request = await network.sent();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${API_BASE_URL}/company/places/12/images`);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.body.formData).toEqual([
      expect.objectContaining({
        fieldName: 'image',
        uri: photo.uri,
        type: 'image/jpeg',
        name: 'p.jpg',
      }),
    ]);
    network.respond(
      201,
      JSON.stringify({
        success: true,
        data: { image: { id: '31', url: '/storage/places/12/31.jpg', sort_order: 1 } },
      }),
    );
    // The text id "31" becomes 31 and the /storage address is turned into a media address. No
    // thumb_url was sent, so the thumbnail is derived from the photo's own address and ends in the
    // same path.
    await expect(pending).resolves.toEqual({
      id: 31,
      url: expect.stringMatching(/\/api\/media\/places\/12\/31\.jpg$/),
      thumb_url: expect.stringMatching(/\/api\/media\/places\/12\/31\.jpg$/),
      sort_order: 1,
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A success status alone is not enough: without a whole id above 0 and a non-empty url there is
  // no photo record to hand back.
  it.each<[string, unknown]>([
    ['no image', { place: { id: 12 } }],
    ['an image with id 0', { image: { id: 0, url: '/storage/a.jpg' } }],
    ['an image with a negative id', { image: { id: -1, url: '/storage/a.jpg' } }],
    ['an image with an empty url', { image: { id: 4, url: '' } }],
    ['data that is no object', 'ok'],
  ])('a success with %s fails with "Invalid image response"', async (_what, data) => {
    const pending = uploadCompanyPlaceImageRequest('tok', 12, photo);
    await network.sent();
    network.respond(201, JSON.stringify({ success: true, data }));
    const error = await failureOf(pending, Error);
    expect(error).not.toBeInstanceOf(AuthApiError);
    expect(error.message).toBe('Invalid image response');
  });

  it('passes a refusal of the service on as its error', async () => {
    const pending = uploadCompanyPlaceImageRequest('tok', 12, photo);
    await network.sent();
    network.respond(
      422,
      JSON.stringify({
        success: false,
        message: 'The image field must be an image.',
        data: { image: ['The image field must be an image.'] },
      }),
    );
    // For a refusal, the data of the answer reaches the caller as validation, with a list of
    // messages under each field name.
    const error = await failureOf(pending, Error);
    expect(error).toBeInstanceOf(AuthApiError);
    expect(error).toMatchObject({
      status: 422,
      validation: { image: ['The image field must be an image.'] },
    });
  });
});
