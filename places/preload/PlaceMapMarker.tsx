import { Marker } from 'react-native-maps';

import type { PlaceMapMarkerProps } from './PlaceMapMarker.types';

export type { PlaceMapMarkerProps } from './PlaceMapMarker.types';

/**
 * A place's photo marker. It does not track view changes, so the picture must already be cached;
 * the key makes a new marker when the place or its picture changes, as a frozen one never redraws.
 */
export function PlaceMapMarker({ place, imageUri, accent, onPress }: PlaceMapMarkerProps) {
  return (
    <Marker
      key={`${place.id}:${imageUri}`}
      identifier={String(place.id)}
      coordinate={{ latitude: place.latitude, longitude: place.longitude }}
      image={{ uri: imageUri }}
      anchor={{ x: 0.5, y: 1 }}
      pinColor={accent}
      tracksViewChanges={false}
      onPress={onPress}
    />
  );
}
