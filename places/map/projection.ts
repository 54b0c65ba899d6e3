// The browser map's flat projection: the region's spans stretched over the view, north up.

import type { MapEdgePadding } from './PlaceMap.types';
import { clampRegion, type LatLng, type MapRegion } from './region';

export type ViewSize = { width: number; height: number };
export type ViewPoint = { x: number; y: number };

/** Span used for a fit whose points all lie on one line of latitude or longitude. */
export const MIN_FIT_SPAN = 0.01;
/** The closest zoom of the browser map. */
export const MIN_SPAN = 0.0005;

// Padding larger than the view would leave no room; keep at least this share of it for the points.
const MIN_INNER_SHARE = 0.1;

const NO_PADDING: MapEdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

export function project(region: MapRegion, size: ViewSize, point: LatLng): ViewPoint {
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  return {
    x: ((point.longitude - west) / region.longitudeDelta) * size.width,
    y: ((north - point.latitude) / region.latitudeDelta) * size.height,
  };
}

export function unproject(region: MapRegion, size: ViewSize, point: ViewPoint): LatLng {
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  return {
    latitude: north - (point.y / size.height) * region.latitudeDelta,
    longitude: west + (point.x / size.width) * region.longitudeDelta,
  };
}

/** The region whose view shows every point inside the padding, or null without points or size. */
export function fitRegion(
  points: readonly LatLng[],
  size: ViewSize,
  padding: MapEdgePadding = NO_PADDING,
): MapRegion | null {
  if (points.length === 0 || size.width <= 0 || size.height <= 0) return null;
  const lats = points.map((point) => point.latitude);
  const lngs = points.map((point) => point.longitude);
  const x = fitAxis(Math.min(...lngs), Math.max(...lngs), size.width, padding.left, padding.right);
  // Pixels grow southwards, so the north edge takes the top padding.
  const y = fitAxis(
    -Math.max(...lats),
    -Math.min(...lats),
    size.height,
    padding.top,
    padding.bottom,
  );
  return clampRegion({
    longitude: x.centre,
    latitude: -y.centre,
    longitudeDelta: x.delta,
    latitudeDelta: y.delta,
  });
}

/** Span and centre along one axis that put [low, high] between the two paddings. */
function fitAxis(low: number, high: number, length: number, padStart: number, padEnd: number) {
  // Padding larger than the view shrinks in proportion, keeping some room for the points.
  const room = length * (1 - MIN_INNER_SHARE);
  const shrink = padStart + padEnd > room ? room / (padStart + padEnd) : 1;
  const start = padStart * shrink;
  const inner = length - (padStart + padEnd) * shrink;
  const delta = (Math.max(high - low, MIN_FIT_SPAN) * length) / inner;
  // The middle of the points sits in the middle of the padded box, not of the view.
  const centre = (low + high) / 2 - delta * ((start + inner / 2) / length - 0.5);
  return { centre, delta };
}

/** The region after the content was dragged by dx, dy pixels. */
export function panRegion(region: MapRegion, size: ViewSize, dx: number, dy: number): MapRegion {
  return clampRegion({
    ...region,
    longitude: region.longitude - (dx / size.width) * region.longitudeDelta,
    latitude: region.latitude + (dy / size.height) * region.latitudeDelta,
  });
}

/** The region after zooming by `factor` (below 1 zooms in) with the point under `anchor` kept in place. */
export function zoomRegion(
  region: MapRegion,
  size: ViewSize,
  factor: number,
  anchor: ViewPoint,
): MapRegion {
  const fixed = unproject(region, size, anchor);
  const spans = clampRegion({
    ...region,
    latitudeDelta: Math.max(region.latitudeDelta * factor, MIN_SPAN),
    longitudeDelta: Math.max(region.longitudeDelta * factor, MIN_SPAN),
  });
  const shareX = anchor.x / size.width;
  const shareY = anchor.y / size.height;
  return clampRegion({
    ...spans,
    longitude: fixed.longitude + spans.longitudeDelta * (0.5 - shareX),
    latitude: fixed.latitude - spans.latitudeDelta * (0.5 - shareY),
  });
}

// Object.is: a size or span that is not a number must still equal itself, or a view comparing the
// last one it drew with the next would never settle.
export function sameSize(a: ViewSize, b: ViewSize): boolean {
  return Object.is(a.width, b.width) && Object.is(a.height, b.height);
}

/**
 * How far a point drawn for `from` must move to stand where `to` shows it; the same for every
 * point as long as both regions have the same spans.
 */
export function shiftBetween(from: MapRegion, to: MapRegion, size: ViewSize): ViewPoint {
  return {
    x: ((from.longitude - to.longitude) / to.longitudeDelta) * size.width,
    y: ((to.latitude - from.latitude) / to.latitudeDelta) * size.height,
  };
}
