/*
 * Checks that the native map passes cleaned props down to the library's map view and cleaned
 * events back up. Each test renders the component, then reads what reached the view found by
 * `mapView()`, calls the imperative handle and reads the recorded camera calls, or fires a native
 * event and looks at the callback. The same cleaning shows up in both directions: spans are
 * clamped, and points without two finite coordinates are dropped before anything is drawn, fitted
 * or reported. Each test renders afresh, so camera calls are counted from an empty list.
 */
import { createRef } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Place } from '../api/types';
import { LIGHT_MAP_STYLE } from './mapStyle';
import { PlaceMap, type PlaceMapHandle } from './PlaceMap';

// react-native-maps is the shared stand-in in __mocks__; the camera calls land in `cameraCalls`.

const region = { latitude: 40.1872, longitude: 44.5152, latitudeDelta: 0.35, longitudeDelta: 0.35 };

function place(id: number, latitude: number, longitude: number): Place {
  // The cast lets a place carry just the fields the map reads: the id for the key and the press
  // lookup, the coordinates for the finite check, the name for the title.
  return { id, name: `Place ${id}`, latitude, longitude } as Place;
}

function mapView() {
  return screen.getByTestId('mapView');
}

describe('PlaceMap on the device', () => {
  it("is Google's map in the light style, without the built-in location button", () => {
    render(<PlaceMap initialRegion={region} showsUserLocation />);
    expect(mapView().props).toMatchObject({
      provider: 'google',
      customMapStyle: LIGHT_MAP_STYLE,
      userInterfaceStyle: 'light',
      initialRegion: region,
      showsUserLocation: true,
      showsMyLocationButton: false,
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])('gestures on = %s turns scroll, zoom, rotate and tilt to %s', (gesturesEnabled, expected) => {
    // One prop drives all four switches, so a gesture wired separately would fail one of the two
    // rows.
    render(<PlaceMap initialRegion={region} gesturesEnabled={gesturesEnabled} />);
    expect(mapView().props).toMatchObject({
      scrollEnabled: expected,
      zoomEnabled: expected,
      rotateEnabled: expected,
      pitchEnabled: expected,
    });
  });

  it('gives the map spans it accepts, also through the handle', () => {
    const ref = createRef<PlaceMapHandle>();
    render(
      <PlaceMap
        ref={ref}
        initialRegion={{ latitude: 20, longitude: 22, latitudeDelta: 144, longitudeDelta: 500 }}
      />,
    );
    // Latitude 144 is under its limit of 180 and passes unchanged, while longitude 500 is cut to
    // 360.
    expect(mapView().props.initialRegion).toMatchObject({
      latitudeDelta: 144,
      longitudeDelta: 360,
    });
    // The handle is filled during the commit, so `ref.current` is set as soon as `render` returns.
    // Here the latitude span of 300 comes down to 180, and the duration of 450 passes through
    // untouched.
    ref.current!.animateToRegion(
      { latitude: 0, longitude: 0, latitudeDelta: 300, longitudeDelta: 1 },
      450,
    );
    expect(mapView().props.cameraCalls).toEqual([
      {
        method: 'animateToRegion',
        args: [{ latitude: 0, longitude: 0, latitudeDelta: 180, longitudeDelta: 1 }, 450],
      },
    ]);
  });

  it('fits to the finite coordinates with the padding, animated', () => {
    const ref = createRef<PlaceMapHandle>();
    render(<PlaceMap ref={ref} initialRegion={region} />);
    const padding = { top: 80, right: 48, bottom: 80, left: 48 };
    ref.current!.fitToCoordinates(
      [
        { latitude: 40.1, longitude: 44.5 },
        { latitude: Number.NaN, longitude: 44.6 },
        { latitude: 40.2, longitude: 44.4 },
      ],
      { edgePadding: padding, animated: true },
    );
    // With no points left the handle returns before it reaches the map, so the list below holds
    // one call, not two. The NaN point of the first call is filtered out, which leaves two of its
    // three.
    ref.current!.fitToCoordinates([]);
    expect(mapView().props.cameraCalls).toEqual([
      {
        method: 'fitToCoordinates',
        args: [
          [
            { latitude: 40.1, longitude: 44.5 },
            { latitude: 40.2, longitude: 44.4 },
          ],
          { edgePadding: padding, animated: true },
        ],
      },
    ]);
  });

  it('draws a photo marker per place, the pin and the route', () => {
    const onPress = jest.fn();
    render(
      <PlaceMap
        initialRegion={region}
        markers={[{ place: place(3, 40.19, 44.52), imageUri: 'https://p.example/3.jpg', onPress }]}
        markerColor="#F9450A"
        pin={{ coordinate: { latitude: 40.2, longitude: 44.5 }, title: 'Cascade' }}
        route={[
          { latitude: 40.19, longitude: 44.52 },
          { latitude: 40.2, longitude: 44.5 },
        ]}
        routeColor="#F9450A"
      />,
    );
    // The order follows the component's children: photo markers are drawn before the pin. The
    // route is a polyline with its own test id and does not count here.
    const [photo, pin] = screen.getAllByTestId('mapMarker');
    expect(photo.props).toMatchObject({
      coordinate: { latitude: 40.19, longitude: 44.52 },
      title: 'Place 3',
    });
    expect(within(photo).getByTestId('placeMapMarker.image').props.source).toEqual({
      uri: 'https://p.example/3.jpg',
    });
    expect(
      StyleSheet.flatten(within(photo).getByTestId('placeMapMarker.ring').props.style),
    ).toMatchObject({ borderColor: '#F9450A' });
    // The press travels by place id: the marker calls the map's stable handler with 3, which looks
    // up the newest `onPress` for that id.
    fireEvent(photo, 'press');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(pin.props).toMatchObject({
      coordinate: { latitude: 40.2, longitude: 44.5 },
      title: 'Cascade',
    });
    // No `routeWidth` was given, so 4 is the component's default.
    expect(screen.getByTestId('mapPolyline').props).toMatchObject({
      strokeColor: '#F9450A',
      strokeWidth: 4,
    });
  });

  it('draws no line through fewer than two points', () => {
    // The single point is finite, so it is the minimum of two points that keeps the line away, not
    // the filter.
    render(<PlaceMap initialRegion={region} route={[{ latitude: 40.2, longitude: 44.5 }]} />);
    expect(screen.queryByTestId('mapPolyline')).toBeNull();
  });

  it('passes on map presses with their point, but not the press Android adds for a marker tap', () => {
    const onPress = jest.fn();
    render(<PlaceMap initialRegion={region} onPress={onPress} />);
    const coordinate = { latitude: 40.3, longitude: 44.6 };
    // Both events carry the same valid coordinate, so the action alone decides. The marker press
    // goes first because a call it let through could not be told apart after the real press.
    fireEvent(mapView(), 'press', { nativeEvent: { coordinate, action: 'marker-press' } });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(mapView(), 'press', { nativeEvent: { coordinate, action: 'press' } });
    expect(onPress).toHaveBeenCalledWith(coordinate);
  });

  it('reports device positions only when both coordinates are there', () => {
    const onUserLocationChange = jest.fn();
    render(<PlaceMap initialRegion={region} onUserLocationChange={onUserLocationChange} />);
    // Three reports go in: one without a coordinate, one lacking its longitude and one complete.
    // One call comes out, and it holds just the two coordinates, with accuracy and speed stripped.
    fireEvent(mapView(), 'userLocationChange', { nativeEvent: {} });
    fireEvent(mapView(), 'userLocationChange', {
      nativeEvent: { coordinate: { latitude: 40.1, longitude: undefined } },
    });
    fireEvent(mapView(), 'userLocationChange', {
      nativeEvent: { coordinate: { latitude: 40.1, longitude: 44.5, accuracy: 12, speed: 0 } },
    });
    expect(onUserLocationChange.mock.calls).toEqual([[{ latitude: 40.1, longitude: 44.5 }]]);
  });
});
