import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Place } from '../api/types';
import { PlaceMap } from '../map/PlaceMap';
import type { PlaceMapPhotoMarker } from '../map/PlaceMap.types';
import { MARKER_RING_WIDTH, MARKER_SIZE } from './markerStyle';
import { PlaceMapMarker } from './PlaceMapMarker';

// react-native-maps' own JavaScript, as the phone runs it; only its native half is replaced.
jest.unmock('react-native-maps');
// The maps module of the phone, which no marker calls.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));

type NativeProps = Record<string, unknown> & { children?: unknown };
type NativeMarkerFrame = { mount: number; props: NativeProps };
const mockMarkerFrames: NativeMarkerFrame[] = [];

// The Android marker view, RNMapsMarker: every drawing records the props that reach it, with a
// mount number that changes whenever a new native marker is made.
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  const registry = jest.requireActual<{ get: (name: string, config: unknown) => unknown }>(
    '@react-native/jest-preset/jest/mocks/NativeComponentRegistry',
  );
  let mounts = 0;
  function AndroidMarkerView(props: NativeProps) {
    const [mount] = react.useState(() => ++mounts);
    mockMarkerFrames.push({ mount, props });
    return react.createElement('RNMapsMarker', props);
  }
  return {
    ...registry,
    get: (name: string, config: unknown) =>
      name === 'RNMapsMarker' ? AndroidMarkerView : registry.get(name, config),
  };
});

/**
 * The width in dp of the icon react-native-maps' Android marker puts on the map
 * (MapMarker.getIcon): with child views, the marker view drawn into a bitmap of its laid-out
 * size, dp × density pixels (100 px when the view has no size); with `image`, the picture's
 * bitmap at its own pixel size (with both, the larger). Google's map shows the icon pixel for
 * pixel, so only a child view keeps one size in dp on every density.
 */
function iconWidthDp(props: NativeProps, density: number, picturePixels: number): number {
  const view = isValidElement(props.children)
    ? (props.children as ReactElement<{ style?: StyleProp<ViewStyle> }>)
    : null;
  const width = view ? StyleSheet.flatten(view.props.style)?.width : undefined;
  const viewPixels = view ? (typeof width === 'number' ? width * density : 100) : 0;
  const pixels = props.image ? Math.max(picturePixels, viewPixels) : viewPixels;
  return pixels / density;
}

const lastFrame = () => mockMarkerFrames[mockMarkerFrames.length - 1];

const place = { id: 4, name: 'Cascade', latitude: 40.1917, longitude: 44.5152 } as Place;

function renderMarker(imageUri = 'https://p.example/4.jpg?m=1', onPress = jest.fn()) {
  const view = render(
    <PlaceMapMarker place={place} imageUri={imageUri} accent="#F9450A" onPress={onPress} />,
  );
  return { ...view, onPress };
}

beforeEach(() => {
  mockMarkerFrames.length = 0;
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('PlaceMapMarker on an Android phone', () => {
  it.each([1, 2.625, 4].flatMap((density) => [40, 400].map((pixels) => [density, pixels])))(
    `is ${MARKER_SIZE} dp across at density %s, whatever the picture's size (%s px)`,
    (density, pixels) => {
      renderMarker();
      expect(iconWidthDp(lastFrame().props, density, pixels)).toBeCloseTo(MARKER_SIZE, 6);
    },
  );

  it('shows the warmed picture in a ring of the pin colour', () => {
    renderMarker();
    expect(screen.getByTestId('placeMapMarker.image').props.source).toEqual({
      uri: 'https://p.example/4.jpg?m=1',
    });
    expect(StyleSheet.flatten(screen.getByTestId('placeMapMarker.ring').props.style)).toMatchObject(
      {
        width: MARKER_SIZE,
        height: MARKER_SIZE,
        borderWidth: MARKER_RING_WIDTH,
        borderColor: '#F9450A',
      },
    );
  });

  it("is named by the place, stands on its point by the ring's lower middle, and a tap presses it", () => {
    const { onPress } = renderMarker();
    expect(lastFrame().props).toMatchObject({
      identifier: '4',
      title: 'Cascade',
      accessibilityLabel: 'Cascade',
      coordinate: { latitude: 40.1917, longitude: 44.5152 },
      anchor: { x: 0.5, y: 1 },
    });
    const tap = lastFrame().props.onPress as (event: unknown) => void;
    act(() => tap({ nativeEvent: { action: 'marker-press', id: '4' }, stopPropagation() {} }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(['load', 'error'])(
    'follows its view until the picture has drawn (%s), then stops for good',
    (event) => {
      renderMarker();
      const first = lastFrame();
      expect(first.props.tracksViewChanges).toBe(true);
      // Android fades a decoded picture in (300 ms unless told otherwise); a marker that stops
      // following keeps the frame it drew last, so the picture must be whole at once.
      expect(screen.getByTestId('placeMapMarker.image').props.fadeDuration).toBe(0);

      fireEvent(screen.getByTestId('placeMapMarker.image'), event);
      expect(lastFrame()).toMatchObject({
        mount: first.mount,
        props: { tracksViewChanges: false },
      });
    },
  );

  it('is made anew, following its view again, for a new picture or another place', () => {
    const { rerender } = renderMarker('https://p.example/a.jpg');
    const props = { accent: '#F9450A', onPress: jest.fn() };
    fireEvent(screen.getByTestId('placeMapMarker.image'), 'load');
    const first = lastFrame().mount;

    rerender(<PlaceMapMarker {...props} place={{ ...place }} imageUri="https://p.example/a.jpg" />);
    expect(lastFrame()).toMatchObject({ mount: first, props: { tracksViewChanges: false } });

    rerender(<PlaceMapMarker {...props} place={place} imageUri="https://p.example/b.jpg" />);
    const second = lastFrame().mount;
    expect(second).not.toBe(first);
    expect(lastFrame().props.tracksViewChanges).toBe(true);
    fireEvent(screen.getByTestId('placeMapMarker.image'), 'load');
    expect(lastFrame()).toMatchObject({ mount: second, props: { tracksViewChanges: false } });

    rerender(
      <PlaceMapMarker {...props} place={{ ...place, id: 5 }} imageUri="https://p.example/b.jpg" />,
    );
    expect(lastFrame().mount).not.toBe(second);
  });
});

describe('PlaceMapMarker on the map of an Android phone', () => {
  const region = { latitude: 40.18, longitude: 44.51, latitudeDelta: 0.35, longitudeDelta: 0.35 };
  const places = Array.from(
    { length: 1000 },
    (_, index) =>
      ({ id: index + 1, name: `Place ${index + 1}`, latitude: 40.1, longitude: 44.5 }) as Place,
  );
  const listOf = (onPress: (id: number) => void, picture = (id: number) => `https://p/${id}.jpg`) =>
    places.map<PlaceMapPhotoMarker>((entry) => ({
      place: entry,
      imageUri: picture(entry.id),
      onPress: () => onPress(entry.id),
    }));

  it('draws none of 1,000 markers again for a new list of the same places, and a tap reaches the newest press', () => {
    const before = jest.fn();
    const { rerender } = render(
      <PlaceMap testID="map" initialRegion={region} markers={listOf(before)} />,
    );
    // The native map reports itself ready before react-native-maps adds its markers.
    fireEvent(screen.getByTestId('map'), 'mapReady');
    expect(new Set(mockMarkerFrames.map((frame) => frame.mount)).size).toBe(1000);

    // A new position of the device sorts the list anew: new records and presses, same markers.
    const drawn = mockMarkerFrames.length;
    const after = jest.fn();
    rerender(<PlaceMap testID="map" initialRegion={region} markers={listOf(after).reverse()} />);
    expect(mockMarkerFrames.length).toBe(drawn);

    const seventh = mockMarkerFrames.find((frame) => frame.props.identifier === '7')!;
    const tap = seventh.props.onPress as (event: unknown) => void;
    act(() => tap({ nativeEvent: { action: 'marker-press', id: '7' }, stopPropagation() {} }));
    expect(after).toHaveBeenCalledWith(7);
    expect(before).not.toHaveBeenCalled();

    // A new picture of one place draws that marker only.
    rerender(
      <PlaceMap
        testID="map"
        initialRegion={region}
        markers={listOf(after, (id) => (id === 7 ? 'https://p/7-new.jpg' : `https://p/${id}.jpg`))}
      />,
    );
    const redrawn = mockMarkerFrames.slice(drawn);
    expect(redrawn.length).toBeGreaterThan(0);
    expect(new Set(redrawn.map((frame) => frame.props.identifier))).toEqual(new Set(['7']));
  });
});

describe('PlaceMapMarker on the web', () => {
  const { PlaceMapMarker: WebMarker } =
    jest.requireActual<typeof import('./PlaceMapMarker.web')>('./PlaceMapMarker.web');

  it('is a button named after the place that shows the warmed picture', () => {
    const onPress = jest.fn();
    render(
      <WebMarker
        place={place}
        imageUri="https://p.example/4.jpg?m=1"
        accent="#F9450A"
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Cascade' });
    expect(screen.getByTestId('placeMapMarker.image').props.source).toEqual({
      uri: 'https://p.example/4.jpg?m=1',
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("draws the phone marker's ring at the phone marker's size", () => {
    const web = render(
      <WebMarker place={place} imageUri="https://p/4.jpg" accent="#F9450A" onPress={jest.fn()} />,
    );
    const webRing = StyleSheet.flatten(screen.getByRole('button').props.style);
    web.unmount();
    renderMarker('https://p/4.jpg');
    const phoneRing = StyleSheet.flatten(screen.getByTestId('placeMapMarker.ring').props.style);
    expect(webRing).toEqual(phoneRing);
  });
});
