import { Image, Pressable, StyleSheet } from 'react-native';

import { MARKER_SIZE, type PlaceMapMarkerProps } from './PlaceMapMarker.types';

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
      style={[styles.marker, { borderColor: accent }]}
    >
      <Image
        testID="placeMapMarker.image"
        source={{ uri: imageUri }}
        style={styles.image}
        resizeMode="cover"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  marker: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    borderWidth: 2,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
});
