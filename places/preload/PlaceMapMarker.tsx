import { memo, useCallback, useState } from 'react';
import { Image, View } from 'react-native';
import { Marker } from 'react-native-maps';

import { markerStyles } from './markerStyle';
import type { PlaceMapMarkerProps } from './PlaceMapMarker.types';

export type { PlaceMapMarkerProps } from './PlaceMapMarker.types';

/**
 * A place's photo marker: the warmed picture in a ringed view of a fixed size in dp. Android draws
 * an `image` at its bitmap's pixel size, so a child view is what keeps one size on every density.
 * The marker follows its view only until the picture has drawn, then stops (1,000 markers would
 * otherwise redraw on every frame of a move). The key makes a new marker for a new place or picture.
 */
export const PlaceMapMarker = memo(function PlaceMapMarker({
  place,
  imageUri,
  accent,
  onPress,
}: PlaceMapMarkerProps) {
  const [drawnUri, setDrawnUri] = useState<string | null>(null);
  const settle = useCallback(() => setDrawnUri(imageUri), [imageUri]);
  return (
    <Marker
      key={`${place.id}:${imageUri}`}
      identifier={String(place.id)}
      coordinate={{ latitude: place.latitude, longitude: place.longitude }}
      title={place.name}
      accessibilityLabel={place.name}
      anchor={{ x: 0.5, y: 1 }}
      tracksViewChanges={drawnUri !== imageUri}
      onPress={onPress}
    >
      <View
        testID="placeMapMarker.ring"
        collapsable={false}
        style={[markerStyles.ring, { borderColor: accent }]}
      >
        <Image
          testID="placeMapMarker.image"
          source={{ uri: imageUri }}
          style={markerStyles.picture}
          resizeMode="cover"
          // The marker keeps the frame drawn when it stops following: no fade-in half way.
          fadeDuration={0}
          onLoad={settle}
          onError={settle}
        />
      </View>
    </Marker>
  );
});
