/*
 * Checks how discover replies become user and place lists, how a list is shuffled and cut, and
 * when the request turns to the directories instead. The list readers and the shuffle are called
 * directly with plain values. The request cases stub the service by route, then compare both the
 * resulting selection and the calls that were made. Those call counts matter because they show
 * which path was taken: one call for the service's own selection, four when the directories stand
 * in for it.
 */
import { API_BASE_URL } from '../../../core/config';
import { resolveAvatarDisplayUrl, resolveMediaUrl } from '../../../core/media/mediaUrl';
import { deferred, fail, ok, stubService, type Reply } from '../../../testing/authHarness';
import { failureOf } from '../../../testing/failureOf';
import {
  DISCOVER_LIMIT,
  asPlaces,
  asUsers,
  discoverRandomFallback,
  getDiscoverRandomRequest,
  shuffleTake,
} from './discoverApi';

/**
 * The four route keys carry the full query, in the order the request builds it. BLOGGERS and
 * GUIDES differ in nothing but the type parameter.
 */
const DISCOVER = 'GET /discover/random?limit=6';
const BLOGGERS = 'GET /users?type=blogger&page=1&per_page=6&sort=random';
const GUIDES = 'GET /users?type=guide&page=1&per_page=6&sort=random';
const PLACES = 'GET /places?page=1&per_page=6&sort=random';

/**
 * Ids run on from the first one, so people(101, 8, 'blogger') gives 101 to 108 and no id occurs
 * twice.
 */
const people = (from: number, count: number, role: string) =>
  Array.from({ length: count }, (_unused, index) => ({
    id: from + index,
    name: `${role} ${from + index}`,
    role,
  }));

const placeItems = (from: number, count: number) =>
  Array.from({ length: count }, (_unused, index) => ({ id: from + index, name: `Place ${index}` }));

// Gives Math.random its real behaviour back after the cases that spy on it.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('asUsers', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { id: 1 }],
    ['a text', '[{"id":1}]'],
  ])('gives no users for %s', (_label, value) => {
    expect(asUsers(value)).toEqual([]);
  });

  it('drops items that are no object or have no numeric id, and fills in the discover defaults', () => {
    // Five items must go: a text, null, an array, a record whose id is not numeric and a record
    // without an id. The id '4' is text too, but it reads as a number and stays.
    const users = asUsers([
      'Ann',
      null,
      [{ id: 1 }],
      { id: 'abc', name: 'Text id' },
      { name: 'No id' },
      { id: 3, name: 'Ann', is_ai: true, avatar_url: 'https://cdn.example.com/a.png' },
      {
        id: '4',
        name: 'Gor',
        role: 'guide',
        social_links: [{ platform: 'instagram', url: 'https://instagram.com/gor' }],
      },
    ]);
    // The first user came without a role and gets 'blogger', while the second keeps the 'guide' it
    // was sent with. Where no avatar address was sent, the expected one is whatever
    // resolveAvatarDisplayUrl gives for that id and role.
    expect(users).toEqual([
      {
        id: 3,
        name: 'Ann',
        avatar_url: 'https://cdn.example.com/a.png',
        role: 'blogger',
        // Whatever the reply says: the section never shows the assistant as such.
        is_ai: false,
        created_at: '',
        social_links: [],
      },
      {
        id: 4,
        name: 'Gor',
        avatar_url: resolveAvatarDisplayUrl({ uri: undefined, id: 4, role: 'guide' }),
        role: 'guide',
        is_ai: false,
        created_at: '',
        social_links: [{ platform: 'instagram', url: 'https://instagram.com/gor' }],
      },
    ]);
  });
});

describe('asPlaces', () => {
  it('drops items that are no object or have no numeric id, and keeps the rest in order', () => {
    const places = asPlaces([
      7,
      { id: 'x1', name: 'Text id' },
      { name: 'No id' },
      { id: '12', name: 'Second' },
      { id: 5, name: 'Third' },
    ]);
    // The text id '12' becomes the number 12, and it stays ahead of 5, so the list is not sorted
    // by id.
    expect(places.map((place) => [place.id, place.name])).toEqual([
      [12, 'Second'],
      [5, 'Third'],
    ]);
    expect(asPlaces({ places: [] })).toEqual([]);
  });

  it('reads the owner, the category and photos as media addresses, with the full photo first', () => {
    const [place] = asPlaces([
      {
        id: 1,
        user_id: 14,
        company_name: 'Cascade',
        company_avatar_url: '/storage/avatars/14.png',
        category: { id: 2, slug: 'cafe', name: 'Cafés' },
        images: [
          { id: 0, url: '/storage/places/1/zero.png' },
          { id: 9, url: '/storage/places/1/9.png' },
        ],
      },
    ]);
    // No company record was sent: the company with id 14 is built from the owner's user_id.
    // toMatchObject compares just the fields named here.
    expect(place).toMatchObject({
      user_id: 14,
      company_name: 'Cascade',
      company_avatar_url: '/storage/avatars/14.png',
      company: { id: 14, role: 'company' },
      category: { id: 2, name: 'Cafés' },
    });
    // Two photos went in and one comes out, because the photo with id 0 is dropped.
    expect(place.images.map((image) => image.url)).toEqual([
      resolveMediaUrl('/storage/places/1/9.png'),
    ]);
    expect(place.images[0].url.startsWith(API_BASE_URL)).toBe(true);
  });
});

describe('shuffleTake', () => {
  // All ten texts differ, so the size of a Set built from the result shows whether an item was
  // taken twice.
  const ten = Array.from({ length: 10 }, (_unused, index) => `item ${index}`);

  it('takes 6 distinct items of 10, and leaves the list as it was', () => {
    // Keeps the order from before the call, since a shuffle done in place would change the very
    // list it is later compared with.
    const copy = [...ten];
    const taken = shuffleTake(ten, 6);
    expect(taken).toHaveLength(6);
    expect(new Set(taken).size).toBe(6);
    for (const item of taken) expect(ten).toContain(item);
    expect(ten).toEqual(copy);
  });

  it('gives all of a shorter list', () => {
    // The drawn order is random, so the result is sorted before it is compared.
    expect([...shuffleTake(['a', 'b', 'c'], 6)].sort()).toEqual(['a', 'b', 'c']);
    expect(shuffleTake([], 6)).toEqual([]);
  });

  // Each draw becomes a position by floor(draw * (i + 1)). In the first row 0 * 4 gives 0, 0.5 * 3
  // gives 1 and 0.99 * 2 gives 1.
  it.each<[number[], string[]]>([
    // i=3 j=0 (d b c a), i=2 j=1 (d c b a), i=1 j=1
    [
      [0, 0.5, 0.99],
      ['d', 'c', 'b'],
    ],
    // Draws just under 1 keep every item where it is.
    [
      [0.999, 0.999, 0.999],
      ['a', 'b', 'c'],
    ],
    // i=3 j=1 (a d c b), i=2 j=0 (c d a b), i=1 j=0 (d c a b)
    [
      [0.25, 0.1, 0.4],
      ['d', 'c', 'a'],
    ],
  ])('swaps from the end by the drawn positions %j', (draws, expected) => {
    const random = jest.spyOn(Math, 'random');
    // The values are queued and used up one per call. Once they run out the spy falls back to the
    // real Math.random, so the count below has to confirm that no further draw was made.
    for (const value of draws) random.mockReturnValueOnce(value);
    expect(shuffleTake(['a', 'b', 'c', 'd'], 3)).toEqual(expected);
    // The whole list is shuffled before it is cut, so the draws depend on its length and not on
    // the count: four items need three, for i = 3, 2 and 1.
    expect(random).toHaveBeenCalledTimes(3);
  });
});

describe('getDiscoverRandomRequest', () => {
  it('asks for six without a token and reads the three lists', async () => {
    // One user lacks an id and the guides are a text instead of a list, so the reply also shows
    // that a malformed part costs just itself and not the whole selection.
    const service = stubService({
      [DISCOVER]: ok({
        bloggers: [{ id: 1, name: 'Ann' }, { name: 'no id' }],
        guides: 'none',
        places: [{ id: 8, name: 'Cafe' }],
      }),
    });
    const selection = await getDiscoverRandomRequest();
    expect(DISCOVER_LIMIT).toBe(6);
    expect(selection.bloggers.map((user) => [user.id, user.role])).toEqual([[1, 'blogger']]);
    expect(selection.guides).toEqual([]);
    expect(selection.places.map((place) => place.id)).toEqual([8]);
    const [init] = service.requests(DISCOVER);
    // Wrapping the value in Headers makes the lookup work for any form of headers and ignore the
    // case of the name.
    expect(new Headers(init.headers).has('Authorization')).toBe(false);
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
  });

  // Status 400 alone does not count as a missing call. The second row qualifies through its text,
  // which is matched whatever its capitals.
  it.each<[string, Reply]>([
    ['status 404', fail(404, 'Not found.')],
    [
      'a missing route answered with 400',
      fail(400, 'The route api/discover/random COULD NOT BE FOUND.'),
    ],
  ])('falls back to the directories after %s', async (_label, missing) => {
    // Eight users are more than the six asked for, so the cut has to happen on this side.
    const blogs = people(101, 8, 'blogger');
    const service = stubService({
      [DISCOVER]: missing,
      [BLOGGERS]: ok({ users: blogs }),
      [GUIDES]: ok({ users: people(201, 2, 'guide') }),
      [PLACES]: ok({ places: placeItems(1, 6) }),
    });
    const selection = await getDiscoverRandomRequest();
    for (const route of [BLOGGERS, GUIDES, PLACES]) expect(service.requests(route)).toHaveLength(1);
    // Cut to six of the eight the directory sent, none twice.
    const bloggerIds = selection.bloggers.map((user) => user.id);
    expect(new Set(bloggerIds).size).toBe(6);
    for (const id of bloggerIds) expect(blogs.map((user) => user.id)).toContain(id);
    // Sorting without a comparer orders numbers as text, which gives the right order here because
    // the ids within each list have equally many digits.
    expect(selection.guides.map((user) => user.id).sort()).toEqual([201, 202]);
    expect(selection.places.map((place) => place.id).sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('sends the three directory requests together, before any has answered', async () => {
    // One held reply serves all three directories, so none of them can finish before the others
    // have been sent.
    const held = deferred<Reply>();
    const service = stubService({
      [DISCOVER]: fail(404, 'Not found.'),
      [BLOGGERS]: () => held.promise,
      [GUIDES]: () => held.promise,
      [PLACES]: () => held.promise,
    });
    const pending = getDiscoverRandomRequest();
    // The request cannot be awaited here, since it stays pending until the held reply is released.
    // Yielding ten times lets the 404 be handled and the fallback start.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    // Removing the base address leaves path and query, which is what remains of a route key once
    // "GET " is cut off. Both sides are sorted, so the order of sending does not matter.
    const asked = service.fetchMock.mock.calls.map(([url]) =>
      String(url).slice(API_BASE_URL.length),
    );
    expect(asked.sort()).toEqual(
      [DISCOVER, BLOGGERS, GUIDES, PLACES].map((route) => route.slice('GET '.length)).sort(),
    );
    // The same body answers both kinds of directory: the user calls read users and the place call
    // reads places.
    held.resolve(ok({ users: [], places: [] }));
    await expect(pending).resolves.toEqual({ bloggers: [], guides: [], places: [] });
  });

  it.each<[string, Reply]>([
    ['a server error', fail(500, 'Server Error.')],
    ['a refusal', fail(403, 'This action is unauthorized.')],
  ])('passes on %s without asking the directories', async (_label, reply) => {
    const service = stubService({ [DISCOVER]: reply });
    const error = await failureOf(getDiscoverRandomRequest());
    expect(error.status).toBe(reply.status);
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
  });

  // Two of the three directories answer properly, yet their lists are not returned: Promise.all
  // rejects as soon as one request does, and that 503 reaches the caller.
  it('fails the fallback with the failure of any one directory', async () => {
    stubService({
      [DISCOVER]: fail(404, 'Not found.'),
      [BLOGGERS]: ok({ users: people(101, 3, 'blogger') }),
      [GUIDES]: fail(503, 'Service Unavailable'),
      [PLACES]: ok({ places: placeItems(1, 3) }),
    });
    expect((await failureOf(getDiscoverRandomRequest())).status).toBe(503);
  });

  it('asks the directories for the count it is given', async () => {
    // The fallback is called directly, so the discover route needs no handler and three calls are
    // expected instead of four. The places reply holds five items to show the cut to three.
    const service = stubService({
      'GET /users?type=blogger&page=1&per_page=3&sort=random': ok({ users: [] }),
      'GET /users?type=guide&page=1&per_page=3&sort=random': ok({ users: [] }),
      'GET /places?page=1&per_page=3&sort=random': ok({ places: placeItems(1, 5) }),
    });
    const selection = await discoverRandomFallback(3);
    expect(selection.places).toHaveLength(3);
    expect(service.fetchMock).toHaveBeenCalledTimes(3);
  });
});
