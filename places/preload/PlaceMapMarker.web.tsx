import { Image, Pressable } from 'react-native';

import { markerStyles } from './markerStyle';
import type { PlaceMapMarkerProps } from './PlaceMapMarker.types';

export type { PlaceMapMarkerProps } from './PlaceMapMarker.types';

/**
 * react-native-maps has no browser build, so the web map places this element itself: the warmed
 * picture as a round button ringed in the pin colour, its bottom centre being the place's point.
 */
export function PlaceMapMarker({ place, imageUri, accent, onPress }: PlaceMapMarkerProps) {
  return (
    <Pressable
      key={`${place.id}:${imageUri}`}
      accessibilityRole="button"
      accessibilityLabel={place.name}
      onPress={onPress}
      style={[markerStyles.ring, { borderColor: accent }]}
    >
      <Image
        testID="placeMapMarker.image"
        source={{ uri: imageUri }}
        style={markerStyles.picture}
        resizeMode="cover"
      />
    </Pressable>
  );
}
