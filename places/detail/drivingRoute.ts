// The driving route from the device to a place, from the public OSRM routing service.

import { OSRM_BASE_URL } from '../../core/config';
import { decimalText } from '../../core/linking/decimalText';
import { isFiniteLatLng, type LatLng } from '../map/region';

/** A route request that has not answered by then ends in the straight segment. */
export const ROUTE_TIMEOUT_MS = 10_000;

/** The points of an encoded polyline (precision 5), in the order read. */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  function readValue(): number {
    let result = 0;
    let shift = 0;
    let chunk: number;
    do {
      // Past the end reads as a last chunk of 0, so a pair cut short keeps its first change.
      chunk = index < encoded.length ? encoded.charCodeAt(index) - 63 : 0;
      index += 1;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
    } while (chunk >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  }

  while (index < encoded.length) {
    latitude += readValue();
    longitude += readValue();
    points.push({ latitude: latitude / 1e5, longitude: longitude / 1e5 });
  }
  return points;
}

function routeAddress(start: LatLng, end: LatLng): string {
  const pair = (point: LatLng) => `${decimalText(point.longitude)},${decimalText(point.latitude)}`;
  return (
    `${OSRM_BASE_URL}/route/v1/driving/${pair(start)};${pair(end)}` +
    '?overview=full&geometries=polyline'
  );
}

function geometryOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  const routes = (body as { routes?: unknown }).routes;
  if (!Array.isArray(routes) || routes.length === 0) return undefined;
  const first: unknown = routes[0];
  if (typeof first !== 'object' || first === null) return undefined;
  return (first as { geometry?: unknown }).geometry;
}

/** What one route request gave: the service's route, or the straight segment in its place. */
export type DrivingRouteResult = { points: LatLng[]; straight: boolean };

/**
 * The driving route from `start` to `end`, at least two points, saying whether it is the straight
 * segment given because no route came. It never fails. Only the two positions are sent: no app
 * headers, no token.
 */
export async function fetchDrivingRouteResult(
  start: LatLng,
  end: LatLng,
): Promise<DrivingRouteResult> {
  const straight: DrivingRouteResult = { points: [start, end], straight: true };
  if (!isFiniteLatLng(start) || !isFiniteLatLng(end)) return straight;

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<DrivingRouteResult>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(straight);
    }, ROUTE_TIMEOUT_MS);
  });

  const ask = async (): Promise<DrivingRouteResult> => {
    const response = await fetch(routeAddress(start, end), {
      method: 'GET',
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) return straight;
    const geometry = geometryOf(JSON.parse(await response.text()));
    if (typeof geometry !== 'string' || geometry === '') return straight;
    const points = decodePolyline(geometry);
    return points.length >= 2 ? { points, straight: false } : straight;
  };

  try {
    // The race also covers a body that stalls after the headers.
    return await Promise.race([ask(), timedOut]);
  } catch {
    return straight;
  } finally {
    clearTimeout(timer);
  }
}

/** The driving route from `start` to `end`, at least two points; the straight segment on failure. */
export async function fetchDrivingRoute(start: LatLng, end: LatLng): Promise<LatLng[]> {
  return (await fetchDrivingRouteResult(start, end)).points;
}
