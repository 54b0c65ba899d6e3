/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { ASSISTANT_USER_ID } from './people';
import { withSeededServer } from './testing';

let app: FastifyInstance;
withSeededServer((ready) => (app = ready));

/**
 * Fields other than `id` are `unknown`, so the tests compare them with explicit values instead of
 * relying on a type.
 */
type Item = Record<string, unknown> & { id: number };
type Selection = { bloggers: Item[]; guides: Item[]; places: Item[] };

/**
 * The default applies only when the argument is left out. An empty string is sent as it is, which
 * lets the table below test a request with no limit.
 */
async function discover(query = 'limit=6') {
  return app.inject({ method: 'GET', url: `/api/discover/random?${query}` });
}

async function selection(query?: string): Promise<Selection> {
  const res = await discover(query);
  expect(res.statusCode).toBe(200);
  return res.json().data as Selection;
}

const ids = (items: Item[]) => items.map((item) => item.id);

describe('GET /api/discover/random', () => {
  it('gives `limit` distinct bloggers, guides and active places, never the assistant or an e-mail', async () => {
    const res = await discover();
    // The places' owners are accounts with addresses such as venue@marevik.test.
    expect(res.body).not.toMatch(/@marevik\.test/);
    const { bloggers, guides, places } = res.json().data as Selection;
    for (const list of [bloggers, guides, places]) {
      expect(list).toHaveLength(6);
      // The set drops repeated ids, so a size of 6 shows that no entry was drawn twice.
      expect(new Set(ids(list)).size).toBe(6);
    }
    expect(bloggers.every((user) => user.role === 'blogger' && user.is_ai === false)).toBe(true);
    expect(guides.every((user) => user.role === 'guide')).toBe(true);
    expect(places.every((place) => place.is_active === true)).toBe(true);
    // The whole key list is compared, so any field added to the public user, an e-mail included,
    // fails here.
    expect(Object.keys(bloggers[0]).sort()).toEqual(
      ['avatar_url', 'created_at', 'id', 'is_ai', 'name', 'role', 'social_links'].sort(),
    );

    // Across many draws the assistant, a blogger, never turns up.
    for (let index = 0; index < 20; index += 1) {
      expect(ids((await selection('limit=50')).bloggers)).not.toContain(ASSISTANT_USER_ID);
    }
  });

  it('draws anew on every call, and the same draws again after a re-seed', async () => {
    const first = await selection();
    // The order of calls matters, since each draw moves the sequence on. After the reset the first
    // call must repeat `first` and the next one `second`, with the ids in the same order.
    const second = await selection();
    expect(ids(second.bloggers)).not.toEqual(ids(first.bloggers));

    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(ids((await selection()).bloggers)).toEqual(ids(first.bloggers));
    expect(ids((await selection()).places)).toEqual(ids(second.places));
  });

  // A limit of 0 counts as invalid and gives the default 6, not empty lists.
  it.each([
    { query: '', expected: 6 },
    { query: 'limit=3', expected: 3 },
    { query: 'limit=many', expected: 6 },
    { query: 'limit=0', expected: 6 },
  ])('answers "$query" with $expected of each', async ({ query, expected }) => {
    const { bloggers, guides, places } = await selection(query);
    expect([bloggers.length, guides.length, places.length]).toEqual([expected, expected, expected]);
  });

  it.each([404, 500])('answers %i in the envelope while the fail switch is on', async (status) => {
    // The rule's path leaves out the `/api` prefix that the request itself carries.
    const rule = await app.inject({
      method: 'POST',
      url: '/__dev/fail',
      payload: { method: 'GET', path: '/discover/random', status },
    });
    expect(rule.statusCode).toBe(200);
    const res = await discover();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, data: null });

    // The directories the app falls back to are untouched.
    const users = await app.inject({ method: 'GET', url: '/api/users?type=blogger&per_page=6' });
    // This shows that the rule hits only the path it names.
    expect(users.statusCode).toBe(200);
  });
});
