/*
 * Drives the Bloggers and Guides tabs with `fetch` replaced by a stub, checking which requests
 * leave and which cards, dialogs and routes follow. A test gives `stubNetwork` a function that
 * answers `/users`, opens the screen, then types, presses or reaches the list's end. It reads the
 * outcome from the recorded queries, the card ids or the current route. The stub has to be in
 * place before `openScreen`, because the first load leaves when the screen mounts. Time moves only
 * by Jest's timer advances where a test checks a delay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { API_BASE_URL } from '../../core/config';
import { setupTranslator } from '../../core/i18n/setup';
import { translator } from '../../core/i18n/translator';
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
import { BloggersScreen } from './BloggersScreen';
import { GuidesScreen } from './GuidesScreen';

setupTranslator();

/**
 * Only `id` is typed, so a test can send odd field values such as a `created_at` of 'soon'.
 */
type RawUser = Record<string, unknown> & { id: number };

/**
 * `extra` is spread last and so wins over the defaults: person(3, { name: 'No Date' }) is still a
 * blogger.
 */
const person = (id: number, extra: Partial<RawUser> = {}): RawUser => ({
  id,
  name: `Person ${id}`,
  role: 'blogger',
  created_at: '2025-03-05T12:00:00Z',
  ...extra,
});

/**
 * Both ends are included: range(4, 5) has length 5 - 4 + 1 = 2 and gives persons 4 and 5.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_unused, index) => person(from + index));

/**
 * The defaults describe a single, complete page. `total` is 99 however many users are passed, so
 * it says nothing about the list.
 */
const page = (users: RawUser[], currentPage = 1, lastPage = 1): Reply =>
  ok({ users, meta: { current_page: currentPage, per_page: 20, total: 99, last_page: lastPage } });

// The badge cache lives as long as the process, so every test of this file gets the same answers.
const VERIFIED = new Set([2, 12]);
/**
 * Read when `/stories/rings` is answered, so a test sets it before opening the screen.
 */
let userRings: { id: number; has_story: boolean; has_unseen: boolean }[] = [];

/**
 * An Error makes the fetch itself reject, a Reply with a failing status is still an answer, and a
 * promise holds the answer back until the test settles it.
 */
type ListAnswer = Reply | Error | Promise<Reply>;

/** Answers the users directory through `answer` and records what it was asked. */
function stubNetwork(answer: (query: URLSearchParams, sent: number) => ListAnswer) {
  const list: URLSearchParams[] = [];
  const fetchMock = jest.fn(async (url: string) => {
    // A URL of the base plus '/users?page=1' gives the path '/users' and the query 'page=1';
    // without a '?' the query is ''.
    const [path, rawQuery = ''] = url.slice(API_BASE_URL.length).split('?');
    const query = new URLSearchParams(rawQuery);
    const verification = /^\/users\/(\d+)\/verification$/.exec(path);
    let reply: ListAnswer;
    if (path === '/users') {
      // Recorded before `answer` runs, so `sent` is 1 for the first request.
      list.push(query);
      reply = answer(query, list.length);
    } else if (verification) {
      // The captured digits are the person's id: '/users/12/verification' gives 12, which is in
      // the set, so the reply is true.
      reply = ok({ is_verified: VERIFIED.has(Number(verification[1])) });
    } else if (path === '/stories/rings') {
      reply = ok({ users: userRings, places: [] });
    } else if (path === '/auth/me') {
      reply = ok({ user: confirmedUser });
    } else {
      reply = fail(404, 'Not found.');
    }
    // Takes plain replies and promises alike; a pending promise keeps this request open, which is
    // how a test holds a page in its loading state.
    const settled = await reply;
    if (settled instanceof Error) throw settled;
    // A response here has only `status` and `text()`; a client that read `json()` or `headers`
    // would need them added.
    return { status: settled.status, text: async () => JSON.stringify(settled.body) };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return {
    list,
    /** The list request number `n` (1-based) without its type and page size. */
    asked: (n: number) => {
      // Works on a copy, so the recorded query keeps its type and page size for other checks.
      const query = new URLSearchParams(list[n - 1]);
      query.delete('type');
      query.delete('per_page');
      // The parameters keep the order they were sent in, so the expected strings depend on that
      // order too.
      return query.toString();
    },
  };
}

function BloggersTab() {
  return (
    <StoryRingsProvider>
      <BloggersScreen />
    </StoryRingsProvider>
  );
}

/**
 * Flushes only the first promise callbacks after mounting; each test still waits for the content
 * it needs.
 */
async function openScreen(Screen = BloggersTab) {
  renderStack([{ name: 'MainTabs' }], { MainTabs: Screen });
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The pattern is anchored at both ends, so inner ids such as personCard.2.joined are not counted
 * as cards. The ids come back in render order, which the paging tests rely on.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^personCard\.\d+$/)
    .map((card) => Number(String(card.props.testID).split('.')[1]));
const list = () => screen.getByTestId('people.blogger.list');
const search = () => screen.getByLabelText('Search by name or email...');
const current = () => rootNavigationRef.getCurrentRoute();

startEachTestAsEnglishGuest();

beforeEach(() => {
  // The variable outlives a test, so rings set by one would otherwise appear in the next.
  userRings = [];
});

describe('PeopleDirectory search', () => {
  it('asks once, 350 ms after the last key, and not again for a trailing blank; a cleared field asks for random', async () => {
    const net = stubNetwork(() => page(range(1, 2)));
    await openScreen();
    await screen.findByText('Person 1');
    expect(net.list[0].get('type')).toBe('blogger');
    expect(net.list[0].get('per_page')).toBe('20');
    expect(net.asked(1)).toBe('page=1&sort=random');

    fireEvent.changeText(search(), 'an');
    await act(() => jest.advanceTimersByTimeAsync(200));
    fireEvent.changeText(search(), 'ann');
    // The second key, at 200 ms, restarts the wait: 549 ms after the first key nothing has been
    // sent, and one more millisecond sends 'ann' alone.
    await act(() => jest.advanceTimersByTimeAsync(349));
    expect(net.list).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(net.list).toHaveLength(2);
    expect(net.asked(2)).toBe('page=1&q=ann&sort=latest');

    fireEvent.changeText(search(), 'ann ');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(net.list).toHaveLength(2);

    fireEvent.changeText(search(), '');
    await act(() => jest.advanceTimersByTimeAsync(350));
    expect(net.list).toHaveLength(3);
    // Without a search the `q` parameter is left out rather than sent empty, and the sort returns
    // from latest to random.
    expect(net.asked(3)).toBe('page=1&sort=random');
  });

  it('drops the answer of an older search that arrives after a newer load began', async () => {
    // Held open until the results for 'new' are on screen, which forces the two answers to arrive
    // in the wrong order.
    const slow = deferred<Reply>();
    stubNetwork((query) =>
      query.get('q') === 'old' ? slow.promise : page([person(query.get('q') === 'new' ? 9 : 1)]),
    );
    await openScreen();
    await screen.findByText('Person 1');
    fireEvent.changeText(search(), 'old');
    await act(() => jest.advanceTimersByTimeAsync(350));
    fireEvent.changeText(search(), 'new');
    await act(() => jest.advanceTimersByTimeAsync(350));
    await waitFor(() => expect(cardIds()).toEqual([9]));
    // Resolved inside act, so the late answer is fully handled before the check; a 5 in the list
    // would mean it had replaced the newer result.
    await act(async () => slow.resolve(page([person(5)])));
    expect(cardIds()).toEqual([9]);
  });

  it('asks for a further page with the search the list was loaded with, not text typed since', async () => {
    const net = stubNetwork((query) =>
      query.get('page') === '1' ? page(range(1, 3), 1, 2) : page(range(4, 5), 2, 2),
    );
    await openScreen();
    await screen.findByText('Person 1');
    fireEvent.changeText(search(), 'zara');
    // The 350 ms for 'zara' have not passed yet, so the list on screen is still the random one and
    // its second page must match it.
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(cardIds()).toEqual([1, 2, 3, 4, 5]));
    expect(net.asked(2)).toBe('page=2&sort=random');
    await act(() => jest.advanceTimersByTimeAsync(350));
    expect(net.asked(3)).toBe('page=1&q=zara&sort=latest');
  });
});

describe('PeopleDirectory pages', () => {
  it('shows a repeated person once, where the first page put them, and stops on the last page', async () => {
    // Page 2 brings 3, 4 and 1, of which only 4 is new, so 1 and 3 keep their first places.
    const net = stubNetwork((query) =>
      query.get('page') === '1'
        ? page([person(1), person(2), person(3)], 1, 2)
        : page([person(3), person(4), person(1)], 2, 2),
    );
    await openScreen();
    await screen.findByText('Person 1');
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(cardIds()).toEqual([1, 2, 3, 4]));
    expect(net.asked(2)).toBe('page=2&sort=random');
    fireEvent(list(), 'onEndReached');
    // Gives an unwanted third request time to show up before the count is checked.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(net.list).toHaveLength(2);
  });

  it('takes a reply without meta as the only page', async () => {
    // Twenty users fill the page size asked for, so judging by length alone would suggest that
    // more follow.
    const net = stubNetwork(() => ok({ users: range(1, 20) }));
    await openScreen();
    await screen.findByText('Person 1');
    fireEvent(list(), 'onEndReached');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(net.list).toHaveLength(1);
  });

  it('moves on from the page asked when the service keeps answering page 1', async () => {
    // Every reply claims to be page 1 of 3. Taking the next page from the reply would ask for page
    // 2 again and again; counting from the page asked gives 1, 2, 3 and then stops.
    const net = stubNetwork((_query, sent) => page([person(sent)], 1, 3));
    await openScreen();
    await screen.findByText('Person 1');
    for (const expected of [
      [1, 2],
      [1, 2, 3],
    ]) {
      fireEvent(list(), 'onEndReached');
      await waitFor(() => expect(cardIds()).toEqual(expected));
    }
    fireEvent(list(), 'onEndReached');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(net.list.map((query) => query.get('page'))).toEqual(['1', '2', '3']);
  });

  it('asks for nothing when the end is reached again while a page loads', async () => {
    const slow = deferred<Reply>();
    const net = stubNetwork((query) =>
      query.get('page') === '1' ? page(range(1, 3), 1, 3) : slow.promise,
    );
    await openScreen();
    await screen.findByText('Person 1');
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    expect(screen.getByTestId('people.blogger.loadingMore')).toBeTruthy();
    // The third call while page 2 is out; the total stays at two requests, one for each page.
    fireEvent(list(), 'onEndReached');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(net.list).toHaveLength(2);
    await act(async () => slow.resolve(page(range(4, 5), 2, 3)));
    expect(cardIds()).toEqual([1, 2, 3, 4, 5]);
  });

  it('shows a failed first load in a dialog and a retry pane, and Retry loads it', async () => {
    const net = stubNetwork((_query, sent) =>
      sent === 1 ? fail(503, 'Service Unavailable') : page(range(1, 2)),
    );
    await openScreen();
    const message = 'The server had a problem. Please try again shortly.';
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // Once in the dialog and once in the retry pane, so the dialog is closed before Retry is
    // pressed.
    expect(screen.getAllByText(message)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Person 1')).toBeTruthy();
    expect(net.asked(2)).toBe('page=1&sort=random');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('keeps the list after a failed further page, without a dialog', async () => {
    // Request 2 is the first try at page 2 and fails; request 3 asks for the same page and
    // succeeds.
    const net = stubNetwork((query, sent) =>
      query.get('page') === '1'
        ? page(range(1, 3), 1, 2)
        : sent === 2
          ? fail(503, 'Service Unavailable')
          : page(range(4, 5), 2, 2),
    );
    await openScreen();
    await screen.findByText('Person 1');
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(net.list).toHaveLength(2));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(cardIds()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('people.blogger.loadingMore')).toBeNull();

    // Reaching the end again is the retry, so a failure must neither count page 2 as loaded nor
    // end the paging.
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(cardIds()).toEqual([1, 2, 3, 4, 5]));
  });

  it('loads again, from page 1, when the UI language changes', async () => {
    const net = stubNetwork(() => page(range(1, 2)));
    await openScreen();
    await screen.findByText('Person 1');
    await act(() => translator.changeLanguage('ru'));
    // The query is the same as the first one, so the count is what shows that a reload took place.
    await waitFor(() => expect(net.list).toHaveLength(2));
    expect(net.asked(2)).toBe('page=1&sort=random');
  });

  it('shows the empty text when nobody matches', async () => {
    stubNetwork(() => page([]));
    await openScreen();
    expect(await screen.findByText('No users found.')).toBeTruthy();
  });

  it('lists guides on the Guides tab', async () => {
    const net = stubNetwork(() => page([person(4, { name: 'Gayane Guide', role: 'guide' })]));
    await openScreen(function GuidesTab() {
      return (
        <StoryRingsProvider>
          <GuidesScreen />
        </StoryRingsProvider>
      );
    });
    expect(await screen.findByText('Gayane Guide')).toBeTruthy();
    expect(net.list[0].get('type')).toBe('guide');
  });
});

describe('PersonCard', () => {
  // Set apart by `is_ai` and not by role, as the default role 'blogger' stays.
  const AI = person(100, { name: 'MAREVIK AI', is_ai: true, created_at: '' });
  // Each entry is a case: 2 is verified with a valid date, 3 has an empty date, and 4 has one that
  // does not parse.
  const PEOPLE = [
    person(2, { name: 'Verified Vera' }),
    person(3, { name: 'No Date', created_at: '' }),
    person(4, { name: 'Odd Date', created_at: 'soon' }),
    AI,
  ];

  it('opens the profile of a person, and the message button opens the conversation instead', async () => {
    stubNetwork(() => page(PEOPLE));
    await storeToken();
    await openScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Verified Vera' }));
    await waitFor(() => expect(current()?.name).toBe('PublicProfile'));
    expect(current()?.params).toEqual({ id: 2 });

    act(() => rootNavigationRef.goBack());
    const card = await screen.findByTestId('personCard.3');
    // Searched within one card, since other cards can have a Message button too. Landing on the
    // conversation shows that the press did not also reach the card's own button.
    fireEvent.press(within(card).getByRole('button', { name: 'Message' }));
    await waitFor(() => expect(current()?.name).toBe('Conversation'));
    expect(current()?.params).toEqual({ recipientId: 3 });
  });

  it('plays the stories of a person with a ring from the avatar', async () => {
    userRings = [{ id: 3, has_story: true, has_unseen: true }];
    stubNetwork(() => page(PEOPLE));
    await openScreen();
    const card = await screen.findByTestId('personCard.3');
    fireEvent.press(await within(card).findByRole('button', { name: 'See story' }));
    await waitFor(() => expect(current()?.name).toBe('StoryViewer'));
    expect(current()?.params).toEqual({ userId: 3 });
  });

  it.each<[string, boolean, string, object | undefined]>([
    ['opens the conversation with the assistant', true, 'Conversation', { recipientId: 100 }],
    ['sends a guest to sign-in from the assistant', false, 'Login', undefined],
  ])('%s', async (_label, signedIn, route, params) => {
    stubNetwork(() => page(PEOPLE));
    if (signedIn) await storeToken();
    await openScreen();
    await screen.findByText('MAREVIK AI');
    // A press before the session is restored could still be treated as a guest's and lead to
    // sign-in.
    if (signedIn)
      await waitFor(() =>
        expect(globalThis.fetch).toHaveBeenCalledWith(`${API_BASE_URL}/auth/me`, expect.anything()),
      );
    await act(() => jest.advanceTimersByTimeAsync(10));
    fireEvent.press(screen.getByRole('button', { name: 'MAREVIK AI' }));
    await waitFor(() => expect(current()?.name).toBe(route));
    expect(current()?.params).toEqual(params);
  });

  it('draws the logo for the assistant, the join date only when it reads as a date, and the badge for the verified', async () => {
    stubNetwork(() => page(PEOPLE));
    await openScreen();
    await screen.findByText('Verified Vera');
    expect(screen.getByTestId('personCard.100.logo')).toBeTruthy();
    expect(screen.queryByTestId('storyAvatar.100')).toBeNull();
    expect(screen.getByTestId('storyAvatar.2')).toBeTruthy();

    // Formatted by the same call as the expected text, because the result varies with the
    // machine's locale and time zone.
    expect(screen.getByTestId('personCard.2.joined')).toHaveTextContent(
      new Date('2025-03-05T12:00:00Z').toLocaleDateString(),
    );
    for (const id of [3, 4, 100])
      expect(screen.queryByTestId(`personCard.${id}.joined`)).toBeNull();

    // The badge depends on a separate request for each person and can appear after the card, so it
    // is waited for.
    await waitFor(() =>
      expect(screen.getByTestId('personCard.2.verified')).toHaveTextContent('Verified'),
    );
    expect(screen.queryByTestId('personCard.3.verified')).toBeNull();
  });
});
