import type { Place } from '../api/types';

export interface PlaceMapMarkerProps {
  place: Place;
  /** A warmed picture address from the preload snapshot. */
  imageUri: string;
  /** The pin colour. */
  accent: string;
  onPress: () => void;
}
