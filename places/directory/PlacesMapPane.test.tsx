/*
 * Renders the real Places screen in a navigation stack and checks its map through the markers, the
 * props and the camera calls recorded on the map element. Network, location and permission answers
 * are replaced. A test calls `openPlaces`, which stubs the network, renders, starts the preload
 * and waits for the map tab, and then `enterMap`, which switches mode and lays the map out. Timers
 * are fake, so timed work moves on only when the clock is advanced, mostly by `flush`. Permissions
 * and their answers are shared through `held` and `answers`, which are emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Image, PermissionsAndroid } from 'react-native';

import { API_BASE_URL, PORTRAIT_BASE_URL } from '../../core/config';
import { setupTranslator } from '../../core/i18n/setup';
import { translator } from '../../core/i18n/translator';
import { rootNavigationRef } from '../../core/navigation/rootNavigation';
import {
  clearStoredSession,
  deferred,
  fail,
  ok,
  renderStack,
  type Reply,
} from '../../testing/authHarness';
import {
  resetPlaceMapPreloadForTests,
  startPlaceMapImagePreload,
  syncPlaceMapMarker,
} from '../preload/placeMapPreloadStore';
import { normalizePlace } from '../api/normalize';
import { CompaniesScreen } from './CompaniesScreen';

// The map's location runs on the Android module as it is; only the platform under it is replaced.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

// Needed before rendering, because the tests find tabs, chips and texts by their English words.
setupTranslator();

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;
const location = jest.mocked(Location);

/**
 * A place as the server sends it, before `normalizePlace`; loose, so that a test can override any
 * field.
 */
type RawPlace = Record<string, unknown> & { id: number };

/**
 * The id is the length of the slug: 4 for cafe, 6 for museum. Another slug of the same length
 * would share an id.
 */
const category = (slug: string, name: string) => ({ id: slug.length, slug, name });
const CAFE = category('cafe', 'Cafés');
const MUSEUM = category('museum', 'Museums');

/** A place with a photo (a warmed marker picture) unless `photo` is false. */
function place(id: number, latitude: number, longitude: number, extra: Partial<RawPlace> = {}) {
  // `photo` only steers `images` and must not reach the reply. The rest is spread last, so it wins
  // over the defaults.
  const { photo = true, ...rest } = extra;
  return {
    id,
    name: `Place ${id}`,
    address: `${id} Abovyan St`,
    user_id: 40 + id,
    company_name: `Company ${id}`,
    latitude,
    longitude,
    category: CAFE,
    images: photo ? [{ id: 100 + id, url: `https://cdn.test/${id}.jpg` }] : [],
    ...rest,
  } as RawPlace;
}

// Around the default centre 40.1872, 44.5152: 2 is nearest, then 1, then 4; 3 has no picture and
// 5 was sent without coordinates.
const PLACES = [
  place(1, 40.2, 44.5),
  place(2, 40.19, 44.52, { name: 'Matenadaran Café', category: MUSEUM }),
  place(3, 40.188, 44.515, { photo: false }),
  place(4, 40.14, 44.54, { address: 'Erebuni Hill' }),
  place(5, 0, 0),
];

/**
 * All the places on a single page: `last_page` is 1, so there is no second page to load.
 */
const page = (places: RawPlace[]): Reply =>
  ok({ places, meta: { current_page: 1, per_page: 20, total: places.length, last_page: 1 } });

/** Answers the list, the categories and the launch preload; counts the list's own requests. */
function stubNetwork(preload: RawPlace[]) {
  // The query strings of the list's requests, in order; tests compare its length before and after.
  const list: string[] = [];
  globalThis.fetch = jest.fn(async (url: string) => {
    // A url ending in `/places?per_page=500` splits into path `/places` and query `per_page=500`;
    // without a `?` the query is empty.
    const [path, query = ''] = url.slice(API_BASE_URL.length).split('?');
    let reply: Reply;
    if (path === '/places' && query.includes('per_page=500')) reply = page(preload);
    else if (path === '/places') {
      // The preload has the same path and is told apart by `per_page=500` in the test above, so
      // only the list's own requests are counted here.
      list.push(query);
      // The list gets just the first two places. Markers for 4 and 5 can therefore come only from
      // the preload.
      reply = page(preload.slice(0, 2));
    } else if (path === '/place-categories') reply = ok({ categories: [CAFE, MUSEUM] });
    else reply = fail(404, 'Not found.');
    return { status: reply.status, text: async () => JSON.stringify(reply.body) };
  }) as unknown as typeof fetch;
  return { list };
}

/**
 * Deliberately not the default centre 40.1872, 44.5152, so a camera centred on the position cannot
 * be mistaken for the default region.
 */
const yerevan = { latitude: 40.181, longitude: 44.513 };
const aroundYerevan = { ...yerevan, latitudeDelta: 0.08, longitudeDelta: 0.08 };
const fixOf = (point: { latitude: number; longitude: number }) =>
  ({ coords: { ...point, accuracy: 10 }, timestamp: 0 }) as Location.LocationObject;

/**
 * The permissions the platform reports as granted. Adding `FINE` before `openPlaces` gives a user
 * who already agreed.
 */
let held: Set<string>;
/**
 * Answers to the coming permission requests, first in, first out; an empty queue denies.
 */
let answers: string[];

// The preload store and the session outlive a rendered screen, so both are cleared, or one test's
// places would show up in the next.
beforeEach(async () => {
  jest.useFakeTimers();
  resetPlaceMapPreloadForTests();
  await clearStoredSession();
  await act(() => translator.changeLanguage('en'));
  // The company portraits never load: a place without a photo has no marker picture.
  jest
    .spyOn(Image, 'prefetch')
    .mockImplementation(async (uri: string) => !uri.startsWith(PORTRAIT_BASE_URL));
  held = new Set();
  answers = [];
  jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation(async (permission) => held.has(permission));
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (permissions) => {
    // One answer per request, given to every permission in it. A grant also goes into `held`, so
    // later checks agree with it.
    const answer = answers.shift() ?? DENIED;
    if (answer === GRANTED) held.add(FINE);
    return Object.fromEntries(permissions.map((permission) => [permission, answer])) as never;
  });
  // By default there is no last known position, a fresh fix gives `yerevan` and location services
  // are on. The reset drops what an earlier test set, such as a promise that never settles.
  location.getLastKnownPositionAsync.mockReset().mockResolvedValue(null);
  location.getCurrentPositionAsync.mockReset().mockResolvedValue(fixOf(yerevan));
  location.hasServicesEnabledAsync.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets `ms` pass twice: once for the answers and the location run, once for the frame they ask for. */
async function flush(ms = 20) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // The default of 20 thus moves the clock by 40 in all, and `flush(400)` by 800.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The network is stubbed before rendering, because the screen sends requests as soon as it mounts.
 * The wait for the tab matters too: a press on a disabled tab does nothing, and the test would
 * stay in the list.
 */
async function openPlaces(preload = PLACES) {
  const net = stubNetwork(preload);
  renderStack([{ name: 'MainTabs' }], { MainTabs: CompaniesScreen });
  // Not awaited: its work goes on while the next line advances the clock.
  void startPlaceMapImagePreload();
  await flush();
  await waitFor(() => expect(screen.getByRole('tab', { name: 'View in Map' })).not.toBeDisabled());
  return net;
}

/** Switches to the map and lets it lay out and take its first frames. */
async function enterMap() {
  fireEvent.press(screen.getByRole('tab', { name: 'View in Map' }));
  // The test renderer does no layout, so the size of the map area has to be sent by hand.
  fireEvent(screen.getByTestId('companies.mapArea'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await flush(50);
}

/**
 * Looked up afresh on each call, because every entry creates a new map whose recorded calls start
 * empty.
 */
const map = () => screen.getByTestId('companies.map');
type CameraCall = { method: string; args: unknown[] };
const camera = (): CameraCall[] => map().props.cameraCalls;
const fits = () => camera().filter((call) => call.method === 'fitToCoordinates');
const moves = () => camera().filter((call) => call.method === 'animateToRegion');
/**
 * Identifiers are strings on the marker, hence `Number`. The result keeps render order, and is
 * empty rather than an error when there are no markers.
 */
const markerIds = () => screen.queryAllByTestId('mapMarker').map((m) => Number(m.props.identifier));

/**
 * The touch comes before the settled region, as in a real drag; a region change alone could also
 * come from the camera.
 */
function moveByHand() {
  fireEvent(screen.getByTestId('companies.mapArea'), 'touchStart');
  fireEvent(map(), 'regionChangeComplete', {
    latitude: 40.3,
    longitude: 44.7,
    latitudeDelta: 0.1,
    longitudeDelta: 0.1,
  });
}

describe('the Places map', () => {
  it('lays a marker for each place with a picture, nearest first, and a marker opens the place', async () => {
    const net = await openPlaces();
    // Counted before entering, so the equal length below shows that the map sends no list request.
    const asked = net.list.length;
    await enterMap();
    // In latitude and longitude, 2 is about 0.003 and 0.005 off the centre, 1 about 0.013 and
    // 0.015, 4 about 0.047 and 0.025. Place 5, sent as 0, 0, still gets a marker and comes last.
    expect(markerIds()).toEqual([2, 1, 4, 5]);
    expect(screen.queryByText(/No places on the map yet/)).toBeNull();
    expect(net.list).toHaveLength(asked);

    // A settled region elsewhere changes the order: now 4 is nearest.
    fireEvent(map(), 'regionChangeComplete', {
      latitude: 40.14,
      longitude: 44.54,
      latitudeDelta: 0.1,
      longitudeDelta: 0.1,
    });
    expect(markerIds()).toEqual([4, 2, 1, 5]);

    // Index 1 in the new order is place 2, which is the id expected in the route.
    fireEvent.press(screen.getAllByTestId('mapMarker')[1]);
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('PlaceDetail'));
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ id: 2 });
  });

  it('filters by the search typed in the list and by the chips, asking nothing, and says when none is left', async () => {
    const net = await openPlaces();
    fireEvent.changeText(screen.getByLabelText('Search places...'), 'café');
    await flush(400);
    // Counted only after the typed search has had time to reach the list, so its own request is
    // not blamed on the map.
    const asked = net.list.length;
    await enterMap();
    // Only the name of 2 holds "café".
    expect(markerIds()).toEqual([2]);

    // Search and category must both match: 2 has the word but is a museum, and the cafés lack the
    // word in their names.
    fireEvent.press(screen.getByRole('radio', { name: 'Cafés' }));
    await flush();
    expect(markerIds()).toEqual([]);
    expect(
      screen.getByText('No places on the map yet. Try the List tab or clear filters.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Museums' }));
    await flush();
    expect(markerIds()).toEqual([2]);
    expect(screen.queryByTestId('companies.mapNoResults')).toBeNull();
    expect(net.list).toHaveLength(asked);

    // Back in the list, the search field still holds the text.
    fireEvent.press(screen.getByRole('tab', { name: 'List' }));
    expect(screen.getByLabelText('Search places...').props.value).toBe('café');
  });

  // No marker is not the same as no result: here a row still passes the filters and only its
  // picture is missing, so the message must not appear.
  it('keeps the panel hidden when the rows have no pictures', async () => {
    await openPlaces([place(3, 40.188, 44.515, { photo: false })]);
    await enterMap();
    expect(markerIds()).toEqual([]);
    expect(screen.queryByTestId('companies.mapNoResults')).toBeNull();
  });
});

describe('the Places map camera', () => {
  // Adds up to 175 at the top and 158 at the bottom, with 12 at each side.
  const edgePadding = { top: 47 + 128, right: 12, bottom: 72 + 12 + 34 + 12 + 28, left: 12 };
  // The ids must be given in the order of the rows, since `toEqual` compares arrays in order. An
  // id absent from `PLACES` throws.
  const pointsOf = (...ids: number[]) =>
    ids.map((id) => {
      const raw = PLACES.find((entry) => entry.id === id)!;
      return { latitude: raw.latitude, longitude: raw.longitude };
    });

  it('without a position opens on the default region and fits all placed rows once per entry and filter', async () => {
    await openPlaces();
    await enterMap();
    expect(map().props.initialRegion).toEqual({
      latitude: 40.1872,
      longitude: 44.5152,
      latitudeDelta: 0.35,
      longitudeDelta: 0.35,
    });
    expect(map().props.showsUserLocation).toBe(false);
    // Rows without a picture take part; the one sent without coordinates does not.
    expect(fits()).toEqual([
      { method: 'fitToCoordinates', args: [pointsOf(1, 2, 3, 4), { edgePadding, animated: true }] },
    ]);

    // The preload's progress changes the rows but does not fit again.
    const extra = normalizePlace(place(6, 40.3, 44.6))!;
    // Puts a sixth row straight into the store, as a preload still running would; `act` lets the
    // screen redraw.
    await act(() => syncPlaceMapMarker(extra));
    await flush();
    expect(markerIds()).toContain(6);
    expect(fits()).toHaveLength(1);

    fireEvent.press(screen.getByRole('radio', { name: 'Museums' }));
    await flush();
    expect(fits()).toHaveLength(2);
    // Only place 2 is a museum, so the second fit has a single point.
    expect(fits()[1].args[0]).toEqual(pointsOf(2));
    expect(moves()).toEqual([]);

    // A new entry fits again, on a new map.
    fireEvent.press(screen.getByRole('tab', { name: 'List' }));
    await enterMap();
    // One and not three: the two earlier fits were recorded on the map that went away.
    expect(fits()).toHaveLength(1);
  });

  it('with a position centres on it with spans 0.08, shows the dot and never fits', async () => {
    held.add(FINE);
    await openPlaces();
    await enterMap();
    // On the first entry the map is already there when the position arrives, so it is moved, over
    // 450 ms. On the second entry below, the position is known and becomes `initialRegion`.
    expect(moves()).toEqual([{ method: 'animateToRegion', args: [aroundYerevan, 450] }]);
    expect(fits()).toEqual([]);
    expect(map().props.showsUserLocation).toBe(true);

    fireEvent.press(screen.getByRole('radio', { name: 'Museums' }));
    await flush();
    expect(fits()).toEqual([]);

    // Known before the next entry: the new map is created on the position.
    fireEvent.press(screen.getByRole('tab', { name: 'List' }));
    await enterMap();
    expect(map().props.initialRegion).toEqual(aroundYerevan);
    expect(fits()).toEqual([]);
  });

  // Each row holds the test's name, whether the user moves the map before the fix, and the regions
  // the camera is then expected to go to.
  it.each([
    ['moves the map to a first fix that comes late', false, [aroundYerevan]],
    ['leaves the map where the user moved it when the first fix comes after', true, []],
  ])('%s', async (_label, byHand, regions) => {
    held.add(FINE);
    // Keeps the location run open until the test resolves it, which makes the order of hand move
    // and fix certain.
    const slowFix = deferred<Location.LocationObject>();
    location.getCurrentPositionAsync.mockReturnValue(slowFix.promise);
    await openPlaces();
    await enterMap();
    // The location run is still going: no fit that its fix would undo a moment later.
    expect(fits()).toEqual([]);
    if (byHand) moveByHand();

    await act(async () => slowFix.resolve(fixOf(yerevan)));
    await flush();
    expect(moves().map((call) => call.args[0])).toEqual(regions);
    expect(fits()).toEqual([]);

    // The my-location button always brings the user back to the position.
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    // `at(-1)` takes the last move: the second one after a late fix, the only one after a move by
    // hand.
    expect(moves().at(-1)).toEqual({ method: 'animateToRegion', args: [aroundYerevan, 450] });
  });

  it('takes a position the map reports as the fix', async () => {
    held.add(FINE);
    // This promise never settles, so the position can come only from the map's own event.
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    await openPlaces();
    await enterMap();
    fireEvent(map(), 'userLocationChange', { nativeEvent: { coordinate: yerevan } });
    await flush();
    expect(moves()).toEqual([{ method: 'animateToRegion', args: [aroundYerevan, 450] }]);
  });

  it('without permission, the my-location button asks again and the fix it brings moves the map', async () => {
    await openPlaces();
    await enterMap();
    // Entering the map asked once and, with `answers` empty, was denied; hence the one fit.
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledTimes(1);
    expect(fits()).toHaveLength(1);

    // Queued before the press, because the answer is taken at the moment of the request.
    answers.push(GRANTED);
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    await flush();
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledTimes(2);
    expect(moves()).toEqual([{ method: 'animateToRegion', args: [aroundYerevan, 450] }]);
    expect(map().props.showsUserLocation).toBe(true);
    // Still the fit from the entry: a position that arrives later moves the camera but adds no
    // fit.
    expect(fits()).toHaveLength(1);
  });
});
