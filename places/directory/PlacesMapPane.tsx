/*
 * Shows the preloaded places as photo markers on a map and decides when the map moves without a
 * gesture. The preload snapshot, search and category are turned into rows during render, the rows
 * are sorted by distance, and those with a picture become markers. Two effects share the camera:
 * one centres on the first known position, the other fits all rows while there is no position.
 * Refs remember what has been done since map mode was entered, and leaving the mode clears them,
 * so the next entry starts afresh.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD, tabBarOverlayHeight } from '../../core/navigation/layout';
import { useTheme } from '../../core/theme/ThemeProvider';
import type { Place } from '../api/types';
import { useUserLocation } from '../location/useUserLocation';
import { PlaceMap } from '../map/PlaceMap';
import type { PlaceMapHandle, PlaceMapPhotoMarker } from '../map/PlaceMap.types';
import { regionAround, type MapRegion } from '../map/region';
import type { PlaceMapPreloadSnapshot } from '../preload/placeMapPreloadStore';
import { usePlaceMapPreload } from '../preload/usePlaceMapPreload';
import { isMapAvailable } from './mapAvailability';
import { DEFAULT_MAP_REGION, filterMapPlaces, fitCoordinates, nearestFirst } from './mapFilter';

export interface PlacesMapPaneProps {
  /** Whether the map mode is shown; the pane keeps its region and position while it is not. */
  active: boolean;
  searchText: string;
  category: string | null;
  onOpenPlace: (placeId: number) => void;
}

export const MAP_MOVE_MS = 450;
const MY_LOCATION_SIZE = 48;

/**
 * The rows and pictures together with the inputs they were made from, so a render can tell by
 * comparing whether they are out of date.
 */
type Prepared = {
  snapshot: PlaceMapPreloadSnapshot;
  searchText: string;
  category: string | null;
  rows: Place[];
  images: PlaceMapPreloadSnapshot['images'];
};

/** The Places tab's map: the preloaded places as photo markers around the user, nearest first. */
export function PlacesMapPane({ active, searchText, category, onOpenPlace }: PlacesMapPaneProps) {
  const insets = useSafeAreaInsets();
  const { colors, radii, shadows, typography } = useTheme();
  const { t } = useAppTranslation();
  const snapshot = usePlaceMapPreload();
  const available = isMapAvailable(snapshot);
  const location = useUserLocation(active, {
    title: t('companies.locationPermissionTitle'),
    message: t('companies.locationPermissionMessage'),
    ok: t('companies.locationPermissionOk'),
  });
  const { coords, loading, errorKind, permissionGranted, refresh, onMapUserLocation } = location;

  // The rows follow the preload, the search and the category while the map is shown and
  // available; otherwise the last ones stay.
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  const [isPrepared, setIsPrepared] = useState(false);
  // State is set during render, so React renders again at once, before the old rows are painted.
  // Storing the three compared inputs makes the condition false on that second pass; a snapshot
  // that was a new object on every render would loop. With nothing prepared yet the first
  // comparison already holds, so the later ones never read from null.
  if (
    active &&
    available &&
    (prepared?.snapshot !== snapshot ||
      prepared.searchText !== searchText ||
      prepared.category !== category)
  ) {
    setPrepared({
      snapshot,
      searchText,
      category,
      rows: filterMapPlaces(snapshot.places, { searchText, category }),
      images: snapshot.images,
    });
  }
  // Holds for the whole stay in map mode, even if the map stops being available, so the spinner
  // does not replace a map already on screen.
  if (active && available && !isPrepared) setIsPrepared(true);
  if (!active && isPrepared) setIsPrepared(false);

  const [region, setRegion] = useState<MapRegion>(DEFAULT_MAP_REGION);
  const rows = prepared?.rows;
  // Distances are taken from the user, or from the centre of the visible region while no position
  // is known, so a finished map move then sorts again. Plain numbers keep a new object with the
  // same position from causing another sort.
  const originLatitude = coords?.latitude ?? region.latitude;
  const originLongitude = coords?.longitude ?? region.longitude;
  const ordered = useMemo(
    () => nearestFirst(rows ?? [], { latitude: originLatitude, longitude: originLongitude }),
    [rows, originLatitude, originLongitude],
  );

  const images = prepared?.images;
  const markers = useMemo<PlaceMapPhotoMarker[]>(
    () =>
      ordered.flatMap((place) => {
        // A place without a warmed picture gets no marker but stays in the rows, so the no-results
        // card depends on the filter and not on the pictures.
        const imageUri = images?.[place.id];
        return imageUri ? [{ place, imageUri, onPress: () => onOpenPlace(place.id) }] : [];
      }),
    [ordered, images, onOpenPlace],
  );

  const mapRef = useRef<PlaceMapHandle>(null);
  const [laidOut, setLaidOut] = useState(false);
  const firstFixDone = useRef(false);
  // The search and category the map was last fitted to, since map mode was entered.
  const fittedFor = useRef<string | null>(null);
  const touched = useRef(false);
  // Set by the first region change after a touch. A touch alone does not count, and neither does a
  // region change before any touch, such as one from an animation.
  const movedByHand = useRef(false);
  const fixFrame = useRef<number | null>(null);
  const fitFrame = useRef<number | null>(null);

  const cancelFrames = useCallback(() => {
    if (fixFrame.current !== null) cancelAnimationFrame(fixFrame.current);
    if (fitFrame.current !== null) cancelAnimationFrame(fitFrame.current);
    fixFrame.current = null;
    fitFrame.current = null;
  }, []);

  useEffect(() => {
    if (active) return undefined;
    firstFixDone.current = false;
    fittedFor.current = null;
    touched.current = false;
    movedByHand.current = false;
    cancelFrames();
    return undefined;
  }, [active, cancelFrames]);
  useEffect(() => cancelFrames, [cancelFrames]);

  const shown = active && isPrepared;

  // Once per entry, the first known position centres the map, unless the user has already moved
  // it by hand: a late fix must not take the map away from what they are looking at.
  useEffect(() => {
    if (!shown || !coords || firstFixDone.current) return;
    // Marked before the check for a hand move, so a user who has moved the map also uses up the
    // first position, and later updates do not pull the map back.
    firstFixDone.current = true;
    if (movedByHand.current) return;
    const target = regionAround(coords);
    if (fixFrame.current !== null) cancelAnimationFrame(fixFrame.current);
    // No cleanup is returned for this frame. One would cancel it if the position changed again
    // before it ran, and the flag set above would then keep a new one from being asked for.
    fixFrame.current = requestAnimationFrame(() => {
      fixFrame.current = null;
      mapRef.current?.animateToRegion(target, MAP_MOVE_MS);
    });
  }, [shown, coords]);

  // Without a position, the map fits all rows once per entry and per search or category. While
  // a location run is still going its fix may be a moment away, and would move the map again.
  const fitKey = `${searchText}\n${category ?? ''}`;
  const hasRows = (rows?.length ?? 0) > 0;
  useEffect(() => {
    if (!shown || !laidOut || coords || loading || !hasRows || fittedFor.current === fitKey) return;
    // Marked before the points are known, so rows without a usable coordinate are not tried again
    // until the key changes. Searching "cafe" in all categories gives the key "cafe", a newline
    // and nothing; rows that later change under the same key leave the map alone.
    fittedFor.current = fitKey;
    const points = fitCoordinates(rows ?? []);
    if (points.length === 0) return;
    // The space kept free of points on each side. With a top inset of 40 the top is 40 + 128 =
    // 168; with none it is 8 + 128 = 136.
    const edgePadding = {
      top: Math.max(insets.top, 8) + 128,
      right: 12,
      bottom: tabBarOverlayHeight(insets.bottom) + 28,
      left: 12,
    };
    if (fitFrame.current !== null) cancelAnimationFrame(fitFrame.current);
    fitFrame.current = requestAnimationFrame(() => {
      fitFrame.current = null;
      mapRef.current?.fitToCoordinates(points, { edgePadding, animated: true });
    });
  }, [shown, laidOut, coords, loading, hasRows, fitKey, rows, insets.top, insets.bottom]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A fit needs a map with a real size, so a layout of zero width or height holds it back.
    setLaidOut(width > 0 && height > 0);
  }, []);
  const onTouch = useCallback(() => {
    touched.current = true;
  }, []);
  const onRegionChangeComplete = useCallback((next: MapRegion) => {
    setRegion(next);
    if (touched.current) movedByHand.current = true;
  }, []);

  const onMyLocation = useCallback(() => {
    if (!coords || errorKind !== 'none' || loading) {
      // The fix this asks for is the user's own wish to see where they are.
      firstFixDone.current = false;
      // Without these two resets the effect for the first position would ignore the answer. The
      // move itself comes from that effect once a new position arrives; nothing moves here.
      movedByHand.current = false;
      void refresh();
      return;
    }
    mapRef.current?.animateToRegion(regionAround(coords), MAP_MOVE_MS);
  }, [coords, errorKind, loading, refresh]);

  // Must stay below all hooks, whose order may not change between renders. The map unmounts here,
  // while the rows and region stay in this component's state.
  if (!active) return null;

  const lowerLine = tabBarOverlayHeight(insets.bottom) + 24;
  return (
    <View testID="companies.mapPane" style={StyleSheet.absoluteFill}>
      {/* Edge to edge, the bar is transparent; its icons must show on the light map. */}
      <StatusBar style="dark" />
      {shown ? (
        <>
          <View
            testID="companies.mapArea"
            style={StyleSheet.absoluteFill}
            onLayout={onLayout}
            onTouchStart={onTouch}
            onPointerDown={onTouch}
          >
            <PlaceMap
              ref={mapRef}
              testID="companies.map"
              initialRegion={coords ? regionAround(coords) : DEFAULT_MAP_REGION}
              markers={markers}
              markerColor={colors.accent}
              showsUserLocation={permissionGranted}
              userLocation={coords}
              onRegionChangeComplete={onRegionChangeComplete}
              onUserLocationChange={onMapUserLocation}
            />
          </View>
          {!hasRows ? (
            <View
              testID="companies.mapNoResults"
              style={[
                styles.noResults,
                shadows.soft,
                { bottom: lowerLine, borderRadius: radii.card, backgroundColor: colors.surface },
              ]}
            >
              <Text style={[typography.body, { color: colors.text }]}>
                {t('companies.mapNoResults')}
              </Text>
            </View>
          ) : null}
          <Pressable
            testID="companies.myLocation"
            accessibilityRole="button"
            accessibilityLabel={t('placeDetail.myLocation')}
            accessibilityState={{ busy: loading }}
            onPress={onMyLocation}
            style={[styles.myLocation, shadows.soft, { bottom: lowerLine }]}
          >
            {loading ? (
              <ActivityIndicator color={colors.accent} />
            ) : (
              <Text style={[styles.myLocationSign, { color: colors.accent }]}>◎</Text>
            )}
          </Pressable>
        </>
      ) : (
        <View
          testID="companies.mapPreparing"
          style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: colors.background }]}
        >
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      )}
    </View>
  );
}

/**
 * Both floating styles leave out `bottom`, which depends on the safe-area inset and is added at
 * render.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  // Its right end stops short of the my-location button on the same line.
  noResults: {
    position: 'absolute',
    left: SCREEN_H_PAD,
    right: SCREEN_H_PAD + MY_LOCATION_SIZE + 8,
    minHeight: MY_LOCATION_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  myLocation: {
    position: 'absolute',
    right: SCREEN_H_PAD,
    width: MY_LOCATION_SIZE,
    height: MY_LOCATION_SIZE,
    borderRadius: MY_LOCATION_SIZE / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  myLocationSign: { fontSize: 24, lineHeight: 28 },
});
