import { useEffect, useRef, useState } from 'react';

import { movedMoreThan } from '../location/distance';
import { isFiniteLatLng, type LatLng } from '../map/region';
import { fetchDrivingRouteResult } from './drivingRoute';

/** Position reports coming faster than this start no request: the routing service's only throttle. */
export const ROUTE_WAIT_MS = 400;
/** A smaller move keeps the route asked from where the device was. */
export const ROUTE_REASK_METERS = 25;
/** After a request that gave no route, the same place is asked again no sooner than this. */
export const ROUTE_RETRY_MS = 30_000;

type Asked = { origin: LatLng; destination: LatLng };
/** A request that gave only the straight segment, and when it was sent. */
type Failed = { destination: LatLng; at: number };
type Answer = { destination: LatLng; points: LatLng[] };

function samePoint(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function needsNewRoute(asked: Asked | null, origin: LatLng, destination: LatLng): boolean {
  if (asked === null || !samePoint(asked.destination, destination)) return true;
  return movedMoreThan(asked.origin, origin, ROUTE_REASK_METERS);
}

function waitingAfterFailure(failed: Failed | null, destination: LatLng): boolean {
  if (failed === null || !samePoint(failed.destination, destination)) return false;
  return Date.now() - failed.at < ROUTE_RETRY_MS;
}

/**
 * The driving route from `origin` to `destination`: asked 400 ms after the last change, and asked
 * again only once the device has moved more than 25 m from where the current route was asked.
 * The straight segment of a failed request is no route: the first position report 30 s after it
 * asks again. Empty while either end is missing or no answer has come yet.
 */
export function useDrivingRoute(origin: LatLng | null, destination: LatLng | null): LatLng[] {
  const [answer, setAnswer] = useState<Answer | null>(null);
  // The request whose answer may still be applied; a newer one, or a move away, supersedes it.
  const askedRef = useRef<Asked | null>(null);
  const failedRef = useRef<Failed | null>(null);
  const generationRef = useRef(0);

  const destinationLatitude = destination?.latitude;
  const destinationLongitude = destination?.longitude;

  useEffect(() => {
    const end =
      destinationLatitude !== undefined && destinationLongitude !== undefined
        ? { latitude: destinationLatitude, longitude: destinationLongitude }
        : null;
    if (!isFiniteLatLng(origin) || !isFiniteLatLng(end)) {
      generationRef.current += 1;
      askedRef.current = null;
      return undefined;
    }
    if (needsNewRoute(askedRef.current, origin, end)) {
      // The answer on its way was asked from too far away now.
      generationRef.current += 1;
      askedRef.current = null;
    }
    const timer = setTimeout(() => {
      if (!needsNewRoute(askedRef.current, origin, end)) return;
      if (waitingAfterFailure(failedRef.current, end)) return;
      const generation = ++generationRef.current;
      const asked = { origin, destination: end };
      const sentAt = Date.now();
      askedRef.current = asked;
      void fetchDrivingRouteResult(origin, end).then(({ points, straight }) => {
        if (generation !== generationRef.current) return;
        setAnswer({ destination: end, points });
        failedRef.current = straight ? { destination: end, at: sentAt } : null;
        // Without a route there is nothing to keep: the next report may ask again.
        if (straight && askedRef.current === asked) askedRef.current = null;
      });
    }, ROUTE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [origin, destinationLatitude, destinationLongitude]);

  useEffect(
    () => () => {
      // Closed: whatever is still to come is dropped.
      generationRef.current += 1;
    },
    [],
  );

  if (answer === null || !isFiniteLatLng(origin) || !isFiniteLatLng(destination)) return EMPTY;
  // A route to the place shown before never stands under another one.
  return samePoint(answer.destination, destination) ? answer.points : EMPTY;
}

const EMPTY: LatLng[] = [];
