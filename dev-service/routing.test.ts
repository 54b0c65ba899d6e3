/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { decodePolyline } from '../places/detail/drivingRoute';
import { encodePolyline, parseCoordinates } from './routes/routing';
import { getHeaders, listenLocally, withSeededServer } from './testing';

/**
 * Assigned through the callback, so it may be read inside a running test but not while the
 * describe blocks are being set up.
 */
let app: FastifyInstance;
withSeededServer((ready) => (app = ready));

/**
 * Longitude comes first in each pair: the route starts at latitude 40.1872, longitude 44.5152.
 */
const ROUTE = '/osrm/route/v1/driving/44.5152,40.1872;44.4912,40.2101';
/**
 * The route handler never reads these options; the log test expects them back exactly, question
 * mark included.
 */
const QUERY = '?overview=full&geometries=polyline';

function route(path = ROUTE + QUERY) {
  return app.inject({ method: 'GET', url: path });
}

function setMode(mode: string) {
  return app.inject({ method: 'POST', url: '/__dev/routing', payload: { mode } });
}

describe('the polyline encoder', () => {
  it("writes Google's published example", () => {
    // Covers negative and multi-character deltas. The first latitude is 3850000, doubled 7700000;
    // its low five bits are 0, so the first character is 32 + 63 = 95, an underscore. The second
    // point is written as the differences 220000 and -75000.
    expect(
      encodePolyline([
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});

describe('parseCoordinates', () => {
  // 200 fails as a longitude and 95 as a latitude. The second and last rows hold the same tiny
  // number: written out it passes, with an exponent it does not.
  it.each([
    ['44.5152,40.1872;44.4912,40.2101', true],
    ['-0.5,0.0000001;0,0', true],
    ['44.5152,40.1872', false],
    ['44.5152,40.1872;abc,40', false],
    ['200,40;44,40', false],
    ['44,95;44,40', false],
    ['1e-7,0;0,0', false],
  ])('%s → valid %s', (text, valid) => {
    expect(parseCoordinates(text) !== null).toBe(valid);
  });
});

describe('the routing stand-in', () => {
  it('answers a route from the start through a bend to the end, in OSRM form', async () => {
    const res = await route();
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe('Ok');
    const points = decodePolyline(body.routes[0].geometry);
    expect(points).toHaveLength(3);
    // Exact equality can be asked for because four decimals survive the rounding to five.
    expect(points[0]).toEqual({ latitude: 40.1872, longitude: 44.5152 });
    expect(points[2]).toEqual({ latitude: 40.2101, longitude: 44.4912 });
    // The bend lies off the straight line between them.
    const [a, bend, b] = points;
    // Cross product of the lines from the start to the end and to the bend; it is 0 when all three
    // points are in line. Here it is (0.024² + 0.0229²) / 4, about 0.000275, well above the limit.
    const cross =
      (b.longitude - a.longitude) * (bend.latitude - a.latitude) -
      (b.latitude - a.latitude) * (bend.longitude - a.longitude);
    expect(Math.abs(cross)).toBeGreaterThan(1e-6);
    // Waypoints go back to longitude first, unlike the named fields of the decoded points.
    expect(body.waypoints.map((w: { location: number[] }) => w.location)).toEqual([
      [44.5152, 40.1872],
      [44.4912, 40.2101],
    ]);
    expect(body.routes[0].distance).toBeGreaterThan(0);
  });

  it('logs the request, query included, and whether a token came with it', async () => {
    await route();
    const log = await app.inject({ method: 'GET', url: '/__dev/requests?path=/osrm/' });
    // Expects exactly one entry although the test before called the same route, so it relies on an
    // empty log at the start of each test.
    expect(log.json().data.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: ROUTE, query: QUERY, authorization: false }),
    ]);
  });

  // Both paths fail in parseCoordinates, before the mode is looked at; 244.5 is a longitude beyond
  // 180.
  it.each([
    ['a single position', '/osrm/route/v1/driving/44.5152,40.1872'],
    ['a position off the globe', '/osrm/route/v1/driving/244.5,40.1;44.5,40.2'],
  ])('refuses %s as OSRM does', async (_case, path) => {
    const res = await route(path + QUERY);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('InvalidUrl');
  });

  // Only fail shows in the status. The other two answer 200, so a client has to look at the code
  // field or find that the body does not parse.
  it.each([
    [
      'fail',
      503,
      'application/json',
      (body: string) => expect(JSON.parse(body).routes).toBeUndefined(),
    ],
    [
      'no-route',
      200,
      'application/json',
      (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 'NoRoute', routes: [] }),
    ],
    ['not-json', 200, 'text/html', (body: string) => expect(() => JSON.parse(body)).toThrow()],
  ])('in mode %s answers %i', async (mode, status, type, checkBody) => {
    // Confirms that the mode was accepted first, so a refused one is not mistaken for a wrong
    // route answer.
    expect((await setMode(mode)).json().data).toEqual({ mode });
    const res = await route();
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    checkBody(res.body);
  });

  it('in mode stall sends the headers and half a body that does not end', async () => {
    await setMode('stall');
    // Needs a real connection: inject resolves only when the response ends, and this one is left
    // open.
    const origin = await listenLocally(app);
    const res = await getHeaders(origin + ROUTE + QUERY);
    expect(res.statusCode).toBe(200);
    const first = await new Promise<string>((resolve) =>
      res.once('data', (chunk) => resolve(String(chunk))),
    );
    expect(() => JSON.parse(first)).toThrow();
    // False as long as the end of the message has not arrived, which shows the body is unfinished
    // and not merely short.
    expect(res.complete).toBe(false);
    // Closes the client's side, so the open response does not outlast the test.
    res.destroy();
  });

  it('answers normally again after a reset, and refuses an unknown mode', async () => {
    // Gives the reset something to undo; without it the mode would be ok anyway and the test would
    // prove nothing.
    await setMode('fail');
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await app.inject({ method: 'GET', url: '/__dev/routing' })).json().data).toEqual({
      mode: 'ok',
    });
    expect((await route()).statusCode).toBe(200);
    const bad = await setMode('slow');
    expect(bad.statusCode).toBe(422);
    // The validation data is keyed by field name, so only mode may be at fault.
    expect(Object.keys(bad.json().data)).toEqual(['mode']);
  });
});

describe('the maps directions page', () => {
  it('shows the origin, the destination and the travel mode it was opened with', async () => {
    // This page takes latitude first, the reverse of the route URL. It repeats the text as given
    // and does not parse it.
    const res = await app.inject({
      method: 'GET',
      url: '/maps/maps/dir/?api=1&origin=40.1872,44.5152&destination=40.2101,44.4912&travelmode=driving',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<dd data-testid="maps.origin">40.1872,44.5152</dd>');
    expect(res.body).toContain('<dd data-testid="maps.destination">40.2101,44.4912</dd>');
    expect(res.body).toContain('<dd data-testid="maps.travelmode">driving</dd>');
  });

  it('writes what it was given as text, never as markup', async () => {
    // The origin is left out on purpose: the last expectation shows that a missing value becomes
    // an empty cell and not the word "undefined".
    const res = await app.inject({
      method: 'GET',
      url: `/maps/maps/dir/?api=1&destination=${encodeURIComponent('<script>alert(1)</script>')}`,
    });
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).toContain('<dd data-testid="maps.origin"></dd>');
  });
});
