/*
 * Runs the route hook against a stubbed fetch and a fake clock, to check when it sends a request
 * and which points it returns. Each test renders the hook, lets the 400 ms delay pass, then
 * changes one end of the route and counts the recorded URLs. The clock matters as much as the
 * answers, because the retry rule compares the current time with the moment the failed request was
 * sent.
 */
import { act, renderHook } from '@testing-library/react-native';

import { OSRM_BASE_URL } from '../../core/config';
import type { LatLng } from '../map/region';
import { ROUTE_RETRY_MS, ROUTE_WAIT_MS, useDrivingRoute } from './useDrivingRoute';

const place = { latitude: 40.1776, longitude: 44.5126 };
const yerevan = { latitude: 40.1872, longitude: 44.5152 };
// About 1 m and 2 m from Yerevan's point: well within the distance that keeps a route.
const nearby = (step: number) => ({ latitude: 40.1872 + step * 0.00001, longitude: 44.5152 });

// "_p~iF~ps|U_ulLnnqC" is (38.5, -120.2) → (40.7, -120.95).
const ROUTE = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
];
const routed = async () => ({
  status: 200,
  text: async () => '{"routes":[{"geometry":"_p~iF~ps|U_ulLnnqC"}]}',
});

type Answer = () => Promise<unknown>;

/** The routing service at fetch: each request takes the next answer, the last one repeats. */
function stubRouting(answers: Answer[]) {
  // Handed back to the test as the live array, so its length keeps growing with later requests.
  const urls: string[] = [];
  globalThis.fetch = jest.fn(async (url: string) => {
    if (!url.startsWith(OSRM_BASE_URL)) throw new Error(`unexpected request ${url}`);
    urls.push(url);
    // The URL is already pushed, so the length is the 1-based number of this request: with two
    // answers, requests 1, 2 and 3 take indexes 0, 1 and 1.
    return answers[Math.min(urls.length, answers.length) - 1]();
  }) as unknown as typeof fetch;
  return urls;
}

function renderRoute(origin: LatLng) {
  // A new `from` object reruns the hook's effect even for equal coordinates, since the origin is
  // compared by identity.
  return renderHook(({ from }: { from: LatLng }) => useDrivingRoute(from, place), {
    initialProps: { from: origin },
  });
}

async function wait(ms: number) {
  // The async variant lets promise callbacks run between timers, so an answer reaches the hook's
  // state before the next check.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  // These also replace Date, so the hook's Date.now() moves along with the advanced timers.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useDrivingRoute after a request that gave no route', () => {
  it.each<[string, Answer]>([
    ['a connection that fails', () => Promise.reject(new TypeError('Network request failed'))],
    ['a 503', async () => ({ status: 503, text: async () => 'Service Unavailable' })],
    ['no route in the answer', async () => ({ status: 200, text: async () => '{"routes":[]}' })],
  ])('asks again on the first report 30 s after %s', async (_case, failure) => {
    const urls = stubRouting([failure, routed]);
    const hook = renderRoute(yerevan);
    await wait(ROUTE_WAIT_MS);
    expect(urls).toHaveLength(1);
    expect(hook.result.current).toEqual([yerevan, place]);

    // A report within 30 s of the failed request asks nothing.
    hook.rerender({ from: nearby(1) });
    // The request went out at 400 ms. This report's own timer fires at 800 ms, finds 400 ms
    // elapsed and gives up; no timer is left to ask later.
    await wait(ROUTE_RETRY_MS - 1);
    expect(urls).toHaveLength(1);

    // The first report after them asks, although the device moved only a few metres.
    hook.rerender({ from: nearby(2) });
    // The age is checked when the delay ends: 30,799 − 400 = 30,399 ms, past the 30,000 limit.
    await wait(ROUTE_WAIT_MS);
    expect(urls).toHaveLength(2);
    // The URL puts longitude before latitude, the reverse of the order in the point objects.
    expect(urls[1]).toContain(`/driving/44.5152,${nearby(2).latitude};`);
    expect(hook.result.current).toEqual(ROUTE);
  });

  it('keeps a real route for small moves, however long the visit', async () => {
    const urls = stubRouting([routed]);
    const hook = renderRoute(yerevan);
    await wait(ROUTE_WAIT_MS);
    expect(hook.result.current).toEqual(ROUTE);
    // A minute passes, yet the answer was a real route, so no failure is remembered and only a
    // move over 25 m would ask again.
    await wait(ROUTE_RETRY_MS * 2);
    hook.rerender({ from: nearby(2) });
    await wait(ROUTE_WAIT_MS * 2);
    expect(urls).toHaveLength(1);
    expect(hook.result.current).toEqual(ROUTE);
  });

  it('asks at once for another place, without waiting for the 30 s', async () => {
    const urls = stubRouting([() => Promise.reject(new TypeError('offline')), routed]);
    const hook = renderHook(({ to }: { to: LatLng }) => useDrivingRoute(yerevan, to), {
      initialProps: { to: place },
    });
    await wait(ROUTE_WAIT_MS);
    const other = { latitude: 40.2, longitude: 44.49 };
    // The failure is remembered for the first destination alone, so this request leaves after the
    // usual 400 ms.
    hook.rerender({ to: other });
    await wait(ROUTE_WAIT_MS);
    expect(urls).toHaveLength(2);
    expect(urls[1]).toContain(';44.49,40.2?');
    expect(hook.result.current).toEqual(ROUTE);
  });
});
