/*
 * Checks the story requests from both sides: the method, path, headers and body that go out, and
 * how answers are read into lists, rings, viewers, like states or errors. Ordinary requests run
 * against a mocked `fetch`, whose answer is set before the call and whose last call is inspected
 * after it. The upload goes through the `network` helper instead, where a test waits for the
 * request, then plays progress, an answer or a failure. The readers and the upload parser are also
 * called directly with plain data.
 */
import { AuthApiError } from '../../core/api/errors';
import { API_BASE_URL, API_ORIGIN } from '../../core/config';
import { translator } from '../../core/i18n/translator';
import { withReactNativeNetworking } from '../../testing/reactNativeNetworking';
import {
  createStoryRequestWithProgress,
  deleteStoryRequest,
  fetchPlaceStoriesRequest,
  fetchStoryArchiveRequest,
  fetchStoryRingsRequest,
  fetchStoryViewersRequest,
  fetchUserStoriesRequest,
  markStoryViewedRequest,
  normalizeStoryViewers,
  parseStoryUploadResponse,
  readStoryList,
  toggleStoryLikeRequest,
} from './storiesApi';
import type { StoryUploadOptions } from './types';
import { failureOf } from '../../testing/failureOf';

/**
 * Used by the upload tests only; the other requests go through `fetchMock`.
 */
const network = withReactNativeNetworking();
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * A text body goes out untouched, so a test can answer with something that is not JSON, such as
 * '<html>'; any other value is serialized. Only `status` and `text()` exist on this response, so a
 * request that read `json()` or `ok` would not work here. The answer stays in force until the next
 * one is set.
 */
function answer(status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  fetchMock.mockResolvedValue({ status, text: async () => text } as unknown as Response);
}

/**
 * Wraps the data in the success envelope, for tests that care only about what is inside it.
 */
function answerData(data: unknown): void {
  answer(200, { success: true, data });
}

/**
 * Reads the most recent `fetch` call, so it must run after the request was made. The base address
 * is cut off by its length and not compared, which leaves the path with its leading slash.
 */
function lastCall() {
  const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1];
  return {
    path: url.slice(API_BASE_URL.length),
    method: init.method,
    headers: init.headers as Record<string, string>,
    body: init.body,
  };
}

beforeAll(async () => {
  // Started with no resources, so the messages expected below are the ones produced without any
  // loaded translation.
  await translator.init({ lng: 'en', fallbackLng: 'en', resources: {} });
});

beforeEach(() => {
  // The reset drops the recorded calls and the previous answer. The empty success set next lets
  // tests that look only at the sent request finish without an answer of their own.
  fetchMock.mockReset();
  answerData({});
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

// Undoes what single tests switch on: the fake timers of the time-out test and the Spanish of the
// header test. Done here, it also happens when such a test fails halfway.
afterEach(async () => {
  jest.useRealTimers();
  await translator.changeLanguage('en');
});

describe('what each request sends', () => {
  // Columns: label, call, method, path, Authorization header, body. The three POST requests have
  // nothing to say but still send '{}'; the GET and DELETE ones send no body.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown]>([
    [
      'rings as a guest',
      () => fetchStoryRingsRequest(null),
      'GET',
      '/stories/rings',
      undefined,
      undefined,
    ],
    [
      'rings signed in',
      () => fetchStoryRingsRequest('t1'),
      'GET',
      '/stories/rings',
      'Bearer t1',
      undefined,
    ],
    [
      'a user list as a guest',
      () => fetchUserStoriesRequest(7),
      'GET',
      '/users/7/stories',
      undefined,
      undefined,
    ],
    [
      'a place list',
      () => fetchPlaceStoriesRequest(3, 't1'),
      'GET',
      '/places/3/stories',
      'Bearer t1',
      undefined,
    ],
    [
      'the archive',
      () => fetchStoryArchiveRequest('t1'),
      'GET',
      '/stories/archive',
      'Bearer t1',
      undefined,
    ],
    [
      'viewers',
      () => fetchStoryViewersRequest('t1', 12),
      'GET',
      '/stories/12/viewers',
      'Bearer t1',
      undefined,
    ],
    [
      'a view',
      () => markStoryViewedRequest('t1', 12),
      'POST',
      '/stories/12/view',
      'Bearer t1',
      '{}',
    ],
    [
      'a like',
      () => toggleStoryLikeRequest('t1', 12),
      'POST',
      '/stories/12/like',
      'Bearer t1',
      '{}',
    ],
    [
      'a delete',
      () => deleteStoryRequest('t1', 12),
      'DELETE',
      '/stories/12',
      'Bearer t1',
      undefined,
    ],
  ])('%s', async (_label, call, method, path, authorization, body) => {
    await call();
    const sent = lastCall();
    expect(sent).toMatchObject({ method, path, body });
    // Checked apart from the rest because undefined has a meaning here: a guest request must carry
    // no Authorization header at all, not one with an empty token.
    expect(sent.headers.Authorization).toBe(authorization);
  });

  // Each id holds characters with a meaning in an address. Left raw, '5/../../user' would lead to
  // another path and the '?' in '9?x=1' would begin a query; encoded, the slashes become %2F and
  // the '?' becomes %3F, so the id stays a single segment.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a delete', () => deleteStoryRequest('t1', '5/../../user'), '/stories/5%2F..%2F..%2Fuser'],
    ['a view', () => markStoryViewedRequest('t1', '9?x=1'), '/stories/9%3Fx%3D1/view'],
    ['a user list', () => fetchUserStoriesRequest('1/stories#'), '/users/1%2Fstories%23/stories'],
  ])('writes an id from outside into %s as one path segment', async (_label, call, path) => {
    await call();
    expect(lastCall().path).toBe(path);
  });
});

describe('story lists', () => {
  // Already in final form: a text id, an outside media address and an unknown member. The reader
  // has to hand it back equal.
  const video = {
    id: 'st-1',
    user_id: '7',
    media_type: 'video',
    media_url: 'https://cdn.example.com/stories/a.webm',
    is_active: 1,
    extra: { kept: true },
  };

  it('keeps every usable story as sent, in order, with no media address as none', () => {
    // An id of 0 counts as usable, so a plain truthiness test on the id would lose the last story.
    // Its `media_url` of 5 is not text and reads as null, as does the missing one of story 4.
    expect(readStoryList({ stories: [{ id: 4 }, video, { id: 0, media_url: 5 }] })).toEqual([
      { id: 4, media_url: null },
      video,
      { id: 0, media_url: null },
    ]);
  });

  // The player and the archive read the same records, so a stored path shows in both or neither.
  it.each<[string, unknown, string | null]>([
    [
      'a stored path with a blank',
      '/storage/stories/a b.webm',
      `${API_ORIGIN}/api/media/stories/a%20b.webm`,
    ],
    [
      'a bare stored path with a query',
      'storage/stories/2.png?v=2',
      `${API_ORIGIN}/api/media/stories/2.png?v=2`,
    ],
    [
      'a full address on another host under /storage/',
      'http://10.0.0.5/storage/stories/3.jpg?s=1',
      `${API_ORIGIN}/api/media/stories/3.jpg?s=1`,
    ],
    ['an outside address', 'https://cdn.example.com/s/4.jpg', 'https://cdn.example.com/s/4.jpg'],
    ['blanks', '   ', null],
    ['null', null, null],
  ])('resolves %s as every stored media address', (_label, mediaUrl, expected) => {
    const [story] = readStoryList({
      stories: [{ id: 1, media_url: mediaUrl, media_type: 'image' }],
    });
    // The whole story is compared, so resolving the address must leave the other members alone.
    expect(story).toEqual({ id: 1, media_url: expected, media_type: 'image' });
  });

  // An object with numeric keys looks much like a list but is not read as one, and none of these
  // shapes may throw.
  it.each<[string, unknown]>([
    ['a stories member that is an object', { stories: { 0: { id: 1 } } }],
    ['a stories member that is text', { stories: 'none' }],
    ['no stories member', {}],
    ['no data', null],
  ])('reads %s as no stories', (_label, data) => {
    expect(readStoryList(data)).toEqual([]);
  });

  // Nine elements go in and one comes out. The bad ones are skipped one by one, so a single broken
  // record does not cost the rest of the list.
  it('drops elements that are no object or have no usable id', () => {
    const list = readStoryList({
      stories: [
        null,
        3,
        'x',
        [1],
        { id: '' },
        { id: null },
        { id: NaN },
        { media_url: 'u' },
        { id: 2 },
      ],
    });
    expect(list).toEqual([{ id: 2, media_url: null }]);
  });

  it('answers a user list through the same reader', async () => {
    // The second story has an object as its id and is dropped, which shows that the request
    // filters its answer and does not pass it on raw.
    answerData({ stories: [{ id: 1 }, { id: {} }] });
    await expect(fetchUserStoriesRequest(7, 't1')).resolves.toEqual([{ id: 1, media_url: null }]);
  });
});

describe('rings', () => {
  it('takes each list only when it is an array, entries as sent', async () => {
    // The two lists are judged separately: `users` is an object and reads as empty, while `places`
    // still comes through without its text element. The flags stay 1 and 0 and are not turned into
    // booleans.
    answerData({ users: { 1: {} }, places: [{ id: 3, has_story: 1, has_unseen: 0 }, 'x'] });
    await expect(fetchStoryRingsRequest('t1')).resolves.toEqual({
      users: [],
      places: [{ id: 3, has_story: 1, has_unseen: 0 }],
    });
  });

  // Both kinds of 404 resolve to empty lists, so a service without this route shows no rings
  // instead of an error.
  it.each<[string, number, unknown]>([
    ['404', 404, { success: false, message: 'The route api/stories/rings could not be found.' }],
    ['an answer without an envelope', 404, '<html>'],
  ])('gives no rings for %s', async (_label, status, body) => {
    answer(status, body);
    await expect(fetchStoryRingsRequest(null)).resolves.toEqual({ users: [], places: [] });
  });

  it('gives no rings when no answer arrives', async () => {
    // `fetch` rejects with a TypeError when the connection fails; here that too ends as empty
    // lists.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(fetchStoryRingsRequest('t1')).resolves.toEqual({ users: [], places: [] });
  });

  // Unlike a 404 or a lost connection, these must reject, so the caller can tell an expired token
  // from having no rings. The 401 keeps the message of its envelope; the 500 has no readable
  // envelope and gets a general one.
  it.each<[string, number, unknown, string]>([
    ['an expired token', 401, { success: false, message: 'Unauthenticated.' }, 'Unauthenticated.'],
    ['a server error', 500, '<html>', 'Server error.'],
  ])('raises %s', async (_label, status, body, message) => {
    answer(status, body);
    expect(await failureOf(fetchStoryRingsRequest('old'))).toMatchObject({ message, status });
  });
});

describe('viewers', () => {
  // Columns: label, raw entry, viewer expected, with null for an entry that is dropped. An entry
  // may carry its members flat, under `user`, or both, and the flat ones win when usable. An id as
  // text becomes a number, so '12' gives 12. A missing avatar or role reads as null and a missing
  // `viewed_at` as ''. A blank flat name does not fall back to the nested one but gives 'User #5',
  // whereas an empty avatar or role does fall back.
  it.each<[string, unknown, object | null]>([
    [
      'a flat entry',
      { user_id: 3, name: ' Tom ', avatar_url: '/a.png', role: 'tourist', viewed_at: '2026-01-01' },
      { user_id: 3, name: 'Tom', avatar_url: '/a.png', role: 'tourist', viewed_at: '2026-01-01' },
    ],
    [
      'only a nested user',
      { user: { id: 7, name: 'Gayane', avatar_url: '/g.png', role: 'guide' } },
      { user_id: 7, name: 'Gayane', avatar_url: '/g.png', role: 'guide', viewed_at: '' },
    ],
    [
      'an id as text',
      { user_id: '12', name: 'Ann' },
      { user_id: 12, name: 'Ann', avatar_url: null, role: null, viewed_at: '' },
    ],
    [
      'a null flat id with a nested one',
      { user_id: null, user: { id: 4 }, name: 'Flat name' },
      { user_id: 4, name: 'Flat name', avatar_url: null, role: null, viewed_at: '' },
    ],
    [
      'an id and no name',
      { user_id: 99, viewed_at: '2026-02-03T04:05:06Z' },
      {
        user_id: 99,
        name: 'User #99',
        avatar_url: null,
        role: null,
        viewed_at: '2026-02-03T04:05:06Z',
      },
    ],
    [
      'a blank name',
      { user_id: 5, name: '   ', user: { name: 'Nested' } },
      { user_id: 5, name: 'User #5', avatar_url: null, role: null, viewed_at: '' },
    ],
    [
      'empty flat texts falling back to the nested ones',
      { user_id: 6, avatar_url: '', role: '', user: { avatar_url: '/n.png', role: 'blogger' } },
      { user_id: 6, name: 'User #6', avatar_url: '/n.png', role: 'blogger', viewed_at: '' },
    ],
    ['neither a flat nor a nested id', { name: 'Ghost', user: { name: 'Ghost' } }, null],
    ['an id that is no number', { user_id: 'abc', name: 'X' }, null],
    ['a nested user that is a list', { user: [{ id: 1 }] }, null],
  ])('%s', (_label, item, expected) => {
    // Each entry is read as a list of one, so a dropped entry shows as an empty list.
    expect(normalizeStoryViewers({ viewers: [item] })).toEqual(expected ? [expected] : []);
  });

  it('keeps the order and skips elements that are no object', () => {
    const viewers = normalizeStoryViewers({
      viewers: [null, { user_id: 2, name: 'B' }, 'x', { user: { id: 1, name: 'A' } }],
    });
    // The ids 2 and 1 stay in the order sent, which rules out sorting, and a flat and a nested
    // entry can share one list.
    expect(viewers.map((viewer) => viewer.user_id)).toEqual([2, 1]);
  });

  it.each([[{ viewers: { 0: { user_id: 1 } } }], [null], [{}]])(
    'reads %j as no viewers',
    (data) => {
      expect(normalizeStoryViewers(data)).toEqual([]);
    },
  );
});

describe('like toggle', () => {
  // A member that was not sent stays out and a null stays null; neither is filled with a default
  // such as false or 0. `applyLikeAnswer` relies on this, since it keeps the story's own value in
  // both cases.
  it.each<[string, unknown, object]>([
    ['both members', { liked: true, likes_count: 4 }, { liked: true, likes_count: 4 }],
    ['only the state', { liked: false }, { liked: false }],
    [
      'null members, as sent',
      { liked: null, likes_count: null },
      { liked: null, likes_count: null },
    ],
    ['no data', null, {}],
  ])('gives what the service sent: %s', async (_label, data, expected) => {
    answerData(data);
    await expect(toggleStoryLikeRequest('t1', 1)).resolves.toEqual(expected);
  });
});

describe('the upload answer', () => {
  // Columns: label, HTTP status, raw body, error expected. The error's status is not always the
  // HTTP one: an HTML 404 counts as a network failure with status 0, a refusal that came with
  // status 0 becomes 400, and a success without a usable story becomes 500 even when the answer
  // was 201. A refusal's message is trimmed, and a blank one is replaced by 'Request failed
  // (400).'.
  it.each<[string, number, string, { message: string; status: number; validation?: object }]>([
    [
      '404 with an HTML body',
      404,
      '<html>Not here</html>',
      { message: 'Network error.', status: 0 },
    ],
    [
      '404 with JSON without "success"',
      404,
      '{"error":"x"}',
      { message: 'Request failed (404).', status: 404 },
    ],
    [
      '200 with JSON without "success"',
      200,
      '{"data":{}}',
      { message: 'Request failed (200).', status: 200 },
    ],
    ['a JSON list', 201, '[{"id":1}]', { message: 'Request failed (201).', status: 201 }],
    ['502 without an envelope', 502, '{}', { message: 'Server error.', status: 502 }],
    ['401 without an envelope', 401, '', { message: 'Unauthenticated.', status: 401 }],
    ['403 without an envelope', 403, 'null', { message: 'Unauthenticated.', status: 403 }],
    ['status 0 without an envelope', 0, '', { message: 'Request failed (0).', status: 0 }],
    [
      '422 with a message and field lists',
      422,
      '{"success":false,"message":" The media must be a file. ","data":{"media":["The media must be a file."],"duration_sec":["Too long."]}}',
      {
        message: 'The media must be a file.',
        status: 422,
        validation: { media: ['The media must be a file.'], duration_sec: ['Too long.'] },
      },
    ],
    [
      'a refusal without a message and with list data',
      400,
      '{"success":false,"message":"  ","data":["x"]}',
      { message: 'Request failed (400).', status: 400, validation: {} },
    ],
    [
      'a refusal with status 0',
      0,
      '{"success":false}',
      { message: 'Request failed (400).', status: 400, validation: {} },
    ],
    [
      'success without data',
      201,
      '{"success":true}',
      { message: 'Invalid story payload.', status: 500 },
    ],
    [
      'success with null data',
      201,
      '{"success":true,"data":null}',
      { message: 'Invalid story payload.', status: 500 },
    ],
    [
      'success without a story',
      201,
      '{"success":true,"data":{"id":5}}',
      { message: 'Invalid story payload.', status: 500 },
    ],
    [
      'success with a story that is a list',
      200,
      '{"success":true,"data":{"story":[{"id":5}]}}',
      { message: 'Invalid story payload.', status: 500 },
    ],
    [
      'success with a story without id',
      200,
      '{"success":true,"data":{"story":{"media_url":"u"}}}',
      { message: 'Invalid story payload.', status: 500 },
    ],
  ])('%s fails', (_label, status, text, expected) => {
    // Stays undefined when nothing is thrown, so the class check below then fails. Catching by
    // hand lets one error be checked for both its class and its members.
    let error: unknown;
    try {
      parseStoryUploadResponse(status, text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(AuthApiError);
    // Rows that name no field errors are compared with an empty `validation`; a row with its own
    // replaces that default, because `expected` is spread last.
    expect(error).toMatchObject({ validation: {}, ...expected });
  });

  it('gives the story of a success as sent, whatever the status', () => {
    const story = { id: 9, media_url: 'http://x/y.jpg', user_id: 1, extra: [1] };
    const text = JSON.stringify({ success: true, data: { story } });
    expect(parseStoryUploadResponse(201, text)).toEqual(story);
    // The parser goes by the envelope alone, so even a 500 yields the story here. Rejecting a bad
    // status is the upload request's part, tested further down.
    expect(parseStoryUploadResponse(500, text)).toEqual(story);
  });

  // Without this step a story just uploaded would carry a raw storage path, while the same story
  // read from a list has a full address.
  it('resolves the stored media path of the story it gives, as a list does', () => {
    const text = JSON.stringify({
      success: true,
      data: { story: { id: 9, media_url: 'storage/s/9.jpg' } },
    });
    expect(parseStoryUploadResponse(201, text)).toEqual({
      id: 9,
      media_url: `${API_ORIGIN}/api/media/s/9.jpg`,
    });
  });
});

describe('the story upload', () => {
  const photo = {
    uri: 'file:///data/cache/ImagePicker/pic.jpg',
    type: 'image/jpeg',
    name: 'pic.jpg',
  };
  // Leaves out `media_url` on purpose of the reading rules: the story that comes back has it as
  // null.
  const created = JSON.stringify({
    success: true,
    data: { story: { id: 31, media_type: 'image' } },
  });

  // Starts an upload and returns once the request has gone out, so the caller can play progress or
  // an answer straight away. The promise is handed back unsettled, as it resolves only after the
  // test responds.
  async function upload(options?: StoryUploadOptions, token = 'tok-1') {
    const pending = createStoryRequestWithProgress(token, photo, options);
    // Marks a rejection as handled, since a test may fail the request before it awaits `pending`.
    // The original promise still rejects for whoever awaits it.
    pending.catch(() => undefined);
    const request = await network.sent();
    return { pending, request };
  }

  it('sends the media part first, then the place and the duration as decimal text', async () => {
    const { request } = await upload({ companyPlaceId: 12, durationSec: 14.5 });
    // The upload must not go through `fetch`; its request is the one caught by `network`.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(request).toMatchObject({ method: 'POST', url: `${API_BASE_URL}/stories` });
    // Form parts are text, so the numbers 12 and 14.5 arrive as '12' and '14.5'. The comparison
    // also fixes the order of the parts.
    expect(request.body.formData).toEqual([
      {
        fieldName: 'media',
        uri: photo.uri,
        type: 'image/jpeg',
        name: 'pic.jpg',
        headers: {
          'content-disposition': 'form-data; name="media"; filename="pic.jpg"',
          'content-type': 'image/jpeg',
        },
      },
      {
        fieldName: 'company_place_id',
        string: '12',
        headers: { 'content-disposition': 'form-data; name="company_place_id"' },
      },
      {
        fieldName: 'duration_sec',
        string: '14.5',
        headers: { 'content-disposition': 'form-data; name="duration_sec"' },
      },
    ]);
  });

  // A bad option is left out and does not fail the upload. The place has to be a whole number
  // above 0 and the duration a finite number.
  it.each<[string, StoryUploadOptions]>([
    ['no options', {}],
    ['place 0', { companyPlaceId: 0 }],
    ['a negative place', { companyPlaceId: -3 }],
    ['a fractional place', { companyPlaceId: 2.5 }],
    ['a place that is no number', { companyPlaceId: NaN }],
    ['a duration that is no number', { durationSec: NaN }],
    ['an endless duration', { durationSec: Infinity }],
  ])('sends only the media for %s', async (_label, options) => {
    const { request } = await upload(options);
    expect(request.body.formData?.map((part) => part.fieldName)).toEqual(['media']);
  });

  // Unlike place 0, a duration of 0 is a real value; a truthiness test on it would drop the part.
  it('sends a duration of 0', async () => {
    const { request } = await upload({ durationSec: 0 });
    expect(request.body.formData?.map((part) => [part.fieldName, part.string])).toEqual([
      ['media', undefined],
      ['duration_sec', '0'],
    ]);
  });

  it('carries the token, Accept and the UI language, and no Content-Type of its own', async () => {
    await translator.changeLanguage('es');
    const { request } = await upload();
    // The comparison is exact, so an extra header fails it. A multipart Content-Type needs the
    // boundary of the encoded body, which this code does not know, so it has to be left to the
    // networking layer.
    expect(request.headers).toEqual({
      accept: 'application/json',
      'accept-language': 'es-ES,en;q=0.9',
      authorization: 'Bearer tok-1',
    });
  });

  // Traced through: 0 of 400 gives 0, a total of -1 is unknown and reports nothing, 101 of 400 is
  // 25.25 and gives 25, 900 of 400 would be 225 and is capped at 100, and 400 of 400 gives 100.
  // The event after the answer is ignored, which leaves four calls.
  it('reports whole percent of known totals, within 0 to 100, and nothing after the answer', async () => {
    const onProgress = jest.fn();
    const { pending } = await upload({ onProgress });
    network.uploadProgress(0, 400);
    network.uploadProgress(150, -1);
    network.uploadProgress(101, 400);
    network.uploadProgress(900, 400);
    network.uploadProgress(400, 400);
    network.respond(201, created);
    network.uploadProgress(400, 400);
    await expect(pending).resolves.toEqual({ id: 31, media_type: 'image', media_url: null });
    expect(onProgress.mock.calls).toEqual([[0], [25], [100], [100]]);
  });

  it('has no time-out at all, not even for silence', async () => {
    // Switched on before the upload starts, so a timer set by the request would be a fake one and
    // fire during the half hour skipped below.
    jest.useFakeTimers();
    const onSettled = jest.fn();
    const { pending } = await upload();
    // The same spy takes both outcomes, so a time-out that rejected would be noticed as well as an
    // early success.
    pending.then(onSettled, onSettled);
    await jest.advanceTimersByTimeAsync(30 * 60 * 1000);
    expect(onSettled).not.toHaveBeenCalled();
    network.respond(201, created);
    await expect(pending).resolves.toMatchObject({ id: 31 });
  });

  // Here the HTTP status comes first: outside 2xx, a body that claims success still fails,
  // although the parser alone would accept it. A refusal keeps its own message, as with the 413,
  // and a 2xx answer still needs a usable story.
  it.each<[string, number, string, { message: string; status: number }]>([
    ['a 500 whose body claims success', 500, created, { message: 'Server error.', status: 500 }],
    ['a 401 whose body claims success', 401, created, { message: 'Unauthenticated.', status: 401 }],
    [
      'a 404 whose body claims success',
      404,
      created,
      { message: 'Request failed (404).', status: 404 },
    ],
    [
      'a 302 whose body claims success without a story',
      302,
      '{"success":true}',
      { message: 'Request failed (302).', status: 302 },
    ],
    [
      'a 413 refusal',
      413,
      '{"success":false,"message":"The media may not be greater than 25600 kilobytes.","data":{"media":["Too large."]}}',
      { message: 'The media may not be greater than 25600 kilobytes.', status: 413 },
    ],
    ['an HTML error page', 404, '<!doctype html>', { message: 'Network error.', status: 0 }],
    [
      'a 2xx success without a story',
      201,
      '{"success":true,"data":{}}',
      { message: 'Invalid story payload.', status: 500 },
    ],
  ])('fails on %s', async (_label, status, text, expected) => {
    const { pending } = await upload();
    network.respond(status, text);
    expect(await failureOf(pending)).toMatchObject(expected);
  });

  it('fails with "Network error." when the connection breaks', async () => {
    const { pending } = await upload();
    // Some progress comes first, so the failure strikes an upload already under way.
    network.uploadProgress(10, 100);
    network.failTransport();
    expect(await failureOf(pending)).toMatchObject({ message: 'Network error.', status: 0 });
  });

  it('fails with "Upload cancelled." when aborted and stops the request', async () => {
    const controller = new AbortController();
    const onProgress = jest.fn();
    const { pending, request } = await upload({ signal: controller.signal, onProgress });
    controller.abort();
    expect(await failureOf(pending)).toMatchObject({ message: 'Upload cancelled.', status: 0 });
    // Rejecting the promise is not enough: the request itself has to be stopped, and exactly once.
    expect(network.aborted).toEqual([request.requestId]);
    // A progress event may still arrive after the abort; it must not reach the caller.
    network.uploadProgress(5, 10);
    expect(onProgress).not.toHaveBeenCalled();
  });
});
