import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Polyline } from 'react-native-svg';

// The browser marker by name, so the component tests render the same one the web build does.
import { PlaceMapMarker } from '../preload/PlaceMapMarker.web';
import { MARKER_SIZE } from '../preload/PlaceMapMarker.types';
import { LIGHT_MAP_STYLE } from './mapStyle';
import type { PlaceMapPhotoMarker, PlaceMapProps } from './PlaceMap.types';
import {
  fitRegion,
  panRegion,
  project,
  unproject,
  zoomRegion,
  type ViewPoint,
  type ViewSize,
} from './projection';
import { clampRegion, isFiniteLatLng, type LatLng, type MapRegion } from './region';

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

function stopPropagation(event: PointerEvent | GestureResponderEvent) {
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

  const markerElements = useMemo(() => {
    if (!hasSize || !markers) return null;
    return markers
      .filter((marker) => isFiniteLatLng(marker.place))
      .map((marker) => {
        const at = project(region, size, marker.place);
        return (
          <MarkerSpot
            key={`${marker.place.id}:${marker.imageUri}`}
            x={at.x}
            y={at.y}
            marker={marker}
            color={markerColor}
          />
        );
      });
  }, [hasSize, markers, region, size, markerColor]);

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
          {markerElements}
        </View>
      ) : null}
    </View>
  );
}

const MarkerSpot = memo(function MarkerSpot({
  x,
  y,
  marker,
  color,
}: {
  x: number;
  y: number;
  marker: PlaceMapPhotoMarker;
  color: string;
}) {
  return (
    // The press belongs to the marker, not to the map under it.
    <View
      style={[styles.spot, { left: x - MARKER_SIZE / 2, top: y - MARKER_SIZE }]}
      onPointerDown={stopPropagation}
    >
      <PlaceMapMarker
        place={marker.place}
        imageUri={marker.imageUri}
        accent={color}
        onPress={marker.onPress}
      />
    </View>
  );
});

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
  spot: { position: 'absolute', width: MARKER_SIZE, height: MARKER_SIZE },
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
