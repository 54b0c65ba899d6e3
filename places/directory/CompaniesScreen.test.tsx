/*
 * Drives the directory screen through a real navigation stack, with fetch as the point where the
 * outside world is replaced. A test chooses what the service answers, acts through visible labels
 * and test ids, then checks the cards shown and the exact queries sent. Answers can be held open
 * and released late, which is how the tests on overtaken requests get their order. Request counts
 * matter throughout: many checks prove that an action asked for nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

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
import {
  resetPlaceMapPreloadForTests,
  startPlaceMapImagePreload,
} from '../preload/placeMapPreloadStore';
import { CompaniesScreen } from './CompaniesScreen';

setupTranslator();

/**
 * A place as the service sends it, kept loose so that a test can blank a field or leave it out.
 */
type RawPlace = Record<string, unknown> & { id: number };

/**
 * The owner's id follows from the place's: place 1 belongs to user 41. Place 5 would belong to
 * user 45, the account answered below, which matters to a test that signs in.
 */
const place = (id: number, extra: Partial<RawPlace> = {}): RawPlace => ({
  id,
  name: `Place ${id}`,
  address: `${id} Abovyan St`,
  user_id: 40 + id,
  company_name: `Company ${id}`,
  images: [],
  ...extra,
});

/**
 * Both ends are included: range(4, 6) gives places 4, 5 and 6.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_unused, index) => place(from + index));

/**
 * With the defaults the first page is also the last, so reaching the end asks for nothing more.
 * The total stays at 99 whatever the page holds; the paging test still expects the list to stop at
 * `last_page` with five places.
 */
const page = (places: RawPlace[], currentPage = 1, lastPage = 1): Reply =>
  ok({ places, meta: { current_page: currentPage, per_page: 20, total: 99, last_page: lastPage } });

/**
 * The middle entry must not become a chip.
 */
const CATEGORIES = [
  { id: 1, slug: 'cafe', name: 'Cafés' },
  { id: 2, slug: '', name: 'No slug' },
  { id: 3, slug: 'museum', name: 'Museums' },
];

/**
 * A `fail(...)` reply is an HTTP error with a body, an Error makes the request itself reject, and
 * a promise keeps the request open until the test settles it.
 */
type ListAnswer = Reply | Error | Promise<Reply>;
type Sent = { query: URLSearchParams; language: string | undefined };

/**
 * Answers the directory (`per_page=20`) through `answer`, the categories, the launch preload
 * (`per_page=500`) through `preload`, and the account; records what the list asked for.
 */
function stubNetwork(
  answer: (query: URLSearchParams, sent: number) => ListAnswer,
  options: { preload?: () => ListAnswer; categories?: () => ListAnswer } = {},
) {
  // The directory's requests are kept apart from the categories', so each can be counted alone.
  const list: Sent[] = [];
  const categories: Sent[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const [path, rawQuery = ''] = url.slice(API_BASE_URL.length).split('?');
    const query = new URLSearchParams(rawQuery);
    const language = (init.headers as Record<string, string> | undefined)?.['Accept-Language'];
    let reply: ListAnswer;
    // This has to be tested before the plain `/places` branch. Otherwise the preload would be
    // recorded as a list request and shift the numbers that the tests rely on.
    if (path === '/places' && query.get('per_page') === '500') {
      reply = options.preload?.() ?? page([]);
    } else if (path === '/places') {
      // Recorded before `answer` runs, so `sent` is 1 for the first request, and a request still
      // waiting for its reply is counted too.
      list.push({ query, language });
      reply = answer(query, list.length);
    } else if (path === '/place-categories') {
      categories.push({ query, language });
      reply = options.categories?.() ?? ok({ categories: CATEGORIES });
    } else if (path === '/auth/me') {
      // Id 45 makes this account the owner of "Own Place" in the card tests.
      reply = ok({ user: { ...confirmedUser, id: 45, role: 'company' } });
    } else {
      reply = fail(404, 'Not found.');
    }
    // Awaiting accepts a ready reply and a held promise alike. Throwing the Error afterwards
    // rejects the fetch, as a lost connection does.
    const settled = await reply;
    if (settled instanceof Error) throw settled;
    return { status: settled.status, text: async () => JSON.stringify(settled.body) };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return {
    list,
    categories,
    /** The list request number `n` (1-based) as "key=value&..." without page size. */
    asked: (n: number) => {
      // Works on a copy, because deleting from the recorded query would lose `per_page` for a test
      // that checks it afterwards. A request that was not sent gives an empty string.
      const query = new URLSearchParams(list[n - 1]?.query);
      query.delete('per_page');
      return query.toString();
    },
  };
}

/**
 * Returns without waiting for the list, so that a test can look at the loading state; callers wait
 * for a card or text themselves.
 */
async function openScreen() {
  renderStack([{ name: 'MainTabs' }], { MainTabs: CompaniesScreen });
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The pattern is anchored at both ends, so inner ids such as `placeCard.3.message` are not counted
 * as cards.
 */
const cards = () => screen.queryAllByTestId(/^placeCard\.\d+$/);
/**
 * Ids come in the order drawn, so comparing the array checks the order and duplicates as well.
 */
const cardIds = () => cards().map((card) => Number(String(card.props.testID).split('.')[1]));
const list = () => screen.getByTestId('companies.list');
/**
 * Only the offset varies. The content is far taller than the window: at 900 there are still 4000 −
 * 700 − 900 = 2400 points below. The tests fire `onEndReached` themselves.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });

startEachTestAsEnglishGuest();

// The preload store lives outside the screen, so its state would otherwise carry over from one
// test to the next.
beforeEach(() => {
  resetPlaceMapPreloadForTests();
});

// Puts back what was spied on, such as `Image.prefetch`. The fetch stub is a plain assignment that
// this does not undo; each test installs its own.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('CompaniesScreen list', () => {
  it('asks for a random first page and the categories once, and offers only chips with a slug', async () => {
    const net = stubNetwork(() => page(range(1, 4)));
    await openScreen();
    expect(await screen.findByText('Place 1')).toBeTruthy();
    // Without a word or a category the order is random; with either one the later tests expect
    // `sort=latest`.
    expect(net.asked(1)).toBe('page=1&sort=random');
    expect(net.list[0].query.get('per_page')).toBe('20');
    expect(net.categories).toHaveLength(1);
    expect(cardIds()).toEqual([1, 2, 3, 4]);
    expect(screen.getByRole('radio', { name: 'Cafés' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Museums' })).toBeTruthy();
    expect(screen.queryByText('No slug')).toBeNull();
  });

  it('loads once for a word typed fast, 350 ms after the last key, and not for a trailing blank', async () => {
    const net = stubNetwork(() => page(range(1, 2)));
    await openScreen();
    await screen.findByText('Place 1');
    const search = screen.getByLabelText('Search places...');
    // The pauses of 200 ms are shorter than the 350 ms delay, so each key restarts it and no
    // partial word is sent.
    for (const text of ['f', 'fo', 'fou', 'four']) {
      fireEvent.changeText(search, text);
      await act(() => jest.advanceTimersByTimeAsync(200));
    }
    // 200 ms have already passed since the last key: 200 + 149 = 349 is one short of the delay,
    // and the next millisecond sends the request.
    await act(() => jest.advanceTimersByTimeAsync(149));
    expect(net.list).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(net.list).toHaveLength(2);
    expect(net.asked(2)).toBe('page=1&q=four&sort=latest');

    // The added blank does not change the word searched for, so even a full second brings no
    // request.
    fireEvent.changeText(search, 'four ');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(net.list).toHaveLength(2);
  });

  it('filters by a chosen category with the latest order, and back to random for all', async () => {
    const net = stubNetwork(() => page(range(1, 2)));
    await openScreen();
    await screen.findByText('Place 1');
    fireEvent.press(screen.getByRole('radio', { name: 'Cafés' }));
    await waitFor(() => expect(net.list).toHaveLength(2));
    expect(net.asked(2)).toBe('page=1&category=cafe&sort=latest');
    expect(screen.getByRole('radio', { name: 'Cafés' })).toBeChecked();

    // The active chip stays chosen and asks for nothing.
    fireEvent.press(screen.getByRole('radio', { name: 'Cafés' }));
    // Longer than the search delay, so a request that was merely postponed would show up as well.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(net.list).toHaveLength(2);

    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await waitFor(() => expect(net.list).toHaveLength(3));
    expect(net.asked(3)).toBe('page=1&sort=random');
  });

  it('pages on at the end, never shows a place twice, and stops on the last page', async () => {
    // In this fixture page 2 repeats places 3 and 1 from page 1, so only 4 and 5 may be added,
    // after the cards already shown.
    const net = stubNetwork((query) =>
      query.get('page') === '1'
        ? // The first page itself repeats an id.
          page([place(1), place(2), place(2), place(3)], 1, 2)
        : page([place(3), place(4), place(1), place(5)], 2, 2),
    );
    await openScreen();
    await screen.findByText('Place 1');
    expect(cardIds()).toEqual([1, 2, 3]);

    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(cardIds()).toEqual([1, 2, 3, 4, 5]));
    expect(net.asked(2)).toBe('page=2&sort=random');

    // Page 2 of 2 has been received, so reaching the end again must send nothing.
    fireEvent(list(), 'onEndReached');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(net.list).toHaveLength(2);
  });

  it('shows a failed first page in a dialog and a retry pane, and Retry loads it', async () => {
    const net = stubNetwork((_query, sent) =>
      sent === 1 ? fail(503, 'Service Unavailable') : page(range(1, 2)),
    );
    await openScreen();
    const message = 'The server had a problem. Please try again shortly.';
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // One copy stands in the dialog and one in the retry pane. OK closes the dialog first, and
    // Retry is then pressed in the pane.
    expect(screen.getAllByText(message)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Place 1')).toBeTruthy();
    expect(net.asked(2)).toBe('page=1&sort=random');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('keeps the cards after a failed further page, without a dialog, and asks again only after a new scroll', async () => {
    // Answers depend on the request number as well as the page: the first try for page 2 fails and
    // the second succeeds. With three pages in all, a missing request cannot be explained by the
    // list having ended.
    const net = stubNetwork((query, sent) =>
      query.get('page') === '1'
        ? page(range(1, 3), 1, 3)
        : sent === 2
          ? fail(503, 'Service Unavailable')
          : page(range(4, 5), 2, 3),
    );
    await openScreen();
    await screen.findByText('Place 1');
    scrollTo(900);
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(net.list).toHaveLength(2));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(cardIds()).toEqual([1, 2, 3]);
    // The footer spinner must go after the failure, or the list would seem to be still loading.
    expect(screen.queryByTestId('companies.loadingMore')).toBeNull();

    // The list reports its end again on its own (a layout pass): no request.
    fireEvent(list(), 'onEndReached');
    // The offset is the same as before the failure, so this does not count as a new scroll.
    scrollTo(900);
    fireEvent(list(), 'onEndReached');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(net.list).toHaveLength(2);

    // Moving up and down again is a real scroll and lifts the block. The next request is for page
    // 2 again, not 3, so the failed page is not skipped.
    scrollTo(600);
    scrollTo(900);
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(cardIds()).toEqual([1, 2, 3, 4, 5]));
    expect(net.asked(3)).toBe('page=2&sort=random');
  });

  it('drops the further page when a pull-to-refresh overtakes it', async () => {
    // Held open so that the refresh, sent later, is answered first.
    const slowPage2 = deferred<Reply>();
    const net = stubNetwork((query, sent) =>
      sent === 1
        ? page(range(1, 3), 1, 2)
        : query.get('page') === '2'
          ? slowPage2.promise
          : page([place(7), place(8)], 1, 2),
    );
    await openScreen();
    await screen.findByText('Place 1');
    fireEvent(list(), 'onEndReached');
    await waitFor(() => expect(net.list).toHaveLength(2));
    expect(screen.getByTestId('companies.loadingMore')).toBeTruthy();

    fireEvent(list(), 'refresh');
    await waitFor(() => expect(cardIds()).toEqual([7, 8]));
    // The old page arrives after the refresh. Adding places 4 to 6 would mix two lists in
    // different random orders, so the cards stay at 7 and 8.
    await act(async () => slowPage2.resolve(page(range(4, 6), 2, 2)));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(cardIds()).toEqual([7, 8]);
    // The refresh also has to clear the spinner of the page it overtook.
    expect(screen.queryByTestId('companies.loadingMore')).toBeNull();
    expect(net.asked(3)).toBe('page=1&sort=random');
  });

  it('drops the answer of an older search that arrives after a newer one', async () => {
    const slow = deferred<Reply>();
    stubNetwork((query) =>
      query.get('q') === 'old' ? slow.promise : page([place(query.get('q') === 'new' ? 9 : 1)]),
    );
    await openScreen();
    await screen.findByText('Place 1');
    const search = screen.getByLabelText('Search places...');
    fireEvent.changeText(search, 'old');
    // Waiting the full delay makes sure that "old" is really sent; otherwise "new" would just
    // replace it in the field and no race would take place.
    await act(() => jest.advanceTimersByTimeAsync(350));
    fireEvent.changeText(search, 'new');
    await act(() => jest.advanceTimersByTimeAsync(350));
    await waitFor(() => expect(cardIds()).toEqual([9]));
    // The late answer holds a place that no other answer here contains, so applying it would be
    // visible at once.
    await act(async () => slow.resolve(page([place(5)])));
    expect(cardIds()).toEqual([9]);
  });

  it('reloads the list and the chips in a new UI language', async () => {
    const names = { en: ['Cascade', 'Cafés'], ru: ['Каскад', 'Кафе'] };
    // Read when the request is answered, so the names follow the language in use at that moment.
    const inLanguage = () => names[translator.language === 'ru' ? 'ru' : 'en'];
    const net = stubNetwork(() => page([place(1, { name: inLanguage()[0] })]), {
      categories: () => ok({ categories: [{ id: 1, slug: 'cafe', name: inLanguage()[1] }] }),
    });
    await openScreen();
    await screen.findByText('Cascade');
    await act(() => translator.changeLanguage('ru'));
    expect(await screen.findByText('Каскад')).toBeTruthy();
    // Only the first two letters are compared, which leaves room for a region after the language.
    expect(net.list.map((sent) => sent.language?.slice(0, 2))).toEqual(['en', 'ru']);
    expect(net.asked(2)).toBe('page=1&sort=random');
    expect(net.categories).toHaveLength(2);
    expect(await screen.findByRole('radio', { name: 'Кафе' })).toBeTruthy();
  });

  describe('a category chosen before the language changes', () => {
    async function chooseCafesThenRussian(categoriesInRussian: () => ListAnswer) {
      let language = 'en';
      const net = stubNetwork(() => page(range(1, 2)), {
        categories: () =>
          language === 'en' ? ok({ categories: CATEGORIES }) : categoriesInRussian(),
      });
      await openScreen();
      await screen.findByText('Place 1');
      fireEvent.press(screen.getByRole('radio', { name: 'Cafés' }));
      await waitFor(() => expect(net.list).toHaveLength(2));
      // Switched before the translator, so the request set off by the language change already
      // finds the new answer.
      language = 'ru';
      await act(() => translator.changeLanguage('ru'));
      await waitFor(() => expect(net.categories).toHaveLength(2));
      // Gives a list request that follows from the new categories time to go out before the caller
      // checks the last one.
      await act(() => jest.advanceTimersByTimeAsync(100));
      return net;
    }

    // An error status and a lost connection must end the same way: a failed load says nothing
    // about which categories exist, so the choice stands.
    it.each<[string, () => ListAnswer]>([
      ['fails to load', () => fail(503, 'Service Unavailable')],
      ['cannot be reached', () => new TypeError('Network request failed')],
    ])('keeps its chip, shown as chosen, when the new list %s', async (_case, answer) => {
      const net = await chooseCafesThenRussian(answer);
      expect(screen.getByRole('radio', { name: 'Cafés' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'Museums' })).toBeTruthy();
      // Checks the last request instead of a fixed number, as the point is which filter the list
      // ends up with.
      expect(net.asked(net.list.length)).toBe('page=1&category=cafe&sort=latest');
    });

    it('stops filtering by it when the new list has no such category', async () => {
      const net = await chooseCafesThenRussian(() =>
        ok({ categories: [{ id: 3, slug: 'museum', name: 'Музеи' }] }),
      );
      // The loaded list no longer has "cafe", so a filter left on would have no chip to show it.
      // The choice falls back to the first chip, and the list is asked for again in random order.
      expect(screen.getByRole('radio', { name: 'Все' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'Музеи' })).not.toBeChecked();
      expect(net.asked(net.list.length)).toBe('page=1&sort=random');
    });
  });
});

describe('CompaniesScreen map segment', () => {
  it('stays disabled until the preload is ready; leaving the list drops its answer, and coming back reloads', async () => {
    // Keeps the preload from fetching pictures; each prefetch reports success at once.
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const preload = deferred<Reply>();
    const slowSearch = deferred<Reply>();
    const net = stubNetwork((query) => (query.get('q') ? slowSearch.promise : page(range(1, 2))), {
      preload: () => preload.promise,
    });
    await openScreen();
    await screen.findByText('Place 1');
    const mapTab = screen.getByRole('tab', { name: 'View in Map' });
    // Not awaited, because it cannot finish before the test resolves `preload` further down.
    void startPlaceMapImagePreload();
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(mapTab).toBeDisabled();
    fireEvent.press(mapTab);
    expect(screen.queryByTestId('companies.mapPane')).toBeNull();

    // The place has no images, so the preload has no picture to wait for.
    await act(async () => preload.resolve(page([place(1, { images: [] })])));
    await waitFor(() => expect(mapTab).not.toBeDisabled());

    fireEvent.changeText(screen.getByLabelText('Search places...'), 'tour');
    await act(() => jest.advanceTimersByTimeAsync(350));
    // The search request is out and unanswered, so the switch to the map below happens in the
    // middle of a load.
    expect(screen.getByTestId('companies.loading')).toBeTruthy();
    fireEvent.press(mapTab);
    expect(screen.getByTestId('companies.mapPane')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Cafés' })).toBeTruthy();
    // Arrives while the map is shown and is dropped. That is why returning to the list needs a
    // third request, which still carries the typed word.
    await act(async () => slowSearch.resolve(page([place(6)])));

    // Tapping the shown mode does nothing; the list segment brings the list back with a reload.
    fireEvent.press(mapTab);
    expect(net.list).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: 'List' }));
    expect(screen.queryByTestId('companies.mapPane')).toBeNull();
    await waitFor(() => expect(net.list).toHaveLength(3));
    expect(net.asked(3)).toBe('page=1&q=tour&sort=latest');
    fireEvent.press(screen.getByRole('tab', { name: 'List' }));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(net.list).toHaveLength(3);
  });
});

describe('PlaceCard', () => {
  // Each place covers one case. The undefined name in place 1 disappears in JSON, so the name must
  // come from the company record; place 2 has a name but no usable owner id; place 3 has an owner
  // but no name; place 4 belongs to the signed-in account.
  const PLACES = [
    place(1, {
      name: 'Ararat View Terrace',
      company_name: undefined,
      company: { id: 12, name: 'Cascade Coffee House', role: 'company' },
      images: [{ id: 5, url: 'https://cdn.test/a.jpg' }],
      category: { id: 3, slug: 'museum', name: 'Museums' },
    }),
    place(2, { name: 'Nameless Owner', user_id: 0, company_name: 'Ghost Company' }),
    place(3, { name: 'No Company', company_name: '', user_id: 9, address: null }),
    place(4, { name: 'Own Place', user_id: 45, company_name: 'Me' }),
  ];

  const current = () => rootNavigationRef.getCurrentRoute();

  // The profile opens with id 12 from the company record, not with the place's own `user_id` of
  // 41.
  it.each([
    ['the card', 'button', 'Ararat View Terrace', 'PlaceDetail', { id: 1 }],
    ['the company link', 'link', 'Cascade Coffee House', 'PublicProfile', { id: 12 }],
  ])('opens the right route from %s', async (_label, role, name, route, params) => {
    stubNetwork(() => page(PLACES));
    await openScreen();
    fireEvent.press(await screen.findByRole(role as 'button' | 'link', { name }));
    await waitFor(() => expect(current()?.name).toBe(route));
    expect(current()?.params).toEqual(params);
  });

  it('draws photos, badge, company and address only when the place has them', async () => {
    stubNetwork(() => page(PLACES));
    await openScreen();
    const first = await screen.findByTestId('placeCard.1');
    // Only place 1 has an image, so a second slider would mean that an empty one was drawn.
    expect(screen.getAllByTestId('placeImageSlider')).toHaveLength(1);
    expect(first).toContainElement(screen.getByTestId('placeImageSlider'));
    expect(within(first).getByText('Museums')).toBeTruthy();
    expect(screen.getByText('1 Abovyan St')).toBeTruthy();
    // No company name, no company line; a company id of 0 gives no message button and a dead link.
    expect(screen.queryByTestId('placeCard.3.company')).toBeNull();
    // The message button depends on the owner's id and not on the name: place 3 has id 9 and keeps
    // it, place 2 has id 0 and gets none.
    expect(screen.getByTestId('placeCard.3.message')).toBeTruthy();
    expect(screen.queryByTestId('placeCard.2.message')).toBeNull();
    expect(screen.getByRole('link', { name: 'Ghost Company' })).toBeDisabled();
    fireEvent.press(screen.getByRole('link', { name: 'Ghost Company' }));
    expect(current()?.name).toBe('MainTabs');
  });

  it('sends a guest to sign-in from the message button', async () => {
    stubNetwork(() => page(PLACES));
    await openScreen();
    fireEvent.press(await screen.findByTestId('placeCard.1.message'));
    await waitFor(() => expect(current()?.name).toBe('Login'));
  });

  it('shows a signed-in company no message button on its own place', async () => {
    // Stored before the screen opens, so that the session is there from the start.
    await storeToken('tok');
    stubNetwork(() => page(PLACES));
    await openScreen();
    await screen.findByText('Own Place');
    // Waits because the account's id comes from a request of its own, and the button can be hidden
    // only once 45 is known to be the reader.
    await waitFor(() => expect(screen.queryByTestId('placeCard.4.message')).toBeNull());
    expect(screen.getByTestId('placeCard.1.message')).toBeTruthy();
  });
});
