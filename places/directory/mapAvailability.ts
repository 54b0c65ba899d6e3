import { useSyncExternalStore } from 'react';

import {
  getPlaceMapPreloadSnapshot,
  subscribePlaceMapPhotoCache,
  type PlaceMapPreloadSnapshot,
} from '../preload/placeMapPreloadStore';

/** The map may be chosen once the preload is ready or has warmed at least one marker picture. */
export function isMapAvailable(snapshot: PlaceMapPreloadSnapshot): boolean {
  return snapshot.status === 'ready' || Object.keys(snapshot.images).length > 0;
}

const mapAvailableNow = () => isMapAvailable(getPlaceMapPreloadSnapshot());

/**
 * Whether the map may be chosen, from the preload store. Only a change of the answer draws the
 * screen again, not each batch of warmed pictures.
 */
export function useMapAvailable(): boolean {
  return useSyncExternalStore(subscribePlaceMapPhotoCache, mapAvailableNow, mapAvailableNow);
}
