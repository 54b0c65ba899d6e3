/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { ASSISTANT_USER_ID, SEEDED_BLOGGERS, SEEDED_GUIDES } from './people';
import { withSeededServer } from './testing';

/**
 * Assigned in a `beforeAll` hook, so it is usable inside tests but still undefined while the
 * `describe` bodies and the `it.each` tables are evaluated.
 */
let app: FastifyInstance;
// Besides handing over the app, this call registers a reset before each test, so every case starts
// from the seed and may change data without undoing it.
withSeededServer((ready) => (app = ready));

type PublicUser = { id: number; name: string; role: string; is_ai: boolean; created_at: string };
type UsersData = {
  users: PublicUser[];
  meta: { current_page: number; per_page: number; total: number; last_page: number };
};

/**
 * Puts the query into the URL as given, so each caller controls the encoding, and expects 200 here
 * so that a refused query fails at once. Cases that expect a refusal call `app.inject` themselves.
 */
async function list(query: string): Promise<UsersData> {
  const res = await app.inject({ method: 'GET', url: `/api/users?${query}` });
  expect(res.statusCode).toBe(200);
  return res.json().data as UsersData;
}

const ids = (data: UsersData) => data.users.map((user) => user.id);

// The seed accounts: one blogger and one guide, beside the directory's people and the assistant.
const BLOGGERS = SEEDED_BLOGGERS + 2;
const GUIDES = SEEDED_GUIDES + 1;

describe('GET /api/users', () => {
  it('pages through the users of one type, newest first, with Laravel-style meta', async () => {
    const first = await list('type=blogger&page=1&per_page=20');
    // Four pages of 20 hold only while `BLOGGERS` lies between 61 and 80; a seed outside that
    // range needs new page numbers here and below.
    expect(first.meta).toEqual({ current_page: 1, per_page: 20, total: BLOGGERS, last_page: 4 });
    expect(first.users).toHaveLength(20);
    expect(first.users.every((user) => user.role === 'blogger')).toBe(true);
    const times = first.users.map((user) => user.created_at);
    // ISO timestamps of one format sort as text in time order, so comparing with a sorted and
    // reversed copy proves newest first, and equal times do no harm.
    expect([...times].sort().reverse()).toEqual(times);

    const last = await list('type=blogger&page=4&per_page=20');
    expect(last.users).toHaveLength(BLOGGERS - 60);
    const all = [...ids(first)];
    // These calls leave out `per_page` and rely on its default of 20 to line up with the first
    // page. The pages add up to `BLOGGERS` ids, so a user repeated on two pages would leave the
    // set smaller than the total.
    for (const page of [2, 3, 4]) all.push(...ids(await list(`type=blogger&page=${page}`)));
    expect(new Set(all).size).toBe(BLOGGERS);

    const guides = await list('type=guide');
    expect(guides.meta).toMatchObject({ total: GUIDES, last_page: 3, per_page: 20 });
  });

  it('never sends an e-mail address or account settings', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/users?type=blogger&per_page=100' });
    // Matching the raw body catches a leaked value at any depth, while the key list below pins the
    // exact fields of the first user.
    expect(res.body).not.toMatch(/@marevik\.test|email|push_notifications/);
    expect(Object.keys(res.json().data.users[0]).sort()).toEqual(
      ['avatar_url', 'created_at', 'id', 'is_ai', 'name', 'role', 'social_links'].sort(),
    );
  });

  it('lists the assistant with the bloggers, marked as the AI', async () => {
    const { users } = await list('type=blogger&per_page=100');
    // Comparing the whole filtered list also proves that no second user is marked; a page of 100
    // holds every blogger.
    expect(users.filter((user) => user.is_ai).map((user) => user.id)).toEqual([ASSISTANT_USER_ID]);
    expect(users.find((user) => user.is_ai)?.name).toBe('MAREVIK AI');
  });

  // Each row gives a label, a raw query and the expected ids. "ani+hak" finds 160 because the plus
  // is read as a space and the text may end inside the surname. The last two rows expect an empty
  // list, not an error.
  it.each<[string, string, number[]]>([
    ['a form-encoded name with "+" for the space', 'q=ani+hak', [160]],
    ['a percent-encoded space', 'q=Ani%20Hakobyan', [160]],
    ['letters of any case', 'q=LENA+B', [1]],
    ['a name in its own letters', `q=${encodeURIComponent('Ольга')}`, [140]],
    ['an e-mail address, which is not searched', 'q=blogger%40marevik.test', []],
    ['a part of the seed e-mail domain', 'q=marevik.test', []],
  ])('searches names only: %s', async (_label, q, expected) => {
    const data = await list(`type=blogger&sort=latest&${q}`);
    expect(ids(data)).toEqual(expected);
    // The total must count the matches, not all bloggers, or the page count would be wrong during
    // a search.
    expect(data.meta.total).toBe(expected.length);
  });

  it('answers a random order that is the same for a page each time and new for every page', async () => {
    const one = await list('type=blogger&page=1&sort=random');
    expect(ids(await list('type=blogger&page=1&sort=random'))).toEqual(ids(one));
    expect(ids(one)).not.toEqual(ids(await list('type=blogger&page=1&sort=latest')));
    // Only a different list is required of page 2; nothing here demands that random pages share no
    // user.
    expect(ids(await list('type=blogger&page=2&sort=random'))).not.toEqual(ids(one));
    expect(one.users).toHaveLength(20);
  });

  it.each<[string, string, object]>([
    [
      'page and per_page that are no numbers',
      'page=x&per_page=-3',
      { current_page: 1, per_page: 20 },
    ],
    ['a page after the last', 'page=9', { current_page: 9, last_page: 4 }],
    ['a page size over the limit', 'per_page=5000', { per_page: 100, last_page: 1 }],
  ])('reads %s', async (_label, query, meta) => {
    const data = await list(`type=blogger&${query}`);
    expect(data.meta).toMatchObject(meta);
    // Of the three rows only the one with page 9 of 4 gets here, since the other two answer page 1
    // within range.
    if (data.meta.current_page > data.meta.last_page) expect(data.users).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['without a type', '', 'The type field is required.'],
    ['with an unknown type', 'type=admin', 'The selected type is invalid.'],
  ])('refuses a list %s', async (_label, query, message) => {
    const res = await app.inject({ method: 'GET', url: `/api/users?${query}` });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, data: { type: [message] } });
  });

  it('seeds some directory people verified, some waiting and the rest not', async () => {
    const { users } = await list('type=guide&per_page=100');
    const statuses = new Map<string, number>();
    // Verification status is not part of the public record, so it takes one request per guide to
    // tally it.
    for (const user of users) {
      const res = await app.inject({ method: 'GET', url: `/api/users/${user.id}/verification` });
      const { status } = res.json().data as { status: string };
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    // The bounds are loose so that the seed can shift a little. A status that never occurs gives
    // undefined, which `toBeGreaterThan` rejects, so a missing group fails too.
    expect(statuses.get('approved')).toBeGreaterThan(5);
    expect(statuses.get('pending')).toBeGreaterThan(0);
    expect(statuses.get('none')).toBeGreaterThan(5);
  });
});

describe('GET /api/users/{id}', () => {
  it('gives the public record of one user', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/users/4' });
    expect(res.statusCode).toBe(200);
    // An exact match, not `toMatchObject`, so any extra field in the public record fails the test.
    expect(res.json().data.user).toEqual({
      id: 4,
      name: 'Gayane Guide',
      role: 'guide',
      avatar_url: null,
      is_ai: false,
      created_at: '2025-04-12T07:40:00.000Z',
      social_links: [{ platform: 'telegram', url: 'https://t.me/gayane_guide' }],
    });
  });

  // Malformed ids get the same answer as unknown ones, and "4.5" must not be cut down to the
  // existing user 4.
  it.each(['999999', '0', 'abc', '4.5'])('answers 404 for the id %p', async (id) => {
    const res = await app.inject({ method: 'GET', url: `/api/users/${id}` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, message: 'User not found.' });
  });
});

describe('POST /__dev/people/generate', () => {
  it('adds people with a live story each, until the next reset', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__dev/people/generate',
      payload: { role: 'blogger', count: 30, stories: true },
    });
    expect(res.statusCode).toBe(200);
    expect((await list('type=blogger')).meta.total).toBe(BLOGGERS + 30);
    const rings = (await app.inject({ method: 'GET', url: '/api/stories/rings' })).json().data;
    // Takes the 30 latest accounts as the generated ones, which relies on their being dated after
    // the seeded people.
    const newest = ids(await list('type=blogger&sort=latest&per_page=30'));
    const ringed = new Set(rings.users.map((ring: { id: number }) => ring.id));
    // A user ring exists only for someone with a live story not posted as a place, so membership
    // shows that each has one.
    expect(newest.every((id) => ringed.has(id))).toBe(true);

    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await list('type=blogger')).meta.total).toBe(BLOGGERS);
  });

  // The count "3" is refused although it reads as a number, so the type matters as well as the
  // range.
  it.each([
    [{ role: 'admin', count: 3 }, 'role'],
    [{ role: 'guide', count: 0 }, 'count'],
    [{ role: 'guide', count: '3' }, 'count'],
  ])('refuses %p', async (payload, field) => {
    const res = await app.inject({ method: 'POST', url: '/__dev/people/generate', payload });
    expect(res.statusCode).toBe(422);
    // Comparing the full key list proves that the valid field beside the bad one draws no message.
    expect(Object.keys(res.json().data)).toEqual([field]);
  });
});
