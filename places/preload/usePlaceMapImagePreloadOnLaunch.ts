import { useEffect } from 'react';

import { startPlaceMapImagePreload } from './placeMapPreloadStore';

/** Starts the map's photo preload once its component is mounted, after `delayMs`. */
export function usePlaceMapImagePreloadOnLaunch(delayMs = 0): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      void startPlaceMapImagePreload();
    }, delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
}
