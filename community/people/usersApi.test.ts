/*
 * Tests the request for one page of users: the query string, the encoding of the search text, and
 * the reading of users and page numbers from the answer. `fetch` is a mock whose reply is set
 * through `answer` before the request is made; the address and headers are then read from the
 * recorded call. The query and encoding tests call their functions directly and need no reply.
 */
import { API_BASE_URL } from '../../core/config';
import { translator } from '../../core/i18n/translator';
import { formEncode, listUsersByTypeRequest, usersQueryString, type UsersQuery } from './usersApi';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

function answer(status: number, body: unknown): void {
  // The reply offers only `status` and `text()`, so request code that read another part of a
  // response would find it undefined here.
  const text = JSON.stringify(body);
  fetchMock.mockResolvedValue({ status, text: async () => text } as unknown as Response);
}

// Started without any texts: the failure test checks the error's name and status, not its wording.
beforeAll(async () => {
  await translator.init({ lng: 'en', fallbackLng: 'en', resources: {} });
});

beforeEach(() => {
  // Drops the recorded calls and the previous reply, so `mock.calls[0]` is the current test's own
  // request.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

describe('usersQueryString', () => {
  // The order is type, page, per_page, q, sort, and the last two appear only when they hold
  // something. A page of 0 becomes 1 and a page size of 2.5 becomes 20.
  it.each<[string, UsersQuery, string]>([
    ['the defaults', { type: 'blogger' }, 'type=blogger&page=1&per_page=20'],
    [
      'a search, trimmed, and the sort, in this order',
      { type: 'guide', page: 3, per_page: 50, sort: 'latest', q: '  Ani Hak ' },
      'type=guide&page=3&per_page=50&q=Ani+Hak&sort=latest',
    ],
    [
      'a blank search left out',
      { type: 'guide', q: '   ', sort: 'random' },
      'type=guide&page=1&per_page=20&sort=random',
    ],
    [
      'a search that would break the query',
      { type: 'blogger', q: 'a&page=9#x+y=z' },
      'type=blogger&page=1&per_page=20&q=a%26page%3D9%23x%2By%3Dz',
    ],
    [
      'a page that is no whole number',
      { type: 'tourist', page: 0, per_page: 2.5 },
      'type=tourist&page=1&per_page=20',
    ],
  ])('holds %s', (_label, query, expected) => {
    expect(usersQueryString(query)).toBe(expected);
  });
});

describe('formEncode', () => {
  // A space becomes `+`, so a typed plus has to be escaped as `%2B`. Unlike `encodeURIComponent`,
  // this also escapes `'`, `(`, `)`, `!` and `~`. Half a surrogate pair, on which that function
  // throws, becomes the replacement character. Each Armenian letter takes two UTF-8 bytes: the
  // first is `%D4%B3`.
  it.each<[string, string]>([
    ['Ani Hakobyan', 'Ani+Hakobyan'],
    ["O'Neil (guide)!~*", 'O%27Neil+%28guide%29%21%7E*'],
    ['Գայանե', '%D4%B3%D5%A1%D5%B5%D5%A1%D5%B6%D5%A5'],
    ['bad \uD800 half', 'bad+%EF%BF%BD+half'],
  ])('encodes %p as a form value', (value, expected) => {
    expect(formEncode(value)).toBe(expected);
  });
});

describe('listUsersByTypeRequest', () => {
  it('asks without a token and builds the page from the answer', async () => {
    // The page numbers arrive partly as text and must come out as numbers. The user with a null id
    // is dropped, yet `total` stays 41, as it is the service's count and not the length of the
    // list.
    answer(200, {
      success: true,
      data: {
        users: [{ id: 4, name: 'Gayane', role: 'guide', email: 'g@example.test' }, { id: null }],
        meta: { current_page: '2', per_page: '20', total: '41', last_page: 3 },
      },
    });
    const page = await listUsersByTypeRequest({ type: 'guide', page: 2, q: 'ga', sort: 'latest' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${API_BASE_URL}/users?type=guide&page=2&per_page=20&q=ga&sort=latest`);
    expect(init.headers).not.toHaveProperty('Authorization');
    expect(page.users.map((user) => [user.id, user.name])).toEqual([[4, 'Gayane']]);
    expect(page.users[0]).not.toHaveProperty('email');
    expect(page.meta).toEqual({ current_page: 2, per_page: 20, total: 41, last_page: 3 });
  });

  // Each number falls back by itself: the third row keeps its total of 12, while the page size
  // becomes the 6 that was asked for and the page and last page become 1. With both at 1 the
  // directory asks for no further page.
  it.each<[string, unknown, object]>([
    ['no meta', { users: [] }, { current_page: 1, per_page: 6, total: 0, last_page: 1 }],
    [
      'a meta that is no object',
      { users: [], meta: [1, 2] },
      { current_page: 1, per_page: 6, total: 0, last_page: 1 },
    ],
    [
      'unreadable numbers',
      { users: [], meta: { current_page: 'two', per_page: null, total: 12, last_page: 'x' } },
      { current_page: 1, per_page: 6, total: 12, last_page: 1 },
    ],
  ])('reads %s as one page', async (_label, data, meta) => {
    answer(200, { success: true, data });
    await expect(listUsersByTypeRequest({ type: 'blogger', per_page: 6 })).resolves.toEqual({
      users: [],
      meta,
    });
  });

  it('reads users that are no list as none', async () => {
    // Users keyed by id form an object, not a list, so none are read and the request still
    // succeeds.
    answer(200, { success: true, data: { users: { 1: { id: 1 } } } });
    await expect(listUsersByTypeRequest({ type: 'blogger' })).resolves.toMatchObject({ users: [] });
  });

  it('passes failures on', async () => {
    // A failed answer must reject rather than give an empty page: the directory hook builds its
    // error text from what is thrown.
    answer(500, { success: false, message: 'Server Error.', data: null });
    await expect(listUsersByTypeRequest({ type: 'blogger' })).rejects.toMatchObject({
      name: 'AuthApiError',
      status: 500,
    });
  });
});
