import type { Place } from '../api/types';

export interface PlaceMapMarkerProps {
  place: Place;
  /** A warmed picture address from the preload snapshot. */
  imageUri: string;
  /** The pin colour. */
  accent: string;
  onPress: () => void;
}

/**
 * Width and height of the browser's marker, a full 48 dp touch target; the browser map stands it
 * on the place's point.
 */
export const MARKER_SIZE = 48;
