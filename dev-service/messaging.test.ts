/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { SEEDED_MANY_UNREAD } from './messaging';
import { ASSISTANT_USER_ID } from './people';
import { signIn, withSeededServer } from './testing';

/**
 * Set by the withSeededServer callback, so the helpers read it when they are called. The unread
 * counts expected below hold only on freshly seeded messages: the thread test brings the company's
 * count to 0, while the dev switch test starts from 2.
 */
let app: FastifyInstance;
withSeededServer((ready) => (app = ready));

type Json = Record<string, any>;

/**
 * Goes through Fastify's inject, so no port is opened. Without a token the authorization header is
 * left out and the caller is a guest; without a payload no body is sent. The answer must be JSON
 * whatever its status, because it is parsed here; refusals are checked through body, successes
 * through data.
 */
async function call(method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as Json }),
  });
  return { status: res.statusCode, data: res.json().data as Json, body: res.json() as Json };
}

/**
 * Each call signs in again, so a test that makes several requests as one user keeps the token in a
 * variable.
 */
const blogger = () => signIn(app, 'blogger@marevik.test');
const tourist = () => signIn(app, 'tourist@marevik.test');
const guide = () => signIn(app, 'guide@marevik.test');

describe('conversations', () => {
  it('lists the seeded conversations with unread counts and names the assistant', async () => {
    const { status, data } = await call('GET', '/api/messages/conversations', await blogger());
    expect(status).toBe(200);
    expect(data.assistant_user_id).toBe(ASSISTANT_USER_ID);
    // Pairs of other user and unread count, latest conversation first. The guide wrote 30 minutes
    // ago and the company last wrote 59 minutes ago, so 4 comes before 2. The blogger's own
    // message to the company is not counted.
    const counts = data.conversations.map((c: Json) => [c.other_user.id, c.unread_count]);
    expect(counts).toEqual([
      [4, 1],
      [2, 2],
    ]);
    // The whole answer is searched as text, so an address nested anywhere inside other_user would
    // be found too.
    expect(JSON.stringify(data)).not.toMatch(/email|@marevik\.test/);

    const many = await call('GET', '/api/messages/conversations', await tourist());
    // The exact count is expected, not one capped at 99; shortening it is left to the client.
    expect(many.data.conversations[0].unread_count).toBe(SEEDED_MANY_UNREAD);
  });

  it('delivers a thread newest first, marks it read, and pages it behind the switch', async () => {
    const token = await blogger();
    const list = await call('GET', '/api/messages/conversations', token);
    // Index 1 is the conversation with the company, the one seeded with two unread messages.
    const id = list.data.conversations[1].id as number;
    const thread = await call('GET', `/api/messages/conversations/${id}`, token);
    const times = thread.data.messages.map((m: Json) => m.created_at);
    // ISO times in one format sort as text in time order, so sorting and reversing gives newest
    // first. The spread makes a copy; sorting times itself would make the comparison prove
    // nothing.
    expect([...times].sort().reverse()).toEqual(times);
    const after = await call('GET', '/api/messages/conversations', token);
    // Only the opened thread drops to 0. The guide's conversation keeps its 1, which shows that
    // reading is marked per conversation.
    expect(after.data.conversations.map((c: Json) => c.unread_count)).toEqual([1, 0]);

    await app.inject({
      method: 'POST',
      url: '/__dev/messages/settings',
      payload: { paged_threads: true },
    });
    const paged = await call('GET', `/api/messages/conversations/${id}`, token);
    // With the switch on, the list sits one level deeper, under messages.data. The equal length
    // shows that the switch changes the shape and cuts nothing off.
    expect(paged.data.messages.data).toHaveLength(thread.data.messages.length);
  });

  it("answers someone else's conversation as not found", async () => {
    const list = await call('GET', '/api/messages/conversations', await tourist());
    const id = list.data.conversations[0].id as number;
    // The tourist's seeded conversation is with user 102, so the blogger is no participant. A 404
    // instead of a 403 does not reveal that the id exists.
    expect((await call('GET', `/api/messages/conversations/${id}`, await blogger())).status).toBe(
      404,
    );
  });
});

describe('sending', () => {
  it('opens or gets a conversation without a body, storing nothing', async () => {
    const token = await blogger();
    // The seed holds no conversation between users 1 and 3, so the first call has to create one
    // and the second has to find it again.
    const first = await call('POST', '/api/messages', token, { recipient_id: 3 });
    const again = await call('POST', '/api/messages', token, { recipient_id: 3 });
    expect(first.data.conversation.id).toBe(again.data.conversation.id);
    expect(first.data.conversation.last_message).toBeNull();
    expect(first.data.message).toBeUndefined();
  });

  it('stores the trimmed text and answers from the assistant in the same call', async () => {
    const token = await blogger();
    const sent = await call('POST', '/api/messages', token, {
      recipient_id: ASSISTANT_USER_ID,
      body: '  hello  ',
    });
    expect(sent.status).toBe(201);
    expect(sent.data.message).toMatchObject({ body: 'hello', sender_id: 1 });
    expect(sent.data.assistant_message.sender_id).toBe(ASSISTANT_USER_ID);
    // The pattern wants a place link with a numeric id, a space and then a web link on the same
    // line, so rewording assistantAnswer is fine as long as both links stay in that order.
    expect(sent.data.assistant_message.body).toMatch(/tevo:\/\/place\/\d+ .*https:\/\//);

    // The second text goes to the conversation's own address instead of naming a recipient; the
    // assistant has to answer on this route as well.
    const reply = await call(
      'POST',
      `/api/messages/conversations/${sent.data.conversation.id}`,
      token,
      { body: 'and more' },
    );
    expect(reply.data.message.body).toBe('and more');
    expect(reply.data.assistant_message).not.toBeNull();
  });

  // Each payload breaks a single rule, so the expected message can only come from that rule. The
  // long text has 5001 characters, one more than MAX_MESSAGE_LENGTH allows.
  it.each<[string, Json, string]>([
    ['no recipient', { body: 'hi' }, 'The recipient id field is required.'],
    [
      'an unknown recipient',
      { recipient_id: 9999, body: 'hi' },
      'The selected recipient id is invalid.',
    ],
    ['a blank text', { recipient_id: 2, body: '   ' }, 'The body field is required.'],
    [
      'a text too long',
      { recipient_id: 2, body: 'x'.repeat(5001) },
      'The body field must not be greater than 5000 characters.',
    ],
  ])('refuses %s with a validation message', async (_label, payload, message) => {
    const res = await call('POST', '/api/messages', await blogger(), payload);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });

  it('keeps a guide waiting until the tourist writes first', async () => {
    const guideToken = await guide();
    // User 3 is a tourist who has not written to the guide, so access() gives
    // guide_awaiting_tourist. The send is refused with 403, and the profile read next reports the
    // same verdict in advance.
    const denied = await call('POST', '/api/messages', guideToken, { recipient_id: 3, body: 'hi' });
    expect(denied.status).toBe(403);
    const before = await call('GET', '/api/users/3', guideToken);
    expect(before.data.messaging).toEqual({ allowed: false, reason: 'guide_awaiting_tourist' });

    // One message from the tourist is what lifts the block. It also creates the conversation, so
    // the guide's view of the profile can now carry a conversation_id.
    await call('POST', '/api/messages', await tourist(), { recipient_id: 4, body: 'A tour?' });
    const after = await call('GET', '/api/users/3', guideToken);
    expect(after.data.messaging.allowed).toBe(true);
    expect(after.data.conversation_id).toEqual(expect.any(Number));
  });
});

describe('public profiles', () => {
  it.each<[string, string | null, number, Json]>([
    ['a guest', null, 2, { allowed: false, reason: 'unauthenticated' }],
    ['the viewer', 'blogger', 1, { allowed: false, reason: 'self' }],
    ['a blogger writing to a company', 'blogger', 2, { allowed: true, reason: null }],
    ['a tourist writing to a guide', 'tourist', 4, { allowed: true, reason: null }],
  ])('tell %s whether they may write', async (_label, who, id, messaging) => {
    // The null row sends no token at all and so tests a real guest, not a failed sign-in.
    const token = who === null ? undefined : await signIn(app, `${who}@marevik.test`);
    const res = await call('GET', `/api/users/${id}`, token);
    expect(res.data.messaging).toEqual(messaging);
  });

  it("carries a company's active places and the viewer's conversation, never an address", async () => {
    const res = await call('GET', '/api/users/2', await blogger());
    // This check has to stand beside the next one: every() is true for an empty list, so without
    // it a profile with no places would pass.
    expect(res.data.places.length).toBeGreaterThan(0);
    expect(res.data.places.every((place: Json) => place.user_id === 2)).toBe(true);
    expect(res.data.conversation_id).toEqual(expect.any(Number));
    expect(JSON.stringify(res.data)).not.toMatch(/@marevik\.test/);
    // Asked as a guest about a blogger: places is then an empty list, not a missing field.
    expect((await call('GET', '/api/users/1')).data.places).toEqual([]);
  });
});

describe('dev switches', () => {
  it('lets another user write, which counts as unread for the recipient', async () => {
    const token = await blogger();
    const written = await app.inject({
      method: 'POST',
      url: '/__dev/messages/write',
      payload: { from_user_id: 2, to_user_id: 1, body: 'Are you there?' },
    });
    expect(written.statusCode).toBe(200);
    const list = await call('GET', '/api/messages/conversations', token);
    // Found by the other user's id, because the new message moves this conversation up the list
    // and an index would depend on that order.
    const withCompany = list.data.conversations.find((c: Json) => c.other_user.id === 2);
    // Two seeded unread messages plus the one just written make 3.
    expect(withCompany).toMatchObject({
      unread_count: 3,
      last_message: { body: 'Are you there?' },
    });
  });

  it('refuses a writer that is no user', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__dev/messages/write',
      payload: { from_user_id: 9999, to_user_id: 1, body: 'x' },
    });
    expect(res.statusCode).toBe(422);
  });
});
