/*
 * Checks the polyline decoder on whole and cut texts, then the route request against a mocked
 * global fetch. The request tests script fetchMock, call fetchDrivingRoute and look at the address
 * sent or the points returned. Failures are expected to resolve to the straight segment between
 * the two positions, never to reject. The mock is reset before each test, and the real fetch is
 * put back at the end.
 */
import { OSRM_BASE_URL } from '../../core/config';
import { decodePolyline, fetchDrivingRoute } from './drivingRoute';

// In '_p~iF' the codes less 63 are 32, 49, 63, 42 and 7. Their low five bits, lowest group first,
// make 7700000; halved that is 3850000, or 38.5 degrees.
describe('decodePolyline', () => {
  // Odd values are negative: in 'A@' the 2 becomes 1 and the 1 becomes -1. Cut texts read as zero
  // past their end, so '~ps' gives 21055 and then -10528, which is -0.10528.
  it.each([
    [
      "Google's published example",
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['two characters of code 63', '??', [[0, 0]]],
    ['an empty text', '', []],
    ['a text that stops inside a pair', '_p~iF', [[38.5, 0]]],
    ['a text whose last value is cut inside its chunks', '_p~iF~ps', [[38.5, -0.10528]]],
    ['one step of 0.00001 each way', 'A@', [[0.00001, -0.00001]]],
    [
      'running sums across points',
      '_p~iF~ps|U??',
      [
        [38.5, -120.2],
        [38.5, -120.2],
      ],
    ],
  ])('%s', (_case, text, expected) => {
    const points = decodePolyline(text).map((point) => [point.latitude, point.longitude]);
    // Checked before the loop, since an empty result would otherwise run no comparison and pass.
    expect(points).toHaveLength(expected.length);
    points.forEach(([lat, lng], i) => {
      // Ten digits allow a difference below 0.00000000005, far finer than the format's step of
      // 0.00001.
      expect(lat).toBeCloseTo(expected[i][0], 10);
      expect(lng).toBeCloseTo(expected[i][1], 10);
    });
  });
});

/**
 * Latitude and longitude differ clearly in both positions, so swapping them would show in the
 * address.
 */
const start = { latitude: 40.1872, longitude: 44.5152 };
const end = { latitude: 40.2101, longitude: 44.4912 };
const straight = [start, end];
const fetchMock = jest.fn();
const originalFetch = globalThis.fetch;

/**
 * Carries just the two members the request code reads. The body stays raw text, so broken JSON
 * reaches the parser as it would from the network.
 */
function answer(status: number, body: string) {
  return { status, text: async () => body } as Response;
}

beforeEach(() => {
  // Also drops recorded calls, which the checks on the first call and on no call at all rely on.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
});

afterAll(() => {
  globalThis.fetch = originalFetch;
});

describe('fetchDrivingRoute', () => {
  it('asks for the route with longitude first, nothing but the two positions', async () => {
    fetchMock.mockResolvedValue(
      answer(200, JSON.stringify({ routes: [{ geometry: '_p~iF~ps|U_ulLnnqC' }] })),
    );
    await fetchDrivingRoute(start, end);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(
      `${OSRM_BASE_URL}/route/v1/driving/44.5152,40.1872;44.4912,40.2101?overview=full&geometries=polyline`,
    );
    expect(init.method).toBe('GET');
    expect(init.headers).toBeUndefined();
    expect(init.body).toBeUndefined();
  });

  it('writes tiny coordinates as plain decimals', async () => {
    // The answer does not matter here, only the address. Plain string conversion would write 1e-7
    // in exponent form.
    fetchMock.mockResolvedValue(answer(500, ''));
    await fetchDrivingRoute({ latitude: 1e-7, longitude: -0.5 }, { latitude: 0, longitude: 0 });
    expect(fetchMock.mock.calls[0][0]).toContain('/route/v1/driving/-0.5,0.0000001;0,0?');
  });

  it('gives the decoded route as the service drew it', async () => {
    fetchMock.mockResolvedValue(
      answer(
        200,
        JSON.stringify({ code: 'Ok', routes: [{ geometry: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' }] }),
      ),
    );
    const route = await fetchDrivingRoute(start, end);
    // Exact equality holds because the sums stay whole numbers until a single division by 100000.
    expect(route.map((point) => [point.latitude, point.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it.each([
    ['a 404', () => answer(404, '{"message":"Not found"}')],
    ['a 500', () => answer(500, 'Internal error')],
    ['an empty routes list', () => answer(200, '{"code":"NoRoute","routes":[]}')],
    ['no routes at all', () => answer(200, '{"code":"Ok"}')],
    ['a route without geometry', () => answer(200, '{"routes":[{}]}')],
    ['an empty geometry', () => answer(200, '{"routes":[{"geometry":""}]}')],
    [
      'a geometry that is not text',
      () => answer(200, '{"routes":[{"geometry":{"type":"LineString"}}]}'),
    ],
    ['a geometry of a single point', () => answer(200, '{"routes":[{"geometry":"??"}]}')],
    ['a body that is not JSON', () => answer(200, '<html>Bad gateway</html>')],
    ['a JSON null body', () => answer(200, 'null')],
  ])('gives the straight segment for %s', async (_case, make) => {
    // The cases fail at different stages: the HTML body throws while parsing, the null body parses
    // but holds no routes, and '??' decodes to one point where two are needed.
    fetchMock.mockResolvedValue(make());
    await expect(fetchDrivingRoute(start, end)).resolves.toEqual(straight);
  });

  it('gives the straight segment when the service cannot be reached', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(fetchDrivingRoute(start, end)).resolves.toEqual(straight);
  });

  it.each([
    ['no answer at all', () => new Promise(() => {})],
    [
      'headers but a body that never ends',
      async () => ({ status: 200, text: () => new Promise(() => {}) }) as unknown as Response,
    ],
  ])(
    'gives the straight segment after 10 s of %s, and cancels the request',
    async (_case, make) => {
      // Fake timers must be in place before the call, because the request sets its timeout as it
      // starts. The finally block restores real ones even when an expectation fails.
      jest.useFakeTimers();
      try {
        let signal: AbortSignal | undefined;
        fetchMock.mockImplementation((_address: string, init: RequestInit) => {
          signal = init.signal ?? undefined;
          return make();
        });
        let settled: unknown = 'pending';
        void fetchDrivingRoute(start, end).then((route) => (settled = route));
        // One millisecond short of the limit the promise must still be pending; the next one
        // brings it to 10000.
        await jest.advanceTimersByTimeAsync(9999);
        expect(settled).toBe('pending');
        await jest.advanceTimersByTimeAsync(1);
        expect(settled).toEqual(straight);
        expect(signal?.aborted).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it.each([
    ['a start that is not a number', { latitude: Number.NaN, longitude: 44.5 }, end],
    ['an end at infinity', start, { latitude: 40.2, longitude: Number.POSITIVE_INFINITY }],
  ])('sends no request for %s and gives the straight segment', async (_case, from, to) => {
    // toEqual treats NaN as equal to NaN, so the unusable position can be compared as it was
    // passed in.
    await expect(fetchDrivingRoute(from, to)).resolves.toEqual([from, to]);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
