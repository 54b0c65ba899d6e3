/*
 * Checks the arithmetic that turns coordinates into view pixels and back, and the region changes
 * built on it: fitting points, panning, zooming and shifting an already drawn layer. Most cases
 * compute a new region, then project known points through it and compare pixels, so they rest on
 * the round trip tested first. The cases share one view size and one region, which no test
 * changes.
 */
import {
  fitRegion,
  panRegion,
  project,
  sameSize,
  shiftBetween,
  unproject,
  zoomRegion,
} from './projection';
import type { LatLng, MapRegion } from './region';

/**
 * With this size and region a pixel is 0.0005 degrees on both axes: 0.2 / 400 across and 0.4 / 800
 * down.
 */
const size = { width: 400, height: 800 };
const region: MapRegion = {
  latitude: 40.2,
  longitude: 44.5,
  latitudeDelta: 0.4,
  longitudeDelta: 0.2,
};

/**
 * Nine decimals of a degree is far finer than a pixel here, so only floating-point error passes.
 */
function close(a: LatLng, b: LatLng) {
  expect(a.latitude).toBeCloseTo(b.latitude, 9);
  expect(a.longitude).toBeCloseTo(b.longitude, 9);
}

describe('the flat projection', () => {
  // Latitude falls as y grows. For x 300, y 600 the point is a quarter of the view right of and
  // below the centre: 44.5 + 0.25 × 0.2 = 44.55 and 40.2 - 0.25 × 0.4 = 40.1.
  it.each([
    ['the centre', { x: 200, y: 400 }, { latitude: 40.2, longitude: 44.5 }],
    ['the top left corner', { x: 0, y: 0 }, { latitude: 40.4, longitude: 44.4 }],
    ['the bottom right corner', { x: 400, y: 800 }, { latitude: 40.0, longitude: 44.6 }],
    [
      'a point right of and below the centre',
      { x: 300, y: 600 },
      { latitude: 40.1, longitude: 44.55 },
    ],
  ])('a click at %s gives its coordinate, and back', (_case, pixel, coordinate) => {
    close(unproject(region, size, pixel), coordinate);
    const back = project(region, size, coordinate);
    expect(back.x).toBeCloseTo(pixel.x, 6);
    expect(back.y).toBeCloseTo(pixel.y, 6);
  });
});

describe('fitRegion', () => {
  // Leaves a box 376 wide and 544 high in the 400 by 800 view. Top and bottom differ, so a fit
  // centred on the whole view would miss the edges.
  const padding = { top: 136, right: 12, bottom: 120, left: 12 };

  // A single point has no span on either axis and a line of latitude none on one, yet both must
  // still give a usable region. A place at 0, 0 counts as an ordinary point.
  it.each<[string, LatLng[]]>([
    [
      'places around Yerevan',
      [
        { latitude: 40.1872, longitude: 44.5152 },
        { latitude: 40.2101, longitude: 44.4912 },
        { latitude: 40.1533, longitude: 44.5601 },
      ],
    ],
    [
      'a place sent without coordinates among them',
      [
        { latitude: 40.1872, longitude: 44.5152 },
        { latitude: 0, longitude: 0 },
      ],
    ],
    ['one single point', [{ latitude: 40.1872, longitude: 44.5152 }]],
    [
      'points on one line of latitude',
      [
        { latitude: 40.1, longitude: 44.4 },
        { latitude: 40.1, longitude: 44.6 },
      ],
    ],
  ])('puts every point inside the padding: %s', (_case, points) => {
    const fitted = fitRegion(points, size, padding);
    expect(fitted).not.toBeNull();
    for (const point of points) {
      const at = project(fitted!, size, point);
      // The 1e-6 slack lets a point that lies exactly on the padding edge pass despite rounding.
      expect(at.x).toBeGreaterThanOrEqual(padding.left - 1e-6);
      expect(at.x).toBeLessThanOrEqual(size.width - padding.right + 1e-6);
      expect(at.y).toBeGreaterThanOrEqual(padding.top - 1e-6);
      expect(at.y).toBeLessThanOrEqual(size.height - padding.bottom + 1e-6);
    }
  });

  // Both axes must touch, so each gets its own scale: 0.2 degrees fill 376 pixels across and 544
  // down.
  it('uses the padded box fully: the outermost points touch its edges', () => {
    const points = [
      { latitude: 40.1, longitude: 44.4 },
      { latitude: 40.3, longitude: 44.6 },
    ];
    const fitted = fitRegion(points, size, padding)!;
    const southWest = project(fitted, size, points[0]);
    const northEast = project(fitted, size, points[1]);
    expect(southWest.x).toBeCloseTo(padding.left, 6);
    expect(northEast.x).toBeCloseTo(size.width - padding.right, 6);
    expect(northEast.y).toBeCloseTo(padding.top, 6);
    expect(southWest.y).toBeCloseTo(size.height - padding.bottom, 6);
  });

  // The vertical padding adds up to 400 in a view 220 high, so no padded box is left; the points
  // need only stay inside the view.
  it('keeps the points in view when the padding is larger than the view', () => {
    const small = { width: 300, height: 220 };
    const points = [
      { latitude: 40.1, longitude: 44.4 },
      { latitude: 40.3, longitude: 44.6 },
    ];
    const fitted = fitRegion(points, small, { top: 200, right: 48, bottom: 200, left: 48 })!;
    for (const point of points) {
      const at = project(fitted, small, point);
      expect(at.y).toBeGreaterThan(0);
      expect(at.y).toBeLessThan(small.height);
    }
  });

  it('gives nothing without points or before the view has a size', () => {
    expect(fitRegion([], size)).toBeNull();
    expect(fitRegion([{ latitude: 1, longitude: 2 }], { width: 0, height: 0 })).toBeNull();
  });

  // Filling the padded box would need about 235 degrees of latitude (160 × 800 / 544) and 381 of
  // longitude (358 × 400 / 376), so the spans have to be capped.
  it('keeps the spans a map accepts for points on opposite sides of the globe', () => {
    const fitted = fitRegion(
      [
        { latitude: -80, longitude: -179 },
        { latitude: 80, longitude: 179 },
      ],
      size,
      padding,
    )!;
    expect(fitted.latitudeDelta).toBeLessThanOrEqual(180);
    expect(fitted.longitudeDelta).toBeLessThanOrEqual(360);
  });
});

describe('moving the browser map', () => {
  it('a drag moves the content with the pointer: the point under it stays under it', () => {
    const grabbed = unproject(region, size, { x: 100, y: 100 });
    // The centre moves against the drag: 50 pixels right and 30 up take it to longitude 44.475 and
    // latitude 40.185.
    const moved = panRegion(region, size, 50, -30);
    const at = project(moved, size, grabbed);
    expect(at.x).toBeCloseTo(150, 6);
    expect(at.y).toBeCloseTo(70, 6);
  });

  it('a zoom keeps the point under the pointer in place and scales the spans', () => {
    const anchor = { x: 320, y: 150 };
    const under = unproject(region, size, anchor);
    // A factor below 1 zooms in. The anchor is off centre on purpose, as a zoom about the centre
    // would throw this point to 440, -100.
    const zoomed = zoomRegion(region, size, 0.5, anchor);
    expect(zoomed.latitudeDelta).toBeCloseTo(0.2, 9);
    expect(zoomed.longitudeDelta).toBeCloseTo(0.1, 9);
    const at = project(zoomed, size, under);
    expect(at.x).toBeCloseTo(anchor.x, 6);
    expect(at.y).toBeCloseTo(anchor.y, 6);
  });
});

describe('shiftBetween', () => {
  // The last two points lie outside the region, since one shift has to hold for markers beyond the
  // view too.
  const points: LatLng[] = [
    { latitude: 40.2, longitude: 44.5 },
    { latitude: 40.05, longitude: 44.61 },
    { latitude: 41.3, longitude: 43.2 },
  ];

  // Every target keeps the spans, because a single shift cannot express a change of scale. East
  // and south, for example, gives -160, -140.
  it.each<[string, MapRegion]>([
    ['the same region', region],
    ['a region further east and south', { ...region, latitude: 40.13, longitude: 44.58 }],
    ['a region further west and north', { ...region, latitude: 40.9, longitude: 43.7 }],
    ['a region after a drag', panRegion(region, size, -73.5, 41)],
  ])('moves every point drawn for the region to where %s shows it', (_case, to) => {
    const shift = shiftBetween(region, to, size);
    for (const point of points) {
      const from = project(region, size, point);
      const target = project(to, size, point);
      expect(from.x + shift.x).toBeCloseTo(target.x, 6);
      expect(from.y + shift.y).toBeCloseTo(target.y, 6);
    }
  });
});

describe('sameSize', () => {
  it.each([
    ['equal sizes', { width: 400, height: 800 }, { width: 400, height: 800 }, true],
    ['another width', { width: 400, height: 800 }, { width: 401, height: 800 }, false],
    ['another height', { width: 400, height: 800 }, { width: 400, height: 0 }, false],
    [
      'a width that is not a number, on both',
      { width: NaN, height: 8 },
      { width: NaN, height: 8 },
      true,
    ],
  ])('%s', (_case, a, b, same) => {
    expect(sameSize(a, b)).toBe(same);
  });
});
