import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';
import MapView, {
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type MapPressEvent,
  type Region,
  type UserLocationChangeEvent,
} from 'react-native-maps';

import { PlaceMapMarker } from '../preload/PlaceMapMarker';
import { LIGHT_MAP_STYLE } from './mapStyle';
import type { PlaceMapPhotoMarker, PlaceMapProps } from './PlaceMap.types';
import { clampRegion, isFiniteLatLng } from './region';

export type { PlaceMapHandle, PlaceMapProps } from './PlaceMap.types';

// The style is read-only here; the library's type wants a mutable list.
const CUSTOM_STYLE = LIGHT_MAP_STYLE as (typeof LIGHT_MAP_STYLE)[number][];

/**
 * A photo marker whose press goes through the map's one stable handler, which calls the newest
 * press of the place: a new marker list brings new presses for the same places, and must not
 * draw a thousand unchanged markers again.
 */
const PhotoMarker = memo(function PhotoMarker({
  place,
  imageUri,
  color,
  onPressPlace,
}: {
  place: PlaceMapPhotoMarker['place'];
  imageUri: string;
  color: string;
  onPressPlace: (id: number) => void;
}) {
  const id = place.id;
  const onPress = useCallback(() => onPressPlace(id), [onPressPlace, id]);
  return <PlaceMapMarker place={place} imageUri={imageUri} accent={color} onPress={onPress} />;
});

/** The app's one map on the device: Google's map in the light style. */
export function PlaceMap({
  initialRegion,
  markers,
  markerColor = '#000000',
  pin,
  route,
  routeColor = '#000000',
  routeWidth = 4,
  showsUserLocation = false,
  gesturesEnabled = true,
  onPress,
  onRegionChangeComplete,
  onUserLocationChange,
  style,
  testID,
  ref,
}: PlaceMapProps) {
  const mapRef = useRef<MapView>(null);
  // The map reads its initial region once; a new object on each drawing must not look like a change.
  const [firstRegion] = useState(() => clampRegion(initialRegion));

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(coordinates, options) {
        const points = coordinates.filter(isFiniteLatLng);
        if (points.length === 0) return;
        mapRef.current?.fitToCoordinates(points, {
          edgePadding: options?.edgePadding,
          animated: options?.animated ?? true,
        });
      },
      animateToRegion(region, durationMs) {
        mapRef.current?.animateToRegion(clampRegion(region), durationMs);
      },
    }),
    [],
  );

  const routePoints = useMemo(() => (route ?? []).filter(isFiniteLatLng), [route]);

  const presses = useRef<ReadonlyMap<number, () => void>>(new Map());
  useLayoutEffect(() => {
    presses.current = new Map((markers ?? []).map((marker) => [marker.place.id, marker.onPress]));
  }, [markers]);
  const pressPlace = useCallback((id: number) => presses.current.get(id)?.(), []);

  function handlePress(event: MapPressEvent) {
    // Android reports a marker tap to the map as well.
    if (event.nativeEvent.action === 'marker-press') return;
    const { coordinate } = event.nativeEvent;
    if (isFiniteLatLng(coordinate)) onPress?.(coordinate);
  }

  function handleUserLocation(event: UserLocationChangeEvent) {
    const coordinate = event.nativeEvent.coordinate;
    if (isFiniteLatLng(coordinate)) {
      onUserLocationChange?.({ latitude: coordinate.latitude, longitude: coordinate.longitude });
    }
  }

  function handleRegionChangeComplete(region: Region) {
    onRegionChangeComplete?.({
      latitude: region.latitude,
      longitude: region.longitude,
      latitudeDelta: region.latitudeDelta,
      longitudeDelta: region.longitudeDelta,
    });
  }

  return (
    <MapView
      ref={mapRef}
      testID={testID}
      style={[styles.map, style]}
      provider={PROVIDER_GOOGLE}
      customMapStyle={CUSTOM_STYLE}
      userInterfaceStyle="light"
      initialRegion={firstRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      scrollEnabled={gesturesEnabled}
      zoomEnabled={gesturesEnabled}
      rotateEnabled={gesturesEnabled}
      pitchEnabled={gesturesEnabled}
      onPress={onPress ? handlePress : undefined}
      onRegionChangeComplete={onRegionChangeComplete ? handleRegionChangeComplete : undefined}
      onUserLocationChange={onUserLocationChange ? handleUserLocation : undefined}
    >
      {markers
        ?.filter((marker) => isFiniteLatLng(marker.place))
        .map((marker) => (
          <PhotoMarker
            key={`${marker.place.id}:${marker.imageUri}`}
            place={marker.place}
            imageUri={marker.imageUri}
            color={markerColor}
            onPressPlace={pressPlace}
          />
        ))}
      {pin && isFiniteLatLng(pin.coordinate) ? (
        <Marker coordinate={pin.coordinate} title={pin.title} />
      ) : null}
      {routePoints.length >= 2 ? (
        <Polyline coordinates={routePoints} strokeColor={routeColor} strokeWidth={routeWidth} />
      ) : null}
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
