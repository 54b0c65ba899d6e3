// What the place page derives from the place and the device position at every drawing.
import type { Place } from '../api/types';
import {
  clampRegion,
  isFiniteLatLng,
  regionAround,
  type LatLng,
  type MapRegion,
} from '../map/region';

/** Span of the detail maps around a single point, and their least span around two. */
export const DETAIL_REGION_SPAN = 0.02;
const REGION_MARGIN = 1.8;

export type PlaceCompanyView = {
  userId: number;
  name: string | null;
  avatarUrl: string | null;
  role: string;
};

/**
 * The place's position, or none. A place the service sent without coordinates arrives at exactly
 * 0, 0; it gets no pin, no route and no location card.
 */
export function destinationOf(place: Place | null): LatLng | null {
  if (place === null) return null;
  const point = { latitude: place.latitude, longitude: place.longitude };
  if (!isFiniteLatLng(point)) return null;
  if (point.latitude === 0 && point.longitude === 0) return null;
  return point;
}

function nonEmpty(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function positiveId(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function companyOf(place: Place): PlaceCompanyView {
  return {
    userId: positiveId(place.company?.id) || positiveId(place.user_id),
    name: nonEmpty(place.company_name) ?? nonEmpty(place.company?.name),
    avatarUrl: nonEmpty(place.company_avatar_url) ?? nonEmpty(place.company?.avatar_url),
    role: nonEmpty(place.company?.role) ?? 'company',
  };
}

/** The route when it has one; else the straight segment, or the place alone, or nothing. */
export function linePointsOf(
  route: readonly LatLng[],
  device: LatLng | null,
  destination: LatLng | null,
): readonly LatLng[] {
  if (route.length >= 2) return route;
  if (device && destination) return [device, destination];
  if (destination) return [destination];
  return [];
}

export function initialRegionOf(
  destination: LatLng | null,
  device: LatLng | null,
): MapRegion | null {
  if (destination === null) return null;
  if (!isFiniteLatLng(device)) return regionAround(destination, DETAIL_REGION_SPAN);
  const south = Math.min(destination.latitude, device.latitude);
  const north = Math.max(destination.latitude, device.latitude);
  const west = Math.min(destination.longitude, device.longitude);
  const east = Math.max(destination.longitude, device.longitude);
  return clampRegion({
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * REGION_MARGIN, DETAIL_REGION_SPAN),
    longitudeDelta: Math.max((east - west) * REGION_MARGIN, DETAIL_REGION_SPAN),
  });
}
