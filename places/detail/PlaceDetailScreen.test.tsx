import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid } from 'react-native';

import { StoryRingsProvider } from '../../community/stories/StoryRingsProvider';
import { API_BASE_URL, OSRM_BASE_URL } from '../../core/config';
import { setupTranslator } from '../../core/i18n/setup';
import { translator } from '../../core/i18n/translator';
import { rootNavigationRef } from '../../core/navigation/rootNavigation';
import {
  clearStoredSession,
  deferred,
  fail,
  ok,
  renderStack,
  type Deferred,
  type Reply,
} from '../../testing/authHarness';
import type { LatLng } from '../map/region';
import { PlaceDetailScreen } from './PlaceDetailScreen';

// Needed before a screen is rendered, because the tests find elements by their English texts.
setupTranslator();

// The position comes through expo-location's native module, replaced here; the map is the shared
// react-native-maps stand-in, whose camera calls land in `cameraCalls`.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

/**
 * The same mocked functions, only typed as mocks, so that beforeEach can set their answers.
 */
const location = jest.mocked(Location);
/**
 * Where the device is at the start of each test.
 */
const yerevan = { latitude: 40.1872, longitude: 44.5152 };
// About 110 m north of Yerevan's point each step.
const north = (steps: number) => ({ latitude: 40.1872 + steps * 0.001, longitude: 44.5152 });
/**
 * 0.0039 degrees of latitude north of `yerevan`, about 430 m, so far beyond the 25 m that a route
 * tolerates.
 */
const cascade = { latitude: 40.1911, longitude: 44.5152 };

/**
 * Looser than Place, so a test can send a phone as a number or null coordinates.
 */
type RawPlace = Record<string, unknown> & { id: number };

/**
 * A complete place as the service sends it. `extra` is spread last, so a test's own fields win
 * over these.
 */
const rawPlace = (id: number, extra: Partial<RawPlace> = {}): RawPlace => ({
  id,
  name: `Place ${id}`,
  description: 'A quiet courtyard.',
  address: '1 Abovyan St',
  phone: '+374 10 123 456',
  website: '  example.am  ',
  latitude: 40.1776,
  longitude: 44.5126,
  user_id: 40,
  company_name: 'Ararat Tours',
  company: { id: 40, name: 'Ararat Tours', role: 'company' },
  images: [],
  ...extra,
});

/**
 * `answer` is settled by the test; until then the request counts as still on its way.
 */
type RouteCall = { url: string; init: RequestInit; answer: Deferred<Reply> };

function stubNetwork(places: (id: number) => Reply | Promise<Reply>) {
  const routeCalls: RouteCall[] = [];
  const placeCalls: number[] = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    if (url.startsWith(OSRM_BASE_URL)) {
      const answer = deferred<Reply>();
      routeCalls.push({ url, init, answer });
      const reply = await answer.promise;
      return {
        ok: reply.status < 300,
        status: reply.status,
        text: async () => JSON.stringify(reply.body),
      };
    }
    // Whatever is not a route request is taken for a call to the app's own API, so the base is cut
    // off by length, without a check.
    const path = url.slice(API_BASE_URL.length);
    // Only /places/<number> is answered by the test. Other API requests of the page get a 404,
    // which it has to bear.
    const match = /^\/places\/(\d+)$/.exec(path);
    const reply = match ? await places(Number(match[1])) : fail(404, 'Not found.');
    // Recorded after the answer was awaited, so a place request that is still open is not in the
    // list yet.
    if (match) placeCalls.push(Number(match[1]));
    return { status: reply.status, text: async () => JSON.stringify(reply.body) };
  }) as unknown as typeof fetch;
  // These are the live arrays: calls made later show up in them too.
  return { routeCalls, placeCalls };
}

// Encoded polyline of (40.1872, 44.5152) → (40.18, 44.513) → (40.1776, 44.5126).
function encode(points: LatLng[]): string {
  let text = '';
  // The first point is encoded as its distance from 0, 0, each further one as its distance from
  // the point before.
  let lastLat = 0;
  let lastLng = 0;
  // The sign moves into the lowest bit, then five bits at a time go out, lowest first, with 0x20
  // marking that more follow and 63 added to reach printable characters. The step from 40.1872 to
  // 40.18 is -720, which becomes 1439 and then the groups 31, 12 and 1, written as "~k@".
  const put = (value: number) => {
    let v = value < 0 ? ~(value << 1) : value << 1;
    while (v >= 0x20) {
      text += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    text += String.fromCharCode(v + 63);
  };
  for (const point of points) {
    // Rounded before the subtraction, so that rounding errors do not add up along the line.
    const lat = Math.round(point.latitude * 1e5);
    const lng = Math.round(point.longitude * 1e5);
    put(lat - lastLat);
    put(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return text;
}

/**
 * The point in the middle makes this differ from the straight segment between device and place, so
 * a test can tell which of the two is drawn.
 */
const ROUTE = [
  yerevan,
  { latitude: 40.18, longitude: 44.513 },
  { latitude: 40.1776, longitude: 44.5126 },
];
const routeReply = (points: LatLng[] = ROUTE): Reply => ({
  status: 200,
  body: { routes: [{ geometry: encode(points) }] },
});

async function settle() {
  await act(async () => {
    // Ten turns of the promise queue let chains of awaits, from fetch to the state change, run to
    // their end. Timers do not fire here.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function wait(ms: number) {
  // The async variant also lets promises run between timers, so a request started by a timer is
  // recorded before this returns.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * MainTabs lies underneath so that goBack has somewhere to go. The provider surrounds the page
 * because its company card draws a story avatar.
 */
async function openPlace(id = 5) {
  renderStack([{ name: 'MainTabs' }, { name: 'PlaceDetail', params: { id } }], {
    PlaceDetail: (props: Parameters<typeof PlaceDetailScreen>[0]) => (
      <StoryRingsProvider>
        <PlaceDetailScreen {...props} />
      </StoryRingsProvider>
    ),
  });
  await settle();
}

/** A position report of a map; the card's map takes no touches, so its handler is called as is. */
function reportPosition(point: LatLng, testID = 'placeDetail.map') {
  const map = screen.getByTestId(testID);
  act(() => map.props.onUserLocationChange({ nativeEvent: { coordinate: point } }));
}

/**
 * Undefined when no line is drawn. The search stays within one map, since the card's map and the
 * full one can be on screen together.
 */
const drawnLine = (testID = 'placeDetail.map') =>
  within(screen.getByTestId(testID)).queryByTestId('mapPolyline')?.props.coordinates as
    LatLng[] | undefined;

type CameraCall = { method: string; args: unknown[] };
/**
 * In the order they were made, so `.at(-1)` is the newest.
 */
const cameraCalls = (testID: string) =>
  screen.getByTestId(testID).props.cameraCalls as CameraCall[];
const fits = (testID: string) =>
  cameraCalls(testID).filter((call) => call.method === 'fitToCoordinates');

/**
 * Read by the permission mock at each check, so a test may change it after beforeEach, but has to
 * do so before openPlace.
 */
let granted: boolean;

beforeEach(async () => {
  // React Native's test setup makes Linking's methods mocks already; their calls would add up.
  jest.clearAllMocks();
  jest.useFakeTimers();
  granted = true;
  await clearStoredSession();
  await act(() => translator.changeLanguage('en'));
  location.getLastKnownPositionAsync.mockReset().mockResolvedValue({
    coords: { ...yerevan, accuracy: 10 },
    timestamp: 0,
  } as Location.LocationObject);
  // After the reset this answers undefined, so the first position comes from the last known one
  // above.
  location.getCurrentPositionAsync.mockReset();
  location.hasServicesEnabledAsync.mockReset().mockResolvedValue(true);
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => granted);
  // Asking the user is refused for each permission, so `granted` alone decides whether the page
  // has access.
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (asked) => Object.fromEntries(asked.map((p) => [p, 'denied'])) as never,
    );
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PlaceDetailScreen route', () => {
  it('asks once, 400 ms after the fix, longitude first, and draws the decoded route', async () => {
    const net = stubNetwork((id) => ok({ place: rawPlace(id) }));
    await openPlace();
    expect(screen.getByText('Place 5')).toBeTruthy();
    // The straight segment until an answer comes.
    expect(drawnLine()).toEqual([yerevan, { latitude: 40.1776, longitude: 44.5126 }]);

    // 399 and then 1 pin the edge: no request after 399 ms, one after 400.
    await wait(399);
    expect(net.routeCalls).toHaveLength(0);
    await wait(1);
    expect(net.routeCalls).toHaveLength(1);
    // OSRM expects longitude before latitude, the reverse of how the points are written here, with
    // a semicolon between start and end.
    expect(net.routeCalls[0].url).toBe(
      `${OSRM_BASE_URL}/route/v1/driving/44.5152,40.1872;44.5126,40.1776?overview=full&geometries=polyline`,
    );
    // No headers at all, so nothing meant for the app's own API travels to the routing service.
    expect(net.routeCalls[0].init.headers).toBeUndefined();

    await act(async () => net.routeCalls[0].answer.resolve(routeReply()));
    await settle();
    expect(drawnLine()).toEqual(ROUTE);
    // Drawing the answer must not set off another request.
    await wait(5000);
    expect(net.routeCalls).toHaveLength(1);
  });

  it('waits while reports keep coming every 300 ms, then asks from the last one', async () => {
    const net = stubNetwork((id) => ok({ place: rawPlace(id) }));
    await openPlace();
    // Each report lies about 110 m from the last, far enough to restart the wait, and comes after
    // 300 ms. The full 400 ms never pass in between, so 1500 ms go by without a request.
    for (let step = 1; step <= 5; step += 1) {
      await wait(300);
      reportPosition(north(step));
    }
    expect(net.routeCalls).toHaveLength(0);
    await wait(400);
    expect(net.routeCalls).toHaveLength(1);
    // The same sum as in the last report, so the digits match even if the addition leaves a
    // rounding tail.
    expect(net.routeCalls[0].url).toContain(`/driving/44.5152,${north(5).latitude};`);
  });

  it('drops the answer of a request overtaken by a move of more than 25 m', async () => {
    const net = stubNetwork((id) => ok({ place: rawPlace(id) }));
    await openPlace();
    await wait(400);
    expect(net.routeCalls).toHaveLength(1);

    // The first request is 200 ms old when the device jumps about 430 m; its answer still starts
    // at the old position and must not be drawn.
    await wait(200);
    reportPosition(cascade);
    await act(async () => net.routeCalls[0].answer.resolve(routeReply()));
    await settle();
    expect(drawnLine()).toEqual([cascade, { latitude: 40.1776, longitude: 44.5126 }]);

    // settle did not move the clock, so these 399 ms count from the report itself.
    await wait(399);
    expect(net.routeCalls).toHaveLength(1);
    await wait(1);
    expect(net.routeCalls).toHaveLength(2);
    // Other points than ROUTE, so the line shows whose answer was applied.
    const second = [cascade, { latitude: 40.1776, longitude: 44.5126 }, yerevan];
    await act(async () => net.routeCalls[1].answer.resolve(routeReply(second)));
    await settle();
    expect(drawnLine()).toEqual(second);
  });

  it('keeps the route for moves within 25 m, also while its answer is on the way', async () => {
    const net = stubNetwork((id) => ok({ place: rawPlace(id) }));
    await openPlace();
    await wait(400);
    // 0.0001 degrees of latitude is about 11 m.
    reportPosition({ latitude: 40.1873, longitude: 44.5152 });
    await wait(1000);
    await act(async () => net.routeCalls[0].answer.resolve(routeReply()));
    await settle();
    expect(drawnLine()).toEqual(ROUTE);
    // About 22 m north and 8 m east of the first fix, together some 24 m and just inside the
    // limit.
    reportPosition({ latitude: 40.1874, longitude: 44.5153 });
    await wait(1000);
    expect(net.routeCalls).toHaveLength(1);
  });

  it('sends nothing when the screen is left within 400 ms of the fix', async () => {
    const net = stubNetwork((id) => ok({ place: rawPlace(id) }));
    await openPlace();
    // No time has passed on the fake clock, so the request is still waiting and leaving has to
    // cancel it.
    await act(() => rootNavigationRef.current?.goBack());
    await wait(1000);
    expect(net.routeCalls).toHaveLength(0);
  });

  it('gives a place sent without coordinates no location card and no route request', async () => {
    // Null must not be read as 0, which would make 0, 0 a point that can be shown and routed to.
    const net = stubNetwork((id) =>
      ok({ place: rawPlace(id, { latitude: null, longitude: null }) }),
    );
    await openPlace();
    expect(screen.getByText('Place 5')).toBeTruthy();
    expect(screen.queryByTestId('placeDetail.location')).toBeNull();
    await wait(1000);
    expect(net.routeCalls).toHaveLength(0);
  });

  it('without permission: no line, spans 0.02 on the place, directions without an origin', async () => {
    granted = false;
    const net = stubNetwork((id) => ok({ place: rawPlace(id) }));
    await openPlace();
    await wait(1000);
    expect(net.routeCalls).toHaveLength(0);
    expect(drawnLine()).toBeUndefined();
    expect(screen.getByTestId('placeDetail.map').props).toMatchObject({
      initialRegion: {
        latitude: 40.1776,
        longitude: 44.5126,
        latitudeDelta: 0.02,
        longitudeDelta: 0.02,
      },
      showsUserLocation: false,
    });
    fireEvent.press(screen.getByTestId('placeDetail.directions'));
    // The pattern covers everything from the path to the end, so an added origin would fail it.
    expect(Linking.openURL).toHaveBeenCalledWith(
      expect.stringMatching(
        /\/maps\/dir\/\?api=1&destination=40\.1776,44\.5126&travelmode=driving$/,
      ),
    );
  });
});

describe('PlaceDetailScreen maps', () => {
  it('fits the full map when it opens and on a route answer, never on a position report', async () => {
    const net = stubNetwork((id) => ok({ place: rawPlace(id) }));
    await openPlace();
    const embeddedBefore = fits('placeDetail.map').length;
    expect(embeddedBefore).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('placeDetail.fullMapButton'));
    await settle();
    const map = 'placeDetail.fullMap.map';
    expect(screen.getByTestId(map).props.scrollEnabled).toBe(true);
    expect(screen.getByTestId('placeDetail.map').props.scrollEnabled).toBe(false);
    // The number of fits on opening is left open; only what is added to it later is checked.
    const opened = fits(map).length;
    expect(opened).toBeGreaterThan(0);
    expect(fits(map).at(-1)?.args).toEqual([
      [yerevan, { latitude: 40.1776, longitude: 44.5126 }],
      { edgePadding: { top: 80, right: 48, bottom: 80, left: 48 }, animated: true },
    ]);

    // The straight segment moves with the device, but the user may be exploring the map.
    reportPosition(cascade, map);
    await settle();
    expect(fits(map)).toHaveLength(opened);
    // The card's map takes no gestures, so there is no view of the user's to disturb and it
    // follows the device.
    expect(fits('placeDetail.map').at(-1)?.args[0]).toEqual([
      cascade,
      { latitude: 40.1776, longitude: 44.5126 },
    ]);

    // The clock has stood still since the page opened, so the first route request goes out only
    // now, from the moved position.
    await wait(400);
    await act(async () => net.routeCalls[0].answer.resolve(routeReply()));
    await settle();
    expect(fits(map)).toHaveLength(opened + 1);
    expect(fits(map).at(-1)?.args[0]).toEqual(ROUTE);
  });

  it('my location moves the full map to the device; the back chip closes it', async () => {
    stubNetwork((id) => ok({ place: rawPlace(id) }));
    await openPlace();
    fireEvent.press(screen.getByTestId('placeDetail.map.open'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    // The last argument is the length of the animation in milliseconds, not the pause before a
    // route request.
    expect(cameraCalls('placeDetail.fullMap.map').at(-1)).toEqual({
      method: 'animateToRegion',
      args: [{ ...yerevan, latitudeDelta: 0.02, longitudeDelta: 0.02 }, 400],
    });
    fireEvent.press(screen.getByTestId('placeDetail.fullMap.back'));
    await settle();
    expect(screen.queryByTestId('placeDetail.fullMap.map')).toBeNull();
  });
});

describe('PlaceDetailScreen load', () => {
  it("applies only the newest load: place 5's late answer never shows under id 7", async () => {
    const first = deferred<Reply>();
    stubNetwork((id) => (id === 5 ? first.promise : ok({ place: rawPlace(id) })));
    await openPlace(5);
    expect(screen.getByText('Loading place...')).toBeTruthy();
    // This changes the id on the screen already open instead of opening a second one, so both
    // loads belong to the same component.
    await act(() => rootNavigationRef.current?.setParams({ id: 7 } as never));
    await settle();
    expect(screen.getByText('Place 7')).toBeTruthy();
    await act(async () => first.resolve(ok({ place: rawPlace(5) })));
    await settle();
    expect(screen.getByText('Place 7')).toBeTruthy();
    expect(screen.queryByText('Place 5')).toBeNull();
  });

  it('shows the error with Retry, which loads again', async () => {
    // The first place request fails and later ones succeed, so the place can appear only through
    // Retry.
    let answers = 0;
    const net = stubNetwork((id) =>
      ++answers === 1 ? fail(500, 'Internal error') : ok({ place: rawPlace(id) }),
    );
    await openPlace();
    expect(screen.getByText('The server had a problem. Please try again shortly.')).toBeTruthy();
    expect(screen.queryByTestId('placeDetail.location')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Place 5')).toBeTruthy();
    expect(net.placeCalls).toEqual([5, 5]);
  });
});

describe('PlaceDetailScreen contacts and company', () => {
  // In the title %s is the first column and %# the index of the row.
  it.each([
    ['a phone with spaces', { phone: '+374 10 123 456' }, 'placeDetail.phone', 'tel:+37410123456'],
    ['a phone sent as a number', { phone: 37410123456 }, 'placeDetail.phone', 'tel:37410123456'],
    [
      'a bare host, trimmed',
      { website: '  example.am  ' },
      'placeDetail.website',
      'https://example.am',
    ],
    [
      'an upper-case scheme',
      { website: 'HTTP://example.am/x' },
      'placeDetail.website',
      'HTTP://example.am/x',
    ],
  ])('%s opens %#', async (_name, extra, testID, expected) => {
    stubNetwork((id) => ok({ place: rawPlace(id, extra) }));
    await openPlace();
    fireEvent.press(screen.getByTestId(testID));
    expect(Linking.openURL).toHaveBeenLastCalledWith(expected);
  });

  it('opens no website with another scheme', async () => {
    stubNetwork((id) => ok({ place: rawPlace(id, { website: ' javascript:alert(1)' }) }));
    await openPlace();
    // The row is still drawn and can be pressed; the refusal comes when the address would be
    // opened.
    fireEvent.press(screen.getByTestId('placeDetail.website'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('the company card opens the public profile; no card without name and picture', async () => {
    // Place 5 keeps its company. Another id gets no company name in either field, and rawPlace
    // sends no picture.
    stubNetwork((id) =>
      ok({
        place: rawPlace(id, id === 5 ? {} : { company_name: null, company: { id: 40, name: '' } }),
      }),
    );
    await openPlace(5);
    fireEvent.press(screen.getByRole('button', { name: 'View company profile' }));
    expect(screen.getByTestId('route.PublicProfile')).toBeTruthy();
    // 40 is the company's user id, not the id of the place, which is 5.
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ id: 40 });

    // Going back returns to the place page under the profile, which then loads place 8 through its
    // changed id.
    await act(() => rootNavigationRef.current?.goBack());
    await act(() => rootNavigationRef.current?.setParams({ id: 8 } as never));
    await settle();
    expect(screen.getByText('Place 8')).toBeTruthy();
    expect(screen.queryByTestId('placeDetail.company')).toBeNull();
  });
});
