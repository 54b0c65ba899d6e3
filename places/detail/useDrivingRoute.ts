import { useEffect, useRef, useState } from 'react';

import { movedMoreThan } from '../location/distance';
import { isFiniteLatLng, type LatLng } from '../map/region';
import { fetchDrivingRoute } from './drivingRoute';

/** Position reports coming faster than this start no request: the routing service's only throttle. */
export const ROUTE_WAIT_MS = 400;
/** A smaller move keeps the route asked from where the device was. */
export const ROUTE_REASK_METERS = 25;

type Asked = { origin: LatLng; destination: LatLng };
type Answer = { destination: LatLng; points: LatLng[] };

function samePoint(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function needsNewRoute(asked: Asked | null, origin: LatLng, destination: LatLng): boolean {
  if (asked === null || !samePoint(asked.destination, destination)) return true;
  return movedMoreThan(asked.origin, origin, ROUTE_REASK_METERS);
}

/**
 * The driving route from `origin` to `destination`: asked 400 ms after the last change, and asked
 * again only once the device has moved more than 25 m from where the current route was asked.
 * Empty while either end is missing or no answer has come yet.
 */
export function useDrivingRoute(origin: LatLng | null, destination: LatLng | null): LatLng[] {
  const [answer, setAnswer] = useState<Answer | null>(null);
  // The request whose answer may still be applied; a newer one, or a move away, supersedes it.
  const askedRef = useRef<Asked | null>(null);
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
      const generation = ++generationRef.current;
      askedRef.current = { origin, destination: end };
      void fetchDrivingRoute(origin, end).then((points) => {
        if (generation === generationRef.current) setAnswer({ destination: end, points });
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
