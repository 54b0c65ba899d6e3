import { useSyncExternalStore } from 'react';

import {
  getPlaceMapPreloadSnapshot,
  subscribePlaceMapPhotoCache,
  type PlaceMapPreloadSnapshot,
} from './placeMapPreloadStore';

/** The preload's current snapshot; snapshots are never changed in place, so identity tells news. */
export function usePlaceMapPreload(): PlaceMapPreloadSnapshot {
  return useSyncExternalStore(
    subscribePlaceMapPhotoCache,
    getPlaceMapPreloadSnapshot,
    getPlaceMapPreloadSnapshot,
  );
}
