/*
 * Runs the company's place list screen inside a real navigation stack against a stubbed service,
 * and checks what it draws, which requests it sends and what it leaves in the shared map store.
 * Each test maps request keys such as "GET /company/places" to replies, opens the screen through
 * one helper, then acts through test ids, dialog buttons or navigation. Deferred replies hold a
 * request open, so that states between request and answer can be seen and late answers can be put
 * in a chosen order. Tests about the map must fill its store before the screen opens, because each
 * step installs its own service stub.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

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
  stubService,
  type Handler,
  type Reply,
} from '../../testing/authHarness';
import { startEachTestAsEnglishGuest } from '../../testing/screenTestLifecycle';
import {
  getPlaceMapPreloadSnapshot,
  resetPlaceMapPreloadForTests,
  startPlaceMapImagePreload,
} from '../preload/placeMapPreloadStore';
import { CompanyPlacesScreen } from './CompanyPlacesScreen';

// Runs at module load, before any test renders, since the assertions match translated text.
setupTranslator();

const LIST = 'GET /company/places';
/**
 * The key includes the query string, so it has to match the directory request exactly, parameter
 * order included. Both the map preload and the refresh after a delete use it.
 */
const DIRECTORY = 'GET /places?page=1&per_page=500&sort=latest';
const del = (id: number) => `DELETE /company/places/${id}`;

/**
 * The role is what opens the screen's content; the role tests at the end use accounts without it.
 * The id matches user_id in rawPlace, so the listed places belong to this account.
 */
const company = { ...confirmedUser, id: 5, name: 'Marevik Venues', role: 'company' };

type Raw = Record<string, unknown>;

/**
 * The extras are spread last, so a key given there wins even when its value is null or undefined.
 * That is how a test takes away the default address or phone.
 */
const rawPlace = (id: number, extra: Raw = {}): Raw => ({
  id,
  user_id: 5,
  name: `Place ${id}`,
  address: `${id} Abovyan St`,
  phone: `+374 10 00000${id}`,
  latitude: 40.18,
  longitude: 44.51,
  ...extra,
});

/**
 * Without a meta argument the key is left out of the reply entirely, which differs from sending an
 * empty meta object.
 */
const listReply = (places: Raw[], meta?: Raw): Reply =>
  ok({ places, ...(meta === undefined ? {} : { meta }) });

/**
 * Needs Jest's fake timers. Even with 0 ms, the async variant lets pending promise callbacks run,
 * so stubbed replies settle, and act applies the resulting state updates before the test goes on.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The token and the stub must be in place before rendering, because the screen starts loading as
 * soon as it is shown. The returned service records requests for later counting. Handlers are
 * looked up when a request arrives, so a test can swap an entry of the same object after opening.
 */
async function openScreen(handlers: Record<string, Handler>, signedIn = true) {
  if (signedIn) await storeToken();
  const service = stubService(handlers);
  renderStack([{ name: 'MainTabs' }, { name: 'CompanyPlaces' }], {
    CompanyPlaces: CompanyPlacesScreen,
  });
  await advance();
  return service;
}

/**
 * The anchored pattern matches "companyPlaces.place.4" but not "companyPlaces.place.4.edit", so
 * buttons are not counted as cards. The first non-empty text in a card is taken as the name, so
 * the result also shows the order of the list.
 */
const cardNames = () =>
  screen
    .queryAllByTestId(/^companyPlaces\.place\.\d+$/)
    .map((card) => within(card).getAllByText(/./)[0].props.children as string);

const addButton = () => screen.getByTestId('companyPlaces.add');
const dialog = () => screen.getByTestId('brandAlert.card');
/**
 * The search stays inside the dialog because the cards behind it have Delete buttons too.
 */
const dialogButton = (name: string) => within(dialog()).getByRole('button', { name });

/** Presses a dialog button; its action runs on the next frame. */
async function answerDialog(name: string) {
  fireEvent.press(dialogButton(name));
  // 20 ms is longer than one frame of about 16 ms, so the action has started and its stubbed reply
  // can settle.
  await advance(20);
}

/**
 * Moves focus away and back, which makes the screen load its list again. The id only satisfies the
 * route and has no bearing on the list.
 */
async function leaveAndComeBack() {
  await act(async () => rootNavigationRef.navigate('CompanyPlaceEdit', { id: 1 }));
  await act(async () => rootNavigationRef.goBack());
  await advance();
}

/** The map store holding the company's places, as the launch preload leaves it. */
async function preloadMap(places: Raw[]) {
  // This stub serves the preload only; openScreen installs a new one afterwards. Directory
  // requests counted in a test therefore leave this one out.
  stubService({ [DIRECTORY]: listReply(places) });
  await act(() => startPlaceMapImagePreload());
  // Confirms that the store is filled, as a later check that a marker is gone would prove nothing
  // on an empty store.
  expect(getPlaceMapPreloadSnapshot().places).toHaveLength(places.length);
}

const mapIds = () => getPlaceMapPreloadSnapshot().places.map((place) => place.id);

startEachTestAsEnglishGuest();

// The store lives at module level and would otherwise carry markers from one test into the next.
beforeEach(() => {
  resetPlaceMapPreloadForTests();
});

describe('CompanyPlacesScreen', () => {
  describe('the count against the limit', () => {
    // Columns are the case name, the meta sent, how many places are listed, the expected count
    // text and whether the limit is reached. Numbers sent as texts must be converted before
    // comparing: as strings '9' >= '10' is true, which would disable Add at 9 of 10. The row with
    // a count of 0 and 2 listed places shows that only a missing count falls back to the list
    // length.
    it.each<[string, Raw | undefined, number, string, boolean]>([
      ['10 of 10 is at the limit', { places_count: 10, places_max: 10 }, 2, '10 / 10 places', true],
      ['9 of 10 has room', { places_count: 9, places_max: 10 }, 2, '9 / 10 places', false],
      ['12 of a lowered 10 is past it', { places_count: 12, places_max: 10 }, 2, '12 / 10', true],
      ['a missing limit counts as 10', { places_count: 10 }, 2, '10 / 10 places', true],
      ['a missing count counts the listed places', { places_max: 2 }, 2, '2 / 2 places', true],
      ['no meta at all', undefined, 3, '3 / 10 places', false],
      ['a sent count of 0 stays 0', { places_count: 0, places_max: 2 }, 2, '0 / 2 places', false],
      ['numbers sent as texts', { places_count: '9', places_max: '10' }, 2, '9 / 10', false],
    ])('%s', async (_name, meta, listed, count, full) => {
      const places = Array.from({ length: listed }, (_, index) => rawPlace(index + 1));
      await openScreen({ 'GET /auth/me': ok({ user: company }), [LIST]: listReply(places, meta) });

      expect(screen.getByTestId('companyPlaces.count')).toHaveTextContent(count, { exact: false });
      if (full) expect(addButton()).toBeDisabled();
      else expect(addButton()).toBeEnabled();
      const limit = screen.queryByTestId('companyPlaces.limit');
      if (full) {
        // Uses the same fallback of 10 as the screen, so the row with places_count 10 and no limit
        // expects "at most 10 places".
        expect(limit).toHaveTextContent(
          `You can have at most ${String(meta?.places_max ?? 10)} places.`,
          { exact: false },
        );
      } else {
        expect(limit).toBeNull();
      }
    });

    it('shows 0 of 10 with the add button enabled and a spinner before the first answer', async () => {
      const pending = deferred<Reply>();
      // The unresolved promise keeps the first load open, so the following checks see the state
      // before any answer.
      await openScreen({ 'GET /auth/me': ok({ user: company }), [LIST]: () => pending.promise });

      expect(screen.getByText('0 / 10 places')).toBeTruthy();
      expect(screen.getByText(/Add restaurants and venues/)).toBeTruthy();
      expect(addButton()).toBeEnabled();
      expect(screen.getByTestId('companyPlaces.loading')).toBeTruthy();
      expect(screen.queryByTestId('companyPlaces.limit')).toBeNull();

      await act(async () => pending.resolve(listReply([])));
      await advance();
      expect(screen.queryByTestId('companyPlaces.loading')).toBeNull();
      expect(screen.getByText('No places yet. Add your first venue.')).toBeTruthy();
    });
  });

  it('draws a card per place: address and phone only when there, inactive marked', async () => {
    await openScreen({
      'GET /auth/me': ok({ user: company }),
      [LIST]: listReply([
        rawPlace(1),
        rawPlace(2, { address: null, phone: '  ', is_active: false }),
        rawPlace(3, { address: undefined, phone: null }),
      ]),
    });

    expect(cardNames()).toEqual(['Place 1', 'Place 2', 'Place 3']);
    const full = within(screen.getByTestId('companyPlaces.place.1'));
    expect(full.getByText('1 Abovyan St')).toBeTruthy();
    expect(full.getByText('+374 10 000001')).toBeTruthy();
    expect(full.queryByText('Inactive')).toBeNull();

    expect(within(screen.getByTestId('companyPlaces.place.2')).getByText('Inactive')).toBeTruthy();
    const bare = within(screen.getByTestId('companyPlaces.place.3'));
    // Comparing all the texts of the card, in order, makes any leftover address, phone or inactive
    // mark fail the test.
    expect(bare.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Place 3',
      'Edit',
      'Delete',
    ]);
  });

  it('opens the editor empty from Add and with the id from Edit, and reloads on every focus', async () => {
    const service = await openScreen({
      'GET /auth/me': ok({ user: company }),
      [LIST]: listReply([rawPlace(4)]),
    });
    // The baseline of one load; each return from the editor below must add exactly one more.
    expect(service.requests(LIST)).toHaveLength(1);

    fireEvent.press(addButton());
    expect(rootNavigationRef.getCurrentRoute()).toMatchObject({
      name: 'CompanyPlaceEdit',
      params: {},
    });
    await act(async () => rootNavigationRef.goBack());
    await advance();
    expect(service.requests(LIST)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('companyPlaces.place.4.edit'));
    expect(rootNavigationRef.getCurrentRoute()).toMatchObject({
      name: 'CompanyPlaceEdit',
      params: { id: 4 },
    });
    await act(async () => rootNavigationRef.goBack());
    await advance();
    expect(service.requests(LIST)).toHaveLength(3);
    expect(service.requests(LIST)[0].headers).toMatchObject({ Authorization: 'Bearer tok-1' });
  });

  it('keeps the last list when a reload fails, and says why', async () => {
    const handlers: Record<string, Handler> = {
      'GET /auth/me': ok({ user: company }),
      [LIST]: listReply([rawPlace(1)], { places_count: 1, places_max: 10 }),
    };
    await openScreen(handlers);

    // Replaces the reply after the first load has succeeded, so only the reload on return fails.
    handlers[LIST] = fail(403, 'This account is suspended.');
    await leaveAndComeBack();
    // The 403 message is shown as the server sent it, while a 500 gets a general text in place of
    // its own.
    expect(within(dialog()).getByText('This account is suspended.')).toBeTruthy();
    expect(cardNames()).toEqual(['Place 1']);
    expect(screen.getByText('1 / 10 places')).toBeTruthy();
  });

  // With no earlier list to keep, the failure has to clear the loading state itself, or the
  // spinner would stay for good.
  it('a failed first load ends the spinner on the empty text', async () => {
    await openScreen({ 'GET /auth/me': ok({ user: company }), [LIST]: fail(500, 'Server Error') });
    expect(
      within(dialog()).getByText('The server had a problem. Please try again shortly.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('companyPlaces.loading')).toBeNull();
    expect(screen.getByTestId('companyPlaces.empty')).toBeTruthy();
  });

  it('applies only the newest of overlapping loads, whichever answers last', async () => {
    const slow = deferred<Reply>();
    // The first load gets place 1 and the second gets the held reply. From the third on the queue
    // is empty, so shift() returns undefined and the fallback with places 1 and 2 is used.
    const answers: (Reply | Promise<Reply>)[] = [listReply([rawPlace(1)]), slow.promise];
    await openScreen({
      'GET /auth/me': ok({ user: company }),
      [LIST]: () => answers.shift() ?? listReply([rawPlace(1), rawPlace(2)]),
    });
    await leaveAndComeBack();

    // Starts the third load while the second is still waiting, and its answer arrives first.
    fireEvent(screen.getByTestId('companyPlaces.list'), 'refresh');
    await advance();
    expect(cardNames()).toEqual(['Place 1', 'Place 2']);

    // The older load now answers last with place 9, and its result must be dropped.
    await act(async () => slow.resolve(listReply([rawPlace(9)])));
    await advance();
    expect(cardNames()).toEqual(['Place 1', 'Place 2']);
  });

  describe('deleting a place', () => {
    it('asks first, sends one DELETE for a double tap, drops the row and the marker at once, then reloads', async () => {
      // A small mutable backend: the DELETE handler removes from this array and later list replies
      // read it. Two places against a limit of 2 make Add start out disabled.
      const server = [rawPlace(1), rawPlace(2)];
      await preloadMap(server);
      const reload = deferred<void>();
      let lists = 0;
      const service = await openScreen({
        'GET /auth/me': ok({ user: company }),
        [LIST]: async () => {
          lists += 1;
          // Only the first load answers at once. The reload after the delete waits here, so the
          // row and count seen before it resolves can only come from the screen's own update.
          if (lists > 1) await reload.promise;
          return listReply([...server], { places_count: server.length, places_max: 2 });
        },
        [del(1)]: () => {
          // Removes whatever comes first, so a second DELETE would take out place 2 as well.
          server.splice(0, 1);
          return ok(null);
        },
        // The map's own refresh hangs, so the marker seen gone was taken out by the screen.
        [DIRECTORY]: () => new Promise<Reply>(() => undefined),
      });
      expect(addButton()).toBeDisabled();

      fireEvent.press(screen.getByTestId('companyPlaces.place.1.delete'));
      expect(within(dialog()).getByText('Delete place?')).toBeTruthy();
      expect(within(dialog()).getByText('Remove “Place 1” from your company?')).toBeTruthy();
      // Two taps in one frame, before the closing dialog has drawn again.
      const confirm = dialogButton('Delete');
      act(() => {
        fireEvent.press(confirm);
        fireEvent.press(confirm);
      });
      await advance(20);

      expect(service.requests(del(1))).toHaveLength(1);
      expect(service.requests(del(1))[0].headers).toMatchObject({ Authorization: 'Bearer tok-1' });
      expect(cardNames()).toEqual(['Place 2']);
      // The count drops from 2 to 1 locally while the reload is still held, and 1 of 2 is below
      // the limit, so Add is enabled again.
      expect(screen.getByText('1 / 2 places')).toBeTruthy();
      expect(addButton()).toBeEnabled();
      expect(mapIds()).toEqual([2]);
      // The one directory request is the map refresh that follows the delete; it never answers
      // here. The two list requests are the first load and the held reload.
      expect(service.requests(DIRECTORY)).toHaveLength(1);
      expect(service.requests(LIST)).toHaveLength(2);

      // The reload reads the array after the removal, so it confirms the local update and changes
      // nothing.
      await act(async () => reload.resolve());
      await advance();
      expect(cardNames()).toEqual(['Place 2']);
    });

    it('a load that started before the delete does not bring the place back', async () => {
      const slow = deferred<Reply>();
      // The first answer fills the screen. The second, still listing place 1, belongs to the load
      // started before the delete, and the reload after the delete falls through to the reply with
      // place 2 alone.
      const answers: (Reply | Promise<Reply>)[] = [
        listReply([rawPlace(1), rawPlace(2)]),
        slow.promise,
      ];
      await openScreen({
        'GET /auth/me': ok({ user: company }),
        [LIST]: () => answers.shift() ?? listReply([rawPlace(2)]),
        [del(1)]: ok(null),
      });
      await leaveAndComeBack();

      fireEvent.press(screen.getByTestId('companyPlaces.place.1.delete'));
      await answerDialog('Delete');
      expect(cardNames()).toEqual(['Place 2']);

      // The stale answer arrives after the delete and its reload. Applying it would put the
      // deleted place back on screen.
      await act(async () => slow.resolve(listReply([rawPlace(1), rawPlace(2)])));
      await advance();
      expect(cardNames()).toEqual(['Place 2']);
    });

    it('cancelling sends nothing', async () => {
      await preloadMap([rawPlace(1)]);
      const service = await openScreen({
        'GET /auth/me': ok({ user: company }),
        [LIST]: listReply([rawPlace(1)]),
      });

      fireEvent.press(screen.getByTestId('companyPlaces.place.1.delete'));
      await answerDialog('Cancel');
      // The request count matters as much as the unchanged card: cancelling must trigger neither a
      // DELETE nor a reload.
      expect(service.requests(del(1))).toHaveLength(0);
      expect(service.requests(LIST)).toHaveLength(1);
      expect(cardNames()).toEqual(['Place 1']);
      expect(mapIds()).toEqual([1]);
    });

    // Covers a refusal with its own message, a server failure and a request that rejects without
    // any response. The texts are matched loosely, so "The server had a problem." matches the
    // longer sentence shown.
    it.each<[string, Handler, string]>([
      ['a refusal', fail(403, 'This place has open bookings.'), 'This place has open bookings.'],
      ['a server failure', fail(500, 'Server Error'), 'The server had a problem.'],
      [
        'no network',
        new TypeError('Network request failed'),
        'Could not reach the server. Check your connection and try again.',
      ],
    ])('%s is shown and leaves list, count and map as they were', async (_name, answer, text) => {
      await preloadMap([rawPlace(1), rawPlace(2)]);
      const service = await openScreen({
        'GET /auth/me': ok({ user: company }),
        [LIST]: listReply([rawPlace(1), rawPlace(2)]),
        [del(1)]: answer,
      });

      fireEvent.press(screen.getByTestId('companyPlaces.place.1.delete'));
      await answerDialog('Delete');
      expect(within(dialog()).getByText(text, { exact: false })).toBeTruthy();
      expect(cardNames()).toEqual(['Place 1', 'Place 2']);
      // No meta was sent, so the count is the 2 listed places and the limit is the default 10.
      expect(screen.getByText('2 / 10 places')).toBeTruthy();
      expect(mapIds()).toEqual([1, 2]);
      // Reloading the list and refreshing the map belong to a successful delete only, so after a
      // failure there is still one list request and no directory request.
      expect(service.requests(LIST)).toHaveLength(1);
      expect(service.requests(DIRECTORY)).toHaveLength(0);
    });
  });

  it.each<[string, typeof company | null]>([
    ['a guest', null],
    ['a blogger', confirmedUser],
    ['a tourist', { ...confirmedUser, role: 'tourist' }],
  ])('%s sees only the company notice and nothing is asked', async (_name, user) => {
    // Only the guest row has a null user, so only there is no token stored. The list handler would
    // answer with a place, so an absent list comes from the role check and not from an empty
    // reply.
    const service = await openScreen(
      { 'GET /auth/me': ok({ user }), [LIST]: listReply([rawPlace(1)]) },
      user !== null,
    );
    expect(screen.getByText('Only company accounts can manage places.')).toBeTruthy();
    expect(screen.queryByTestId('companyPlaces.add')).toBeNull();
    expect(screen.queryByTestId('companyPlaces.list')).toBeNull();
    expect(service.requests(LIST)).toHaveLength(0);
  });

  it('titles the header and sets it again when the language changes', async () => {
    await openScreen({ 'GET /auth/me': ok({ user: company }), [LIST]: listReply([]) });
    expect(screen.getByRole('heading', { name: 'My places' })).toBeTruthy();

    // The new title is read through the translator after the switch, so the test holds no Russian
    // text. Checking that the English heading is gone shows that the title was replaced.
    await act(() => translator.changeLanguage('ru'));
    expect(screen.queryByRole('heading', { name: 'My places' })).toBeNull();
    expect(screen.getByRole('heading', { name: translator.t('places.title') })).toBeTruthy();
  });
});
