/*
 * Drives the browser map through layout and pointer events and through its imperative handle, then
 * compares what is shown with plain arithmetic. The region and route are read back as JSON from
 * the surface's data attributes, while marker positions are rebuilt from the styles of the drawn
 * nodes. A test first renders, then calls `layOut()` to give the map its size, and after that its
 * pixel positions mean something. The later tests check that markers stay on their points, keep
 * their stacking order and are not drawn again needlessly when the map moves or a new marker list
 * arrives.
 */
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Place } from '../api/types';
import { MARKER_SIZE } from '../preload/markerStyle';
import { project, type ViewPoint } from './projection';
import type { PlaceMapHandle, PlaceMapPhotoMarker, PlaceMapProps } from './PlaceMap.types';
import { PlaceMap } from './PlaceMap.web';
import type { MapRegion } from './region';

/**
 * The view runs from 40.4 down to 40.0 in latitude and from 44.4 to 44.6 in longitude. On the 400
 * by 800 surface below, one degree is 2000 pixels both ways (400 / 0.2 and 800 / 0.4), which the
 * pixel numbers in the tests build on.
 */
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
  // The spread comes last, so a test can replace the initial region. The returned ref gives access
  // to the handle's camera methods.
  render(<PlaceMap ref={ref} testID="map" initialRegion={region} {...props} />);
  return ref;
}

function surface() {
  return screen.getByTestId('map');
}

function layOut(width = size.width, height = size.height) {
  // Tests have no layout engine, so the size reaches the map through this event alone. Firing it
  // again with other numbers acts as a resize.
  fireEvent(surface(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

function shownRegion(): MapRegion {
  // Tests compare this region with the one handed to callbacks. During a drag it still holds the
  // region from before the drag; the release brings it up to date.
  return JSON.parse(surface().props.dataSet.region);
}

function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) {
  // The pointer id is the same for each event, so a down, its moves and its up read as one
  // finger's gesture.
  fireEvent(surface(), type, { nativeEvent: { pointerId: 1, clientX: x, clientY: y } });
}

/**
 * All five lie inside the initial region. Cascade, for instance, is 0.12 degrees east of the left
 * edge and 0.21 south of the top, so it belongs at x 240, y 420.
 */
const PLACES = [
  place(1, 'Cascade', 40.19, 44.52),
  place(2, 'Vernissage', 40.18, 44.51),
  place(3, 'Opera', 40.186, 44.515),
  place(4, 'Matenadaran', 40.192, 44.521),
  place(5, 'Blue Mosque', 40.178, 44.507),
];

/** Photo markers for the named places, in the order given, each with a fresh press handler. */
function markersOf(...names: string[]): PlaceMapPhotoMarker[] {
  return names.map((name) => {
    // A name missing from `PLACES` makes the next line throw, so a typing slip fails the test at
    // once.
    const found = PLACES.find((candidate) => candidate.name === name)!;
    return { place: found, imageUri: `https://p.example/${found.id}.jpg`, onPress: jest.fn() };
  });
}

type Node = ReturnType<typeof screen.getByRole>;

function spotOf(name: string): Node {
  let node: Node | null = screen.getByRole('button', { name });
  // The button sits inside the element that carries the marker's position and z-index. The climb
  // stops at the first `div` above it, and both `drawnPoint` and `stacking` read their styles
  // there.
  while (node && node.type !== 'div') node = node.parent;
  return node!;
}

/** Where a marker's point (the bottom centre of its spot) is drawn, its layers' shifts included. */
function drawnPoint(name: string): ViewPoint {
  const spot = spotOf(name);
  // The spot's style gives its top left corner, while the place lies at the bottom centre, hence
  // half a marker across and a whole one down.
  let x = spot.props.style.left + MARKER_SIZE / 2;
  let y = spot.props.style.top + MARKER_SIZE;
  for (let node = spot.parent; node; node = node.parent) {
    // Component nodes are skipped and host elements counted, because a component and the element
    // it renders can carry the same style, and its shift would be added twice.
    if (typeof node.type !== 'string') continue;
    const steps = (StyleSheet.flatten(node.props.style)?.transform ?? []) as {
      translateX?: number;
      translateY?: number;
    }[];
    for (const step of steps) {
      x += step.translateX ?? 0;
      y += step.translateY ?? 0;
    }
  }
  return { x, y };
}

/** The press handler the marker's button was drawn with. */
function pressOf(name: string): unknown {
  let node: Node | null = screen.getByRole('button', { name });
  // Climbs to the nearest node with a function as `onPress`. Tests compare the result by identity:
  // the same function after a change shows that the marker kept its handler.
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  return node?.props.onPress;
}

function markerNames(): string[] {
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
}

/** The markers from the bottom of the stack to its top, as the browser lays them. */
function stacking(): string[] {
  // A higher z-index wins, and equal ones fall back to document order, as in CSS. A missing
  // z-index counts as 0.
  return markerNames()
    .map((name, index) => ({ name, index, z: spotOf(name).props.style.zIndex ?? 0 }))
    .sort((a, b) => a.z - b.z || a.index - b.index)
    .map((entry) => entry.name);
}

describe('PlaceMap in the browser', () => {
  it('shows the initial region, spans clamped, for tests to read', () => {
    renderMap({
      initialRegion: { latitude: 10, longitude: 20, latitudeDelta: 250, longitudeDelta: 20 },
    });
    // The latitude span of 250 is cut to its limit of 180; the longitude span of 20 is within
    // range and stays.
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
    // The release is one pixel off the press in each direction, which must still count as a click
    // rather than a drag.
    pointer('pointerUp', 301, 601);
    expect(onPress).toHaveBeenCalledTimes(1);
    const [{ latitude, longitude }] = onPress.mock.calls[0];
    // The point of the release counts, not that of the press. Pixel 601 of 800 lies 0.3005 degrees
    // below the top edge of 40.4, giving 40.0995; pixel 301 of 400 gives 44.5505.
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
    // Both moves have happened by now, so a report per move would already show here.
    expect(onRegionChangeComplete).not.toHaveBeenCalled();
    pointer('pointerUp', 300, 500);
    expect(onPress).not.toHaveBeenCalled();
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
    const moved = shownRegion();
    expect(onRegionChangeComplete).toHaveBeenCalledWith(moved);
    // Dragging right and down by a quarter and an eighth of the view shows what lay west and north.
    expect(moved.longitude).toBeCloseTo(44.5 - 0.05, 9);
    // The finger went 100 pixels each way. That is 100 / 400 of 0.2 and 100 / 800 of 0.4, so 0.05
    // degrees on both axes, west and north.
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
    // The pointer travelled 100 pixels each way, which would be a drag with gestures on. With
    // panning off the same movement ends as a press.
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
    // Handle calls come from outside React's events, so `act` is needed for the new region to be
    // drawn before it is read.
    act(() => ref.current!.fitToCoordinates(points, { edgePadding: padding, animated: true }));
    const fitted = shownRegion();
    expect(onRegionChangeComplete).toHaveBeenCalledWith(fitted);
    for (const point of points) {
      // The padding leaves a box from x 12 to 388 and y 136 to 680. Each point is projected with
      // the fitted region and must land in it, with a millionth of a pixel allowed for rounding.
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
    // Without a size no fit can be worked out, so the region is still the initial one. The request
    // has to be remembered until the layout event, after which the centre is the middle of the two
    // points, 41.5 and 45.5.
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
    // Spans of 0.08 are within the limits and pass unchanged. The target region is readable right
    // after the call, without waiting out the 450 milliseconds.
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
    // The NaN point is dropped and its neighbours are joined directly, leaving three of the four
    // points in their order.
    expect(JSON.parse(surface().props.dataSet.route)).toEqual([
      [40.1, 44.45],
      [40.2, 44.5],
      [40.3, 44.55],
    ]);
    expect(screen.getByTestId('placeMap.route')).toBeTruthy();
    // A position was given but `showsUserLocation` was not, so the position alone must not bring
    // up the dot.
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
    // The rerender cuts the route to one point, which takes away the line already drawn.
    expect(screen.queryByTestId('placeMap.route')).toBeNull();
    expect(screen.getByTestId('placeMap.userLocation')).toBeTruthy();
  });

  it('stands the pin on its point, named by its title', () => {
    renderMap({ pin: { coordinate: { latitude: 40.2, longitude: 44.5 }, title: 'Cascade' } });
    layOut();
    const pin = screen.getByLabelText('Cascade');
    // The role may arrive under either prop name, depending on which level of the tree the label
    // query matched.
    expect(pin.props.accessibilityRole ?? pin.props.role).toBe('image');
  });

  // Each row moves the map in its own way and names the size it ends with. A row returns an offset
  // when the markers are shifted beyond what the shown region explains, as in an unfinished drag;
  // the others return nothing.
  it.each<[string, (ref: PlaceMapHandle) => ViewPoint | void, number, number]>([
    [
      'in the middle of a drag, moved with it',
      () => {
        pointer('pointerDown', 200, 400);
        pointer('pointerMove', 260, 370);
        // The drag is still held, so the region has not changed yet and the markers are ahead of
        // it by 260 - 200 = 60 and 370 - 400 = -30 pixels.
        return { x: 60, y: -30 };
      },
      400,
      800,
    ],
    [
      'after a drag',
      () => {
        pointer('pointerDown', 200, 400);
        pointer('pointerMove', 260, 370);
        pointer('pointerUp', 260, 370);
      },
      400,
      800,
    ],
    [
      'after two drags, the second one sideways',
      () => {
        pointer('pointerDown', 200, 400);
        pointer('pointerMove', 140, 470);
        pointer('pointerUp', 140, 470);
        pointer('pointerDown', 100, 300);
        // The drags add up: -60 and 70 from the first, 233.3 and 0 from the second, 173.3 and 70
        // in all. A second drag that started again from the initial region would lose the first.
        pointer('pointerMove', 333.3, 300);
        pointer('pointerUp', 333.3, 300);
      },
      400,
      800,
    ],
    [
      'after a move to a region of the same spans',
      (ref) => ref.animateToRegion({ ...region, latitude: 40.17, longitude: 44.53 }),
      400,
      800,
    ],
    [
      'after a drag and then a zoom to other spans',
      (ref) => {
        pointer('pointerDown', 200, 400);
        pointer('pointerMove', 230, 420);
        pointer('pointerUp', 230, 420);
        // The scale goes from 2000 pixels per degree to about 13333 across and 16000 down, so
        // shifting the old layout is not enough: the distances between markers change too.
        ref.animateToRegion({ ...region, latitudeDelta: 0.05, longitudeDelta: 0.03 });
      },
      400,
      800,
    ],
    [
      'after a fit',
      (ref) =>
        ref.fitToCoordinates(PLACES, {
          edgePadding: { top: 100, right: 10, bottom: 80, left: 10 },
        }),
      400,
      800,
    ],
    [
      'after a drag and a new size',
      () => {
        pointer('pointerDown', 200, 400);
        pointer('pointerMove', 150, 380);
        pointer('pointerUp', 150, 380);
        // The drag was made at 2000 pixels per degree, but the new width shows 0.2 degrees in 320
        // pixels, or 1600 per degree, so positions worked out for the old size no longer fit.
        layOut(320, 640);
      },
      320,
      640,
    ],
  ])('draws every marker at its point %s', (_case, move, width, height) => {
    const ref = renderMap({ markers: markersOf('Cascade', 'Vernissage', 'Opera', 'Blue Mosque') });
    layOut();
    let offset: ViewPoint | void = undefined;
    // The region is read after `act` returns, when React has applied the updates of the whole
    // move.
    act(() => {
      offset = move(ref.current!);
    });
    const shown = shownRegion();
    for (const name of ['Cascade', 'Vernissage', 'Opera', 'Blue Mosque']) {
      const at = project(
        shown,
        { width, height },
        PLACES.find((p) => p.name === name)!,
      );
      const moved = offset ?? { x: 0, y: 0 };
      const drawn = drawnPoint(name);
      // Two digits allow a difference of 0.005 pixels, enough for rounding but far too little for
      // a marker left behind.
      expect(drawn.x).toBeCloseTo(at.x + moved.x, 2);
      expect(drawn.y).toBeCloseTo(at.y + moved.y, 2);
    }
  });

  it('a pan moves the markers’ layer and leaves each marker as it was', () => {
    const ref = renderMap({ markers: markersOf('Cascade', 'Vernissage') });
    layOut();
    const before = ['Cascade', 'Vernissage'].map((name) => ({
      style: spotOf(name).props.style,
      press: pressOf(name),
      drawn: drawnPoint(name),
    }));
    pointer('pointerDown', 200, 400);
    pointer('pointerMove', 240, 360);
    pointer('pointerUp', 240, 360);
    // The drag leaves the centre at latitude 40.18 and longitude 44.48. This second move changes
    // the latitude alone and keeps the spans, so it too can be done by shifting the layer.
    act(() => ref.current!.animateToRegion({ ...shownRegion(), latitude: 40.21 }));
    ['Cascade', 'Vernissage'].forEach((name, index) => {
      // Unchanged spot styles together with a drawn point 40 pixels further right mean that the
      // shift came from a layer above the markers. The move to 40.21 kept the longitude, so x
      // still shows the drag's 40 pixels.
      expect(spotOf(name).props.style).toEqual(before[index].style);
      expect(pressOf(name)).toBe(before[index].press);
      expect(drawnPoint(name).x).toBeCloseTo(before[index].drawn.x + 40, 2);
    });
  });

  it.each([
    ['reversed', ['Matenadaran', 'Opera', 'Vernissage', 'Cascade']],
    ['with one gone and one new', ['Opera', 'Blue Mosque', 'Cascade', 'Vernissage']],
    ['in the same order, handed again', ['Cascade', 'Vernissage', 'Opera', 'Matenadaran']],
  ])(
    'stacks each marker above the ones before it, also when handed %s, without moving the others',
    (_case, next) => {
      const first = ['Cascade', 'Vernissage', 'Opera', 'Matenadaran'];
      const { rerender } = render(
        <PlaceMap testID="map" initialRegion={region} markers={markersOf(...first)} />,
      );
      layOut();
      expect(stacking()).toEqual(first);
      // On the first drawing the document order and the stacking order agree; after the rerender
      // they may part.
      expect(markerNames()).toEqual(first);
      const kept = first.filter((name) => next.includes(name));
      // `markersOf` makes new press handlers for each call, so finding these same functions later
      // shows that the new handlers did not reach the buttons.
      const presses = kept.map(pressOf);

      rerender(<PlaceMap testID="map" initialRegion={region} markers={markersOf(...next)} />);
      // In the second row the nodes stay as Cascade, Vernissage, Opera, with Blue Mosque added
      // last, yet the stack must read Opera, Blue Mosque, Cascade, Vernissage. The z-index
      // therefore carries the order, not the position in the document.
      expect(stacking()).toEqual(next);
      // The nodes still there keep their places among their siblings, and their pictures are not
      // drawn again; new ones come after them.
      expect(markerNames()).toEqual([...kept, ...next.filter((name) => !kept.includes(name))]);
      kept.forEach((name, index) => expect(pressOf(name)).toBe(presses[index]));
    },
  );

  it('a press reaches the handler of the markers handed last', () => {
    const first = markersOf('Cascade', 'Vernissage');
    const { rerender } = render(<PlaceMap testID="map" initialRegion={region} markers={first} />);
    layOut();
    const next = markersOf('Vernissage', 'Cascade');
    rerender(<PlaceMap testID="map" initialRegion={region} markers={next} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cascade' }));
    // Cascade is first in the old list and second in the new one. Its button keeps its handler
    // across lists, so the press must look up the newest handler by place, not by position.
    expect(next[1].onPress).toHaveBeenCalledTimes(1);
    expect(first[0].onPress).not.toHaveBeenCalled();
    expect(next[0].onPress).not.toHaveBeenCalled();
  });

  it('draws its markers even for a region whose span is not a number', () => {
    renderMap({
      initialRegion: { ...region, latitudeDelta: Number.NaN },
      markers: markersOf('Cascade', 'Vernissage'),
    });
    layOut();
    // A NaN span spoils any position computed from it, so this checks that the markers are present
    // and in order, not where they stand.
    expect(markerNames()).toEqual(['Cascade', 'Vernissage']);
  });
});
