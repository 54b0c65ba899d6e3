import { getPlaceRequest } from '../api/placesApi';
import type { Place } from '../api/types';
import { refreshPlaceMapImagePreload, syncPlaceMapMarker } from '../preload/placeMapPreloadStore';

/**
 * Brings a changed place's map marker up to date in the background: the place (read again when
 * only its id is known) is warmed into the map store, then the whole store is refreshed. Nothing
 * here fails its caller; the store retries on its own.
 */
export async function bumpMapMarker(target: Place | number): Promise<void> {
  try {
    const place = typeof target === 'number' ? await getPlaceRequest(target) : target;
    await syncPlaceMapMarker(place);
  } catch {
    // An inactive place is not public, so reading it fails; the refresh below still runs.
  }
  await refreshPlaceMapImagePreload().catch(() => undefined);
}
