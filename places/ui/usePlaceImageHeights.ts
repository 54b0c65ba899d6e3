/*
 * Picks the phone or tablet height table for the current window, choosing again when the window is
 * resized or rotated.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { placeImageHeightsFor, type PlaceImageHeights } from './placeImageHeights';

/** The photo heights for the current window. */
export function usePlaceImageHeights(): PlaceImageHeights {
  const { width, height } = useWindowDimensions();
  return useMemo(() => placeImageHeightsFor(width, height), [width, height]);
}
