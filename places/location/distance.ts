import { isFiniteLatLng, type LatLng } from '../map/region';

const EARTH_RADIUS_M = 6371008.8;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres (haversine). */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whether `to` lies more than `meters` from `from`; with no `from` yet, any real position has. */
export function movedMoreThan(
  from: LatLng | null | undefined,
  to: LatLng,
  meters: number,
): boolean {
  if (!isFiniteLatLng(to)) return false;
  if (!isFiniteLatLng(from)) return true;
  return distanceMeters(from, to) > meters;
}
