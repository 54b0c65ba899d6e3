import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Polyline } from 'react-native-svg';

// The browser marker by name, so the component tests render the same one the web build does.
import { PlaceMapMarker } from '../preload/PlaceMapMarker.web';
import { MARKER_SIZE } from '../preload/markerStyle';
import { LIGHT_MAP_STYLE } from './mapStyle';
import type { PlaceMapPhotoMarker, PlaceMapProps } from './PlaceMap.types';
import {
  fitRegion,
  panRegion,
  project,
  sameSize,
  shiftBetween,
  unproject,
  zoomRegion,
  type ViewPoint,
  type ViewSize,
} from './projection';
import { clampRegion, isFiniteLatLng, sameSpans, type LatLng, type MapRegion } from './region';

export type { PlaceMapHandle, PlaceMapProps } from './PlaceMap.types';

// A press that moves less than this is a tap, not a drag.
const DRAG_THRESHOLD_PX = 5;
// Wheel zoom: the region's spans grow by e^(delta × this) per wheel delta pixel.
const WHEEL_ZOOM_RATE = 0.0015;
// One report after a burst of wheel steps, as a native map reports once the camera settles.
const WHEEL_SETTLE_MS = 200;
const PIN_SIZE = 22;
const PIN_COLOR = '#E53935';
const USER_DOT_COLOR = '#1A73E8';
const SURFACE_COLOR = LIGHT_MAP_STYLE[0].stylers[0].color;

type Anchor = { region: MapRegion; size: ViewSize };

type Gesture = { pointerId: number; startX: number; startY: number; dragging: boolean };

// The DOM element behind a react-native-web view; absent under the native test renderer.
type DomNode = {
  getBoundingClientRect?: () => { left: number; top: number };
  setPointerCapture?: (pointerId: number) => void;
  addEventListener?: (type: string, listener: (event: WheelLike) => void, options?: object) => void;
  removeEventListener?: (type: string, listener: (event: WheelLike) => void) => void;
};
type WheelLike = {
  clientX: number;
  clientY: number;
  deltaY: number;
  deltaMode: number;
  preventDefault: () => void;
};

function stopPropagation(event: { stopPropagation: () => void }) {
  event.stopPropagation();
}

/**
 * The browser's map: no tiles and no network, only the markers, the pin, the route and the device
 * dot drawn over a plain surface by a flat projection of the current region. Tests read the region
 * and the drawn route from the `data-region` and `data-route` attributes.
 */
export function PlaceMap({
  initialRegion,
  markers,
  markerColor = '#000000',
  pin,
  route,
  routeColor = '#000000',
  routeWidth = 4,
  showsUserLocation = false,
  userLocation,
  gesturesEnabled = true,
  onPress,
  onRegionChangeComplete,
  style,
  testID,
  ref,
}: PlaceMapProps) {
  const [region, setRegion] = useState<MapRegion>(() => clampRegion(initialRegion));
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
  const [dragOffset, setDragOffset] = useState<ViewPoint | null>(null);
  const surfaceRef = useRef<View>(null);
  const regionRef = useRef(region);
  const sizeRef = useRef(size);
  const gestureRef = useRef<Gesture | null>(null);
  // A fit asked for before the first layout, applied once the size is known.
  const pendingFitRef = useRef<(() => void) | null>(null);
  const reportRef = useRef(onRegionChangeComplete);
  const pressRef = useRef(onPress);
  useEffect(() => {
    reportRef.current = onRegionChangeComplete;
    pressRef.current = onPress;
  });

  const show = useCallback((next: MapRegion) => {
    regionRef.current = next;
    setRegion(next);
  }, []);
  const settle = useCallback(
    (next: MapRegion) => {
      show(next);
      reportRef.current?.(next);
    },
    [show],
  );

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(coordinates, options) {
        const points = coordinates.filter(isFiniteLatLng);
        const fit = () => {
          const next = fitRegion(points, sizeRef.current, options?.edgePadding);
          if (next) settle(next);
        };
        if (sizeRef.current.width > 0 && sizeRef.current.height > 0) fit();
        else pendingFitRef.current = fit;
      },
      animateToRegion(next) {
        pendingFitRef.current = null;
        settle(clampRegion(next));
      },
    }),
    [settle],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    sizeRef.current = { width, height };
    setSize({ width, height });
    if (width > 0 && height > 0 && pendingFitRef.current) {
      const fit = pendingFitRef.current;
      pendingFitRef.current = null;
      fit();
    }
  }, []);

  const pointInView = useCallback((clientX: number, clientY: number): ViewPoint => {
    const node = surfaceRef.current as unknown as DomNode | null;
    const origin = node?.getBoundingClientRect?.() ?? { left: 0, top: 0 };
    return { x: clientX - origin.left, y: clientY - origin.top };
  }, []);

  const interactive = gesturesEnabled || onPress !== undefined;

  const onPointerDown = useCallback((event: PointerEvent) => {
    const { pointerId, clientX, clientY } = event.nativeEvent;
    if (gestureRef.current) return;
    gestureRef.current = { pointerId, startX: clientX, startY: clientY, dragging: false };
  }, []);

  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      const gesture = gestureRef.current;
      const { pointerId, clientX, clientY } = event.nativeEvent;
      if (!gesture || gesture.pointerId !== pointerId || !gesturesEnabled) return;
      const dx = clientX - gesture.startX;
      const dy = clientY - gesture.startY;
      if (!gesture.dragging && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
      if (!gesture.dragging) {
        gesture.dragging = true;
        (surfaceRef.current as unknown as DomNode | null)?.setPointerCapture?.(pointerId);
      }
      // Only the layer moves while dragging; the markers are laid out again once, on release.
      setDragOffset({ x: dx, y: dy });
    },
    [gesturesEnabled],
  );

  const onPointerUp = useCallback(
    (event: PointerEvent) => {
      const gesture = gestureRef.current;
      const { pointerId, clientX, clientY } = event.nativeEvent;
      if (!gesture || gesture.pointerId !== pointerId) return;
      gestureRef.current = null;
      setDragOffset(null);
      const current = sizeRef.current;
      if (current.width <= 0 || current.height <= 0) return;
      if (gesture.dragging) {
        settle(
          panRegion(regionRef.current, current, clientX - gesture.startX, clientY - gesture.startY),
        );
      } else {
        pressRef.current?.(unproject(regionRef.current, current, pointInView(clientX, clientY)));
      }
    },
    [pointInView, settle],
  );

  const onPointerCancel = useCallback(() => {
    gestureRef.current = null;
    setDragOffset(null);
  }, []);

  // React's wheel listener is passive, so it cannot keep the page from scrolling; listen directly.
  useEffect(() => {
    const node = surfaceRef.current as unknown as DomNode | null;
    if (!gesturesEnabled || !node?.addEventListener) return;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelLike) => {
      const current = sizeRef.current;
      if (current.width <= 0 || current.height <= 0) return;
      event.preventDefault();
      const pixels = event.deltaY * (event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 400 : 1);
      const factor = Math.exp(pixels * WHEEL_ZOOM_RATE);
      show(
        zoomRegion(regionRef.current, current, factor, pointInView(event.clientX, event.clientY)),
      );
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => reportRef.current?.(regionRef.current), WHEEL_SETTLE_MS);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(settleTimer);
      node.removeEventListener?.('wheel', onWheel);
    };
  }, [gesturesEnabled, pointInView, show]);

  const hasSize = size.width > 0 && size.height > 0;

  // Markers stand where the anchor region puts them and their layer is shifted to the shown region,
  // so a pan moves one layer instead of re-rendering every marker. A new scale or size re-anchors.
  const [anchor, setAnchor] = useState<Anchor>({ region, size });
  let layout = anchor;
  if (!sameSpans(anchor.region, region) || !sameSize(anchor.size, size)) {
    layout = { region, size };
    setAnchor(layout);
  }
  const shift = shiftBetween(layout.region, region, size);

  // A screen that sorts its markers around each settled centre hands a new order on every release;
  // restacking them all is drawn just after the release frame, so that frame only moves the map.
  const shownMarkers = useDeferredValue(markers);
  const placed = useMemo(
    () => (shownMarkers ?? []).filter((marker) => isFiniteLatLng(marker.place)),
    [shownMarkers],
  );
  // The latest marker and its rank in the list under each key; the first of a repeated key wins.
  const byKey = useMemo(() => {
    const entries = new Map<string, { marker: PlaceMapPhotoMarker; rank: number }>();
    placed.forEach((marker, rank) => {
      const key = markerKey(marker);
      if (!entries.has(key)) entries.set(key, { marker, rank });
    });
    return entries;
  }, [placed]);
  const byKeyRef = useRef(byKey);
  useLayoutEffect(() => {
    byKeyRef.current = byKey;
  });
  // One stable function for every spot, calling the press of the marker shown now.
  const pressMarker = useCallback((key: string) => byKeyRef.current.get(key)?.marker.onPress(), []);

  // A new order (the list is sorted around each settled centre) would move nearly every node and
  // lay them all out again; the nodes keep the order they came in and stack by rank instead.
  const [drawn, setDrawn] = useState<{ placed: PlaceMapPhotoMarker[]; keys: readonly string[] }>(
    () => ({ placed, keys: [...byKey.keys()] }),
  );
  let drawOrder = drawn.keys;
  if (drawn.placed !== placed) {
    drawOrder = keepOrder(drawn.keys, [...byKey.keys()]);
    setDrawn({ placed, keys: drawOrder });
  }

  const markerElements = useMemo(() => {
    if (!hasSize) return null;
    return drawOrder.map((key) => {
      const { marker, rank } = byKey.get(key)!;
      const at = project(layout.region, layout.size, marker.place);
      return (
        <MarkerSpot
          key={key}
          spotKey={key}
          x={at.x}
          y={at.y}
          rank={rank}
          place={marker.place}
          imageUri={marker.imageUri}
          color={markerColor}
          onPress={pressMarker}
        />
      );
    });
  }, [hasSize, drawOrder, byKey, layout, markerColor, pressMarker]);

  const routePoints = useMemo(() => (route ?? []).filter(isFiniteLatLng), [route]);

  let pinElement: ReactElement | null = null;
  if (hasSize && pin && isFiniteLatLng(pin.coordinate)) {
    const at = project(region, size, pin.coordinate);
    pinElement = (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={pin.title}
        style={[styles.pin, { left: at.x - PIN_SIZE / 2, top: at.y - PIN_SIZE }]}
      />
    );
  }

  const dot =
    showsUserLocation && isFiniteLatLng(userLocation) && hasSize
      ? project(region, size, userLocation)
      : null;

  const layerStyle: ViewStyle | null = dragOffset
    ? { transform: [{ translateX: dragOffset.x }, { translateY: dragOffset.y }] }
    : null;
  // The markers' own layer takes the drag as well, so that their one transform is the same just
  // before and after the release (rounded past the float error of the two ways to it): the browser
  // then has nothing to paint again for the move, nor paint properties to rebuild.
  const markerShift = {
    x: roundShift(shift.x + (dragOffset?.x ?? 0)),
    y: roundShift(shift.y + (dragOffset?.y ?? 0)),
  };

  return (
    <View
      ref={surfaceRef}
      testID={testID}
      style={[styles.surface, gesturesEnabled && styles.ownsTouches, style]}
      onLayout={onLayout}
      pointerEvents={interactive ? 'auto' : 'none'}
      onPointerDown={interactive ? onPointerDown : undefined}
      onPointerMove={interactive ? onPointerMove : undefined}
      onPointerUp={interactive ? onPointerUp : undefined}
      onPointerCancel={interactive ? onPointerCancel : undefined}
      {...{ dataSet: { region: regionText(region), route: routeText(routePoints) } }}
    >
      {hasSize ? (
        <View style={[StyleSheet.absoluteFill, layerStyle]} pointerEvents="box-none">
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Svg width={size.width} height={size.height}>
              {routePoints.length >= 2 ? (
                <Polyline
                  testID="placeMap.route"
                  points={routePoints
                    .map((point) => {
                      const at = project(region, size, point);
                      return `${at.x},${at.y}`;
                    })
                    .join(' ')}
                  fill="none"
                  stroke={routeColor}
                  strokeWidth={routeWidth}
                  strokeLinejoin="round"
                  strokeLinecap="round"
                />
              ) : null}
              {dot ? (
                <>
                  <Circle cx={dot.x} cy={dot.y} r={14} fill={USER_DOT_COLOR} opacity={0.2} />
                  <Circle
                    testID="placeMap.userLocation"
                    cx={dot.x}
                    cy={dot.y}
                    r={7}
                    fill={USER_DOT_COLOR}
                    stroke="#FFFFFF"
                    strokeWidth={2}
                  />
                </>
              ) : null}
            </Svg>
          </View>
          {pinElement}
        </View>
      ) : null}
      {hasSize ? (
        <View
          style={[
            styles.markerLayer,
            { transform: [{ translateX: markerShift.x }, { translateY: markerShift.y }] },
          ]}
          pointerEvents="box-none"
        >
          {markerElements}
        </View>
      ) : null}
    </View>
  );
}

const MarkerSpot = memo(function MarkerSpot({
  spotKey,
  x,
  y,
  rank,
  place,
  imageUri,
  color,
  onPress,
}: {
  spotKey: string;
  x: number;
  y: number;
  rank: number;
  place: PlaceMapPhotoMarker['place'];
  imageUri: string;
  color: string;
  onPress: (key: string) => void;
}) {
  const press = useCallback(() => onPress(spotKey), [onPress, spotKey]);
  // A new rank restyles the spot only, not the picture inside it.
  const picture = useMemo(
    () => <PlaceMapMarker place={place} imageUri={imageUri} accent={color} onPress={press} />,
    [place, imageUri, color, press],
  );
  // A plain element: after a re-sort every spot takes a new rank, and a View would cost more to
  // render than the restyle itself. The press belongs to the marker, not to the map under it.
  return (
    <div
      style={{
        position: 'absolute',
        left: x - MARKER_SIZE / 2,
        top: y - MARKER_SIZE,
        width: MARKER_SIZE,
        height: MARKER_SIZE,
        zIndex: rank,
      }}
      onPointerDown={stopPropagation}
    >
      {picture}
    </div>
  );
});

function roundShift(pixels: number): number {
  return Math.round(pixels * 1000) / 1000;
}

function markerKey(marker: PlaceMapPhotoMarker): string {
  return `${marker.place.id}:${marker.imageUri}`;
}

/** The keys still present in their old order, then the new ones in the order given. */
function keepOrder(previous: readonly string[], next: readonly string[]): readonly string[] {
  const present = new Set(next);
  const kept = previous.filter((key) => present.has(key));
  if (kept.length === previous.length && kept.length === present.size) return previous;
  const old = new Set(kept);
  return [...kept, ...[...present].filter((key) => !old.has(key))];
}

function regionText(region: MapRegion): string {
  return JSON.stringify({
    latitude: region.latitude,
    longitude: region.longitude,
    latitudeDelta: region.latitudeDelta,
    longitudeDelta: region.longitudeDelta,
  });
}

function routeText(points: readonly LatLng[]): string {
  return JSON.stringify(points.map((point) => [point.latitude, point.longitude]));
}

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden', backgroundColor: SURFACE_COLOR },
  // The browser must not scroll or zoom the page under a drag on the map.
  ownsTouches: { touchAction: 'none', cursor: 'grab' } as unknown as ViewStyle,
  // Its own stacking context: the markers' ranks order them among themselves only.
  markerLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  pin: {
    position: 'absolute',
    width: PIN_SIZE,
    height: PIN_SIZE,
    borderRadius: PIN_SIZE / 2,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: PIN_COLOR,
  },
});
