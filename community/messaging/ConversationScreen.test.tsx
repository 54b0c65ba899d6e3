/*
 * Runs the conversation screen in a real navigation stack against a scripted fetch and checks what
 * it requests and shows. Each test sets up its routes with stubNetwork, renders through open, then
 * moves fake time with tick; the recorded calls tell how often the thread was read and what was
 * sent. Replies held back with deferred put loads, polls and sends in a chosen order. The route
 * table must be in place before the screen is rendered, since loading starts at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { API_BASE_URL } from '../../core/config';
import { setupTranslator } from '../../core/i18n/setup';
import { rootNavigationRef } from '../../core/navigation/rootNavigation';
import {
  confirmedUser,
  deferred,
  fail,
  ok,
  renderStack,
  storeToken,
  type Reply,
} from '../../testing/authHarness';
import { startEachTestAsEnglishGuest } from '../../testing/screenTestLifecycle';
import { StoryRingsProvider } from '../stories/StoryRingsProvider';
import { ConversationScreen } from './ConversationScreen';
import { CONVERSATION_POLL_INTERVAL_MS } from './useConversationThread';

setupTranslator();

/**
 * The signed-in user's id: a message with this sender_id is the viewer's own.
 */
const ME = confirmedUser.id;
const OTHER = { id: 9, name: 'Gayane', role: 'guide' };

type RawMessage = { id: number; sender_id: number; body: string };
/**
 * Comes from the other side unless a sender is given, so the viewer's own messages pass ME.
 */
const msg = (id: number, body = `message ${id}`, sender = OTHER.id): RawMessage => ({
  id,
  sender_id: sender,
  body,
});

/**
 * An Error stands for a request that got no answer, and a promise lets a test choose when the
 * reply lands.
 */
type Answer = Reply | Error | Promise<Reply | Error>;

/** The thread the service holds for a conversation, newest first as the service sends it. */
const thread = (id: number, messages: RawMessage[]): Reply =>
  ok({ conversation: { id, other_user: OTHER }, messages: [...messages].reverse() });

/**
 * The calls array keeps growing as the screen works, so the counts read from it are current at
 * each check.
 */
type Net = {
  calls: { route: string; body: unknown }[];
  threadCalls: (id?: number) => number;
  routes: Record<string, (body: unknown) => Answer>;
};

/**
 * Replaces fetch with a lookup by "METHOD /path". The handler runs when the request leaves, not
 * when its answer lands, so a handler's counters and flags follow the order of sending even if its
 * promise settles much later.
 */
function stubNetwork(routes: Record<string, (body: unknown) => Answer>): Net {
  const calls: Net['calls'] = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // The base address is cut off, so a thread read becomes "GET /messages/conversations/5", and
    // the key must match exactly.
    const route = `${init.method ?? 'GET'} ${url.slice(API_BASE_URL.length)}`;
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    calls.push({ route, body });
    let answer: Answer;
    // Answered ahead of the table, so a test need not list it and cannot override it.
    if (route === 'GET /auth/me') answer = ok({ user: confirmedUser });
    else if (routes[route]) answer = routes[route](body);
    else answer = fail(404, 'Not found.');
    // Handles plain and held answers alike. The call was recorded above, so a request still
    // waiting here is already counted.
    const settled = await answer;
    // Makes fetch itself reject, as it does when the network fails, unlike an error status, which
    // is still an answer.
    if (settled instanceof Error) throw settled;
    // A string goes out as it stands, so a proxy's HTML page reaches the screen as text that is
    // not JSON.
    const text = typeof settled.body === 'string' ? settled.body : JSON.stringify(settled.body);
    return { status: settled.status, text: async () => text };
  }) as unknown as typeof fetch;
  return {
    calls,
    routes,
    // Counts reads of one thread only; sends to the same path are POST and stay out.
    threadCalls: (id = 5) =>
      calls.filter((call) => call.route === `GET /messages/conversations/${id}`).length,
  };
}

/**
 * The screen is given the story rings context here, because the test stack renders it without the
 * app's own providers.
 */
function Conversation(props: object) {
  return (
    <StoryRingsProvider>
      <ConversationScreen {...(props as Parameters<typeof ConversationScreen>[0])} />
    </StoryRingsProvider>
  );
}

/**
 * The token must be stored before rendering, or the screen would start as a guest's. MainTabs lies
 * below the conversation, as the screen to go back to.
 */
async function open(params: object, signedIn = true) {
  if (signedIn) await storeToken();
  renderStack([{ name: 'MainTabs' }, { name: 'Conversation', params }], {
    Conversation,
  });
  // Moving time by zero lets requests that are already answerable settle without using up any of
  // the poll interval.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Without an argument this is exactly one poll interval.
 */
const tick = (ms = CONVERSATION_POLL_INTERVAL_MS) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Ids in the order the bubbles are drawn, so comparing with an array checks order and duplicates
 * as well as presence.
 */
const bubbleIds = () =>
  screen
    .queryAllByTestId(/^message\.\d+$/)
    .map((node) => Number(String(node.props.testID).split('.')[1]));
const input = () => screen.getByTestId('conversation.input');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
/**
 * Bodies in the order sent, so both the number of sends and their contents can be checked at once.
 */
const sentBodies = (route: string) =>
  stubbed.calls.filter((call) => call.route === route).map((call) => call.body);

/**
 * Set anew by each test; sentBodies reads it when called, which is why it may be declared below
 * that helper.
 */
let stubbed: Net;

startEachTestAsEnglishGuest();

// Takes off the AppState spy. Fetch is assigned directly, so each test installs its own before
// rendering.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('ConversationScreen loading and refresh', () => {
  it('opens the conversation with the recipient, reads its thread once and polls every 5 s', async () => {
    stubbed = stubNetwork({
      'POST /messages': () => ok({ conversation: { id: 5, other_user: OTHER } }),
      'GET /messages/conversations/5': () => thread(5, [msg(1), msg(2, 'mine', ME)]),
    });
    await open({ recipientId: 9 });
    // Opening by recipient posts no body field, which is what tells it apart from a first message.
    expect(sentBodies('POST /messages')).toEqual([{ recipient_id: 9 }]);
    expect(stubbed.threadCalls()).toBe(1);
    expect(bubbleIds()).toEqual([1, 2]);
    expect(screen.getByText('Gayane')).toBeTruthy();

    // Stops one millisecond short of the interval, so the next millisecond alone must bring the
    // poll.
    await tick(CONVERSATION_POLL_INTERVAL_MS - 1);
    expect(stubbed.threadCalls()).toBe(1);
    await tick(1);
    expect(stubbed.threadCalls()).toBe(2);
    await tick();
    expect(stubbed.threadCalls()).toBe(3);
  });

  it('sends no tick while a thread request is still out', async () => {
    const slow = deferred<Reply>();
    let answers = 0;
    stubbed = stubNetwork({
      'GET /messages/conversations/5': () => {
        answers += 1;
        // The first answer is the opening load, so the second, held one is the first poll.
        return answers === 2 ? slow.promise : thread(5, [msg(1)]);
      },
    });
    await open({ id: 5 });
    await tick();
    expect(stubbed.threadCalls()).toBe(2);
    // Two more intervals pass with that poll unanswered, and neither may add a request.
    await tick();
    await tick();
    expect(stubbed.threadCalls()).toBe(2);
    await act(async () => slow.resolve(thread(5, [msg(1)])));
    // Once the answer is in, polling goes on by itself at the next interval.
    await tick();
    expect(stubbed.threadCalls()).toBe(3);
  });

  it('stops while covered by another screen and loads once at once on return', async () => {
    stubbed = stubNetwork({ 'GET /messages/conversations/5': () => thread(5, [msg(1)]) });
    await open({ id: 5 });
    act(() => rootNavigationRef.navigate('PublicProfile', { id: 9 }));
    // Four intervals under the other screen would show as four more calls if the timer went on.
    await tick(4 * CONVERSATION_POLL_INTERVAL_MS);
    expect(stubbed.threadCalls()).toBe(1);

    act(() => rootNavigationRef.goBack());
    await tick(0);
    expect(stubbed.threadCalls()).toBe(2);
    // The interval is counted afresh from the return, not from the last poll before leaving.
    await tick(CONVERSATION_POLL_INTERVAL_MS - 1);
    expect(stubbed.threadCalls()).toBe(2);
    await tick(1);
    expect(stubbed.threadCalls()).toBe(3);
  });

  it('polls from the top conversation only when one thread is on the stack twice', async () => {
    stubbed = stubNetwork({ 'GET /messages/conversations/5': () => thread(5, [msg(1)]) });
    await storeToken();
    renderStack(
      [
        { name: 'MainTabs' },
        { name: 'Conversation', params: { id: 5 } },
        { name: 'Conversation', params: { id: 5 } },
      ],
      { Conversation },
    );
    await tick(0);
    // Taken as a baseline, since the number of opening loads is not what this test is about.
    const afterLoad = stubbed.threadCalls();
    await tick();
    await tick();
    // Two intervals give two calls from the top screen; if both copies polled there would be four.
    expect(stubbed.threadCalls()).toBe(afterLoad + 2);
  });

  it('stops while the app is in the background and loads at once when it returns', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Collects the listeners so the test can play the system and announce state changes itself.
    // Its remove does nothing, so a listener once added hears every later change.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    stubbed = stubNetwork({ 'GET /messages/conversations/5': () => thread(5, [msg(1)]) });
    await open({ id: 5 });
    act(() => listeners.forEach((listener) => listener('background')));
    await tick(3 * CONVERSATION_POLL_INTERVAL_MS);
    expect(stubbed.threadCalls()).toBe(1);
    act(() => listeners.forEach((listener) => listener('active')));
    await tick(0);
    expect(stubbed.threadCalls()).toBe(2);
  });

  it('starts over when the route names another conversation', async () => {
    stubbed = stubNetwork({
      'GET /messages/conversations/5': () => thread(5, [msg(1)]),
      'GET /messages/conversations/6': () => thread(6, [msg(7)]),
    });
    await open({ id: 5 });
    expect(bubbleIds()).toEqual([1]);
    // Changes the params of the screen already shown, so its state has to be reset without a fresh
    // mount.
    act(() => rootNavigationRef.setParams({ id: 6 } as never));
    await tick(0);
    expect(bubbleIds()).toEqual([7]);
    await tick();
    // The old thread keeps its single opening load, while the new one has its load and one poll.
    expect(stubbed.threadCalls(5)).toBe(1);
    expect(stubbed.threadCalls(6)).toBe(2);
  });

  it('asks a guest to sign in and loads nothing', async () => {
    stubbed = stubNetwork({});
    await open({ id: 5 }, false);
    expect(screen.getByText('Sign in to send messages.')).toBeTruthy();
    await tick();
    // Even a full interval later there is no request: a guest's screen must not start the timer
    // either.
    expect(stubbed.threadCalls()).toBe(0);
  });
});

describe('ConversationScreen sending', () => {
  it('sends the trimmed text once for a double tap, then empties the input', async () => {
    const reply = deferred<Reply>();
    stubbed = stubNetwork({
      'GET /messages/conversations/5': () => thread(5, [msg(1)]),
      'POST /messages/conversations/5': () => reply.promise,
    });
    await open({ id: 5 });
    fireEvent.changeText(input(), '  hello  ');
    // Both taps land before the screen draws the busy button.
    act(() => {
      // Inside one act both presses meet the same render, where the button is not yet disabled, so
      // the disabled prop alone cannot stop the second.
      send();
      send();
    });
    await tick(0);
    expect(sentBodies('POST /messages/conversations/5')).toEqual([{ body: 'hello' }]);
    // No bubble is drawn ahead of the answer; the message appears with the id the service gave it.
    expect(bubbleIds()).toEqual([1]);
    await act(async () => reply.resolve(ok({ message: msg(10, 'hello', ME) })));
    expect(bubbleIds()).toEqual([1, 10]);
    expect(input().props.value).toBe('');
  });

  it('keeps text typed while the message was on its way', async () => {
    const reply = deferred<Reply>();
    stubbed = stubNetwork({
      'GET /messages/conversations/5': () => thread(5, []),
      'POST /messages/conversations/5': () => reply.promise,
    });
    await open({ id: 5 });
    fireEvent.changeText(input(), 'first');
    send();
    fireEvent.changeText(input(), 'second');
    await act(async () => reply.resolve(ok({ message: msg(10, 'first', ME) })));
    // The answer to "first" may empty the field only if it still holds what was sent.
    expect(input().props.value).toBe('second');
  });

  it('keeps a just-sent bubble when a refresh that left before the send ends later', async () => {
    const stale = deferred<Reply>();
    let answers = 0;
    stubbed = stubNetwork({
      'GET /messages/conversations/5': () => {
        answers += 1;
        // The second read is the poll held back here; later reads already contain message 10.
        return answers === 2 ? stale.promise : thread(5, [msg(1), msg(10, 'hi', ME)]);
      },
      'POST /messages/conversations/5': () => ok({ message: msg(10, 'hi', ME) }),
    });
    await open({ id: 5 });
    await tick();
    fireEvent.changeText(input(), 'hi');
    send();
    await tick(0);
    expect(bubbleIds()).toEqual([1, 10]);
    // This snapshot was asked for before the send and lacks message 10. Taking it as the whole
    // truth would make the sent bubble vanish until the next poll.
    await act(async () => stale.resolve(thread(5, [msg(1)])));
    expect(bubbleIds()).toEqual([1, 10]);
    await tick();
    expect(bubbleIds()).toEqual([1, 10]);
  });

  it('shows a message once when a refresh already brought it, and the answer right after', async () => {
    const reply = deferred<Reply>();
    let stored = false;
    stubbed = stubNetwork({
      'GET /messages/conversations/5': () =>
        thread(5, stored ? [msg(1), msg(10, 'hi', ME), msg(11, 'tevo://place/12', 100)] : [msg(1)]),
      'POST /messages/conversations/5': () => {
        // The service has the message from here on, though its answer is still held, so a poll can
        // bring it first.
        stored = true;
        return reply.promise;
      },
    });
    await open({ id: 5 });
    fireEvent.changeText(input(), 'hi');
    send();
    await tick();
    expect(bubbleIds()).toEqual([1, 10, 11]);
    await act(async () =>
      reply.resolve(
        ok({ message: msg(10, 'hi', ME), assistant_message: msg(11, 'tevo://place/12', 100) }),
      ),
    );
    // The answer repeats ids 10 and 11, which must be merged by id and not appended again.
    expect(bubbleIds()).toEqual([1, 10, 11]);
  });

  it('keeps the text after a failure, and reloads the thread once when no answer came', async () => {
    let failWith: Reply | Error = fail(422, 'The body field is required.');
    stubbed = stubNetwork({
      'GET /messages/conversations/5': () => thread(5, [msg(1)]),
      'POST /messages/conversations/5': () => failWith,
    });
    await open({ id: 5 });
    fireEvent.changeText(input(), 'hello');
    send();
    await tick(0);
    expect(screen.getByText('The body field is required.')).toBeTruthy();
    expect(input().props.value).toBe('hello');
    // A 422 is the service's clear refusal, so nothing was stored and there is no reason to read
    // the thread.
    expect(stubbed.threadCalls()).toBe(1);

    failWith = new TypeError('Network request failed');
    send();
    await tick(0);
    expect(input().props.value).toBe('hello');
    // With no answer the message may have been stored, so the thread is read once more. It holds
    // only message 1, so the text stays for another try.
    expect(stubbed.threadCalls()).toBe(2);
  });

  describe('a first message whose answer is lost, after the open call failed', () => {
    /** A proxy's own page in place of the service's answer. */
    const proxyPage = (status: number): Reply => ({
      status,
      body: `<html><body><h1>${status} Gateway</h1></body></html>`,
    });

    // The boolean says whether the outcome is unknown. A lost, foreign or incomplete answer calls
    // for a reload, while an error in the service's own format, even a 500, is taken at its word.
    it.each<[string, boolean, () => Reply | Error]>([
      ['no answer at all', true, () => new TypeError('Network request failed')],
      ["a proxy's 502 page", true, () => proxyPage(502)],
      ["a proxy's 504 page", true, () => proxyPage(504)],
      ['an answer without the message', true, () => ok({ conversation: { id: 5 } })],
      ["the service's own refusal", false, () => fail(422, 'The body field is required.')],
      ["the service's own 500", false, () => fail(500, 'Assistant unavailable.')],
    ])('%s → the thread is loaded again: %p', async (_label, reloaded, sendAnswer) => {
      let stored = false;
      let opens = 0;
      stubbed = stubNetwork({
        'POST /messages': (body) => {
          // Opening and sending share this route, and only a send carries a body.
          if ((body as { body?: string }).body !== undefined) {
            // Set before any answer is chosen, so the message is in the thread even when the reply
            // is lost.
            stored = true;
            return sendAnswer();
          }
          opens += 1;
          // The first open fails, leaving the screen without a conversation id; a second open is
          // how it can find the thread.
          return opens === 1
            ? fail(500, 'Server Error.')
            : ok({ conversation: { id: 5, other_user: OTHER } });
        },
        'GET /messages/conversations/5': () =>
          thread(5, stored ? [msg(1), msg(10, 'hi', ME)] : [msg(1)]),
      });
      await open({ recipientId: 9 });
      // Closes the notice left by the failed open.
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      fireEvent.changeText(input(), 'hi');
      send();
      await tick(0);

      expect(bubbleIds()).toEqual(reloaded ? [1, 10] : []);
      expect(screen.queryByText('Gayane') !== null).toBe(reloaded);
      // Reloading costs one more open, to learn the id, and then one thread read.
      expect(opens).toBe(reloaded ? 2 : 1);
      expect(stubbed.threadCalls()).toBe(reloaded ? 1 : 0);
      // Found stored, the message counts as sent: a second tap cannot store it again.
      expect(input().props.value).toBe(reloaded ? '' : 'hi');
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      send();
      await tick(0);
      const sends = sentBodies('POST /messages').filter((sent) => 'body' in (sent as object));
      // After a reload the field is empty and the tap sends nothing. After a refusal the text is
      // still there, so the same tap sends it a second time.
      expect(sends).toHaveLength(reloaded ? 1 : 2);
      // Once opened, the conversation is polled like any other.
      const threadCalls = stubbed.threadCalls();
      await tick();
      // Without a reload there is still no conversation id, so nothing is polled.
      expect(stubbed.threadCalls()).toBe(reloaded ? threadCalls + 1 : 0);
    });

    it('keeps the text when the reloaded thread does not hold the message', async () => {
      let opens = 0;
      stubbed = stubNetwork({
        'POST /messages': (body) => {
          if ((body as { body?: string }).body !== undefined) {
            return new TypeError('Network request failed');
          }
          opens += 1;
          return opens === 1
            ? fail(500, 'Server Error.')
            : ok({ conversation: { id: 5, other_user: OTHER } });
        },
        // Only the other side wrote the same words; the viewer's message never arrived.
        'GET /messages/conversations/5': () => thread(5, [msg(1), msg(3, 'hi')]),
      });
      await open({ recipientId: 9 });
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      fireEvent.changeText(input(), 'hi');
      send();
      await tick(0);
      // The thread was reloaded and holds "hi", but from the other side. Matching by text alone
      // would take it for the viewer's message and lose the draft.
      expect(bubbleIds()).toEqual([1, 3]);
      expect(input().props.value).toBe('hi');
    });
  });

  describe('a send made before the first load has answered', () => {
    it.each<[string, object, string]>([
      ['a known conversation', { id: 5 }, 'POST /messages/conversations/5'],
      [
        'a conversation opened for the recipient',
        { recipientId: 9 },
        'POST /messages/conversations/5',
      ],
    ])('%s keeps the history and the header', async (_label, params, replyRoute) => {
      const first = deferred<Reply>();
      let loads = 0;
      stubbed = stubNetwork({
        'POST /messages': () => ok({ conversation: { id: 5, other_user: OTHER } }),
        'GET /messages/conversations/5': () => {
          loads += 1;
          // Only the first load is held back; later reads give the stored state.
          return loads === 1 ? first.promise : thread(5, [msg(1), msg(2), msg(10, 'hi', ME)]);
        },
        [replyRoute]: () => ok({ message: msg(10, 'hi', ME), assistant_message: msg(11) }),
      });
      await open(params);
      fireEvent.changeText(input(), 'hi');
      send();
      await tick(0);
      expect(sentBodies(replyRoute)).toEqual([{ body: 'hi' }]);

      // The load left before the message was stored.
      await act(async () => first.resolve(thread(5, [msg(1), msg(2)])));
      // The late load brings 1 and 2 but not the sent pair, so the two sets are joined in id order
      // instead of one replacing the other.
      expect(bubbleIds()).toEqual([1, 2, 10, 11]);
      // For the known conversation the name comes only with the thread, since the send's answer
      // carries no user.
      expect(screen.getByText('Gayane')).toBeTruthy();
    });
  });

  it('starts polling the conversation a first message created', async () => {
    stubbed = stubNetwork({
      'POST /messages': (body) =>
        (body as { body?: string }).body === undefined
          ? fail(500, 'Server Error.')
          : ok({ conversation: { id: 5 }, message: msg(10, 'hi', ME) }),
      'GET /messages/conversations/5': () => thread(5, [msg(10, 'hi', ME)]),
    });
    await open({ recipientId: 9 });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.changeText(input(), 'hi');
    send();
    await tick(0);
    expect(sentBodies('POST /messages')).toEqual([
      { recipient_id: 9 },
      { recipient_id: 9, body: 'hi' },
    ]);
    // The id learned from the send starts the timer only; the first read waits a full interval.
    expect(stubbed.threadCalls()).toBe(0);
    await tick();
    expect(stubbed.threadCalls()).toBe(1);
  });
});

describe('ConversationScreen links', () => {
  it('opens a place of an app link and leaves an unknown kind alone', async () => {
    stubbed = stubNetwork({
      'GET /messages/conversations/5': () =>
        thread(5, [msg(1, 'see tevo://place/12. and tevo://event/3', 100)]),
    });
    await open({ id: 5 });
    // Pressed first, while the conversation is still on top, so staying there shows that the link
    // did nothing.
    fireEvent.press(screen.getByText('tevo://event/3'));
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Conversation');
    // The full stop belongs to the pressed text but not to the link's id, which must come out as
    // the number 12.
    fireEvent.press(screen.getByText('tevo://place/12.'));
    expect(rootNavigationRef.getCurrentRoute()).toMatchObject({
      name: 'PlaceDetail',
      params: { id: 12 },
    });
  });
});
