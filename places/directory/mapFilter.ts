// The Places map's rows, worked out on the device from the preloaded places: nothing is asked of
// the service in map mode.
import type { Place } from '../api/types';
import { isFiniteLatLng, type LatLng, type MapRegion } from '../map/region';

/** Where the map opens without a position: central Yerevan. */
export const DEFAULT_MAP_REGION: MapRegion = {
  latitude: 40.1872,
  longitude: 44.5152,
  latitudeDelta: 0.35,
  longitudeDelta: 0.35,
};

export type MapFilter = {
  /** The trimmed search text of the list; empty for none. */
  searchText: string;
  /** The chosen category's slug, or null for all. */
  category: string | null;
};

function contains(field: string | null | undefined, needle: string): boolean {
  return typeof field === 'string' && field.toLocaleLowerCase().includes(needle);
}

/**
 * The places that pass the category (the main category only) and the search text (in the name,
 * company name or address, letter case by the device's rules), in their order.
 */
export function filterMapPlaces(places: readonly Place[], filter: MapFilter): Place[] {
  const needle = filter.searchText.toLocaleLowerCase();
  return places.filter(
    (place) =>
      (filter.category === null || place.category?.slug === filter.category) &&
      (needle === '' ||
        contains(place.name, needle) ||
        contains(place.company_name, needle) ||
        contains(place.address, needle)),
  );
}

/**
 * The places by their squared distance in degrees from `origin`, nearest first, ties in their
 * order. A flat measure is enough for the order in which markers are laid.
 */
export function nearestFirst(places: readonly Place[], origin: LatLng): Place[] {
  const distance = (place: Place) =>
    (place.latitude - origin.latitude) ** 2 + (place.longitude - origin.longitude) ** 2;
  return places
    .map((place, index) => ({ place, index, distance: distance(place) }))
    .sort((a, b) => compareDistance(a.distance, b.distance) || a.index - b.index)
    .map((entry) => entry.place);
}

// A distance that is not a number (a broken coordinate) goes last instead of breaking the sort.
function compareDistance(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : 1;
  if (Number.isNaN(b)) return -1;
  return a - b;
}

/**
 * The points the map fits to. A place sent without coordinates lies at exactly 0, 0; fitting it in
 * would zoom out to the whole globe, so it stays in the rows but out of the fit.
 */
export function fitCoordinates(places: readonly Place[]): LatLng[] {
  return places
    .filter((place) => isFiniteLatLng(place) && !(place.latitude === 0 && place.longitude === 0))
    .map((place) => ({ latitude: place.latitude, longitude: place.longitude }));
}
