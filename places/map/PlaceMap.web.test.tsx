import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Place } from '../api/types';
import { project } from './projection';
import type { PlaceMapHandle, PlaceMapProps } from './PlaceMap.types';
import { PlaceMap } from './PlaceMap.web';
import type { MapRegion } from './region';

const region: MapRegion = {
  latitude: 40.2,
  longitude: 44.5,
  latitudeDelta: 0.4,
  longitudeDelta: 0.2,
};
const size = { width: 400, height: 800 };

function place(id: number, name: string, latitude: number, longitude: number): Place {
  return { id, name, latitude, longitude } as Place;
}

function renderMap(props: Partial<PlaceMapProps> = {}) {
  const ref = createRef<PlaceMapHandle>();
  render(<PlaceMap ref={ref} testID="map" initialRegion={region} {...props} />);
  return ref;
}

function surface() {
  return screen.getByTestId('map');
}

function layOut(width = size.width, height = size.height) {
  fireEvent(surface(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

function shownRegion(): MapRegion {
  return JSON.parse(surface().props.dataSet.region);
}

function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) {
  fireEvent(surface(), type, { nativeEvent: { pointerId: 1, clientX: x, clientY: y } });
}

describe('PlaceMap in the browser', () => {
  it('shows the initial region, spans clamped, for tests to read', () => {
    renderMap({
      initialRegion: { latitude: 10, longitude: 20, latitudeDelta: 250, longitudeDelta: 20 },
    });
    expect(shownRegion()).toEqual({
      latitude: 10,
      longitude: 20,
      latitudeDelta: 180,
      longitudeDelta: 20,
    });
  });

  it('draws each photo marker as a button named after its place, pressable', () => {
    const onPress = jest.fn();
    renderMap({
      markers: [
        { place: place(1, 'Cascade', 40.19, 44.52), imageUri: 'https://p.example/1.jpg', onPress },
        {
          place: place(2, 'Vernissage', 40.18, 44.51),
          imageUri: 'https://p.example/2.jpg',
          onPress: jest.fn(),
        },
      ],
    });
    layOut();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Cascade',
      'Vernissage',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Cascade' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a click at a pixel gives the coordinate under it', () => {
    const onPress = jest.fn();
    renderMap({ onPress });
    layOut();
    pointer('pointerDown', 300, 600);
    pointer('pointerUp', 301, 601);
    expect(onPress).toHaveBeenCalledTimes(1);
    const [{ latitude, longitude }] = onPress.mock.calls[0];
    expect(latitude).toBeCloseTo(40.2 + 0.2 - (601 / 800) * 0.4, 9);
    expect(longitude).toBeCloseTo(44.4 + (301 / 400) * 0.2, 9);
  });

  it('a drag moves the region, reports it once on release, and is no click', () => {
    const onPress = jest.fn();
    const onRegionChangeComplete = jest.fn();
    renderMap({ onPress, onRegionChangeComplete });
    layOut();
    pointer('pointerDown', 200, 400);
    pointer('pointerMove', 250, 420);
    pointer('pointerMove', 300, 500);
    expect(onRegionChangeComplete).not.toHaveBeenCalled();
    pointer('pointerUp', 300, 500);
    expect(onPress).not.toHaveBeenCalled();
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
    const moved = shownRegion();
    expect(onRegionChangeComplete).toHaveBeenCalledWith(moved);
    // Dragging right and down by a quarter and an eighth of the view shows what lay west and north.
    expect(moved.longitude).toBeCloseTo(44.5 - 0.05, 9);
    expect(moved.latitude).toBeCloseTo(40.2 + 0.05, 9);
  });

  it('does not pan with gestures off, yet still reports a press', () => {
    const onPress = jest.fn();
    const onRegionChangeComplete = jest.fn();
    renderMap({ gesturesEnabled: false, onPress, onRegionChangeComplete });
    layOut();
    pointer('pointerDown', 200, 400);
    pointer('pointerMove', 300, 500);
    pointer('pointerUp', 300, 500);
    expect(onRegionChangeComplete).not.toHaveBeenCalled();
    expect(shownRegion()).toEqual(region);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('fitToCoordinates makes every point visible inside the padding and reports the region', () => {
    const onRegionChangeComplete = jest.fn();
    const ref = renderMap({ onRegionChangeComplete });
    layOut();
    const points = [
      { latitude: 40.1872, longitude: 44.5152 },
      { latitude: 39.9, longitude: 44.9 },
      { latitude: 40.5, longitude: 44.1 },
    ];
    const padding = { top: 136, right: 12, bottom: 120, left: 12 };
    act(() => ref.current!.fitToCoordinates(points, { edgePadding: padding, animated: true }));
    const fitted = shownRegion();
    expect(onRegionChangeComplete).toHaveBeenCalledWith(fitted);
    for (const point of points) {
      const at = project(fitted, size, point);
      expect(at.x).toBeGreaterThanOrEqual(padding.left - 1e-6);
      expect(at.x).toBeLessThanOrEqual(size.width - padding.right + 1e-6);
      expect(at.y).toBeGreaterThanOrEqual(padding.top - 1e-6);
      expect(at.y).toBeLessThanOrEqual(size.height - padding.bottom + 1e-6);
    }
  });

  it('a fit asked for before the map has a size happens once it has one', () => {
    const ref = renderMap();
    const points = [
      { latitude: 41, longitude: 45 },
      { latitude: 42, longitude: 46 },
    ];
    act(() => ref.current!.fitToCoordinates(points));
    expect(shownRegion()).toEqual(region);
    layOut();
    expect(shownRegion().latitude).toBeCloseTo(41.5, 9);
    expect(shownRegion().longitude).toBeCloseTo(45.5, 9);
  });

  it('animateToRegion shows the region with clamped spans and reports it', () => {
    const onRegionChangeComplete = jest.fn();
    const ref = renderMap({ onRegionChangeComplete });
    layOut();
    const next = { latitude: 40.18, longitude: 44.51, latitudeDelta: 0.08, longitudeDelta: 0.08 };
    act(() => ref.current!.animateToRegion(next, 450));
    expect(shownRegion()).toEqual(next);
    expect(onRegionChangeComplete).toHaveBeenCalledWith(next);
  });

  it('draws the route through its points and the device dot only when asked to', () => {
    const route = [
      { latitude: 40.1, longitude: 44.45 },
      { latitude: 40.2, longitude: 44.5 },
      { latitude: Number.NaN, longitude: 44.5 },
      { latitude: 40.3, longitude: 44.55 },
    ];
    const { rerender } = render(
      <PlaceMap testID="map" initialRegion={region} route={route} userLocation={route[0]} />,
    );
    layOut();
    expect(JSON.parse(surface().props.dataSet.route)).toEqual([
      [40.1, 44.45],
      [40.2, 44.5],
      [40.3, 44.55],
    ]);
    expect(screen.getByTestId('placeMap.route')).toBeTruthy();
    expect(screen.queryByTestId('placeMap.userLocation')).toBeNull();
    rerender(
      <PlaceMap
        testID="map"
        initialRegion={region}
        route={route.slice(0, 1)}
        userLocation={route[0]}
        showsUserLocation
      />,
    );
    expect(screen.queryByTestId('placeMap.route')).toBeNull();
    expect(screen.getByTestId('placeMap.userLocation')).toBeTruthy();
  });

  it('stands the pin on its point, named by its title', () => {
    renderMap({ pin: { coordinate: { latitude: 40.2, longitude: 44.5 }, title: 'Cascade' } });
    layOut();
    const pin = screen.getByLabelText('Cascade');
    expect(pin.props.accessibilityRole ?? pin.props.role).toBe('image');
  });
});
