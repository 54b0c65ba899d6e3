import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Place } from '../api/types';
import type { LatLng, MapRegion } from './region';

export type MapEdgePadding = { top: number; right: number; bottom: number; left: number };

export type FitOptions = { edgePadding?: MapEdgePadding; animated?: boolean };

/** What a screen may do to a map it shows. */
export interface PlaceMapHandle {
  /** Moves the camera so that every coordinate is visible inside the padding. */
  fitToCoordinates(coordinates: readonly LatLng[], options?: FitOptions): void;
  animateToRegion(region: MapRegion, durationMs?: number): void;
}

/** A place drawn with its warmed marker picture. */
export type PlaceMapPhotoMarker = { place: Place; imageUri: string; onPress: () => void };

/** A plain pin, such as the place on its own page or the editor's chosen point. */
export type PlaceMapPin = { coordinate: LatLng; title: string };

export interface PlaceMapProps {
  /** Taken when the map is first drawn; later values do not move it. */
  initialRegion: MapRegion;
  markers?: readonly PlaceMapPhotoMarker[];
  /** Ring colour of the photo markers. */
  markerColor?: string;
  pin?: PlaceMapPin | null;
  /** A line through these points, drawn when there are at least two. */
  route?: readonly LatLng[];
  routeColor?: string;
  routeWidth?: number;
  /** The device's position dot. */
  showsUserLocation?: boolean;
  /**
   * Where the browser build draws the dot; the native map finds the device itself and reports
   * it through `onUserLocationChange`.
   */
  userLocation?: LatLng | null;
  /** Scrolling, zooming, rotating and tilting; on by default. */
  gesturesEnabled?: boolean;
  /** A press on the map itself (not on a marker), with the point pressed. */
  onPress?: (coordinate: LatLng) => void;
  /** The region after each move has settled. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  /** Device positions the map reports, only those with both coordinates. */
  onUserLocationChange?: (coordinate: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PlaceMapHandle>;
}
