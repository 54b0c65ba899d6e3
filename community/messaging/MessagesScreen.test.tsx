/*
 * Runs the inbox screen inside a real navigation stack against stubbed service answers, and checks
 * row order, previews, navigation targets, reloads, failures and the signed-out state. Each case
 * first stubs the service, then calls openInbox, which stores a token if asked, renders the stack
 * and lets pending promises finish. Assertions read the rendered rows by testID and the current
 * route from the shared navigation ref.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setupTranslator } from '../../core/i18n/setup';
import { rootNavigationRef } from '../../core/navigation/rootNavigation';
import {
  confirmedUser,
  deferred,
  fail,
  ok,
  renderStack,
  stubService,
  storeToken,
  type Reply,
} from '../../testing/authHarness';
import { startEachTestAsEnglishGuest } from '../../testing/screenTestLifecycle';
import { StoryRingsProvider } from '../stories/StoryRingsProvider';
import { MessagesScreen } from './MessagesScreen';

setupTranslator();

const LIST = 'GET /messages/conversations';

type Raw = Record<string, unknown>;

/**
 * Builds a conversation in the service's raw shape. The extra fields are spread last, so they
 * replace defaults: passing last_message null removes the preview "Last of 5" that id 5 would
 * otherwise have.
 */
const row = (id: number, other: Raw | null, extra: Raw = {}): Raw => ({
  id,
  other_user: other,
  last_message: { id: id * 10, body: `Last of ${id}`, conversation_id: id, sender_id: 1 },
  unread_count: 0,
  ...extra,
});

const person = (id: number, extra: Raw = {}): Raw => ({ id, name: `User ${id}`, ...extra });

/**
 * Leaves the assistant_user_id key out entirely when no assistant is passed, which differs from
 * sending a value that can't be used, such as 'none'.
 */
const list = (conversations: Raw[], assistant?: unknown): Reply =>
  ok({ conversations, ...(assistant === undefined ? {} : { assistant_user_id: assistant }) });

/**
 * Renders the screen inside the story rings provider, and is what the Messages route mounts in
 * these tests.
 */
function Inbox() {
  return (
    <StoryRingsProvider>
      <MessagesScreen />
    </StoryRingsProvider>
  );
}

/**
 * Flushes five rounds of promise callbacks inside act, so state updates from resolved answers are
 * rendered before the next assertion. It doesn't wait for timers, and a longer chain of awaits
 * would need more rounds.
 */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
}

/**
 * The service must be stubbed before this call, because rendering already starts requests. The
 * token is stored before the render so that the session can be found at startup, and MainTabs sits
 * below Messages in the stack.
 */
async function openInbox(signedIn = true) {
  if (signedIn) await storeToken();
  renderStack([{ name: 'MainTabs' }, { name: 'Messages' }], { Messages: Inbox });
  await settle();
}

/** Visible row names, top to bottom. */
const rowNames = () =>
  screen
    .queryAllByTestId(/^inbox\.(assistant|conversation\.\d+)$/)
    .map((item) => within(item).getAllByText(/./)[0].props.children as string);

const current = () => rootNavigationRef.getCurrentRoute();

// The expected texts are English and the signed-out case merely skips storing a token, so the
// tests rely on this starting state.
startEachTestAsEnglishGuest();

describe('MessagesScreen', () => {
  // Each tuple holds the test name, raw conversations, assistant id and expected names from top to
  // bottom. In the first case the assistant id 7 matches the second row, so the order 3, 7 becomes
  // 7, 3. The last case sends 'none' as the id and expects no pinning, even though one user is
  // marked is_ai.
  it.each<[string, Raw[], unknown, string[]]>([
    [
      'pins the assistant conversation first',
      [row(1, person(3)), row(2, person(7))],
      7,
      ['User 7', 'User 3'],
    ],
    [
      'puts the stand-in assistant before the service order',
      [row(1, person(3)), row(2, person(5))],
      7,
      ['MAREVIK AI', 'User 3', 'User 5'],
    ],
    ['shows the stand-in alone with no conversation', [], 7, ['MAREVIK AI']],
    [
      'keeps the stand-in apart from a conversation of id 0',
      [row(0, person(3))],
      7,
      ['MAREVIK AI', 'User 3'],
    ],
    [
      'keeps the service order without an assistant',
      [row(1, person(7, { is_ai: true })), row(2, person(3))],
      'none',
      ['User 7', 'User 3'],
    ],
  ])('%s', async (_name, conversations, assistant, names) => {
    stubService({
      'GET /auth/me': ok({ user: confirmedUser }),
      [LIST]: list(conversations, assistant),
    });
    await openInbox();
    expect(rowNames()).toEqual(names);
  });

  // Covers three kinds of row at once: one with a large unread count, one with neither user nor
  // last message, and the assistant. Row 6 comes last from the service but is expected first,
  // because its user is the assistant 9.
  it('shows previews, full unread counts and the unknown user; taps open by id or by assistant', async () => {
    stubService({
      'GET /auth/me': ok({ user: confirmedUser }),
      [LIST]: list(
        [
          row(4, person(3), { unread_count: 250 }),
          row(5, null, { last_message: null }),
          row(6, person(9, { is_ai: true })),
        ],
        9,
      ),
    });
    await openInbox();
    expect(rowNames()).toEqual(['User 9', 'User 3', 'User']);
    // The count is shown in full, not shortened to something like "99+".
    expect(within(screen.getByTestId('inbox.conversation.4.unread')).getByText('250')).toBeTruthy();
    expect(screen.queryByTestId('inbox.conversation.6.unread')).toBeNull();
    expect(screen.getByText('Last of 4')).toBeTruthy();
    expect(
      within(screen.getByTestId('inbox.conversation.5')).getByText('No messages yet.'),
    ).toBeTruthy();
    expect(screen.getByTestId('inbox.conversation.5.emptyAvatar')).toBeTruthy();
    expect(screen.getByTestId('inbox.conversation.6.logo')).toBeTruthy();

    // The unread count is part of the accessible name, so the row is found as "User 3, 250", while
    // a row with nothing unread is found by its name alone.
    fireEvent.press(screen.getByRole('button', { name: 'User 3, 250' }));
    expect(current()).toMatchObject({ name: 'Conversation', params: { id: 4 } });
    // The inbox must be the current screen again before a second row can be pressed.
    await act(async () => rootNavigationRef.goBack());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'User 9' }));
    // The assistant's row carries its user id 9 as recipientId, not its conversation id 6.
    expect(current()).toMatchObject({ name: 'Conversation', params: { recipientId: 9 } });
  });

  // With an empty list there is no conversation id to open, so the target has to be built from the
  // assistant's user id 7.
  it('the stand-in assistant opens a conversation with the assistant', async () => {
    stubService({ 'GET /auth/me': ok({ user: confirmedUser }), [LIST]: list([], 7) });
    await openInbox();
    fireEvent.press(screen.getByRole('button', { name: 'MAREVIK AI' }));
    expect(current()).toMatchObject({ name: 'Conversation', params: { recipientId: 7 } });
  });

  // The two answers are held back and released in reverse order, so the older request finishes
  // last and must be ignored.
  it('reloads on every focus and applies only the newest answer', async () => {
    const late = deferred<Reply>();
    const fresh = deferred<Reply>();
    const answers = [late.promise, fresh.promise];
    const service = stubService({
      'GET /auth/me': ok({ user: confirmedUser }),
      // Each request takes the next held answer. An unexpected third request would get a list with
      // one unread message, which would show up as a badge.
      [LIST]: () => answers.shift() ?? list([row(1, person(3), { unread_count: 1 })]),
    });
    await openInbox();
    await act(async () => rootNavigationRef.navigate('Conversation', { id: 1 }));
    await act(async () => rootNavigationRef.goBack());
    await settle();
    // One request comes from opening the inbox and one from returning to it; both are still
    // unanswered here.
    expect(service.requests(LIST)).toHaveLength(2);

    await act(async () => fresh.resolve(list([row(1, person(3))])));
    await settle();
    // This answer belongs to the first request. If it were applied, the row would show 8 unread
    // messages.
    await act(async () => late.resolve(list([row(1, person(3), { unread_count: 8 })])));
    await settle();
    expect(rowNames()).toEqual(['User 3']);
    expect(screen.queryByTestId('inbox.conversation.1.unread')).toBeNull();
  });

  // The handlers object is kept in a variable because the test swaps the list answer after
  // stubbing, and later requests are expected to see the change.
  it('shows a failed first load with a retry, and keeps the list when a reload fails', async () => {
    const handlers: Record<string, Reply> = {
      'GET /auth/me': ok({ user: confirmedUser }),
      [LIST]: fail(500, 'Server Error'),
    };
    stubService(handlers);
    await openInbox();
    expect(screen.getByText('The server had a problem. Please try again shortly.')).toBeTruthy();

    handlers[LIST] = list([row(1, person(3))]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(rowNames()).toEqual(['User 3']);

    // From here the reload on focus fails while a row is already loaded. The row must stay and the
    // error view must not replace it.
    handlers[LIST] = fail(500, 'Server Error');
    await act(async () => rootNavigationRef.navigate('Conversation', { id: 1 }));
    await act(async () => rootNavigationRef.goBack());
    await settle();
    expect(rowNames()).toEqual(['User 3']);
    expect(screen.queryByTestId('inbox.error')).toBeNull();
  });

  it('says so when there is nothing at all', async () => {
    // The answer has no assistant id either. With one, the list would hold the assistant's own
    // entry and the empty text would not appear.
    stubService({ 'GET /auth/me': ok({ user: confirmedUser }), [LIST]: list([]) });
    await openInbox();
    expect(screen.getByText('No conversations yet.')).toBeTruthy();
  });

  it('signed out shows only the sign-in notice and asks nothing', async () => {
    // The stub would answer with rows, so an empty screen here can't be explained by an empty
    // answer.
    const service = stubService({ [LIST]: list([row(1, person(3))], 7) });
    await openInbox(false);
    expect(screen.getByText('Sign in to send messages.')).toBeTruthy();
    expect(screen.queryByTestId('inbox.list')).toBeNull();
    expect(service.requests(LIST)).toHaveLength(0);
  });
});
