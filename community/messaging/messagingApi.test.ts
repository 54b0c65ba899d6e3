/*
 * Drives the messaging and profile requests through a stubbed global fetch, so path building,
 * token handling and normalizing run together and the network is replaced. The serve helper
 * installs replies matched by path prefix and empties the shared call list; a request then records
 * itself there, and assertions read the result, the list or both. So serve has to run before the
 * request under test, and a second serve in one test starts a fresh record. The groups lead from
 * the pure normalizers over list, thread and send calls to the profile read and the directory scan
 * behind it.
 */
import { AuthApiError } from '../../core/api/errors';
import { API_BASE_URL } from '../../core/config';
import {
  FALLBACK_MAX_PAGES,
  getConversationRequest,
  getPublicUserProfileRequest,
  listConversationsRequest,
  normalizeConversation,
  normalizeMessage,
  openConversationRequest,
  replyInConversationRequest,
  sendMessageRequest,
} from './messagingApi';

type Reply = { status: number; body: unknown };
/**
 * A function handler receives the path without the API base, so it can answer by page, type or
 * request headers.
 */
type Handler = Reply | ((url: string, init: RequestInit) => Reply);

const ok = (data: unknown): Reply => ({ status: 200, body: { success: true, data } });
const fail = (status: number, message: string): Reply => ({
  status,
  body: { success: false, message, data: null },
});

/**
 * Requests in the order they were made; serve replaces the list, so indexes count from the latest
 * serve.
 */
let calls: { path: string; init: RequestInit }[] = [];

/** Answers by path below the API base; the first handler whose key the path starts with wins. */
function serve(handlers: Record<string, Handler>): void {
  calls = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = url.slice(API_BASE_URL.length);
    calls.push({ path, init });
    // Keys are tried in the order they were written, so a narrow prefix has to stand before a
    // wider one: '/users?type=blogger' before '/users?', or the wide handler would answer for
    // both.
    const key = Object.keys(handlers).find((prefix) => path === prefix || path.startsWith(prefix));
    // An unmatched path answers 404 instead of throwing, which lets a test leave out routes it
    // expects to fail.
    const handler = key === undefined ? fail(404, 'Not found.') : handlers[key];
    const reply = typeof handler === 'function' ? handler(path, init) : handler;
    // The reply offers status and text() alone, with the body as JSON text, so values that JSON
    // drops, such as undefined, do not reach the code under test.
    return { status: reply.status, text: async () => JSON.stringify(reply.body) };
  }) as unknown as typeof fetch;
}

/**
 * Tells whether the call at this index carried a token; the index must exist in the list.
 */
const authorized = (index: number) =>
  (calls[index].init.headers as Record<string, string>).Authorization !== undefined;

describe('normalizeMessage', () => {
  // Only the message's own id decides between an object and null. A conversation id of 'abc' falls
  // back to 0 and an absent body to an empty text, while a blank id rejects the whole message.
  it.each<[string, unknown, unknown]>([
    [
      'ids given as text',
      { id: '5', conversation_id: '2', sender_id: '9', body: 'hi', created_at: 'x' },
      { id: 5, conversation_id: 2, sender_id: 9, body: 'hi', read_at: null, created_at: 'x' },
    ],
    [
      'missing numbers and body',
      { id: 1, conversation_id: 'abc' },
      { id: 1, conversation_id: 0, sender_id: 0, body: '', read_at: null, created_at: null },
    ],
    ['no id', { body: 'hi' }, null],
    ['a blank id', { id: ' ', body: 'hi' }, null],
    ['no object', 'hello', null],
  ])('%s', (_label, raw, expected) => {
    expect(normalizeMessage(raw)).toEqual(expected);
  });
});

describe('normalizeConversation', () => {
  it.each<[string, unknown, Partial<Record<string, unknown>> | null]>([
    ['no id', { unread_count: 2 }, null],
    [
      'a missing unread count and a partner without an id',
      { id: 3, other_user: { name: 'X' } },
      { id: 3, unread_count: 0, other_user: null, last_message: null },
    ],
    [
      'a last message without an id',
      { id: 3, unread_count: '4', last_message: { body: 'x' } },
      { unread_count: 4, last_message: null },
    ],
  ])('%s', (_label, raw, expected) => {
    const conversation = normalizeConversation(raw);
    // The null case is split off because toMatchObject needs an object to compare with.
    if (expected === null) expect(conversation).toBeNull();
    else expect(conversation).toMatchObject(expected);
  });

  // The raw partner has no role and an is_ai of 1, so this pins both the default role and the
  // reading of a number as a flag. The e-mail check searches the whole JSON text, which would also
  // catch the address under another key.
  it('builds the partner with the blogger default and never an e-mail address', () => {
    const conversation = normalizeConversation({
      id: 1,
      other_user: { id: '8', name: 'Ann', email: 'ann@example.com', is_ai: 1 },
    });
    expect(conversation?.other_user).toMatchObject({ id: 8, role: 'blogger', is_ai: true });
    expect(JSON.stringify(conversation)).not.toContain('ann@example.com');
  });
});

describe('listConversationsRequest', () => {
  // Of the ids 2, null and '1', the null one is dropped and the text one becomes a number, leaving
  // 2 and 1 in the order sent.
  it('keeps the order, drops items without an id and reads the assistant id', async () => {
    serve({
      '/messages/conversations': ok({
        conversations: [{ id: 2 }, { id: null }, { id: '1' }],
        assistant_user_id: '100',
      }),
    });
    const list = await listConversationsRequest('tok');
    expect(list.conversations.map((c) => c.id)).toEqual([2, 1]);
    expect(list.assistant_user_id).toBe(100);
    expect(authorized(0)).toBe(true);
  });

  // The second case has status 400, so only the wording of its message can turn it into an empty
  // list.
  it.each<[string, Reply]>([
    ['status 404', fail(404, 'Nothing here')],
    ['a missing route', fail(400, 'The route api/messages/conversations could not be found.')],
  ])('gives an empty list for %s', async (_label, reply) => {
    serve({ '/messages/conversations': reply });
    await expect(listConversationsRequest('tok')).resolves.toEqual({
      conversations: [],
      assistant_user_id: null,
    });
  });

  it('passes on a server error, and reads a non-numeric assistant id as none', async () => {
    serve({ '/messages/conversations': fail(500, 'Server Error.') });
    await expect(listConversationsRequest('tok')).rejects.toMatchObject({ status: 500 });
    // This reply has no conversations field at all, which reads as an empty list, and 'ai' reads
    // as no assistant id.
    serve({ '/messages/conversations': ok({ assistant_user_id: 'ai' }) });
    await expect(listConversationsRequest('tok')).resolves.toEqual({
      conversations: [],
      assistant_user_id: null,
    });
  });
});

describe('getConversationRequest', () => {
  // Both shapes arrive newest first. In the plain list the item with id 'x' is dropped, and 3, 2,
  // 1 is then turned round to 1, 2, 3.
  it.each<[string, unknown]>([
    ['a list', [{ id: 3 }, { id: 'x' }, { id: 2 }, { id: 1 }]],
    ['a paged object', { data: [{ id: 3 }, { id: 2 }, { id: 1 }], current_page: 1 }],
  ])('reads messages sent as %s, oldest first', async (_label, messages) => {
    serve({ '/messages/conversations/7': ok({ conversation: { id: 7 }, messages }) });
    const thread = await getConversationRequest('tok', 7);
    expect(thread.messages.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  // A thread needs its conversation; messages alone do not make up for it.
  it('fails without a conversation even when messages came', async () => {
    serve({ '/messages/conversations/7': ok({ messages: [{ id: 1 }] }) });
    await expect(getConversationRequest('tok', 7)).rejects.toThrow('Conversation not found.');
  });

  // Slashes and the question mark in the id must not change the route or start a query. No handler
  // is served, so the request fails with 404 and the error is swallowed; only the recorded path
  // matters.
  it('encodes the id into one path segment', async () => {
    serve({});
    await getConversationRequest('tok', '1/../2?x' as unknown as number).catch(() => undefined);
    expect(calls[0].path).toBe('/messages/conversations/1%2F..%2F2%3Fx');
  });
});

describe('opening and sending', () => {
  // The body must equal the recipient alone, since a body key would make this the same request as
  // sending a message.
  it('opens with the recipient alone', async () => {
    serve({ '/messages': ok({ conversation: { id: 4 } }) });
    await expect(openConversationRequest('tok', 9)).resolves.toMatchObject({ id: 4 });
    expect(JSON.parse(calls[0].init.body as string)).toEqual({ recipient_id: 9 });
  });

  it('sends recipient then body and takes the conversation id from the message without one', async () => {
    serve({ '/messages': ok({ message: { id: 1, conversation_id: 6, body: 'hi' } }) });
    const result = await sendMessageRequest('tok', 9, 'hi');
    // The raw JSON text is compared, which fixes the order of the keys as well as their values.
    expect(calls[0].init.body).toBe('{"recipient_id":9,"body":"hi"}');
    // The reply has no conversation object, so 6 can only come from the message.
    expect(result).toMatchObject({ conversation_id: 6, assistant_message: null });
  });

  it('reads the assistant answer of a reply and fails without a message', async () => {
    serve({
      '/messages/conversations/6': ok({
        message: { id: 1 },
        assistant_message: { id: 2, body: 'tevo://place/3' },
      }),
    });
    await expect(replyInConversationRequest('tok', 6, 'hi')).resolves.toMatchObject({
      message: { id: 1 },
      assistant_message: { id: 2 },
    });
    // An assistant answer without the sent message still counts as a failed send.
    serve({ '/messages/conversations/6': ok({ assistant_message: { id: 2 } }) });
    await expect(replyInConversationRequest('tok', 6, 'hi')).rejects.toThrow('Send failed.');
  });
});

describe('getPublicUserProfileRequest', () => {
  // A minimal profile reply; the extra fields are spread last, so they can add to the reply or
  // replace the user.
  const profile = (extra: Record<string, unknown> = {}) =>
    ok({ user: { id: 5, name: 'Ann', role: 'company' }, ...extra });

  // Without a verdict from the service the reason depends on whether a token was given; a verdict
  // that was sent passes through unchanged.
  it.each<[string, string | null, Record<string, unknown>, unknown]>([
    ['no messaging, with a token', 'tok', {}, { allowed: false, reason: 'unavailable' }],
    ['no messaging, as a guest', null, {}, { allowed: false, reason: 'unauthenticated' }],
    [
      'a verdict',
      'tok',
      { messaging: { allowed: true, reason: 'ok' } },
      { allowed: true, reason: 'ok' },
    ],
  ])('reads %s', async (_label, token, extra, messaging) => {
    serve({ '/users/5': profile(extra) });
    const result = await getPublicUserProfileRequest(5, token);
    expect(result.messaging).toEqual(messaging);
    expect(authorized(0)).toBe(token !== null);
  });

  // The handler refuses any call with a token, so the order true, false shows one signed-in try
  // and one public retry. The reason stays 'unavailable', because the viewer did have a token; a
  // guest would get 'unauthenticated'.
  it('asks again without the token after a 401, keeping the signed-in reason', async () => {
    serve({
      '/users/5': (_path, init) =>
        (init.headers as Record<string, string>).Authorization
          ? fail(401, 'Unauthenticated.')
          : profile(),
    });
    const result = await getPublicUserProfileRequest(5, 'tok');
    expect(calls.map((_, index) => authorized(index))).toEqual([true, false]);
    expect(result.messaging.reason).toBe('unavailable');
  });

  // One place has no id and one image has an empty address, so one place with one image remains.
  // The storage path must come out as a media address, and the e-mail inside the nested company
  // must not survive anywhere in the result.
  it('reads places through the media rule, the conversation id and no e-mail', async () => {
    serve({
      '/users/5': profile({
        conversation_id: '12',
        places: [
          {
            id: 3,
            user_id: 5,
            name: 'Cafe',
            company: { id: 5, name: 'Ann', email: 'ann@example.com' },
            images: [
              { id: 1, url: '/storage/places/a.jpg' },
              { id: 2, url: '' },
            ],
          },
          { name: 'no id' },
        ],
      }),
    });
    const result = await getPublicUserProfileRequest(5, 'tok');
    expect(result.conversation_id).toBe(12);
    expect(result.places).toHaveLength(1);
    expect(result.places[0].images).toHaveLength(1);
    expect(result.places[0].images[0].url).toMatch(/\/api\/media\/places\/a\.jpg$/);
    expect(JSON.stringify(result)).not.toContain('ann@example.com');
  });

  it('goes to the fallback at once after a 404, without a second profile call', async () => {
    // The trailing '&' in the directory key ends the page number, so page=1 does not also match
    // page=10.
    serve({
      '/users/5': fail(404, 'User not found.'),
      '/users?type=blogger&page=1&': ok({ users: [{ id: 5, name: 'Ann', role: 'blogger' }] }),
    });
    const result = await getPublicUserProfileRequest(5, 'tok');
    // A 404 to the signed-in call is final, unlike the 401 above; a public retry would show up
    // here as a second call.
    expect(calls.filter((call) => call.path === '/users/5')).toHaveLength(1);
    expect(result).toMatchObject({
      user: { id: 5, name: 'Ann' },
      places: [],
      messaging: { allowed: false, reason: 'unavailable' },
      conversation_id: null,
    });
  });

  it('runs the fallback for a reply without a user, and passes other failures on', async () => {
    // A successful reply without a user counts as not found. The blogger directory has no handler
    // and gets 404, so the scan moves on and finds the user among the guides.
    serve({ '/users/5': ok({}), '/users?type=guide&page=1&': ok({ users: [{ id: 5 }] }) });
    await expect(getPublicUserProfileRequest(5)).resolves.toMatchObject({ user: { id: 5 } });
    // Status 500 with this text matches neither the not-found status nor its wording, so no
    // directory is asked.
    serve({ '/users/5': fail(500, 'Server Error.') });
    await expect(getPublicUserProfileRequest(5)).rejects.toMatchObject({ status: 500 });
  });
});

describe('profile fallback', () => {
  // Page numbers asked for one type, in call order; the '&' after the type keeps a longer type
  // name from matching.
  const pagesAsked = (type: string) =>
    calls
      .filter((call) => call.path.startsWith(`/users?type=${type}&`))
      .map((call) => Number(/page=(\d+)/.exec(call.path)?.[1]));

  // Builds a handler that answers for any type and page. User 99 fills each page as somebody else,
  // and user 5 is added only on the page named by found. The last page is untyped so that a test
  // can send it as text.
  function directory(lastPage: unknown, found?: { type: string; page: number }) {
    return (path: string): Reply => {
      const type = /type=(\w+)/.exec(path)?.[1];
      const page = Number(/page=(\d+)/.exec(path)?.[1]);
      const users =
        found && found.type === type && found.page === page ? [{ id: 5, role: type }] : [];
      return ok({ users: [{ id: 99 }, ...users], meta: { last_page: lastPage } });
    };
  }

  // With 9 pages reported the scan stops at 5, with '2' it reads two and with 1 a single one.
  // Nobody is found and the companies reply holds no places, so the profile ends as not found.
  it.each<[string, unknown, number[]]>([
    ['a last page of 9 is read up to the bound', 9, [1, 2, 3, 4, 5]],
    ['a last page sent as text', '2', [1, 2]],
    ['a last page of 1', 1, [1]],
  ])('%s', async (_label, lastPage, pages) => {
    serve({ '/users/5': fail(404, 'x'), '/users?': directory(lastPage), '/companies/': ok({}) });
    await expect(getPublicUserProfileRequest(5)).rejects.toMatchObject({
      status: 404,
      message: 'User not found.',
    });
    for (const type of ['blogger', 'guide', 'company', 'tourist']) {
      expect(pagesAsked(type)).toEqual(pages);
    }
    // Four types with five pages give at most 20 directory calls.
    expect(calls.filter((call) => call.path.startsWith('/users?')).length).toBeLessThanOrEqual(
      4 * FALLBACK_MAX_PAGES,
    );
    // The company's places are asked for last, once the directories have named nobody.
    expect(calls.at(-1)?.path).toBe('/companies/5/places');
  });

  // A hit on page 3 ends the page loop and the type loop, although 9 pages were reported. Places
  // are asked only for a company or an unknown user, so a blogger causes no such call.
  it('ends the scan with a blogger found on page 3, with no places asked', async () => {
    serve({ '/users/5': fail(404, 'x'), '/users?': directory(9, { type: 'blogger', page: 3 }) });
    const result = await getPublicUserProfileRequest(5);
    expect(pagesAsked('blogger')).toEqual([1, 2, 3]);
    expect(pagesAsked('guide')).toEqual([]);
    expect(calls.some((call) => call.path.startsWith('/companies/'))).toBe(false);
    expect(result.places).toEqual([]);
  });

  // The blogger key stands before the general one, so only that type fails. Its first page is
  // asked once, with no retry, and guides come next.
  it('moves on to the next type when a page fails', async () => {
    serve({
      '/users/5': fail(404, 'x'),
      '/users?type=blogger': fail(500, 'Server Error.'),
      '/users?': directory(1, { type: 'guide', page: 1 }),
    });
    await expect(getPublicUserProfileRequest(5)).resolves.toMatchObject({
      user: { role: 'guide' },
    });
    expect(pagesAsked('blogger')).toEqual([1]);
  });

  // The directories hold only user 99, so the two places are the sole sign that user 5 is a
  // company. They carry no company name, which leaves the name built from the id.
  it('makes a company from its places when nobody names it', async () => {
    serve({
      '/users/5': fail(404, 'No query results for model [User].'),
      '/users?': directory(1),
      '/companies/5/places': ok({
        places: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
      }),
    });
    const result = await getPublicUserProfileRequest(5, null);
    expect(result.user).toEqual({
      id: 5,
      name: 'Company #5',
      avatar_url: null,
      role: 'company',
      is_ai: false,
      created_at: '',
      social_links: [],
    });
    expect(result.places.map((place) => place.id)).toEqual([1, 2]);
  });

  // The number check comes before any request, so the call list stays empty while the error type
  // is that of an ordinary not-found.
  it('fails as not found for an id that is no number, asking nothing', async () => {
    serve({});
    const error = await getPublicUserProfileRequest(Number.NaN).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthApiError);
    expect(calls).toHaveLength(0);
  });
});
